/** The page of the start-up bench's bare and raw windows: nothing but a form. */
export const BARE_PAGE = "<!doctype html><title>Porteva</title><form class=login-form><h1>Login</h1><input></form>";

export { LoginForm, type LoginFormProps } from "./LoginForm";
export { LOGIN_KEY, USER_SESSION_ID_KEY, ZOOM_FACTOR_KEY_PREFIX, ZOOM_FACTORS, zoomFactorKey } from "./loginStorage";

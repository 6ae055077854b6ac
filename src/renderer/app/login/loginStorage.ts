// What the login form keeps in the page's storage. Session storage lives as long as the
// window, so a fresh start has no user session id and the zoom key then ends in "null".
import { LOGIN_KEY, USER_SESSION_ID_KEY, userSettingKey } from "../../common/hooks";

export { LOGIN_KEY, USER_SESSION_ID_KEY };
export const ZOOM_FACTOR_KEY_PREFIX = "zoom_factor_";

/** The zoom factors the form offers: 0.8 + 0.2 i for i = 0..6, rounded to one decimal. */
export const ZOOM_FACTORS: readonly number[] = Array.from(
  { length: 7 },
  (_, i) => Math.round((0.8 + 0.2 * i) * 10) / 10,
);

export const DEFAULT_ZOOM_FACTOR = 1;

/** The user session id that keys every per-user view setting: the host and the login as typed. */
export function userSessionId(host: string, login: string): string {
  return `${host}_${login}`;
}

export function zoomFactorKey(): string {
  return userSettingKey(ZOOM_FACTOR_KEY_PREFIX);
}

/**
 * The stored zoom factor; 1 when none is stored. A stored text that is not one of the offered
 * factors (the form writes only those) also gives 1, so the selector always shows its value.
 */
export function readZoomFactor(): number {
  try {
    const stored = localStorage.getItem(zoomFactorKey());
    if (stored === null) return DEFAULT_ZOOM_FACTOR;
    const factor = Number.parseFloat(stored);
    return ZOOM_FACTORS.includes(factor) ? factor : DEFAULT_ZOOM_FACTOR;
  } catch {
    return DEFAULT_ZOOM_FACTOR;
  }
}

export function writeZoomFactor(factor: number): void {
  localStorage.setItem(zoomFactorKey(), String(factor));
}

/** Written after a successful sign-in only. */
export function storeSignedInUser(host: string, login: string): void {
  sessionStorage.setItem(USER_SESSION_ID_KEY, userSessionId(host, login));
  sessionStorage.setItem(LOGIN_KEY, login);
}

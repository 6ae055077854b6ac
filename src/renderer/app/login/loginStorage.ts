// What the login form keeps in the page's storage. Session storage lives as long as the
// window, so a fresh start has no user session id and the zoom key then ends in "null".
import { LOGIN_KEY, readUserSetting, USER_SESSION_ID_KEY, userSettingKey, writeUserSetting } from "../../common/hooks";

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

/** One of the offered factors, or 1. */
const offeredFactor = (stored: unknown): number =>
  typeof stored === "number" && ZOOM_FACTORS.includes(stored) ? stored : DEFAULT_ZOOM_FACTOR;

/**
 * The stored zoom factor; 1 when none is stored. A stored text that is not one of the offered
 * factors (the form writes only those) also gives 1, so the selector always shows its value.
 * The form reads it when its saved settings arrive, not when it is drawn, so it goes through the
 * per-user setting's read and write rather than the hook.
 */
export function readZoomFactor(): number {
  return readUserSetting(zoomFactorKey(), DEFAULT_ZOOM_FACTOR, { parse: offeredFactor }).value;
}

/** Stored as its decimal text ("1.4"); a storage that refuses it is logged. */
export function writeZoomFactor(factor: number): void {
  writeUserSetting(zoomFactorKey(), factor);
}

/** Written after a successful sign-in only. */
export function storeSignedInUser(host: string, login: string): void {
  sessionStorage.setItem(USER_SESSION_ID_KEY, userSessionId(host, login));
  sessionStorage.setItem(LOGIN_KEY, login);
}

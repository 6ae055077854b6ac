// A user's view settings in the page's local storage, under keys that end in the user session id
// (the server address and the login, as stored at sign-in). A stored text that cannot be read
// gives the defaults, and the reason is kept for a caller that must act on it.
import { useCallback, useMemo, useState } from "react";
import { StringExtension } from "../helpers/StringExtension";

/** Session storage: the user session id, written at sign-in. */
export const USER_SESSION_ID_KEY = "user_session_id";
/** Session storage: the login name, written at sign-in. */
export const LOGIN_KEY = "login";

/** The user session id of this window; "null" before anybody signed in, as the keys have always read. */
export function currentUserSessionId(): string {
  try {
    return String(sessionStorage.getItem(USER_SESSION_ID_KEY));
  } catch {
    return "null";
  }
}

/** The key of a module's settings: "{module}_settings_{user session id}". */
export function moduleSettingsKey(moduleId: string): string {
  return StringExtension.StringFormat("{0}_settings_{1}", moduleId, currentUserSessionId());
}

/** The key of a setting named by a prefix: the prefix followed by the user session id. */
export function userSettingKey(prefix: string): string {
  return `${prefix}${currentUserSessionId()}`;
}

export interface StoredSetting<T> {
  value: T;
  /** Why the stored text was not taken (the defaults are used then); absent when it was, or when none is stored. */
  failure?: string;
}

export interface SettingOptions<T> {
  /**
   * Makes the setting from the parsed JSON; throws (or answers undefined) for a value it refuses.
   * Without it, a record's own fields are laid over the defaults and anything else is refused.
   */
  parse?: (stored: unknown) => T | undefined;
  /** The JSON value stored for a setting that is kept in another form than it is used; the setting itself without it. */
  toStored?: (value: T) => unknown;
}

const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

/** The defaults with the stored record's own fields over them; no key can reach a prototype. */
export function overDefaults<T>(defaults: T, stored: unknown): T | undefined {
  if (!isRecord(defaults)) return undefined;
  if (!isRecord(stored)) return undefined;
  const merged: Record<string, unknown> = { ...defaults };
  for (const key of Object.keys(stored)) {
    if (!UNSAFE_KEYS.has(key))
      Object.defineProperty(merged, key, { value: stored[key], enumerable: true, writable: true, configurable: true });
  }
  return merged as T;
}

export function readUserSetting<T>(key: string, defaults: T, options: SettingOptions<T> = {}): StoredSetting<T> {
  let text: string | null;
  try {
    text = localStorage.getItem(key);
  } catch (error) {
    return { value: defaults, failure: `The page's storage cannot be read: ${String(error)}` };
  }
  if (text === null) return { value: defaults };
  try {
    const parsed: unknown = JSON.parse(text);
    const value = options.parse ? options.parse(parsed) : overDefaults(defaults, parsed);
    if (value === undefined) return { value: defaults, failure: `The stored setting ${key} is not valid` };
    return { value };
  } catch (error) {
    return { value: defaults, failure: `The stored setting ${key} cannot be read: ${(error as Error).message}` };
  }
}

/** Stores the setting as JSON; a storage that refuses it is logged, and the setting then lives for this view only. */
export function writeUserSetting<T>(key: string, value: T): void {
  try {
    localStorage.setItem(key, JSON.stringify(value));
  } catch (error) {
    console.warn(`The setting ${key} was not stored:`, error);
  }
}

export interface UserSetting<T> extends StoredSetting<T> {
  /** Takes the new value and stores it. */
  set(next: T | ((current: T) => T)): void;
}

/**
 * A per-user setting read once when the component is created (the key must not change while it
 * lives) and written at every change; a value set again as it is is not written. `defaults` and
 * `options` are read once too.
 */
export function usePerUserSetting<T>(key: string, defaults: T, options: SettingOptions<T> = {}): UserSetting<T> {
  const [stored] = useState(() => readUserSetting(key, defaults, options));
  const [{ toStored }] = useState(() => options);
  const [value, setValue] = useState(stored.value);
  const set = useCallback(
    (next: T | ((current: T) => T)) => {
      setValue((current) => {
        const value = typeof next === "function" ? (next as (current: T) => T)(current) : next;
        if (!Object.is(value, current)) writeUserSetting(key, toStored ? toStored(value) : value);
        return value;
      });
    },
    [key, toStored],
  );
  return useMemo(() => ({ value, failure: stored.failure, set }), [value, stored.failure, set]);
}

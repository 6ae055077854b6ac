// The remembered reading of each user, in the page's local storage under "biometric_reading_"
// and the user session id. A stored text that cannot be read counts as none.
import { readUserSetting, userSettingKey, writeUserSetting } from "../../common/hooks";
import type { RawPropertyValue } from "../extended-params/propertyValues";
import type { BiometricReadingSettings } from "./actionInputs";

export const READING_SETTINGS_PREFIX = "biometric_reading_";

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === "object" && value !== null && !Array.isArray(value);

const RAW_TYPES = new Set(["string", "number", "boolean"]);

function parseSettings(stored: unknown): BiometricReadingSettings | undefined {
  if (!isRecord(stored) || typeof stored.driver !== "string" || typeof stored.action_id !== "string") return undefined;
  const params = Array.isArray(stored.params) ? stored.params : [];
  return {
    driver: stored.driver,
    action_id: stored.action_id,
    params: params.flatMap((param) =>
      isRecord(param) && typeof param.param_id === "string"
        ? [
            {
              param_id: param.param_id,
              value: (RAW_TYPES.has(typeof param.value) ? param.value : undefined) as RawPropertyValue,
              type: typeof param.type === "string" ? param.type : "string",
            },
          ]
        : [],
    ),
  };
}

export function readReadingSettings(): BiometricReadingSettings | undefined {
  const { value, failure } = readUserSetting<BiometricReadingSettings | undefined>(
    userSettingKey(READING_SETTINGS_PREFIX),
    undefined,
    { parse: parseSettings },
  );
  if (failure) console.warn(failure);
  return value;
}

export function writeReadingSettings(settings: BiometricReadingSettings): void {
  writeUserSetting(userSettingKey(READING_SETTINGS_PREFIX), settings);
}

// The reader that the operator last chose for card reading, kept per user in local storage.
import type { InternalReader } from "../../../../shared/records";
import { moduleSettingsKey, readUserSetting, writeUserSetting } from "../../common/hooks";

/** The record stored under the key. */
export interface CardReaderSettings {
  savedReader: InternalReader;
}

export const CARD_READER_SETTINGS_MODULE = "GetIdentifierFromReader";

const READER_TEXT_FIELDS = [
  "fullUid",
  "shortUid",
  "displayId",
  "displayName",
  "intenralType",
  "intenralTypeName",
] as const;

function isReader(value: unknown): value is InternalReader {
  if (typeof value !== "object" || value === null) return false;
  const record = value as Record<string, unknown>;
  return READER_TEXT_FIELDS.every((field) => typeof record[field] === "string");
}

/** The remembered reader in the parsed stored value; anything that is not a stored reader record counts as none. */
export function parseCardReaderSettings(parsed: unknown): InternalReader | undefined {
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const reader = (parsed as Partial<CardReaderSettings>).savedReader;
  if (!isReader(reader)) return undefined;
  const copy = {} as InternalReader;
  for (const field of READER_TEXT_FIELDS) copy[field] = reader[field];
  return copy;
}

/** "GetIdentifierFromReader_settings_" and the user session id. */
export function cardReaderSettingsKey(): string {
  return moduleSettingsKey(CARD_READER_SETTINGS_MODULE);
}

/** The remembered reader; a stored value that cannot be read counts as none. */
export function readRememberedReader(): InternalReader | undefined {
  return readUserSetting<InternalReader | undefined>(cardReaderSettingsKey(), undefined, {
    parse: parseCardReaderSettings,
  }).value;
}

export function rememberReader(reader: InternalReader): void {
  const settings: CardReaderSettings = { savedReader: reader };
  writeUserSetting(cardReaderSettingsKey(), settings);
}

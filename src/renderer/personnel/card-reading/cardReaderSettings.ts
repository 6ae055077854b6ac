// The reader that the operator last chose for card reading, kept per user in local storage.
import type { InternalReader } from "../../../../shared/records";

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

/** The remembered reader in a stored text; anything that is not a stored reader record counts as none. */
export function parseCardReaderSettings(stored: string | null | undefined): InternalReader | undefined {
  if (!stored) return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return undefined;
  }
  if (typeof parsed !== "object" || parsed === null) return undefined;
  const reader = (parsed as Partial<CardReaderSettings>).savedReader;
  if (!isReader(reader)) return undefined;
  const copy = {} as InternalReader;
  for (const field of READER_TEXT_FIELDS) copy[field] = reader[field];
  return copy;
}

export function serializeCardReaderSettings(reader: InternalReader): string {
  const settings: CardReaderSettings = { savedReader: reader };
  return JSON.stringify(settings);
}

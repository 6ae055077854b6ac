// Fixed values compiled into both processes. Ids are compared as exact,
// case-sensitive texts.

/** No id: the parent of a top-level department or area; "all levels" in level filters. */
export const GUID_EMPTY = "00000000-0000-0000-0000-000000000000";
/** The built-in Always level and schedule, and the "no area" pseudo-area of the areas screens. */
export const ALWAYS_ID = "ffffffff-ffff-ffff-ffff-ffffffffffff";
/** The page's synthetic Never level (no access level), and the "wrong area" pseudo-area. */
export const NEVER_ID = "11111111-1111-1111-1111-111111111111";

/** Longest surname, name and patronymic the person editor accepts, in characters. */
export const MAX_STRING_LENGTH = 255;
/** Largest Wiegand26 facility code, and its mask. */
export const MAX_BYTE_VALUE = 255;
/** Largest Wiegand26/Wiegand32 card number and Wiegand32 facility code, and their mask. */
export const MAX_USHORT_VALUE = 65535;
/** Largest whole code of card type 1 (2^24 - 1). */
export const MAX_24BIT_VALUE = 16777215;
/** Largest whole code of card types 2 and 3 (2^32 - 1). */
export const MAX_UINT32_VALUE = 4294967295;
/** Largest whole code of card type 4 (2^56 - 1); beyond the exact range of a number. */
export const MAX_7BYTE_VALUE = 72057594037927935n;
/** Largest whole code of every other card type (2^64 - 1). */
export const MAX_8BYTE_VALUE = 18446744073709551615n;

/** Card type numbers of a card code. The page adds `Custom` for a type of its own. */
export enum CardType {
  NotSet = 0,
  Wiegand26 = 1,
  Wiegand32 = 2,
  Mifare4 = 3,
  Mifare7 = 4,
  Mifare8 = 5,
  TouchMemory = 20,
  Pin = 21,
  Custom = 255,
}

/** The largest whole card code of a card type, as an unsigned 64-bit value. */
export function maxCardCode(cardType: number): bigint {
  switch (cardType) {
    case CardType.Wiegand26:
      return BigInt(MAX_24BIT_VALUE);
    case CardType.Wiegand32:
    case CardType.Mifare4:
      return BigInt(MAX_UINT32_VALUE);
    case CardType.Mifare7:
      return MAX_7BYTE_VALUE;
    default:
      return MAX_8BYTE_VALUE;
  }
}

/** Most columns of the monitoring board's widget grid. */
export const KQ_GRID_COLUMN_MAX = 8;
/** Most rows of the monitoring board's widget grid. */
export const KQ_GRID_ROWS_MAX = 6;

/** Content type of JSON bodies. */
export const APPLICATION_JSON = "application/json";

/**
 * The operator's IANA time zone, resolved once when these definitions load; a later
 * change of the system's zone shows only after a reload.
 */
export const LOCAL_TIME_ZONE: string = Intl.DateTimeFormat().resolvedOptions().timeZone;

/** Headers that every HTTP request of the page starts from (copy before changing). */
export const DEFAULT_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: "*/*",
  "Content-Type": APPLICATION_JSON,
  Pragma: "no-cache",
  "Time-Zone": LOCAL_TIME_ZONE,
});

/** How a reply body is read. */
export const RESPONSE_TYPE = Object.freeze({
  TEXT: "TEXT",
  JSON: "JSON",
  ARRAY_BUFFER: "ARRAY_BUFFER",
  BLOB: "BLOB",
} as const);
export type ResponseType = (typeof RESPONSE_TYPE)[keyof typeof RESPONSE_TYPE];

/** Port of the access-control server's HTTP report endpoints. */
export const PORT = 45000;

/** Kind tags in the `type` field of the three credential records. */
export const IDENTIFIER_TYPE_IDENTIFIER = "identifier";
export const PIN_CODE_TYPE_IDENTIFIER = "pincode";
export const BIOMETRIC_TYPE_IDENTIFIER = "biometric";
export type CredentialKind =
  typeof IDENTIFIER_TYPE_IDENTIFIER | typeof PIN_CODE_TYPE_IDENTIFIER | typeof BIOMETRIC_TYPE_IDENTIFIER;

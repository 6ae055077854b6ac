// Where the reader of card reading is remembered: per user session id, in local storage.
import type { InternalReader } from "../../../../shared/records";
import { StringExtension } from "../../common/helpers";
import {
  CARD_READER_SETTINGS_MODULE,
  parseCardReaderSettings,
  serializeCardReaderSettings,
} from "./cardReaderSettings";

const USER_SESSION_ID_KEY = "user_session_id";

/** "GetIdentifierFromReader_settings_" and the user session id. */
export function cardReaderSettingsKey(): string {
  return StringExtension.StringFormat(
    "{0}_settings_{1}",
    CARD_READER_SETTINGS_MODULE,
    sessionStorage.getItem(USER_SESSION_ID_KEY),
  );
}

/** The remembered reader; an unreadable value, or storage that cannot be read, counts as none. */
export function readRememberedReader(): InternalReader | undefined {
  try {
    return parseCardReaderSettings(localStorage.getItem(cardReaderSettingsKey()));
  } catch {
    return undefined;
  }
}

export function rememberReader(reader: InternalReader): void {
  try {
    localStorage.setItem(cardReaderSettingsKey(), serializeCardReaderSettings(reader));
  } catch (reason) {
    console.warn("Cannot remember the card reader:", reason);
  }
}

// The print dialog's remembered template, per user session, in the page's local storage. The
// dialog reads it at each opening (and the key with the user session id as it is then), so it
// goes through the per-user setting's read and write rather than the hook, which reads once.
import { readUserSetting, userSettingKey, writeUserSetting } from "../../common/hooks";
import { templateServerText, type PassTemplate } from "../template";

export interface PrintPassDialogSettings {
  /** The chosen template as compact JSON text; "" when none was chosen. */
  pass_template: string;
  /** Always "". */
  pass_template_file: string;
}

export const PRINT_SETTINGS_PREFIX = "print_pass_dialog_settings_";

export const EMPTY_PRINT_SETTINGS: PrintPassDialogSettings = Object.freeze({
  pass_template: "",
  pass_template_file: "",
});

/** The storage key, with the user session id as it is now. */
export const printSettingsKey = (): string => userSettingKey(PRINT_SETTINGS_PREFIX);

/** The settings a parsed value gives: the empty ones for anything but an object. */
function parsePrintSettings(stored: unknown): PrintPassDialogSettings {
  if (typeof stored !== "object" || stored === null) return EMPTY_PRINT_SETTINGS;
  const template = (stored as Record<string, unknown>).pass_template;
  return { pass_template: typeof template === "string" ? template : "", pass_template_file: "" };
}

/** The remembered settings; a stored text that is not JSON (or a storage that cannot be read) throws. */
export function readPrintSettings(): PrintPassDialogSettings {
  const stored = readUserSetting(printSettingsKey(), EMPTY_PRINT_SETTINGS, { parse: parsePrintSettings });
  if (stored.failure !== undefined) throw new Error(stored.failure);
  return stored.value;
}

/** A storage that refuses it is logged, and the template is then remembered for this opening only. */
export function writePrintSettings(settings: PrintPassDialogSettings): void {
  writeUserSetting(printSettingsKey(), settings);
}

export const settingsOfTemplate = (template: PassTemplate): PrintPassDialogSettings => ({
  pass_template: templateServerText(template),
  pass_template_file: "",
});

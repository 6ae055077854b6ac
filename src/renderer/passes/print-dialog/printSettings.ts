// The print dialog's remembered template, per user session, in the page's local storage.
import { currentUserSessionId } from "../../common/hooks";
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
export const printSettingsKey = (): string => `${PRINT_SETTINGS_PREFIX}${currentUserSessionId()}`;

/** The remembered settings; a stored text that is not JSON throws. */
export function readPrintSettings(): PrintPassDialogSettings {
  const text = localStorage.getItem(printSettingsKey());
  if (text === null) return EMPTY_PRINT_SETTINGS;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== "object" || parsed === null) return EMPTY_PRINT_SETTINGS;
  const template = (parsed as Record<string, unknown>).pass_template;
  return { pass_template: typeof template === "string" ? template : "", pass_template_file: "" };
}

export function writePrintSettings(settings: PrintPassDialogSettings): void {
  try {
    localStorage.setItem(printSettingsKey(), JSON.stringify(settings));
  } catch (error) {
    console.warn("The print dialog's template was not stored:", error);
  }
}

export const settingsOfTemplate = (template: PassTemplate): PrintPassDialogSettings => ({
  pass_template: templateServerText(template),
  pass_template_file: "",
});

// The one rule by which every reader takes in a template text, and the two written forms.
import { DEFAULT_TEMPLATE } from "./defaults";
import { overlay, parseJsonWithoutPrototypeKeys } from "./overlay";
import type { PassTemplate } from "./types";

export const TEMPLATE_NOT_AN_OBJECT = "Invalid template: must be an object";
export const TEMPLATE_WIDGETS_NOT_A_LIST = "Invalid template: widgets must be an array";
export const TEMPLATE_SIZE_NOT_NUMBERS = "Invalid template: canvasWidth and canvasHeight must be numbers";

/** The server's limit on one stored template: bytes of its compact JSON text in UTF-8. */
export const TEMPLATE_SIZE_LIMIT = 4194304;

/** `DEFAULT_TEMPLATE` with every field of the record laid over it; the record is not checked. */
export function completeTemplate(record: object): PassTemplate {
  return overlay(DEFAULT_TEMPLATE as PassTemplate, record);
}

/**
 * A parsed template value checked and completed. Fails with the first broken condition's
 * message; a JSON list passes the first check and fails the second. Widgets are taken as they are.
 */
export function checkTemplate(value: unknown): PassTemplate {
  if (typeof value !== "object" || value === null) throw new Error(TEMPLATE_NOT_AN_OBJECT);
  const record = value as Record<string, unknown>;
  if (!Array.isArray(record.widgets)) throw new Error(TEMPLATE_WIDGETS_NOT_A_LIST);
  if (typeof record.canvasWidth !== "number" || typeof record.canvasHeight !== "number") {
    throw new Error(TEMPLATE_SIZE_NOT_NUMBERS);
  }
  return completeTemplate(record);
}

/** A template text read by the rule: parsed (the parser's message on failure), checked, completed. */
export function readTemplate(text: string): PassTemplate {
  return checkTemplate(parseJsonWithoutPrototypeKeys(text));
}

/** What a template read from a text yields, for readers that report failures as values. */
export type TemplateReadResult =
  { template: PassTemplate; error?: undefined } | { template?: undefined; error: string };

export function tryReadTemplate(text: string): TemplateReadResult {
  try {
    return { template: readTemplate(text) };
  } catch (reason) {
    return { error: reason instanceof Error ? reason.message : String(reason) };
  }
}

/** The file form: indented by two spaces. */
export const templateFileText = (template: PassTemplate): string => JSON.stringify(template, null, 2);

/** The server form: compact. */
export const templateServerText = (template: PassTemplate): string => JSON.stringify(template);

/** Bytes of the text in UTF-8. */
export const utf8Size = (text: string): number => new TextEncoder().encode(text).length;

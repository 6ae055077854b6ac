// Reading templates for the storage dialogs: from the server by name, or from a file the
// operator chose, each through the template reading rule.
import type { TemplateList } from "../../common/bridge/types";
import { Api } from "../../common/api";
import { readTemplate, type PassTemplate } from "../template";

export const LIST_FAILED = "Failed to load templates";
export const READ_FAILED = "Failed to load template";
export const FILE_FAILED = "Failed to import template from file";

/** The names of the stored templates in the server's order, or the failure's text. */
export async function listStoredTemplates(): Promise<{ names: string[] } | { error: string }> {
  const reply = await Api.ListTemplates();
  if (reply.success === false) return { error: reply.error.trim() !== "" ? reply.error : LIST_FAILED };
  const list = reply.success as Partial<TemplateList> | null | undefined;
  const model = list && Array.isArray(list.model) ? list.model : [];
  return { names: model.filter((name): name is string => typeof name === "string") };
}

/**
 * A stored template, read by the rule. An error reply yields no text at all (the rule then
 * finds no object), a failed request an empty text, an empty template nothing: each fails with
 * the rule's or the parser's message, as the parser sees the reply's text form.
 */
export async function readStoredTemplate(name: string): Promise<PassTemplate> {
  return readTemplate(String(await Api.ReadTemplate(name)));
}

/** A template file, read whole as text, by the rule. */
export async function readTemplateFile(file: Blob): Promise<PassTemplate> {
  return readTemplate(await file.text());
}

/** The failure's message, or the fallback when it has none. */
export function failureMessage(reason: unknown, fallback: string): string {
  const message = reason instanceof Error ? reason.message : typeof reason === "string" ? reason : "";
  return message.trim() !== "" ? message : fallback;
}

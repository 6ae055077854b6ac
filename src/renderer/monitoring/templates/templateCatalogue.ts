// The photo-identification template catalogue's rules: which templates can be chosen, how one is
// loaded by its name, and which templates a layout needs.
import type { TextDictionary } from "../../../../i18n";
import { Api } from "../../common/api";
import { completeTemplate, tryReadTemplate, type PassTemplate } from "../../passes/services";
import type { MonitoringLayout } from "../layout/layout";
import { COMMON_TEMPLATE, WidgetType, defaultTemplateOf } from "../settings/widgetSettings";
import {
  ACCEPT_BUTTON_ID,
  COMMON_TEMPLATE_UID,
  COMMON_WITH_BUTTONS_UID,
  DECLINE_BUTTON_ID,
  commonTemplate,
  commonWithButtonsTemplate,
} from "./predefinedTemplates";

/** A template the operator can choose: its name (what a layout stores) and the text shown for it. */
export interface MonitoringTemplateEntry {
  uid: string;
  name: string;
}

export interface LoadedMonitoringTemplate {
  uid: string;
  name: string;
  /** Completed over the default template. */
  template: PassTemplate;
}

/** The template laid over the default one: every field it lacks comes from the default. */
export function normalizeTemplate(template: object): PassTemplate {
  return completeTemplate(template);
}

/** Whether any widget of the template has an action (a button bound to an action slot). */
export function templateHasButtons(template: Pick<PassTemplate, "widgets">): boolean {
  return (
    Array.isArray(template.widgets) &&
    template.widgets.some((widget) => typeof widget?.action === "string" && widget.action !== "")
  );
}

export function getPredefinedTemplateList(t: TextDictionary): MonitoringTemplateEntry[] {
  return [
    { uid: COMMON_TEMPLATE_UID, name: t.dls_pident_predef_template_common_name },
    { uid: COMMON_WITH_BUTTONS_UID, name: t.dls_pident_predef_template_common_wbt_name },
  ];
}

/** One entry per template stored on the server, in the server's order; none when the list cannot be read. */
export async function fetchServerTemplateList(): Promise<MonitoringTemplateEntry[]> {
  const reply = await Api.ListTemplates();
  if (reply.success === false) {
    console.error("Failed to get list of templates:", reply.error);
    return [];
  }
  const names = Array.isArray(reply.success?.model) ? reply.success.model : [];
  return names.filter((name): name is string => typeof name === "string").map((name) => ({ uid: name, name }));
}

/**
 * A template by its name: the two predefined ones from the program (their button texts in the
 * dictionary's language), any other read from the server and checked. Nothing when it cannot be read.
 */
export async function loadTemplateByUid(
  uid: string,
  predefined: readonly MonitoringTemplateEntry[],
  t: TextDictionary,
): Promise<LoadedMonitoringTemplate | undefined> {
  if (uid === COMMON_TEMPLATE_UID || uid === COMMON_WITH_BUTTONS_UID) {
    const template = uid === COMMON_TEMPLATE_UID ? commonTemplate() : commonWithButtonsTemplate();
    const texts: Record<string, string> = {
      [ACCEPT_BUTTON_ID]: t.predef_template_wbtns_accept,
      [DECLINE_BUTTON_ID]: t.predef_template_wbtns_decline,
    };
    template.widgets = template.widgets.map((widget) =>
      widget.id in texts ? { ...widget, text: texts[widget.id] } : widget,
    );
    const name = predefined.find((entry) => entry.uid === uid)?.name ?? uid;
    return { uid, name, template: normalizeTemplate(template) };
  }
  const text = await Api.ReadTemplate(uid);
  if (typeof text !== "string") return undefined;
  const read = tryReadTemplate(text);
  if (read.error !== undefined) {
    // The reading rule's own three messages go to the console; text that is not JSON yields nothing quietly.
    if (read.error.startsWith("Invalid template:")) console.error(read.error);
    return undefined;
  }
  return { uid, name: uid, template: read.template };
}

/** The template names that a layout's photo-identification widgets need. */
export function collectTemplateUidsFromLayout(layout: Partial<MonitoringLayout> | undefined): Set<string> {
  const uids = new Set<string>();
  const add = (uid: string | undefined) => {
    if (uid) uids.add(uid);
  };
  if (!layout || !Array.isArray(layout.widgets)) return uids;
  for (const widget of layout.widgets) {
    if (widget?.settings?.viewId !== WidgetType.PHOTOIDENT) continue;
    const entries = widget.settings.unit_types_data ?? [];
    if (entries.length === 0) {
      add(COMMON_TEMPLATE);
      continue;
    }
    for (const entry of entries) {
      const fallback = defaultTemplateOf(entry);
      add(fallback);
      const links = entry.events_templates ?? [];
      if (links.length > 0) for (const link of links) add(link.tempate_uid || fallback || COMMON_TEMPLATE);
      else add(fallback || COMMON_TEMPLATE);
    }
  }
  return uids;
}

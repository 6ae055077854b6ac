// The settings record of a monitoring widget, in its stored form: the keys below are written
// into the operator's layout document exactly as spelled here (including `tempate_uid`), and a
// key whose value is absent is left out of the text.
import type { TextKey } from "../../../../i18n";
import type { PresenceSettings } from "./presenceSettings";

/** The widget kinds, as the `viewId` of a widget's settings. */
export const WidgetType = {
  PHOTOIDENT: "photoident",
  EVENT_BOARD: "eventBoard",
  STATES_BOARD: "statesBoard",
  PRESENCE_BOARD: "presenceBoard",
} as const;
export type WidgetKind = (typeof WidgetType)[keyof typeof WidgetType];

/** The kinds in the order the editor offers them, with the dictionary key of each name. */
export const WIDGET_KINDS: readonly { viewId: WidgetKind; nameKey: TextKey }[] = [
  { viewId: WidgetType.PHOTOIDENT, nameKey: "photoident" },
  { viewId: WidgetType.EVENT_BOARD, nameKey: "event_board" },
  { viewId: WidgetType.STATES_BOARD, nameKey: "states_board" },
  { viewId: WidgetType.PRESENCE_BOARD, nameKey: "presence_board" },
];

export function isWidgetKind(viewId: unknown): viewId is WidgetKind {
  return WIDGET_KINDS.some((kind) => kind.viewId === viewId);
}

/** The group id that stands for every unit. */
export const ALL_GROUPS_ID = "all";
/** The group id every presence widget carries; it names no group. */
export const PRESENCE_GROUP_ID = "presence_fake";

/** What one template button does: an empty record binds nothing. */
export interface TemplateButtonAction {
  /** "action_1" … "action_5": the button widget's `action`. */
  template_action?: string;
  unit_action_id?: string;
  custom_unit_internal_type?: string;
  custom_unit_uid?: string;
}

/** The template a photo-identification widget shows for one event id. */
export interface EventTemplateLink {
  event: string;
  tempate_uid: string;
  actions?: TemplateButtonAction[];
}

/** One unit type that passes a widget's filter, with its detail choice. */
export interface UnitTypeFilter {
  internalType: string;
  uids?: string[];
  events?: string[];
  events_custom?: string[];
  states?: string[];
  events_def_template?: { tempate_uid: string };
  events_templates?: EventTemplateLink[];
}

export interface WidgetSettings {
  viewId: string;
  groupId?: string;
  severity_mode?: number[];
  states_minimal?: boolean;
  unit_types_data?: UnitTypeFilter[];
  max_list_size?: number;
  access_only?: boolean;
  auto_remove?: boolean;
  auto_select_latest?: boolean;
  need_handle?: boolean;
  splitters?: number[];
  presence_data?: PresenceSettings;
  /** Keys this program does not know survive a load and a save of the layout. */
  [key: string]: unknown;
}

/** The number of newest events an event list keeps when the record sets none (or 0). */
export const DEFAULT_LIST_SIZE = 100;
/** The widths of an event list's time, object and information columns when the record has none. */
export const DEFAULT_SPLITTERS: readonly [number, number, number] = [90, 100, 100];
/** The template of events that have no link of their own and no default template. */
export const COMMON_TEMPLATE = "common";

/** How many rows an event list keeps. */
export function listSizeOf(settings: WidgetSettings): number {
  const size = settings.max_list_size;
  return typeof size === "number" && size > 0 ? size : DEFAULT_LIST_SIZE;
}

/** The column widths of an event list: the stored three, else the defaults. */
export function splittersOf(settings: WidgetSettings): [number, number, number] {
  const stored = settings.splitters;
  if (Array.isArray(stored) && stored.length === 3 && stored.every((width) => typeof width === "number")) {
    return [stored[0]!, stored[1]!, stored[2]!];
  }
  return [...DEFAULT_SPLITTERS];
}

/** Whether an event of this severity passes the record's severity filter (none passes every one). */
export function severityPasses(settings: Pick<WidgetSettings, "severity_mode">, severity: number): boolean {
  const mode = settings.severity_mode;
  return !Array.isArray(mode) || mode.length === 0 || mode.includes(severity);
}

/** Whether an event id passes a unit type's event choice (events board). */
export function eventPassesEntry(entry: UnitTypeFilter, eventId: string): boolean {
  if (!Array.isArray(entry.events)) return true;
  return entry.events.includes(eventId) || (entry.events_custom ?? []).includes(eventId);
}

/** The entry's default template: its `events_def_template`, else "" (the caller falls back to "common"). */
export function defaultTemplateOf(entry: UnitTypeFilter | undefined): string {
  const uid = entry?.events_def_template?.tempate_uid;
  return typeof uid === "string" ? uid : "";
}

/** The unit a bound button acts on: the other unit when both of its keys are set, else the event's own. */
export function actionTargetOf(binding: TemplateButtonAction, eventAccessPoint: string): string {
  return binding.custom_unit_internal_type && binding.custom_unit_uid ? binding.custom_unit_uid : eventAccessPoint;
}

/** The binding of one button slot in a link; undefined when the slot binds nothing. */
export function bindingOf(link: EventTemplateLink | undefined, slot: string): TemplateButtonAction | undefined {
  const binding = link?.actions?.find((action) => action.template_action === slot);
  return binding && binding.unit_action_id ? binding : undefined;
}

/** A deep copy of a record, for the dialogs that edit copies (the record is plain JSON data). */
export function copySettings<T>(record: T): T {
  return structuredClone(record);
}

/** The record without its absent (undefined) keys, so that `Object.keys` lists only what is stored. */
export function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined)) as T;
}

// The event lists' rules: which records of the host's "update-event" stream a list keeps, how
// long the list grows, and the column widths it starts from.
import type { InternalPerson } from "../../../../../shared/records";
import type { InternalVexaEvent, UpdateEventRecord } from "../../../../../shared/records/events";
import type { GroupsMap } from "../../catalogue/unitsMeta";
import {
  ALL_GROUPS_ID,
  DEFAULT_LIST_SIZE,
  DEFAULT_SPLITTERS,
  type EventTemplateLink,
  type WidgetSettings,
} from "../../settings/widgetSettings";

/** What the photo-identification widget knows of a row: its template and whether it was handled. */
export interface PhotoidentEventMeta {
  canBeHandled: boolean;
  templateLink?: EventTemplateLink;
  isHandled: boolean;
  handleSuccess?: boolean;
  handleActionId?: string;
}

export interface EventBoardRow {
  baseEvent: InternalVexaEvent;
  /** The actions of the event's unit; looked up only for events that name a person. */
  actions?: { id: string; name: string }[];
  /** The person the event names; absent when it names nobody or the lookup failed. */
  person?: InternalPerson;
  /** The row's own key. */
  id: string;
  meta?: PhotoidentEventMeta;
}

const ACCESS_EVENTS = new Set(["ACCESS_IN", "ACCESS_OUT1"]);

/** Whether a list keeps the record: the tests run in order and the first that fails drops it. */
export function passesEventFilter(
  record: UpdateEventRecord,
  settings: WidgetSettings,
  groups: GroupsMap,
  photoidentMode: boolean,
): record is InternalVexaEvent {
  if (record.eventType !== "event") return false;
  if (settings.access_only && !ACCESS_EVENTS.has(record.id)) return false;

  const entries = settings.unit_types_data ?? [];
  if (entries.length > 0) {
    const entry = entries.find((candidate) => candidate.internalType === record.apInternalType);
    if (!entry) return false;
    const links = entry.events_templates ?? [];
    if (photoidentMode && links.length > 0) {
      if (!links.some((link) => link.event === record.id)) return false;
      if (entry.uids?.length && !entry.uids.includes(record.accessPoint)) return false;
    } else if (entry.events && !entry.events.includes(record.id) && !entry.events_custom?.includes(record.id)) {
      return false;
    }
  }

  if (settings.groupId && settings.groupId !== ALL_GROUPS_ID) {
    const components = groups.get(settings.groupId)?.vexaComponents;
    const component = components?.get(record.accessPoint);
    if (!component || !component.isActivated || !component.enabled) return false;
  }

  if (settings.severity_mode?.length && !settings.severity_mode.includes(record.severity)) return false;
  return true;
}

/** How many rows a list keeps: the record's size when set and not 0, else the default. */
export function listCap(settings: WidgetSettings): number {
  return settings.max_list_size ? settings.max_list_size : DEFAULT_LIST_SIZE;
}

/** The list with a new row in front, the oldest rows beyond the cap gone. */
export function withNewRow(rows: readonly EventBoardRow[], row: EventBoardRow, cap: number): EventBoardRow[] {
  return [row, ...rows].slice(0, cap);
}

/** The column widths a list starts from: the stored three, else the defaults. */
export function initialSplitters(stored: unknown): number[] {
  if (Array.isArray(stored) && stored.length === 3 && stored.every((width) => typeof width === "number")) {
    return [...stored];
  }
  return [...DEFAULT_SPLITTERS];
}

/** The name of a person as the lists show it: surname, name and patronymic. */
export function personName(person: InternalPerson): string {
  const bio = person.bio;
  return [bio?.surname, bio?.name, bio?.patronymic].filter((part) => part).join(" ");
}

/** The name of the action a row was handled with: the unit's action name, else its id. */
export function handledActionName(row: EventBoardRow): string {
  const id = row.meta?.handleActionId ?? "";
  return row.actions?.find((action) => action.id === id)?.name ?? id;
}

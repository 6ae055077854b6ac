// A user's view settings of one persons list, as the page's local storage keeps them: the view,
// and the table's column visibility and widths, each map stored as a JSON text of its own.
import type { SettingOptions } from "../../common/hooks";
import { isUserViewMode, UserViewMode } from "./UserViewMode";

/** The stored form, members in this order. */
export interface PersonsListSettings {
  usersViewMode: number;
  /** The JSON text of an object from column field to true or false. */
  columnVisibilityModel: string;
  /** The JSON text of an object from column field to a width in pixels. */
  columnWidthsModel: string;
}

export type ColumnVisibility = Record<string, boolean>;
export type ColumnWidths = Record<string, number>;

/** The view settings as the panel holds them. */
export interface PersonsListView {
  mode: UserViewMode;
  visibility: ColumnVisibility;
  widths: ColumnWidths;
}

/** The person's id column is never shown. */
export const DEFAULT_VISIBILITY: Readonly<ColumnVisibility> = Object.freeze({ id: false });

export const DEFAULT_SETTINGS: Readonly<PersonsListSettings> = Object.freeze({
  usersViewMode: UserViewMode.Plates,
  columnVisibilityModel: JSON.stringify(DEFAULT_VISIBILITY),
  columnWidthsModel: "{}",
});

const UNSAFE_KEYS = new Set(["__proto__", "constructor", "prototype"]);

/** The own members of a parsed object, mapped; nothing for a value that is not a plain object. */
function ownMembers<T>(value: unknown, map: (member: unknown) => T | undefined): Record<string, T> {
  const result: Record<string, T> = {};
  if (typeof value !== "object" || value === null || Array.isArray(value)) return result;
  for (const [key, member] of Object.entries(value)) {
    const mapped = map(member);
    if (!UNSAFE_KEYS.has(key) && mapped !== undefined) result[key] = mapped;
  }
  return result;
}

/** A width as the stored member gives it, or undefined when it is not a number. */
function widthOf(member: unknown): number | undefined {
  if (typeof member === "string" && member.trim() === "") return undefined;
  if (typeof member !== "number" && typeof member !== "string") return undefined;
  const width = Number(member);
  return Number.isFinite(width) ? width : undefined;
}

/**
 * The view that a stored value gives, starting from `before`: a visibility text that cannot be
 * parsed keeps the visibility as it was, a widths text that cannot be parsed gives no widths;
 * each is told on the console.
 */
export function applySettings(settings: PersonsListSettings, before: PersonsListView): PersonsListView {
  const mode = isUserViewMode(settings.usersViewMode) ? settings.usersViewMode : UserViewMode.Plates;
  let visibility = before.visibility;
  try {
    const parsed: unknown = JSON.parse(settings.columnVisibilityModel || "{}");
    visibility = { ...ownMembers(parsed, (member) => Boolean(member)), id: false };
  } catch {
    console.warn("Failed to parse columnVisibilityModel");
  }
  let widths: ColumnWidths = {};
  try {
    widths = ownMembers(JSON.parse(settings.columnWidthsModel), widthOf);
  } catch {
    console.warn("Failed to parse columnWidthsModel");
  }
  return { mode, visibility, widths };
}

/** The stored form of a view. */
export const settingsOf = (view: PersonsListView): PersonsListSettings => ({
  usersViewMode: view.mode,
  columnVisibilityModel: JSON.stringify(view.visibility),
  columnWidthsModel: JSON.stringify(view.widths),
});

export const DEFAULT_VIEW: Readonly<PersonsListView> = Object.freeze({
  mode: UserViewMode.Plates,
  visibility: DEFAULT_VISIBILITY,
  widths: {},
});

/** A stored value as the three members; undefined (the defaults) for anything that is not an object. */
function parseStored(stored: unknown): PersonsListSettings | undefined {
  if (typeof stored !== "object" || stored === null || Array.isArray(stored)) return undefined;
  const record = stored as Record<string, unknown>;
  const text = (member: unknown, fallback: string) => (typeof member === "string" ? member : fallback);
  return {
    usersViewMode: typeof record.usersViewMode === "number" ? record.usersViewMode : DEFAULT_SETTINGS.usersViewMode,
    columnVisibilityModel: text(record.columnVisibilityModel, DEFAULT_SETTINGS.columnVisibilityModel),
    columnWidthsModel: text(record.columnWidthsModel, DEFAULT_SETTINGS.columnWidthsModel),
  };
}

/**
 * How a list's view is kept as a per-user setting under its module's key: read from the stored
 * form (the defaults when none is stored or it cannot be read) and written in it.
 */
export const PERSONS_LIST_VIEW_STORAGE: SettingOptions<PersonsListView> = {
  parse: (stored) => {
    const settings = parseStored(stored);
    return settings && applySettings(settings, DEFAULT_VIEW);
  },
  toStored: settingsOf,
};

/** The visibility with every scheme not yet named there hidden; the same object when none is new. */
export function withPropertyColumnsHidden(
  visibility: ColumnVisibility,
  schemeIds: readonly string[],
): ColumnVisibility {
  const added = schemeIds.filter((id) => !UNSAFE_KEYS.has(id) && !Object.hasOwn(visibility, id));
  if (added.length === 0) return visibility;
  const next = { ...visibility };
  for (const id of added) next[id] = false;
  return next;
}

// The bulk edit of persons as data: what the common fields show on opening, which of them the
// operator touched, the lists of values to set and to remove, and the change set sent for every
// person. Only what the operator changed goes into the change set, so each person keeps the rest.
import { ALWAYS_ID, NEVER_ID } from "../../../../shared/constants";
import { InternalInheritedType } from "../../../../shared/enums";
import {
  BulkEditAccessLevelsMode,
  type BulkPersonChanges,
  type InternalAccessLevel,
  type InternalPerson,
  type InternalPropertyValue,
} from "../../../../shared/records";
import type { InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import type { PersonLevelCommand, PersonLevels } from "../person-editor/PersonLevelsPanel";

export { BulkEditAccessLevelsMode };

/** The common fields of the first tab, in their order. */
export const COMMON_TEXT_FIELDS = ["address", "email", "phoneNumber", "document", "comment"] as const;
export type CommonTextField = (typeof COMMON_TEXT_FIELDS)[number];
export type CommonField = "blocked" | "beginTime" | "expiredTime" | CommonTextField;

export interface CommonValues {
  blocked: boolean;
  beginTime?: Date;
  expiredTime?: Date;
  address: string;
  email: string;
  phoneNumber: string;
  document: string;
  comment: string;
}

export const EMPTY_COMMON_VALUES: CommonValues = {
  blocked: false,
  address: "",
  email: "",
  phoneNumber: "",
  document: "",
  comment: "",
};

const isDate = (value: unknown): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/** Two dates on the same local day, or both absent. */
export function sameDay(a: Date | undefined, b: Date | undefined): boolean {
  if (!isDate(a) || !isDate(b)) return !isDate(a) && !isDate(b);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * What the common fields show on opening: the first person's value where every person has the
 * same (dates: on the same day, shown with the first person's time), else empty or unchecked.
 */
export function prefilledCommonValues(persons: readonly InternalPerson[]): CommonValues {
  const [first] = persons;
  if (!first) return EMPTY_COMMON_VALUES;
  const values: CommonValues = { ...EMPTY_COMMON_VALUES, blocked: persons.every((person) => person.blocked) };
  for (const edge of ["beginTime", "expiredTime"] as const) {
    if (isDate(first[edge]) && persons.every((person) => sameDay(person[edge], first[edge]))) {
      values[edge] = first[edge];
    }
  }
  for (const field of COMMON_TEXT_FIELDS) {
    const value = first[field] ?? "";
    if (persons.every((person) => (person[field] ?? "") === value)) values[field] = value;
  }
  return values;
}

/** The entries of the three level modes; each mode keeps its own while another is chosen. */
export interface BulkLevels {
  mode: BulkEditAccessLevelsMode;
  /** The level set and inherit flag of the redefinition mode. */
  set: InternalAccessLevel[];
  inherits: boolean;
  added: InternalAccessLevel[];
  removed: InternalAccessLevel[];
}

export const NO_LEVEL_CHANGE: BulkLevels = {
  mode: BulkEditAccessLevelsMode.None,
  set: [],
  inherits: false,
  added: [],
  removed: [],
};

/** The change set sent for every person: the level lists whatever the mode, and only the touched common fields. */
export function bulkChangeSet(
  values: CommonValues,
  touched: ReadonlySet<CommonField>,
  levels: BulkLevels,
  toSet: readonly InternalPropertyValue[],
  toRemove: readonly InternalPropertyValue[],
): BulkPersonChanges {
  const changes: BulkPersonChanges = {
    bulkEditAccessLevelsMode: levels.mode,
    accessLevels: [...levels.set],
    inheritAccessLevels: levels.inherits,
    addedAccessLevels: [...levels.added],
    removeAccessLevels: [...levels.removed],
    addedExtendedParams: structuredClone([...toSet]),
    removeExtendedParams: structuredClone([...toRemove]),
  };
  if (touched.has("blocked")) changes.blocked = values.blocked;
  // A cleared date travels as null: it clears the date of every person.
  if (touched.has("beginTime")) changes.beginTime = values.beginTime ?? null;
  if (touched.has("expiredTime")) changes.expiredTime = values.expiredTime ?? null;
  for (const field of COMMON_TEXT_FIELDS) if (touched.has(field)) changes[field] = values[field];
  return changes;
}

/**
 * Moves a value to the properties to remove: it leaves the values to set, joins the other list
 * unless a property of its scheme is there already, and becomes that list's selected entry.
 */
export function moveToRemoved(
  toSet: readonly InternalPropertyValue[],
  toRemove: readonly InternalPropertyValue[],
  value: InternalPropertyValue,
): { toSet: InternalPropertyValue[]; toRemove: InternalPropertyValue[]; selected: InternalPropertyValue } {
  const present = toRemove.find((entry) => entry.propertySchemaId === value.propertySchemaId);
  return {
    toSet: toSet.filter((entry) => entry !== value),
    toRemove: present ? [...toRemove] : [...toRemove, value],
    selected: present ?? value,
  };
}

const isOnly = (levels: readonly InternalAccessLevel[], id: string) => levels.length === 1 && levels[0].id === id;

/** When a command of the redefinition set is disabled: by the set itself, not by what it shows. */
/**
 * The redefinition set after the level picker's OK. The picker never offers Always, so for a set of
 * Always alone it answers no level at all: the set stays then, since an empty set would strip every
 * level from every person although the operator removed none.
 */
export function pickedRedefinitionSet(
  picked: InternalAccessLevel[],
  set: InternalAccessLevel[],
): InternalAccessLevel[] {
  return picked.length === 0 && set.length > 0 && set.every((level) => level.id === ALWAYS_ID) ? set : picked;
}

export function redefinitionCommandDisabled(
  command: PersonLevelCommand,
  levels: PersonLevels,
  selected: InternalAccessLevelEx | undefined,
): boolean {
  switch (command) {
    case "always":
      return isOnly(levels.own, ALWAYS_ID);
    case "never":
      return levels.own.length === 0;
    case "inherit":
      return levels.inherits;
    case "noInherit":
      return !levels.inherits;
    case "delete":
      return !selected || selected.inheritedType === InternalInheritedType.INHERITED || selected.id === NEVER_ID;
    case "select":
      return false;
  }
}

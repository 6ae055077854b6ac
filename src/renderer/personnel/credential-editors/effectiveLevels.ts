// The effective access levels of a holder: its own levels, then what it inherits, each row marked
// with how the holder has it. The list is for display only; what is stored is the holder's own
// levels and its inherit flag.
import { ALWAYS_ID, NEVER_ID } from "../../../../shared/constants";
import { InternalInheritedType } from "../../../../shared/enums";
import type { InternalAccessLevel } from "../../../../shared/records";
import { AccessLevelHelper, type InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";

type LevelLike = Pick<InternalAccessLevel, "id" | "name"> &
  Partial<Pick<InternalAccessLevel, "serialId" | "accessPoints">>;

/**
 * How an inherited level that the list holds already is treated: "moved" marks it OWN_INHERITED
 * and moves it to the end whatever it was; "ownOnly" does so only for an OWN row and leaves an
 * inherited one where it is (the department's levels after the owner's).
 */
export type InheritedMerge = "moved" | "ownOnly";

const typed = (level: LevelLike, inheritedType: InternalInheritedType): InternalAccessLevelEx => ({
  ...AccessLevelHelper.ConvertAccessLevelToEx(
    { id: level.id, name: level.name, serialId: level.serialId ?? 0, accessPoints: level.accessPoints ?? [] },
    InternalInheritedType.OWN,
  ),
  inheritedType,
});

/** The holder's own levels in their order, each marked OWN. */
export function ownLevelRows(own: readonly LevelLike[]): InternalAccessLevelEx[] {
  return own.map((level) => typed(level, InternalInheritedType.OWN));
}

/** Appends the inherited levels to the rows: a new id as INHERITED, a held one as `merge` says. */
export function mergeInheritedLevels(
  rows: readonly InternalAccessLevelEx[],
  inherited: readonly LevelLike[],
  merge: InheritedMerge,
): InternalAccessLevelEx[] {
  const result = [...rows];
  for (const level of inherited) {
    const at = result.findIndex((row) => row.id === level.id);
    if (at < 0) {
      result.push(typed(level, InternalInheritedType.INHERITED));
      continue;
    }
    const held = result[at];
    if (merge === "ownOnly" && held.inheritedType !== InternalInheritedType.OWN) continue;
    if (held.inheritedType === InternalInheritedType.INHERITED) continue;
    result.splice(at, 1);
    result.push({ ...held, inheritedType: InternalInheritedType.OWN_INHERITED });
  }
  return result;
}

/** The single Never row that stands for an empty list, drawn without an inheritance label. */
export function neverRow(name: string): InternalAccessLevelEx {
  return AccessLevelHelper.createNeverAccessLevelEx(name, InternalInheritedType.UNRECOGNIZED);
}

export interface CredentialLevelSources {
  own: readonly LevelLike[];
  inherits: boolean;
  /** The owner's own levels and flag; absent when the owner could not be read. */
  owner?: { accessLevels?: readonly LevelLike[]; inheritAccessLevels?: boolean };
  /** The owner's department's levels, when the credential and the owner both inherit and they were read. */
  departmentLevels?: readonly LevelLike[];
}

/** The effective levels of a card or a biometric template: own, the owner's, the department's. */
export function credentialLevelRows(sources: CredentialLevelSources, neverName: string): InternalAccessLevelEx[] {
  let rows = ownLevelRows(sources.own);
  if (sources.inherits && sources.owner) {
    rows = mergeInheritedLevels(rows, sources.owner.accessLevels ?? [], "moved");
    if (sources.owner.inheritAccessLevels && sources.departmentLevels) {
      rows = mergeInheritedLevels(rows, sources.departmentLevels, "ownOnly");
    }
  }
  return rows.length > 0 ? rows : [neverRow(neverName)];
}

/** Whether the department's levels are part of a credential's effective levels. */
export const needsDepartmentLevels = (inherits: boolean, owner: CredentialLevelSources["owner"]): boolean =>
  inherits && owner?.inheritAccessLevels === true;

/** The level commands of the credential editors. */
export type CredentialLevelCommand = "always" | "never" | "inherit" | "noInherit" | "delete" | "select";

const isOnly = (rows: readonly InternalAccessLevelEx[], id: string) => rows.length === 1 && rows[0].id === id;

/** Whether a command is disabled, given the shown rows, the inherit flag and the selected row. */
export function credentialCommandDisabled(
  command: CredentialLevelCommand,
  rows: readonly InternalAccessLevelEx[],
  inherits: boolean,
  selected: InternalAccessLevelEx | undefined,
): boolean {
  switch (command) {
    case "always":
      return isOnly(rows, ALWAYS_ID);
    case "never":
      return rows.length === 0 || isOnly(rows, NEVER_ID);
    case "inherit":
      return inherits;
    case "noInherit":
      return !inherits;
    case "delete":
      return !selected || selected.inheritedType === InternalInheritedType.INHERITED || selected.id === NEVER_ID;
    case "select":
      return false;
  }
}

/** What a level command does to the own levels and the inherit flag. */
export function applyCredentialCommand<L extends { id: string }>(
  command: Exclude<CredentialLevelCommand, "select">,
  state: { own: readonly L[]; inherits: boolean },
  always: L,
  selectedId?: string,
): { own: L[]; inherits: boolean } {
  switch (command) {
    case "always":
      return { own: [always], inherits: false };
    case "never":
      return { own: [], inherits: false };
    case "inherit":
      return { own: state.own.filter((level) => level.id !== ALWAYS_ID), inherits: true };
    case "noInherit":
      return { own: [...state.own], inherits: false };
    case "delete":
      return { own: state.own.filter((level) => level.id !== selectedId), inherits: state.inherits };
  }
}

/** A row is drawn selected when its id and its inheritance are those of the selected row. */
export const isSameRow = (row: InternalAccessLevelEx, selected: InternalAccessLevelEx | undefined): boolean =>
  selected !== undefined && row.id === selected.id && row.inheritedType === selected.inheritedType;

// The department editor's level list: the department's own levels, drawn without an inheritance
// label, or the single Never row when it has none.
import { ALWAYS_ID, NEVER_ID } from "../../../../shared/constants";
import { InternalInheritedType } from "../../../../shared/enums";
import type { InternalAccessLevel } from "../../../../shared/records";
import { AccessLevelHelper, type InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { neverRow } from "../credential-editors/effectiveLevels";

export function departmentLevelRows(
  levels: readonly InternalAccessLevel[],
  neverName: string,
): InternalAccessLevelEx[] {
  if (levels.length === 0) return [neverRow(neverName)];
  return levels.map((level) => AccessLevelHelper.ConvertAccessLevelToEx(level, InternalInheritedType.UNRECOGNIZED));
}

/** The levels handed over: the shown rows without the Never row, as plain levels. */
export function departmentLevelsOfRows(rows: readonly InternalAccessLevelEx[]): InternalAccessLevel[] {
  return rows.filter((row) => row.id !== NEVER_ID).map((row) => AccessLevelHelper.ConvertAccessLevelFromEx(row));
}

export type DepartmentLevelCommand = "always" | "never" | "delete" | "select";

export function departmentCommandDisabled(
  command: DepartmentLevelCommand,
  levels: readonly InternalAccessLevel[],
  selected: InternalAccessLevelEx | undefined,
): boolean {
  switch (command) {
    case "always":
      return levels.length === 1 && levels[0].id === ALWAYS_ID;
    case "never":
      return levels.length === 0;
    case "delete":
      return !selected || selected.id === NEVER_ID;
    case "select":
      return false;
  }
}

/** Whether a new department's name is taken: the same text, case and blanks included. */
export const nameTaken = (name: string, departments: readonly { name: string }[]): boolean =>
  departments.some((department) => department.name === name);

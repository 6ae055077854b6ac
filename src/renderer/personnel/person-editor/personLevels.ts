// The effective access levels of a person (or of the level set of a bulk edit): its own levels in
// their order, then the department's when it inherits them. A level held both ways is shown once,
// marked own and inherited, after the own-only levels. The list is for display only.
import { useEffect, useState } from "react";
import type { InternalAccessLevel } from "../../../../shared/records";
import { useLatestReply } from "../../common/hooks";
import type { InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { DepartmentsHelper } from "../departments/DepartmentsHelper";
import { mergeInheritedLevels, neverRow, ownLevelRows } from "../credential-editors/effectiveLevels";

type LevelLike = Pick<InternalAccessLevel, "id" | "name"> & Partial<InternalAccessLevel>;

/** The rows of a person's levels; `departmentLevels` absent when it does not inherit or they could not be read. */
export function personLevelRows(
  own: readonly LevelLike[],
  departmentLevels: readonly LevelLike[] | undefined,
  neverName: string,
): InternalAccessLevelEx[] {
  let rows = ownLevelRows(own);
  if (departmentLevels) rows = mergeInheritedLevels(rows, departmentLevels, "moved");
  return rows.length > 0 ? rows : [neverRow(neverName)];
}

/** The levels of a department, read without its persons; undefined when they could not be read. */
export async function departmentLevels(departmentId: string): Promise<InternalAccessLevel[] | undefined> {
  return (await DepartmentsHelper.GetDepartmentOutline(departmentId))?.accessLevels;
}

/**
 * The effective level rows, worked out again whenever the own levels, the inherit flag or the
 * department change. Only the latest computation is shown: a department read that a newer one
 * overtook is dropped, and a failed one leaves the inherited levels out. Until the rows of a new
 * list of own levels are complete there are none (`own` undefined: nothing to show).
 */
export function usePersonLevelRows(
  own: readonly InternalAccessLevel[] | undefined,
  inherits: boolean,
  departmentId: string | undefined,
  neverName: string,
): InternalAccessLevelEx[] {
  const [shown, setShown] = useState<{ own?: readonly InternalAccessLevel[]; rows: InternalAccessLevelEx[] }>({
    rows: [],
  });
  const department = useLatestReply();
  useEffect(() => {
    if (own === undefined) {
      department.drop();
      return;
    }
    const show = (levels: readonly InternalAccessLevel[] | undefined) =>
      setShown({ own, rows: personLevelRows(own, levels, neverName) });
    if (!inherits || !departmentId) {
      department.drop();
      show(undefined);
      return;
    }
    department.run(
      () => departmentLevels(departmentId),
      show,
      () => show(undefined),
    );
  }, [own, inherits, departmentId, neverName, department]);
  return own !== undefined && shown.own === own ? shown.rows : [];
}

import { useEffect, useMemo, useState } from "react";
import type { InternalPerson } from "../../../../shared/records";
import { useLatestReply } from "../../common/hooks";
import type { InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { credentialLevelRows, needsDepartmentLevels } from "../credential-editors/effectiveLevels";
import { departmentLevels } from "../person-editor/personLevels";
import type { Credential } from "./credentialList";

const NO_ROWS: InternalAccessLevelEx[] = [];

/**
 * The effective levels of the selected credential: none for a PIN code or no selection; its own
 * and the person's own levels at once, then the department's when both inherit. A department
 * reply that a newer selection or person overtook is dropped.
 */
export function useCredentialLevels(
  selected: Credential | undefined,
  person: InternalPerson | undefined,
  neverName: string,
): InternalAccessLevelEx[] {
  const sources = useMemo(
    () =>
      !selected || selected.type === "pincode" || !person
        ? undefined
        : { own: selected.accessLevels ?? [], inherits: selected.inheritAccessLevels, owner: person },
    [selected, person],
  );
  const ownRows = useMemo(() => (sources ? credentialLevelRows(sources, neverName) : NO_ROWS), [sources, neverName]);
  // The rows with the department's levels, for the sources they were read for.
  const [withDepartment, setWithDepartment] = useState<{ for: object; rows: InternalAccessLevelEx[] }>();
  const department = useLatestReply();
  useEffect(() => {
    department.drop();
    if (!sources || !needsDepartmentLevels(sources.inherits, sources.owner) || !sources.owner.departmentId) return;
    const key = ownRows;
    department.run(
      () => departmentLevels(sources.owner.departmentId),
      (levels) =>
        levels &&
        setWithDepartment({ for: key, rows: credentialLevelRows({ ...sources, departmentLevels: levels }, neverName) }),
      () => undefined,
    );
  }, [sources, ownRows, neverName, department]);
  return withDepartment?.for === ownRows ? withDepartment.rows : ownRows;
}

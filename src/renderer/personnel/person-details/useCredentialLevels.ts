import { useEffect, useState } from "react";
import type { InternalPerson } from "../../../../shared/records";
import { useLatestReply } from "../../common/hooks";
import type { InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { credentialLevelRows, needsDepartmentLevels } from "../credential-editors/effectiveLevels";
import { departmentLevels } from "../person-editor/personLevels";
import type { Credential } from "./credentialList";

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
  const [rows, setRows] = useState<InternalAccessLevelEx[]>([]);
  const department = useLatestReply();
  useEffect(() => {
    department.drop();
    if (!selected || selected.type === "pincode" || !person) {
      setRows([]);
      return;
    }
    const sources = { own: selected.accessLevels ?? [], inherits: selected.inheritAccessLevels, owner: person };
    setRows(credentialLevelRows(sources, neverName));
    if (!needsDepartmentLevels(sources.inherits, person) || !person.departmentId) return;
    department.run(
      () => departmentLevels(person.departmentId),
      (levels) => levels && setRows(credentialLevelRows({ ...sources, departmentLevels: levels }, neverName)),
      () => undefined,
    );
  }, [selected, person, neverName, department]);
  return rows;
}

import { useEffect, useState } from "react";
import type { InternalAccessLevel } from "../../../../shared/records";
import { useLatestReply } from "../../common/hooks";
import type { InternalAccessLevelEx } from "../access-levels/AccessLevelHelper";
import { departmentLevels } from "../person-editor/personLevels";
import { credentialLevelRows, needsDepartmentLevels, type CredentialLevelSources } from "./effectiveLevels";

export interface CredentialOwnerLevels {
  accessLevels?: readonly InternalAccessLevel[];
  inheritAccessLevels?: boolean;
  departmentId?: string;
}

/**
 * The effective level rows of a credential, worked out again whenever its own levels, its inherit
 * flag or its owner change. While the owner's department is read the rows are being computed; a
 * read that a newer computation overtook is dropped, and a failed one leaves the department out.
 */
export function useCredentialLevelRows(
  own: readonly InternalAccessLevel[] | undefined,
  inherits: boolean,
  owner: CredentialOwnerLevels | undefined,
  neverName: string,
): { rows: InternalAccessLevelEx[]; computing: boolean } {
  const [rows, setRows] = useState<InternalAccessLevelEx[]>([]);
  const [computing, setComputing] = useState(true);
  const departmentReply = useLatestReply();

  useEffect(() => {
    if (own === undefined) {
      departmentReply.drop();
      setComputing(true);
      return;
    }
    const sources: CredentialLevelSources = { own, inherits, owner };
    if (!needsDepartmentLevels(inherits, owner)) {
      departmentReply.drop();
      setRows(credentialLevelRows(sources, neverName));
      setComputing(false);
      return;
    }
    const finish = (departmentLevels: readonly InternalAccessLevel[] | undefined) => {
      setRows(credentialLevelRows({ ...sources, departmentLevels }, neverName));
      setComputing(false);
    };
    const departmentId = owner?.departmentId;
    if (!departmentId) {
      departmentReply.drop();
      finish(undefined);
      return;
    }
    setComputing(true);
    departmentReply.run(
      () => departmentLevels(departmentId),
      finish,
      () => finish(undefined),
    );
  }, [own, inherits, owner, neverName, departmentReply]);

  return { rows, computing };
}

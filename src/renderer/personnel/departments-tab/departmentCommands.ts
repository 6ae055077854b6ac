// The departments tab's department commands as plain steps over `Api`: the draft of a new
// department, saving what the editor hands back, and giving a department a new parent.
import { GUID_EMPTY } from "../../../../shared/constants";
import type { InternalDepartment } from "../../../../shared/records";
import { Api } from "../../common/api";

/** A command's outcome: the department as the server now stores it, or the text to show. */
export type DepartmentSaved = { saved: InternalDepartment } | { error: string };

/** A new department under `parentId` (the top level when none is given). */
export function newDepartmentDraft(name: string, parentId?: string | null): InternalDepartment {
  return {
    id: "",
    serialId: 0,
    name,
    department_id: parentId || GUID_EMPTY,
    accessLevels: [],
    people: [],
    departments: [],
    extendedParams: [],
  };
}

const outcome = (reply: InternalDepartment | string): DepartmentSaved =>
  typeof reply === "string" ? { error: reply } : { saved: reply };

/**
 * Saves the edited department against the one stored now, read again at this moment. A read that
 * fails saves nothing; only a department the server no longer has is created anew from the
 * edited fields, so that an edit never becomes a second department while the first still exists.
 */
export async function saveEditedDepartment(edited: InternalDepartment): Promise<DepartmentSaved> {
  let stored: InternalDepartment | undefined;
  if (edited.id) {
    const read = await Api.GetDepartment(edited.id);
    if (typeof read === "string") return { error: read };
    stored = read || undefined;
  }
  const department = stored ? edited : { ...edited, id: "", serialId: 0 };
  return outcome(await Api.UpdateDepartment(stored, department));
}

/** Saves a copy of the department under the new parent; none, "" or the empty GUID is the top level. */
export async function reparentDepartment(
  department: InternalDepartment,
  newParentId: string | null | undefined,
): Promise<DepartmentSaved> {
  const moved: InternalDepartment = {
    ...structuredClone(department),
    department_id: !newParentId || newParentId === GUID_EMPTY ? GUID_EMPTY : newParentId,
  };
  return outcome(await Api.UpdateDepartment(department, moved));
}

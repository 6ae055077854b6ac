// The persons list panel's two batch commands, one request at a time in the order of the ids:
// deleting persons, and moving persons to another department.
import type { TextDictionary } from "../../../../i18n";
import type { InternalDepartment, InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";

/** What the error box shows. */
export interface PanelError {
  text: string;
  caption: string;
}

/**
 * Deletes the persons one after another; a delete counts as done only when the server reports
 * it so. A failure does not stop the others. Answers the error to show, if any: the failure
 * text followed by what the server said.
 */
export async function deletePersons(
  ids: readonly string[],
  t: Pick<TextDictionary, "person_delete_error" | "common_error">,
): Promise<PanelError | undefined> {
  let failed = false;
  const reasons: string[] = [];
  for (const id of ids) {
    const reply = await Api.DeletePerson(id);
    if (reply !== false && reply.success === true) continue;
    failed = true;
    const reason = reply === false ? "" : reply.error;
    if (reason && !reasons.includes(reason)) reasons.push(reason);
  }
  if (!failed) return undefined;
  return { text: [t.person_delete_error, ...reasons].join("\n"), caption: t.common_error };
}

/**
 * Moves the persons to the department one after another: each is read again and saved as a copy
 * in the new department. The first person that cannot be read or saved stops the move; those
 * moved before it stay moved. Answers the error to show, if any.
 */
export async function movePersons(
  ids: readonly string[],
  department: Pick<InternalDepartment, "id" | "name">,
  t: Pick<TextDictionary, "error_api_get_person" | "qv_move_to_department_error" | "common_error">,
): Promise<PanelError | undefined> {
  for (const id of ids) {
    const stored = await Api.GetPerson(id);
    if (typeof stored === "string" || !stored) {
      return {
        text: typeof stored === "string" && stored ? stored : t.error_api_get_person,
        caption: t.qv_move_to_department_error,
      };
    }
    const moved: InternalPerson = {
      ...structuredClone(stored),
      departmentId: department.id,
      department: { id: department.id, name: department.name },
    };
    const saved = await Api.UpdatePerson(stored, moved);
    if (typeof saved === "string") return { text: saved, caption: t.common_error };
  }
  return undefined;
}

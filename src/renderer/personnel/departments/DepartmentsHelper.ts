import type { InternalDepartment } from "../../../../shared/records";
import { Api } from "../../common/api";

/** Departments are read in pages of this size. */
export const DEPARTMENTS_PAGE_SIZE = 200;

/** What the editors show of a department: its name and its access levels. */
export type DepartmentOutline = Pick<InternalDepartment, "id" | "name" | "accessLevels">;

export class DepartmentsHelper {
  /**
   * A department's name and levels, read without its persons: a department of a large site holds
   * tens of thousands, which an editor that shows only the inherited levels would wait for.
   * Undefined when it could not be read or the server holds no department of that id.
   */
  static async GetDepartmentOutline(departmentId: string): Promise<DepartmentOutline | undefined> {
    const page = await Api.ListDepartments(0, 1, true, false, false, [departmentId]);
    const found = page && Array.isArray(page.model) ? page.model.find((d) => d.id === departmentId) : undefined;
    return found && { id: found.id, name: found.name, accessLevels: found.accessLevels ?? [] };
  }

  /**
   * The whole department list, in the order received; the flags say which nested lists the
   * records carry. Null when the server refuses a page (or answers one without a list): the
   * records read before it are dropped. A request that fails ends the loading with the records
   * read so far, and only an empty page ends it otherwise; the total the replies report is not used.
   */
  static async GetAllDepartments(
    includeLevels: boolean,
    includePeople: boolean,
    includeDepartments: boolean,
  ): Promise<InternalDepartment[] | null> {
    const all: InternalDepartment[] = [];
    for (;;) {
      const page = await Api.ListDepartments(
        all.length,
        DEPARTMENTS_PAGE_SIZE,
        includeLevels,
        includePeople,
        includeDepartments,
      );
      if (!page || !Array.isArray(page.model)) return null;
      if (page.model.length === 0) return all;
      all.push(...page.model);
    }
  }
}

import type { InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import { loadAllPages } from "../paging";

/** Persons are read in pages of this size. */
export const PERSONS_PAGE_SIZE = 1000;

export class PersonsHelper {
  /**
   * Every person of the department, in the order received: pages of 1000 until the total that the
   * replies report is reached or a page holds none. A refused page (false) ends the loading with
   * what was read; an error text fails it.
   */
  static async GetAllPersonsFromDepartment(departmentId: string): Promise<InternalPerson[]> {
    const { records } = await loadAllPages(async (offset, pageSize) => {
      const reply = await Api.ListPeopleFromDepartment(departmentId, pageSize, offset);
      if (typeof reply === "string") throw new Error(reply);
      return reply;
    }, PERSONS_PAGE_SIZE);
    return records;
  }
}

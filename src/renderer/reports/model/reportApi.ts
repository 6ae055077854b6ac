// What the report model asks of the request facade and of the department loading, as one record
// that a test replaces in its own scope.
import type { InternalDepartment } from "../../../../shared/records";
import { Api, type ReportOperation } from "../../common/api";

export type ReportMethod = ReportOperation;

export type ReportApi = Pick<typeof Api, ReportMethod | "ListRegions" | "GetDepartment">;

export interface ReportServices {
  api: ReportApi;
  /** Every department without levels, persons or sub-departments; null when the host reported a failure. */
  getAllDepartments(): Promise<InternalDepartment[] | null>;
}

// Until the shared department loading lands: pages of 200 until an empty one.
async function getAllDepartments(): Promise<InternalDepartment[] | null> {
  const all: InternalDepartment[] = [];
  for (;;) {
    const page = await Api.ListDepartments(all.length, 200, false, false, false);
    if (!page) return null;
    if (page.model.length === 0) return all;
    all.push(...page.model);
  }
}

export const reportServices: ReportServices = { api: Api, getAllDepartments };

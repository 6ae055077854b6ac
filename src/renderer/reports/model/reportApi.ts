// What the report model asks of the request facade and of the department loading, as one record
// that a test replaces in its own scope.
import type { InternalDepartment } from "../../../../shared/records";
import { Api, type ReportOperation } from "../../common/api";
import { DepartmentsHelper } from "../../personnel/services";

export type ReportMethod = ReportOperation;

export type ReportApi = Pick<typeof Api, ReportMethod | "ListRegions" | "GetDepartment">;

export interface ReportServices {
  api: ReportApi;
  /** Every department without levels, persons or sub-departments; null when the host reported a failure. */
  getAllDepartments(): Promise<InternalDepartment[] | null>;
}

export const reportServices: ReportServices = {
  api: Api,
  getAllDepartments: () => DepartmentsHelper.GetAllDepartments(false, false, false),
};

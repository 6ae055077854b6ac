export type { ReportPage, ReportParams, ReportQuery } from "../../../../shared/records";

/** The eight report queries that the report screens call. */
export type ReportOperation =
  | "ReportPassages"
  | "ReportPassagesDepartments"
  | "ReportPassagesPeople"
  | "ReportPresenceDepartments"
  | "ReportPresencePeople"
  | "ReportRegions"
  | "ReportRegionsDepartments"
  | "ReportRegionsPeople";

import type { PageResult, ReportPage, ReportParams, ReportQuery } from "../../../../shared/records";
import { rendererLogger } from "../helpers/rendererLogger";
import type { ReportOperation } from "./reportTypes";

export type HostReport = "passage" | "presence" | "region";

/** A report date text as a point in time; an empty or unreadable text travels as no date. */
export function reportDate(text: string | undefined): Date | undefined {
  if (!text) return undefined;
  const date = new Date(text);
  if (Number.isNaN(date.getTime())) {
    rendererLogger.warn(`Report date is not a date and is left out: ${text}`);
    return undefined;
  }
  return date;
}

type QueryFilter = Omit<ReportQuery, "offset" | "pageSize" | "from" | "to">;

const noFilter = (): QueryFilter => ({ regionId: "", departmentId: "", employeeIds: [], isSimple: false });
const byDepartments = (p: ReportParams): QueryFilter => ({
  ...noFilter(),
  departmentId: p.departmentId,
  departmentIds: p.departmentIds,
});
const byPeople = (p: ReportParams): QueryFilter => ({ ...noFilter(), employeeIds: p.employeeIds });
const chosenRange = (p: ReportParams) => ({ from: reportDate(p.from), to: reportDate(p.to) });
// Area reports always cover everything from the epoch to the moment of the request.
const wholeTime = () => ({ from: new Date(0), to: new Date() });

interface GrpcReport {
  host: HostReport;
  filter: (p: ReportParams) => QueryFilter;
  range: (p: ReportParams) => Pick<ReportQuery, "from" | "to">;
}

/** Which host report each report query asks, and with what filter and time range. */
export const GRPC_REPORTS: Readonly<Record<ReportOperation, GrpcReport>> = {
  ReportPassages: { host: "passage", filter: noFilter, range: chosenRange },
  ReportPassagesDepartments: { host: "passage", filter: byDepartments, range: chosenRange },
  ReportPassagesPeople: { host: "passage", filter: byPeople, range: chosenRange },
  ReportPresenceDepartments: {
    host: "presence",
    filter: (p) => ({ ...byDepartments(p), regionId: p.regionId, isSimple: p.isSimple }),
    range: chosenRange,
  },
  ReportPresencePeople: {
    host: "presence",
    filter: (p) => ({ ...byPeople(p), regionId: p.regionId, isSimple: p.isSimple }),
    range: chosenRange,
  },
  ReportRegions: { host: "region", filter: (p) => ({ ...noFilter(), regionId: p.regionId }), range: wholeTime },
  ReportRegionsDepartments: { host: "region", filter: byDepartments, range: wholeTime },
  ReportRegionsPeople: { host: "region", filter: byPeople, range: wholeTime },
};

/** The host's report query for one report query of the screens. */
export function buildReportQuery(operation: ReportOperation, params: ReportParams): ReportQuery {
  const report = GRPC_REPORTS[operation];
  const query: ReportQuery = { ...report.filter(params), offset: params.offset, pageSize: params.size };
  // Absent dates are left out of the record rather than sent as empty fields.
  const { from, to } = report.range(params);
  if (from) query.from = from;
  if (to) query.to = to;
  return query;
}

/** The report page of the host's successful answer; a reply without records is an empty page. */
export function toReportPage<T>(success: PageResult<T> | undefined, offset: number): ReportPage<T> {
  const records = success && Array.isArray(success.model) ? success.model : [];
  const count = success && typeof success.size === "number" ? success.size : 0;
  return { records, offset, length: records.length, count };
}

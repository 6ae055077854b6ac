// How the report model asks for a page: the request method of each report and sub-variant, the
// query of the next page from the form, and the rule that picks one request for all departments.
// Plain functions, so that an export job that fetches a report again can use them as well.
import type { ReportPage, ReportParams } from "../../../../shared/records";
import { getPageSize, SUB_VARIANT, type ReportVariant, type SubVariant } from "../definitions/reportDefinitions";
import type { ReportApi, ReportMethod } from "./reportApi";

/** The values of the report form. */
export interface ReportFormValues {
  departmentId: string[];
  regionId: string;
  from: Date | null;
  to: Date | null;
  /** The departments from which persons are picked; the form keeps it equal to `departmentId`. */
  employeeSDepartmentId: string[];
  employeeIds: string[];
  isSimple: boolean;
}

export const initialFormValues = (): ReportFormValues => ({
  departmentId: [],
  regionId: "",
  from: null,
  to: null,
  employeeSDepartmentId: [],
  employeeIds: [],
  isSimple: false,
});

interface QueryFilter {
  regionId: string;
  employeeIds: string[];
  isSimple: boolean;
  from: string;
  to: string;
  size: number;
}

/** The next page of a report, asked for one department, one area or the chosen persons. */
export interface SingleReportQuery extends QueryFilter {
  type: "single";
  departmentId: string;
  /** The number of records of the report loaded so far. */
  offset: number;
}

/** The next page of a report over several departments, asked in one request. */
export interface MultiReportQuery extends QueryFilter {
  type: "multi";
  departmentIds: string[];
  /** Each chosen department's next offset. */
  offsets: Record<string, number>;
}

export type PreparedReportQuery = SingleReportQuery | MultiReportQuery;

/** A page of a request over several departments, with what each department was credited. */
export interface MultiDepartmentPage<T = unknown> {
  records: T[];
  length: number;
  count: number;
  nextOffsets: Record<string, number>;
  deptLengths: Record<string, number>;
}

/** The request method of each report and sub-variant; "any other" sub-variant is the general one. */
const REPORT_METHODS: Readonly<Record<ReportVariant, Readonly<Record<SubVariant, ReportMethod>>>> = {
  passages: { people: "ReportPassagesPeople", department: "ReportPassagesDepartments", general: "ReportPassages" },
  presence: {
    people: "ReportPresencePeople",
    department: "ReportPresenceDepartments",
    general: "ReportPresenceDepartments",
  },
  regions: { people: "ReportRegionsPeople", department: "ReportRegionsDepartments", general: "ReportRegions" },
};

/** The request method for a report and sub-variant, or none when the report is no report kind. */
export function reportMethodOf(variant: string, subVariant: string): ReportMethod | undefined {
  if (!Object.hasOwn(REPORT_METHODS, variant)) return undefined;
  const methods = REPORT_METHODS[variant as ReportVariant];
  return Object.hasOwn(methods, subVariant) ? methods[subVariant as SubVariant] : methods.general;
}

/** One page of a report; a value that is no report kind asks nothing and gives an empty page. */
export function fetchReportPage(
  api: Pick<ReportApi, ReportMethod>,
  variant: string,
  subVariant: string,
  params: ReportParams,
  signal?: AbortSignal,
): Promise<ReportPage<unknown>> {
  const method = reportMethodOf(variant, subVariant);
  if (!method) return Promise.resolve({ records: [], offset: params.offset, length: 0, count: 0 });
  return api[method](params, signal) as Promise<ReportPage<unknown>>;
}

/** Several departments are asked in one request, unless chosen persons are what is asked for. */
export function shouldUseMultiDepartmentFetch(values: ReportFormValues, subVariant: string): boolean {
  return values.departmentId.length > 1 && !(subVariant === SUB_VARIANT.PEOPLE && values.employeeIds.length > 0);
}

/** A form date as the query's date-time text in UTC; "" when none is chosen (or it is no date). */
export function queryDate(date: Date | null | undefined): string {
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date.toISOString() : "";
}

/** The query of a report's next page, from the form and what has been loaded so far. */
export function prepareReportQuery(
  values: ReportFormValues,
  variant: string,
  subVariant: string,
  loadedRecords: number,
  offsets: Readonly<Record<string, number>>,
): PreparedReportQuery {
  const filter: QueryFilter = {
    regionId: values.regionId,
    employeeIds: values.employeeIds,
    isSimple: values.isSimple,
    from: queryDate(values.from),
    to: queryDate(values.to),
    size: getPageSize(variant),
  };
  if (shouldUseMultiDepartmentFetch(values, subVariant)) {
    const departmentIds = [...values.departmentId];
    const next = Object.fromEntries(departmentIds.map((id) => [id, Object.hasOwn(offsets, id) ? offsets[id]! : 0]));
    return { type: "multi", departmentIds, ...filter, offsets: next };
  }
  return { type: "single", departmentId: values.departmentId[0] ?? "", ...filter, offset: loadedRecords };
}

const filterParams = (query: QueryFilter) => ({
  regionId: query.regionId,
  employeeIds: query.employeeIds,
  isSimple: query.isSimple,
  from: query.from,
  to: query.to,
  size: query.size,
});

/** The request parameters of a single query: no department list, so the one department is the filter. */
export function singleReportParams(query: SingleReportQuery): ReportParams {
  return { ...filterParams(query), departmentId: query.departmentId, offset: query.offset };
}

/** The request parameters of a multi query: all departments, at the smallest of their offsets. */
export function multiReportParams(query: MultiReportQuery): ReportParams {
  const offsets = Object.values(query.offsets);
  return {
    ...filterParams(query),
    departmentId: "",
    departmentIds: [...query.departmentIds],
    offset: offsets.length > 0 ? Math.min(...offsets) : 0,
  };
}

/** Every department of a multi query is credited with the whole page. */
export function toMultiDepartmentPage<T>(
  query: MultiReportQuery,
  offset: number,
  page: ReportPage<T>,
): MultiDepartmentPage<T> {
  const records = Array.isArray(page.records) ? page.records : [];
  const length = records.length;
  const credit = (value: number) => Object.fromEntries(query.departmentIds.map((id) => [id, value]));
  return { records, length, count: page.count || 0, nextOffsets: credit(offset + length), deptLengths: credit(length) };
}

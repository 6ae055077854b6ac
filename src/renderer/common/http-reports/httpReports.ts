import type { ReportOperation, ReportPage, ReportParams } from "../api/reportTypes";
import { addQuery } from "../helpers/query";
import { rendererLogger } from "../helpers/rendererLogger";
import { RequestBuilder, type RequestError } from "./RequestBuilder";

interface HttpReportRequest {
  method: "GET" | "POST";
  path: string;
  /** Query parameters in the order they are sent (GET). */
  query?: Record<string, unknown>;
  /** The JSON body's keys in the order they are written (POST). */
  body?: Record<string, unknown>;
}

// Ids are encoded into the path so that an id can never change which endpoint is asked.
const segment = (id: string | undefined): string => encodeURIComponent(id ?? "");
const range = (p: ReportParams) => ({ from: p.from, to: p.to, offset: p.offset, size: p.size });

/** The report endpoints of the access-control server, one per report query. */
const HTTP_REPORT_REQUESTS: Readonly<Record<ReportOperation, (p: ReportParams) => HttpReportRequest>> = {
  ReportPassages: (p) => ({ method: "GET", path: "/qv/reports/passages", query: range(p) }),
  ReportPassagesDepartments: (p) => ({
    method: "GET",
    path: `/qv/reports/passages/departments/${segment(p.departmentId)}`,
    query: range(p),
  }),
  ReportPassagesPeople: (p) => ({
    method: "POST",
    path: "/qv/reports/passages/people",
    body: { personIDS: p.employeeIds, ...range(p) },
  }),
  ReportPresenceDepartments: (p) => ({
    method: "GET",
    path: `/qv/reports/presence/${p.isSimple ? "simple/" : ""}departments/${segment(p.departmentId)}`,
    query: { regionId: p.regionId, ...range(p) },
  }),
  ReportPresencePeople: (p) => ({
    method: "POST",
    path: `/qv/reports/presence/${p.isSimple ? "simple/" : ""}people`,
    body: { personIDS: p.employeeIds, regionId: p.regionId, ...range(p) },
  }),
  ReportRegions: (p) => ({ method: "GET", path: `/qv/reports/regions/${segment(p.regionId)}`, query: range(p) }),
  ReportRegionsDepartments: (p) => ({
    method: "GET",
    path: `/qv/reports/regions/departments/${segment(p.departmentId)}`,
    query: range(p),
  }),
  ReportRegionsPeople: (p) => ({
    method: "POST",
    path: "/qv/reports/regions/people",
    body: { personIDS: p.employeeIds, ...range(p) },
  }),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return Object.prototype.toString.call(value) === "[object Object]";
}

/**
 * Asks the server's HTTP report endpoint of one report query for one page. The reply is read
 * as a report page (its `records` and `count`); a reply that is not a record is a failure, as
 * is every failure of the request itself, and nothing falls back to an empty page here.
 */
export async function requestHttpReport(
  operation: ReportOperation,
  params: ReportParams,
): Promise<ReportPage<unknown>> {
  const request = HTTP_REPORT_REQUESTS[operation](params);
  const url = request.query ? addQuery(request.query, request.path) : request.path;
  const builder = new RequestBuilder(url, request.method).setBody(request.body);
  const reply = await builder.build();
  if (!isRecord(reply)) {
    rendererLogger.error(`Request failed: Report reply is not a record\n${request.method} ${url}`);
    const error: RequestError = { err: { message: "error.bad.response" } };
    throw error;
  }
  const records = Array.isArray(reply.records) ? reply.records : [];
  const count = typeof reply.count === "number" && Number.isFinite(reply.count) ? reply.count : 0;
  return { records, offset: params.offset, length: records.length, count };
}

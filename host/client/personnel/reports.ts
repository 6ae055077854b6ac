// NvClient operations on the three report streams of the personnel
// component. Each collects the rows of one stream until it ends; a stream
// that fails fails the report (a failed page is never an empty page), and
// the rows collected before are dropped.
import type { ClientReadableStream } from "@grpc/grpc-js";
import type { PageToken } from "../../../proto/generated/vexa.qv/query";
import type {
  StreamAreaInfoReportResponse,
  StreamPassagesReportResponse,
  StreamPresenceReportResponse,
} from "../../../proto/generated/vexa.qv.reports/reports";
import type { PageResult } from "../../../shared/records/envelope";
import type {
  InternalPassageRecord,
  InternalPresenceRecord,
  InternalRegionRecord,
  ReportQuery,
} from "../../../shared/records/reports";
import { readServerStream } from "../calls";
import type { ClientContext } from "../context";
import { pageToken } from "./requests";
import { ModelFactory } from "../../model";

/** A report date as the query may carry it across the bridge. */
type ReportDate = Date | string | number | null | undefined;

/** The department ids to send: the list when the query has one (even empty), else the one id, else none. */
export function reportDepartmentIds(query: Pick<ReportQuery, "departmentId" | "departmentIds">): string[] {
  if (Array.isArray(query.departmentIds)) return [...query.departmentIds];
  return query.departmentId ? [query.departmentId] : [];
}

/**
 * A report's start or end. An empty date (none, an empty text, or a date that
 * denotes no time) travels as an absent field; a text that is not a date is refused.
 */
export function reportDate(value: ReportDate, field: "start" | "end"): Date | undefined {
  if (value === undefined || value === null || value === "") return undefined;
  const date = value instanceof Date ? new Date(value.getTime()) : new Date(value);
  if (!Number.isNaN(date.getTime())) return date;
  if (value instanceof Date) return undefined;
  throw new Error(`Invalid report ${field} date: ${JSON.stringify(value)}`);
}

interface CommonFields {
  departmentIds: string[];
  peopleIds: string[];
  startDate: Date | undefined;
  endDate: Date | undefined;
  token: PageToken;
}

function commonFields(query: ReportQuery): CommonFields {
  return {
    departmentIds: reportDepartmentIds(query),
    peopleIds: [...(query.employeeIds ?? [])],
    startDate: reportDate(query.from as ReportDate, "start"),
    endDate: reportDate(query.to as ReportDate, "end"),
    token: pageToken({ offset: query.offset, pageSize: query.pageSize }),
  };
}

async function collect<Reply, Row>(
  call: ClientReadableStream<Reply>,
  rowsOf: (reply: Reply) => Row[],
): Promise<PageResult<Row>> {
  const rows: Row[] = [];
  await readServerStream(call, (reply) => rows.push(...rowsOf(reply)));
  return { model: rows, size: rows.length };
}

export async function GetPassageReport(
  client: ClientContext,
  query: ReportQuery,
): Promise<PageResult<InternalPassageRecord>> {
  const request = commonFields(query);
  const reports = client.adapter.createPassageReportClient();
  return collect<StreamPassagesReportResponse, InternalPassageRecord>(
    reports.streamPassagesReport(request),
    ModelFactory.convertToInternalPassageRecord,
  );
}

/** The simple or the detailed presence report, with the same request. */
export async function GetPresenceReport(
  client: ClientContext,
  query: ReportQuery,
): Promise<PageResult<InternalPresenceRecord>> {
  const request = { ...commonFields(query), regionId: query.regionId ?? "" };
  const reports = client.adapter.createPresenceReportClient();
  const call = query.isSimple ? reports.streamSimplePresenceReport(request) : reports.streamPresenceReport(request);
  return collect<StreamPresenceReportResponse, InternalPresenceRecord>(call, (reply) =>
    ModelFactory.convertToInternalPresenceRecord(reply.people),
  );
}

export async function GetRegionReport(
  client: ClientContext,
  query: ReportQuery,
): Promise<PageResult<InternalRegionRecord>> {
  const { departmentIds, peopleIds, startDate, endDate, token } = commonFields(query);
  const request = {
    area: { departmentIds, peopleIds, regionIds: query.regionId ? [query.regionId] : [] },
    startDate,
    endDate,
    token,
  };
  const reports = client.adapter.createAreaReportClient();
  return collect<StreamAreaInfoReportResponse, InternalRegionRecord>(reports.streamAreaInfoReport(request), (reply) =>
    reply.people.length > 0 ? ModelFactory.convertToInternalRegionRecord(reply.people) : [],
  );
}

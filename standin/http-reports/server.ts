// A loopback stand-in of the access-control server's HTTP report endpoints (the paths under
// "/qv/reports/"). It answers {records, count} pages from its rows, records every request,
// and can be switched to fail for tests. It never listens beyond loopback.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { readBody } from "../request-body";
import { sampleReportRows, type Filterable, type ReportRows } from "./sampleReports";

/**
 * Runs one HTTP server whose rows, request log and current failure live in the closure of
 * startHttpReportsStandin. A request first gets its cross-origin headers; a preflight ends there,
 * while others have their body read and logged. Then the failure scenario, if set, replies;
 * otherwise the first route that fits both path and method has its rows filtered and cut to a
 * page.
 */
export const HTTP_REPORTS_DEFAULT_PORT = 45000;

export interface RecordedReportRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  headers: IncomingMessage["headers"];
  body: string;
}

/** A reply that replaces every report answer while it is set. */
export interface FailureScenario {
  status: number;
  /**
   * Without it the reply carries no Content-Type header at all.
   */
  contentType?: string;
  body: string;
}

export interface HttpReportsStandin {
  readonly port: number;
  readonly origin: string;
  /**
   * The live log, in the order the bodies finished arriving. Failed and 404 requests are in it;
   * preflights and requests broken off while sending are not.
   */
  readonly requests: RecordedReportRequest[];
  /**
   * Holds for later replies until it is called again; undefined brings the report answers back.
   */
  fail(scenario: FailureScenario | undefined): void;
  close(): Promise<void>;
}

export interface HttpReportsStandinOptions {
  /** 45000 unless given; 0 picks a free port. */
  port?: number;
  host?: "127.0.0.1" | "localhost" | "::1";
  /**
   * Used as given, not copied, so a change to these rows shows in the next answer.
   */
  rows?: ReportRows;
}

/**
 * A GET fills this from the query string and a POST from its JSON body. Only a POST can carry
 * personIDS.
 */
interface ReportQuery {
  from: string;
  to: string;
  offset: number;
  size: number;
  regionId?: string;
  personIDS?: string[];
}

interface Route {
  method: "GET" | "POST";
  pattern: RegExp;
  rows: (rows: ReportRows) => Filterable[];
  /** Which path id the rows are filtered by. */
  pathFilter?: "departmentId" | "regionId";
  /**
   * Keeps only the rows of the persons in personIDS; without that list no row matches.
   */
  byPeople?: boolean;
}

/**
 * One path segment, possibly empty. An empty id turns the path filter off, so
 * "/qv/reports/passages/departments/" answers the passages of every department.
 */
const ID = "([^/]*)";
const ROUTES: Route[] = [
  { method: "GET", pattern: /^\/qv\/reports\/passages$/, rows: (r) => r.passages },
  {
    method: "GET",
    pattern: new RegExp(`^/qv/reports/passages/departments/${ID}$`),
    rows: (r) => r.passages,
    pathFilter: "departmentId",
  },
  { method: "POST", pattern: /^\/qv\/reports\/passages\/people$/, rows: (r) => r.passages, byPeople: true },
  {
    method: "GET",
    pattern: new RegExp(`^/qv/reports/presence/(?:simple/)?departments/${ID}$`),
    // The path with "simple/" and the one without share this route and give the same records.
    rows: (r) => r.presence,
    pathFilter: "departmentId",
  },
  {
    method: "POST",
    pattern: /^\/qv\/reports\/presence\/(?:simple\/)?people$/,
    rows: (r) => r.presence,
    byPeople: true,
  },
  { method: "GET", pattern: new RegExp(`^/qv/reports/regions/${ID}$`), rows: (r) => r.regions, pathFilter: "regionId" },
  {
    method: "GET",
    pattern: new RegExp(`^/qv/reports/regions/departments/${ID}$`),
    rows: (r) => r.regions,
    pathFilter: "departmentId",
  },
  { method: "POST", pattern: /^\/qv\/reports\/regions\/people$/, rows: (r) => r.regions, byPeople: true },
];

function send(response: ServerResponse, status: number, contentType: string | undefined, body: string): void {
  if (contentType) response.setHeader("Content-Type", contentType);
  response.writeHead(status);
  response.end(body);
}

function sendJson(response: ServerResponse, status: number, value: unknown): void {
  send(response, status, "application/json; charset=utf-8", JSON.stringify(value));
}

function queryOf(url: URL, body: string, method: string): ReportQuery {
  // A POST takes nothing from its URL. An empty body counts as {}, and malformed JSON throws,
  // which the request handler turns into a 400.
  if (method === "POST") {
    const parsed = JSON.parse(body || "{}") as Partial<ReportQuery>;
    // Sent fields win over the defaults: {"size":10} gives offset 0 and size 10.
    return { from: "", to: "", offset: 0, size: 100, ...parsed };
  }
  const number = (name: string, fallback: number) => {
    // Number(null) is 0, so without the has() check below a missing size would become 0 instead of
    // 100. "size=abc" gives NaN and falls back to 100 too.
    const value = Number(url.searchParams.get(name));
    return url.searchParams.has(name) && Number.isFinite(value) ? value : fallback;
  };
  return {
    from: url.searchParams.get("from") ?? "",
    to: url.searchParams.get("to") ?? "",
    offset: number("offset", 0),
    size: number("size", 100),
    regionId: url.searchParams.get("regionId") ?? undefined,
  };
}

/**
 * Both bounds are inclusive, and an empty one leaves its side open. Times are compared as
 * instants, so the bounds may use another UTC offset than the rows.
 */
function inRange(at: string, from: string, to: string): boolean {
  const time = Date.parse(at);
  if (from && time < Date.parse(from)) return false;
  if (to && time > Date.parse(to)) return false;
  return true;
}

/** The report page of one request: the matching rows from the offset, and how many match in all. */
function answer(route: Route, match: RegExpMatchArray, query: ReportQuery, rows: ReportRows) {
  // The URL's pathname is still percent-encoded, so the id is decoded before it is compared. A
  // broken escape throws and ends as a 400.
  const pathId = match[1] === undefined ? undefined : decodeURIComponent(match[1]);
  const matching = route
    .rows(rows)
    .filter((row) => !route.pathFilter || !pathId || row[route.pathFilter] === pathId)
    .filter((row) => !route.byPeople || (query.personIDS ?? []).includes(row.personId))
    .filter((row) => !query.regionId || row.regionId === query.regionId)
    .filter((row) => inRange(row.at, query.from, query.to));
  // With the 9 sample passages, offset 5 and size 3 give the sixth to eighth rows and a count of
  // 9. An offset past the end gives no records but the same count.
  const page = matching.slice(query.offset, query.offset + query.size);
  // Drops the four fields that exist for filtering, so that a record has just the report's own
  // shape.
  const records = page.map(({ personId: _p, departmentId: _d, regionId: _r, at: _a, ...record }) => record);
  return { records, count: matching.length };
}

export async function startHttpReportsStandin(options: HttpReportsStandinOptions = {}): Promise<HttpReportsStandin> {
  const rows = options.rows ?? sampleReportRows();
  const requests: RecordedReportRequest[] = [];
  let failure: FailureScenario | undefined;

  const server = createServer(async (request, response) => {
    // The page is served from its own origin, so every reply allows it to read the answer.
    response.setHeader("Access-Control-Allow-Origin", request.headers.origin ?? "*");
    // The allowed origin echoes the request's, so a cache must keep the replies to different
    // origins apart.
    response.setHeader("Vary", "Origin");
    // Answered before the log and the failure check, so a browser's preflight still succeeds while
    // a failure is set and the page gets to see the failing reply itself.
    if (request.method === "OPTIONS") {
      response.setHeader("Access-Control-Allow-Methods", "GET, POST");
      response.setHeader("Access-Control-Allow-Headers", request.headers["access-control-request-headers"] ?? "*");
      response.setHeader("Access-Control-Allow-Private-Network", "true");
      send(response, 204, undefined, "");
      return;
    }
    let body: string;
    try {
      body = await readBody(request);
    } catch {
      // The client went away mid-request: there is no one left to answer.
      response.destroy();
      return;
    }
    const method = request.method ?? "GET";
    // Logged ahead of the failure check, so tests can also inspect the requests that were made to
    // fail.
    requests.push({ method, url: request.url ?? "/", headers: request.headers, body });
    if (failure) {
      send(response, failure.status, failure.contentType, failure.body);
      return;
    }
    // request.url holds only path and query, which URL can't parse without a base; the host given
    // here is not used.
    const url = new URL(request.url ?? "/", "http://localhost");
    for (const route of ROUTES) {
      const match = url.pathname.match(route.pattern);
      // A path may fit a route of the other method: POST "/qv/reports/regions/people" also fits
      // the region id pattern, so the search has to go on.
      if (!match || route.method !== method) continue;
      // Parsing and filtering finish before anything is sent, so an error in them can still become
      // a 400.
      try {
        sendJson(response, 200, answer(route, match, queryOf(url, body, method), rows));
      } catch (error) {
        sendJson(response, 400, { message: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    sendJson(response, 404, { message: `No report at ${method} ${url.pathname}` });
  });

  const host = options.host ?? "127.0.0.1";
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? HTTP_REPORTS_DEFAULT_PORT, host, () => resolve());
  });
  // Read back from the server, since with port 0 the system picks the number.
  const port = (server.address() as AddressInfo).port;

  return {
    port,
    origin: `http://${host.includes(":") ? `[${host}]` : host}:${port}`,
    requests,
    fail(scenario) {
      failure = scenario;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // Kept-alive connections would otherwise hold up the callback of close().
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

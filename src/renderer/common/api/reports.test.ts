/*
 * Runs the report queries of `Api` over both of their transports and checks what is asked and what
 * comes back. `loadApi` picks the transport through `useHttpReports`: with false, a fake bridge
 * answers the host's report functions; with true, requests go by `fetch` to a local HTTP server
 * and the bridge supplies just the login settings. Each test must load `Api` before it sets bridge
 * answers, because loading replaces the shared `bridge`, which the cleanup then removes. Both
 * transports must yield the same page shape, and a failed request must reject rather than look
 * like an empty page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReportParams } from "../../../../shared/records";
import { startHttpReportsStandin, type HttpReportsStandin } from "../../../../standin/http-reports/server";
import { installFakeBridge, type ApiFunction, type FakeBridge } from "../bridge/testing/fakeBridge";
import type { ReportOperation } from "./reportTypes";

/**
 * Every filter field holds a value here, so a query that passes on a field it should ignore fails
 * the exact comparison below.
 */
const params: ReportParams = {
  from: "2026-03-01T00:00:00.000Z",
  to: "2026-03-31T23:59:59.000Z",
  offset: 20,
  size: 10,
  departmentId: "dep-1",
  departmentIds: ["dep-1", "dep-2"],
  employeeIds: ["p-1"],
  regionId: "reg-1",
  isSimple: true,
};
const FROM = new Date(params.from);
const TO = new Date(params.to);
/**
 * Later than `TO`, so a range that ends at the moment of the request cannot be mistaken for the
 * chosen range.
 */
const NOW = new Date("2026-04-02T10:00:00.000Z");
const EPOCH = new Date(0);

let bridge: FakeBridge;

/**
 * Clears the module cache and installs the bridge before importing, so `Api` and the modules it
 * loads are evaluated afresh with this test's setting. A static import would keep one instance,
 * and any state in it, across tests.
 */
async function loadApi(useHttpReports: boolean) {
  vi.resetModules();
  bridge = installFakeBridge({ useHttpReports });
  return (await import("./Api")).Api;
}

beforeEach(() => {
  for (const method of ["info", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => undefined);
});

// `bridge.remove()` relies on the test having called `loadApi`. Real timers are restored even if a
// test fails after freezing the clock.
afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("report queries over the host's report streams", () => {
  // The base filter has no `departmentIds` key at all; just the department rows add it.
  const none = { regionId: "", departmentId: "", employeeIds: [], isSimple: false };
  // [operation, host function, the query's filter, its range]
  const ROWS: [ReportOperation, ApiFunction, Record<string, unknown>, { from: Date; to: Date }][] = [
    ["ReportPassages", "getPassageReport", none, { from: FROM, to: TO }],
    [
      "ReportPassagesDepartments",
      "getPassageReport",
      { ...none, departmentId: "dep-1", departmentIds: ["dep-1", "dep-2"] },
      { from: FROM, to: TO },
    ],
    ["ReportPassagesPeople", "getPassageReport", { ...none, employeeIds: ["p-1"] }, { from: FROM, to: TO }],
    [
      "ReportPresenceDepartments",
      "getPresenceReport",
      { ...none, regionId: "reg-1", departmentId: "dep-1", departmentIds: ["dep-1", "dep-2"], isSimple: true },
      { from: FROM, to: TO },
    ],
    [
      "ReportPresencePeople",
      "getPresenceReport",
      { ...none, regionId: "reg-1", employeeIds: ["p-1"], isSimple: true },
      { from: FROM, to: TO },
    ],
    ["ReportRegions", "getRegionReport", { ...none, regionId: "reg-1" }, { from: EPOCH, to: NOW }],
    [
      "ReportRegionsDepartments",
      "getRegionReport",
      { ...none, departmentId: "dep-1", departmentIds: ["dep-1", "dep-2"] },
      { from: EPOCH, to: NOW },
    ],
    ["ReportRegionsPeople", "getRegionReport", { ...none, employeeIds: ["p-1"] }, { from: EPOCH, to: NOW }],
  ];

  // The clock is frozen because the region queries end at the current time, which must equal `NOW`
  // exactly. Faking `Date` alone leaves real timers running for asynchronous work. In the expected
  // page, `offset` repeats the request's 20, `length` counts the records received and `count` is
  // the host's `size`.
  it.each(ROWS)("%s asks %s with its filter", async (operation, fn, filter, range) => {
    const Api = await loadApi(false);
    vi.useFakeTimers({ now: NOW, toFake: ["Date"] });
    bridge.answer(fn, () => ({ success: { model: [{ name: "row" }], size: 1 }, error: "" }));
    await expect(Api[operation](params, new AbortController().signal)).resolves.toEqual({
      records: [{ name: "row" }],
      offset: 20,
      length: 1,
      count: 1,
    });
    expect(bridge.calls).toHaveLength(1);
    const query = bridge.calls[0].args[0];
    expect(bridge.calls[0].fn).toBe(fn);
    // Strict equality also fails on a key that is present but undefined, which a plain `toEqual`
    // would let through.
    expect(query).toStrictEqual({ ...filter, offset: 20, pageSize: 10, ...range });
  });

  // `from` varies between empty text and text that parses to an invalid date, while `to` stays
  // empty in both cases.
  it.each([
    ["empty", ""],
    ["unreadable", "yesterday"],
  ])("leaves an %s date out of the query", async (_kind, text) => {
    const Api = await loadApi(false);
    bridge.answer("getPassageReport", () => ({ success: { model: [], size: 0 }, error: "" }));
    await Api.ReportPassages({ ...params, from: text, to: "" });
    const query = bridge.calls[0].args[0] as object;
    // The key itself must be absent; a `from` set to undefined would not be enough.
    expect(query).not.toHaveProperty("from");
    expect(query).not.toHaveProperty("to");
  });

  // The abort comes while the host's answer is still pending, and the late answer must still reach
  // the caller.
  it("delivers the page even when the screen's signal was aborted", async () => {
    const Api = await loadApi(false);
    const controller = new AbortController();
    let answer!: (value: unknown) => void;
    bridge.answer("getPassageReport", () => new Promise((resolve) => (answer = resolve)));
    const pending = Api.ReportPassages(params, controller.signal);
    controller.abort();
    // `answer` is assigned once the fake host function runs, which may be after the call returns,
    // so the test waits before resolving it.
    await vi.waitFor(() => expect(answer).toBeTypeOf("function"));
    answer({ success: { model: [{ name: "late" }], size: 1 }, error: "" });
    await expect(pending).resolves.toMatchObject({ records: [{ name: "late" }] });
  });

  // Covers both ways of failing: the bridge call itself rejects, or it resolves with `success:
  // false` and the reason in `error`.
  it("rejects with the reason when the host cannot fetch the page, so a failure never reads as the last page", async () => {
    const Api = await loadApi(false);
    bridge.reject("getRegionReport", new Error("no session"));
    await expect(Api.ReportRegions(params)).rejects.toThrow("no session");
    bridge.answer("getPassageReport", () => ({ success: false, error: "14 UNAVAILABLE: down" }));
    await expect(Api.ReportPassagesPeople(params)).rejects.toThrow("14 UNAVAILABLE: down");
  });
});

describe("report queries over the server's HTTP endpoints", () => {
  let standin: HttpReportsStandin;
  // Taken before `fetch` is stubbed; a stub that looked up the global at call time would call
  // itself endlessly.
  const realFetch = globalThis.fetch;

  beforeEach(async () => {
    // Port 0 lets the system choose a free port, which the `fetch` stub then reads from
    // `standin.port`.
    standin = await startHttpReportsStandin({ port: 0 });
    // The page always asks port 45000 of the saved host; send that to the stand-in's own port.
    vi.stubGlobal("fetch", (input: string, init?: RequestInit) =>
      realFetch(input.replace(":45000", `:${standin.port}`), init),
    );
  });

  afterEach(async () => {
    vi.unstubAllGlobals();
    await standin.close();
  });

  // The login settings must be answered after `loadApi`, which creates the bridge. The saved host
  // carries port 20109, yet the requests go to the report port.
  async function httpApi() {
    const Api = await loadApi(true);
    bridge.answer("getLoginSettings", () => ({ host: "127.0.0.1:20109", login: "root" }));
    return Api;
  }

  // No filter and a page of 100, larger than any result expected below, so `length` and `count`
  // agree.
  const all: ReportParams = {
    from: "",
    to: "",
    offset: 0,
    size: 100,
    departmentId: "",
    departmentIds: [],
    employeeIds: [],
    isSimple: false,
    regionId: "",
  };

  // The rows fix the exact URLs. Empty dates stay as `from=&to=`, and `isSimple` adds a `simple`
  // path segment. The region `../../x?y` becomes `..%2F..%2Fx%3Fy`, so its slashes and question
  // mark cannot change the path or start the query. An empty department leaves a trailing slash.
  it.each<[ReportOperation, Partial<ReportParams>, string, string, number]>([
    ["ReportPassages", {}, "GET", "/qv/reports/passages?from=&to=&offset=0&size=100", 9],
    [
      "ReportPassagesDepartments",
      { departmentId: "7d3c1b52-0000-4000-8000-000000000002" },
      "GET",
      "/qv/reports/passages/departments/7d3c1b52-0000-4000-8000-000000000002?from=&to=&offset=0&size=100",
      3,
    ],
    [
      "ReportPresenceDepartments",
      { isSimple: true, departmentId: "d", regionId: "r" },
      "GET",
      "/qv/reports/presence/simple/departments/d?regionId=r&from=&to=&offset=0&size=100",
      0,
    ],
    [
      "ReportRegions",
      { regionId: "../../x?y" },
      "GET",
      "/qv/reports/regions/..%2F..%2Fx%3Fy?from=&to=&offset=0&size=100",
      0,
    ],
    [
      "ReportRegionsDepartments",
      { departmentId: "" },
      "GET",
      "/qv/reports/regions/departments/?from=&to=&offset=0&size=100",
      3,
    ],
  ])("%s asks %s %s", async (operation, change, method, url, count) => {
    const Api = await httpApi();
    const page = await Api[operation]({ ...all, ...change });
    expect(standin.requests.map((r) => `${r.method} ${r.url}`)).toEqual([`${method} ${url}`]);
    expect(page).toMatchObject({ offset: 0, count, length: count });
    expect(standin.requests[0].headers).toMatchObject({ "content-type": "application/json", pragma: "no-cache" });
    expect(standin.requests[0].headers["time-zone"]).toBeTruthy();
    // Just the login settings are read over the bridge; no host report function is called in this
    // mode.
    expect(bridge.calls.map((c) => c.fn)).toEqual(["getLoginSettings"]);
  });

  it("sends the people reports as a JSON body in the table's key order", async () => {
    const Api = await httpApi();
    const page = await Api.ReportPresencePeople({
      ...all,
      employeeIds: ["5b0f2e11-0000-4000-8000-000000000001"],
      regionId: "a1e0c3d4-0000-4000-8000-000000000001",
      from: "2026-03-01T00:00:00.000Z",
    });
    const [request] = standin.requests;
    expect(`${request.method} ${request.url}`).toBe("POST /qv/reports/presence/people");
    // Compared as text, since a parsed object would hide a change of key order. `isSimple` is
    // false here and does not appear in the body.
    expect(request.body).toBe(
      '{"personIDS":["5b0f2e11-0000-4000-8000-000000000001"],"regionId":"a1e0c3d4-0000-4000-8000-000000000001",' +
        '"from":"2026-03-01T00:00:00.000Z","to":"","offset":0,"size":100}',
    );
    expect(page.count).toBe(1);
    expect(page.records[0]).toMatchObject({ surname: "Smith", wholeTime: 24 });
  });

  // The rejection is a plain object rather than an `Error`, with the HTTP status as its `code`.
  it("rejects with the error value and no fallback when the server fails", async () => {
    const Api = await httpApi();
    standin.fail({ status: 500, contentType: "text/plain", body: "down" });
    await expect(Api.ReportPassages(all)).rejects.toEqual({
      err: { message: "error.bad.response", code: 500 },
    });
  });

  // Status 200 and valid JSON are not enough: an array is refused with the same message, but
  // without a status code.
  it("rejects a reply that is not a record", async () => {
    const Api = await httpApi();
    standin.fail({ status: 200, contentType: "application/json", body: "[1,2]" });
    await expect(Api.ReportRegionsPeople(all)).rejects.toEqual({
      err: { message: "error.bad.response" },
    });
  });
});

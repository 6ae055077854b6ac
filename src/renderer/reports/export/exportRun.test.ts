// The run of an export job over the real Api and a fake host: which pages it asks for, what it
// sends the writers, how the job's record moves, and how failures and cancels end it.
// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { InternalPassageRecord, InternalPresenceRecord, ReportQuery } from "../../../../shared/records";
import { installFakeBridge, type FakeBridge } from "../../common/bridge/testing/fakeBridge";
import { initialFormValues } from "../model/reportQueries";
import { ExportStatus, type ExportJob, type ExportRunParams } from "./exportJobs";
import { CHUNKS_IN_FLIGHT, PAGES_AHEAD, runReportExport } from "./exportRun";

/**
 * Runs `runReportExport` against a fake host and judges it by two traces: the calls the bridge
 * recorded and the changes the run made to the job. These four variables are shared by the helpers
 * and set anew before each test, so nothing leaks from one run to the next. A test first sets the
 * host's answers with `serve`, `writersAnswer` or `bridge.answer`, then awaits the run, and reads
 * the traces last. An answer set later for the same function takes the place of the one from
 * `beforeEach`.
 */
let bridge: FakeBridge;
let job: ExportJob;
/**
 * The changes as they came, unmerged: `job` holds just the last value of a field, while the steps
 * of `fetchedRows` can be read here.
 */
let updates: Partial<ExportJob>[];
let cancelled: boolean;

/**
 * Stands in for the provider. The clock is fixed in local time and its month counts from 0, so
 * 2025, 2, 1 is 1 March and gives the "03/01/2025 09:30 AM" expected in a file's head, whatever
 * the time zone.
 */
const deps = () => ({
  updateJob: (_id: string, changes: Partial<ExportJob>) => {
    updates.push(changes);
    job = { ...job, ...changes };
  },
  // Reads the variable at the time of the call, so a test can cancel in the middle of a run.
  isCancelled: () => cancelled,
  now: () => new Date(2025, 2, 1, 9, 30),
});

/**
 * `n` marks the record in the surname and the time. Seconds past 59 carry over in `Date.UTC`, so n
 * = 100 gives 08:01:40 and large numbers stay valid.
 */
const passage = (n: number): InternalPassageRecord => ({
  departmentName: "Office",
  name: "Anna",
  surname: `Smith${n}`,
  patronymic: "",
  enterRegionName: "Building",
  exitRegionName: "",
  passageTime: new Date(Date.UTC(2025, 0, 2, 8, 0, n)).toISOString(),
});

/**
 * Two days of 32400 s and 5400 s, which add up to the 37800 s of `wholeTime`. One person thus
 * becomes three rows in the file: two days and the total.
 */
const person = (n: number): InternalPresenceRecord => ({
  personId: `p${n}`,
  departmentId: "d",
  regionId: "r",
  name: "Иван",
  surname: `Петров${n}`,
  patronymic: "",
  departmentName: "Склад",
  regionName: "Здание",
  daysCount: 0,
  dayInfos: [
    { firstEnter: "2025-01-02T08:00:00Z", lastExit: "2025-01-02T17:00:00Z", dayTimePresence: 32400 },
    { firstEnter: "2025-01-03T08:00:00Z", lastExit: "2025-01-03T09:30:00Z", dayTimePresence: 5400 },
  ],
  wholeTime: 37800,
});

/** The host serves the records page by page as its report stream would. */
function serve(fn: "getPassageReport" | "getPresenceReport", records: unknown[], failAt?: number) {
  bridge.answer(fn, (query: ReportQuery) => {
    // Compares with >=, so pages asked ahead beyond `failAt` fail as well, not just the one at
    // that offset.
    if (failAt !== undefined && query.offset >= failAt) return { success: false, error: "UNAVAILABLE: gone" };
    const model = records.slice(query.offset, query.offset + query.pageSize);
    // `size` is the length of this page, not of the whole report, and an offset past the end
    // succeeds with an empty model. The end of the report shows in a short or empty page.
    return { success: { model, size: model.length }, error: "" };
  });
}

function writersAnswer(reply: Record<string, unknown> = {}) {
  for (const fn of [
    "startPdfStream",
    "appendPdfStream",
    "finishPdfStream",
    "abortPdfStream",
    "startExcelStream",
    "appendExcelStream",
    "finishExcelStream",
    "abortExcelStream",
  ] as const) {
    // Sets all eight writer functions on each call: those missing from `reply` go back to plain
    // success.
    bridge.answer(fn, () => (fn in reply ? reply[fn] : { success: true }));
  }
}

/**
 * The argument lists of the calls to one function, in order; [["job"]] therefore means one call
 * with the single argument "job".
 */
const calls = (fn: string) => bridge.calls.filter((call) => call.fn === fn).map((call) => call.args);
/**
 * The form is merged apart from the rest and after `...over`, so a test can name one form field
 * and keep the initial values of the others.
 */
const params = (over: Partial<Omit<ExportRunParams, "form">> & { form?: Partial<ExportRunParams["form"]> } = {}) => ({
  variant: "passages",
  subVariant: "general",
  lang: "en",
  ...over,
  form: { ...initialFormValues(), ...over.form },
});

beforeEach(() => {
  // Must come first, since `writersAnswer` below registers its answers on this bridge.
  bridge = installFakeBridge();
  job = { id: "job", format: "pdf", variant: "passages", progress: 5, status: ExportStatus.Running };
  updates = [];
  cancelled = false;
  writersAnswer();
});

afterEach(() => bridge.remove());

describe("an export job's run", () => {
  it("fetches a second, empty page after exactly 100 rows, sends one chunk and completes", async () => {
    serve(
      "getPassageReport",
      Array.from({ length: 100 }, (_, i) => passage(i)),
    );
    await runReportExport("job", "/tmp/a.pdf", "pdf", params(), deps());

    // A page of exactly 100 rows cannot tell whether more follow, so offset 100 is asked too. Its
    // empty answer ends the report and, as the next checks show, sends no chunk.
    expect(calls("getPassageReport").map(([query]) => (query as ReportQuery).offset)).toEqual([0, 100]);
    expect(calls("startPdfStream")).toEqual([
      [
        {
          jobId: "job",
          filePath: "/tmp/a.pdf",
          title: "Passages",
          generatedLabel: "Generated",
          generatedAt: "03/01/2025 09:30 AM",
          headers: ["Department", "Full Name", "Area(entrance)", "Area(exit)", "Date and time"],
        },
      ],
    ]);
    const chunks = calls("appendPdfStream").map(([chunk]) => chunk as { rows: string[][]; headers: string[] });
    expect(chunks).toHaveLength(1);
    expect(chunks[0]!.rows).toHaveLength(100);
    // The empty patronymic leaves no stray space in the name, and the missing exit area stays an
    // empty text, so the columns keep their places. The date puts the month first: 2 January.
    expect(chunks[0]!.rows[0]).toEqual([
      "Office",
      "Smith0 Anna",
      "Building",
      "",
      expect.stringMatching(/^01\/02\/2025 /),
    ]);
    expect(calls("finishPdfStream")).toEqual([["job"]]);
    expect(calls("abortPdfStream")).toEqual([]);
    // The job began without a `filePath`, so the path seen here was set by the run's own updates.
    expect(job).toMatchObject({ status: "completed", progress: 100, totalRecords: 100, filePath: "/tmp/a.pdf" });
  });

  it("keeps the next pages asked for and the next chunk sent while the host writes one, in order", async () => {
    // More full pages than chunks may wait, and a short last one.
    const full = CHUNKS_IN_FLIGHT + 2;
    // The short page at the end starts at record full * 100 and holds 50 records.
    const total = full * 100 + 50;
    serve(
      "getPassageReport",
      Array.from({ length: total }, (_, i) => passage(i)),
    );
    let unanswered = 0;
    const unansweredAtEachChunk: number[] = [];
    const askedAtFirstAnswer: number[] = [];
    // Counts a chunk as unanswered from its arrival until its reply. The 5 ms wait keeps the reply
    // back long enough for the run to send further chunks, so the highest count shows how many it
    // lets wait at once.
    bridge.answer("appendPdfStream", async () => {
      unanswered += 1;
      unansweredAtEachChunk.push(unanswered);
      await new Promise((resolve) => setTimeout(resolve, 5));
      if (askedAtFirstAnswer.length === 0) askedAtFirstAnswer.push(calls("getPassageReport").length);
      unanswered -= 1;
      return { success: true };
    });
    await runReportExport("job", "/tmp/a.pdf", "pdf", params(), deps());

    // The next chunks go before the first is answered, and never more than CHUNKS_IN_FLIGHT wait.
    expect(Math.max(...unansweredAtEachChunk)).toBe(CHUNKS_IN_FLIGHT);
    // More than two pages asked for before the first reply shows that fetching does not stand
    // still while the host writes.
    expect(askedAtFirstAnswer[0]).toBeGreaterThan(2);
    const chunks = calls("appendPdfStream").map(([chunk]) => (chunk as { rows: string[][] }).rows);
    // Length and first name identify a chunk: page 1 must hold 100 rows and begin with "Smith100
    // Anna". A lost, doubled or swapped page would break the sequence.
    expect(chunks.map((rows) => [rows.length, rows[0]![1]])).toEqual([
      ...Array.from({ length: full }, (_, page) => [100, `Smith${page * 100} Anna`]),
      [50, `Smith${full * 100} Anna`],
    ]);
    // The pages past the end that were asked ahead are not used: the last full page asked for
    // PAGES_AHEAD more behind it.
    expect(calls("getPassageReport").map(([query]) => (query as ReportQuery).offset)).toEqual(
      Array.from({ length: full + PAGES_AHEAD }, (_, page) => page * 100),
    );
    // Each page counts once the host has taken it, and the finish comes after every answer.
    expect(updates.flatMap((u) => (u.fetchedRows === undefined ? [] : [u.fetchedRows]))).toEqual([
      ...Array.from({ length: full }, (_, page) => (page + 1) * 100),
      total,
    ]);
    expect(job).toMatchObject({ status: "completed", totalRecords: total });
  });

  it("fails on a chunk refused while the next one is on its way, and finishes nothing", async () => {
    serve(
      "getPassageReport",
      Array.from({ length: 450 }, (_, i) => passage(i)),
    );
    let chunk = 0;
    bridge.answer("appendPdfStream", async () => {
      chunk += 1;
      // Decided before the wait, because `chunk` moves on when later chunks arrive; compared
      // afterwards, the second call could see 3 and report success.
      const refused = chunk === 2;
      await new Promise((resolve) => setTimeout(resolve, refused ? 5 : 0));
      return refused ? { success: false, error: "disk full" } : { success: true };
    });
    await runReportExport("job", "/tmp/a.pdf", "pdf", params(), deps());
    expect(job).toMatchObject({ status: "error", error: "disk full" });
    expect(calls("abortPdfStream")).toEqual([["job"]]);
    expect(calls("finishPdfStream")).toEqual([]);
    // The first chunk alone is counted. Later chunks are answered sooner than the refusal, yet
    // none of them may raise the count past the refused one.
    expect(updates.flatMap((u) => (u.fetchedRows === undefined ? [] : [u.fetchedRows]))).toEqual([100]);
  });

  it("counts the persons of a presence report page by page and writes each person's days and total", async () => {
    job.format = "excel";
    serve(
      "getPresenceReport",
      Array.from({ length: 9 }, (_, i) => person(i)),
    );
    bridge.answer("getRegion", () => ({ success: { id: "r", name: "Здание" }, error: "" }));
    await runReportExport(
      "job",
      "/tmp/p.xlsx",
      "excel",
      params({ variant: "presence", subVariant: "department", lang: "ru" }),
      deps(),
    );

    // The count is in persons, not rows: nine persons come as pages of 4, 4 and 1. With three rows
    // a person the chunks below hold 12, 12 and 3.
    expect(updates.flatMap((u) => (u.fetchedRows === undefined ? [] : [u.fetchedRows]))).toEqual([4, 8, 9]);
    const [start] = calls("startExcelStream")[0] as [{ columns: unknown[]; headers: string[] }];
    // The spreadsheet's column keys go by position, one for each of the six headers.
    expect(start.columns).toEqual([0, 1, 2, 3, 4, 5].map((i) => ({ key: `col${i}`, width: 20 })));
    expect(start.headers).toEqual(["Подразделение", "ФИО", "Дата", "Время входа", "Время выхода", "Время в зоне"]);
    const chunks = calls("appendExcelStream").map(([chunk]) => (chunk as { rows: string[][] }).rows);
    expect(chunks.map((rows) => rows.length)).toEqual([12, 12, 3]);
    // The last chunk is the ninth person alone. The seconds become hours and minutes: 32400 is
    // 9:00, 5400 is 1:30 and 37800 is 10:30. The total row carries the span of dates and dashes in
    // place of the times.
    expect(chunks[2]).toEqual([
      ["Склад", "Петров8 Иван", "02.01.25", "08:00", "17:00", "9ч 00м"],
      ["Склад", "Петров8 Иван", "03.01.25", "08:00", "09:30", "1ч 30м"],
      ["Склад", "Петров8 Иван", "02.01.25-03.01.25", "-", "-", "10ч 30м"],
    ]);
    expect(job).toMatchObject({ status: "completed", totalRecords: 9 });
  });

  it.each([
    ["department", ["d1", "d2", "d3"]],
    ["general", undefined],
  ])("asks the %s sub-variant with the first department and, for departments only, all three", async (sub, ids) => {
    // One record makes a short first page, so the run needs a single request and there is one
    // query to examine.
    serve("getPassageReport", [passage(1)]);
    const form = { departmentId: ["d1", "d2", "d3"] };
    await runReportExport("job", "/tmp/a.pdf", "pdf", params({ subVariant: sub, form }), deps());
    const queries = calls("getPassageReport").map(([query]) => query as ReportQuery);
    expect(queries).toHaveLength(1);
    expect(queries[0]!.departmentIds).toEqual(ids);
    // The general query is expected with an empty department id although the form names d1, so the
    // choice of departments does not narrow that report.
    expect(queries[0]!.departmentId).toBe(sub === "department" ? "d1" : "");
  });

  it("names no area in a presence title when the area cannot be read", async () => {
    serve("getPresenceReport", [person(1)]);
    bridge.answer("getRegion", () => ({ success: false, error: "NOT_FOUND" }));
    await runReportExport("job", "/tmp/p.pdf", "pdf", params({ variant: "presence", subVariant: "people" }), deps());
    // A failed area lookup does not fail the job; the name is left empty and the brackets of the
    // title remain.
    expect((calls("startPdfStream")[0]![0] as { title: string }).title).toBe("Dwell time ()");
  });

  // The columns are the case, the offset from which pages fail, the reply and the expected
  // message. A reply that is an array replaces the report's records, while an object replaces
  // writer answers. The host's own text wins where it gives one; otherwise the message names the
  // step that failed.
  it.each([
    ["a page that fails in the middle", 100, undefined, "UNAVAILABLE: gone"],
    ["an empty report", undefined, [], "No data fetched"],
    ["a start refused without a text", undefined, { startPdfStream: { success: false } }, "Failed to start PDF stream"],
    [
      "a start refused with the host's text",
      undefined,
      { startPdfStream: { success: false, error: "Invalid PDF file path: x" } },
      "Invalid PDF file path: x",
    ],
    ["a chunk refused", undefined, { appendPdfStream: { success: false } }, "Failed to append PDF page"],
    ["a finish refused", undefined, { finishPdfStream: { success: false, error: "disk full" } }, "disk full"],
  ] as const)(
    "fails on %s: the writer is aborted first, and the job is never complete",
    async (_c, failAt, reply, message) => {
      // 150 records make a full page and a short one, so `failAt` 100 lets the first page through
      // and fails the second.
      const records = Array.isArray(reply) ? reply : Array.from({ length: 150 }, (_, i) => passage(i));
      serve("getPassageReport", records, failAt);
      if (reply && !Array.isArray(reply)) writersAnswer(reply as Record<string, unknown>);
      await runReportExport("job", "/tmp/a.pdf", "pdf", params(), deps());
      expect(job).toMatchObject({ status: "error", error: message });
      expect(calls("abortPdfStream")).toEqual([["job"]]);
      const abortAt = bridge.calls.findIndex((call) => call.fn === "abortPdfStream");
      // Looks just at the calls from the abort onwards, because in the refused finish case one
      // finish rightly comes before it.
      expect(bridge.calls.slice(abortAt).some((call) => call.fn === "finishPdfStream")).toBe(false);
      expect(updates.some((u) => u.status === "completed")).toBe(false);
    },
  );

  it("fails with the message of a request that fails outright, and with an unknown report", async () => {
    serve("getPassageReport", [passage(1)]);
    // The request itself rejects here, unlike a reply with `success: false`; the error's message
    // must reach the job in the same way.
    bridge.reject("appendPdfStream", new Error("drawing failed"));
    await runReportExport("job", "/tmp/a.pdf", "pdf", params(), deps());
    expect(job).toMatchObject({ status: "error", error: "drawing failed" });

    await runReportExport("job", "/tmp/a.pdf", "pdf", params({ variant: "visits" }), deps());
    expect(job).toMatchObject({ status: "error", error: "Unknown report variant" });
    // One abort from each of the two runs: an unknown report aborts the writer too.
    expect(calls("abortPdfStream")).toHaveLength(2);
  });

  it("stops at its next check once cancelled: the writer is aborted, the page that arrived is not written", async () => {
    serve(
      "getPassageReport",
      Array.from({ length: 300 }, (_, i) => passage(i)),
    );
    bridge.answer("appendPdfStream", () => {
      // The cancel arrives while the first chunk is with the host. The chunk itself is accepted,
      // so the cancel alone can be what stops the run.
      cancelled = true;
      return { success: true };
    });
    await runReportExport("job", "/tmp/a.pdf", "pdf", params(), deps());
    expect(calls("appendPdfStream")).toHaveLength(1);
    expect(calls("getPassageReport")).toHaveLength(1);
    expect(calls("abortPdfStream")).toEqual([["job"]]);
    expect(calls("finishPdfStream")).toEqual([]);
    // The answer that comes after the cancel does not touch the job.
    expect(updates).toEqual([]);
  });
});

// The run of one export job: it opens the host's writer on the chosen file, fetches the report
// again page after page, sends each page's rows as one chunk and finishes the file. A failure
// anywhere aborts the writer first and then marks the job; a cancelled job aborts its writer at the
// run's next check and is not touched again. While the host writes one page, the next ones are
// already asked for and the next chunks are already on their way: the page holds a few pages per
// running job (PAGES_AHEAD asked for, CHUNKS_IN_FLIGHT sent and not yet answered).
import { getDictionary } from "../../../../i18n";
import type { ExportReply } from "../../../../shared/bridge/page-api";
import { Api } from "../../common/api";
import { formatDateForReport } from "../rows/reportDates";
import { REPORT_VARIANT, getPageSize, type ReportVariant } from "../definitions/reportDefinitions";
import type { ReportMethod } from "../model/reportApi";
import { fetchReportPage, reportMethodOf } from "../model/reportQueries";
import { ExportFormat, ExportStatus, type ExportJob, type ExportRunParams } from "./exportJobs";
import { columnTitles, exportPageParams, exportRowsWriter, reportExportTitle } from "./exportRows";

type WriterMethod =
  | "StartPdfStream"
  | "AppendPdfStream"
  | "FinishPdfStream"
  | "AbortPdfStream"
  | "StartExcelStream"
  | "AppendExcelStream"
  | "FinishExcelStream"
  | "AbortExcelStream";

/** What a run asks of the host: the report pages, the area's name and the file writers. */
export type ExportApi = Pick<typeof Api, ReportMethod | "GetRegion" | WriterMethod>;

export interface ExportRunDeps {
  api?: ExportApi;
  updateJob(id: string, changes: Partial<ExportJob>): void;
  isCancelled(id: string): boolean;
  now?: () => Date;
}

export const UNKNOWN_VARIANT = "Unknown report variant";
export const NO_DATA = "No data fetched";
/**
 * How many report pages a long run keeps asked for ahead of the page it writes. A page takes a
 * round trip through the bridge and the server of some milliseconds that is mostly waiting, and the
 * host writes a page of a spreadsheet in a few: with three asked for, the writer waits for the
 * pages a third of the time; with six, it has the next page when it wants it.
 */
export const PAGES_AHEAD = 6;
/**
 * How many chunks may be on their way to the host before the first of them is answered: the next
 * chunks cross while the host takes the one before, so the run does not wait out each round trip,
 * and a page that arrives while the host is still writing is sent at once instead of waiting.
 */
export const CHUNKS_IN_FLIGHT = 8;

/** One format's writer: its requests and the texts of its unsuccessful replies without their own. */
interface Writer {
  start(api: ExportApi, jobId: string, start: OpenFile): Promise<ExportReply>;
  append(api: ExportApi, jobId: string, headers: string[], rows: string[][]): Promise<ExportReply>;
  finish(api: ExportApi, jobId: string): Promise<ExportReply>;
  abort(api: ExportApi, jobId: string): Promise<ExportReply>;
  failures: { start: string; append: string; finish: string };
}

interface OpenFile {
  filePath: string;
  title: string;
  generatedLabel: string;
  generatedAt: string;
  headers: string[];
}

const WRITERS: Readonly<Record<ExportFormat, Writer>> = {
  pdf: {
    start: (api, jobId, file) => api.StartPdfStream({ jobId, ...file }),
    append: (api, jobId, headers, rows) => api.AppendPdfStream({ jobId, headers, rows }),
    finish: (api, jobId) => api.FinishPdfStream(jobId),
    abort: (api, jobId) => api.AbortPdfStream(jobId),
    failures: {
      start: "Failed to start PDF stream",
      append: "Failed to append PDF page",
      finish: "Failed to finish PDF stream",
    },
  },
  excel: {
    start: (api, jobId, file) =>
      api.StartExcelStream({
        jobId,
        filePath: file.filePath,
        headers: file.headers,
        columns: file.headers.map((_, index) => ({ key: `col${index}`, width: 20 })),
      }),
    append: (api, jobId, _headers, rows) => api.AppendExcelStream({ jobId, rows }),
    finish: (api, jobId) => api.FinishExcelStream(jobId),
    abort: (api, jobId) => api.AbortExcelStream(jobId),
    failures: {
      start: "Failed to start Excel stream",
      append: "Failed to append Excel rows",
      finish: "Failed to finish Excel stream",
    },
  },
};

/** An unsuccessful reply fails the run with its error, or with the step's own text. */
function check(reply: ExportReply | undefined, failure: string): void {
  if (reply?.success === true) return;
  throw new Error(typeof reply?.error === "string" && reply.error !== "" ? reply.error : failure);
}

const debug = (...line: unknown[]) => console.debug(["[Export]", ...line.map(String)].join(" "));

/** The name of the presence report's area; empty when it cannot be read. */
async function areaName(api: ExportApi, variant: string, regionId: string): Promise<string> {
  if (variant !== REPORT_VARIANT.PRESENCE) return "";
  const region = await api.GetRegion(regionId);
  return region && typeof region === "object" && typeof region.name === "string" ? region.name : "";
}

export async function runReportExport(
  jobId: string,
  filePath: string,
  format: ExportFormat,
  params: ExportRunParams,
  deps: ExportRunDeps,
): Promise<void> {
  const api = deps.api ?? Api;
  const writer = WRITERS[format === ExportFormat.PDF ? "pdf" : "excel"];
  const { subVariant, form, lang } = params;
  const t = getDictionary(lang);
  const abort = () => writer.abort(api, jobId).catch((error) => debug("abort of", jobId, "failed:", error));
  try {
    if (!reportMethodOf(params.variant, subVariant)) throw new Error(UNKNOWN_VARIANT);
    const variant = params.variant as ReportVariant;
    const size = getPageSize(variant);
    const headers = columnTitles(variant, t);
    const title = reportExportTitle(variant, t, await areaName(api, variant, form.regionId));
    const generatedAt = formatDateForReport((deps.now ?? (() => new Date()))(), lang);
    debug("start", jobId, format, variant, subVariant);
    check(
      await writer.start(api, jobId, { filePath, title, generatedLabel: t.generated, generatedAt, headers }),
      writer.failures.start,
    );

    // While the host writes one page, the next ones are already asked for: one page ahead at first,
    // PAGES_AHEAD once the report has shown that it runs past its first page. A page is used only
    // when every page before it was full, so the page at `asked` starts exactly where they end.
    // Each page is turned into rows as soon as it arrives, while the chunk before it is on its way.
    const rowsOf = exportRowsWriter(variant, lang);
    const pagesAhead: Promise<{ records: unknown[]; rows: string[][] }>[] = [];
    let asked = 0;
    const askNext = () => {
      const page = fetchReportPage(api, variant, subVariant, exportPageParams(form, subVariant, asked, size)).then(
        (reply) => {
          const records = Array.isArray(reply.records) ? reply.records : [];
          return { records, rows: records.length > 0 ? rowsOf(records) : [] };
        },
      );
      // A page asked ahead and then not needed (the run failed or was cancelled meanwhile) fails unheard.
      page.catch(() => undefined);
      pagesAhead.push(page);
      asked += size;
    };
    // The answers of the chunks are taken in order, each as it comes: it counts its page as fetched,
    // and the first unsuccessful one fails the run (and the answers after it count nothing). The run
    // waits for the oldest answer once CHUNKS_IN_FLIGHT chunks are on their way, and for all of them
    // after the last page.
    let fetched = 0;
    let taken: Promise<void> = Promise.resolve();
    const unanswered: Promise<void>[] = [];
    const send = (rows: string[][], records: number) => {
      const reply = writer.append(api, jobId, headers, rows);
      // An answer that is no longer taken (a chunk before it failed) fails unheard.
      reply.catch(() => undefined);
      taken = taken.then(async () => {
        check(await reply, writer.failures.append);
        fetched += records;
        if (!deps.isCancelled(jobId)) deps.updateJob(jobId, { progress: 85, fetchedRows: fetched });
      });
      // Answers the run no longer waits for (it failed or was cancelled meanwhile) fail unheard.
      taken.catch(() => undefined);
      unanswered.push(taken);
    };
    for (let pages = 0; ; pages += 1) {
      if (deps.isCancelled(jobId)) return void (await abort());
      if (pagesAhead.length === 0) askNext();
      const { records, rows } = await pagesAhead.shift()!;
      if (deps.isCancelled(jobId)) return void (await abort());
      const last = records.length < size;
      if (records.length > 0) send(rows, records.length);
      if (!last && !deps.isCancelled(jobId)) while (pagesAhead.length < (pages === 0 ? 1 : PAGES_AHEAD)) askNext();
      while (unanswered.length >= (last ? 1 : CHUNKS_IN_FLIGHT)) await unanswered.shift();
      if (last) break;
    }
    if (fetched === 0) throw new Error(NO_DATA);
    check(await writer.finish(api, jobId), writer.failures.finish);
    deps.updateJob(jobId, { filePath, totalRecords: fetched, progress: 100, status: ExportStatus.Completed });
    debug("complete", jobId, fetched);
  } catch (error) {
    await abort();
    const message = error instanceof Error ? error.message : String(error);
    debug("failed", jobId, message);
    if (!deps.isCancelled(jobId)) deps.updateJob(jobId, { status: ExportStatus.Error, error: message });
  }
}

// The host's side of report export: the save dialog of each job, the PDF and spreadsheet writers
// that the page's chunks feed (one per job id), the page's own file bytes, and showing a written
// file in its folder. The host makes no server call here and holds no rows.
import { existsSync } from "node:fs";
import { join } from "node:path";
import { getDictionary } from "../../i18n";
import type {
  ExcelStreamChunk,
  ExcelStreamStart,
  ExportReply,
  ExportRequest,
  PdfStreamChunk,
  PdfStreamStart,
} from "../../shared/bridge/page-api";
import { writePrivateFile } from "../folders/private-file";
import { downloadsFolder } from "../folders/program-folders";
import type { Logger } from "../log/logger";
import { notifyPage, serveMessage, serveRequest } from "../channels/contract-handlers";
import type { BridgeHost, Dialogs } from "../shell";
import {
  ChosenFiles,
  FILE_EXTENSION,
  NOT_OF_FORMAT,
  REPORT_FILE_VARIANTS,
  isOfFormat,
  isUsablePath,
  proposedReportName,
  type ReportFileFormat,
} from "./export-files";
import { chooseReportFont } from "./report-fonts";
import { ThreadedWriter } from "./threaded-writer";

/**
 * Sent to the page as it stands through `onExportError`, while the cancel message comes from the
 * dictionary of the request's language.
 */
export const UNKNOWN_VARIANT = "Unknown report variant";

export interface ExportHandlerDeps {
  readonly dialogs: Dialogs;
  readonly log: Pick<Logger, "info" | "error">;
  /** The PDF font file; the first system font, else the shipped one, by default. */
  readonly fontPath?: () => string;
  /** Where the save dialog opens; the user's downloads folder unless given. */
  readonly folder?: () => string;
  /**
   * The clock behind the file name the dialog proposes, read once per dialog; a fixed date gives a
   * predictable name.
   */
  readonly now?: () => Date;
}

export interface ExportHandlers {
  /** Closes every open writer at once (logout, the page gone); their files stay as written. */
  abortAll(): Promise<void>;
  /** The number of open writers, by format. */
  openJobs(): { pdf: number; excel: number };
}

/**
 * Failures that a handler catches travel as ordinary replies with `success: false`, so the page
 * has to look at the reply as well as handle a rejected request.
 */
const ok = (): ExportReply => ({ success: true });
const failed = (error: string): ExportReply => ({ success: false, error });

/** The failure's own message, or the fallback when it has none. */
function messageOr(error: unknown, fallback: string): string {
  const message = error instanceof Error ? error.message : "";
  // `||` rather than `??`, so an error with an empty message also gets the fallback and the page
  // is not shown a blank reason.
  return message || fallback;
}

/**
 * Page messages are untyped at run time. Null or a primitive becomes an empty record, so reading a
 * field gives undefined instead of throwing; the fields themselves are still unchecked.
 */
const record = (value: unknown): Record<string, unknown> =>
  typeof value === "object" && value !== null ? (value as Record<string, unknown>) : {};
/**
 * Null entries become empty strings and keep their place, so headers stay aligned with their
 * columns: `["A", null, 3]` gives `["A", "", "3"]`.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => String(v ?? "")) : []);
/**
 * A row that is not an array becomes an empty row rather than being dropped, so the count stays
 * the same: `[[1], "x"]` gives `[[1], []]`.
 */
const rowsOf = (value: unknown): unknown[][] =>
  Array.isArray(value) ? value.map((row) => (Array.isArray(row) ? row : [])) : [];
/**
 * Only null and undefined turn into the empty string; 0 gives "0" and false gives "false".
 */
const text = (value: unknown): string => (value === undefined || value === null ? "" : String(value));

/** The bytes of `export_save_file`: a byte buffer, or a record whose `data` holds them. */
function bytesOf(buffer: unknown): Uint8Array | string {
  // A returned string is the reason for refusal, not data; the caller tells the two apart with
  // `typeof`. Null needs its own test because its `typeof` is "object", and reading `data` from it
  // would throw.
  if (typeof buffer !== "object" || buffer === null) return "No valid buffer provided";
  if (buffer instanceof Uint8Array) return buffer;
  if (buffer instanceof ArrayBuffer) return new Uint8Array(buffer);
  const data = (buffer as { data?: unknown }).data;
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  // A plain array holds one number per byte. Each value is converted and then wrapped to 8 bits,
  // so `["80", 75, 256]` becomes 80, 75, 0, and an entry that is not a number becomes 0.
  if (Array.isArray(data)) return Uint8Array.from(data.map(Number));
  return "Unknown arrayBuffer format";
}

/**
 * Wires the page's export channels to state shared by all of them: the file chosen for each job
 * and the open writers. A streamed job goes through the dialog, which remembers the path, then
 * start, which opens a writer for that path, then any number of appends, then finish or abort.
 * `saveExportFile` takes the same dialog choice but writes without a writer. The returned object
 * lets the host close whatever is still open.
 */
export function registerExportHandlers(bridge: BridgeHost, deps: ExportHandlerDeps): ExportHandlers {
  const { dialogs, log } = deps;
  // Kept as a function and called at each PDF start, so registering the handlers does not need a
  // font yet.
  const fontPath = deps.fontPath ?? (() => chooseReportFont());
  const now = deps.now ?? (() => new Date());
  // Ties a job id to the format and path its dialog gave. The start and save handlers compare the
  // page's path with this entry, so the page cannot name a file of its own.
  const chosen = new ChosenFiles();
  // Each open file's writer runs in a thread of its own.
  const pdfJobs = new Map<string, ThreadedWriter>();
  // Separate maps keep the two formats apart: the same job id in both would be two independent
  // writers.
  const excelJobs = new Map<string, ThreadedWriter>();

  /** Whether the start may write here; logs why not. */
  const startAllowed = (jobId: string, format: ReportFileFormat, path: unknown): path is string => {
    if (!isUsablePath(path)) return false;
    if (chosen.allows(jobId, format, path)) return true;
    log.error(`export_${format}_stream_start refused for ${jobId}: ${path} is not the file its save dialog gave`);
    return false;
  };

  // Has no reply to give, since it serves a message; the outcome reaches the page as
  // notifications. The page gets either one `onExportError`, or progress followed by the file
  // path.
  const askForFile = async (message: unknown): Promise<void> => {
    const request = record(message) as Partial<ExportRequest>;
    const jobId = text(request.jobId);
    const dictionary = getDictionary(request.lang);
    // Anything other than "pdf", a missing format included, counts as a spreadsheet.
    const format: ReportFileFormat = request.format === "pdf" ? "pdf" : "excel";
    const variant = text(request.variant);
    // Checked before the dialog opens, because the variant goes into the proposed file name.
    if (!REPORT_FILE_VARIANTS.includes(variant)) {
      log.error(`export_report for ${jobId}: unknown report variant "${variant}"`);
      notifyPage(bridge, "onExportError", jobId, UNKNOWN_VARIANT);
      return;
    }
    const extension = FILE_EXTENSION[format];
    try {
      const choice = await dialogs.saveFile({
        title: format === "pdf" ? dictionary.save_pdf_file_name_title : dictionary.save_xls_file_name_title,
        defaultPath: join((deps.folder ?? downloadsFolder)(), proposedReportName(variant, format, now())),
        filters: [{ name: format === "pdf" ? "PDF" : "Excel", extensions: [extension] }],
      });
      // A cancelled dialog goes out on the error channel with its own text, and nothing is
      // remembered for the job.
      if (choice.canceled || !choice.filePath) {
        notifyPage(bridge, "onExportError", jobId, dictionary.user_cancel_save_dialog);
        return;
      }
      // Must come before the path is sent: the page may start its stream as soon as it has the
      // path, and a start without this entry is refused.
      chosen.remember(jobId, format, choice.filePath);
      notifyPage(bridge, "onExportProgress", jobId, 5);
      notifyPage(bridge, "onExportFilePath", jobId, choice.filePath);
    } catch (error) {
      log.error("export_report: the save dialog failed", error);
      notifyPage(bridge, "onExportError", jobId, error instanceof Error ? error.message : dictionary.unknown_error);
    }
  };

  serveMessage(bridge, "exportReport", (_caller, message) => void askForFile(message));
  // The page reports its progress too; the host has nothing to do with it.
  serveMessage(bridge, "exportProgress", () => undefined);

  serveRequest(bridge, "startPdfStream", async (_caller, message): Promise<ExportReply> => {
    const request = record(message) as Partial<PdfStreamStart>;
    const jobId = text(request.jobId);
    if (!startAllowed(jobId, "pdf", request.filePath))
      return failed(`Invalid PDF file path: ${text(request.filePath)}`);
    try {
      // The arguments are built inside the `try` too, so a failure to pick a font also ends as a
      // failed reply.
      const job = await ThreadedWriter.open({
        format: "pdf",
        start: {
          filePath: request.filePath,
          title: text(request.title),
          generatedLabel: text(request.generatedLabel),
          generatedAt: text(request.generatedAt),
          headers: texts(request.headers),
          fontPath: fontPath(),
        },
      });
      // An earlier writer under the same id is closed once the new one has opened, and the reply
      // does not wait for it. If opening fails, the earlier writer stays registered.
      void pdfJobs.get(jobId)?.abort();
      pdfJobs.set(jobId, job);
      return ok();
    } catch (error) {
      log.error("export_pdf_stream_start failed", error);
      chosen.forget(jobId);
      return failed(messageOr(error, "Failed to open PDF file"));
    }
  });

  // A drawing failure fails the request itself; the job stays open until the page aborts it.
  serveRequest(bridge, "appendPdfStream", async (_caller, message): Promise<ExportReply> => {
    const request = record(message) as Partial<PdfStreamChunk>;
    const job = pdfJobs.get(text(request.jobId));
    if (!job) return failed("PDF stream was not found");
    await job.appendRows(rowsOf(request.rows));
    return ok();
  });

  serveRequest(bridge, "finishPdfStream", async (_caller, jobId): Promise<ExportReply> => {
    const id = text(jobId);
    const job = pdfJobs.get(id);
    if (!job) return failed("PDF stream was not found");
    // Read before the entry is forgotten, because the log line below still needs the path.
    const path = chosen.chosenFor(id)?.path ?? "";
    // Finished or failed, the job writes its file no more.
    chosen.forget(id);
    // If this rejects, the request rejects with it and the job stays in the map, where a later
    // abort can still find and close it.
    await job.finish();
    // While the finish was awaited, another start may have put a new writer under this id; the
    // identity test keeps that one registered.
    if (pdfJobs.get(id) === job) pdfJobs.delete(id);
    log.info(`Report exported to ${path} (PDF, ${job.rowsWritten} rows)`);
    return ok();
  });

  serveRequest(bridge, "abortPdfStream", async (_caller, jobId): Promise<ExportReply> => {
    const id = text(jobId);
    const job = pdfJobs.get(id);
    // Removed before the wait below, so a chunk arriving while the writer closes is answered with
    // "not found".
    pdfJobs.delete(id);
    chosen.forget(id);
    // An unknown or already finished job is no error: the abort then does nothing and still
    // succeeds.
    await job?.abort();
    return ok();
  });

  serveRequest(bridge, "startExcelStream", async (_caller, message): Promise<ExportReply> => {
    const request = record(message) as Partial<ExcelStreamStart>;
    const jobId = text(request.jobId);
    if (!startAllowed(jobId, "excel", request.filePath)) {
      return failed(`Invalid Excel file path: ${text(request.filePath)}`);
    }
    try {
      // A column that is not an object ends up with an empty key. Widths that are missing, zero or
      // not numeric become undefined, while "12" becomes 12.
      const columns = Array.isArray(request.columns) ? request.columns.map((column) => record(column)) : [];
      const job = await ThreadedWriter.open({
        format: "excel",
        start: {
          filePath: request.filePath,
          headers: texts(request.headers),
          columns: columns.map((column) => ({ key: text(column.key), width: Number(column.width) || undefined })),
        },
      });
      void excelJobs.get(jobId)?.abort();
      excelJobs.set(jobId, job);
      return ok();
    } catch (error) {
      log.error("export_excel_stream_start failed", error);
      chosen.forget(jobId);
      return failed(messageOr(error, "Failed to open Excel file"));
    }
  });

  serveRequest(bridge, "appendExcelStream", async (_caller, message): Promise<ExportReply> => {
    const request = record(message) as Partial<ExcelStreamChunk>;
    const job = excelJobs.get(text(request.jobId));
    if (!job) return failed("Excel stream was not found");
    try {
      // Unlike the PDF append, the reply carries the row count that the writer answers with.
      return { success: true, rowCount: await job.appendRows(rowsOf(request.rows)) };
    } catch (error) {
      log.error("export_excel_stream_chunk failed", error);
      return failed(messageOr(error, "Failed to write Excel rows"));
    }
  });

  serveRequest(bridge, "finishExcelStream", async (_caller, jobId): Promise<ExportReply> => {
    const id = text(jobId);
    const job = excelJobs.get(id);
    if (!job) return failed("Excel stream was not found");
    const path = chosen.chosenFor(id)?.path ?? "";
    // Finished or failed, the job writes its file no more.
    chosen.forget(id);
    try {
      await job.finish();
    } catch (error) {
      log.error("export_excel_stream_finish failed", error);
      // The job stays in the map here, as after a failed PDF finish, until the page aborts it or
      // `abortAll` runs.
      return failed(messageOr(error, "Failed to finish Excel stream"));
    }
    if (excelJobs.get(id) === job) excelJobs.delete(id);
    log.info(`Report exported to ${path} (spreadsheet)`);
    return ok();
  });

  serveRequest(bridge, "abortExcelStream", async (_caller, jobId): Promise<ExportReply> => {
    const id = text(jobId);
    const job = excelJobs.get(id);
    excelJobs.delete(id);
    chosen.forget(id);
    await job?.abort();
    return ok();
  });

  serveRequest(bridge, "saveExportFile", async (_caller, message): Promise<ExportReply> => {
    const request = record(message);
    const bytes = bytesOf(request.arrayBuffer);
    if (typeof bytes === "string") return failed(bytes);
    const path = request.filePath;
    const job = chosen.chosenFor(request.jobId);
    // The usable-path test is needed besides the comparison: with no path sent and no job known,
    // both sides would be undefined and count as equal.
    if (!isUsablePath(path) || job?.path !== path) {
      log.error(`export_save_file refused: ${text(path)} is not the file the save dialog gave for the job`);
      return failed(`Invalid file path: ${text(path)}`);
    }
    // Runs before the choice is forgotten, so after this refusal the page can send other bytes for
    // the same job.
    if (!isOfFormat(job.format, bytes)) {
      log.error(`export_save_file refused for ${text(request.jobId)}: ${NOT_OF_FORMAT[job.format]}`);
      return failed(NOT_OF_FORMAT[job.format]);
    }
    // The whole file in one write: the job is over with it, whatever the write meets.
    chosen.forget(text(request.jobId));
    try {
      await writePrivateFile(path, bytes);
      return ok();
    } catch (error) {
      log.error("export_save_file failed", error);
      return failed(messageOr(error, "Unknown error"));
    }
  });

  serveRequest(bridge, "showExportFile", async (_caller, path): Promise<ExportReply> => {
    try {
      // Thrown inside the `try` so that refusals and dialog failures share one log line and one
      // form of reply.
      if (typeof path !== "string" || !chosen.wasChosen(path)) throw new Error(`Not an exported file: ${text(path)}`);
      if (!existsSync(path)) throw new Error(`File not found: ${path}`);
      await dialogs.showItemInFolder(path);
      return ok();
    } catch (error) {
      log.error("show_export_file failed", error);
      return failed(messageOr(error, "Unknown error"));
    }
  });

  const abortAll = async (): Promise<void> => {
    // Every abort is started before the maps are emptied, and the wait comes last. Requests that
    // arrive meanwhile therefore find no job and no chosen file.
    const closing = [...pdfJobs.values(), ...excelJobs.values()].map((job) => job.abort());
    pdfJobs.clear();
    excelJobs.clear();
    chosen.forgetAll();
    await Promise.all(closing);
  };

  // The sizes are read at each call, so the counts are current; a job whose finish failed still
  // counts until it is aborted.
  return { abortAll, openJobs: () => ({ pdf: pdfJobs.size, excel: excelJobs.size }) };
}

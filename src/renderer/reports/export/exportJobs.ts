// The record of an export job and its vocabulary. A job is made by the export command, followed
// by the host's save dialog and the page's run, and shown as a card until the operator closes it.
import type { ReportFormValues } from "../model/reportQueries";

export const ExportFormat = { PDF: "pdf", XLS: "excel" } as const;
export type ExportFormat = (typeof ExportFormat)[keyof typeof ExportFormat];

export const FileExtension = { PDF: "pdf", XLSX: "xlsx" } as const;
export type FileExtension = (typeof FileExtension)[keyof typeof FileExtension];

export const ExportStatus = {
  Running: "running",
  Completed: "completed",
  Cancelled: "cancelled",
  Error: "error",
} as const;
export type ExportStatus = (typeof ExportStatus)[keyof typeof ExportStatus];

export interface ExportJob {
  id: string;
  format: ExportFormat;
  /** The report kind at the start. */
  variant: string;
  /** 0 to 100. */
  progress: number;
  status: ExportStatus;
  /** The failure's message. */
  error?: string;
  /** The chosen file, once the host reports it. */
  filePath?: string;
  /** Report records fetched so far (persons for the presence report, rows for the others). */
  fetchedRows?: number;
  /** Records written; set on completion. */
  totalRecords?: number;
}

/** What a job exports: the report, its sub-variant and form as they were when it was started. */
export interface ExportRunParams {
  variant: string;
  subVariant: string;
  form: ReportFormValues;
  lang: string;
}

/** The most jobs that may run at once; the export command waits below it. */
export const MAX_RUNNING_EXPORTS = 3;

/** "export_" + the time in ms + "_" + up to six random base-36 characters. */
export function makeExportJobId(now: number = Date.now(), random: () => number = Math.random): string {
  return `export_${now}_${random().toString(36).slice(2, 8)}`;
}

export const countRunning = (jobs: Iterable<ExportJob>): number => {
  let running = 0;
  for (const job of jobs) if (job.status === ExportStatus.Running) running += 1;
  return running;
};

// Where report files may be written: only at the path that the host's own save dialog returned
// for that job, only in the format the dialog was asked for, and only until the job is over. The
// page names a path in every start request; a path that the dialog did not give for the job is
// refused, so a page can never make the host write (or show in the file manager) a file of its
// own choosing.
import { isAbsolute } from "node:path";

export type ReportFileFormat = "pdf" | "excel";

/** The report kinds whose names may stand in a proposed file name. */
export const REPORT_FILE_VARIANTS: readonly string[] = ["passages", "presence", "regions"];

export const FILE_EXTENSION: Readonly<Record<ReportFileFormat, string>> = { pdf: "pdf", excel: "xlsx" };

/** A start path that is empty, relative or names "undefined" anywhere is refused as it stands. */
export function isUsablePath(path: unknown): path is string {
  return typeof path === "string" && path !== "" && isAbsolute(path) && !path.includes("undefined");
}

/** "report_" + variant + "_" + the UTC day as YYYY-MM-DD + the extension. */
export function proposedReportName(variant: string, format: ReportFileFormat, now: Date): string {
  return `report_${variant}_${now.toISOString().slice(0, 10)}.${FILE_EXTENSION[format]}`;
}

/** The first bytes of each format's files: a PDF's header, and the zip container that a workbook is. */
const FILE_SIGNATURES: Readonly<Record<ReportFileFormat, Uint8Array>> = {
  pdf: new TextEncoder().encode("%PDF-"),
  excel: Uint8Array.of(0x50, 0x4b, 0x03, 0x04),
};

export const NOT_OF_FORMAT: Readonly<Record<ReportFileFormat, string>> = {
  pdf: "The file's bytes are not a PDF document",
  excel: "The file's bytes are not an Excel workbook",
};

/** Whether the bytes begin as a file of the format does. */
export function isOfFormat(format: ReportFileFormat, bytes: Uint8Array): boolean {
  const signature = FILE_SIGNATURES[format];
  return bytes.length >= signature.length && signature.every((byte, i) => bytes[i] === byte);
}

/**
 * The files that the save dialog gave. A job may write its file only from the dialog's answer
 * until it finishes, fails or is cancelled; the path is then forgotten for writing, so a page can
 * never write that file again without a new dialog. A file that was given may still be shown.
 */
export class ChosenFiles {
  private readonly byJob = new Map<string, { path: string; format: ReportFileFormat }>();
  private readonly paths = new Set<string>();

  remember(jobId: string, format: ReportFileFormat, path: string): void {
    this.byJob.set(jobId, { path, format });
    this.paths.add(path);
  }

  /** Whether the dialog gave exactly this path for this job and format, and the job is not over. */
  allows(jobId: unknown, format: ReportFileFormat, path: string): boolean {
    const chosen = this.chosenFor(jobId);
    return chosen !== undefined && chosen.format === format && chosen.path === path;
  }

  /** The job is over: its path takes no more writes. */
  forget(jobId: string): void {
    this.byJob.delete(jobId);
  }

  /** Every job is over (logout). */
  forgetAll(): void {
    this.byJob.clear();
  }

  /** Whether this path came from the save dialog for any job. */
  wasChosen(path: unknown): boolean {
    return typeof path === "string" && this.paths.has(path);
  }

  /** The path and format that the dialog gave for a job that is not over. */
  chosenFor(jobId: unknown): { path: string; format: ReportFileFormat } | undefined {
    return typeof jobId === "string" ? this.byJob.get(jobId) : undefined;
  }
}

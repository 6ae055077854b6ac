// Where report files may be written: only at the path that the host's own save dialog returned
// for that job, and only in the format the dialog was asked for. The page names a path in every
// start request; a path that the dialog did not give for the job is refused, so a page can never
// make the host write (or show in the file manager) a file of its own choosing.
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

/** The files that the save dialog gave, by job; kept for the life of the host. */
export class ChosenFiles {
  private readonly byJob = new Map<string, { path: string; format: ReportFileFormat }>();
  private readonly paths = new Set<string>();

  remember(jobId: string, format: ReportFileFormat, path: string): void {
    this.byJob.set(jobId, { path, format });
    this.paths.add(path);
  }

  /** Whether the dialog gave exactly this path for this job and format. */
  allows(jobId: unknown, format: ReportFileFormat, path: string): boolean {
    const chosen = typeof jobId === "string" ? this.byJob.get(jobId) : undefined;
    return chosen !== undefined && chosen.format === format && chosen.path === path;
  }

  /** Whether this path came from the save dialog for any job. */
  wasChosen(path: unknown): boolean {
    return typeof path === "string" && this.paths.has(path);
  }

  /** The path that the dialog gave for a job, whatever its format. */
  pathOf(jobId: unknown): string | undefined {
    return typeof jobId === "string" ? this.byJob.get(jobId)?.path : undefined;
  }
}

// Every file the program writes for the operator is the user's alone: report files, pass PDFs and
// the page's downloads, both new and written over a file that others could read.
import { chmodSync, mkdtempSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { savePageDownload } from "../channels/page-downloads";
import { exportPageToPdf } from "../channels/pass-pdf";
import { exportBridge } from "../export/testing/export-bridge";
import type { MainWindow } from "../shell";
import { ScriptedDialogs } from "../shell/dialogs/scripted";

/**
 * One scratch folder serves all the cases and is removed with its files after the last one.
 */
const folder = mkdtempSync(join(tmpdir(), "porteva-private-"));
afterAll(() => rmSync(folder, { recursive: true, force: true }));
const PDF_BYTES = new TextEncoder().encode("%PDF-1.7\n%%EOF\n");
const quiet = { info: () => undefined, error: () => undefined };
const START = { title: "T", generatedLabel: "G", generatedAt: "now", headers: ["A"] };

/** A report job whose save dialog answered the path. */
async function reportJob(format: "pdf" | "excel", path: string) {
  // Each job gets a bridge of its own, so the id "j" can serve again for the second file of a
  // case.
  const b = exportBridge();
  b.dialogs.answerSaveFile(path);
  b.send("exportReport", { jobId: "j", format, rows: [], variant: "passages", lang: "en" });
  // `send` gives nothing to await, so the notification is what tells that the dialog's path has
  // reached the job.
  await b.noted("export-file-path", "j");
  return b;
}

/**
 * Each entry is a name and a function that writes one file to the given path. The name also goes
 * into the file names, which keeps the cases apart in the shared folder.
 */
const WRITERS: [string, (path: string) => Promise<unknown>][] = [
  [
    "a report PDF",
    async (path) => {
      const b = await reportJob("pdf", path);
      expect(await b.call("startPdfStream", { jobId: "j", filePath: path, ...START })).toEqual({ success: true });
      await b.call("appendPdfStream", { jobId: "j", headers: START.headers, rows: [["row"]] });
      // The finish has to be awaited before the case looks at the file, as the writer works in its
      // own thread.
      expect(await b.call("finishPdfStream", "j")).toEqual({ success: true });
    },
  ],
  [
    "a report spreadsheet",
    async (path) => {
      const b = await reportJob("excel", path);
      const start = { jobId: "j", filePath: path, headers: ["A"], columns: [{ key: "a" }] };
      // No rows are appended: the started and finished spreadsheet alone must already be a file
      // that is not empty.
      expect(await b.call("startExcelStream", start)).toEqual({ success: true });
      expect(await b.call("finishExcelStream", "j")).toEqual({ success: true });
    },
  ],
  [
    "a report file the page made whole",
    async (path) => {
      const b = await reportJob("pdf", path);
      // Here the bytes arrive in one call, with no stream started or finished.
      expect(await b.call("saveExportFile", { jobId: "j", filePath: path, arrayBuffer: PDF_BYTES })).toEqual({
        success: true,
      });
    },
  ],
  [
    "a pass PDF",
    async (path) => {
      const dialogs = new ScriptedDialogs().answerSaveFile(path);
      // `printToPDF` is the one window method given, and it answers fixed bytes, so no real page
      // is printed.
      const window = { printToPDF: async () => PDF_BYTES } as unknown as MainWindow;
      expect(await exportPageToPdf("pass.pdf", {}, { window: () => window, dialogs, log: quiet })).toBe(path);
    },
  ],
  [
    "a page download",
    async (path) => {
      const dialogs = new ScriptedDialogs().answerSaveFile(path);
      const download = { fileName: "template.json", mimeType: "application/json", data: "{}" };
      expect(await savePageDownload(download, { dialogs, log: quiet })).toBe(path);
    },
  ],
];

describe("files written for the operator", () => {
  // The report cases start two writer threads, each loading its writer from source: slow on a busy machine.
  it.each(WRITERS)("%s is readable and writable by the user alone", { timeout: 30_000 }, async (name, write) => {
    // The first path does not exist yet, so the file gets its mode on creation; the second exists,
    // and opening it for writing would leave its old mode in place.
    const fresh = join(folder, `${name} new`);
    const replaced = join(folder, `${name} replaced`);
    writeFileSync(replaced, "an older file that everyone could read");
    // Set explicitly because the umask narrows the mode of a newly created file: under 077 it
    // would start as 0600, and the case would pass without the writer changing anything.
    chmodSync(replaced, 0o644);
    await write(fresh);
    await write(replaced);
    for (const path of [fresh, replaced]) {
      // The mask drops the file type bits: a regular file's mode 0o100600 becomes 0o600.
      expect(statSync(path).mode & 0o777).toBe(0o600);
      expect(statSync(path).size).toBeGreaterThan(0);
    }
  });
});

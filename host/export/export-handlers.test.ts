// The host's report export against real files: the save dialog and its path rule, PDF files read
// back by poppler's pdftotext and pdffonts, spreadsheets read back by exceljs.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import ExcelJS from "exceljs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { exportBridge, type ExportBridge } from "./testing/export-bridge";
import { PdfExportJob, wrapCellText } from "./pdf-writer";
import { chooseReportFont, shippedFontPath } from "./report-fonts";
import {
  LONG_SURNAME,
  RUSSIAN_HEADERS,
  RUSSIAN_ROWS,
  RUSSIAN_TITLE,
  writeReportWithShippedFont,
} from "./testing/shipped-font-report";

/**
 * Not a readable document, but it begins with "%PDF-", and the check made on saved bytes looks no
 * further than the start.
 */
const PDF_BYTES = new TextEncoder().encode("%PDF-1.7\n%%EOF\n");
/** The start of a zip container, which a workbook is. */
const XLSX_BYTES = Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 0x14, 0x00);
const LIBERATION = "/usr/share/fonts/truetype/liberation2/LiberationSans-Regular.ttf";
/**
 * Five columns, matching the five cells that passage() gives.
 */
const HEADERS = ["Подразделение", "ФИО", "Зона(вход)", "Зона(выход)", "Дата и время"];

let folder: string;
let b: ExportBridge;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "porteva-export-"));
  // At 23:30 UTC it is already 2 March in zones east of Greenwich, so a name built from the local
  // day there would differ from the expected 2025-03-01.
  b = exportBridge({ folder: () => "/home/op/Downloads", now: () => new Date("2025-03-01T23:30:00Z") });
});

afterEach(async () => {
  // Writers are closed before their folder is removed, or a job left open by a failed test could
  // still be writing into it.
  await b.abortAll();
  rmSync(folder, { recursive: true, force: true });
});

/** A job whose save dialog gave `name` in the scratch folder. */
async function chosen(jobId: string, format: "pdf" | "excel", name: string, variant = "passages"): Promise<string> {
  const path = join(folder, name);
  // The answer is put in place before the request, because the dialog opens as a result of it. The
  // request itself returns no result, so the note with the path tells when the job has its file
  // and may start.
  b.dialogs.answerSaveFile(path);
  b.send("exportReport", { jobId, format, rows: [], variant, lang: "ru" });
  await b.noted("export-file-path", jobId);
  return path;
}

/**
 * Brings a job to the point where it takes chunks: dialog answered, stream started, and no table
 * rows sent yet.
 */
async function pdfJob(jobId: string, name = `${jobId}.pdf`): Promise<string> {
  const path = await chosen(jobId, "pdf", name);
  const start = { jobId, filePath: path, title: "Проходы", generatedLabel: "Создан", generatedAt: "01.03.2025, 12:00" };
  expect(await b.call("startPdfStream", { ...start, headers: HEADERS })).toEqual({ success: true });
  return path;
}

async function excelJob(jobId: string, name = `${jobId}.xlsx`, columns = 3): Promise<string> {
  const path = await chosen(jobId, "excel", name);
  // The second column asks for width 0, which the writer treats like a missing width and replaces
  // with its default of 20. Three columns thus come out as 20, 20 and 22.
  const keys = Array.from({ length: columns }, (_, i) => ({ key: `col${i}`, width: i === 1 ? 0 : 20 + i }));
  const headers = keys.map((_, i) => `Столбец ${i + 1}`);
  expect(await b.call("startExcelStream", { jobId, filePath: path, headers, columns: keys })).toEqual({
    success: true,
  });
  return path;
}

const passage = (n: number) => [
  "Офис",
  `Иванова Анна ${n}`,
  "Здание",
  "Склад",
  `01.03.2025 08:${String(n).padStart(2, "0")}`,
];
/**
 * With -raw the text comes in the order in which it was drawn, so the tests can check the order of
 * rows. The "-" sends it to standard output.
 */
const pdftotext = (path: string, ...args: string[]) =>
  execFileSync("pdftotext", ["-raw", ...args, path, "-"], { encoding: "utf8" });

/** The page content streams of a PDF, inflated. */
function contentStreams(path: string): string[] {
  // Searched as bytes, since compressed data would not survive being decoded as text.
  const bytes = readFileSync(path);
  const streams: string[] = [];
  let at = 0;
  for (;;) {
    const start = bytes.indexOf("stream\n", at);
    if (start < 0) return streams;
    const end = bytes.indexOf("\nendstream", start);
    try {
      // The 7 skips "stream\n" itself. Latin-1 maps each byte to one character, so no drawing
      // operator is lost in the decoding.
      streams.push(inflateSync(bytes.subarray(start + 7, end)).toString("latin1"));
    } catch {
      // a font file, not drawing
    }
    // Steps over the 10 characters of "\nendstream". Starting any earlier would find the
    // "stream\n" that ends that very word and take what follows it for a stream.
    at = end + 10;
  }
}

describe("the save dialog of an export job", () => {
  it.each([
    ["pdf", "Сохранение отчета PDF", "report_presence_2025-03-01.pdf", { name: "PDF", extensions: ["pdf"] }],
    ["excel", "Сохранение отчета XLS", "report_presence_2025-03-01.xlsx", { name: "Excel", extensions: ["xlsx"] }],
  ] as const)(
    "proposes the %s file by the UTC day and answers 5, then the path",
    async (format, title, name, filter) => {
      // The dialog's answer has no extension, and the path noted below is still exactly this one:
      // the host adds nothing to what the dialog returned.
      const path = await chosen("job-1", format, "chosen", "presence");
      const call = b.dialogs.calls[0]!;
      // The kind is tested first to narrow the type to a call that has options. Another kind of
      // dialog gives false here, which fails the comparison.
      expect(call.kind === "saveFile" && call.options).toEqual({
        title,
        defaultPath: `/home/op/Downloads/${name}`,
        filters: [filter],
      });
      // The order counts too: progress 5 is noted before the path.
      expect(b.notes).toEqual([
        ["export-progress", "job-1", 5],
        ["export-file-path", "job-1", path],
      ]);
      // Choosing a path creates no file; that is left to the start of the stream or to a save.
      expect(existsSync(path)).toBe(false);
    },
  );

  // A null answer is a cancelled dialog, whose message follows the requested language, with
  // English for an unknown one such as "xx". An Error is a dialog that failed, and its own message
  // is passed on.
  it.each([
    ["cancelled", null, "ru", "Пользователь отменил диалог сохранения"],
    ["cancelled", null, "xx", "User cancelled save dialog"],
    ["failing", new Error("zenity crashed"), "en", "zenity crashed"],
  ])("ends a %s dialog with the export error alone (%s, %s)", async (_kind, answer, lang, message) => {
    b.dialogs.answerSaveFile(answer as string | null | Error);
    b.send("exportReport", { jobId: "job-2", format: "pdf", rows: [], variant: "passages", lang });
    expect(await b.noted("export-error", "job-2")).toEqual(["export-error", "job-2", message]);
    // The error is the only note, so neither the progress of 5 nor a path is sent for a dialog
    // that gave no file.
    expect(b.notes).toHaveLength(1);
  });

  it("asks nothing for a report kind it does not know", async () => {
    // The variant becomes part of the proposed file name, so a value outside the known list is
    // refused before the dialog opens.
    b.send("exportReport", { jobId: "job-3", format: "pdf", rows: [], variant: "../../etc/passwd", lang: "en" });
    expect(await b.noted("export-error", "job-3")).toEqual(["export-error", "job-3", "Unknown report variant"]);
    expect(b.dialogs.calls).toEqual([]);
  });
});

describe("where a job may write", () => {
  it("refuses every start path but the one its own save dialog gave in its format, creating nothing", async () => {
    // Two live jobs of different formats, so that each refusal below has a single cause.
    const pdf = await chosen("job-a", "pdf", "a.pdf");
    const xlsx = await chosen("job-b", "excel", "b.xlsx");
    const start = { title: "", generatedLabel: "", generatedAt: "", headers: ["A"] };
    // In order: a path no dialog gave, another job's path, a job's own path started in the wrong
    // format, a path used under a job without a dialog, then an empty path, a relative one and one
    // with "undefined" in it.
    const cases: [string, string, string][] = [
      ["job-a", join(folder, "other.pdf"), `Invalid PDF file path: ${join(folder, "other.pdf")}`],
      ["job-a", xlsx, `Invalid PDF file path: ${xlsx}`],
      ["job-b", xlsx, `Invalid PDF file path: ${xlsx}`],
      ["job-c", pdf, `Invalid PDF file path: ${pdf}`],
      ["job-a", "", "Invalid PDF file path: "],
      ["job-a", "relative/a.pdf", "Invalid PDF file path: relative/a.pdf"],
      ["job-a", join(folder, "undefined", "a.pdf"), `Invalid PDF file path: ${join(folder, "undefined", "a.pdf")}`],
    ];
    for (const [jobId, filePath, error] of cases) {
      expect(await b.call("startPdfStream", { ...start, jobId, filePath })).toEqual({ success: false, error });
    }
    // The reverse mix-up: an Excel start naming the file chosen for the PDF job.
    expect(await b.call("startExcelStream", { jobId: "job-b", filePath: pdf, headers: [], columns: [] })).toEqual({
      success: false,
      error: `Invalid Excel file path: ${pdf}`,
    });
    // Looks at the disk as well as the replies, since a refusal that came after the file was
    // opened would leave an empty file behind.
    expect(existsSync(pdf) || existsSync(xlsx) || existsSync(join(folder, "other.pdf"))).toBe(false);
  });

  it("shows in its folder only a file that a save dialog gave and that exists", async () => {
    const path = await pdfJob("job-s");
    // Finishing ends the job's right to write, but its path stays in the set of chosen paths,
    // which is why it can still be shown below.
    await b.call("finishPdfStream", "job-s");
    const elsewhere = join(folder, "elsewhere.pdf");
    writeFileSync(elsewhere, "x");
    // Chosen but never started, so it passes the check on the dialog's paths and fails on
    // existence. The file elsewhere is the opposite case: it exists but was never chosen.
    const never = await chosen("job-t", "pdf", "never-written.pdf");
    expect(await b.call("showExportFile", path)).toEqual({ success: true });
    expect((await b.call("showExportFile", elsewhere)).error).toBe(`Not an exported file: ${elsewhere}`);
    expect((await b.call("showExportFile", never)).error).toBe(`File not found: ${never}`);
    // The file manager is asked once, for the good path; both refusals end before it and are
    // logged.
    expect(b.dialogs.calls.filter((c) => c.kind === "showItemInFolder")).toEqual([{ kind: "showItemInFolder", path }]);
    expect(b.log.error.map(([line]) => line)).toEqual(["show_export_file failed", "show_export_file failed"]);
  });

  it("saves the page's bytes only at its job's chosen path", async () => {
    const path = await chosen("job-f", "pdf", "bytes.pdf");
    const bytes = new TextEncoder().encode("%PDF-1.7\n%%EOF\n");
    const other = join(folder, "other.bin");
    // The path is judged along with good bytes, so the refusal can come only from the path.
    expect(await b.call("saveExportFile", { jobId: "job-f", filePath: other, arrayBuffer: bytes })).toEqual({
      success: false,
      error: `Invalid file path: ${other}`,
    });
    // Neither null nor a plain object holds bytes, and each has its own message. These failed
    // attempts do not end the job: the last call, with real bytes, still succeeds at the same
    // path.
    expect(await b.call("saveExportFile", { jobId: "job-f", filePath: path, arrayBuffer: null as never })).toEqual({
      success: false,
      error: "No valid buffer provided",
    });
    expect(await b.call("saveExportFile", { jobId: "job-f", filePath: path, arrayBuffer: {} as never })).toEqual({
      success: false,
      error: "Unknown arrayBuffer format",
    });
    expect(await b.call("saveExportFile", { jobId: "job-f", filePath: path, arrayBuffer: bytes })).toEqual({
      success: true,
    });
    expect(new Uint8Array(readFileSync(path))).toEqual(bytes);
    expect(existsSync(other)).toBe(false);
  });

  // Empty bytes fail because they are shorter than the signature. "PK but not a zip" shares the
  // first two bytes of a zip container, 0x50 and 0x4b, and fails at the third, so the whole
  // signature has to match.
  it.each([
    ["pdf", "a workbook", XLSX_BYTES, "The file's bytes are not a PDF document"],
    ["pdf", "nothing", new Uint8Array(), "The file's bytes are not a PDF document"],
    ["excel", "a PDF", PDF_BYTES, "The file's bytes are not an Excel workbook"],
    ["excel", "text", new TextEncoder().encode("PK but not a zip"), "The file's bytes are not an Excel workbook"],
  ] as const)("refuses to save as the %s of its job the bytes of %s", async (format, _what, bytes, error) => {
    const path = await chosen("job-g", format, `bytes.${format}`);
    expect(await b.call("saveExportFile", { jobId: "job-g", filePath: path, arrayBuffer: bytes })).toEqual({
      success: false,
      error,
    });
    // The bytes are checked before anything is opened, so a refusal leaves no file.
    expect(existsSync(path)).toBe(false);
    // The job may still save what its format holds.
    const right = format === "pdf" ? PDF_BYTES : XLSX_BYTES;
    expect(await b.call("saveExportFile", { jobId: "job-g", filePath: path, arrayBuffer: right })).toEqual({
      success: true,
    });
  });
});

describe("a job that is over", () => {
  const start = { title: "", generatedLabel: "", generatedAt: "", headers: ["A"] };
  /** Tries every way of writing the job's file again, and answers the replies. */
  const writeAgain = async (jobId: string, format: "pdf" | "excel", path: string) => [
    format === "pdf"
      ? await b.call("startPdfStream", { ...start, jobId, filePath: path })
      : await b.call("startExcelStream", { jobId, filePath: path, headers: ["A"], columns: [{ key: "a" }] }),
    await b.call("saveExportFile", { jobId, filePath: path, arrayBuffer: format === "pdf" ? PDF_BYTES : XLSX_BYTES }),
  ];
  // The two replies expected from writeAgain, in the same order: the start names the format in its
  // message, the save of whole bytes does not.
  const refusals = (format: "pdf" | "excel", path: string) => [
    { success: false, error: `Invalid ${format === "pdf" ? "PDF" : "Excel"} file path: ${path}` },
    { success: false, error: `Invalid file path: ${path}` },
  ];

  // Each entry brings a job to its end in one way and returns the path it had. The body then tries
  // the same writes on it, whatever the ending was.
  it.each<[string, "pdf" | "excel", (jobId: string) => Promise<string>]>([
    [
      "finished",
      "pdf",
      async (jobId) => {
        const path = await pdfJob(jobId);
        expect(await b.call("finishPdfStream", jobId)).toEqual({ success: true });
        return path;
      },
    ],
    [
      "finished",
      "excel",
      async (jobId) => {
        const path = await excelJob(jobId);
        expect(await b.call("finishExcelStream", jobId)).toEqual({ success: true });
        return path;
      },
    ],
    [
      "cancelled",
      "pdf",
      async (jobId) => {
        const path = await pdfJob(jobId);
        expect(await b.call("abortPdfStream", jobId)).toEqual({ success: true });
        return path;
      },
    ],
    [
      "cancelled",
      "excel",
      async (jobId) => {
        const path = await excelJob(jobId);
        expect(await b.call("abortExcelStream", jobId)).toEqual({ success: true });
        return path;
      },
    ],
    [
      "ended by a logout",
      "pdf",
      async (jobId) => {
        const path = await chosen(jobId, "pdf", `${jobId}.pdf`);
        // Logged out after the dialog but before any start, so the path has to be forgotten for
        // jobs without an open writer as well.
        await b.abortAll();
        return path;
      },
    ],
    [
      "saved whole",
      "pdf",
      async (jobId) => {
        const path = await chosen(jobId, "pdf", `${jobId}.pdf`);
        expect(await b.call("saveExportFile", { jobId, filePath: path, arrayBuffer: PDF_BYTES })).toEqual({
          success: true,
        });
        return path;
      },
    ],
  ])("%s (%s), writes its file no more without a new save dialog", async (_how, format, end) => {
    const path = await end("job-over");
    // Undefined for the logout case, where nothing was ever written. Comparing contents before and
    // after shows that the refused calls neither changed the file nor created one.
    const before = existsSync(path) ? readFileSync(path) : undefined;
    expect(await writeAgain("job-over", format, path)).toEqual(refusals(format, path));
    expect(existsSync(path) ? readFileSync(path) : undefined).toEqual(before);
    expect(b.openJobs()).toEqual({ pdf: 0, excel: 0 });
    // A new dialog for the same job gives the path back.
    await chosen("job-over", format, path.slice(folder.length + 1));
    // Only the start's reply is compared: it shows that the new dialog has made the path writable
    // again. The stream it opened is then closed by abortAll.
    expect((await writeAgain("job-over", format, path))[0]).toEqual({ success: true });
    await b.abortAll();
  });

  it("that failed to start writes its file no more", async () => {
    // The bridge gets a font path that does not exist, so the dialog succeeds and the start fails
    // afterwards. The path is forgotten all the same, and saving good bytes to it is refused.
    const broken = exportBridge({ fontPath: () => join(folder, "missing.ttf") });
    const path = join(folder, "failed.pdf");
    broken.dialogs.answerSaveFile(path);
    broken.send("exportReport", { jobId: "j", format: "pdf", rows: [], variant: "passages", lang: "en" });
    await broken.noted("export-file-path", "j");
    expect((await broken.call("startPdfStream", { ...start, jobId: "j", filePath: path })).success).toBe(false);
    expect(await broken.call("saveExportFile", { jobId: "j", filePath: path, arrayBuffer: PDF_BYTES })).toEqual({
      success: false,
      error: `Invalid file path: ${path}`,
    });
  });
});

describe("the PDF writer", () => {
  it("writes the title, the generated line, one header row and every row in order, Cyrillic intact", async () => {
    const path = await pdfJob("job-p");
    const rows = Array.from({ length: 120 }, (_, i) => passage(i));
    // Split unevenly into 70 and 50 rows, so the table has to go on across the chunk border
    // without a second header or a gap in the order.
    await b.call("appendPdfStream", { jobId: "job-p", headers: HEADERS, rows: rows.slice(0, 70) });
    await b.call("appendPdfStream", { jobId: "job-p", headers: HEADERS, rows: rows.slice(70) });
    expect(await b.call("finishPdfStream", "job-p")).toEqual({ success: true });
    const lines = pdftotext(path).split("\n");
    expect(lines.slice(0, 2)).toEqual(["Проходы", "Создан 01.03.2025, 12:00"]);
    expect(lines.filter((line) => line.includes("Подразделение"))).toHaveLength(1);
    // Takes the number out of each line that names a passage; other lines give an empty list,
    // which flatMap drops. A lost, doubled or swapped row would change the sequence 0 to 119.
    const order = lines.flatMap((line) => /Иванова Анна (\d+)/.exec(line)?.[1] ?? []).map(Number);
    expect(order).toEqual(rows.map((_, i) => i));
    expect(execFileSync("pdfinfo", [path], { encoding: "utf8" })).toMatch(/Pages:\s+[3-9]/);
    // Later pages start with body rows: the header is not repeated.
    expect(pdftotext(path, "-f", "2", "-l", "2").split("\n")[0]).toMatch(/^Офис/);
    expect(execFileSync("pdffonts", [path], { encoding: "utf8" })).toMatch(/LiberationSans.*yes/);
    expect(b.openJobs()).toEqual({ pdf: 0, excel: 0 });
  });

  it("shades the first, third and fifth body rows of the file across chunks", async () => {
    const path = await pdfJob("job-shade");
    await b.call("appendPdfStream", {
      jobId: "job-shade",
      headers: HEADERS,
      rows: [passage(1), passage(2), passage(3)],
    });
    await b.call("appendPdfStream", { jobId: "job-shade", headers: HEADERS, rows: [passage(4), passage(5)] });
    await b.call("finishPdfStream", "job-shade");
    // The streams of all pages are joined, so the counts below hold for the whole document.
    const drawing = contentStreams(path).join("\n");
    // #f5f5f5 and #1976d2 as the fill colours pdfkit writes.
    expect(drawing.match(/0\.96078\d* 0\.96078\d* 0\.96078\d* scn/g)).toHaveLength(3);
    // Each colour byte is divided by 255: 0xf5 is 245, or 0.96078, and 0x19, 0x76 and 0xd2 give
    // 0.09803, 0.46274 and 0.82352. The header's blue is found once although two chunks each
    // carried the headers.
    expect(drawing.match(/0\.09803\d* 0\.46274\d* 0\.82352\d* scn/g)).toHaveLength(1);
  });

  // The start request already carries the headers, yet they are not drawn until a chunk arrives,
  // so this file has only its two heading lines.
  it("finished without chunks has its heading and no table", async () => {
    const path = await pdfJob("job-empty");
    await b.call("finishPdfStream", "job-empty");
    expect(pdftotext(path).trim().split("\n")).toEqual(["Проходы", "Создан 01.03.2025, 12:00"]);
  });

  it("wraps cells at runs of white space, breaks a word wider than its cell, and gives no line for nothing", () => {
    // Ten units a character, so a width of 55 holds five characters (50) but not six (60). "aa bb"
    // just fits, and the twelve letters of "verylongword" break into 5, 5 and 2.
    const measure = (text: string) => text.length * 10;
    expect(wrapCellText(measure, "aa  bb\ncc dd", 55)).toEqual(wrapCellText(measure, "aa bb cc dd", 55));
    expect(wrapCellText(measure, "aa bb cc dd", 55)).toEqual(["aa bb", "cc dd"]);
    // The word's last piece takes the words after it, as any line does.
    expect(wrapCellText(measure, "a verylongword b", 55)).toEqual(["a", "veryl", "ongwo", "rd b"]);
    // Narrower than a single character: each line still takes one, so the wrapping always moves
    // forward and ends.
    expect(wrapCellText(measure, "ёжикж", 5)).toEqual(["ё", "ж", "и", "к", "ж"]);
    // No line at all rather than one empty line, for an empty text and for a missing cell alike.
    expect(wrapCellText(measure, "", 55)).toEqual([]);
    expect(wrapCellText(measure, undefined, 55)).toEqual([]);
  });

  it("draws a row of empty cells 8 points high, and a row that does not fit on a new page", async () => {
    // Opened directly rather than through the bridge, to read the drawing position between rows.
    // The bridge does not know this job, so the test has to abort it itself.
    const job = await PdfExportJob.open({
      filePath: join(folder, "heights.pdf"),
      title: "T",
      generatedLabel: "G",
      generatedAt: "now",
      headers: ["A", "B"],
      fontPath: LIBERATION,
    });
    const before = job.document.y;
    job.drawPdfRow(["", ""], false);
    expect(job.document.y - before).toBe(8);
    job.drawPdfRow(["one line", ""], false);
    // Measured from the same start as before: the first 8 is the empty row above, and the
    // remaining 16.5 is the row with one line of text.
    expect(job.document.y - before).toBe(8 + 7 + 1.5 + 8);
    await job.abort();

    const path = await pdfJob("job-tall", "tall.pdf");
    // One cell for five headers, holding far more text than a page-high column can take, so the
    // row cannot fit even on a page of its own.
    const tall = ["word ".repeat(2000)];
    await b.call("appendPdfStream", { jobId: "job-tall", headers: HEADERS, rows: [passage(1), tall, passage(2)] });
    await b.call("finishPdfStream", "job-tall");
    // The tall row starts the second page and runs past its bottom; the next row starts the third.
    const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync("pdfinfo", [path], { encoding: "utf8" }))![1]);
    // Page 1 holds the heading and the first passage, page 2 the tall row, page 3 the passage
    // after it. The overlong row is moved to a new page once and not again and again.
    expect(pages).toBe(3);
    expect(pdftotext(path, "-f", "2", "-l", "2").trim().split("\n")[0]).toMatch(/^word word/);
    expect(pdftotext(path, "-f", "3", "-l", "3").trim().split("\n")[0]).toMatch(/Иванова Анна 2/);
  });

  it("takes the font shipped with the program when the system has none", () => {
    // The exists callback stands for the disk, so each platform's choice can be tested on one
    // machine: nothing found, only DejaVu found, everything found.
    expect(chooseReportFont({ platform: "linux", exists: () => false })).toBe(shippedFontPath());
    expect(chooseReportFont({ platform: "linux", exists: (p) => p.includes("dejavu") })).toBe(
      "/usr/share/fonts/truetype/dejavu/DejaVuSans.ttf",
    );
    // The dots between the path's parts match either separator, since the joined path may have a
    // slash or a backslash depending on where the test runs.
    expect(chooseReportFont({ platform: "win32", env: { WINDIR: "D:\\Win" }, exists: () => true })).toMatch(
      /^D:\\Win.Fonts.arial\.ttf$/,
    );
    expect(chooseReportFont({ platform: "darwin", exists: () => true })).toBe("/Library/Fonts/Arial.ttf");
  });

  it("writes a Russian report whole with the shipped font alone, and keeps a 40-letter surname in its column", async () => {
    const path = join(folder, "shipped.pdf");
    expect(await writeReportWithShippedFont(path)).toBe(shippedFontPath());
    expect(execFileSync("pdffonts", [path], { encoding: "utf8" })).toMatch(/DejaVuSans\s.*yes/);
    const text = pdftotext(path);
    for (const expected of [
      RUSSIAN_TITLE,
      ...RUSSIAN_HEADERS,
      ...RUSSIAN_ROWS.flat().filter((cell) => !cell.includes(LONG_SURNAME)),
    ]) {
      // Checked word by word, since a cell or header may be wrapped and its words then stand on
      // different lines.
      for (const word of expected.split(" ")) expect(text).toContain(word);
    }

    // The surname is cut into pieces on lines of its own, each inside the name column.
    const page = 612;
    // The space between two margins of 40, shared equally by the columns. The name is the second
    // column, so with five headers a column is 532 / 5 = 106.4 wide and the name's runs from 146.4
    // to 252.8.
    const column = (page - 2 * 40) / RUSSIAN_HEADERS.length;
    const [left, right] = [40 + column, 40 + 2 * column];
    // The -bbox output gives every word with the box it occupies, which shows where the text was
    // really placed and not just that it is there.
    const words = [
      ...execFileSync("pdftotext", ["-bbox", path, "-"], { encoding: "utf8" }).matchAll(
        /<word xMin="([\d.]+)" yMin="[\d.]+" xMax="([\d.]+)" yMax="[\d.]+">([^<]*)<\/word>/g,
      ),
    ].map(([, xMin, xMax, word]) => ({ xMin: Number(xMin), xMax: Number(xMax), word: word! }));
    // Words of up to three letters are skipped, since they could occur in the surname by chance.
    const pieces = words.filter(({ word }) => word.length > 3 && LONG_SURNAME.includes(word));
    expect(pieces.length).toBeGreaterThan(1);
    // More than one piece proves that it was cut, and joining the pieces in order proves that no
    // letter was lost, doubled or moved.
    expect(pieces.map(({ word }) => word).join("")).toBe(LONG_SURNAME);
    for (const piece of pieces) {
      expect(piece.xMin).toBeGreaterThanOrEqual(left);
      expect(piece.xMax).toBeLessThanOrEqual(right);
    }
  });

  it("answers a start whose font cannot be read with the failure, keeping no job", async () => {
    const broken = exportBridge({ fontPath: () => join(folder, "missing.ttf") });
    const path = join(folder, "nofont.pdf");
    broken.dialogs.answerSaveFile(path);
    broken.send("exportReport", { jobId: "j", format: "pdf", rows: [], variant: "passages", lang: "en" });
    await broken.noted("export-file-path", "j");
    const start = { jobId: "j", filePath: path, title: "", generatedLabel: "", generatedAt: "", headers: [] };
    const reply = await broken.call("startPdfStream", start);
    // The failure comes back as a reply and not as a rejected call, with the missing file named in
    // its message. It is also logged, and no half-opened job stays registered.
    expect(reply.success).toBe(false);
    expect(reply.error).toMatch(/missing\.ttf/);
    expect(broken.log.error[0]![0]).toBe("export_pdf_stream_start failed");
    expect(broken.openJobs().pdf).toBe(0);
  });
});

describe("the spreadsheet writer", () => {
  it("writes the sheet Report with its styled header, widths and every row, short rows filled, long ones cut", async () => {
    const path = await excelJob("job-x");
    // Three columns: the two-cell row gets an empty third cell, and the fourth cell of the other
    // row has no key to go under and is dropped.
    const reply = await b.call("appendExcelStream", {
      jobId: "job-x",
      rows: [
        ["a", "б"],
        ["1", "2", "3", "4"],
      ],
    });
    // Counts the rows of this chunk alone; the header is not among them.
    expect(reply).toEqual({ success: true, rowCount: 2 });
    await b.call("appendExcelStream", { jobId: "job-x", rows: [["x", "y", "z"]] });
    expect(await b.call("finishExcelStream", "job-x")).toEqual({ success: true });

    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    expect(book.worksheets.map((sheet) => sheet.name)).toEqual(["Report"]);
    const sheet = book.getWorksheet("Report")!;
    // Reads exactly three cells of a row, so a missing one shows up as an empty text instead of
    // shortening the list.
    const values = (n: number) => [1, 2, 3].map((column) => sheet.getRow(n).getCell(column).text);
    expect([1, 2, 3, 4].map(values)).toEqual([
      ["Столбец 1", "Столбец 2", "Столбец 3"],
      ["a", "б", ""],
      ["1", "2", "3"],
      ["x", "y", "z"],
    ]);
    // One header and three rows from two chunks, so the second chunk continues below the first.
    expect(sheet.rowCount).toBe(4);
    // The middle column was requested with width 0 and has taken the default of 20.
    expect([1, 2, 3].map((n) => sheet.getColumn(n).width)).toEqual([20, 20, 22]);
    const header = sheet.getCell("A1");
    expect(header.font).toMatchObject({ bold: true, color: { argb: "FFFFFFFF" } });
    expect(header.fill).toMatchObject({ type: "pattern", pattern: "solid", fgColor: { argb: "FF1976D2" } });
    expect(header.alignment).toMatchObject({ vertical: "middle", horizontal: "left" });
    expect(sheet.getCell("A2").font?.bold).toBeFalsy();
  });

  it("keeps two jobs of both formats apart while they are written at the same time", async () => {
    // Both starts, both appends and both finishes overlap, so any state shared between the writers
    // would show as rows in the wrong file.
    const [xlsx, pdf] = await Promise.all([excelJob("job-1", "one.xlsx", 2), pdfJob("job-2", "two.pdf")]);
    await Promise.all([
      b.call("appendExcelStream", { jobId: "job-1", rows: [["x1", "x2"]] }),
      b.call("appendPdfStream", { jobId: "job-2", headers: HEADERS, rows: [passage(7)] }),
    ]);
    await Promise.all([b.call("finishExcelStream", "job-1"), b.call("finishPdfStream", "job-2")]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(xlsx);
    // The header and the one row sent to this job.
    expect(book.getWorksheet("Report")!.rowCount).toBe(2);
    expect(pdftotext(pdf)).toContain("Иванова Анна 7");
    expect(pdftotext(pdf)).not.toContain("x1");
  });
});

describe("jobs that are not open", () => {
  // Appending to or finishing an unknown job is an error, while aborting one succeeds, so a page
  // may cancel without knowing whether the job has already ended.
  it.each([
    [
      "appendPdfStream",
      { jobId: "nope", headers: [], rows: [] },
      { success: false, error: "PDF stream was not found" },
    ],
    ["finishPdfStream", "nope", { success: false, error: "PDF stream was not found" }],
    ["abortPdfStream", "nope", { success: true }],
    ["appendExcelStream", { jobId: "nope", rows: [] }, { success: false, error: "Excel stream was not found" }],
    ["finishExcelStream", "nope", { success: false, error: "Excel stream was not found" }],
    ["abortExcelStream", "nope", { success: true }],
  ] as const)("%s answers as the job is not open", async (fn, arg, reply) => {
    // The functions take different arguments; the casts pick one signature so that a single call
    // can serve the whole table.
    expect(await b.call(fn as "abortPdfStream", arg as string)).toEqual(reply);
  });

  it("leaves an aborted file as written and takes no more rows for it; an abort after a finish is harmless", async () => {
    const pdf = await pdfJob("job-cut");
    const xlsx = await excelJob("job-cut-x");
    await b.call("appendPdfStream", { jobId: "job-cut", headers: HEADERS, rows: [passage(1)] });
    await b.call("appendExcelStream", { jobId: "job-cut-x", rows: [["a"]] });
    expect(await b.call("abortPdfStream", "job-cut")).toEqual({ success: true });
    expect(await b.call("abortExcelStream", "job-cut-x")).toEqual({ success: true });
    expect((await b.call("appendPdfStream", { jobId: "job-cut", headers: [], rows: [] })).error).toBe(
      "PDF stream was not found",
    );
    expect((await b.call("finishExcelStream", "job-cut-x")).error).toBe("Excel stream was not found");
    // An abort closes the files but does not delete them, so what was written stays on disk.
    expect(existsSync(pdf) && existsSync(xlsx)).toBe(true);
    // The closing parts of a PDF are written at the finish, so pdfinfo cannot read the aborted
    // file and exits with an error, which execFileSync throws. Piping keeps its complaint out of
    // the test's output.
    expect(() => execFileSync("pdfinfo", [pdf], { stdio: "pipe" })).toThrow();

    const done = await pdfJob("job-done");
    await b.call("finishPdfStream", "job-done");
    const size = statSync(done).size;
    expect(await b.call("abortPdfStream", "job-done")).toEqual({ success: true });
    // The finished job is no longer registered, so the abort finds nothing to close and the
    // complete file keeps its size.
    expect(statSync(done).size).toBe(size);
  });

  it("closes every open writer at once on abortAll (logout)", async () => {
    await pdfJob("job-l1");
    await excelJob("job-l2");
    // One open job of each format, so abortAll has to reach both kinds of writer.
    expect(b.openJobs()).toEqual({ pdf: 1, excel: 1 });
    await b.abortAll();
    expect(b.openJobs()).toEqual({ pdf: 0, excel: 0 });
    // The closed job is also gone from the register: a late chunk is answered like one for a job
    // that never existed.
    expect((await b.call("appendExcelStream", { jobId: "job-l2", rows: [] })).error).toBe("Excel stream was not found");
  });
});

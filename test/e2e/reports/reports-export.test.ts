// Report export in the real window against the stand-in, with the scripted save dialog: the job
// cards as the operator sees them, and the files read back by independent readers (poppler's
// pdftotext and pdfinfo, exceljs). A failing page, a cancel and a logout in the middle of a job.
import { execFileSync } from "node:child_process";
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { status } from "@grpc/grpc-js";
import ExcelJS from "exceljs";
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import {
  PassageReportsStreamService,
  PresenceReportsStreamService,
} from "../../../proto/generated/vexa.qv.reports/reports";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { createSampleSite } from "../../../standin/site";
import { reportDateFormat } from "../../../src/renderer/reports/rows/reportDates";
import { openReportsWindow, reportView, type ReportsWindow } from "./reports-support";

const PASSAGES = PassageReportsStreamService.streamPassagesReport.path;
const PRESENCE = PresenceReportsStreamService.streamPresenceReport.path;

const site = createSampleSite();
// One walker with a Cyrillic surname, so the files show that they keep it.
const anna = [...site.personnel.people.values()].find((row) => row.surname === "Smith" && row.name === "Anna")!;
// Renamed at module load, before beforeAll opens the window; the PDF test then looks for this
// surname beside the unchanged first name.
anna.surname = "Смирнова";

/**
 * Set in beforeAll and shared by all tests; the helpers below read them when called, so they can
 * be defined before the window exists.
 */
let w: ReportsWindow;
let view: ReturnType<typeof reportView>;
let folder: string;

beforeAll(async () => {
  w = await openReportsWindow({ site });
  view = reportView(w.page);
  folder = mkdtempSync(join(tmpdir(), "porteva-exports-"));
}, 120_000);

afterAll(async () => {
  // afterAll also runs when beforeAll has failed, and then the window or the folder may not be
  // there.
  await w?.close();
  if (folder) rmSync(folder, { recursive: true, force: true });
});

const localDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());
/**
 * The date as it is typed into the field, day first and without separators: 5 March 2024 gives
 * "05032024". getMonth counts from 0, hence the 1 added.
 */
const digits = (day: Date) =>
  `${String(day.getDate()).padStart(2, "0")}${String(day.getMonth() + 1).padStart(2, "0")}${day.getFullYear()}`;
/** The first working days of the year, from the first passage to the given day number. */
const period = (days: number) => {
  const from = localDay(site.passages[0]!.at);
  // Both ends belong to the period, so one day less is added: period(2) runs from the first
  // passage's day to the day after it.
  const to = localDay(new Date(from.getTime() + (days - 1) * 86_400_000));
  // Midnight after the last day, as an exclusive end: a passage at 23:59 on the last day still
  // counts. The Date constructor carries a day past the month's end into the next month.
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
  return { from, to, passages: site.passages.filter((p) => p.at >= from && p.at < end) };
};

const cards = () => w.page.getByTestId("export-job-card");
/**
 * A locator is looked up anew at each use, so card(0) is whichever card stands first at that
 * moment. beforeEach leaves no cards, which makes it the test's own job where a test starts just
 * one.
 */
const card = (index: number): Locator => cards().nth(index);
const counts = (c: Locator) => c.getByTestId("export-job-counts");
const scenario = () => w.standin.server.scenario;

async function expandPanel() {
  // The button is pressed only while it shows, so a call with the panel already open does no harm.
  // At least one job must have been started, or the wait for a card times out.
  const button = w.page.getByTestId("export-panel-button");
  if (await button.isVisible()) await button.click();
  await cards().first().waitFor();
}

async function closeAllCards() {
  await w.page.waitForFunction(() => !document.querySelector('[data-testid="export-job-card"][data-status="running"]'));
  // A closed card takes a moment to go, and has no button meanwhile: wait for it before the next.
  for (let left = await cards().count(); left > 0; left = await cards().count()) {
    // The closing button is the last one: a failed card has Close alone, a completed card has Show
    // as well.
    await cards().first().getByRole("button").last().click();
    await expect.poll(() => cards().count()).toBeLessThan(left);
  }
}

/**
 * Leaves the report's table on the screen, ready for export, and returns the period with the
 * passages that the export should hold.
 */
async function generatePassages(days: number) {
  const p = period(days);
  await view.chooseVariant("passages");
  await view.date("from", digits(p.from));
  await view.date("to", digits(p.to));
  await view.generate.click();
  await view.table.waitFor();
  return p;
}

/** The panel, when expanded, lies over the page's top right corner: the operator folds it first. */
async function collapsePanel() {
  const panel = w.page.getByTestId("export-panel");
  // The count comes first because getAttribute would wait for a panel that is not there until it
  // times out. A missing or folded panel needs nothing done.
  if ((await panel.count()) === 0 || (await panel.getAttribute("data-expanded")) !== "true") return;
  const collapse = w.page.getByTestId("export-panel-collapse");
  // Without a visible collapse button, a click one pixel inside the panel's top left corner folds
  // it.
  if (await collapse.isVisible()) await collapse.click();
  else await panel.click({ position: { x: 1, y: 1 } });
}

async function exportAs(format: "PDF" | "Excel", path: string | null) {
  await collapsePanel();
  // The answer must be in place before the export button is pressed, since the press opens the
  // dialog. A null path stands for the operator cancelling it.
  w.host.dialogs.answerSaveFile(path);
  // The control keeps the format used last, so the menu is opened only when the wanted format is
  // another one.
  if (
    (await w.page.getByTestId("report-export").getAttribute("data-format")) !== (format === "PDF" ? "pdf" : "excel")
  ) {
    await w.page.getByTestId("report-export-formats").click();
    await w.page.getByRole("menuitem", { name: `Export to ${format}` }).click();
  }
  // Returns right after the press, without waiting for the job; callers wait for a held call or
  // for the card's state.
  await w.page.getByTestId("report-export").click();
}

/** Starts a job of the passages report and holds its second page: the job is in the middle. */
async function exportUntilSecondPage(format: "PDF" | "Excel", path: string) {
  // The hold is set before the export starts, so that the job's first call cannot slip past it.
  const first = scenario().hold(PASSAGES);
  await exportAs(format, path);
  await first.whenWaiting(1);
  first.release();
  const second = scenario().hold(PASSAGES);
  await second.whenWaiting(1);
  // The caller gets the hold still closed and has to release it, or the job's call stays waiting.
  return second;
}

/**
 * With -raw the text comes in the order it was written to the PDF, which the checks on row order
 * rely on; the final dash sends it to standard output.
 */
const pdftotext = (path: string) => execFileSync("pdftotext", ["-raw", path, "-"], { encoding: "utf8" });
const isCompletePdf = (path: string) => {
  try {
    // pdfinfo exits with an error on a file it cannot read, and execFileSync turns that into an
    // exception. Piping keeps its complaints out of the test output. A missing file gives false
    // too.
    execFileSync("pdfinfo", [path], { stdio: "pipe" });
    return true;
  } catch {
    return false;
  }
};

beforeEach(async () => {
  // Cleared before the cards are closed, so that rules left by the last test do not shape the
  // calls of jobs still ending.
  scenario().clear();
  await closeAllCards();
  // Going to another view and back leaves the last test's report, so each test begins by choosing
  // its variant.
  await w.page.getByRole("button", { name: "Data" }).click();
  await w.page.getByRole("button", { name: "Reports" }).click();
  await view.variant("passages").waitFor();
});

describe("report export in the real window", () => {
  it("exports the presence of a department to a spreadsheet, counting the persons as they arrive", async () => {
    const p = period(20);
    await view.chooseVariant("presence");
    await view.date("from", digits(p.from));
    await view.date("to", digits(p.to));
    await view.pick("departmentId", [DEPARTMENTS.office.name]);
    await view.pick("regionId", ["Building"]);
    await view.generate.click();
    await view.table.waitFor();

    // Set only once the table is drawn, so it slows the export and not the report on the screen.
    // The slower answers give the poll below time to read the counts in between.
    scenario().delay(PRESENCE, 150);
    const path = join(folder, "presence.xlsx");
    await exportAs("Excel", path);
    await expandPanel();
    // Collects each text the poll reads, because the intermediate counts are gone once the job has
    // finished.
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          const text = (await counts(card(0)).textContent()) ?? "";
          seen.add(text);
          return text;
        },
        { timeout: 30_000, interval: 50 },
      )
      .toMatch(/^✓ \d+ employees downloaded$/);
    expect(seen).toContain("4 employees downloaded");
    expect(await card(0).getByTestId("export-job-status").textContent()).toBe("Complete");
    expect(await card(0).getByTestId("export-job-file").textContent()).toBe("presence.xlsx");

    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(path);
    const sheet = book.getWorksheet("Report")!;
    // exceljs numbers rows and columns from 1, so index 0 of the array is the sheet's row 1, the
    // header.
    const rows = Array.from({ length: sheet.rowCount }, (_, i) =>
      [1, 2, 3, 4, 5, 6].map((column) => sheet.getRow(i + 1).getCell(column).text),
    );
    expect(rows[0]).toEqual(["Department", "Full Name", "Date", "Enter time", "Exit time", "Time in area"]);
    expect(sheet.getCell("A1").font).toMatchObject({ bold: true, color: { argb: "FFFFFFFF" } });
    expect(sheet.getCell("A1").fill).toMatchObject({ fgColor: { argb: "FF1976D2" } });
    // A person's own row has a dash for both enter and exit time. There is one such row per
    // person, so their number must equal the card's count.
    const persons = rows.filter((row) => row[3] === "-" && row[4] === "-");
    const total = Number(/✓ (\d+)/.exec((await counts(card(0)).textContent())!)![1]);
    expect(persons).toHaveLength(total);
    // The header is left out; each other row names the department and ends in a duration such as
    // "8h 05m", with the minutes in two digits.
    expect(rows.slice(1).every((row) => row[0] === DEPARTMENTS.office.name && /^\d+h \d\dm$/.test(row[5]!))).toBe(true);

    await card(0).getByRole("button", { name: "Show" }).click();
    // This is the first press of Show in these tests, so exactly one such call is expected.
    await expect
      .poll(() => w.host.dialogs.calls.filter((c) => c.kind === "showItemInFolder"))
      .toEqual([{ kind: "showItemInFolder", path }]);
    expect(await card(0).getByTestId("export-job-show-failed").count()).toBe(0);

    // Where the system has no file manager, the card and the log say so.
    w.host.dialogs.answerShowItemInFolder(new Error(`No file manager to show ${path}`));
    await card(0).getByRole("button", { name: "Show" }).click();
    await expect
      .poll(() => card(0).getByTestId("export-job-show-failed").textContent())
      .toBe(`The folder cannot be shown on this system; the file is ${path}`);
    await expect
      .poll(() => w.host.logLines.some((line) => line.includes(`show_export_file failed`) && line.includes(path)))
      .toBe(true);
  });

  it("exports passages to a PDF with its title, one header and the rows in order, Cyrillic intact", async () => {
    const p = await generatePassages(25);
    const path = join(folder, "passages.pdf");
    await exportAs("PDF", path);
    await expandPanel();
    // The card groups thousands in the English way, so 1234 passages read "1,234".
    await expect
      .poll(() => counts(card(0)).textContent(), { timeout: 30_000 })
      .toBe(`✓ ${p.passages.length.toLocaleString("en-US")} lines downloaded`);

    const text = pdftotext(path);
    const lines = text.split("\n");
    expect(lines[0]).toBe("Passages");
    expect(lines[1]).toMatch(/^Generated \d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
    // The column headings may appear once in the whole document, not again on each PDF page.
    expect(lines.filter((line) => line.startsWith("Department Full Name"))).toHaveLength(1);
    const dates = reportDateFormat("en");
    // The first date in the text is the "Generated" stamp, so it is dropped; what remains is one
    // time per passage, compared below for order as well as number.
    const times = text.match(/\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M/g)!.slice(1);
    expect(times).toEqual(p.passages.map((passage) => dates.dateTime(passage.at)));
    expect(text).toContain("Смирнова Anna");
  });

  it("writes a finished job's file no more: neither a new stream nor the page's bytes reach it", async () => {
    await generatePassages(2);
    // The listener is added before the export starts, because the job's id is learnt from the
    // message that brings the chosen path.
    await w.page.evaluate(() => {
      const page = window as any;
      page.chosenFiles = [];
      page.stopChosenFiles = page.api.onExportFilePath((jobId: string, filePath: string) =>
        page.chosenFiles.push({ jobId, filePath }),
      );
    });
    const path = join(folder, "finished.pdf");
    await exportAs("PDF", path);
    await expandPanel();
    await expect.poll(() => card(0).getAttribute("data-status"), { timeout: 30_000 }).toBe("completed");
    const [{ jobId }] = await w.page.evaluate(() => {
      const page = window as any;
      page.stopChosenFiles();
      return page.chosenFiles as { jobId: string; filePath: string }[];
    });
    // Read only after the card says completed, so these are the finished file's bytes to compare
    // with later.
    const written = readFileSync(path);
    // The mask removes the file type bits from the mode; 0o600 lets the owner alone read and
    // write.
    expect(statSync(path).mode & 0o777).toBe(0o600);

    // What a page could try once the job is over, with the job's own id and path.
    const replies = await w.page.evaluate(
      async ([id, filePath]) => {
        const api = (window as any).api;
        const start = { jobId: id, filePath, title: "Forged", generatedLabel: "", generatedAt: "", headers: ["A"] };
        return [
          await api.startPdfStream(start),
          await api.saveExportFile({ jobId: id, filePath, arrayBuffer: new TextEncoder().encode("%PDF-1.7 forged") }),
        ];
      },
      [jobId, path] as const,
    );
    // Both calls answer with a refusal instead of throwing, even though the id and path belong to
    // a real job.
    expect(replies).toEqual([
      { success: false, error: `Invalid PDF file path: ${path}` },
      { success: false, error: `Invalid file path: ${path}` },
    ]);
    expect(readFileSync(path).equals(written)).toBe(true);
    // The finished card still shows its file in the folder.
    await card(0).getByRole("button", { name: "Show" }).click();
    // The first test pressed Show too, so only the latest call is compared.
    await expect
      .poll(() => w.host.dialogs.calls.filter((c) => c.kind === "showItemInFolder").at(-1))
      .toEqual({ kind: "showItemInFolder", path });
  });

  it("turns a cancelled save dialog into the dialog's error alone, counted no more against the limit", async () => {
    await generatePassages(2);
    await exportAs("PDF", null);
    await expandPanel();
    await expect.poll(() => card(0).getAttribute("data-status")).toBe("error");
    expect(await card(0).getByTestId("export-job-status").textContent()).toBe("Error: User cancelled save dialog");
    expect(await counts(card(0)).textContent()).toBe("Downloading data...");
    expect(await card(0).getByTestId("export-job-file").count()).toBe(0);
    // With no file written there is no Show button, just the one to close the card.
    expect(await card(0).getByRole("button").allTextContents()).toEqual(["Close"]);
  });

  it("runs three jobs at once and refuses a fourth with its hint until one ends", async () => {
    await generatePassages(2);
    // One hold catches the calls of all three jobs, which keeps them running together while the
    // limit is checked.
    const held = scenario().hold(PASSAGES);
    // A spreadsheet first: the list of formats then opens over the table for the PDF ones.
    const files = [join(folder, "three-1.xlsx"), join(folder, "three-2.pdf"), join(folder, "three-3.pdf")];
    for (const path of files) await exportAs(path.endsWith(".pdf") ? "PDF" : "Excel", path);
    await held.whenWaiting(3);
    const button = w.page.getByTestId("report-export");
    await expect.poll(() => button.isDisabled()).toBe(true);
    // The hint is hovered through an element of its own, as the export button is disabled at this
    // point.
    await w.page.getByTestId("report-export-limit").hover();
    await expect
      .poll(() => w.page.getByRole("tooltip").textContent())
      .toBe("Maximum number of active exports reached (3)");
    expect(await w.page.getByTestId("report-export-formats").isEnabled()).toBe(true);
    await expandPanel();
    held.release();
    // The button comes back as soon as one job ends; the files are read only after the wait below
    // has seen all three complete.
    await expect.poll(() => button.isEnabled(), { timeout: 30_000 }).toBe(true);
    await w.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="export-job-card"][data-status="completed"]').length === 3,
    );
    expect(isCompletePdf(files[1]!) && isCompletePdf(files[2]!)).toBe(true);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(files[0]!);
    expect(book.getWorksheet("Report")!.rowCount).toBeGreaterThan(1);
  });

  it("fails a job whose report page fails in the middle: its writer is aborted, the job is in error", async () => {
    await generatePassages(25);
    const held = scenario().hold(PASSAGES);
    const path = join(folder, "failing.pdf");
    await exportAs("PDF", path);
    await held.whenWaiting(1);
    // The release and the failure follow each other without an await, so the rule is in place
    // before the second page is asked for. The first page gets through, which gives the 100 lines
    // expected below.
    held.release();
    scenario().fail(PASSAGES, status.UNAVAILABLE, "reports down", 1);
    await expandPanel();
    await expect.poll(() => card(0).getAttribute("data-status"), { timeout: 30_000 }).toBe("error");
    expect(await card(0).getByTestId("export-job-status").textContent()).toMatch(/^Error: .*reports down/);
    // The first page's chunk counts once the host has taken it, which may come after the failure.
    await expect.poll(() => counts(card(0)).textContent()).toBe("100 lines downloaded");
    expect(isCompletePdf(path)).toBe(false);
    expect(w.host.logLines.some((line) => line.includes(`Report exported to ${path}`))).toBe(false);
  });

  it("stops the host's writer of a job cancelled in the middle, and shows no end state", async () => {
    await generatePassages(25);
    const path = join(folder, "cancelled.pdf");
    const held = await exportUntilSecondPage("PDF", path);
    await expandPanel();
    await card(0).getByRole("button", { name: "Cancel" }).click();
    await expect.poll(() => cards().count()).toBe(0);
    // Released after the card has gone, so the second page's answer meets a job that is already
    // cancelled.
    held.release();
    // isCompletePdf is also false for a missing file, so the file must exist before its being
    // incomplete says anything about the writer.
    await expect.poll(() => existsSync(path)).toBe(true);
    // The stopped writer may not finish the file: give it time to have done so.
    await w.page.waitForTimeout(500);
    expect(isCompletePdf(path)).toBe(false);
    expect(w.host.logLines.some((line) => line.includes(`Report exported to ${path}`))).toBe(false);
    // Checked again after the pause: the late answer must not bring a card back.
    expect(await cards().count()).toBe(0);
  });
});

// Last: it signs the window out.
describe("logging out", () => {
  it("ends the running jobs and aborts their writers", async () => {
    await generatePassages(25);
    const path = join(folder, "logout.xlsx");
    const held = await exportUntilSecondPage("Excel", path);
    // The job is in the middle here, its first page through and its second held, so the logout
    // meets an open writer.
    await w.page.getByRole("button", { name: "Quit" }).click();
    await w.page.getByTestId("login-submit").waitFor();
    held.release();
    // The aborted writer may not finish the file: give it time to have done so.
    await w.page.waitForTimeout(500);
    const book = new ExcelJS.Workbook();
    // An xlsx file is a zip archive, whose directory is written at the very end, so a file cut off
    // before that cannot be opened.
    await expect(book.xlsx.readFile(path)).rejects.toThrow();
    expect(w.host.logLines.some((line) => line.includes(`Report exported to ${path}`))).toBe(false);
  });
});

// Screenshots of report export in the real window against the stand-in, in English and Russian:
// three jobs running with the export button at its limit and its hint, then the panel of cards
// (completed, a cancelled save dialog, one running), and a finished card whose file the system
// cannot show.
// `npx tsx test/e2e/reports/reports-export-shots.ts [DIR]` (docs/screenshots by default; run it in a network
// namespace of your own, as the tests are).
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { PassageReportsStreamService } from "../../../proto/generated/vexa.qv.reports/reports";
import { createSampleSite } from "../../../standin/site";
import { openReportsWindow, reportView, type ReportsWindow } from "./reports-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });
const files = mkdtempSync(join(tmpdir(), "porteva-export-shots-"));
process.on("exit", () => rmSync(files, { recursive: true, force: true }));
const PASSAGES = PassageReportsStreamService.streamPassagesReport.path;

async function shot(page: Page, name: string, moveAway = true) {
  if (moveAway) await page.mouse.move(450, 890);
  await page.waitForTimeout(600); // let the controls' transitions end
  await page.screenshot({ path: join(outDir, `reports-export-${name}.png`) });
}

const site = createSampleSite();
const digits = (day: Date) =>
  `${String(day.getDate()).padStart(2, "0")}${String(day.getMonth() + 1).padStart(2, "0")}${day.getFullYear()}`;
const first = site.passages[0]!.at;
const from = new Date(first.getFullYear(), first.getMonth(), first.getDate());
const to = new Date(from.getFullYear(), from.getMonth(), from.getDate() + 20);

/** Exports in the format at that place of the list (0 PDF, 1 spreadsheet) to the path, or cancels the dialog. */
async function exportAs(w: ReportsWindow, format: 0 | 1, path: string | null) {
  w.host.dialogs.answerSaveFile(path);
  const wanted = format === 0 ? "pdf" : "excel";
  if ((await w.page.getByTestId("report-export").getAttribute("data-format")) !== wanted) {
    await w.page.getByTestId("report-export-formats").click();
    await w.page.getByRole("menuitem").nth(format).click();
  }
  await w.page.getByTestId("report-export").click();
}

for (const lang of ["en", "ru"]) {
  const w = await openReportsWindow({ site, lang });
  const scenario = w.standin.server.scenario;
  const running = () => w.page.locator('[data-testid="export-job-card"][data-status="running"]');
  try {
    const view = reportView(w.page);
    await view.chooseVariant("passages");
    await view.date("from", digits(from));
    await view.date("to", digits(to));
    await view.generate.click();
    await view.table.waitFor();

    let held = scenario.hold(PASSAGES);
    await exportAs(w, 1, join(files, `passages-${lang}.xlsx`));
    await exportAs(w, 0, join(files, `passages-${lang}.pdf`));
    await exportAs(w, 0, join(files, `passages-${lang}-2.pdf`));
    await held.whenWaiting(3);
    await w.page.getByTestId("report-export-limit").hover();
    await w.page.getByRole("tooltip").waitFor();
    await shot(w.page, `limit-${lang}`, false);
    held.release();
    await w.page.getByTestId("export-panel-button").click();
    await w.page.waitForFunction(
      () => document.querySelectorAll('[data-testid="export-job-card"][data-status="completed"]').length === 3,
      undefined,
      { timeout: 60_000 },
    );
    // Folded again: the expanded panel lies over the toolbar's export control.
    await w.page.getByTestId("export-panel").click({ position: { x: 1, y: 1 } });

    await exportAs(w, 0, null);
    held = scenario.hold(PASSAGES);
    await exportAs(w, 1, join(files, `passages-${lang}-3.xlsx`));
    await held.whenWaiting(1);
    await w.page.getByTestId("export-panel-button").click();
    await running().waitFor();
    await shot(w.page, `cards-${lang}`);
    held.release();

    // Show on a finished card where the system has no file manager: the card says where the file is.
    w.host.dialogs.answerShowItemInFolder(new Error("No file manager to show the file"));
    const done = w.page.locator('[data-testid="export-job-card"][data-status="completed"]').first();
    await done.getByRole("button").first().click();
    await done.getByTestId("export-job-show-failed").waitFor();
    await shot(w.page, `show-failed-${lang}`);
  } finally {
    await w.close();
  }
}
process.exit(0);

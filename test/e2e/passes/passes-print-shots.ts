// Screenshots of the passes page and the pass print dialog in the real window against the stand-in,
// in English and Russian, and the first page of each one's PDF and of its paper print (the print
// road rendered to PDF as the print preview renders it) rendered back by poppler:
// `npx tsx test/e2e/passes/passes-print-shots.ts [DIR]` (docs/screenshots by default; run it in a network
// namespace of your own, as the tests are).
import { execFileSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { getDictionary } from "../../../i18n";
import { printedPassTemplate } from "../../../src/renderer/passes/testing/sampleTemplates";
import { designerView, openDesignerWindow } from "./designer-support";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { printOnPaper } from "./paper-print";
import { openDepartmentsTab } from "../personnel/personnel-support";

const outDir = process.argv[2] ?? "docs/screenshots";
// With recursive set, missing parent folders are made too, and a folder left from an earlier run
// is no error.
mkdirSync(outDir, { recursive: true });
/**
 * Only the PNGs go to the output folder. The template and the PDFs they are rendered from stay
 * here, and the outer finally removes them.
 */
const dir = mkdtempSync(join(tmpdir(), "porteva-passes-shots-"));
const templateFile = join(dir, "printed-pass.json");
writeFileSync(templateFile, JSON.stringify(printedPassTemplate()));

/**
 * Parks the pointer ten pixels from the right and bottom edges of the 1400 x 900 window, so no
 * control just clicked is caught in its hover state. A larger or smaller window needs other
 * coordinates.
 */
async function shot(page: Page, name: string) {
  await page.mouse.move(1390, 890);
  await page.waitForTimeout(700); // let the transitions end
  await page.screenshot({ path: join(outDir, `passes-${name}.png`) });
}

/**
 * Looks up to 100 times, 100 ms apart, so it waits about ten seconds at most; a file already there
 * ends the loop without any wait.
 */
async function waitForFile(path: string) {
  for (let i = 0; i < 100 && !existsSync(path); i++) await new Promise((r) => setTimeout(r, 100));
}

/** The PDF's first page as a PNG at 96 dots per inch, for a look at what was printed. */
function renderPdf(pdf: string, name: string) {
  // With -singlefile poppler adds ".png" to the given name and no page number. A 450 x 300 point
  // page comes out as 600 x 400 pixels, the pass's own size.
  execFileSync("pdftoppm", ["-png", "-r", "96", "-singlefile", pdf, join(outDir, `passes-${name}`)]);
}

async function pick(page: Page, testId: string, text: string) {
  const input = page.getByTestId(testId).getByRole("combobox");
  await input.click();
  await input.fill(text);
  await page.getByRole("option", { name: text, exact: true }).click();
}

try {
  for (const lang of ["en", "ru"]) {
    const t = getDictionary(lang);
    // Each language gets a window of its own, light for English and not for Russian, so the two
    // sets of pictures also cover both looks.
    const w = await openDesignerWindow({ lang, view: "passes", light: lang === "en" });
    try {
      const page = w.page;
      await page.setViewportSize({ width: 1400, height: 900 });
      const view = designerView(page, dir);
      await shot(page, `page-empty-${lang}`);
      // The wait for the chooser starts together with the click; awaiting the click first could
      // miss the event.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: t.field_pass_template }).click(),
      ]);
      await chooser.setFiles(templateFile);
      await pick(page, "pass-department", "Office");
      await pick(page, "pass-employee", "Smith Anna");
      await page
        .getByTestId("pass-field-position")
        .locator("input")
        .fill(lang === "en" ? "Night guard" : "Охранник");
      // The preview fills in after the choice, so the surname's appearance is the sign that the
      // picture can be taken.
      await view.passPreview.locator('[data-widget-id="surname"]').filter({ hasText: "Smith" }).waitFor();
      await shot(page, `page-${lang}`);
      const pdf = join(dir, `page-${lang}.pdf`);
      // The scripted answer must be in place before the click that makes the host ask for a path.
      w.host.dialogs.answerSaveFile(pdf);
      await page.getByRole("button", { name: t.common_save_pdf }).click();
      await waitForFile(pdf);
      // The PDF is saved in both languages, but only the English one is rendered and printed on
      // paper.
      if (lang === "en") {
        renderPdf(pdf, "page-pdf-en");
        const paper = join(dir, "page-paper.pdf");
        await printOnPaper(page, () => page.getByRole("button", { name: t.common_print, exact: true }).click(), paper);
        renderPdf(paper, "page-paper-en");
      }
    } finally {
      await w.close();
    }
  }

  for (const lang of ["en", "ru"]) {
    const t = getDictionary(lang);
    // The dialog over the departments tab, as Anna Smith's menu there opens it.
    const w = await openDepartmentsTab({ lang, size: { width: 1400, height: 900 } });
    try {
      const page = w.page;
      await w.tab.chooseDepartment(DEPARTMENTS.office.name);
      await w.tab.searchSurname("Smith");
      await w.tab.personRow("5b0f2e11-0000-4000-8000-000000000001").click({ button: "right" });
      await page.locator('[data-menu-entry="print"]').click();
      const dialog = page.getByTestId("print-pass-dialog");
      await dialog.waitFor();
      if (lang === "en") await shot(page, `print-dialog-no-template-${lang}`);
      await dialog.getByRole("button", { name: t.select_template }).click();
      const loading = page.getByTestId("loading-template-dialog");
      // The load dialog opens before its list is filled; the first template name shows that the
      // chooser picture won't be empty.
      await loading.locator("[data-template-name]").first().waitFor();
      if (lang === "en") await shot(page, `print-dialog-chooser-${lang}`);
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        loading.getByRole("button", { name: t.load_from_file }).click(),
      ]);
      await chooser.setFiles(templateFile);
      // The load dialog must be gone before the next picture, or it would cover the pass dialog.
      await loading.waitFor({ state: "detached" });
      await dialog
        .getByTestId("print-pass-preview")
        .locator('[data-widget-id="surname"]')
        .filter({ hasText: "Smith" })
        .waitFor();
      await shot(page, `print-dialog-${lang}`);
      if (lang === "en") {
        const pdf = join(dir, "dialog.pdf");
        w.host.dialogs.answerSaveFile(pdf);
        await dialog.getByRole("button", { name: t.common_save_pdf }).click();
        await waitForFile(pdf);
        renderPdf(pdf, "print-dialog-pdf-en");
        const paper = join(dir, "dialog-paper.pdf");
        await printOnPaper(
          page,
          () => dialog.getByRole("button", { name: t.common_print, exact: true }).click(),
          paper,
        );
        renderPdf(paper, "print-dialog-paper-en");
      }
    } finally {
      await w.close();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// Ends the process even if something still holds the event loop open. An error above skips this
// line after the finally blocks have run, so a failed run does not exit with 0.
process.exit(0);

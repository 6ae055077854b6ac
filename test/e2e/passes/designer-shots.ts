// Screenshots of the template view and the pass designer in the real window against the stand-in,
// in English and Russian, light and dark: `npx tsx test/e2e/passes/designer-shots.ts [DIR]`
// (docs/screenshots by default; run it in a network namespace of your own, as the tests are).
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { getDictionary } from "../../../i18n";
import { designerView, openDesignerWindow } from "./designer-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });
const dir = mkdtempSync(join(tmpdir(), "porteva-designer-shots-"));

async function shot(page: Page, name: string) {
  await page.mouse.move(1390, 890);
  await page.waitForTimeout(700); // let the dialogs' transitions end
  await page.screenshot({ path: join(outDir, `passes-${name}.png`) });
}

async function chooseStored(page: Page, lang: string, name: string) {
  const dialog = page.getByTestId("loading-template-dialog");
  await dialog.locator(`[data-template-name="${name}"]`).click();
  await dialog.getByRole("button", { name: getDictionary(lang).select, exact: true }).click();
  await dialog.waitFor({ state: "detached" });
}

try {
  for (const lang of ["en", "ru"]) {
    for (const theme of ["light", "dark"] as const) {
      const w = await openDesignerWindow({ lang, light: theme === "light" });
      try {
        const page = w.page;
        const view = designerView(page, dir);
        const t = getDictionary(lang);
        const button = (text: string) => page.getByRole("button", { name: text, exact: true });
        if (theme === "dark") {
          // The view with a stored template previewed for the first employee of the first department.
          await button(t.te_demo_preview_choose).click();
          await page.getByTestId("loading-template-dialog").locator('[data-template-name="Staff pass"]').waitFor();
          await shot(page, `template-chooser-${lang}`);
          await chooseStored(page, lang, "Staff pass");
          for (const testId of ["demo-department", "demo-employee"]) {
            const input = page.getByTestId(testId).getByRole("combobox");
            await page.waitForFunction((id) => {
              const field = document.querySelector(`[data-testid="${id}"] input`) as HTMLInputElement | null;
              return field !== null && !field.disabled;
            }, testId);
            await input.click();
            await page.getByRole("option").first().click();
          }
          await page.waitForTimeout(1000);
          await shot(page, `template-view-${lang}`);
        }
        // The designer with the stored template loaded and its photo selected.
        await button(t.te_demo_editor).click();
        await view.editor.waitFor();
        await button(t.load_template).click();
        await chooseStored(page, lang, "Staff pass");
        await view.editor.locator('[data-widget-type="dbImage"]').first().click();
        await shot(page, `template-editor-${lang}-${theme}`);
        if (theme === "dark") {
          await button(t.save_template).click();
          await view.saveDialog.waitFor();
          await shot(page, `template-saving-${lang}`);
        }
      } finally {
        await w.close();
      }
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(0);

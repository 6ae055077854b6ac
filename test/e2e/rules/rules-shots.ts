// Screenshots of the access levels and schedules tabs, their editors and the level editor's schedule
// picker in the real window against the stand-in, in English and Russian:
// `npx tsx test/e2e/rules/rules-shots.ts [DIR]` (docs/screenshots by default; run it in a network
// namespace of your own, as the tests are).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { openRulesWindow, rulesView } from "./rules-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

async function shot(page: Page, name: string) {
  await page.mouse.move(890, 10);
  await page.waitForTimeout(600); // let the controls' transitions end
  await page.screenshot({ path: join(outDir, `rules-${name}.png`) });
}

for (const lang of ["en", "ru"]) {
  const w = await openRulesWindow({ lang });
  try {
    const view = rulesView(w.page, lang);
    await view.tab("accesslevels_tab");
    await view.row("Office staff").click();
    await w.page.locator(".MuiDataGrid-row").first().waitFor();
    await shot(w.page, `levels-${lang}`);
    await view.row("Office staff").dblclick();
    await view.dialog("level_dialog_caption").waitFor();
    await shot(w.page, `level-editor-${lang}`);
    // The schedule picker over the editor, one of its points' schedule button pressed.
    const editor = view.dialog("level_dialog_caption");
    await editor
      .locator(".MuiDataGrid-row")
      .first()
      .getByRole("button", { name: view.text("level_tz_name") })
      .click();
    const picker = w.page.getByRole("dialog", { name: view.text("timezone_dialog_caption") });
    await picker.locator(".MuiDataGrid-row").first().waitFor();
    await shot(w.page, `schedule-picker-${lang}`);
    await w.page.keyboard.press("Escape");
    await picker.waitFor({ state: "detached" });
    await w.page.keyboard.press("Escape");
    await view.dialog("level_dialog_caption").waitFor({ state: "detached" });

    await view.tab("timezones_tab");
    await view.row("Night shift").click();
    await w.page.locator("[data-interval]").first().waitFor();
    await shot(w.page, `schedules-${lang}`);
    await view.row("Night shift").dblclick();
    await view.dialog("timezone_dialog_caption").waitFor();
    await shot(w.page, `schedule-editor-${lang}`);
  } finally {
    await w.close();
  }
}
process.exit(0);

// Screenshots of the monitoring board in the real window against the stand-in, in English and
// Russian: `npx tsx test/e2e/monitoring/monitoring-shots.ts [DIR]` (docs/screenshots by default; run it in a
// network namespace of your own, as the tests are).
import { status } from "@grpc/grpc-js";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { translations, type LanguageCode } from "../../../i18n";
import { createSampleSite } from "../../../standin/site";
import { monitoringBoard, openMonitoringWindow } from "./monitoring-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

/**
 * Without `hover` the pointer rests at (1270, 850), just inside the bottom-right corner of the
 * 1280 by 860 window, so a control clicked in the step before is not drawn hovered.
 */
async function shot(page: Page, name: string, hover?: { x: number; y: number }) {
  await page.mouse.move(hover?.x ?? 1270, hover?.y ?? 850);
  await page.waitForTimeout(600); // let the controls' transitions end
  await page.screenshot({ path: join(outDir, `monitoring-${name}.png`) });
}

/**
 * Both languages share this one site, so a saved change would show up in the second round; the
 * loop therefore cancels each dialog and never saves the board.
 */
const site = createSampleSite();
for (const lang of ["en", "ru"] as LanguageCode[]) {
  const w = await openMonitoringWindow({ site, lang });
  try {
    const page = w.page;
    const board = monitoringBoard(page, lang);
    await shot(page, `view-${lang}`);

    await board.enterEditMode();
    // The box is null when the cell is not visible, and the pointer then goes to the corner;
    // otherwise it rests on the widget's centre, so a 200 by 100 box at (40, 60) gives (140, 110).
    const widget = await board.cell(0, 0).boundingBox();
    await shot(
      page,
      `edit-${lang}`,
      widget ? { x: widget.x + widget.width / 2, y: widget.y + widget.height / 2 } : undefined,
    );

    await board.openSettings(0, 0);
    await page.getByTestId("widget-settings-dialog").waitFor();
    await shot(page, `widget-settings-${lang}`);
    await page.getByRole("button", { name: translations[lang].common_cancel }).click();

    await board.openSettings(1, 1);
    await page.getByTestId("presence-settings-dialog").getByTestId("presence-tile-grid").waitFor();
    await shot(page, `presence-settings-${lang}`);
    await page.getByRole("button", { name: translations[lang].common_cancel }).click();

    const down = w.standin.server.scenario.fail("/vexa.kq.TovrinConfiguration/GetConfiguration", status.UNAVAILABLE);
    await page.getByTestId("monitoring-link-state").waitFor({ timeout: 30_000 });
    await shot(page, `link-lost-${lang}`);
    down.clear();
    // The board was never taken out of edit mode, so the grid awaited here is the editing one.
    await board.grid.waitFor({ timeout: 30_000 });
  } finally {
    await w.close();
  }
}

// Screenshots of the areas tab and its dialogs in the real window against the stand-in, in English
// and Russian: `nsrun <tag> npx tsx test/e2e/rules/areas-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { status } from "@grpc/grpc-js";
import { RegionManagementService } from "../../../proto/generated/vexa.qv/regions_service";
import { openAreasTab } from "./areas-support";

const outDir = process.argv[2] ?? "docs/screenshots";
// The recursive form also accepts a folder that is already there, so a repeated run writes over
// its earlier pictures of the same names.
mkdirSync(outDir, { recursive: true });

async function shot(page: Page, name: string) {
  // The pointer goes to the lower right corner of the 1600 by 960 window, because left over the
  // last click it would keep that row or button drawn as hovered.
  await page.mouse.move(1590, 950);
  await page.waitForTimeout(600); // let the transitions end
  const path = join(outDir, `areas-${name}.png`);
  await page.screenshot({ path });
  console.log(path);
}

// Each language gets a window of its own, closed before the next one opens. An error is not caught
// here, so a failure in English ends the run before Russian starts.
for (const lang of ["en", "ru"]) {
  const w = await openAreasTab({ lang });
  try {
    const { tab, page } = w;
    // Office floor, used for the move dialog below, lies inside Building and has no row until this
    // branch is open.
    await tab.toggle("Building");
    await tab.row("Building").click();
    await tab.waitForPersons();
    // The head count comes by a call of its own, apart from the persons, so the picture waits
    // until the counts line no longer shows the unknown text.
    await tab
      .counts("Building")
      .filter({ hasNotText: tab.text("common_unknown") })
      .waitFor();
    await shot(page, `tab-${lang}`);
    await tab.rowCommand("Office floor", "move");
    await tab.dialog("select_parent_region").waitFor();
    await shot(page, `move-${lang}`);
    await page.keyboard.press("Escape");
    await tab.dialog("select_parent_region").waitFor({ state: "detached" });
    await tab.rowCommand("Car park", "edit");
    await tab.dialog("region_parameter_caption").waitFor();
    await shot(page, `area-dialog-${lang}`);
    await page.keyboard.press("Escape");
    await tab.dialog("region_parameter_caption").waitFor({ state: "detached" });
    if (lang === "en") {
      // OK busy while the server has the new area: disabled, with its progress mark.
      const held = w.standin.server.scenario.hold(RegionManagementService.createRegions.path, 1);
      await tab.command("create").click();
      await tab.dialog("region_parameter_caption").getByRole("button", { name: "OK" }).click();
      await held.whenWaiting(1);
      await shot(page, `area-dialog-busy-${lang}`);
      held.failHeld(status.CANCELLED, "the screenshot is taken");
      await tab.errorBox().waitFor();
      // The error box lies over the area dialog, so this Escape closes the box, and the next one
      // may be pressed after the box is gone.
      await page.keyboard.press("Escape");
      await tab.errorBox().waitFor({ state: "detached" });
      // The refused area stays in its dialog until the operator gives it up.
      await page.keyboard.press("Escape");
      await tab.dialog("region_parameter_caption").waitFor({ state: "detached" });
    }
    await tab.readers.locator("[data-reader-row]").first().click({ button: "right" });
    await page.locator('[data-menu-entry="change-region"]').click();
    await tab.dialog("changing_reader_regions").waitFor();
    await shot(page, `reader-areas-${lang}`);
    await page.keyboard.press("Escape");
    await tab.dialog("changing_reader_regions").waitFor({ state: "detached" });

    // Once every reader has areas, "no area" is still offered for a reader's entry and exit.
    const withoutAreas = tab.text("access_points_without_areas");
    await tab.row(withoutAreas).click();
    await tab.waitForPersons();
    await tab.readers.locator("[data-reader-row]").first().click({ button: "right" });
    await page.locator('[data-menu-entry="change-region"]').click();
    const dialog = tab.dialog("changing_reader_regions");
    for (const [key, area] of [
      ["entry", "Car park"],
      ["exit", "Building"],
    ] as const) {
      await dialog.locator(`[data-reader-area="${key}"]`).click();
      await page.getByRole("option", { name: area, exact: true }).click();
    }
    await dialog.getByRole("button", { name: tab.text("common_ok") }).click();
    await dialog.waitFor({ state: "detached" });
    await tab.row("Car park").click();
    await tab.waitForPersons();
    await tab.readers.locator("[data-reader-row]").first().click({ button: "right" });
    await page.locator('[data-menu-entry="change-region"]').click();
    await dialog.locator('[data-reader-area="entry"]').click();
    // The option is awaited but not clicked, which keeps the list open for the picture.
    await page.getByRole("option", { name: withoutAreas, exact: true }).waitFor();
    await shot(page, `reader-areas-no-area-${lang}`);
  } finally {
    await w.close();
  }
}
// Reached when both languages went through; it ends the process even if something still holds the
// event loop open.
process.exit(0);

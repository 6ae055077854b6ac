// Screenshots of the components shown on the fixture page, in the real window against the
// stand-in: `nsrun <tag> npx tsx test/e2e/fixture-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { startFixturePage } from "./fixture-page/driver";
import { takePassesShots } from "./fixture-page/passes-shots";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

const fixture = await startFixturePage();
try {
  const { page } = fixture.host;
  await fixture.mount("department-rows");
  await page.locator('[data-fixture-state="loaded"]').waitFor();
  await page.locator("[data-department-choice]").nth(1).click();
  await page.locator("[data-department-choice]").nth(3).click();
  await page.waitForTimeout(400); // let the controls' transitions end
  await page.screenshot({
    path: join(outDir, "personnel-department-picker-rows-en.png"),
    clip: { x: 0, y: 0, width: 320, height: 240 },
  });

  await fixture.mount("department-tree-row", {
    department: { id: "d-7", name: "Warehouse, team 2", department_id: "d-1", departments_count: 3, accessLevels: [] },
    parentList: ["d-1"],
    isOpened: true,
    isSelected: true,
    fromSearching: false,
    contextMenuEnabled: true,
  });
  const row = page.locator("[data-department-row]");
  const box = (await row.boundingBox())!;
  await page.setViewportSize({ width: 420, height: 300 });
  await row.click({ button: "right", position: { x: box.width / 2, y: box.height / 2 } });
  await page.getByRole("menu").waitFor();
  await page.waitForTimeout(400);
  await page.screenshot({
    path: join(outDir, "personnel-department-tree-row-en.png"),
    clip: { x: 0, y: 0, width: 420, height: 300 },
  });

  await takePassesShots(fixture, outDir);
} finally {
  await fixture.stop();
}
// The stand-in's and the host's last timers would keep the script alive for a while.
process.exit(0);

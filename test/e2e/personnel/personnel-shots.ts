// Screenshots of the departments tab with a person selected, in English and Russian, light and
// dark, and with a person whose comment and e-mail run long:
// `nsrun <tag> npx tsx test/e2e/personnel/personnel-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { createSampleSite } from "../../../standin/site";
import { openDepartmentsTab, SHOT_WINDOW } from "./personnel-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

for (const lang of ["en", "ru"]) {
  const site = createSampleSite();
  const long = [...site.personnel.people.values()].find(
    (row) => row.departmentId === DEPARTMENTS.office.id && row.surname === "Tanaka",
  )!;
  long.comment = "Visitor badge returned; ".repeat(8) + "W".repeat(200);
  long.email = `${"tanaka.yui.facilities.night.shift".repeat(3)}@example.com`;
  const w = await openDepartmentsTab({ lang, site, size: SHOT_WINDOW });
  try {
    const tab = w.tab;
    await tab.chooseDepartment("Office");
    await tab.person("Smith").click();
    await tab.waitForDetails();
    for (const theme of ["dark", "light"] as const) {
      if (theme === "light") await w.page.locator('[data-nav-entry="theme"]').click();
      await w.page.mouse.move(0, 0);
      await w.page.waitForTimeout(600); // let the colour transitions end
      const path = join(outDir, `personnel-departments${theme === "light" ? "-light" : ""}-${lang}.png`);
      await w.page.screenshot({ path });
      console.log(path);
    }
    await tab.person("Tanaka").click();
    await tab.waitForDetails();
    await w.page.getByTestId("person-details").evaluate((panel) => panel.scrollTo(0, panel.scrollHeight));
    const path = join(outDir, `personnel-departments-long-values-${lang}.png`);
    await w.page.screenshot({ path });
    console.log(path);
  } finally {
    await w.close();
  }
}
process.exit(0);

// Screenshots of the report view in the real window against the stand-in, in English and Russian:
// `npx tsx test/e2e/reports/reports-shots.ts [DIR]` (docs/screenshots by default; run it in a network
// namespace of your own, as the tests are).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { createSampleSite } from "../../../standin/site";
import { openReportsWindow, reportView } from "./reports-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

async function shot(page: Page, name: string) {
  await page.mouse.move(890, 10);
  await page.waitForTimeout(600); // let the controls' transitions end
  await page.screenshot({ path: join(outDir, `reports-${name}.png`) });
}

const site = createSampleSite();
const digits = (day: Date) =>
  `${String(day.getDate()).padStart(2, "0")}${String(day.getMonth() + 1).padStart(2, "0")}${day.getFullYear()}`;
const last = site.passages.at(-1)!.at;
const to = new Date(last.getFullYear(), last.getMonth(), last.getDate());
const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 13);

for (const lang of ["en", "ru"]) {
  const w = await openReportsWindow({ site, lang });
  try {
    const view = reportView(w.page);
    await shot(w.page, `variants-${lang}`);
    await view.chooseVariant("presence");
    await view.date("from", digits(from));
    await view.date("to", digits(to));
    await view.pick("departmentId", [DEPARTMENTS.office.name, DEPARTMENTS.warehouse.name]);
    await view.pick("regionId", ["Building"]);
    await shot(w.page, `form-${lang}`);
    await view.generate.click();
    await view.table.waitFor();
    await w.page.waitForFunction(() => !document.querySelector('[data-testid="report-table-progress"]'));
    await shot(w.page, `table-${lang}`);
  } finally {
    await w.close();
  }
}
process.exit(0);

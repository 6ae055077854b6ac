// Screenshots of the error notices and the error box in the real window against the stand-in, in
// English: the report view's failed report, the passes page's unreadable template file, the
// designer's refused import and the areas tab's refused new area. `npx tsx test/e2e/app/errors-shots.ts [DIR]` (docs/screenshots by default; run it in a
// network namespace of your own, as the tests are).
import { status } from "@grpc/grpc-js";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { RegionManagementService } from "../../../proto/generated/vexa.qv/regions_service";
import { AreaReportsStreamService } from "../../../proto/generated/vexa.qv.reports/reports";
import { openAreasTab } from "../rules/areas-support";
import { designerView, openDesignerWindow } from "../passes/designer-support";
import { openReportsWindow, reportView } from "../reports/reports-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });
const dir = mkdtempSync(join(tmpdir(), "porteva-error-shots-"));

async function shot(page: Page, name: string) {
  await page.mouse.move(5, 5);
  await page.waitForTimeout(700); // let the notice's and the dialog's transitions end
  await page.screenshot({ path: join(outDir, `errors-${name}.png`) });
}

try {
  const reports = await openReportsWindow({ lang: "en" });
  try {
    const view = reportView(reports.page);
    await view.chooseVariant("regions");
    await view.pick("regionId", ["Building"]);
    reports.standin.server.scenario.fail(
      AreaReportsStreamService.streamAreaInfoReport.path,
      status.UNAVAILABLE,
      "down",
      1,
    );
    await view.generate.click();
    await view.error.waitFor();
    await shot(reports.page, "report-notice-en");
  } finally {
    await reports.close();
  }

  const passes = await openDesignerWindow({ lang: "en", view: "passes" });
  try {
    const page = passes.page;
    await page.setViewportSize({ width: 1400, height: 900 });
    await designerView(page, dir).chooseFile(
      () => page.getByRole("button", { name: "Pass template" }).click(),
      "this is no template",
    );
    await page.getByTestId("passes-error").waitFor();
    await shot(page, "passes-notice-en");
  } finally {
    await passes.close();
  }

  const designer = await openDesignerWindow({ lang: "en" });
  try {
    const page = designer.page;
    await page.setViewportSize({ width: 1400, height: 900 });
    const view = designerView(page, dir);
    await view.openDesigner();
    await view.importTemplate("this is no template");
    await page.locator('.MuiSnackbar-root [role="alert"]').first().waitFor();
    await shot(page, "designer-notice-en");
  } finally {
    await designer.close();
  }

  const areas = await openAreasTab({ lang: "en" });
  try {
    const { tab, page } = areas;
    areas.standin.server.scenario.fail(RegionManagementService.createRegions.path, status.UNAVAILABLE, "down", 1);
    await tab.command("create").click();
    await tab.dialog("region_parameter_caption").getByRole("button", { name: "OK" }).click();
    await tab.errorBox().waitFor();
    await shot(page, "area-error-box-en");
  } finally {
    await areas.close();
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
process.exit(0);

// Screenshots of pass templates where the program draws them, in the real window against the
// stand-in: the designer's canvas with a widget of every kind, the print dialog's preview fitted
// to its box under the three scale variants, the template view's preview of the stacking order,
// the barcode sheet in the designer (English and Russian: its refusal picture is in the
// dictionary's language) and the camera widget on the stand-in video page in the template view:
// `npx tsx test/e2e/passes/canvas-shots.ts [DIR]` (docs/screenshots by default; run it in a network
// namespace of your own, as the tests are).
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { getDictionary } from "../../../i18n";
import {
  barcodeSheetTemplate,
  everyKindTemplate,
  stackingTemplate,
} from "../../../src/renderer/passes/testing/sampleTemplates";
import { completeTemplate, type PassTemplate } from "../../../src/renderer/passes/template";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { startVideoPageStandin } from "../../../standin/video-page/server";
import { openDepartmentsTab } from "../personnel/personnel-support";
import { designerView, openDesignerWindow } from "./designer-support";
import { printDialog } from "./print-dialog-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });
const dir = mkdtempSync(join(tmpdir(), "porteva-canvas-shots-"));
const ANNA = "5b0f2e11-0000-4000-8000-000000000001";

async function shot(page: Page, name: string, part?: Locator) {
  await page.mouse.move(1390, 890);
  await page.waitForTimeout(700); // let the dialogs' transitions end
  const path = join(outDir, `passes-${name}.png`);
  await (part ? part.screenshot({ path }) : page.screenshot({ path }));
}

const videoPage = await startVideoPageStandin();
try {
  for (const lang of ["en", "ru"]) {
    const t = getDictionary(lang);
    const w = await openDesignerWindow({ lang });
    try {
      const page = w.page;
      const view = designerView(page, dir);
      const button = (text: string) => page.getByRole("button", { name: text, exact: true });
      const designer = async (template: PassTemplate) => {
        if (await view.editor.count()) await view.closeDesigner();
        await button(t.te_demo_editor).click();
        await view.editor.waitFor();
        await view.chooseFile(() => button(t.load_from_file).click(), JSON.stringify(template));
        await view.widget(template.widgets[0]!.id).waitFor();
      };
      // The canvas with the designer's grey margin around it.
      const designed = () => view.editor.locator("[data-canvas-box]").locator("..");
      const preview = async (template: PassTemplate) => {
        if (await view.editor.count()) await view.closeDesigner();
        await button(t.te_demo_preview_choose).click();
        await view.chooseFile(
          () => view.loadDialog.getByRole("button", { name: t.load_from_file }).click(),
          JSON.stringify(template),
        );
        await view.loadDialog.waitFor({ state: "detached" });
        await view.preview.locator(`[data-widget-id="${template.widgets[0]!.id}"]`).waitFor();
      };

      if (lang === "en") {
        await designer(everyKindTemplate());
        await view.widget("surname").click();
        await shot(page, "designer-en", designed());

        await preview(stackingTemplate());
        await shot(page, "previews-stacking-en", view.preview.locator("[data-canvas]"));

        const camera = everyKindTemplate().widgets.find((widget) => widget.id === "camera")!;
        await preview(
          completeTemplate({
            canvasWidth: 420,
            canvasHeight: 260,
            backgroundColor: "#e3f2fd",
            widgets: [{ ...camera, x: 10, y: 10, width: 400, height: 240 }],
          }),
        );
        await page.waitForFunction(() => document.querySelector('[data-testid="demo-preview"] iframe') !== null);
        await page.waitForTimeout(6000); // the page counts as ready 5 s after its load at the latest
        await shot(page, "camera-en", view.preview.locator("[data-canvas]"));
      }

      await designer(barcodeSheetTemplate());
      await shot(page, `barcodes-${lang}`, designed());
    } finally {
      await w.close();
    }
  }

  // The print dialog's preview of Anna Smith's pass under each scale variant, fitted to its box.
  const w = await openDepartmentsTab({ size: { width: 1400, height: 900 } });
  try {
    const print = printDialog(w, dir);
    await w.tab.chooseDepartment(DEPARTMENTS.office.name);
    await w.tab.searchSurname("Smith");
    for (const variant of ["zoom-contain", "orvane-contain", "orvane-fill"]) {
      await print.open(ANNA);
      await print.chooseTemplateFile(everyKindTemplate(variant), `${variant}.json`);
      await print.preview().locator('[data-widget-id="surname"]').filter({ hasText: "Smith" }).waitFor();
      await shot(w.page, `previews-${variant}-en`, print.dialog());
    }
  } finally {
    await w.close();
  }
} finally {
  await videoPage.close();
  rmSync(dir, { recursive: true, force: true });
}
process.exit(0);

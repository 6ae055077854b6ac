// Screenshots of pass templates on the fixture page: the designer's canvas, previews under the
// three scale variants and the stacking order, the barcode sheet (English and Russian: its
// refusal picture is in the dictionary's language) and the camera widget on the stand-in video
// page. Taken by test/e2e/fixture-shots.ts.
import { join } from "node:path";
import {
  barcodeSheetTemplate,
  everyKindTemplate,
  stackingTemplate,
} from "../../../src/renderer/passes/testing/sampleTemplates";
import { completeTemplate } from "../../../src/renderer/passes/template";
import { startVideoPageStandin } from "../../../standin/video-page/server";
import type { FixturePage } from "./driver";

const SETTLE_MS = 400;

export async function takePassesShots(fixture: FixturePage, outDir: string): Promise<void> {
  const { page } = fixture.host;
  const videoPage = await startVideoPageStandin();
  try {
    const personId = [...fixture.site.standin.site.personnel.people.keys()][0]!;
    const shot = async (name: string, selector: string) => {
      await page.waitForTimeout(SETTLE_MS);
      await page
        .locator(selector)
        .first()
        .screenshot({ path: join(outDir, `passes-${name}.png`) });
    };

    await page.setViewportSize({ width: 1400, height: 900 });
    await fixture.mount("passes-designer", { template: everyKindTemplate(), zoom: 1 });
    await page.locator('[data-passes-designer="ready"]').waitFor();
    await page.locator('[data-widget-id="surname"]').click();
    await shot("designer-en", "[data-passes-designer]");

    const box = { width: 420, height: 300 };
    await fixture.mount("passes-previews", {
      personId,
      extraValues: { position: "Guard" },
      previews: [
        ...["zoom-contain", "orvane-contain", "orvane-fill"].map((variant) => ({
          label: variant,
          template: everyKindTemplate(variant),
          scale: "auto",
          ...box,
        })),
        { label: "zIndex 2, absent, 0", template: stackingTemplate(), ...box },
      ],
    });
    await page.locator('[data-passes-previews="ready"]').waitFor();
    await shot("previews-en", "[data-passes-previews]");

    for (const lang of ["en", "ru"]) {
      await fixture.mount("passes-designer", { template: barcodeSheetTemplate(), zoom: 1 }, lang);
      await page.locator('[data-passes-designer="ready"]').waitFor();
      await shot(`barcodes-${lang}`, "[data-passes-designer]");
    }

    const camera = everyKindTemplate().widgets.find((widget) => widget.id === "camera")!;
    const template = completeTemplate({
      canvasWidth: 420,
      canvasHeight: 260,
      backgroundColor: "#e3f2fd",
      widgets: [{ ...camera, x: 10, y: 10, width: 400, height: 240 }],
    });
    await fixture.mount("passes-previews", { previews: [{ label: "camera", template, width: 420, height: 260 }] });
    await page.locator('[data-passes-previews="ready"]').waitFor();
    await page.waitForFunction(() => document.querySelector("iframe") !== null);
    await page.waitForTimeout(6000); // the page counts as ready 5 s after its load at the latest
    await shot("camera-en", '[data-preview="camera"]');
  } finally {
    await videoPage.close();
  }
}

// Screenshots of a busy monitoring board in the real window against the stand-in, its demo feed
// streaming, in English and Russian: `npx tsx test/e2e/monitoring-widgets-shots.ts [DIR]`
// (docs/screenshots by default; run it in a network namespace of your own, as the tests are).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { startDemoFeed } from "../../standin/events/demo-feed";
import { createSampleSite } from "../../standin/site";
import { sampleLayout } from "../../standin/site/tovrin";
import { openMonitoringWindow } from "./monitoring-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

for (const lang of ["en", "ru"]) {
  const site = createSampleSite();
  site.kqConfigurations[0]!.data = JSON.stringify(sampleLayout());
  const w = await openMonitoringWindow({ site, lang });
  const feed = startDemoFeed(w.standin.server, 5);
  try {
    const page = w.page;
    await page.locator('[data-widget-kind="presenceBoard"] [data-testid="presence-count"]').first().waitFor();
    await page.waitForTimeout(6_000); // let the feed fill the lists and open a door or two
    feed.setRate(0);
    await page.mouse.move(1270, 850);
    await page.waitForTimeout(1_000);
    await page.screenshot({ path: join(outDir, `monitoring-busy-${lang}.png`) });
  } finally {
    feed.stop();
    await w.close();
  }
}

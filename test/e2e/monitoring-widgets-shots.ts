// Screenshots of a busy monitoring board in the real window against the stand-in, its demo feed
// streaming, in English and Russian, in the dark theme and in the light one with a warning, an
// alarm and a failure among the last events: `npx tsx test/e2e/monitoring-widgets-shots.ts [DIR]`
// (docs/screenshots by default; run it in a network namespace of your own, as the tests are).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { accessEvent } from "../../standin/events/builders";
import { feedPersons, passageEvent, readersOf, startDemoFeed } from "../../standin/events/demo-feed";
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
    // The newest rows: a warning, an alarm and a failure, one each.
    const context = w.standin.server;
    const [reader] = readersOf(context);
    const persons = feedPersons(context, 3);
    context.events.publish(
      [1, 2, 3].map((severity, n) => accessEvent(passageEvent(context, reader!, persons[n]!, severity))),
    );
    await page.mouse.move(1270, 850);
    await page.waitForTimeout(1_000);
    await page.screenshot({ path: join(outDir, `monitoring-busy-${lang}.png`) });
    await page.locator('[data-nav-entry="theme"]').click();
    await page.mouse.move(1270, 850);
    await page.waitForTimeout(1_000);
    await page.screenshot({ path: join(outDir, `monitoring-busy-light-${lang}.png`) });
  } finally {
    feed.stop();
    await w.close();
  }
}
process.exit(0);

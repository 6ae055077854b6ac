// Screenshots of a busy monitoring board in the real window against the stand-in, its demo feed
// streaming, in English and Russian, in the dark theme and in the light one with a warning, an
// alarm and a failure among the last events; then, in the dark theme again, the notice stack
// after ten outages and the states board after a short outage during which a door opened:
// `npx tsx test/e2e/monitoring/monitoring-widgets-shots.ts [DIR]` (docs/screenshots by default; run it in a
// network namespace of your own, as the tests are).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { accessEvent } from "../../../standin/events/builders";
import { feedPersons, passageEvent, readersOf, startDemoFeed } from "../../../standin/events/demo-feed";
import { createSampleSite } from "../../../standin/site";
import { sampleLayout } from "../../../standin/site/tovrin";
import { SITE_NODE } from "../../../standin/site/units";
import { setUnitState } from "../../../standin/units/states";
import { translations, type LanguageCode } from "../../../i18n";
import { openMonitoringWindow } from "./monitoring-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

const DOOR_1 = `${SITE_NODE}/AccessControl.1/Door.1`;

for (const lang of ["en", "ru"] as LanguageCode[]) {
  const t = translations[lang];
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
    await page.getByRole("button", { name: "Switch to dark mode" }).click();

    // Ten outages of a few seconds: each brings its notices; the newest stay in view.
    const indicator = page.locator("[role=status][data-connected]");
    for (let outage = 0; outage < 10; outage++) {
      await w.standin.stop();
      await waitUntil(() => indicator.getAttribute("aria-label"), t.disconnected);
      await w.standin.start();
      await waitUntil(() => indicator.getAttribute("aria-label"), t.connected);
      await page.locator('[data-board="MonitoringBoard"][data-loaded="true"]').waitFor({ timeout: 30_000 });
    }
    await page.waitForTimeout(3_000); // the component links' restored notices
    await page.mouse.move(1270, 850);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(outDir, `monitoring-notices-ten-outages-${lang}.png`) });
    await page.getByRole("button", { name: t.clear, exact: true }).click();

    // A 0.7 s outage while the main entrance opens: the states board shows it open once the link is back.
    const server = w.standin.server;
    // The stand-in that came back has a feed of its own: the lists fill again, and its doors close when it stops.
    const refill = startDemoFeed(server, 5);
    await page.waitForTimeout(6_000);
    refill.stop();
    const door = site.units.find((unit) => unit.accessPoint === DOOR_1)!;
    setUnitState(server, door, "closed");
    const item = page
      .locator('[data-widget-kind="statesBoard"] [data-testid="object-state-item"]')
      .filter({ hasText: door.friendlyName })
      .first();
    await waitUntil(() => item.textContent(), "Closed", true);
    await w.standin.stop();
    site.currentStates.set(DOOR_1, ["open"]);
    await page.waitForTimeout(700);
    await w.standin.start();
    await waitUntil(() => item.textContent(), "Open", true);
    await page.waitForTimeout(3_000);
    await page
      .getByRole("button", { name: t.clear, exact: true })
      .click()
      .catch(() => undefined);
    await page.mouse.move(1270, 850);
    await page.waitForTimeout(600);
    await page.screenshot({ path: join(outDir, `monitoring-blip-door-state-${lang}.png`) });
  } finally {
    feed.stop();
    await w.close();
  }
}

/** Waits up to 30 s until the read value is the text given (or contains it). */
async function waitUntil(read: () => Promise<string | null>, wanted: string, contains = false): Promise<void> {
  const until = Date.now() + 30_000;
  for (;;) {
    const value = (await read()) ?? "";
    if (contains ? value.includes(wanted) : value === wanted) return;
    if (Date.now() > until) throw new Error(`still "${value}", not "${wanted}"`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

process.exit(0);

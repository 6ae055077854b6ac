// The event stream from the stand-in to a monitoring board in the real window: the demo feed sends
// access events at a set rate to a board of two event lists and a states board, and the bench
// prints the events sent, the events that reached the page, the latency from the stand-in's send
// to the page's listener (p50, p95) and the longest task in the window.
// Usage: npm run bench -- events [--rate N] [--seconds N]   (defaults 1000 and 60)
// Run it in a network namespace of your own, as the tests are (nsrun <tag> npm run bench -- events).
import { parseArgs } from "node:util";
import { startDemoFeed } from "../standin/events/demo-feed";
import { createSampleSite } from "../standin/site";
import { MAIN_GROUP_ID } from "../standin/site/units";
import { openMonitoringWindow } from "../test/e2e/monitoring/monitoring-support";

/** Counts the events the page's listener gets, with the delay since each was sent, and the long tasks. */
const WATCHER = `(() => {
  const state = { events: 0, latencies: [], tasks: [] };
  window.__bench = state;
  window.api.onUpdateEvent((record) => {
    if (record.eventType !== "event") return;
    state.events += 1;
    state.latencies.push(Date.now() - new Date(record.timestamp).getTime());
  });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) state.tasks.push(entry.duration);
  }).observe({ type: "longtask" });
})()`;

const BOARD = {
  grid_width: 2,
  grid_height: 2,
  widgets: [
    { positionX: 0, positionY: 0, sizeX: 1, sizeY: 1, settings: { viewId: "eventBoard", groupId: "all" } },
    {
      positionX: 1,
      positionY: 0,
      sizeX: 1,
      sizeY: 1,
      settings: { viewId: "eventBoard", groupId: "all", access_only: true, max_list_size: 50 },
    },
    { positionX: 0, positionY: 1, sizeX: 2, sizeY: 1, settings: { viewId: "statesBoard", groupId: MAIN_GROUP_ID } },
  ],
};

const percentile = (values: number[], share: number) =>
  values.length
    ? [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * share))]!
    : NaN;

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: { rate: { type: "string", default: "1000" }, seconds: { type: "string", default: "60" } },
  });
  const rate = Number(values.rate);
  const seconds = Number(values.seconds);
  const site = createSampleSite();
  site.kqConfigurations[0]!.data = JSON.stringify(BOARD);
  const w = await openMonitoringWindow({ site });
  try {
    const { page } = w;
    await page.locator('[data-widget-content="statesBoard"]').waitFor();
    await page.evaluate(WATCHER);
    const feed = startDemoFeed(w.standin.server, rate);
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    feed.stop();
    const sent = feed.sent;
    // Let the last batches arrive.
    await page
      .waitForFunction((count) => (window as any).__bench.events >= count, sent, { timeout: 10_000 })
      .catch(() => undefined);
    const state = (await page.evaluate("window.__bench")) as { events: number; latencies: number[]; tasks: number[] };
    console.log(`rate ${rate} events/s for ${seconds} s`);
    console.log(`events sent: ${sent}`);
    console.log(`events reached the page: ${state.events} (goal: all)`);
    console.log(
      `latency from send to the page's listener: p50 ${percentile(state.latencies, 0.5)} ms, ` +
        `p95 ${percentile(state.latencies, 0.95)} ms (goal p95 < 100 ms)`,
    );
    console.log(
      `longest task in the window: ${state.tasks.length ? Math.round(Math.max(...state.tasks)) : 0} ms ` +
        `(${state.tasks.length} tasks of 50 ms or more; goal <= 50 ms)`,
    );
  } finally {
    await w.close();
  }
}

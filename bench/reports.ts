// The report table with 100,000 passages, in the real window against the stand-in: the passages
// of the whole year of a site with 100,000 of them, generated and loaded to the end by keeping the
// table scrolled to its bottom (a page of 100 at a time, as the table asks), then scrolled through
// from top to bottom at a steady pace. A performance observer in the page records every long task
// (50 ms or more) in both phases; the figures are the longest task, the number of long tasks and
// the frame intervals while scrolling.
// Usage: npm run bench -- reports [--step PX]   (pixels per frame of the steady scroll, default 1000)
// Run it in a network namespace of your own, as the tests are (nsrun <tag> npm run bench -- reports).
import { parseArgs } from "node:util";
import { createSampleSite } from "../standin/site";
import { openReportsWindow, reportView } from "../test/e2e/reports/reports-support";
import { scrollToEnd, watchPhases, type PhaseRecord } from "./long-tasks";

interface PhaseFigures {
  seconds: number;
  longTasks: number;
  longestTaskMs: number;
  frameP50Ms: number;
  frameP99Ms: number;
  longestFrameMs: number;
}

/** Keeps the table scrolled to its bottom, a frame at a time, until its last page has arrived. */
const TO_THE_END = `() => new Promise((resolve) => {
  const table = document.querySelector('[data-testid="report-table"]');
  const follow = () => {
    if (table.getAttribute("data-done") === "true") return resolve(Number(table.getAttribute("data-row-count")));
    const element = document.querySelector('[data-testid="report-table-scroller"]');
    if (element && element.scrollTop + element.clientHeight < element.scrollHeight) element.scrollTo(0, element.scrollHeight);
    requestAnimationFrame(follow);
  };
  requestAnimationFrame(follow);
})`;

const percentile = (sorted: number[], share: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]! : 0;

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({ args, options: { step: { type: "string", default: "1000" } } });
  const step = Number(values.step);
  const site = createSampleSite({ largePassages: true });
  const first = site.passages[0]!.at;
  const last = site.passages.at(-1)!.at;
  const digits = (day: Date) =>
    `${String(day.getDate()).padStart(2, "0")}${String(day.getMonth() + 1).padStart(2, "0")}${day.getFullYear()}`;

  const w = await openReportsWindow({ site });
  try {
    const { page } = w;
    const view = reportView(page);
    await view.chooseVariant("passages");
    await view.date("from", digits(first));
    await view.date("to", digits(last));

    const phase = await watchPhases(page, { frames: true });
    const figuresOf = ({ seconds, tasks, frames }: PhaseRecord): PhaseFigures => {
      const sorted = [...frames].sort((a, b) => a - b);
      return {
        seconds,
        longTasks: tasks.length,
        longestTaskMs: Math.max(0, ...tasks),
        frameP50Ms: percentile(sorted, 0.5),
        frameP99Ms: percentile(sorted, 0.99),
        longestFrameMs: sorted.at(-1) ?? 0,
      };
    };

    const loading = figuresOf(
      await phase(async () => {
        await view.generate.click();
        await view.table.waitFor();
        await page.evaluate(`(${TO_THE_END})()`);
      }),
    );
    const { count } = await view.rows();

    await view.scroller.evaluate((element) => element.scrollTo(0, 0));
    await page.waitForTimeout(500);
    let height = 0;
    const scrolling = figuresOf(
      await phase(async () => {
        height = await scrollToEnd(page, '[data-testid="report-table-scroller"]', step);
      }),
    );

    const asked = w.standin.server.recorder.calls().filter((call) => call.path.endsWith("/StreamPassagesReport"));
    console.log(`reports: ${count} passage rows in ${asked.length} pages, table ${Math.round(height)} px high`);
    const line = (name: string, figures: PhaseFigures) =>
      console.log(
        `${name.padEnd(28)} ${figures.seconds.toFixed(1).padStart(6)} s  long tasks ${String(figures.longTasks).padStart(4)}` +
          `  longest task ${figures.longestTaskMs.toFixed(0).padStart(4)} ms` +
          `  frames p50 ${figures.frameP50Ms.toFixed(1)} ms, p99 ${figures.frameP99Ms.toFixed(1)} ms, longest ${figures.longestFrameMs.toFixed(0)} ms`,
      );
    line("loading to the end", loading);
    line(`scrolling ${step} px a frame`, scrolling);
    const worst = Math.max(loading.longestTaskMs, scrolling.longestTaskMs);
    console.log(worst > 50 ? `a task of ${worst.toFixed(0)} ms: over the 50 ms goal` : "no task over 50 ms");
  } finally {
    await w.close();
  }
  process.exit(0);
}

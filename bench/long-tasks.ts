// The page's long tasks, watched in the real window by a performance observer, and a steady scroll
// to the end of a list: what the screen benchmarks measure responsiveness with.
import type { Page } from "playwright-core";

const WATCHER = `(() => {
  const state = { tasks: [], watching: false };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (state.watching) state.tasks.push(entry.duration);
  }).observe({ type: "longtask" });
})()`;

/** Scrolls the element down by the given pixels every frame until its end. */
const SCROLL_TO_END = `([selector, pixels]) => new Promise((resolve) => {
  const element = document.querySelector(selector);
  element.scrollTo(0, 0);
  const move = () => {
    element.scrollBy(0, pixels);
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) resolve(element.scrollHeight);
    else requestAnimationFrame(move);
  };
  requestAnimationFrame(move);
})`;

type BenchState = { __bench: { tasks: number[]; watching: boolean } };

/** Starts watching the page's long tasks; answers a runner that reports them for one phase. */
export async function watchLongTasks(page: Page) {
  await page.evaluate(WATCHER);
  return async (name: string, act: () => Promise<void>) => {
    await page.evaluate(() => {
      const state = (window as unknown as BenchState).__bench;
      state.tasks = [];
      state.watching = true;
    });
    const started = Date.now();
    await act();
    const tasks = await page.evaluate(() => {
      const state = (window as unknown as BenchState).__bench;
      state.watching = false;
      return state.tasks;
    });
    const longest = tasks.length ? Math.max(...tasks) : 0;
    console.log(
      `${name}: ${((Date.now() - started) / 1000).toFixed(1)} s, longest task ${longest.toFixed(0)} ms (goal <= 50), ${tasks.length} tasks of 50 ms or more`,
    );
  };
}

/** Scrolls the element of the selector to its end, `pixels` a frame. */
export async function scrollToEnd(page: Page, selector: string, pixels: number): Promise<void> {
  await page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify([selector, pixels])})`);
}

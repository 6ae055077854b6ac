// The page's long tasks (and, when asked, its frame intervals), watched in the real window by a
// performance observer, and a steady scroll to the end of a list: what the screen benchmarks
// measure responsiveness with.
import type { Page } from "playwright-core";

/** Installs the watcher; with `frames`, it also times every frame while a phase runs. */
const watcher = (frames: boolean) => `(() => {
  const state = { tasks: [], frames: [], watching: false, lastFrame: 0 };
  window.__bench = state;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) if (state.watching) state.tasks.push(entry.duration);
  }).observe({ type: "longtask" });
  if (!${frames}) return;
  const frame = (at) => {
    if (state.watching && state.lastFrame) state.frames.push(at - state.lastFrame);
    state.lastFrame = at;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})()`;

/** Scrolls the element down by the given pixels every frame until its end; answers its height. */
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

type BenchState = { __bench: { tasks: number[]; frames: number[]; watching: boolean; lastFrame: number } };

/** What the page did during one phase: its length, its long tasks and its frame intervals, in ms. */
export interface PhaseRecord {
  seconds: number;
  tasks: number[];
  frames: number[];
}

/** Starts watching the page; answers a runner that records what the page does while `act` runs. */
export async function watchPhases(page: Page, { frames = false } = {}) {
  // A script text, so that it reaches the page as written (no helpers of the TypeScript runner in it).
  await page.evaluate(watcher(frames));
  return async (act: () => Promise<void>): Promise<PhaseRecord> => {
    await page.evaluate(() => {
      Object.assign((window as unknown as BenchState).__bench, { tasks: [], frames: [], watching: true, lastFrame: 0 });
    });
    const started = Date.now();
    await act();
    const { tasks, frames } = await page.evaluate(() => {
      const state = (window as unknown as BenchState).__bench;
      state.watching = false;
      return { tasks: state.tasks, frames: state.frames };
    });
    return { seconds: (Date.now() - started) / 1000, tasks, frames };
  };
}

/** Starts watching the page's long tasks; answers a runner that reports them for one phase. */
export async function watchLongTasks(page: Page) {
  const phase = await watchPhases(page);
  return async (name: string, act: () => Promise<void>) => {
    const { seconds, tasks } = await phase(act);
    const longest = tasks.length ? Math.max(...tasks) : 0;
    console.log(
      `${name}: ${seconds.toFixed(1)} s, longest task ${longest.toFixed(0)} ms (goal <= 50), ${tasks.length} tasks of 50 ms or more`,
    );
  };
}

/** Scrolls the element of the selector to its end, `pixels` a frame; answers its height. */
export async function scrollToEnd(page: Page, selector: string, pixels: number): Promise<number> {
  return Number(await page.evaluate(`(${SCROLL_TO_END})(${JSON.stringify([selector, pixels])})`));
}

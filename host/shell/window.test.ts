// Which bounds the window keeps as its normal (unmaximised) ones, against a
// stand-in for the browser's window reports: a timeline of what it answers,
// including the passing mixtures it reports while a window manager maximises.

import type { CDPSession, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { BridgeCore } from "./bridge-host";
import { ChromiumWindow, type WindowBounds } from "./window";

/**
 * The two window states the scenarios need. Sampling takes bounds as normal ones only in "normal".
 */
type State = "normal" | "maximized";
/** From `at` ms after the start on, the browser reports these bounds. */
type Report = readonly [at: number, state: State, bounds: WindowBounds];

const MAXIMISED: WindowBounds = { x: 0, y: 19, width: 1600, height: 1181 };
/**
 * Has x and y, so the answer never falls back to the current position, which would be 0, 19 while
 * maximised.
 */
const SAVED = { x: 80, y: 60, width: 700, height: 620 };

/**
 * Builds a window whose CDP session replays the timeline. Reports must be in ascending order of
 * `at`, because the last one already due wins; before any is due, the first one answers.
 */
function windowOver(timeline: readonly Report[], placement: Partial<WindowBounds> & { width: number; height: number }) {
  // Read under fake timers, so elapsed time moves only when a test advances the clock.
  const start = Date.now();
  const current = () => {
    const elapsed = Date.now() - start;
    return timeline.filter(([at]) => at <= elapsed).at(-1) ?? timeline[0];
  };
  const cdp = {
    send: async (method: string) => {
      if (method === "Browser.getWindowForTarget") return { windowId: 1 };
      if (method === "Browser.getWindowBounds") {
        const [, windowState, b] = current();
        return { bounds: { left: b.x, top: b.y, width: b.width, height: b.height, windowState } };
      }
      // Sampling swallows this error, so an unexpected call there shows up only as bounds that
      // were not updated.
      throw new Error(`not expected here: ${method}`);
    },
  };
  return new ChromiumWindow({
    page: { on: () => undefined, close: async () => undefined } as unknown as Page,
    cdp: cdp as unknown as CDPSession,
    bridge: {} as BridgeCore,
    entryUrl: "https://app.invalid/index.html",
    profileDir: "/nonexistent",
    log: { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() },
    alwaysOnTop: false,
    placement,
    headless: true,
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

async function normalBoundsAfter(window: ChromiumWindow, ms: number): Promise<WindowBounds> {
  await vi.advanceTimersByTimeAsync(ms);
  const answer = window.getNormalBounds();
  // The answer waits on the 100 ms confirming timer, which fires only when the fake clock moves;
  // awaiting it first would hang.
  await vi.advanceTimersByTimeAsync(500);
  const bounds = await answer;
  // Stops the polling interval.
  await window.destroy();
  return bounds;
}

describe("the normal bounds of the window", () => {
  // Samples start at 0 ms and each second after, each confirmed 100 ms later. In the third case
  // the poll at 1000 reads a normal 1600 by 1181 window, but the reading at 1100 says maximised,
  // so the saved bounds stay. In the fourth, 1000 and 1100 agree on 820 by 640, and the maximising
  // at 2500 leaves that in place.
  it.each<[string, Partial<WindowBounds> & { width: number; height: number }, Report[], WindowBounds]>([
    ["maximised before it was ever sampled: the saved bounds", SAVED, [[0, "maximized", MAXIMISED]], SAVED],
    [
      "placed by the shell, seen once, then maximised: where it was seen",
      { width: 900, height: 900 },
      [
        [0, "normal", { x: 33, y: 44, width: 900, height: 900 }],
        [300, "maximized", MAXIMISED],
      ],
      { x: 33, y: 44, width: 900, height: 900 },
    ],
    [
      "a report of a normal window with the maximised size while maximising: not taken",
      SAVED,
      [
        [0, "maximized", MAXIMISED],
        [995, "normal", { x: 80, y: 60, width: 1600, height: 1181 }],
        [1003, "maximized", MAXIMISED],
      ],
      SAVED,
    ],
    [
      "resized by the user and left unmaximised for a moment, then maximised: the new size",
      SAVED,
      [
        [0, "normal", SAVED],
        [400, "normal", { x: 90, y: 70, width: 820, height: 640 }],
        [2500, "maximized", MAXIMISED],
      ],
      { x: 90, y: 70, width: 820, height: 640 },
    ],
  ])("%s", async (_name, placement, timeline, expected) => {
    expect(await normalBoundsAfter(windowOver(timeline, placement), 3000)).toEqual(expected);
  });

  // After 10 ms no sample is confirmed yet, so the result depends on `getNormalBounds` taking and
  // confirming its own before it answers.
  it("answers the current bounds while the window is unmaximised", async () => {
    const moved = { x: 5, y: 6, width: 640, height: 480 };
    expect(await normalBoundsAfter(windowOver([[0, "normal", moved]], SAVED), 10)).toEqual(moved);
  });
});

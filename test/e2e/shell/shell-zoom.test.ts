// The window's zoom factor on the built window page: layout and coordinates
// zoom together, as with the browser's own page zoom, so a pop-up that is
// placed from its anchor's on-screen rectangle opens at the anchor.

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";

let h: TestHost;

beforeAll(async () => {
  // Tall enough for the whole login form at 1.5.
  h = await startTestHost({
    files: await builtPageFiles("program"),
    savedWindowState: { x: 0, y: 0, width: 1000, height: 1200, isMaximized: false, isAlwaysOnTop: false },
  });
  await h.page.getByTestId("login-submit").waitFor();
});

afterAll(async () => {
  await h?.stop();
});

const viewport = () =>
  h.page.evaluate(() => ({
    width: innerWidth,
    height: innerHeight,
    ratio: devicePixelRatio,
    rootZoom: document.documentElement.style.zoom,
  }));

const near = (a: number, b: number) => expect(Math.abs(a - b)).toBeLessThanOrEqual(1);

type Rect = { left: number; top: number; right: number; bottom: number; width: number };

/** Opens the zoom selector from the keyboard and answers its field's and its menu's rectangles. */
async function openZoomMenu(): Promise<{ field: Rect; menu: Rect }> {
  await h.page.getByTestId("login-zoom").locator('[role="combobox"]').focus();
  await h.page.keyboard.press("ArrowDown");
  await h.page.getByRole("listbox").waitFor();
  // Let the menu's entrance transition end.
  await new Promise((r) => setTimeout(r, 400));
  const rects = await h.page.evaluate(() => {
    const rect = (el: Element | null) => {
      const r = el!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width };
    };
    return {
      field: rect(document.querySelector('[data-testid="login-zoom"]')),
      menu: rect(document.querySelector('[role="listbox"]')!.closest(".MuiPaper-root")),
    };
  });
  await h.page.keyboard.press("Escape");
  await h.page.getByRole("listbox").waitFor({ state: "detached" });
  return rects;
}

describe("the window's zoom factor", () => {
  it("zooms layout and coordinates together: a Select's menu opens at its field, inside the window", async () => {
    const plain = await viewport();

    expect(await h.window.setZoomFactor(1.5)).toBe(1.5);
    const zoomed = await viewport();
    expect(zoomed.rootZoom).toBe("");
    expect(zoomed.ratio).toBeCloseTo(plain.ratio * 1.5, 5);
    near(zoomed.width, plain.width / 1.5);
    near(zoomed.height, plain.height / 1.5);

    const { field, menu } = await openZoomMenu();
    // The menu lies over its field, as wide as the field (the chosen entry over the field's text).
    near(menu.left, field.left);
    near(menu.width, field.width);
    expect(menu.top).toBeLessThanOrEqual(field.bottom);
    expect(menu.bottom).toBeGreaterThanOrEqual(field.top);
    expect(menu.right).toBeLessThanOrEqual(zoomed.width);
    expect(menu.bottom).toBeLessThanOrEqual(zoomed.height);
  });

  it("keeps the page filling the window when the window is resized", async () => {
    expect(await h.window.setZoomFactor(2)).toBe(2);
    await h.window.setBounds({ width: 1300, height: 900 });
    await expect.poll(async () => (await viewport()).width).toBe(650);
    expect((await viewport()).height).toBe(450);
  });

  it("goes back to the plain page at 1, takes quick changes in order, and refuses a factor it cannot zoom to", async () => {
    expect(await h.window.setZoomFactor(1)).toBe(1);
    const { width: plain, ratio } = await viewport();
    expect(await h.window.setZoomFactor(1.2)).toBe(1.2);
    for (const bad of [Number.NaN, 0, -1, 0.1, 6, Number.POSITIVE_INFINITY]) {
      await expect(h.window.setZoomFactor(bad)).rejects.toThrow(/Zoom factor must be a number from 0.25 to 5/);
    }
    expect(await h.window.getZoomFactor()).toBe(1.2);
    // Quick changes one after the other: each zooms from the screen's own ratio.
    expect(await Promise.all([h.window.setZoomFactor(1.4), h.window.setZoomFactor(1.6)])).toEqual([1.4, 1.6]);
    expect((await viewport()).ratio).toBeCloseTo(ratio * 1.6, 5);
    expect(await h.window.setZoomFactor(1)).toBe(1);
    expect((await viewport()).width).toBe(plain);
  });
});

// The monitoring widgets in the real window against the stand-in over TLS, with the stand-in's demo
// feed streaming access events with persons and the door state changes behind them: a filtered
// event board capped at its size, a states board that re-reads only the unit that changed, a
// presence widget polling on its timer, and a photo-identification widget whose button performs
// the bound action at the stand-in.
import { status } from "@grpc/grpc-js";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoFeed, type DemoFeed } from "../../../standin/events/demo-feed";
import { createSampleSite } from "../../../standin/site";
import { sampleLayout } from "../../../standin/site/tovrin";
import { SITE_NODE } from "../../../standin/site/units";
import { monitoringBoard, openMonitoringWindow, type MonitoringWindow } from "./monitoring-support";

const STATES = "/telmora.bl.vexa.VexaService/ListUnitsStates";
const PERFORM = "/telmora.bl.vexa.VexaService/PerformAction";
const PRESENCE = "/vexa.qv.reports.AreaReportsStream/DepartmentsAreaReport";
const DOOR_1 = `${SITE_NODE}/AccessControl.1/Door.1`;

/**
 * The demo board with its event list filtered to alarms and capped at five rows, and its presence
 * refreshed every 2 s: a stored period that the settings dialog does not offer (10 s and more), so
 * that the presence test waits out its refreshes in seconds.
 */
export function busyLayout() {
  const layout = sampleLayout();
  const widgets: { settings: Record<string, unknown> }[] = layout.widgets;
  const events = widgets.find((widget) => widget.settings.viewId === "eventBoard")!;
  events.settings = { ...events.settings, max_list_size: 5, severity_mode: [2] };
  const presence = widgets.find((widget) => widget.settings.viewId === "presenceBoard")!;
  const data = presence.settings.presence_data as Record<string, unknown>;
  presence.settings = { ...presence.settings, presence_data: { ...data, refresh_timeout: 2 } };
  return layout;
}

const site = createSampleSite();
site.kqConfigurations[0]!.data = JSON.stringify(busyLayout());
let w: MonitoringWindow;
let feed: DemoFeed;

beforeAll(async () => {
  w = await openMonitoringWindow({ site });
  feed = startDemoFeed(w.standin.server, 20);
}, 120_000);
afterAll(async () => {
  feed?.stop();
  await w?.close();
});

/** The content of the board's box of that kind (the photo-identification widget holds an event list of its own). */
const widget = (kind: string) =>
  w.page.locator(`[data-widget-kind="${kind}"]`).locator(`[data-widget-content="${kind}"]`).first();

describe("the monitoring widgets", () => {
  it("show the alarms of the stream in a list capped at five, newest first", async () => {
    const board = widget("eventBoard");
    await expect.poll(() => board.getAttribute("data-rows"), { timeout: 20_000 }).toBe("5");
    const infos = board.locator('[role="row"][data-id] [data-field="info"] > span');
    await expect.poll(() => infos.count()).toBe(5);
    // Only alarms pass the filter: each in the alarm colour, red in the shade the dark theme reads.
    const colours = await infos.evaluateAll((spans) => spans.map((span) => (span as HTMLElement).style.color));
    expect(new Set(colours)).toEqual(new Set(["rgb(255, 107, 107)"]));
    expect(await board.locator('[role="row"][data-id] [data-field="object"]').first().textContent()).toMatch(/\S/);
  });

  it("writes each event's time in the interface language, whole in its column", async () => {
    const times = widget("eventBoard").locator('[role="row"][data-id] [data-field="id"]');
    await expect.poll(() => times.count(), { timeout: 20_000 }).toBeGreaterThan(0);
    const cells = await times.evaluateAll((found) =>
      found.map((cell) => ({ text: cell.textContent, cut: cell.scrollWidth > cell.clientWidth })),
    );
    for (const cell of cells) {
      expect(cell.text?.replace(/[\u202f\u00a0]/g, " ")).toMatch(/^\d{1,2}:\d{2}:\d{2} [AP]M$/);
      expect(cell.cut).toBe(false);
    }
  });

  it("re-reads only the unit whose state changed", async () => {
    const states = widget("statesBoard");
    await expect
      .poll(async () => Number(await states.getAttribute("data-rows")), { timeout: 20_000 })
      .toBeGreaterThan(0);
    const reads = () =>
      w.standin.server.recorder
        .requests<{ items: { uid: string }[] }>(STATES)
        .map((request) => request.items.map((item) => item.uid));
    const first = reads().length;
    // The feed opens a door now and then and closes it a moment later.
    await expect.poll(() => reads().length, { timeout: 20_000 }).toBeGreaterThan(first);
    for (const later of reads().slice(first)) expect(later).toHaveLength(1);
  });

  it("polls the presence on its timer, shows '-' after a failing reply and recovers", { timeout: 60_000 }, async () => {
    const presence = widget("presenceBoard");
    const counts = presence.getByTestId("presence-count");
    await expect.poll(() => counts.allTextContents(), { timeout: 20_000 }).not.toContain("-");
    const asked = () => w.standin.server.recorder.requests(PRESENCE).length;
    const failing = w.standin.server.scenario.fail(PRESENCE, status.UNAVAILABLE, "reports down", 1);
    const before = asked();
    await expect.poll(() => counts.allTextContents(), { timeout: 15_000 }).toEqual(["-", "-", "-"]);
    expect(failing.hits).toBe(1);
    await expect.poll(() => counts.allTextContents(), { timeout: 15_000 }).not.toContain("-");
    expect(asked()).toBeGreaterThanOrEqual(before + 1);
  });

  it(
    "shows the chosen event's person on the template and performs the bound action, handled even on failure",
    {
      timeout: 60_000,
    },
    async () => {
      const photoident = widget("photoident");
      const template = photoident.getByTestId("photoident-template");
      await template.locator("img").first().waitFor({ timeout: 20_000 });
      feed.setRate(0);
      const rows = photoident.locator('[role="row"][data-id]');
      // Rows whose template has buttons wait to be handled; let the last lookups come in.
      const waiting = rows.filter({ has: w.page.getByTestId("event-not-handled") });
      await expect.poll(() => waiting.count(), { timeout: 10_000 }).toBeGreaterThan(1);
      await w.page.waitForTimeout(1_000);
      const ids = await waiting.evaluateAll((found) => found.slice(0, 2).map((row) => row.getAttribute("data-id")!));
      const row = (id: string) => photoident.locator(`[role="row"][data-id="${id}"]`);

      // The chosen row's person is on the template.
      await row(ids[0]!).click();
      const surname = (await row(ids[0]!).locator('[data-field="info"]').textContent())!.trim().split(" ")[0]!;
      await expect.poll(async () => (await template.textContent())!.includes(surname), { timeout: 10_000 }).toBe(true);

      const performed = () => w.standin.server.recorder.requests<{ uid: string; id: string }>(PERFORM);
      const open = template.getByRole("button", { name: "Open the door", exact: true });
      await open.click();
      await expect.poll(() => performed().map((request) => [request.uid, request.id])).toEqual([[DOOR_1, "open"]]);
      await row(ids[0]!).getByTestId("event-handled").waitFor();
      // With auto-select the newest row takes the selection back; chosen again, the handled row's buttons are off.
      await row(ids[0]!).click();
      await expect.poll(() => open.isDisabled(), { timeout: 10_000 }).toBe(true);

      // A failing action on another row: handled all the same, the failure in the time's tooltip.
      await row(ids[1]!).click();
      w.standin.server.scenario.fail(PERFORM, status.UNAVAILABLE, "unit down", 1);
      await template.getByRole("button", { name: "Block the reader", exact: true }).click();
      await row(ids[1]!).getByTestId("event-handled").waitFor();
      expect(performed()).toHaveLength(2);
      await row(ids[1]!).getByTestId("event-time").hover();
      await expect
        .poll(() => w.page.getByTestId("event-tooltip").textContent(), { timeout: 5_000 })
        .toMatch(/Execution error '[^']+'/);
    },
  );

  it(
    "performs a template button's action once for a double press, the button busy until the unit answers",
    { timeout: 60_000 },
    async () => {
      const photoident = widget("photoident");
      const template = photoident.getByTestId("photoident-template");
      feed.setRate(5);
      const waiting = photoident
        .locator('[role="row"][data-id]')
        .filter({ has: w.page.getByTestId("event-not-handled") });
      await expect.poll(() => waiting.count(), { timeout: 20_000 }).toBeGreaterThan(0);
      feed.setRate(0);
      await w.page.waitForTimeout(1_000);
      await waiting.first().click();
      const open = template.getByRole("button", { name: "Open the door", exact: true });
      await expect.poll(() => open.isDisabled(), { timeout: 10_000 }).toBe(false);
      const before = w.standin.server.recorder.requests(PERFORM).length;
      const held = w.standin.server.scenario.hold(PERFORM, 1);
      await open.dblclick();
      await held.whenWaiting(1);
      await expect.poll(() => open.isDisabled()).toBe(true);
      expect(await open.locator('[role="progressbar"]').count()).toBe(1);
      held.release();
      await w.page.waitForTimeout(1_000);
      expect(w.standin.server.recorder.requests(PERFORM).length - before).toBe(1);
    },
  );

  it("gives each row of the types list's grids the height of its text, holding its template choice and its button", async () => {
    const page = w.page;
    feed.setRate(0);
    const board = monitoringBoard(page);
    await board.enterEditMode();
    await board.openSettings(0, 0);
    const settings = page.getByTestId("widget-settings-dialog");
    await settings.getByTestId("unit-type-detail").first().click();
    const chooser = page.getByTestId("detailed-selector-dialog");
    await chooser.getByTestId("link-grid").waitFor();
    await chooser.getByTestId("all-items").locator("input").uncheck();
    await chooser.getByTestId("item-grid").locator('[role="row"][data-id]').first().waitFor();

    for (const grid of ["link-grid", "item-grid"]) {
      const rows = await chooser
        .getByTestId(grid)
        .locator('[role="row"][data-id]')
        .evaluateAll((found) =>
          found.map((row) => {
            const box = row.getBoundingClientRect();
            // What the row must hold: each line of text in it, each drop-down and each button.
            const parts: DOMRect[] = [...row.querySelectorAll('[role="combobox"], button')].map((e) =>
              e.getBoundingClientRect(),
            );
            const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
            for (let node = walker.nextNode(); node; node = walker.nextNode()) {
              if (!node.textContent?.trim()) continue;
              const range = document.createRange();
              range.selectNodeContents(node);
              parts.push(...range.getClientRects());
            }
            return {
              id: row.getAttribute("data-id"),
              height: box.height,
              held:
                parts.length > 0 && parts.every((part) => part.top >= box.top - 0.5 && part.bottom <= box.bottom + 0.5),
              need: Math.max(...parts.map((part) => part.height)),
            };
          }),
        );
      expect(rows.length, grid).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row, `${grid} ${row.id}`).toMatchObject({ height: 25, held: true });
        expect(row.need, `${grid} ${row.id}`).toBeGreaterThan(14);
      }
    }
    await chooser.getByRole("button", { name: "Cancel" }).click();
    await settings.getByRole("button", { name: "Cancel" }).click();
  });
});

// The monitoring board in the real window against the stand-in over TLS: a board arranged, saved
// and got back after a restart of the program, the subscription the stand-in receives, a failed
// save, and the board following the Tovrin link, with a widget's settings dialog kept open across it.
import { status } from "@grpc/grpc-js";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { PullEventsRequest } from "../../../proto/generated/telmora.bl.events/events";
import type { KqSaveConfigurationRequest } from "../../../proto/generated/vexa.kq/configuration";
import { createSampleSite } from "../../../standin/site";
import { MAIN_GROUP_ID } from "../../../standin/site/units";
import {
  boardLoaded,
  monitoringBoard,
  openMonitoringView,
  openMonitoringWindow,
  type MonitoringWindow,
} from "./monitoring-support";

const SAVE = "/vexa.kq.TovrinConfiguration/SaveConfiguration";
const GET = "/vexa.kq.TovrinConfiguration/GetConfiguration";
const PULL = "/telmora.bl.events.DomainNotifier/PullDetailedEvents";
/** Where the screenshot of the settings dialog over the lost link goes, when set. */
const SHOTS = process.env.SCREENSHOTS_DIR;

const site = createSampleSite();
/**
 * One window serves every test here, and its recorder keeps counting from test to test. That is
 * why the later tests note the number of requests before they act and compare against it.
 */
let w: MonitoringWindow;

beforeAll(async () => {
  w = await openMonitoringWindow({ site });
}, 120_000);
// The optional call covers a start that failed: w is then still unassigned, and a plain w.close()
// would add a second error on top of the first.
afterAll(async () => {
  await w?.close();
});

const storedLayouts = () => w.standin.server.recorder.requests<KqSaveConfigurationRequest>(SAVE);
/**
 * Subjects of the latest subscription only, since each change of the board may bring a new one.
 * With no request yet, or one without filters, the result is an empty list, so a poll simply goes
 * on. Sorting makes the comparison independent of the order in which the board names its units.
 */
const lastSubjects = () => {
  const pulls = w.standin.server.recorder.requests<PullEventsRequest>(PULL);
  return (pulls.at(-1)?.filters?.include ?? []).map((filter) => filter.subject).sort();
};

/** The units the board asks for: the readers of the catalogue (photo identification) and the main group (the two boards). */
function expectedSubjects(): string[] {
  const readers = site.units.filter((unit) => unit.internalType === "Reader" && unit.enabled && unit.isActivated);
  const mainGroup = site.units.filter((unit) => unit.groupIds.includes(MAIN_GROUP_ID));
  // A reader that also belongs to the main group is found by both filters; the Set keeps its
  // access point once, and the sort matches that of lastSubjects.
  return [...new Set([...readers, ...mainGroup].map((unit) => unit.accessPoint))].sort();
}

/** The board that the second test arranges, as [kind, "x,y"] pairs. */
const ARRANGED = [
  ["photoident", "0,0"],
  ["eventBoard", "1,0"],
  ["statesBoard", "0,1"],
  ["presenceBoard", "2,1"],
];

// The tests run in order and build on each other: the second stores the 3x2 board, the third
// expects to find and keep it, and the fourth widens it to 4x2. The last one replaces the stored
// configuration altogether, so it must not run before them.
describe("the monitoring board", () => {
  it("shows the stored layout in view mode", async () => {
    // This start differs from ARRANGED in two places, the event board (column 2, later 1) and the
    // presence board (column 1, later 2), so the later comparison cannot pass on an unchanged
    // layout.
    expect(await monitoringBoard(w.page).boxes()).toEqual([
      ["photoident", "0,0"],
      ["eventBoard", "2,0"],
      ["statesBoard", "0,1"],
      ["presenceBoard", "1,1"],
    ]);
  });

  it(
    "is arranged, saved, subscribes to the units its widgets need and comes back after a restart",
    { timeout: 120_000 },
    async () => {
      const page = w.page;
      const board = monitoringBoard(page);
      await board.enterEditMode();
      // Restoring leaves a single cell that already holds a photo-identification widget, so its
      // settings are opened at 0,0 without adding a widget first.
      await page.getByTestId("monitoring-restore").click();
      expect(await board.gridSize()).toBe("1x1");

      // The photo-identification widget: readers, with a template of the server for their entries.
      await board.openSettings(0, 0);
      const settings = page.getByTestId("widget-settings-dialog");
      await settings.getByTestId("unit-types-add").click();
      const types = page.getByTestId("units-selector-dialog");
      await types.locator('[data-unit-type="Reader"]').getByRole("checkbox").check();
      await types.getByRole("button", { name: "OK" }).click();
      await settings.getByTestId("unit-type-detail").click();
      const chooser = page.getByTestId("detailed-selector-dialog");
      // With the common template off, a template is chosen per event. Only ACCESS_IN is ticked
      // below, which is why the stored events_templates must hold exactly one entry.
      await chooser.getByTestId("use-common-template").locator("input").uncheck();
      await chooser.getByTestId("link-grid").locator('[role="row"][data-id="ACCESS_IN"]').getByRole("checkbox").check();
      await board.choose(chooser.getByTestId("link-template"), "Photo identification");
      await chooser.getByTestId("detailed-selector-ok").click();
      await settings.getByTestId("widget-settings-save").click();

      await page.getByTestId("grid-add-right").click();
      await page.getByTestId("grid-add-right").click();
      await page.getByTestId("grid-add-below").click();
      expect(await board.gridSize()).toBe("3x2");

      await board.addWidget(1, 0, "eventBoard");
      await board.choose(page.getByTestId("widget-group"), "Main building");
      await page.getByTestId("widget-settings-save").click();
      // Pulling the corner from column 1 to column 2 makes the widget two cells wide: its position
      // stays 1,0 and its stored size becomes 2 by 1.
      await board.drag(1, 0, "resize-bottom-right", 2, 0);

      await board.addWidget(0, 1, "statesBoard");
      await board.choose(page.getByTestId("widget-group"), "Main building");
      await page.getByTestId("widget-settings-save").click();

      await board.addWidget(1, 1, "presenceBoard");
      const presence = page.getByTestId("presence-settings-dialog");
      await presence.getByTestId("presence-tile-grid").waitFor();
      await board.choose(presence.getByTestId("presence-area"), "Building");
      const tile = presence.locator('[data-testid="presence-cell"][data-cell="0,0"]');
      await tile.hover();
      await tile.getByTestId("presence-cell-add").click();
      const setup = page.getByTestId("presence-setup-dialog");
      await setup.getByRole("combobox").fill("Office");
      // The option is sought on the whole page, so the step does not depend on the list being
      // drawn inside the setup dialog. The exact name keeps out longer names that contain
      // "Office".
      await page.getByRole("option", { name: "Office", exact: true }).click();
      await setup.getByTestId("tile-save").click();
      await presence.getByTestId("presence-settings-save").click();
      // The widget is added at 1,1 and then moved, so the stored position has to come from the
      // drag; cell 1,1 is left empty.
      await board.drag(1, 1, "move-handle", 2, 1);

      await board.save();
      expect(await board.boxes()).toEqual(ARRANGED);

      // Exactly one holds because the first test saves nothing and this is the first save in the
      // shared window.
      await expect.poll(() => storedLayouts().length).toBe(1);
      const saved = JSON.parse(storedLayouts()[0]!.configuration!.data);
      expect(saved.widgets.map((widget: { sizeX: number; sizeY: number }) => [widget.sizeX, widget.sizeY])).toEqual([
        [1, 1],
        [2, 1],
        [1, 1],
        [1, 1],
      ]);
      const photoident = saved.widgets[0].settings;
      // The whole key set is compared, so a setting that is added to or dropped from the stored
      // form fails here even if its value would be harmless.
      expect(Object.keys(photoident).sort()).toEqual([
        "access_only",
        "auto_remove",
        "auto_select_latest",
        "groupId",
        "max_list_size",
        "need_handle",
        "states_minimal",
        "unit_types_data",
        "viewId",
      ]);
      expect(photoident.unit_types_data).toEqual([
        {
          internalType: "Reader",
          events_templates: [
            {
              event: "ACCESS_IN",
              tempate_uid: "Photo identification",
              actions: [],
            },
          ],
        },
      ]);
      // Only the listed properties are compared, but the nodes array must have exactly one
      // element: the tile filled in at cell 0,0. The region's id is checked for its type alone.
      expect(saved.widgets[3].settings.presence_data).toMatchObject({
        regionId: expect.any(String),
        nodes: [{ position_x: 0, position_y: 0, check_children: true }],
      });

      await expect.poll(lastSubjects, { timeout: 10_000 }).toEqual(expectedSubjects());

      await w.restart();
      // The board helper is built again from w.page, because the page and board constants were
      // taken before the restart.
      expect(await monitoringBoard(w.page).boxes()).toEqual(ARRANGED);
    },
  );

  it("shows a failed save, goes back to edit mode with the edited layout and keeps the layout stored before", async () => {
    const page = w.page;
    const board = monitoringBoard(page);
    await board.enterEditMode();
    await page.getByTestId("grid-add-below").click();
    expect(await board.gridSize()).toBe("3x3");
    // The last argument limits the failure to one call, so the save at the end of this test gets
    // through.
    const failing = w.standin.server.scenario.fail(SAVE, status.UNAVAILABLE, "Tovrin is busy", 1);
    await page.getByTestId("monitoring-save").click();
    const alert = page.getByTestId("monitoring-save-failed");
    await alert.waitFor();
    expect(await alert.textContent()).toContain("The board layout could not be saved");
    expect(await alert.textContent()).toContain("Tovrin is busy");
    await board.grid.waitFor();
    expect(await board.gridSize()).toBe("3x3");
    failing.clear();

    // The board shown again is loaded anew from the server, still in edit mode: the layout saved before.
    await page.getByRole("button", { name: "Data", exact: true }).click();
    await openMonitoringView(page);
    await boardLoaded(page);
    expect(await board.gridSize()).toBe("3x2");
    // Saving the reloaded board unchanged shows that the row added before the failed save is gone
    // for good and that the next test starts from 3x2.
    await board.save();
    expect(await board.boxes()).toEqual(ARRANGED);
  });

  it("says the Tovrin link is lost and keeps the unsaved edits until it is back", async () => {
    const page = w.page;
    const board = monitoringBoard(page);
    await board.enterEditMode();
    await page.getByTestId("grid-add-left").click();
    expect(await board.gridSize()).toBe("4x2");

    // The log keeps the lines of earlier tests, so only the increase over the count taken before
    // the failure tells anything.
    const unsubscribed = () => w.host.logLines.filter((line) => line.includes("Events listening. Unsubscribe")).length;
    const unsubscribedBefore = unsubscribed();
    const down = w.standin.server.scenario.fail(GET, status.UNAVAILABLE, "Tovrin down");
    const state = page.getByTestId("monitoring-link-state");
    await state.waitFor({ timeout: 30_000 });
    expect(await state.locator("p").allTextContents()).toEqual([
      "Connection lost",
      "Changes saved locally due to connection loss. Editing will resume when connection is restored.",
      "Important: data will be lost if you refresh the page or switch to another section.",
    ]);
    // The board stops the subscription while the link is down, and subscribes again when it is back.
    await expect.poll(unsubscribed, { timeout: 10_000 }).toBe(unsubscribedBefore + 1);

    // Counted before the link is restored; taken after clear(), the number could already include
    // the new subscription and the poll would wait in vain.
    const pulls = w.standin.server.recorder.requests(PULL).length;
    down.clear();
    await board.grid.waitFor({ timeout: 30_000 });
    await expect
      .poll(() => w.standin.server.recorder.requests(PULL).length, { timeout: 10_000 })
      .toBeGreaterThan(pulls);
    expect(await board.gridSize()).toBe("4x2");
    // The column added on the left shifts every widget one to the right, so photo identification,
    // stored at 0,0, is now at 1,0.
    expect(await board.cell(1, 0).getAttribute("data-widget-kind")).toBe("photoident");
    await board.save();
    // Until the new request is recorded, the last entry is still the save of the three-column
    // board, hence the poll.
    await expect.poll(() => JSON.parse(storedLayouts().at(-1)!.configuration!.data).grid_width).toBe(4);
  }, 90_000);

  it("keeps a widget's settings dialog open with the operator's changes while the Tovrin link is down, and saves them once it is back", async () => {
    const page = w.page;
    const board = monitoringBoard(page);
    await board.enterEditMode();
    const events = board.grid.locator('[data-testid="widget-placeholder"][data-widget-kind="eventBoard"]');
    // The cell is read from the board instead of written down, since the previous test moved it:
    // from 1,0 to 2,0. The same x and y find the widget in the saved layout below.
    const [x, y] = (await events.getAttribute("data-cell"))!.split(",").map(Number);
    await board.openSettings(x!, y!);
    const settings = page.getByTestId("widget-settings-dialog");
    const accessOnly = settings.getByTestId("access-only").locator("input");
    await accessOnly.check();
    await board.choose(settings.getByTestId("line-limit"), "7");

    const down = w.standin.server.scenario.fail(GET, status.UNAVAILABLE, "Tovrin down");
    await page.getByTestId("monitoring-link-state").waitFor({ timeout: 30_000 });
    await page.waitForTimeout(500); // the board has drawn its link-lost text under the dialog
    expect(await settings.isVisible()).toBe(true);
    expect(await accessOnly.isChecked()).toBe(true);
    expect(await settings.getByTestId("line-limit").textContent()).toContain("7");
    if (SHOTS) await page.screenshot({ path: join(SHOTS, "monitoring-widget-settings-link-lost-en.png") });

    down.clear();
    await board.grid.waitFor({ timeout: 30_000 });
    // Checked again after the grid has returned, because redrawing the board under the dialog
    // could have reset the form to the stored values.
    expect(await accessOnly.isChecked()).toBe(true);
    await settings.getByTestId("widget-settings-save").click();
    await settings.waitFor({ state: "detached" });
    // Counted after the dialog has closed, so the one extra request expected below is the board's
    // own save.
    const saves = storedLayouts().length;
    await board.save();
    await expect.poll(() => storedLayouts().length).toBe(saves + 1);
    const saved = JSON.parse(storedLayouts().at(-1)!.configuration!.data);
    const stored = saved.widgets.find(
      (widget: { positionX: number; positionY: number }) => widget.positionX === x && widget.positionY === y,
    );
    expect(stored.settings).toMatchObject({ viewId: "eventBoard", access_only: true, max_list_size: 7 });
  }, 90_000);

  it("shows a stored layout without sizes at 1 x 1 in the grid its widgets span, and a save keeps every stored widget", async () => {
    const page = w.page;
    const board = monitoringBoard(page);
    const name = `layout_${w.standin.server.tokens.settings.login}`;
    const unsized = (viewId: string, positionX: number, positionY: number) => ({
      positionX,
      positionY,
      settings: { viewId, groupId: MAIN_GROUP_ID },
    });
    // A widget without a position cannot be placed: the board leaves it out, and its save keeps it.
    const unplaceable = { settings: { viewId: "eventBoard", groupId: "all" } };
    const configurations = w.standin.server.site.kqConfigurations;
    // The array is emptied and refilled in place, so whoever holds a reference to it sees the
    // single new configuration; assigning a new array to the constant's property would not reach
    // them.
    configurations.splice(0, configurations.length, {
      id: "6a1d2c3b-5000-4000-8000-0000000000aa",
      name,
      type: "",
      active: true,
      serialId: 1,
      data: JSON.stringify({ widgets: [unsized("eventBoard", 0, 0), unplaceable, unsized("statesBoard", 1, 1)] }),
    });
    // Leaving for another section and coming back makes the board load its layout again, now the
    // replaced one.
    await page.getByRole("button", { name: "Data", exact: true }).click();
    await openMonitoringView(page);
    await boardLoaded(page);
    // The stored layout names no grid size. The farthest widget stands at 1,1 and counts as one
    // cell, so the grid needs 2 columns and 2 rows.
    expect(await page.getByTestId("monitoring-view-grid").getAttribute("data-grid-size")).toBe("2x2");
    expect(await board.boxes()).toEqual([
      ["eventBoard", "0,0"],
      ["statesBoard", "1,1"],
    ]);

    const saves = storedLayouts().length;
    await board.enterEditMode();
    await board.save();
    await expect.poll(() => storedLayouts().length).toBe(saves + 1);
    const saved = JSON.parse(storedLayouts().at(-1)!.configuration!.data);
    expect([saved.grid_width, saved.grid_height]).toEqual([2, 2]);
    type Stored = {
      positionX?: number;
      positionY?: number;
      sizeX?: number;
      sizeY?: number;
      settings: { viewId: string };
    };
    // The placed widgets come first, now with the sizes they were shown at. The one without a
    // position was second in the stored list and moves to the end, its four missing fields reading
    // as undefined.
    expect(
      saved.widgets.map((widget: Stored) => [
        widget.settings.viewId,
        widget.positionX,
        widget.positionY,
        widget.sizeX,
        widget.sizeY,
      ]),
    ).toEqual([
      ["eventBoard", 0, 0, 1, 1],
      ["statesBoard", 1, 1, 1, 1],
      ["eventBoard", undefined, undefined, undefined, undefined],
    ]);
    // The widget that was never shown has to come back as it was stored, with no position or size
    // made up for it.
    expect(saved.widgets[2]).toEqual(unplaceable);
  });
});

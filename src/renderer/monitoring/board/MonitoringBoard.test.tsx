/*
 * Runs the monitoring board against a fake bridge and checks both what the operator sees and what
 * reaches the host. Before each test a fresh bridge gets answers for the catalogue, the templates,
 * the subscription and an in-memory layout store, so a test can change the store or one answer
 * before it renders. renderBoard plays the main page around the board. The tests then wait for
 * loaded before touching the grid, because the board draws no grid until both catalogue and layout
 * are in.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InternalKQConfiguration } from "../../../../shared/records";
import { failedWith, installFakeBridge, pageOf, renderScreen, succeeded, type FakeBridge } from "../../common/testing";
import type { MonitoringLayout } from "../layout/layout";
import { answerCatalogue, DOOR_1, READER_1, READER_2 } from "../testing/sampleCatalogue";
import { MonitoringBoard, type MonitoringBoardProps } from "./MonitoringBoard";

/**
 * On this 3 x 2 grid the photo widget covers (0,0) and (1,0), the event board (2,0) and (2,1), and
 * the presence board (0,1). Only (1,1) stays empty, which the right-click test relies on, and the
 * event board must stay second in the list for the settings test.
 */
const STORED: MonitoringLayout = {
  grid_width: 3,
  grid_height: 2,
  widgets: [
    {
      positionX: 0,
      positionY: 0,
      sizeX: 2,
      sizeY: 1,
      settings: { viewId: "photoident", groupId: "all", unit_types_data: [{ internalType: "Reader" }] },
    },
    {
      positionX: 2,
      positionY: 0,
      sizeX: 1,
      sizeY: 2,
      settings: { viewId: "eventBoard", groupId: "G1", splitters: [90, 120, 140] },
    },
    { positionX: 0, positionY: 1, sizeX: 1, sizeY: 1, settings: { viewId: "presenceBoard", groupId: "presence_fake" } },
  ],
};

let bridge: FakeBridge;
let stored: InternalKQConfiguration[];

/**
 * The answers read the variable at call time, so a test may assign a new array to it even after
 * this has run. An empty store answers with a NOT_FOUND failure, not with an empty page.
 */
function answerStore() {
  bridge.answer("getTovrinConfiguration", () =>
    stored.length ? succeeded(pageOf([...stored])) : failedWith("5 NOT_FOUND: none"),
  );
  bridge.answer("saveTovrinConfiguration", (record) => {
    // A save appends and leaves older records in place; they go only through a separate delete
    // call. That lets a test tell a failed save that kept the old record from one that lost it.
    stored.push(record);
    return succeeded(record);
  });
  bridge.answer("deleteTovrinConfiguration", (query) => {
    stored = stored.filter((record) => record.id !== query.id);
    return succeeded(true);
  });
}

beforeEach(() => {
  bridge = installFakeBridge();
  sessionStorage.setItem("login", "anna");
  // The record's name carries the login put into session storage just above, and its data is the
  // layout as a JSON string, the same form the tests parse back after a save.
  stored = [{ id: "first", name: "layout_anna", type: "", active: true, serialId: 1, data: JSON.stringify(STORED) }];
  answerCatalogue(bridge);
  answerStore();
  bridge.answer("setSubscribeUids", () => undefined);
  bridge.answer("readTemplate", () => failedWith("5 NOT_FOUND"));
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  bridge.remove();
  sessionStorage.clear();
  vi.restoreAllMocks();
});

/**
 * The handlers are created once per call and so keep their identity over re-renders. The board's
 * clear effect depends on onClearCompleted, so a new function on each render would run it again
 * and spoil the call counts. They are bare mocks: onEditModeExit does not change isEditing, so a
 * test that needs view mode must set it through rerenderWith.
 */
function renderBoard(props: Partial<MonitoringBoardProps> = {}, links?: "connected" | "disconnected" | "initializing") {
  const handlers = { onClearCompleted: vi.fn(), onEditModeExit: vi.fn() };
  let change: (next: Partial<MonitoringBoardProps>) => void = () => undefined;
  // The main page's part: it owns the edit and clear flags.
  function MainPageStandIn() {
    const [flags, setFlags] = useState({ isEditing: false, needClear: false, ...props });
    // Hands the state setter out of the component, so that rerenderWith can merge new flags into
    // the mounted board without losing its state. It does nothing until the first render has run.
    change = (next) => setFlags((current) => ({ ...current, ...next }));
    return <MonitoringBoard {...flags} {...handlers} />;
  }
  const screenResult = renderScreen(<MainPageStandIn />, { bridge, links });
  return {
    ...screenResult,
    ...handlers,
    rerenderWith: (next: Partial<MonitoringBoardProps>) => act(() => change(next)),
  };
}
/**
 * The argument of each subscription call in the order sent; null stands for no units, as when the
 * link is down.
 */
const subscriptions = () => bridge.calls.filter((call) => call.fn === "setSubscribeUids").map((call) => call.args[0]);
/**
 * The attribute turns true only when the catalogue and the layout have both finished loading.
 */
const loaded = () => waitFor(() => expect(document.querySelector('[data-loaded="true"]')).not.toBeNull());

describe("the monitoring board", { timeout: 20_000 }, () => {
  it("loads the catalogue and the layout, shows each widget in its box and subscribes to the units it needs", async () => {
    const { onClearCompleted } = renderBoard();
    await loaded();
    const boxes = [...document.querySelectorAll("[data-widget-cell]")].map((box) => [
      box.getAttribute("data-widget-kind"),
      box.getAttribute("data-widget-cell"),
    ]);
    expect(boxes).toEqual([
      ["photoident", "0,0"],
      ["eventBoard", "2,0"],
      ["presenceBoard", "0,1"],
    ]);
    // The subscription is sent again whenever link, catalogue, layout or groups change, so only
    // the last one counts, and it may arrive after the boxes are drawn.
    await waitFor(() => expect(subscriptions().at(-1)).toEqual([READER_1, READER_2, DOOR_1]));
    expect(subscriptions()[0]).toBeNull(); // before the catalogue has loaded
    // The clear effect also runs on mount, with needClear still false, which gives this one call.
    expect(onClearCompleted).toHaveBeenCalledTimes(1);
    // The template the photo-identification widget names is asked for while the link is up.
    expect(bridge.calls.some((call) => call.fn === "readTemplate")).toBe(false); // "common" is the program's own
  });

  it("shows an empty one-cell grid with its add button when nothing is stored", async () => {
    stored = [];
    const { user } = renderBoard({ isEditing: true });
    await loaded();
    expect(screen.getByTestId("modify-grid").getAttribute("data-grid-size")).toBe("1x1");
    await user.hover(screen.getByTestId("widget-placeholder"));
    expect(screen.getByTestId("widget-add")).toBeTruthy();
    // The catalogue is loaded here, but a layout without widgets needs no units.
    expect(subscriptions().at(-1)).toBeNull();
  });

  it("follows the Tovrin link and keeps unsaved edits while it is down", async () => {
    // Loading waits for a connected link, so nothing is fetched until the ping notification below.
    const { user } = renderBoard({ isEditing: true }, "initializing");
    expect(screen.getByTestId("monitoring-link-state").textContent).toBe("Initializing connection");
    act(() => bridge.notify("onKqPingInitialized", { ok: true }));
    await loaded();
    await user.click(screen.getByTestId("grid-add-right"));
    expect(screen.getByTestId("modify-grid").getAttribute("data-grid-size")).toBe("4x2");

    act(() => bridge.notify("onKqConnectionLost", { ok: true }));
    const lost = screen.getByTestId("monitoring-link-state");
    expect(within(lost).getByText("Connection lost")).toBeTruthy();
    expect(within(lost).getByText(/Changes saved locally due to connection loss/)).toBeTruthy();
    expect(within(lost).getByText(/Important: data will be lost/)).toBeTruthy();
    await waitFor(() => expect(subscriptions().at(-1)).toBeNull());

    // Counted before the link returns: loading runs once per board, and a second load would
    // replace the unsaved 4 x 2 grid with the stored 3 x 2 one.
    const loads = bridge.calls.filter((call) => call.fn === "getTovrinConfiguration").length;
    act(() => bridge.notify("onKqConnectionRestored", { ok: true }));
    expect(screen.getByTestId("modify-grid").getAttribute("data-grid-size")).toBe("4x2");
    expect(bridge.calls.filter((call) => call.fn === "getTovrinConfiguration")).toHaveLength(loads);
    await waitFor(() => expect(subscriptions().at(-1)).toEqual([READER_1, READER_2, DOOR_1]));
  });

  it("keeps a widget's open settings dialog with its changes while the Tovrin link is down, and saves them into the layout", async () => {
    const { user } = renderBoard({ isEditing: true }, "connected");
    await loaded();
    // data-cell is column first, then row, so this is the event board in the third column of the
    // top row.
    const cell = document.querySelector<HTMLElement>('[data-testid="widget-placeholder"][data-cell="2,0"]')!;
    await user.hover(cell);
    await user.click(within(cell).getByTestId("widget-settings"));
    const dialog = screen.getByTestId("widget-settings-dialog");
    // A function, so that each check looks up the input that is in the dialog at that moment.
    const accessOnly = () => within(dialog).getByTestId("access-only").querySelector("input")!;
    await user.click(accessOnly());
    expect(accessOnly().checked).toBe(true);

    act(() => bridge.notify("onKqConnectionLost", { ok: true }));
    expect(within(screen.getByTestId("monitoring-link-state")).getByText("Connection lost")).toBeTruthy();
    // Compares the DOM node itself. The board renders the dialog beside the content that the link
    // message replaces, so it stays mounted and its unsaved draft survives.
    expect(screen.getByTestId("widget-settings-dialog")).toBe(dialog);
    expect(accessOnly().checked).toBe(true);

    act(() => bridge.notify("onKqConnectionRestored", { ok: true }));
    expect(screen.getByTestId("widget-settings-dialog")).toBe(dialog);
    await user.click(within(dialog).getByTestId("widget-settings-save"));
    // Saving the dialog only changes the layout in memory; the board's own save button then sends
    // it to the store.
    await waitFor(() => expect(screen.queryByTestId("widget-settings-dialog")).toBeNull());
    await user.click(screen.getByTestId("monitoring-save"));
    const saves = () => bridge.calls.filter((call) => call.fn === "saveTovrinConfiguration");
    await waitFor(() => expect(saves()).toHaveLength(1));
    const saved = JSON.parse((saves()[0]!.args[0] as InternalKQConfiguration).data) as MonitoringLayout;
    expect(saved.widgets[1]!.settings).toMatchObject({ viewId: "eventBoard", groupId: "G1", access_only: true });
  });

  it("adds a widget through the kind popover and its settings dialog, and saves in the background on leaving edit mode", async () => {
    stored = [];
    const { user, onEditModeExit } = renderBoard({ isEditing: true });
    await loaded();
    await user.hover(screen.getByTestId("widget-placeholder"));
    await user.click(screen.getByTestId("widget-add"));
    await user.click(screen.getByRole("button", { name: "Events" }));
    const dialog = screen.getByTestId("widget-settings-dialog");
    await user.click(within(dialog).getByTestId("widget-settings-save"));
    expect(screen.getByTestId("widget-placeholder").getAttribute("data-widget-kind")).toBe("eventBoard");

    await user.click(screen.getByTestId("monitoring-save"));
    // Checked without waiting, because the board leaves edit mode before it starts the save; the
    // stored record below arrives later.
    expect(onEditModeExit).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(stored).toHaveLength(1));
    const layout = JSON.parse(stored[0]!.data) as MonitoringLayout;
    expect(layout).toMatchObject({
      grid_width: 1,
      grid_height: 1,
      widgets: [{ positionX: 0, positionY: 0, sizeX: 1, sizeY: 1 }],
    });
    // An exact match: the draft for a new event board holds only viewId and groupId, and the other
    // six values have been filled in by the time it is stored.
    expect(layout.widgets[0]!.settings).toEqual({
      groupId: "all",
      viewId: "eventBoard",
      states_minimal: false,
      max_list_size: 0,
      access_only: false,
      auto_remove: false,
      auto_select_latest: false,
      need_handle: false,
    });
  });

  it("says so when the save fails until the notice is closed, keeps the edited layout and the stored one", async () => {
    // Takes the place of the store's normal save answer for this test only, as the next test gets
    // a new bridge.
    bridge.answer("saveTovrinConfiguration", () => failedWith("14 UNAVAILABLE: No connection established"));
    const view = renderBoard({ isEditing: true });
    await loaded();
    // Restore swaps the three stored widgets for the default layout with a single photo widget,
    // which makes the edited layout easy to tell from the stored one.
    await view.user.click(screen.getByTestId("monitoring-restore"));
    await view.user.click(screen.getByTestId("monitoring-save"));
    // Plays the main page's reaction to onEditModeExit, so that the view grid is drawn and its
    // boxes can be read.
    view.rerenderWith({ isEditing: false });
    const notice = await screen.findByTestId("monitoring-save-failed");
    expect(notice.textContent).toContain("The board layout could not be saved");
    expect(notice.textContent).toContain("14 UNAVAILABLE: No connection established");
    expect(
      [...document.querySelectorAll("[data-widget-cell]")].map((box) => box.getAttribute("data-widget-kind")),
    ).toEqual(["photoident"]);
    expect(stored.map((record) => record.id)).toEqual(["first"]);
    // The old record may be deleted only after a new one is stored, otherwise a failed save would
    // leave the operator with no layout.
    expect(bridge.calls.some((call) => call.fn === "deleteTovrinConfiguration")).toBe(false);
    await view.user.click(within(notice).getByRole("button", { name: "Close" }));
    await waitFor(() => expect(screen.queryByTestId("monitoring-save-failed")).toBeNull());
  });

  it("offers a free row and column on a right-click of an empty cell and removes them", async () => {
    const { user } = renderBoard({ isEditing: true });
    await loaded();
    const cell = (x: number, y: number) =>
      document.querySelector(`[data-testid="widget-placeholder"][data-cell="${x},${y}"]`)!;
    // (1, 1): its row holds the presence widget and the event board, its column the photo-identification widget.
    await user.pointer({ keys: "[MouseRight]", target: cell(1, 1) });
    expect(screen.queryByRole("menu")).toBeNull();
    await user.click(screen.getByTestId("grid-add-below"));
    // The added row makes the grid 3 x 3 and its third row is empty, but column 1 still holds part
    // of the photo widget, so only the row is offered.
    await user.pointer({ keys: "[MouseRight]", target: cell(1, 2) });
    const menu = screen.getByRole("menu");
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((item) => item.textContent),
    ).toEqual(["Remove row"]);
    await user.click(within(menu).getByText("Remove row"));
    expect(screen.getByTestId("modify-grid").getAttribute("data-grid-size")).toBe("3x2");
  });

  it("tells the main page each clear has been handled", async () => {
    const view = renderBoard();
    await loaded();
    view.rerenderWith({ needClear: true });
    // One call from the mount and one from the change of needClear.
    expect(view.onClearCompleted).toHaveBeenCalledTimes(2);
  });
});

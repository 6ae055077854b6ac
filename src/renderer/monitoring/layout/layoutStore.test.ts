/*
 * Runs loadLayout and saveLayout against an in-memory record list that stands behind a fake
 * bridge. A test seeds the list, calls the store functions, and then checks what came back, which
 * bridge calls were made and in what order, or what the list holds afterwards. The login set
 * before each test is "anna", so the code under test works on the name "layout_anna", and records
 * named "layout_bob" show that other operators' data is left alone. The position in the list
 * stands for age: the last record is the newest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InternalKQConfiguration } from "../../../../shared/records";
import { failedWith, installFakeBridge, pageOf, succeeded, type FakeBridge } from "../../common/testing";
import type { TovrinConfigurationQuery } from "../../common/bridge/types";
import { emptyLayout, type MonitoringLayout, type StoredLayout } from "./layout";
import { loadLayout, saveLayout } from "./layoutStore";

// A Tovrin store as the server keeps one: records in the order stored; a query by name (and id).
function tovrinStore(bridge: FakeBridge, records: InternalKQConfiguration[] = []) {
  // A field missing from the query matches every record, so a query by name alone finds all of an
  // operator's records, while a delete by id and name hits just the one.
  const matching = (query: TovrinConfigurationQuery) =>
    records.filter(
      (r) => (query.name === undefined || r.name === query.name) && (query.id === undefined || r.id === query.id),
    );
  // Both are read at the time of a call, so a test can switch a fault on or off between two saves.
  // A non-empty save text is the error that the save answers with.
  const faults = { save: "", deleteFails: false };
  // A count of 0 or none means no limit, because the fallback to undefined makes slice take the
  // whole list. When nothing matches, the answer is a failure and not an empty page, so the loader
  // has to cope with that form of "no data".
  bridge.answer("getTovrinConfiguration", (query) => {
    const page = matching(query).slice(0, query.token?.count || undefined);
    return page.length ? succeeded(pageOf(page)) : failedWith("5 NOT_FOUND: No configuration matches the query");
  });
  // A failing save returns before the push and leaves the list untouched. A successful one
  // appends, which is what makes the new record the last one and so the one loadLayout picks.
  bridge.answer("saveTovrinConfiguration", (record) => {
    if (faults.save) return failedWith(faults.save);
    records.push({ ...record, serialId: 1 });
    return succeeded({ ...record, serialId: 1 });
  });
  bridge.answer("deleteTovrinConfiguration", (query) => {
    if (faults.deleteFails) return failedWith("14 UNAVAILABLE: gone");
    // The filter gives a separate array, so removing records from the list does not make this loop
    // skip entries.
    for (const gone of matching(query)) records.splice(records.indexOf(gone), 1);
    return succeeded(true);
  });
  return { records, faults };
}

/**
 * A string goes into the data as it is, which lets a test store broken JSON; other values are
 * serialised first.
 */
const stored = (id: string, layout: unknown, name = "layout_anna"): InternalKQConfiguration => ({
  id,
  name,
  type: "",
  active: true,
  serialId: 1,
  data: typeof layout === "string" ? layout : JSON.stringify(layout),
});
/**
 * The widget sits in the right-hand cell of a 2 x 1 grid: position 1 is below the width 2, so
 * reading it back places it. The viewId is the mark by which tests tell layouts apart.
 */
const oneWidget = (viewId: string): MonitoringLayout => ({
  grid_width: 2,
  grid_height: 1,
  widgets: [{ positionX: 1, positionY: 0, sizeX: 1, sizeY: 1, settings: { viewId, groupId: "all" } }],
});

let bridge: FakeBridge;
// The login must be in session storage before a load or save, since the record name is built from
// it on every call.
beforeEach(() => {
  bridge = installFakeBridge();
  sessionStorage.setItem("login", "anna");
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  bridge.remove();
  sessionStorage.clear();
  vi.restoreAllMocks();
});

/** A layout as the board holds it, with no stored widget set aside. */
const shown = (layout: MonitoringLayout): StoredLayout => ({ layout, unplaced: [] });

describe("loading the layout", () => {
  it("reads the records of the operator's name and takes the newest", async () => {
    // The other operator's record lies between the two, and the expected one comes last.
    tovrinStore(bridge, [
      stored("old", oneWidget("eventBoard")),
      stored("other", oneWidget("x"), "layout_bob"),
      stored("new", oneWidget("statesBoard")),
    ]);
    const { layout } = await loadLayout(shown(emptyLayout()));
    expect(layout.widgets.map((w) => w.settings.viewId)).toEqual(["statesBoard"]);
    const [query] = bridge.calls.find((call) => call.fn === "getTovrinConfiguration")!.args as [
      TovrinConfigurationQuery,
    ];
    expect(query.name).toBe("layout_anna");
  });

  // The cases reach the empty board by different ways: nothing is found, parsing throws, or the
  // data is not a string and counts as absent while the current board has no widgets to keep.
  it.each([
    ["no stored record", []],
    ["data that is not JSON", [stored("a", "{grid")]],
    ["a record without data", [{ ...stored("a", ""), data: undefined as unknown as string }]],
  ])("gives the empty board for %s", async (_case, records) => {
    tovrinStore(bridge, records);
    expect(await loadLayout(shown(emptyLayout()))).toEqual(shown(emptyLayout()));
  });

  it("keeps a board that already holds widgets when the server has no data, but not when the data is broken", async () => {
    const held = shown(oneWidget("photoident"));
    tovrinStore(bridge, []);
    // Checked by identity: the very object passed in comes back, not an equal copy.
    expect(await loadLayout(held)).toBe(held);
    bridge.reject("getTovrinConfiguration", new Error("bridge down"));
    expect(await loadLayout(held)).toBe(held);
    // "[1]" is valid JSON but has no widgets array, so it is refused as a layout. Text that exists
    // but cannot be used replaces the held board; only absent data keeps it.
    tovrinStore(bridge, [stored("a", "[1]")]);
    expect(await loadLayout(held)).toEqual(shown(emptyLayout()));
  });
});

describe("saving the layout", () => {
  it("stores the layout under a new id first, then deletes the older records by id", async () => {
    const store = tovrinStore(bridge, [
      stored("old", oneWidget("eventBoard")),
      stored("bobs", oneWidget("x"), "layout_bob"),
    ]);
    expect(await saveLayout(shown(oneWidget("statesBoard")))).toEqual({ saved: true });
    // Listing the older records is a read between the two steps, so reads are dropped before the
    // order is compared.
    const order = bridge.calls.map((call) => call.fn).filter((fn) => fn !== "getTovrinConfiguration");
    expect(order).toEqual(["saveTovrinConfiguration", "deleteTovrinConfiguration"]);
    const [record] = bridge.calls.find((call) => call.fn === "saveTovrinConfiguration")!.args as [
      InternalKQConfiguration,
    ];
    expect(record).toMatchObject({ name: "layout_anna", type: "", active: true, serialId: 0 });
    // The form of a random UUID: version digit 4, then a variant digit of 8, 9, a or b.
    expect(record.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(record.data).toBe(JSON.stringify(oneWidget("statesBoard")));
    expect(bridge.calls.find((call) => call.fn === "deleteTovrinConfiguration")!.args).toEqual([
      { id: "old", name: "layout_anna" },
    ]);
    // The list goes from old, bobs to old, bobs, new, and then loses old.
    expect(store.records.map((r) => r.name)).toEqual(["layout_bob", "layout_anna"]);
  });

  it("keeps the previous layout when the save fails, and says why", async () => {
    const store = tovrinStore(bridge, [stored("old", oneWidget("eventBoard"))]);
    store.faults.save = "14 UNAVAILABLE: No connection established";
    expect(await saveLayout(shown(oneWidget("statesBoard")))).toEqual({
      saved: false,
      error: "14 UNAVAILABLE: No connection established",
    });
    // Deleting after a failed save would remove the operator's only layout.
    expect(bridge.calls.some((call) => call.fn === "deleteTovrinConfiguration")).toBe(false);
    expect((await loadLayout(shown(emptyLayout()))).layout.widgets[0]!.settings.viewId).toBe("eventBoard");
  });

  it("loads the newest layout while a failed delete left an older one beside it, and cleans up at the next save", async () => {
    const store = tovrinStore(bridge, [stored("old", oneWidget("eventBoard"))]);
    store.faults.deleteFails = true;
    // The outcome is still a success, because the new record was stored; the failed delete just
    // leaves two records behind.
    expect(await saveLayout(shown(oneWidget("statesBoard")))).toEqual({ saved: true });
    expect(store.records).toHaveLength(2);
    expect((await loadLayout(shown(emptyLayout()))).layout.widgets[0]!.settings.viewId).toBe("statesBoard");
    store.faults.deleteFails = false;
    // This save finds three records under the name and deletes the two whose ids are not its own.
    await saveLayout(shown(oneWidget("photoident")));
    expect(store.records.map((r) => JSON.parse(r.data).widgets[0].settings.viewId)).toEqual(["photoident"]);
  });

  it("keeps the stored widgets it could not place in the saved text, after the board's own", async () => {
    // Column 5 lies outside the grid of width 2. The next widget fails because its positionY is
    // text, not a number.
    const outside = { positionX: 5, positionY: 0, sizeX: 1, sizeY: 1, settings: { viewId: "statesBoard" } };
    const unreadable = { positionX: 0, positionY: "1", settings: { viewId: "photoident" } };
    const text = JSON.stringify({
      ...oneWidget("eventBoard"),
      widgets: [outside, ...oneWidget("eventBoard").widgets, unreadable],
    });
    const store = tovrinStore(bridge, [stored("old", text)]);
    const loaded = await loadLayout(shown(emptyLayout()));
    expect(loaded.layout.widgets.map((w) => w.settings.viewId)).toEqual(["eventBoard"]);
    expect(await saveLayout(loaded)).toEqual({ saved: true });
    // The stored order was outside, board widget, unreadable; after the save the board's widget
    // comes first and the two set aside follow in their old order, unchanged.
    expect(JSON.parse(store.records.at(-1)!.data).widgets).toEqual([
      ...oneWidget("eventBoard").widgets,
      outside,
      unreadable,
    ]);
  });
});

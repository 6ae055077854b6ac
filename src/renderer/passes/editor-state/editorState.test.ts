// The editor state on forked scopes, with the host played by the fake bridge behind the real Api.
import { allSettled, fork, type Scope } from "effector";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InternalCamera } from "../../../../shared/records";
import { installFakeBridge, type FakeBridge } from "../../common/testing";
import { DEFAULT_TEMPLATE } from "../template";
import { testPerson, testTemplate } from "../testing/records";
import { renderHook } from "@testing-library/react";
import { CustomPropertiesModel } from "./customPropertiesModel";
import { ERROR_SHOWN_MS } from "../../common/notices";
import { useOwnTemplateEditorState } from "./TemplateEditorStateProvider";
import { CAMERAS_PAGE_SIZE, createTemplateEditorState, type TemplateEditorState } from "./templateEditorState";

let bridge: FakeBridge;
let state: TemplateEditorState;
let scope: Scope;

// A new state and a new scope for each test: units are made afresh, and the values the tests read
// live in the scope, not in the stores' own defaults. The console is muted to keep the test output
// short.
beforeEach(() => {
  bridge = installFakeBridge();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  state = createTemplateEditorState();
  scope = fork();
});

afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

/**
 * The cast gives up allSettled's overloads so that one helper can take events, effects and gate
 * events alike. The promise resolves once everything the unit started in the scope has finished,
 * effects included, so tests can read the stores right after it.
 */
const settle = allSettled as unknown as (unit: unknown, config: { scope: Scope; params?: unknown }) => Promise<void>;
const run = <T>(unit: { (payload: T): unknown }, params: T) => settle(unit, { scope, params });
const fire = (unit: unknown) => settle(unit, { scope });
/**
 * Reads the store on each call. A test that compares before and after must therefore keep the
 * earlier value in a variable of its own.
 */
const template = () => scope.getState(state.$template);
const widget = (id: string) => template().widgets.find((w) => w.id === id)!;

describe("template events", () => {
  it("starts from the default template with nothing selected", () => {
    expect(template()).toBe(DEFAULT_TEMPLATE);
    expect(scope.getState(state.$selectedId)).toBeNull();
    expect(scope.getState(state.$extraValues)).toEqual({});
  });

  it("loading a template clears the selection; updating lays fields over it; deleting returns to the default", async () => {
    await run(state.templateLoaded, testTemplate([{}]));
    await run(state.selectedSet, "w0");
    await run(state.templateLoaded, testTemplate([{}, {}]));
    // The first load was followed by a selection, and w0 exists in the second template too. The
    // selection is still cleared, so ids are not carried from one template to the next.
    expect(scope.getState(state.$selectedId)).toBeNull();
    await run(state.templateUpdated, { showGrid: false, backgroundImage: undefined });
    expect(template()).toMatchObject({ showGrid: false, canvasWidth: 800 });
    expect(template()).not.toHaveProperty("backgroundImage");
    await run(state.selectedSet, "w1");
    expect(scope.getState(state.$selectedWidget)?.id).toBe("w1");
    // Deleting the template leaves the selected id in place. The selected widget is null all the
    // same, because it is looked up by id and the default template has no widget w1.
    await fire(state.templateDeleted);
    expect(template()).toBe(DEFAULT_TEMPLATE);
    expect(scope.getState(state.$selectedId)).toBe("w1");
    expect(scope.getState(state.$selectedWidget)).toBeNull();
  });

  it("creates a widget by type at the point, appends it and selects it", async () => {
    await run(state.templateLoaded, testTemplate([{}]));
    await run(state.widgetCreatedByType, { type: "image", coordinates: { x: 700, y: 550 } });
    const created = template().widgets[1];
    // The requested point is not taken as it stands: (700, 550) on a canvas 800 wide becomes (480,
    // 360). Without a point, the widget below is placed at (50, 50).
    expect(created).toMatchObject({ type: "image", x: 480, y: 360 });
    expect(scope.getState(state.$selectedId)).toBe(created.id);
    await run(state.widgetCreatedByType, { type: "input" });
    expect(template().widgets[2]).toMatchObject({ x: 50, y: 50 });
  });

  it("patches only the widget with the id; an undefined field leaves the written widget", async () => {
    await run(state.templateLoaded, testTemplate([{ type: "dbInput", personProperty: "name" }, { type: "input" }]));
    const other = widget("w1");
    await run(state.widgetUpdated, { id: "w0", patch: { personProperty: undefined, custom: "{name}" } });
    // Going through JSON drops keys whose value is undefined, so the check is about the written
    // form and does not depend on whether the key still exists in memory.
    expect(JSON.parse(JSON.stringify(widget("w0")))).not.toHaveProperty("personProperty");
    expect(widget("w0").custom).toBe("{name}");
    // Identity matters here and below: an untouched widget keeps its object, and a patch for an
    // unknown id returns the same template, so nothing that depends on it has to update.
    expect(widget("w1")).toBe(other);
    const before = template();
    await run(state.widgetUpdated, { id: "nobody", patch: { x: 5 } });
    expect(template()).toBe(before);
  });

  // Each row gives a patch and the stream expected after it. The stream is dropped when the patch
  // names a different, non-empty camera, or when it sets the stream itself to undefined; clearing
  // the camera keeps it.
  it.each([
    ["another camera", { origin: "cam/2" }, undefined],
    ["the same camera", { origin: "cam/1" }, "cam/1/stream/2"],
    ["a cleared camera", { origin: "" }, "cam/1/stream/2"],
    ["an absent camera", { origin: undefined }, "cam/1/stream/2"],
    ["the default stream", { source: undefined }, undefined],
    ["only the mode", { mode: "archive" }, "cam/1/stream/2"],
  ])("a camera widget given %s keeps the stream %j", async (_, patch, source) => {
    await run(state.templateLoaded, testTemplate([{ type: "camera", origin: "cam/1", source: "cam/1/stream/2" }]));
    await run(state.widgetUpdated, { id: "w0", patch });
    expect(widget("w0").source).toBe(source);
  });

  // Deleting w1 while w0 is selected must not touch the selection; deleting w0 itself must clear
  // it.
  it("deletes a widget, clearing the selection only when it was selected", async () => {
    await run(state.templateLoaded, testTemplate([{}, {}, {}]));
    await run(state.selectedSet, "w0");
    await run(state.widgetDeleted, "w1");
    expect(scope.getState(state.$selectedId)).toBe("w0");
    await run(state.widgetDeleted, "w0");
    expect(template().widgets.map((w) => w.id)).toEqual(["w2"]);
    expect(scope.getState(state.$selectedId)).toBeNull();
  });

  // The copy moves by 20 on both axes, from (760, 13) to (780, 33). With a width of 120 it ends at
  // 900, past a canvas 800 wide, and 33 is not rounded to the grid. Fields the editor does not
  // know, such as vendor, are copied too.
  it("clones a widget two grid steps down and right, unsnapped and unbounded, and selects the copy", async () => {
    await run(state.templateLoaded, testTemplate([{ x: 760, y: 13, width: 120, vendor: { a: 1 } }]));
    await run(state.widgetCloned, "w0");
    const [original, copy] = template().widgets;
    expect(copy).toMatchObject({ x: 780, y: 33, width: 120, vendor: { a: 1 } });
    expect(copy.id).not.toBe(original.id);
    expect(scope.getState(state.$selectedId)).toBe(copy.id);
    // An unknown id adds nothing, so the count stays at two.
    await run(state.widgetCloned, "nobody");
    expect(template().widgets).toHaveLength(2);
  });

  it("takes a preview's template only when it is a record with fields", async () => {
    const given = testTemplate([{}]);
    await run(state.TemplateGate.open, given);
    expect(template()).toBe(given);
    // None of these values is a record with fields: the empty object and the empty array are
    // refused as well as null and the text. The cast is needed because the gate's type does not
    // admit them.
    for (const ignored of [null, {}, [], "text"]) {
      await run(state.TemplateGate.open, ignored as never);
      expect(template()).toBe(given);
    }
    const person = testPerson();
    await run(state.PersonGate.open, person);
    await run(state.ExtraValuesGate.open, { position: "Guard" });
    expect(scope.getState(state.$person)).toBe(person);
    expect(scope.getState(state.$extraValues)).toEqual({ position: "Guard" });
    // Null is taken as no extra values and stored as an empty record, so readers need no null
    // check.
    await run(state.ExtraValuesGate.open, null);
    expect(scope.getState(state.$extraValues)).toEqual({});
  });
});

describe("saving and importing", () => {
  it("saves the compact text under the name with an empty id, and records the result", async () => {
    // The host reports success with a text, here the name, and not with true. The stored result
    // must still be the boolean.
    bridge.answer("putTemplate", (_id, name) => ({ success: name, error: "" }));
    await run(state.templateLoaded, testTemplate([{}]));
    await run(state.templateSavedToServer, { name: "Visitors" });
    // The first argument is the empty id, and the template travels as JSON without indentation.
    expect(bridge.calls.at(-1)).toEqual({ fn: "putTemplate", args: ["", "Visitors", JSON.stringify(template())] });
    expect(scope.getState(state.$templateName)).toBe("Visitors");
    expect(scope.getState(state.$saveTemplateResult)).toBe(true);
    expect(scope.getState(state.$saveTemplateError)).toBeNull();
    await fire(state.resetSaveTemplateResult);
    expect(scope.getState(state.$saveTemplateResult)).toBe(false);
  });

  // Three kinds of reply and one thrown error end in the same error store. An empty error text is
  // replaced by a general one, so the store does not hold an empty message after a failure.
  it.each([
    [
      "a refusal for size",
      () => ({ success: false, error: "8 RESOURCE_EXHAUSTED: too large" }),
      "8 RESOURCE_EXHAUSTED: too large",
    ],
    ["a reply without success", () => ({ error: "Invalid response" }), "Invalid response"],
    ["a failure without a text", () => ({ success: false, error: "" }), "Unknown error"],
    [
      "a request the host never answered",
      () => {
        throw new Error("bridge closed");
      },
      "bridge closed",
    ],
  ])("keeps the message of %s and leaves the template", async (_, answer, message) => {
    bridge.answer("putTemplate", answer);
    await run(state.templateLoaded, testTemplate([{}]));
    const before = template();
    await run(state.templateSavedToServer, { name: "Big" });
    expect(scope.getState(state.$saveTemplateError)).toBe(message);
    expect(scope.getState(state.$saveTemplateResult)).toBe(false);
    // The same object as before, not just an equal one: a failed save must not rewrite the
    // template being edited.
    expect(template()).toBe(before);
    await fire(state.resetSaveTemplateResult);
    // The reset clears the error as well as the success flag, which leaves a clean start for the
    // next attempt.
    expect(scope.getState(state.$saveTemplateError)).toBeNull();
  });

  it("offers the template to the host as template.json, indented by two spaces", async () => {
    bridge.answer("savePageDownload", () => "/home/op/template.json");
    await run(state.templateLoaded, testTemplate([{ note: "kept" }]));
    await fire(state.templateSavedToFile);
    // Unlike a save to the server, the file is indented for reading. The unknown field note is
    // part of the compared text, so it has to reach the file.
    expect(bridge.calls.at(-1)).toEqual({
      fn: "savePageDownload",
      args: [{ fileName: "template.json", mimeType: "application/json", data: JSON.stringify(template(), null, 2) }],
    });
  });

  it("imports a file by the reading rule; a bad file fails with the rule's message and changes nothing", async () => {
    // The file names just three fields; the expectation below shows that the rest are filled in
    // from the default template.
    const good = new Blob([JSON.stringify({ widgets: [{ id: "f" }], canvasWidth: 300, canvasHeight: 200 })]);
    // The selected id belongs to no widget here. A successful import has to clear it regardless.
    await run(state.selectedSet, "old");
    await run(state.templateImported, good);
    expect(template()).toEqual({ ...DEFAULT_TEMPLATE, widgets: [{ id: "f" }], canvasWidth: 300, canvasHeight: 200 });
    expect(scope.getState(state.$selectedId)).toBeNull();
    const loaded = template();
    const failures: string[] = [];
    // The watch starts after the good import, so the list holds the failures of the two bad files
    // alone, in their order.
    state.importTemplateFx.failData.watch((error) => failures.push(error.message));
    // The width is numeric text. It is refused and not converted, which the message in failures[0]
    // confirms.
    await run(state.templateImported, new Blob(['{"widgets": [], "canvasWidth": "800", "canvasHeight": 1}']));
    await run(state.templateImported, new Blob(["not json"]));
    expect(template()).toBe(loaded);
    expect(failures[0]).toBe("Invalid template: canvasWidth and canvasHeight must be numbers");
    // The wording comes from the JavaScript engine's JSON parser, so the test asks for no more
    // than the word JSON.
    expect(failures[1]).toMatch(/JSON/);
  });

  // The counterpart to the file import: a width of "wide" would be refused in a file but is
  // accepted from an object. Missing fields such as gridStep still come from the default.
  it("imports a record unchecked over the default and keeps its name", async () => {
    await run(state.templateImportedFromObject, {
      template: { canvasWidth: "wide", extra: 1 },
      templateName: "Stored",
    });
    expect(template()).toMatchObject({ canvasWidth: "wide", extra: 1, gridStep: DEFAULT_TEMPLATE.gridStep });
    expect(scope.getState(state.$templateName)).toBe("Stored");
  });
});

const camera = (n: number): InternalCamera => ({
  accessPoint: `hosts/Srv/DeviceIpint.${n}/SourceEndpoint.video:0:0`,
  displayId: String(n),
  displayName: `Camera ${n}`,
  enabled: true,
  isActivated: true,
  archiveBindings: [],
  videoStreams: [],
});
/**
 * The numbers run on from the first argument: cameras(50, 50) gives 50 to 99, so consecutive pages
 * do not overlap and a lost or repeated page shows up in the comparison.
 */
const cameras = (from: number, count: number) => Array.from({ length: count }, (_, i) => camera(from + i));

describe("cameras", () => {
  // Each row lists the pages the host has ready, as cameras and next token, and then the tokens
  // expected to be sent. The first request sends an empty token. A page of 49 ends the paging even
  // though a next token came with it; the other rows have full pages and end because of the token.
  it.each([
    ["a short page", [[cameras(0, 49), "next"]], [""]],
    [
      "the token sent given back",
      [
        [cameras(0, 50), "t1"],
        [cameras(50, 50), "t1"],
      ],
      ["", "t1"],
    ],
    [
      "an empty token",
      [
        [cameras(0, 50), "t1"],
        [cameras(50, 50), "t2"],
        [cameras(100, 50), ""],
      ],
      ["", "t1", "t2"],
    ],
    [
      "a token sent before",
      [
        [cameras(0, 50), "t1"],
        [cameras(50, 50), "t2"],
        [cameras(100, 50), "t1"],
      ],
      ["", "t1", "t2"],
    ],
  ] as [string, [InternalCamera[], string][], string[]][])(
    "pages until %s, keeping every camera in order",
    async (_, pages, tokens) => {
      let call = 0;
      bridge.answer("getCameras", (_q, pageSize, pageToken) => {
        // Pages are given out by call count. One request too many would find no entry and throw,
        // so paging that fails to stop cannot pass unnoticed.
        const [internalCameras, next] = pages[call++];
        // An entry with an empty token answers with the token it was sent.
        return { pageSize, pageToken: next || pageToken, internalCameras };
      });
      await fire(state.camerasFetched);
      // Compares the complete list of calls, so an extra request fails the test as much as a wrong
      // token does.
      expect(bridge.calls.map((c) => c.args)).toEqual(tokens.map((t) => ["", CAMERAS_PAGE_SIZE, t]));
      const held = scope.getState(state.$cameras);
      expect(held).toMatchObject({ done: true, pending: false });
      // The page that ends the paging counts too: its cameras are kept along with those before it.
      expect(held.list).toEqual(pages.slice(0, tokens.length).flatMap(([list]) => list));
    },
  );

  it("asks at most once per state, also after a failure, which goes to the shared error", async () => {
    // Fake timers are needed because the shared error clears itself after a set time, which the
    // test would otherwise have to sit through.
    vi.useFakeTimers();
    try {
      // A bare array is not the expected reply record, so the load fails.
      bridge.answer("getCameras", () => []);
      // Not awaited here: the promise stays open while the error's timer is pending, and that
      // timer moves only when the test advances it. Awaiting at this point would hang.
      const settled = fire(state.camerasFetched);
      // Ten milliseconds let the reply arrive and the error show without using up its display
      // time.
      await vi.advanceTimersByTimeAsync(10);
      expect(scope.getState(state.$error)).toBe("error.cameras.unavailable");
      // Sent after the failure, when done is already true, so it must not reach the host. The
      // single recorded call below proves it.
      const again = fire(state.camerasFetched);
      await vi.advanceTimersByTimeAsync(ERROR_SHOWN_MS);
      await Promise.all([settled, again]);
      expect(bridge.calls).toHaveLength(1);
      expect(scope.getState(state.$cameras)).toEqual({ done: true, pending: false, list: [] });
      expect(scope.getState(state.$error)).toBe("");
    } finally {
      // The shared afterEach does not restore the timers, so this test does it itself, whether it
      // passes or fails.
      vi.useRealTimers();
    }
  });

  it("selects the camera of the selected widget's origin", async () => {
    bridge.answer("getCameras", (_q, pageSize) => ({ pageSize, pageToken: "", internalCameras: cameras(1, 3) }));
    await fire(state.camerasFetched);
    await run(
      state.templateLoaded,
      testTemplate([{ type: "camera", origin: camera(2).accessPoint }, { type: "camera" }]),
    );
    // Both widgets are camera widgets, but with nothing selected there is no camera to show.
    expect(scope.getState(state.$selectedCamera)).toBeNull();
    await run(state.selectedSet, "w0");
    expect(scope.getState(state.$selectedCamera)).toEqual(camera(2));
    // This widget has no origin, so the previous camera must give way to null and not linger.
    await run(state.selectedSet, "w1");
    expect(scope.getState(state.$selectedCamera)).toBeNull();
  });
});

// Error and custom property units are the same objects in every state, so an error raised through
// one designer is visible to all. The template store is separate, so edits stay apart. The order
// of the first three members is fixed as well.
it("creates new states with the shared members of the page's model", () => {
  const other = createTemplateEditorState();
  expect(other.$error).toBe(state.$error);
  expect(other.customPropertiesFetched).toBe(state.customPropertiesFetched);
  expect(other.$template).not.toBe(state.$template);
  expect(Object.keys(state).slice(0, 3)).toEqual(["templateLoaded", "templateUpdated", "templateDeleted"]);
});

describe("a component's own editor state", () => {
  it("lets go of its units when the component goes: the page-wide models keep none of them", () => {
    // Every state links to the page-wide custom properties model; a state that outlived its
    // component would stay reachable from it, with the template and person it showed.
    const unit = CustomPropertiesModel.errorHappened as unknown as { graphite: { family: { owners: unknown[] } } };
    const owners = () => unit.graphite.family.owners.length;
    // One full mount and unmount comes before the baseline, so anything set up on first use is
    // already counted.
    renderHook(() => useOwnTemplateEditorState()).unmount();
    const once = owners();
    // Twenty more rounds make even one link left behind per round show up as a growing count.
    for (let round = 0; round < 20; round++) renderHook(() => useOwnTemplateEditorState()).unmount();
    expect(owners()).toBe(once);
    // A mounted component must still get a working state: its units are cleared on unmount, not
    // before.
    const { result, unmount } = renderHook(() => useOwnTemplateEditorState());
    expect(result.current.$template.getState()).toBe(DEFAULT_TEMPLATE);
    unmount();
  });
});

/*
 * Drives the event board widget from outside: a fake bridge pushes access events, a small
 * component in the board's place holds the clear flag, and the tests read back the drawn rows and
 * the rows reported through `onSelectEvent`. The bridge is installed and the lookups are cleared
 * before each test, because rendering and the call counts depend on both. The single tests cover
 * lookups, cap, selection, column widths and tooltip. The closing table plays each list of steps
 * twice, one event per frame and then many in one frame, and expects the same list from both.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { useState } from "react";
import { sampleAccessEvent } from "../testing/sampleEvents";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InternalVexaEvent } from "../../../../shared/records/events";
import {
  failedWith,
  installFakeBridge,
  renderScreen,
  samplePerson,
  succeeded,
  type FakeBridge,
} from "../../common/testing";
import type { WidgetSettings } from "../settings/widgetSettings";
import { READER_1, sampleGroupsMap } from "../testing/sampleCatalogue";
import { clearLookups } from "./event-board/lookups";
import {
  EventBoardWidget,
  type EventBoardRow,
  type EventBoardWidgetProps,
  type PhotoidentEventMeta,
} from "./EventBoardWidget";

let bridge: FakeBridge;
/**
 * Not reset between tests. The name is evaluated before the timestamp, so both use the same
 * number: 3 gives "Entrance in 3" at 9:30:03. A test that passes its own objName replaces the
 * name, but the time still moves on.
 */
let serial = 0;
const event = (fields: Partial<InternalVexaEvent> = {}) =>
  sampleAccessEvent({
    objName: `Entrance in ${++serial}`,
    timestamp: new Date(2026, 11, 28, 9, 30, serial),
    ...fields,
  });

beforeEach(() => {
  // Lookups kept from an earlier test would upset the counts of getPerson and getActions calls.
  clearLookups();
  bridge = installFakeBridge();
  bridge.answer("getActions", () => succeeded([{ id: "open", name: "Open" }]));
  bridge.answer("getPerson", () => succeeded(samplePerson()));
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

/**
 * `props` is spread last, so a test can replace any default. A handler replaced that way is no
 * longer the mock returned here.
 */
function renderWidget(settings: WidgetSettings, props: Partial<EventBoardWidgetProps> = {}) {
  const handlers = { onSplittersChanged: vi.fn(), onSelectEvent: vi.fn<(row?: EventBoardRow) => void>() };
  let clear: (needClear: boolean) => void = () => undefined;
  // The board's part: it owns the clear flag.
  function BoardStandIn() {
    const [needClear, setNeedClear] = useState(false);
    // Hands the state setter out during rendering, so that the test can raise the flag from
    // outside the component.
    clear = setNeedClear;
    return (
      <div style={{ height: 400, width: 600 }}>
        <EventBoardWidget
          settings={settings}
          groups={sampleGroupsMap()}
          needClear={needClear}
          photoidentMode={false}
          generateMeta={() => undefined}
          {...handlers}
          {...props}
        />
      </div>
    );
  }
  const view = renderScreen(<BoardStandIn />, { bridge });
  // The setter runs inside `act`, so the widget has seen the new flag by the time the returned
  // promise resolves.
  return { ...view, ...handlers, setNeedClear: (needClear: boolean) => act(() => clear(needClear)) };
}
const rowCount = () => Number(document.querySelector("[data-widget-content]")!.getAttribute("data-rows"));
const send = (record: InternalVexaEvent) => act(() => bridge.notify("onUpdateEvent", record));
/**
 * A report without a row becomes null, so the lists compared below show when the selection was
 * empty.
 */
const selectedNames = (handler: { mock: { calls: [EventBoardRow?][] } }) =>
  handler.mock.calls.map(([row]) => row?.baseEvent.objName ?? null);

/** A step of a list's life: an event named so, a click on a row, a row's action done, clearing. */
type Step = string | { click: string } | { handled: string } | "clear";

/** What the list shows: its rows' objects newest first, the marked row and the one last reported. */
function shownList(onSelectEvent: { mock: { calls: [EventBoardRow?][] } }) {
  // Takes only rows that carry a data-id, in document order, which the expected lists give as
  // newest first.
  const rows = [...document.querySelectorAll('[role="row"][data-id]')];
  // Accepts undefined, so a list without a selected row gives null for `marked` instead of
  // failing.
  const object = (row: Element | undefined) => row?.querySelector('[data-field="object"]')?.textContent ?? null;
  return {
    rows: rows.map(object),
    marked: object(rows.find((row) => row.getAttribute("aria-selected") === "true")),
    reported: selectedNames(onSelectEvent).at(-1) ?? null,
  };
}

/** Gives the list time for its next frames. */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

// The longer limit leaves room for the tooltip's delay and for the table, which waits 60 ms after
// each step or batch and plays each case twice.
describe("the event board widget", { timeout: 20_000 }, () => {
  it("looks up the person and actions of an event that names one, and only then", async () => {
    const view = renderWidget({ viewId: "eventBoard", groupId: "all", auto_select_latest: true });
    await send(event({ personUid: "p1" }));
    await send(event());
    await waitFor(() => expect(rowCount()).toBe(2));
    expect(bridge.calls.filter((call) => call.fn === "getPerson").map((call) => call.args)).toEqual([["p1"]]);
    expect(bridge.calls.filter((call) => call.fn === "getActions").map((call) => call.args)).toEqual([[READER_1]]);
    // The second event is selected after the first, so the row with a person is searched among all
    // the reports, not taken from the last one.
    const withPerson = view.onSelectEvent.mock.calls.map(([row]) => row).find((row) => row?.person);
    expect(withPerson).toMatchObject({
      actions: [{ id: "open", name: "Open" }],
      person: { bio: { surname: "Larsen" } },
    });
  });

  it("keeps the row when the person lookup fails, without a person", async () => {
    bridge.answer("getPerson", () => failedWith("5 NOT_FOUND: no person"));
    const view = renderWidget({ viewId: "eventBoard", groupId: "all", auto_select_latest: true });
    await send(event({ personUid: "p1" }));
    await waitFor(() => expect(rowCount()).toBe(1));
    // The actions must still arrive: a failed person lookup may not take the other lookup's result
    // with it.
    expect(view.onSelectEvent.mock.calls.at(-1)![0]).toMatchObject({ actions: [{ id: "open" }] });
    expect(view.onSelectEvent.mock.calls.at(-1)![0]!.person).toBeUndefined();
  });

  it("caps the list, drops what its filter refuses and empties on clear", async () => {
    const view = renderWidget({ viewId: "eventBoard", groupId: "all", max_list_size: 5, access_only: true });
    // Six events against a cap of five leave five rows; raising the flag then brings the count to
    // 0.
    for (let index = 0; index < 6; index += 1) await send(event());
    await send(event({ id: "ACCESS_OUT" }));
    await waitFor(() => expect(rowCount()).toBe(5));
    await view.setNeedClear(true);
    await waitFor(() => expect(rowCount()).toBe(0));
  });

  it("selects every new row with auto-select, and keeps the selection on its row without it", async () => {
    const auto = renderWidget({ viewId: "eventBoard", auto_select_latest: true });
    await send(event({ objName: "A" }));
    await send(event({ objName: "B" }));
    // The leading null is the report made before any event has come, when there is no row to
    // select.
    await waitFor(() => expect(selectedNames(auto.onSelectEvent)).toEqual([null, "A", "B"]));
    // Without this the first widget would stay in the document and also receive the next events,
    // and getByText("C") could find two matches.
    auto.unmount();

    const manual = renderWidget({ viewId: "eventBoard", max_list_size: 2 });
    await send(event({ objName: "C" }));
    await waitFor(() => expect(screen.getByText("C")).toBeTruthy());
    await manual.user.click(screen.getByText("C"));
    await send(event({ objName: "D" }));
    await waitFor(() => expect(screen.getByText("D")).toBeTruthy());
    // D's arrival adds no report, because the selected row is still C.
    expect(selectedNames(manual.onSelectEvent)).toEqual([null, "C"]);
    await send(event({ objName: "E" })); // C leaves the list of two
    // Losing the selected row is reported as an empty selection; neither D nor E takes its place.
    await waitFor(() => expect(selectedNames(manual.onSelectEvent)).toEqual([null, "C", null]));
  });

  it("hands its column widths to the board when created, from the stored three or the defaults", () => {
    const settings: WidgetSettings = { viewId: "eventBoard", splitters: [90, 120, 140] };
    const stored = renderWidget(settings);
    expect(stored.onSplittersChanged).toHaveBeenCalledWith(settings, [90, 120, 140]);
    stored.unmount();
    // A stored list of two is not filled up with a third width: its 120 does not survive, and the
    // board gets 90, 100, 100.
    const two: WidgetSettings = { viewId: "eventBoard", splitters: [90, 120] };
    expect(renderWidget(two).onSplittersChanged).toHaveBeenCalledWith(two, [90, 100, 100]);
  });

  it("opens the time's tooltip a second after the pointer rests on it, for the event of that row, and closes it after", async () => {
    const view = renderWidget({ viewId: "eventBoard" });
    await send(event({ objName: "A", localization: "Granted" }));
    await send(event({ objName: "B", localization: "Denied" }));
    await waitFor(() => expect(screen.getAllByTestId("event-time")).toHaveLength(2));
    // Rows stand newest first, so index 1 is the older event A. Hovering over it checks that the
    // tooltip belongs to its own row and not to the newest.
    const time = screen.getAllByTestId("event-time")[1]!;
    await view.user.hover(time);
    expect(screen.queryByTestId("event-tooltip")).toBeNull();
    // The library's usual wait of one second would end about when the tooltip is due, hence the
    // three seconds.
    const tooltip = await screen.findByTestId("event-tooltip", {}, { timeout: 3000 });
    // The date is formatted by the same call the test machine would use, so the check holds in any
    // locale.
    expect([...tooltip.children].map((line) => line.textContent)).toEqual([
      new Date(2026, 11, 28).toLocaleDateString(),
      "A",
      "Granted",
    ]);
    await view.user.unhover(time);
    await waitFor(() => expect(screen.queryByTestId("event-tooltip")).toBeNull());
  });

  // Many events between two frames are drawn once: what the list shows after the frame is what it
  // would have shown after drawing each of them.
  it.each<[string, Partial<WidgetSettings>, Step[], ReturnType<typeof shownList>]>([
    [
      "auto-select over the cap: the newest rows, the newest selected",
      { auto_select_latest: true, max_list_size: 3 },
      ["A", "B", "C", "D", "E"],
      { rows: ["E", "D", "C"], marked: "E", reported: "E" },
    ],
    [
      "a clicked row keeps the selection while it stays in the list",
      { max_list_size: 3 },
      ["A", "B", { click: "A" }, "C"],
      { rows: ["C", "B", "A"], marked: "A", reported: "A" },
    ],
    [
      "a clicked row that the cap pushes out leaves no selection",
      { max_list_size: 3 },
      ["A", "B", { click: "B" }, "C", "D", "E"],
      { rows: ["E", "D", "C"], marked: null, reported: null },
    ],
    [
      "auto-select takes the newest back from a clicked row",
      { auto_select_latest: true },
      ["A", "B", { click: "A" }, "C"],
      { rows: ["C", "B", "A"], marked: "C", reported: "C" },
    ],
    [
      "clearing between events leaves the later ones",
      { auto_select_latest: true },
      ["A", "B", "clear", "C"],
      { rows: ["C"], marked: "C", reported: "C" },
    ],
    [
      "auto-remove takes the handled selected row out, and the newest left is selected",
      { auto_select_latest: true, auto_remove: true },
      ["A", "B", { handled: "B" }],
      { rows: ["A"], marked: "A", reported: "A" },
    ],
    [
      "auto-remove keeps a handled row that is not selected",
      { auto_select_latest: true, auto_remove: true },
      ["A", "B", { handled: "A" }],
      { rows: ["B", "A"], marked: "B", reported: "B" },
    ],
    [
      "a handled row that the cap pushed out changes nothing",
      { auto_select_latest: true, auto_remove: true, max_list_size: 2 },
      ["A", "B", "C", { handled: "A" }],
      { rows: ["C", "B"], marked: "C", reported: "C" },
    ],
  ])("%s, drawn row by row or a frame at a time", async (_name, rules, steps, expected) => {
    const settings: WidgetSettings = { viewId: "eventBoard", ...rules };
    const shown = [];
    // The first pass gives each event its own frame, the second puts neighbouring events into one.
    // Every pass mounts a new widget and starts from an empty list.
    for (const framed of [false, true]) {
      // Row ids are made by the widget, so they are noted by object name when it asks for a row's
      // meta. Names must therefore be unique within a case.
      const ids = new Map<string, string>();
      // Does nothing until the widget hands over its own update function through bindMetaUpdate.
      let updateMeta: (rowId: string, meta: PhotoidentEventMeta) => void = () => undefined;
      const view = renderWidget(settings, {
        photoidentMode: true,
        generateMeta: (row) => {
          ids.set(row.baseEvent.objName, row.id);
          return { canBeHandled: true, isHandled: false };
        },
        bindMetaUpdate: (update) => (updateMeta = update),
      });
      const apply = async (step: Step) => {
        // A plain string is an event's name here; "clear" does not reach this point, because the
        // loop below handles it. A handled step needs its row's id, so the event must have been
        // applied before it, if only in the same batch.
        if (typeof step === "string") bridge.notify("onUpdateEvent", event({ objName: step }));
        else if ("handled" in step) updateMeta(ids.get(step.handled)!, { canBeHandled: true, isHandled: true });
        // The awaited meta of a new row comes a moment later; no frame passes meanwhile.
        for (let turn = 0; turn < 3; turn += 1) await Promise.resolve();
      };
      // There is no step in the loop's head: each branch moves `start` itself, by one or to the
      // end of the batch.
      for (let start = 0; start < steps.length;) {
        const step = steps[start]!;
        if (typeof step === "object" && "click" in step) {
          await view.user.click(screen.getByText(step.click));
          start += 1;
        } else if (step === "clear") {
          // The flag is not lowered again, so an event sent after this step must be kept although
          // the flag is still up.
          await view.setNeedClear(true);
          start += 1;
        } else {
          // For A, B, click on A, C the framed pass sends A and B together, then clicks, then
          // sends C alone; the other pass sends each event by itself.
          const end = framed ? nextFrameBoundary(steps, start) : start + 1;
          // One `act` spans the whole batch, and the wait for frames comes after it, so the
          // batched events are not separated by a wait.
          await act(async () => {
            for (const batched of steps.slice(start, end)) await apply(batched);
          });
          start = end;
        }
        await nextFrames();
      }
      shown.push(shownList(view.onSelectEvent));
      // The next pass searches the whole document for rows, so this widget has to be gone first.
      view.unmount();
    }
    // Both passes are held to the same expected list, so a difference between them fails even if
    // one of them is right.
    expect(shown).toEqual([expected, expected]);
  });
});

/** The operator's steps (a click, the board's clearing) are drawn at once; they start a frame of their own. */
const byOperator = (step: Step) => step === "clear" || (typeof step === "object" && "click" in step);

/** Where the stream's steps from `start` that share one frame end: at the operator's next step or the end. */
function nextFrameBoundary(steps: Step[], start: number): number {
  // The search begins after `start`, so the result is greater than `start` and the caller's loop
  // moves on. With no later operator step findIndex gives -1, and the batch runs to the end of the
  // list.
  const next = steps.findIndex((step, index) => index > start && byOperator(step));
  return next < 0 ? steps.length : next;
}

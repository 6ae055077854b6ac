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
import { EventBoardWidget, type EventBoardRow, type EventBoardWidgetProps } from "./EventBoardWidget";

let bridge: FakeBridge;
let serial = 0;
const event = (fields: Partial<InternalVexaEvent> = {}) =>
  sampleAccessEvent({
    objName: `Entrance in ${++serial}`,
    timestamp: new Date(2026, 11, 28, 9, 30, serial),
    ...fields,
  });

beforeEach(() => {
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

function renderWidget(settings: WidgetSettings, props: Partial<EventBoardWidgetProps> = {}) {
  const handlers = { onSplittersChanged: vi.fn(), onSelectEvent: vi.fn<(row?: EventBoardRow) => void>() };
  let clear: (needClear: boolean) => void = () => undefined;
  // The board's part: it owns the clear flag.
  function BoardStandIn() {
    const [needClear, setNeedClear] = useState(false);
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
  return { ...view, ...handlers, setNeedClear: (needClear: boolean) => act(() => clear(needClear)) };
}
const rowCount = () => Number(document.querySelector("[data-widget-content]")!.getAttribute("data-rows"));
const send = (record: InternalVexaEvent) => act(() => bridge.notify("onUpdateEvent", record));
const selectedNames = (handler: { mock: { calls: [EventBoardRow?][] } }) =>
  handler.mock.calls.map(([row]) => row?.baseEvent.objName ?? null);

describe("the event board widget", { timeout: 20_000 }, () => {
  it("looks up the person and actions of an event that names one, and only then", async () => {
    const view = renderWidget({ viewId: "eventBoard", groupId: "all", auto_select_latest: true });
    await send(event({ personUid: "p1" }));
    await send(event());
    await waitFor(() => expect(rowCount()).toBe(2));
    expect(bridge.calls.filter((call) => call.fn === "getPerson").map((call) => call.args)).toEqual([["p1"]]);
    expect(bridge.calls.filter((call) => call.fn === "getActions").map((call) => call.args)).toEqual([[READER_1]]);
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
    expect(view.onSelectEvent.mock.calls.at(-1)![0]).toMatchObject({ actions: [{ id: "open" }] });
    expect(view.onSelectEvent.mock.calls.at(-1)![0]!.person).toBeUndefined();
  });

  it("caps the list, drops what its filter refuses and empties on clear", async () => {
    const view = renderWidget({ viewId: "eventBoard", groupId: "all", max_list_size: 5, access_only: true });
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
    await waitFor(() => expect(selectedNames(auto.onSelectEvent)).toEqual([null, "A", "B"]));
    auto.unmount();

    const manual = renderWidget({ viewId: "eventBoard", max_list_size: 2 });
    await send(event({ objName: "C" }));
    await waitFor(() => expect(screen.getByText("C")).toBeTruthy());
    await manual.user.click(screen.getByText("C"));
    await send(event({ objName: "D" }));
    await waitFor(() => expect(screen.getByText("D")).toBeTruthy());
    expect(selectedNames(manual.onSelectEvent)).toEqual([null, "C"]);
    await send(event({ objName: "E" })); // C leaves the list of two
    await waitFor(() => expect(selectedNames(manual.onSelectEvent)).toEqual([null, "C", null]));
  });

  it("hands its column widths to the board when created, from the stored three or the defaults", () => {
    const settings: WidgetSettings = { viewId: "eventBoard", splitters: [90, 120, 140] };
    const stored = renderWidget(settings);
    expect(stored.onSplittersChanged).toHaveBeenCalledWith(settings, [90, 120, 140]);
    stored.unmount();
    const two: WidgetSettings = { viewId: "eventBoard", splitters: [90, 120] };
    expect(renderWidget(two).onSplittersChanged).toHaveBeenCalledWith(two, [90, 100, 100]);
  });
});

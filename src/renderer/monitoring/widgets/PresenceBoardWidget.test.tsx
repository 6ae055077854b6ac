/*
 * Runs the presence board on a fake bridge and reads back the drawn tiles and the report requests.
 * A test queues the replies it wants, renders, then moves the faked clock through `flush`, and
 * each report request takes the next reply from the queue. The bridge and the queue are shared
 * variables made anew before each test, so a reply must be queued before the clock reaches its
 * request.
 */
import { act, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { AreaPresenceSummary } from "../../../../shared/records/reports";
import {
  installFakeBridge,
  pageOf,
  renderScreen,
  sampleDepartment,
  succeeded,
  type FakeBridge,
} from "../../common/testing";
import type { WidgetSettings } from "../settings/widgetSettings";
import { PresenceBoardWidget } from "./PresenceBoardWidget";

let bridge: FakeBridge;
/**
 * An object is returned as the report, while a string is thrown as an error with that text.
 */
let replies: (AreaPresenceSummary | string)[];

const OFFICE = sampleDepartment({ id: "d-office", name: "Office" });
const STORE = sampleDepartment({ id: "d-store", name: "Store" });
/**
 * The positions have gaps on purpose: Office at 0,1 and Store at 2,4 must close up to 0,0 and 1,1.
 * "d-gone" is absent from the department list, and its row 0 must not hold a place.
 */
const settings = (fields: Partial<NonNullable<WidgetSettings["presence_data"]>> = {}): WidgetSettings => ({
  viewId: "presenceBoard",
  groupId: "presence_fake",
  presence_data: {
    regionId: "area-1",
    refresh_timeout: 10,
    overall_node: { is_bold: true },
    nodes: [
      { department_id: OFFICE.id, check_children: true, position_x: 0, position_y: 1 },
      { department_id: STORE.id, check_children: false, position_x: 2, position_y: 4, custom_name: "Stock" },
      { department_id: "d-gone", check_children: true, position_x: 3, position_y: 0 },
    ],
    ...fields,
  },
});

beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  bridge = installFakeBridge();
  replies = [];
  bridge.answer("listDepartments", () => succeeded(pageOf([OFFICE, STORE])));
  bridge.answer("getAreaPresenceReport", () => {
    // An empty queue still gives a valid report, in which nobody is present.
    const reply = replies.shift() ?? { overall: 0, departments: new Map() };
    if (typeof reply === "string") throw new Error(reply);
    return reply;
  });
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  bridge.remove();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Lets the timers run for `ms` and the replies they start arrive. */
const flush = async (ms = 0) => {
  await act(() => vi.advanceTimersByTimeAsync(ms));
  // These rounds add no time, so replies and the updates they cause can settle while the clock
  // stays exact to the millisecond.
  for (let round = 0; round < 5; round += 1) await act(() => vi.advanceTimersByTimeAsync(0));
};
const reports = () => bridge.calls.filter((call) => call.fn === "getAreaPresenceReport");
const tiles = () =>
  screen.getAllByTestId(/presence-(tile|overall)/).map((tile) => [tile.getAttribute("data-cell"), tile.textContent]);

describe("the presence widget", () => {
  it("shows the loaded departments' tiles compacted, counts them at once and again after the set time", async () => {
    replies.push({ overall: 12, departments: new Map([[OFFICE.id, 5]]) });
    renderScreen(<PresenceBoardWidget settings={settings()} groups={new Map()} />, { bridge });
    await flush();
    // Departments with `check_children` set go in the first list and the others in the second;
    // "d-gone" is in neither.
    expect(reports().map((call) => call.args)).toEqual([["area-1", [OFFICE.id], [STORE.id]]]);
    // The office had 5, the store nobody: 0; the tile of a department that was not loaded is not shown.
    expect(tiles()).toEqual([
      [null, "Overall count of people in area12"],
      ["0,0", "Office5"],
      ["1,1", "Stock0"],
    ]);

    replies.push("14 UNAVAILABLE: report down");
    // The timeout of 10 means seconds: nothing is asked at 9,999 ms, and the next millisecond
    // brings the second request.
    await flush(9_999);
    expect(reports()).toHaveLength(1);
    await flush(1);
    expect(reports()).toHaveLength(2);
    // A failed report replaces the earlier 12 and 5 with dashes.
    expect(tiles().map(([, text]) => text)).toEqual(["Overall count of people in area-", "Office-", "Stock-"]);

    replies.push({ overall: 3, departments: new Map([[OFFICE.id, 2]]) });
    // The failure must not end the polling.
    await flush(10_000);
    expect(reports()).toHaveLength(3);
    expect(tiles().map(([, text]) => text)).toEqual(["Overall count of people in area3", "Office2", "Stock0"]);
  });

  it("has no overall row without an overall tile, shows '-' before the first reply, and asks nothing at 0 seconds", async () => {
    // The explicit `undefined` overrides the default `overall_node` when the fields are spread.
    renderScreen(
      <PresenceBoardWidget settings={settings({ overall_node: undefined, refresh_timeout: 0 })} groups={new Map()} />,
      {
        bridge,
      },
    );
    await flush();
    expect(tiles()).toEqual([
      ["0,0", "Office-"],
      ["1,1", "Stock-"],
    ]);
    await flush(60_000);
    expect(reports()).toHaveLength(0);
  });

  it("says the plugin is not available while the personnel link is down", async () => {
    renderScreen(<PresenceBoardWidget settings={settings()} groups={new Map()} />, { bridge, links: "disconnected" });
    await flush();
    expect(screen.getByText("Plugin is not available")).toBeTruthy();
    expect(reports()).toHaveLength(0);
  });
});

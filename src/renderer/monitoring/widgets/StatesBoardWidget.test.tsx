/*
 * Renders the states widget against a fake bridge and checks both what it shows and which units it
 * asks for. Each test starts from a fresh bridge whose answer is built from `states` and `failing`
 * at the moment of the call, so a test changes those first and then sends a notification to make
 * the widget read again. The footer's device count tells how many rows are shown, and the recorded
 * calls tell whether a read was made, for which units and in what order.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { InternalUnitState } from "../../../../shared/records";
import { failedWith, installFakeBridge, renderScreen, succeeded, type FakeBridge } from "../../common/testing";
import { DOOR_1, DOOR_2, READER_1, READER_2, sampleGroupsMap } from "../testing/sampleCatalogue";
import { StatesBoardWidget } from "./StatesBoardWidget";

let bridge: FakeBridge;
let states: Map<string, InternalUnitState[]>;
let failing = false;

beforeEach(() => {
  bridge = installFakeBridge();
  failing = false;
  // The sample group has three units, but READER_2 has no states and gets no row, which is why the
  // footer starts at 2 and not 3.
  states = new Map([
    [DOOR_1, [{ id: "open", name: "Open", severity: 2 }]],
    [READER_1, [{ id: "online", name: "Online", severity: 0 }]],
    [READER_2, []],
  ]);
  // The answer holds an entry for every unit asked for, empty when `states` has none, so a unit
  // without states differs from a failed call.
  bridge.answer("listUnitsStates", (accessPoints: string[]) =>
    failing
      ? failedWith("14 UNAVAILABLE: down")
      : succeeded(new Map(accessPoints.map((accessPoint) => [accessPoint, states.get(accessPoint) ?? []]))),
  );
});
afterEach(() => bridge.remove());

/**
 * Only the unit varies. The promise from `act` has to be awaited, so that the updates caused by
 * the event are applied before the next step.
 */
const stateChange = (accessPoint: string) =>
  act(() =>
    bridge.notify("onUpdateEvent", {
      eventType: "state",
      accessPoint,
      apInternalType: "Door",
      objName: "",
      enabledState: [],
      disabledState: [],
    }),
  );
/**
 * One entry per call, each the list of units that call asked for: a full read gives three ids, a
 * refresh one.
 */
const reads = () => bridge.calls.filter((call) => call.fn === "listUnitsStates").map((call) => call.args[0]);
const footer = () => screen.getByTestId("states-footer").textContent;

describe("the states board widget", { timeout: 20_000 }, () => {
  it("lists the group's units with states and re-reads only a listed unit that changed", async () => {
    renderScreen(
      <div style={{ height: 400 }}>
        <StatesBoardWidget settings={{ viewId: "statesBoard", groupId: "G1" }} groups={sampleGroupsMap()} />
      </div>,
      { bridge },
    );
    await waitFor(() => expect(footer()).toBe("Devices: 2"));
    expect(reads()).toEqual([[DOOR_1, READER_1, READER_2]]);

    states.set(DOOR_1, [{ id: "closed", name: "Closed", severity: 0 }]);
    await stateChange(DOOR_1);
    await stateChange(DOOR_2); // not in the list
    await stateChange(READER_2); // read, but not listed: it has no states
    await waitFor(() => expect(screen.getByText("Closed")).toBeTruthy());
    // The first read is sliced off. The single entry left shows that the events of DOOR_2 and
    // READER_2 caused no request.
    expect(reads().slice(1)).toEqual([[DOOR_1]]);

    // A failed refresh keeps the unit's states; a good one without states clears them.
    failing = true;
    await stateChange(DOOR_1);
    // Three reads by now: the first one, the refresh to "Closed" and the failing one. Waiting for
    // the count is needed because a failure changes nothing on the screen to wait for.
    await waitFor(() => expect(reads()).toHaveLength(3));
    expect(screen.getByText("Closed")).toBeTruthy();
    failing = false;
    states.set(DOOR_1, []);
    await stateChange(DOOR_1);
    // Only READER_1 still has states.
    await waitFor(() => expect(footer()).toBe("Devices: 1"));
  });

  // Both notifications must lead to the same full read, so one body runs for each.
  it.each(["onReconnected", "onConnectionRestored"] as const)(
    "reads all its units again after %s, keeping the list shown meanwhile",
    async (notification) => {
      renderScreen(
        <div style={{ height: 400 }}>
          <StatesBoardWidget settings={{ viewId: "statesBoard", groupId: "G1" }} groups={sampleGroupsMap()} />
        </div>,
        { bridge },
      );
      await waitFor(() => expect(screen.getByText("Open")).toBeTruthy());
      // The door closed while the link was down: no state change reached the page.
      states.set(DOOR_1, [{ id: "closed", name: "Closed", severity: 0 }]);
      await act(() => bridge.notify(notification, { ok: true }));
      await waitFor(() => expect(screen.getByText("Closed")).toBeTruthy());
      expect(reads()).toEqual([
        [DOOR_1, READER_1, READER_2],
        [DOOR_1, READER_1, READER_2],
      ]);
      // This is the text beside the spinner; a read after a reconnect must not bring it back.
      expect(screen.queryByText("Downloading data")).toBeNull();
    },
  );

  it("filters by a quick search of three characters from its panel and clears it", async () => {
    const view = renderScreen(
      <div style={{ height: 400 }}>
        <StatesBoardWidget settings={{ viewId: "statesBoard", groupId: "G1" }} groups={sampleGroupsMap()} />
      </div>,
      { bridge },
    );
    await waitFor(() => expect(footer()).toBe("Devices: 2"));
    await view.user.click(screen.getByTestId("states-filter-toggle"));
    // Two characters are below the search's minimum, so both rows stay; the next key makes "mai"
    // and leaves one.
    await view.user.type(screen.getByTestId("states-filter-search"), "ma");
    expect(footer()).toBe("Devices: 2");
    await view.user.type(screen.getByTestId("states-filter-search"), "i");
    expect(footer()).toBe("Devices: 1");
    await view.user.click(screen.getByTestId("states-filter-clear"));
    expect(footer()).toBe("Devices: 2");
  });

  // An unknown group yields no units, so no request may go out, not even one with an empty list.
  it("shows nothing for a group missing from the map", () => {
    renderScreen(<StatesBoardWidget settings={{ viewId: "statesBoard", groupId: "G9" }} groups={sampleGroupsMap()} />, {
      bridge,
    });
    expect(footer()).toBe("Devices: 0");
    expect(reads()).toEqual([]);
  });
});

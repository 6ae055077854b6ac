/*
 * Drives loadUnitsMeta against a fake bridge whose default answers are installed before each test
 * and can be replaced inside one. The store callbacks write into a plain record, so a test sees
 * which results were stored as well as the returned flag. The tests follow a full load, a failed
 * type listing and a run that stops between two steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { UnitTypeGroup, VexaComponentGroup } from "../../../../shared/records";
import { failedWith, installFakeBridge, succeeded, type FakeBridge } from "../../common/testing";
import { loadUnitsMeta, type GroupsMap, type UnitsMeta } from "./unitsMeta";

/**
 * Door has two units so that the choice of the first one shows. Empty has none, so there is no
 * unit to ask about, yet the type still gets a catalogue entry.
 */
const types = new Map<string, UnitTypeGroup>([
  [
    "Door",
    {
      type_display_name: "Door",
      units_info: [
        { uid: "n/Door.1", displayid: "1", displayName: "Main" },
        { uid: "n/Door.2", displayid: "2", displayName: "Side" },
      ],
    },
  ],
  [
    "Reader",
    { type_display_name: "Reader", units_info: [{ uid: "n/Door.1/Reader.1", displayid: "1.1", displayName: "In" }] },
  ],
  ["Empty", { type_display_name: "Empty", units_info: [] }],
]);

let bridge: FakeBridge;
beforeEach(() => {
  bridge = installFakeBridge();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  bridge.answer("getGroups", () =>
    succeeded(new Map([["G", { groupId: "G", name: "Main group", vexaComponents: new Map() } as VexaComponentGroup]])),
  );
  bridge.answer("getUnitTypes", () => succeeded(types));
  bridge.answer("getUnitsActions", () => new Map([["n/Door.1", [{ id: "open", name: "Open" }]]]));
  // The reply for n/Door.2 is surplus: it is not the first Door unit, so the rekeying by type
  // drops it and Door ends with no events.
  bridge.answer(
    "getUnitsEvents",
    () =>
      new Map([
        ["n/Door.1/Reader.1", [{ id: "ACCESS_IN", name: "Access in" }]],
        ["n/Door.2", [{ id: "X", name: "not asked" }]],
      ]),
  );
  bridge.answer("getUnitsVisuals", () => new Map([["n/Door.1", [{ id: "closed", name: "Closed", severity: 0 }]]]));
});
afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

/**
 * Returns the promise unawaited beside the record it fills; a field stays undefined until its
 * store callback runs.
 */
function run(live = () => true) {
  const stored: { groups?: GroupsMap; unitsMeta?: UnitsMeta } = {};
  const done = loadUnitsMeta("All groups", {
    live,
    storeGroups: (groups) => (stored.groups = groups),
    storeUnitsMeta: (unitsMeta) => (stored.unitsMeta = unitsMeta),
  });
  return { done, stored };
}

describe("loading the unit catalogue", () => {
  it("asks for the first unit of each type and keys what it learns by that type", async () => {
    const { done, stored } = run();
    expect(await done).toBe(true);
    expect([...stored.groups!.keys()]).toEqual(["G", "all"]);
    for (const fn of ["getUnitsActions", "getUnitsEvents", "getUnitsVisuals"] as const) {
      // The outer array is the argument list, the inner one its single argument: the first units
      // of Door and Reader.
      expect(bridge.calls.find((call) => call.fn === fn)!.args).toEqual([["n/Door.1", "n/Door.1/Reader.1"]]);
    }
    const meta = stored.unitsMeta!;
    expect([...meta.keys()]).toEqual(["Door", "Reader", "Empty"]);
    expect(meta.get("Door")).toMatchObject({
      actions: new Map([["open", "Open"]]),
      states: new Map([["closed", "Closed"]]),
      events: new Map(),
    });
    expect(meta.get("Reader")!.events).toEqual(new Map([["ACCESS_IN", "Access in"]]));
    expect(meta.get("Empty")!.components.units_info).toEqual([]);
  });

  it("stays not loaded when the types cannot be read, keeping the groups", async () => {
    // Replaces the default answer for this test. The groups are stored before the types are
    // requested, so they survive the failure.
    bridge.answer("getUnitTypes", () => failedWith("14 UNAVAILABLE"));
    const { done, stored } = run();
    expect(await done).toBe(false);
    expect(stored.groups!.has("all")).toBe(true);
    expect(stored.unitsMeta).toBeUndefined();
  });

  it("starts no further step once the run is cut short", async () => {
    // The loader asks live() after a step: the first call gives 1 < 2 and lets the types be
    // requested, the second gives 2 < 2 and ends the run before the actions.
    let steps = 0;
    const { done, stored } = run(() => ++steps < 2);
    expect(await done).toBe(false);
    expect(stored.groups).toBeDefined();
    expect(bridge.calls.map((call) => call.fn)).toEqual(["getGroups", "getUnitTypes"]);
  });
});

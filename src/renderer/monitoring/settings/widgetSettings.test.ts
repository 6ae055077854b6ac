/*
 * Checks the small functions that read a widget settings record, mostly by feeding them absent,
 * empty and partial values and comparing the fallback. The last tests cover how a template button
 * finds its binding and target unit, and how undefined keys are kept out of the stored record.
 */
import { describe, expect, it } from "vitest";
import {
  actionTargetOf,
  bindingOf,
  eventPassesEntry,
  listSizeOf,
  severityPasses,
  splittersOf,
  withoutAbsent,
  type UnitTypeFilter,
  type WidgetSettings,
} from "./widgetSettings";

/**
 * The fields come last in the spread, so a case can override the two required-looking defaults.
 */
const board = (fields: Partial<WidgetSettings>): WidgetSettings => ({
  viewId: "eventBoard",
  groupId: "all",
  ...fields,
});

describe("reading a widget settings record", () => {
  it.each([
    [undefined, 100],
    [0, 100],
    [5, 5],
    [50, 50],
  ])("keeps %s -> %i events", (max_list_size, size) => expect(listSizeOf(board({ max_list_size }))).toBe(size));

  // A list of the wrong length is dropped as a whole: [120, 80] gives the three defaults, not a
  // mix of stored and default widths.
  it.each([
    [undefined, [90, 100, 100]],
    [
      [120, 80],
      [90, 100, 100],
    ],
    [
      [120, 80, 60],
      [120, 80, 60],
    ],
    [
      [1, 2, 3, 4],
      [90, 100, 100],
    ],
  ])("reads splitters %j as %j", (splitters, widths) => expect(splittersOf(board({ splitters }))).toEqual(widths));

  it.each([
    [undefined, [0, 1, 2, 3]],
    [[], [0, 1, 2, 3]],
    [[2], [2]],
    [
      [0, 3],
      [0, 3],
    ],
  ])("lets severity_mode %j pass %j", (severity_mode, passing) => {
    // Trying all four values shows that an empty list filters nothing, just like an absent one.
    expect([0, 1, 2, 3].filter((severity) => severityPasses({ severity_mode }, severity))).toEqual(passing);
  });

  it.each<[string, UnitTypeFilter, string[]]>([
    ["no events list passes every event", { internalType: "R" }, ["A", "B", "X"]],
    [
      "an empty list with a custom id passes only that id",
      { internalType: "R", events: [], events_custom: ["X"] },
      ["X"],
    ],
    ["chosen and custom ids pass", { internalType: "R", events: ["A"], events_custom: ["X"] }, ["A", "X"]],
  ])("%s", (_case, entry, passing) => {
    // "X" is never in `events`, so it passes either through `events_custom` or because there is no
    // `events` list.
    expect(["A", "B", "X"].filter((id) => eventPassesEntry(entry, id))).toEqual(passing);
  });

  it("acts on the other unit only when both of its keys are set", () => {
    expect(
      actionTargetOf(
        { unit_action_id: "open", custom_unit_internal_type: "Door", custom_unit_uid: "n/Door.1" },
        "n/R.1",
      ),
    ).toBe("n/Door.1");
    // One key alone falls back to the event's own unit.
    expect(actionTargetOf({ unit_action_id: "open", custom_unit_internal_type: "Door" }, "n/R.1")).toBe("n/R.1");
    expect(actionTargetOf({ unit_action_id: "open", custom_unit_uid: "n/Door.1" }, "n/R.1")).toBe("n/R.1");
  });

  it("binds nothing with an empty record", () => {
    const link = {
      event: "ACCESS_IN",
      tempate_uid: "common",
      actions: [{}, { template_action: "action_2", unit_action_id: "block" }],
    };
    // The empty record has no `template_action`, so the search for this slot finds nothing.
    expect(bindingOf(link, "action_1")).toBeUndefined();
    expect(bindingOf(link, "action_2")).toEqual({ template_action: "action_2", unit_action_id: "block" });
  });

  it("leaves absent values out of the stored text", () => {
    const record = withoutAbsent({
      viewId: "eventBoard",
      groupId: "all",
      severity_mode: undefined,
      access_only: false,
    });
    // Checked through the keys, because `toEqual` would treat an undefined `severity_mode` as
    // absent.
    expect(Object.keys(record)).toEqual(["viewId", "groupId", "access_only"]);
    expect(JSON.parse(JSON.stringify(record))).toEqual(record);
  });
});

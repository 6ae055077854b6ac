/*
 * Follows the states board's data from the group's units to the rows on screen, one plain function
 * at a time. Units are picked for reading, their states are merged into rows, a refresh updates
 * one unit, and the widget's settings and then the quick filters narrow the result. The filter
 * cases share one set of three rows, while the reading and merging cases build what they need. The
 * last test takes the choices of the quick filters from the rows themselves.
 */
import { describe, expect, it } from "vitest";
import type { InternalUnitState, InternalVexaComponent } from "../../../../../shared/records";
import type { WidgetSettings } from "../../settings/widgetSettings";
import { DOOR_1, READER_1, READER_2, sampleGroupsMap } from "../../testing/sampleCatalogue";
import {
  applyQuickFilters,
  mergeRead,
  mergeRefresh,
  rowsShown,
  stateOptions,
  typeOptions,
  unitsToRead,
  unitTypeOf,
  type QuickFilters,
  type UnitStatesRow,
} from "./statesRows";

const groups = sampleGroupsMap();
/**
 * Hands out the component held in the shared map, not a copy, so a test that changes a unit needs
 * a map of its own.
 */
const unit = (accessPoint: string) => groups.get("G1")!.vexaComponents.get(accessPoint)!;
/**
 * The name defaults to the id, which keeps cases short where the label plays no part. The
 * severities used here are 0 for normal, 1 for a warning and 2 for an alarm.
 */
const st = (id: string, severity: 0 | 1 | 2 | 3, name = id): InternalUnitState => ({ id, name, severity });
const board = (settings: Partial<WidgetSettings> = {}): WidgetSettings => ({
  viewId: "statesBoard",
  groupId: "G1",
  ...settings,
});

// A door with an alarm and two normal states, a reader with a normal state, a reader with a warning.
const ROWS: UnitStatesRow[] = [
  { component: unit(DOOR_1), states: [st("open", 2, "Open"), st("locked", 0, "Locked"), st("online", 0, "Online")] },
  { component: unit(READER_1), states: [st("online", 0, "Online")] },
  { component: unit(READER_2), states: [st("tamper", 1, "Tamper")] },
];
/**
 * Flattens each row to one string such as "Main entrance: open,locked,online", so a single
 * comparison covers which units stay, which of their states stay, and the order of both.
 */
const shownOf = (settings: Partial<WidgetSettings>) =>
  rowsShown(ROWS, board(settings)).map((row) => `${row.component.name}: ${row.states.map((s) => s.id).join(",")}`);

describe("the states board's rows", () => {
  // The three paths differ in what follows the type: "a/b/Door" has no suffix, while
  // "x/Reader.7.1" has two dotted parts and must still give "Reader", so the cut belongs at the
  // first dot.
  it("derives a unit's type from the last segment of its path", () => {
    expect([unitTypeOf(READER_1), unitTypeOf("a/b/Door"), unitTypeOf("x/Reader.7.1")]).toEqual([
      "Reader",
      "Door",
      "Reader",
    ]);
  });

  it("reads the group's activated and enabled units of the entries' types", () => {
    // A separate map, because READER_2 is deactivated in it and the shared rows still use that
    // unit as an active one.
    const local = sampleGroupsMap();
    local.get("G1")!.vexaComponents.get(READER_2)!.isActivated = false;
    // Looks the group up and passes the same settings on, so an unknown id such as G9 hands over
    // undefined in place of a group and must give an empty list.
    const read = (settings: Partial<WidgetSettings>) =>
      unitsToRead(local.get(settings.groupId ?? "G1"), board(settings)).map((c) => c.accessPoint);
    expect(read({})).toEqual([DOOR_1, READER_1]);
    // READER_2 is a Reader too, yet stays out: matching an entry's type does not make up for being
    // deactivated.
    expect(read({ unit_types_data: [{ internalType: "Reader" }] })).toEqual([READER_1]);
    expect(read({ groupId: "G9" })).toEqual([]);
  });

  it("lists only units with states and merges a later reading into their places", () => {
    const components: InternalVexaComponent[] = [unit(DOOR_1), unit(READER_1)];
    // READER_1 was read, but with an empty list, so it gets no row yet.
    const first = mergeRead(
      [],
      components,
      new Map([
        [DOOR_1, [st("open", 2)]],
        [READER_1, []],
      ]),
    );
    expect(first.map((row) => row.component.accessPoint)).toEqual([DOOR_1]);
    // The second reading starts from the first's rows. DOOR_1 has its state replaced, not added
    // to, and READER_1 now has a state and takes its place after the door.
    const second = mergeRead(
      first,
      components,
      new Map([
        [DOOR_1, [st("closed", 0)]],
        [READER_1, [st("online", 0)]],
      ]),
    );
    expect(second.map((row) => [row.component.accessPoint, row.states[0]!.id])).toEqual([
      [DOOR_1, "closed"],
      [READER_1, "online"],
    ]);
  });

  // Null and an empty list mean different things: null stands for a failed reading and keeps the
  // old states, while an empty list is a valid answer and clears them. The cleared unit still has
  // its row, unlike a unit first read without states.
  it.each<[string, Map<string, InternalUnitState[]> | null, string[]]>([
    ["a failed refresh keeps the unit's states", null, ["open", "locked", "online"]],
    ["a refresh read well replaces them", new Map([[DOOR_1, [st("closed", 0)]]]), ["closed"]],
    ["a refresh read well with no states clears them", new Map([[DOOR_1, []]]), []],
  ])("%s", (_name, reply, expected) => {
    const next = mergeRefresh(ROWS, DOOR_1, reply);
    expect(next[0]!.states.map((state) => state.id)).toEqual(expected);
    // A refresh names one unit, so the rows after it must come through with the same content.
    expect(next.slice(1)).toEqual(ROWS.slice(1));
  });

  // Without states_minimal the severity filter decides about whole units: one alarm keeps the
  // door's two normal states as well. With it, the states are filtered too and just "open" is
  // left. An entry's states narrow in the same way, so "locked" alone remains, and the readers go
  // for want of an entry of their type.
  it.each<[string, Partial<WidgetSettings>, string[]]>([
    [
      "no filter: every unit with all its states",
      {},
      ["Main entrance: open,locked,online", "Entrance in: online", "Entrance out: tamper"],
    ],
    [
      "alarms without minimal: the unit with an alarm, with all its states",
      { severity_mode: [2] },
      ["Main entrance: open,locked,online"],
    ],
    [
      "alarms, minimal: with the alarm state only",
      { severity_mode: [2], states_minimal: true },
      ["Main entrance: open"],
    ],
    [
      "an entry with no states passes every state of its type; other types go",
      { unit_types_data: [{ internalType: "Reader" }] },
      ["Entrance in: online", "Entrance out: tamper"],
    ],
    [
      "an entry's states narrow its type",
      { unit_types_data: [{ internalType: "Door", states: ["locked"] }] },
      ["Main entrance: locked"],
    ],
  ])("%s", (_name, settings, expected) => {
    expect(shownOf(settings)).toEqual(expected);
  });

  // A search starts at three characters, so "en" leaves the list as it is. The trailing space in
  // "in " counts: it is found in "Main entrance", but "Entrance in" ends without one and is
  // dropped.
  it.each<[string, Partial<QuickFilters>, string[]]>([
    ["two characters search nothing", { search: "en" }, ["Main entrance", "Entrance in", "Entrance out"]],
    ["three characters search names in any case", { search: "ENT" }, ["Main entrance", "Entrance in", "Entrance out"]],
    ["a name part", { search: "in " }, ["Main entrance"]],
    ["a type", { types: ["Reader"] }, ["Entrance in", "Entrance out"]],
    ["a state", { states: ["online"] }, ["Main entrance", "Entrance in"]],
  ])("the quick filter: %s", (_name, filters, expected) => {
    // Fills in the two filters a case leaves out with empty values, which let every row through.
    const all = { search: "", types: [], states: [], ...filters };
    expect(applyQuickFilters(ROWS, all).map((row) => row.component.name)).toEqual(expected);
  });

  it("offers the types and states of the rows, by label, each state once with its first name", () => {
    // Two of the three rows are readers, yet the type is offered once.
    expect(typeOptions(ROWS).map((option) => option.value)).toEqual(["Door", "Reader"]);
    // The added row carries the state "online" under another name, "Up". The label stays "Online"
    // because the earlier row named it first. The options follow their labels, so "Locked" comes
    // before "Open" although the door lists them the other way round.
    const renamed = [...ROWS, { component: unit(READER_1), states: [st("online", 0, "Up")] }];
    expect(stateOptions(renamed)).toEqual([
      { value: "locked", label: "Locked" },
      { value: "online", label: "Online" },
      { value: "open", label: "Open" },
      { value: "tamper", label: "Tamper" },
    ]);
  });
});

/*
 * Runs the row rules of the event lists as plain function calls, with fixture records and settings
 * and no rendering. The first group feeds one record, one settings object and a groups map to the
 * filter and compares the yes or no. The second grows a list row by row under a cap taken from the
 * settings, then checks which stored column widths are accepted. Settings builders fill in an open
 * board, so each case spells out just the fields it is about.
 */
import { sampleAccessEvent } from "../../testing/sampleEvents";
import { describe, expect, it } from "vitest";
import type { UpdateEventRecord } from "../../../../../shared/records/events";
import type { WidgetSettings } from "../../settings/widgetSettings";
import { DOOR_2, READER_1, READER_2, sampleGroupsMap } from "../../testing/sampleCatalogue";
import { initialSplitters, listCap, passesEventFilter, withNewRow, type EventBoardRow } from "./eventRows";

/**
 * The cases lean on the defaults of this builder: an ACCESS_IN event of a Reader at READER_1.
 * Changing those defaults would turn several expectations around, such as the linked
 * photo-identification event.
 */
const event = sampleAccessEvent;
/**
 * The filter's first test looks at eventType, so this record is dropped even under settings that
 * leave every other test open.
 */
const state: UpdateEventRecord = {
  eventType: "state",
  accessPoint: READER_1,
  apInternalType: "Reader",
  objName: "Entrance in",
  enabledState: [],
  disabledState: [],
};

const groups = sampleGroupsMap();
/**
 * A map of its own, because the next statement changes a component in place while the table's
 * cases read the other map.
 */
const disabledGroups = sampleGroupsMap();
// Just the enabled flag is turned off, since the filter asks for both isActivated and enabled. A
// fixture without G1 or READER_2 would throw here, while the tests are still being collected.
disabledGroups.get("G1")!.vexaComponents.get(READER_2)!.enabled = false;

/**
 * The spread comes last so that a case's own groupId replaces "all". With no overrides the access,
 * type and severity tests have nothing to check.
 */
const board = (settings: Partial<WidgetSettings>): WidgetSettings => ({
  viewId: "eventBoard",
  groupId: "all",
  ...settings,
});
/**
 * One link for ACCESS_IN, shared by the photo-identification cases. With the photoident flag off,
 * the filter skips links and goes by the entry's events, which is why a board can pass ACCESS_OUT1
 * beside this same link.
 */
const links = [{ event: "ACCESS_IN", tempate_uid: "common" }];

describe("the event lists' filter", () => {
  // The optional fifth element is the photoident flag; a row that leaves it out runs in board
  // mode. Where events is an empty array the filter still treats it as a list, so an id must then
  // be found in events_custom: X passes there and Y does not. Without an events field at all, X1
  // passes.
  it.each<[string, UpdateEventRecord, Partial<WidgetSettings>, boolean, boolean?]>([
    ["a state change never makes a row", state, {}, false],
    ["any event passes an open filter", event({ id: "DOOR_OPEN" }), {}, true],
    ["access only: ACCESS_IN", event({ id: "ACCESS_IN" }), { access_only: true }, true],
    ["access only: ACCESS_OUT1", event({ id: "ACCESS_OUT1" }), { access_only: true }, true],
    ["access only: ACCESS_OUT is dropped", event({ id: "ACCESS_OUT" }), { access_only: true }, false],
    [
      "an entry without events passes every event of its type",
      event({ id: "X1" }),
      { unit_types_data: [{ internalType: "Reader" }] },
      true,
    ],
    ["an event of a type without an entry is dropped", event(), { unit_types_data: [{ internalType: "Door" }] }, false],
    [
      "events empty, custom X: X passes",
      event({ id: "X" }),
      { unit_types_data: [{ internalType: "Reader", events: [], events_custom: ["X"] }] },
      true,
    ],
    [
      "events empty, custom X: Y is dropped",
      event({ id: "Y" }),
      { unit_types_data: [{ internalType: "Reader", events: [], events_custom: ["X"] }] },
      false,
    ],
    [
      "a listed event id passes",
      event({ id: "Y" }),
      { unit_types_data: [{ internalType: "Reader", events: ["Y"] }] },
      true,
    ],
    [
      "photo identification: a linked event passes",
      event(),
      { unit_types_data: [{ internalType: "Reader", events_templates: links }] },
      true,
      true,
    ],
    [
      "photo identification: an unlinked event is dropped",
      event({ id: "ACCESS_OUT1" }),
      { unit_types_data: [{ internalType: "Reader", events_templates: links }] },
      false,
      true,
    ],
    [
      "photo identification: a unit outside the entry's uids is dropped",
      event(),
      { unit_types_data: [{ internalType: "Reader", uids: [READER_2], events_templates: links }] },
      false,
      true,
    ],
    [
      "photo identification: links are ignored on a board, events decide",
      event({ id: "ACCESS_OUT1" }),
      { unit_types_data: [{ internalType: "Reader", events: ["ACCESS_OUT1"], events_templates: links }] },
      true,
    ],
    ["a group's enabled component passes", event(), { groupId: "G1" }, true],
    ["a unit outside the group is dropped", event({ accessPoint: DOOR_2 }), { groupId: "G1" }, false],
    ["a group missing from the map drops everything", event(), { groupId: "G9" }, false],
    ["a severity filter keeps its severities", event({ severity: 2 }), { severity_mode: [2] }, true],
    ["a severity filter drops the others", event({ severity: 1 }), { severity_mode: [2] }, false],
    [
      "the access test comes before the types",
      event({ id: "ACCESS_OUT" }),
      { access_only: true, unit_types_data: [{ internalType: "Reader", events: ["ACCESS_OUT"] }] },
      false,
    ],
  ])("%s", (_name, record, settings, expected, photoident = false) => {
    expect(passesEventFilter(record, board(settings), groups, photoident)).toBe(expected);
  });

  // Two units of one group are compared so that the drop can be traced to the component's own
  // flag: READER_2 fails while READER_1 still passes through the same map.
  it("drops events of a group's disabled component", () => {
    expect(passesEventFilter(event({ accessPoint: READER_2 }), board({ groupId: "G1" }), disabledGroups, false)).toBe(
      false,
    );
    expect(passesEventFilter(event({ accessPoint: READER_1 }), board({ groupId: "G1" }), disabledGroups, false)).toBe(
      true,
    );
  });
});

describe("the list's size and columns", () => {
  // Adds the rows one at a time, as a stream would, so the cap is applied after each addition.
  // With count 6 and cap 5, the fifth step holds r5 to r1; the sixth puts r6 in front and cuts r1,
  // leaving r6 to r2.
  const rowsOf = (count: number, cap: number) => {
    let rows: EventBoardRow[] = [];
    for (let index = 1; index <= count; index += 1)
      rows = withNewRow(rows, { id: `r${index}`, baseEvent: event() }, cap);
    return rows.map((row) => row.id);
  };

  it.each<[string, Partial<WidgetSettings>, number, string[]]>([
    ["absent size: the 101st drops the oldest", {}, 101, ["r101", "r2"]],
    ["size 0 counts as absent", { max_list_size: 0 }, 101, ["r101", "r2"]],
    ["size 5: six events leave the five newest", { max_list_size: 5 }, 6, ["r6", "r2"]],
  ])("%s", (_name, settings, count, [newest, oldest]) => {
    const rows = rowsOf(count, listCap(board(settings)));
    // The || matters: a size of 0 falls through to 100 just as an absent one does, matching how
    // listCap reads the setting. With 101 rows the expected length is then 100.
    expect(rows).toHaveLength(Math.min(count, settings.max_list_size || 100));
    expect([rows[0], rows.at(-1)]).toEqual([newest, oldest]);
  });

  // Each refused value fails a different check or the same one in another form: two widths fail on
  // length, undefined is no array, and the string "2" fails the number test. One bad width
  // discards the whole set, so the 1 and 3 beside it are not kept.
  it.each<[unknown, number[]]>([
    [
      [90, 120, 140],
      [90, 120, 140],
    ],
    [
      [90, 120],
      [90, 100, 100],
    ],
    [undefined, [90, 100, 100]],
    [
      [1, "2", 3],
      [90, 100, 100],
    ],
  ])("starts from the widths %j as %j", (stored, expected) => {
    expect(initialSplitters(stored)).toEqual(expected);
  });
});

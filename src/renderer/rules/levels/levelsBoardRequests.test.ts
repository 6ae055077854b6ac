/*
 * Checks the tab's requests against a fake host bridge: which calls a save or a load makes, with
 * which arguments, and what is built from the answers. A test installs the bridge with a sample
 * site, overrides single answers, runs saveLevel or loadLevelsBoard, and then inspects the result
 * or the recorded calls. An answer given later replaces the earlier one for that function, so the
 * order of the overrides matters.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { failedWith, installFakeBridge, pageOf, succeeded } from "../../common/testing";
import {
  ALWAYS_SCHEDULE,
  answerRulesSite,
  NODE,
  READERS,
  sampleLevelRecord,
  samplePoint,
  sampleSchedule,
  WORKING_HOURS,
  type RulesSite,
} from "../testing/rulesSite";
import { levelRow } from "./levelRows";
import { loadLevelsBoard, saveLevel } from "./levelsBoardRequests";

/**
 * The bridge is removed when the running test finishes, also when it fails, so this must be called
 * from inside a test.
 */
function bridgeWith(site: RulesSite = {}) {
  const bridge = installFakeBridge();
  answerRulesSite(bridge, site);
  onTestFinished(() => bridge.remove());
  return bridge;
}

const argsOf = (bridge: ReturnType<typeof bridgeWith>, fn: string) =>
  bridge.calls.filter((call) => call.fn === fn).map((call) => call.args);

/** 200 schedules, then one more that the refresh after a save does not read. */
const MANY_SCHEDULES = [
  ALWAYS_SCHEDULE,
  WORKING_HOURS,
  ...Array.from({ length: 199 }, (_, i) => sampleSchedule(100 + i, `S${i}`)),
];
/**
 * The list has 2 + 199 = 201 entries, so this one sits at index 200, just past the 200 that a save
 * reads.
 */
const LAST_SCHEDULE = MANY_SCHEDULES.at(-1)!;

describe("a level's save", () => {
  // One point per outcome: a schedule within the first 200, a schedule beyond them, and a reader
  // the host does not return.
  const points = [
    samplePoint(1, "AC.1/Door.1/Reader.1", WORKING_HOURS.id),
    samplePoint(2, "AC.1/Door.1/Reader.2", LAST_SCHEDULE.id),
    samplePoint(3, "AC.2/Door.9/Reader.9"),
  ];
  const stored = sampleLevelRecord(9, "Gate", {
    serialId: 5,
    accessPoints: points,
    extendedParams: [{ entryId: "e1", propertySchemaId: "s1", valueInt32: 3 }],
  });

  it("makes the new row from the stored level: readers under the prefix, the first 200 schedules, the editor's serial id", async () => {
    const bridge = bridgeWith({ schedules: MANY_SCHEDULES });
    bridge.answer("addOrUpdateAccessLevel", () => stored);
    // The platform knows the first two readers only under the first reader's node.
    bridge.answer("batchReaders", (paths) => succeeded(READERS.filter((reader) => paths.includes(reader.fullUid))));
    // Empty uid and serial id 0 make this a new level, while the stored record carries serial id
    // 5. The row must come back with the server's uid but still with 0, which shows that the
    // serial id is taken from the edited row.
    const edited = { ...levelRow(stored, [], []), uid: "", serialId: 0 };
    const saved = await saveLevel(undefined, edited, NODE);

    expect(argsOf(bridge, "addOrUpdateAccessLevel")).toEqual([
      [undefined, { id: "", serialId: 0, name: "Gate", accessPoints: points, extendedParams: stored.extendedParams }],
    ]);
    expect(argsOf(bridge, "batchReaders")).toEqual([[points.map((point) => `${NODE}/${point.unitUid}`)]]);
    expect(argsOf(bridge, "listTimeZones")).toEqual([[200, 0]]);
    // Narrows the union for the compiler and, should the save fail, reports its error text in
    // place of a confusing mismatch.
    if (!("row" in saved)) throw new Error(saved.error);
    expect(saved.row).toMatchObject({ uid: stored.id, serialId: 0, access_level_name: "Gate" });
    // The second point has its reader but gets ABSENT as schedule name, and the third gets
    // placeholder reader values but keeps its schedule: the two lookups fail independently.
    expect(
      saved.row.access_points.map((p) => [
        p.id,
        p.access_point_name,
        p.displayId,
        p.access_point_type,
        p.time_zone_name,
      ]),
    ).toEqual([
      [points[0]!.id, "Main entrance, in", "1.1.1", "Reader", "Working hours"],
      [points[1]!.id, "Main entrance, out", "1.1.2", "Reader", "ABSENT"],
      [points[2]!.id, "*Reader*", "0", "ABSENT", "Always"],
    ]);
    expect(saved.row.extended_params).toEqual(stored.extendedParams);
    // Equal but not the same array: the row holds a copy, so changing it cannot alter the server's
    // answer.
    expect(saved.row.extended_params).not.toBe(stored.extendedParams);
  });

  it.each([
    ["the save is refused", "addOrUpdateAccessLevel", "INVALID_ARGUMENT: An access level needs a name", {}],
    ["the schedules cannot be read afterwards", "listTimeZones", "UNAVAILABLE: connection lost", { written: true }],
  ])("answers the error text when %s", async (_case, fn, text, written) => {
    // The good answers are set first and the failing one last, so it wins for the function under
    // test. Only the second case expects written, because there the level was stored before the
    // schedules failed.
    const bridge = bridgeWith();
    bridge.answer("addOrUpdateAccessLevel", () => stored);
    bridge.answer("batchReaders", () => succeeded([]));
    bridge.answer(fn as "listTimeZones", () => text);
    const listed = levelRow(stored, [], []);
    expect(await saveLevel(listed, { ...listed, access_level_name: "Gate 2" }, NODE)).toEqual({
      error: text,
      ...written,
    });
  });
});

describe("the tab's load", () => {
  it("ends when the schedules cannot be read, whether the host's call failed or the request did", async () => {
    const answered = bridgeWith();
    answered.answer("listTimeZones", () => "UNAVAILABLE: no server");
    expect(await loadLevelsBoard("en", "All")).toBeUndefined();
    const rejected = bridgeWith();
    rejected.reject("listTimeZones", new Error("Invalid client"));
    expect(await loadLevelsBoard("en", "All")).toBeUndefined();
  });

  // The overrides build up within the test: the readers fail first, then the levels as well, and
  // the load still answers content both times. Only unreadable schedules end it.
  it("counts readers and levels that do not come as none, and takes the prefix from the first reader", async () => {
    const level = sampleLevelRecord(1, "Gate", { accessPoints: [samplePoint(1, "AC.1/Door.1/Reader.1")] });
    const bridge = bridgeWith({ levels: [level] });
    expect(await loadLevelsBoard("en", "All")).toMatchObject({
      prefix: NODE,
      typeOptions: [
        { internal_type: "FaceReader", internal_type_name: "Face reader" },
        { internal_type: "Reader", internal_type_name: "Reader" },
        { internal_type: "ANY", internal_type_name: "All" },
      ],
    });
    bridge.answer("getReaders", () => failedWith("UNAVAILABLE"));
    const withoutReaders = await loadLevelsBoard("en", "All");
    expect(withoutReaders?.prefix).toBe("");
    expect(withoutReaders?.rows[0]!.access_points[0]).toMatchObject({ displayId: "0", access_point_type: "ABSENT" });
    bridge.answer("listAccessLevels", () => failedWith("UNAVAILABLE"));
    expect((await loadLevelsBoard("en", "All"))?.rows).toEqual([]);
    bridge.answer("listAccessLevels", () => succeeded(pageOf([])));
    // The recorded arguments are page size and then offset, the reverse of the order in which
    // loadLevelsBoard passes them to ListAccessLevels.
    expect(argsOf(bridge, "listAccessLevels").at(-1)).toEqual([1000, 0]);
    expect(argsOf(bridge, "listTimeZones").at(-1)).toEqual([1000, 0]);
  });
});

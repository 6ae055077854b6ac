import { describe, expect, it } from "vitest";
import { ALWAYS_ID, GUID_EMPTY, NEVER_ID } from "../../../../shared/constants";
import { InternalAccessLevelType as T, InternalInheritedType as I } from "../../../../shared/enums";
import type { InternalAccessLevel } from "../../../../shared/records";
import { AccessLevelHelper } from "./AccessLevelHelper";
import { inheritanceLabelKey, levelIconFill } from "./accessLevelLook";
import { checkedLevels, pickerLevels, shownLevels } from "./levelPickerList";

const point = (unitUid: string) => ({ id: unitUid, serialId: 0, name: "", accessLevelId: "", timezoneId: "", unitUid });
const level = (id: string, name: string, units: string[] = []): InternalAccessLevel => ({
  id,
  name,
  serialId: 3,
  accessPoints: units.map(point),
  extendedParams: [],
});

describe("special levels and conversions", () => {
  it.each([
    ["createAlwaysAccessLevel", AccessLevelHelper.createAlwaysAccessLevel("Always"), ALWAYS_ID, undefined, undefined],
    ["createNeverAccessLevel", AccessLevelHelper.createNeverAccessLevel("Never"), NEVER_ID, undefined, undefined],
    ["createAllAccessLevel", AccessLevelHelper.createAllAccessLevel("All"), GUID_EMPTY, undefined, undefined],
    ["createAlwaysAccessLevelEx", AccessLevelHelper.createAlwaysAccessLevelEx("Always"), ALWAYS_ID, T.ALWAYS, I.OWN],
    [
      "createAlwaysAccessLevelEx inherited",
      AccessLevelHelper.createAlwaysAccessLevelEx("Always", I.INHERITED),
      ALWAYS_ID,
      T.ALWAYS,
      I.INHERITED,
    ],
    ["createNeverAccessLevelEx", AccessLevelHelper.createNeverAccessLevelEx("Never"), NEVER_ID, T.NEVER, I.OWN],
  ])("%s", (_case, made, id, type, inheritedType) => {
    expect(made).toMatchObject({ id, serialId: 0, accessPoints: [] });
    expect([made.type, made.inheritedType]).toEqual([type, inheritedType]);
  });

  it.each([
    ["Always", level(ALWAYS_ID, "Always"), undefined, T.ALWAYS, I.OWN],
    ["a level with the Never id", level(NEVER_ID, "x"), undefined, T.NORMAL, I.OWN],
    ["a level, unclassified", level("a", "A"), I.UNRECOGNIZED, T.NORMAL, I.UNRECOGNIZED],
    ["a level, inherited", level("a", "A"), I.INHERITED, T.NORMAL, I.INHERITED],
    ["a level, both", level("a", "A"), I.OWN_INHERITED, T.NORMAL, I.OWN_INHERITED],
  ])("ConvertAccessLevelToEx of %s", (_case, plain, inheritance, type, inheritedType) => {
    const typed = AccessLevelHelper.ConvertAccessLevelToEx(plain, inheritance);
    expect(typed).toEqual({
      id: plain.id,
      name: plain.name,
      serialId: 3,
      accessPoints: plain.accessPoints,
      type,
      inheritedType,
    });
    expect(typed.accessPoints).toBe(plain.accessPoints);
    expect(AccessLevelHelper.ConvertAccessLevelFromEx(typed)).toEqual({
      id: plain.id,
      name: plain.name,
      serialId: 3,
      accessPoints: plain.accessPoints,
    });
  });
});

describe("level icon fill and label", () => {
  // [type, OWN, UNRECOGNIZED, INHERITED, OWN_INHERITED, another value]
  const TABLE: [number, ...string[]][] = [
    [T.NEVER, "red", "red", "orange", "orange", "orange"],
    [T.ALWAYS, "green", "green", "greenyellow", "green/gold", "black"],
    [T.NORMAL, "gray", "gray", "gold", "grey/gold", "black"],
    [T.UNRECOGNIZED, "black", "black", "black", "black", "black"],
    [7, "black", "black", "black", "black", "black"],
  ];
  const inheritances = [I.OWN, I.UNRECOGNIZED, I.INHERITED, I.OWN_INHERITED, 9];

  it.each(TABLE)("type %s", (type, ...fills) => {
    const drawn = inheritances.map((inheritance) => {
      const fill = levelIconFill(type, inheritance);
      return fill.second ? `${fill.first}/${fill.second}` : fill.first;
    });
    expect(drawn).toEqual(fills);
  });

  it.each([
    ["a level, own", "a", I.OWN, "access_level_own"],
    ["a level, both", "a", I.OWN_INHERITED, "access_level_own_inherited"],
    ["a level, inherited", "a", I.INHERITED, "access_level_inherited"],
    ["a level, unclassified", "a", I.UNRECOGNIZED, undefined],
    ["Never, own", NEVER_ID, I.OWN, undefined],
    ["Never, inherited", NEVER_ID, I.INHERITED, undefined],
  ])("label of %s", (_case, id, inheritedType, key) => {
    expect(inheritanceLabelKey({ id, inheritedType })).toBe(key);
  });
});

describe("level picker lists", () => {
  const levels = [
    level("1", "ward B", ["10/1/reader.1"]),
    level(ALWAYS_ID, "Always"),
    level("2", "Éclair", ["10/1/reader.11"]),
    level("3", "abbey", ["10/2/reader.1"]),
    level("4", "eclair", []),
    level("5", "Lab ", ["10/1/reader.1", "20/reader.3"]),
  ];

  it("sorts by name ignoring case and accents, keeps equal names in order, drops Always and the excluded", () => {
    expect(pickerLevels(levels, "en", [{ id: "3" }]).map((l) => l.id)).toEqual(["2", "4", "5", "1"]);
    expect(pickerLevels([level(ALWAYS_ID, "Always")], "en")).toEqual([]);
  });

  const reader = { shortUid: "10/1/reader.1", displayId: "1.1" };
  const typeRow = { shortUid: "10/1", displayId: "" };

  it.each([
    ["one character filters nothing", "a", undefined, ["1", "2", "3", "4", "5"]],
    ["blanks only filter nothing", "     ", undefined, ["1", "2", "3", "4", "5"]],
    ["ab filters, ignoring case", "AB", undefined, ["3", "5"]],
    ["leading blanks are dropped", "  ab", undefined, ["3", "5"]],
    ["trailing blanks are sought", "ab ", undefined, ["5"]],
    ["a reader matches its exact path only", "", reader, ["1", "5"]],
    ["a type row matches the readers under it", "", typeRow, ["1", "2", "5"]],
    ["both filters together", "ward", typeRow, ["1"]],
  ])("%s", (_case, nameText, chosen, shown) => {
    const listed = levels.filter((l) => l.id !== ALWAYS_ID);
    expect(shownLevels(listed, nameText, chosen).map((l) => l.id)).toEqual(shown);
  });

  it("answers the checked levels in checking order, from the whole list, without unknown ids", () => {
    expect(checkedLevels(levels, ["5", "gone", "1"]).map((l) => l.id)).toEqual(["5", "1"]);
  });
});

import { describe, expect, it } from "vitest";
import { ALWAYS_ID } from "../../../../shared/constants";
import { InternalInheritedType } from "../../../../shared/enums";
import type { InternalPropertyValue } from "../../../../shared/records";
import { samplePerson, sampleLevel } from "../../common/testing";
import {
  bulkChangeSet,
  BulkEditAccessLevelsMode,
  EMPTY_COMMON_VALUES,
  moveToRemoved,
  pickedRedefinitionSet,
  NO_LEVEL_CHANGE,
  prefilledCommonValues,
  redefinitionCommandDisabled,
  type CommonField,
} from "./bulkChanges";

const at = (day: number, hour: number) => new Date(2026, 4, day, hour);
const value = (propertySchemaId: string, fields: Partial<InternalPropertyValue> = {}): InternalPropertyValue => ({
  entryId: "",
  propertySchemaId,
  ...fields,
});

describe("the common fields on opening", () => {
  it("show what every person shares: dates by their day (with the first person's time), texts exactly", () => {
    const persons = [
      samplePerson({ blocked: true, beginTime: at(3, 9), expiredTime: at(9, 1), email: "a@x", address: "Main 1" }),
      samplePerson({ blocked: true, beginTime: at(3, 17), expiredTime: at(10, 1), email: "a@x", address: "Main 2" }),
    ];
    expect(prefilledCommonValues(persons)).toEqual({
      ...EMPTY_COMMON_VALUES,
      blocked: true,
      beginTime: at(3, 9),
      email: "a@x",
    });
  });

  it("leave blocked unchecked unless everyone is blocked, and everything empty without persons", () => {
    expect(prefilledCommonValues([samplePerson({ blocked: true }), samplePerson({ blocked: false })]).blocked).toBe(
      false,
    );
    expect(prefilledCommonValues([])).toEqual(EMPTY_COMMON_VALUES);
  });
});

describe("the change set", () => {
  const values = { ...EMPTY_COMMON_VALUES, blocked: true, email: "new@x", comment: "" };

  it.each([
    ["nothing touched", [], {}],
    ["only the e-mail", ["email"], { email: "new@x" }],
    ["a cleared comment goes as the empty text", ["comment"], { comment: "" }],
    ["a cleared begin date goes as null", ["beginTime"], { beginTime: null }],
    ["blocked", ["blocked"], { blocked: true }],
  ] as [string, CommonField[], object][])("%s", (_case, touched, fields) => {
    const changes = bulkChangeSet(values, new Set(touched), NO_LEVEL_CHANGE, [], []);
    const { bulkEditAccessLevelsMode, accessLevels, inheritAccessLevels, addedAccessLevels, removeAccessLevels } =
      changes;
    // The level lists travel whatever the mode.
    expect({
      bulkEditAccessLevelsMode,
      accessLevels,
      inheritAccessLevels,
      addedAccessLevels,
      removeAccessLevels,
    }).toEqual({
      bulkEditAccessLevelsMode: BulkEditAccessLevelsMode.None,
      accessLevels: [],
      inheritAccessLevels: false,
      addedAccessLevels: [],
      removeAccessLevels: [],
    });
    const COMMON = ["blocked", "beginTime", "expiredTime", "address", "email", "phoneNumber", "document", "comment"];
    expect(Object.fromEntries(Object.entries(changes).filter(([key]) => COMMON.includes(key)))).toEqual(fields);
  });

  it("carries copies of the property lists, so later edits in the dialog do not change what was sent", () => {
    const toSet = [value("s1", { valueInt32: 0 })];
    const changes = bulkChangeSet(values, new Set(), NO_LEVEL_CHANGE, toSet, [value("s2")]);
    toSet[0]!.valueInt32 = 7;
    expect(changes.addedExtendedParams).toEqual([value("s1", { valueInt32: 0 })]);
    expect(changes.removeExtendedParams).toEqual([value("s2")]);
  });
});

describe("the custom property lists", () => {
  it("move a value to the removed list once per scheme and select the entry there", () => {
    const [a, b] = [value("s1", { valueString: "x" }), value("s2")];
    const present = value("s1");
    expect(moveToRemoved([a, b], [], a)).toEqual({ toSet: [b], toRemove: [a], selected: a });
    const moved = moveToRemoved([a, b], [present], a);
    expect(moved.toSet).toEqual([b]);
    expect(moved.toRemove).toEqual([present]);
    expect(moved.selected).toBe(present);
  });
});

describe("the redefinition set's commands", () => {
  const ALWAYS = sampleLevel({ id: ALWAYS_ID, name: "Always" });
  const L = sampleLevel({ name: "L" });
  it.each([
    ["always", { own: [ALWAYS], inherits: false }, undefined, true],
    ["always", { own: [L], inherits: false }, undefined, false],
    ["never", { own: [], inherits: true }, undefined, true],
    ["never", { own: [L], inherits: false }, undefined, false],
    ["inherit", { own: [], inherits: true }, undefined, true],
    ["noInherit", { own: [], inherits: false }, undefined, true],
    ["delete", { own: [L], inherits: true }, { ...L, inheritedType: InternalInheritedType.INHERITED }, true],
    ["delete", { own: [L], inherits: true }, { ...L, inheritedType: InternalInheritedType.OWN_INHERITED }, false],
    ["select", { own: [], inherits: false }, undefined, false],
  ] as const)("%s on %o with %o: disabled %s", (command, levels, selected, disabled) => {
    expect(redefinitionCommandDisabled(command, { ...levels, own: [...levels.own] }, selected as never)).toBe(disabled);
  });
});

describe("the redefinition set after the level picker", () => {
  const ALWAYS = sampleLevel({ id: ALWAYS_ID, name: "Always" });
  const L = sampleLevel({ name: "L" });
  const M = sampleLevel({ name: "M" });
  it.each([
    ["Always alone, nothing picked", [ALWAYS], [], [ALWAYS]],
    ["Always alone, a level picked", [ALWAYS], [L], [L]],
    ["Always beside a level the operator unchecked", [ALWAYS, L], [], []],
    ["levels replaced", [L], [M], [M]],
  ])("%s", (_case, set, picked, expected) => {
    expect(pickedRedefinitionSet(picked, set)).toEqual(expected);
  });
});

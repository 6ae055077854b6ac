/*
 * Checks how property values are typed, shown, compared, created, edited and selected. The two
 * small builders make records and schemes with only the fields a case needs, and plain tables feed
 * them to the functions. Display goes from a value to its scheme, then to its type and constraint,
 * while comparison and editing look for the first field that is set, in a fixed order. The
 * selection tests chain clicks, because a click takes the selection the previous one returned,
 * anchor included.
 */
import { describe, expect, it } from "vitest";
import type { InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { en } from "../../../../i18n";
import { ConstraintCase, ConstraintCaseType, ConvertStringTypeToEnum, PropertyType } from "./propertyTypes";
import {
  getCommonExtendedParams,
  GetRawValue,
  getRawValue,
  GetValue,
  newValueOfScheme,
  writeEditedValue,
} from "./propertyValues";
import { clickValue, NO_SELECTION, selectedValues, type ValueSelection } from "./valueSelection";

/**
 * Leaves every value field unset unless a case names it, since the functions under test treat an
 * unset field differently from false or 0.
 */
const value = (propertySchemaId: string, fields: Partial<InternalPropertyValue> = {}): InternalPropertyValue => ({
  propertySchemaId,
  entryId: "e",
  ...fields,
});
/**
 * The id doubles as the name. The cast lets a case pass a type text such as "decimal" that no
 * known type matches.
 */
const scheme = (propertySchemeId: string, type: string, extra: Partial<InternalPropertyScheme> = {}) =>
  ({ propertySchemeId, name: propertySchemeId, type, ...extra }) as InternalPropertyScheme;

describe("types and constraints", () => {
  // The match is exact in case: "int32" is known but "Int32" falls to Unknown, as do an empty and
  // an absent text.
  it.each([
    ["int32", PropertyType.Int32],
    ["uint64", PropertyType.UInt64],
    ["null", PropertyType.Null],
    ["Int32", PropertyType.Unknown],
    ["", PropertyType.Unknown],
    [undefined, PropertyType.Unknown],
  ])("type text %j", (text, type) => expect(ConvertStringTypeToEnum(text)).toBe(type));

  // The kinds are written as bare numbers, so renumbering the enum fails here. The order of
  // precedence is enumeration, null, range; a null constraint of 0 must count as present, which a
  // plain truthiness test would miss.
  it.each([
    ["enumeration beats the rest", { enumConstraint: { items: [] }, nullConstraint: 0, rangeConstraint: {} }, 51],
    ["a null constraint of 0 counts", { nullConstraint: 0, rangeConstraint: {} }, 49],
    ["range", { rangeConstraint: {} }, 50],
    ["none", {}, 0],
  ])("%s", (_case, fields, kind) => {
    expect(ConstraintCase(scheme("s", "int32", fields as Partial<InternalPropertyScheme>))).toBe(kind);
  });

  it("has no constraint without a scheme", () => expect(ConstraintCase(undefined)).toBe(ConstraintCaseType.None));
});

describe("GetValue", () => {
  // The key "dup" is listed twice with different types on purpose: the value that holds both "s"
  // and 9 must show 9, the field of the later int32 scheme.
  const schemes = [
    scheme("flag", "bool"),
    scheme("level", "int32", {
      enumConstraint: {
        items: [
          { name: "one", valueInt32: 1 },
          { name: "two", valueInt32: 2 },
        ],
      },
    }),
    scheme("big", "int64", { enumConstraint: { items: [{ name: "huge", valueInt64: "9007199254740993" }] } }),
    scheme("yesno", "bool", { enumConstraint: { items: [{ name: "on", valueBool: true }] } }),
    scheme("ranged", "bool", { rangeConstraint: {} }),
    scheme("text", "string"),
    scheme("odd", "decimal"),
    scheme("dup", "string"),
    scheme("dup", "int32"),
  ];

  // An enumerated value without a matching item falls back to its raw value, so 3 shows as 3, and
  // an unset enumerated bool stays undefined instead of turning into "No". The int64 rows differ
  // by one beyond 2^53: as numbers both would round to 9007199254740992 and match "huge" wrongly,
  // so they must be compared as texts.
  it.each([
    ["bool true without constraint", value("flag", { valueBool: true }), "Yes"],
    ["bool false without constraint", value("flag", { valueBool: false }), "No"],
    ["bool unset without constraint", value("flag"), "No"],
    ["enumerated int32 2", value("level", { valueInt32: 2 }), "two"],
    ["enumerated int32 3 that no item has", value("level", { valueInt32: 3 }), 3],
    ["enumerated int64 beyond 2^53", value("big", { valueInt64: "9007199254740993" }), "huge"],
    ["enumerated int64 one off", value("big", { valueInt64: "9007199254740992" }), "9007199254740992"],
    ["enumerated bool", value("yesno", { valueBool: true }), "on"],
    ["enumerated unset bool matches no item", value("yesno"), undefined],
    ["ranged bool shows its raw value", value("ranged", { valueBool: false }), false],
    ["the field of the scheme's type", value("text", { valueString: "abc", valueInt32: 4 }), "abc"],
    ["an unknown type", value("odd", { valueString: "x" }), undefined],
    ["no scheme", value("gone", { valueString: "x" }), undefined],
    ["the last scheme of a key", value("dup", { valueString: "s", valueInt32: 9 }), 9],
  ])("%s", (_case, item, shown) => {
    expect(GetValue(item, schemes, en)).toBe(shown);
  });
});

describe("raw values and common values", () => {
  // Four fields are set at once so that the search order decides the result. Comparison looks at
  // valueBool first and gets false, while the reader order starts with valueString and gets "s".
  // False and 0 count as set; only undefined and null are skipped.
  const mixed = value("m", { valueString: "s", valueBool: false, valueInt64: "7", nullValue: 0 });

  it("reads the fields in their two orders", () => {
    expect(getRawValue(mixed)).toBe(false);
    expect(GetRawValue(mixed)).toBe("s");
    expect(getRawValue(value("n", { nullValue: 0 }))).toBe(0);
    expect(getRawValue(value("none"))).toBeUndefined();
  });

  // Values are matched by scheme id and then by strict equality, so a text never equals a number.
  // In the case with two "a" values the second holder's first one, 1, is compared and its later 2
  // is ignored. The result follows the first holder's order, hence "b" before "a".
  it.each([
    ["no holders", [], []],
    [
      "one int64 text held by both",
      [{ extendedParams: [value("a", { valueInt64: "5" })] }, { extendedParams: [value("a", { valueInt64: "5" })] }],
      ["a"],
    ],
    [
      "5 and 05 differ",
      [{ extendedParams: [value("a", { valueInt64: "5" })] }, { extendedParams: [value("a", { valueInt64: "05" })] }],
      [],
    ],
    [
      "a text 5 is not the number 5",
      [{ extendedParams: [value("a", { valueString: "5" })] }, { extendedParams: [value("a", { valueInt32: 5 })] }],
      [],
    ],
    [
      "only the first value of a scheme counts, in the first holder's order",
      [
        { extendedParams: [value("b", { valueBool: true }), value("a", { valueInt32: 1 })] },
        {
          extendedParams: [
            value("a", { valueInt32: 1 }),
            value("b", { valueBool: true }),
            value("a", { valueInt32: 2 }),
          ],
        },
      ],
      ["b", "a"],
    ],
    ["a holder without values", [{ extendedParams: [value("a", { valueInt32: 1 })] }, {}], []],
  ])("%s", (_case, holders, kept) => {
    const common = getCommonExtendedParams(holders);
    expect(common.map((v) => v.propertySchemaId)).toEqual(kept);
    // The result holds copies, so editing a common value must not change the first holder's
    // record. Cases with an empty result have nothing to compare.
    if (common.length > 0) expect(common[0]).not.toBe(holders[0].extendedParams![0]);
  });
});

describe("new and edited values", () => {
  it("makes a new value from the scheme's own value of its type only", () => {
    // The string "x" is left behind because the type is uint64. The flag readonly is copied
    // although it is false, since only unset flags are skipped, and internal is absent because the
    // scheme has none.
    const made = newValueOfScheme(
      scheme("k", "uint64", { valueUint64: "18446744073709551615", valueString: "x", readonly: false }),
    );
    expect(made).toEqual({ propertySchemaId: "k", entryId: "", readonly: false, valueUint64: "18446744073709551615" });
  });

  it("writes an edit into the field the record holds, else into the field of its type", () => {
    // Two fields are set, and the edit goes to valueInt32 because it comes before valueUint64 in
    // the writing order. The type passed in matters only for a record that holds no field, like
    // the bare one below, whose 20-digit text must stay a text to keep its digits.
    const held = value("k", { valueInt32: 1, valueUint64: "2" });
    writeEditedValue(held, 5, PropertyType.Int32);
    expect(held).toMatchObject({ valueInt32: 5, valueUint64: "2" });
    const bare = value("k");
    writeEditedValue(bare, "12345678901234567890", PropertyType.UInt64);
    expect(bare.valueUint64).toBe("12345678901234567890");
  });
});

describe("panel selection", () => {
  const values = [1, 2, 3, 4, 5, 6].map((n) => value(`v${n}`));
  // Positions count from 1, so click 2 hits "v2"; picked turns the ids back into those numbers.
  const click = (selection: ValueSelection, n: number, shift = false, ctrl = false) =>
    clickValue(values, selection, values[n - 1], shift, ctrl);
  const picked = (selection: ValueSelection) =>
    selectedValues(values, selection).map((v) => Number(v.propertySchemaId.slice(1)));

  it("selects a range from the anchor and toggles with Ctrl, moving the anchor", () => {
    // The first click anchors at 2 and Shift on 5 selects 2 to 5. Ctrl on 3 removes it yet still
    // moves the anchor there, so Shift on 1 then selects 1 to 3 and drops 4 and 5.
    const ranged = click(click(NO_SELECTION, 2), 5, true);
    expect(picked(ranged)).toEqual([2, 3, 4, 5]);
    const toggled = click(ranged, 3, false, true);
    expect(picked(toggled)).toEqual([2, 4, 5]);
    expect(toggled.anchor).toBe("v3");
    expect(picked(click(toggled, 1, true))).toEqual([1, 2, 3]);
  });

  // In the third case Ctrl on 4 leaves 2 and 4 selected with the anchor on 4. Shift on that same
  // row must keep both, not shrink the selection to a range of one.
  it.each([
    ["Shift without an anchor runs from the first value", (s: ValueSelection) => click(s, 3, true), [1, 2, 3]],
    ["Shift wins over Ctrl", (s: ValueSelection) => click(click(s, 4), 2, true, true), [2, 3, 4]],
    [
      "Shift on the anchor changes nothing",
      (s: ValueSelection) => click(click(click(s, 2), 4, false, true), 4, true),
      [2, 4],
    ],
    ["a plain click selects one", (s: ValueSelection) => click(click(click(s, 1), 3, true), 5), [5]],
  ])("%s", (_case, run, expected) => {
    expect(picked(run(NO_SELECTION))).toEqual(expected);
  });

  it("drops the anchor when the selection empties", () => {
    // Ctrl on the only selected row empties the selection. Were the anchor kept at 4, the next
    // Shift click on 2 would select 2 to 4 instead of 1 to 2.
    const emptied = click(click(NO_SELECTION, 4), 4, false, true);
    expect(emptied).toEqual(NO_SELECTION);
    expect(picked(click(emptied, 2, true))).toEqual([1, 2]);
  });
});

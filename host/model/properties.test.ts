/*
 * Checks custom property values and schemes in both directions. Wire values are read into records,
 * picked from and compared; records are then turned back into wire entries, with bad 64-bit texts
 * refused. The last group covers schemes with their constraints. The cases share no state, and
 * 64-bit numbers appear as decimal texts throughout.
 */
import { describe, expect, it } from "vitest";
import { PropertyDescriptor, PropertyValueDescriptor } from "../../proto/generated/vexa.qv/properties";
import type { InternalPropertyValue } from "../../shared/records/properties";
import {
  convertToPropertyDescriptor,
  createEnumerationConstraint,
  createInternalPropertyValue,
  createPropertySchemeList,
  getValuePropertyDescriptor,
  samePropertyContent,
} from "./properties";

/**
 * The entry and scheme ids are fixed, so two values built here differ only in the fields a case
 * names.
 */
const value = (fields: Partial<InternalPropertyValue>): InternalPropertyValue => ({
  entryId: "e",
  propertySchemaId: "s",
  ...fields,
});

describe("property values from the wire", () => {
  // The wire id is not among the copied keys, and toEqual would fail if it appeared in the record.
  it("carries exactly the fields the wire has", () => {
    const wire = PropertyValueDescriptor.fromPartial({
      propertySchemaId: "s",
      entryId: "e",
      id: "ignored",
      valueInt64: "-9223372036854775808",
      readonly: true,
    });
    expect(createInternalPropertyValue(wire)).toEqual({
      entryId: "e",
      propertySchemaId: "s",
      valueInt64: "-9223372036854775808",
      readonly: true,
    });
  });

  // Presence means neither undefined nor null, not truthiness, so false and 0 count as values. The
  // null value yields its wire number 0, and only when no other value field is present.
  it.each([
    ["the boolean first, also when false", { valueBool: false, valueInt32: 5 }, false],
    ["an int32 before a text", { valueInt32: 0, valueString: "x" }, 0],
    ["a double before a text", { valueDouble: 1.5, valueString: "x" }, 1.5],
    ["64-bit texts after the text", { valueInt64: "7", valueUint64: "8" }, "7"],
    ["the null value last", { nullValue: 0 }, 0],
    ["nothing without a value field", {}, undefined],
  ])("the value is %s", (_case, fields, expected) => {
    expect(getValuePropertyDescriptor(value(fields))).toBe(expected);
  });

  // Each row gives two values, then the loose and the strict result. Only a number and a text are
  // matched across types: 5 becomes "5" and equals it, but true never equals 1, and an empty text
  // differs from 0 because 0 becomes "0".
  it.each([
    [{ valueInt32: 5 }, { valueInt64: "5" }, true, false],
    [{ valueString: "5" }, { valueInt32: 5 }, true, false],
    [{ valueInt32: 5 }, { valueInt32: 6 }, false, false],
    [{ valueBool: true }, { valueInt32: 1 }, false, false],
    [{ valueString: "a" }, { valueString: "a" }, true, true],
    [{}, {}, true, true],
    // An empty value (null or none) is not 0, "0" or false.
    [{ nullValue: 0 }, { valueInt32: 0 }, false, false],
    [{ nullValue: 0 }, { valueString: "0" }, false, false],
    [{ nullValue: 0 }, { valueBool: false }, false, false],
    [{}, { valueInt32: 0 }, false, false],
    [{ valueString: "" }, { valueInt32: 0 }, false, false],
    [{ valueString: "" }, { valueBool: false }, false, false],
    [{ nullValue: 0 }, {}, true, true],
  ])("%j and %j hold the same content: loosely %j, strictly %j", (a, b, loosely, strictly) => {
    expect(samePropertyContent(value(a), value(b))).toBe(loosely);
    // The arguments are swapped against the loose call above. That loose call meets the number on
    // the left in the first row and on the right in the second, which covers both conversion
    // branches.
    expect(samePropertyContent(value(b), value(a), "strictly")).toBe(strictly);
  });
});

describe("property values to the wire", () => {
  it("writes the scheme, the entry and the present value fields only; never id, readonly or internal", () => {
    const descriptor = convertToPropertyDescriptor(
      value({ valueUint64: "18446744073709551615", readonly: true, internal: false }),
    );
    expect(descriptor).toEqual({ propertySchemaId: "s", entryId: "e", valueUint64: "18446744073709551615" });
    // The round trip through the binary form shows that the encoder keeps all twenty digits too.
    expect(PropertyValueDescriptor.decode(PropertyValueDescriptor.encode(descriptor).finish()).valueUint64).toBe(
      "18446744073709551615",
    );
  });

  // The cast allows a record without an entry id; it becomes an empty text. The false value is
  // still written, since only undefined and null are skipped.
  it("a new value goes without an entry id", () => {
    expect(convertToPropertyDescriptor({ propertySchemaId: "s", valueBool: false } as InternalPropertyValue)).toEqual({
      propertySchemaId: "s",
      entryId: "",
      valueBool: false,
    });
  });

  // The limits are crossed by one: 2^63 for signed, -1 and 2^64 for unsigned. The other texts
  // matter because BigInt would accept them, reading "0x10" as 16, " 7" as 7 and an empty text as
  // 0.
  it.each([
    ["valueInt64", "9223372036854775808"],
    ["valueInt64", "0x10"],
    ["valueInt64", " 7"],
    ["valueInt64", ""],
    ["valueUint64", "-1"],
    ["valueUint64", "18446744073709551616"],
  ] as const)("refuses %s %j before anything is written", (field, text) => {
    // toThrow looks for a part of the message, so stopping before "a signed" or "an unsigned" lets
    // one expectation serve both fields.
    expect(() => convertToPropertyDescriptor(value({ [field]: text }))).toThrow(
      `The value ${JSON.stringify(text)} of property s is not`,
    );
  });
});

describe("property schemes", () => {
  // A minimum of 0 and a readonly of false must survive, as copying tests for undefined only. The
  // category has no id on the wire, so none is expected in the record.
  it("unwraps the optional fields and carries the constraints as decoded", () => {
    const [scheme] = createPropertySchemeList({
      properties: [
        PropertyDescriptor.fromPartial({
          propertySchemaId: "ps",
          name: "Clearance",
          type: "int32",
          readonly: false,
          propertyCategory: { friendlyName: "Security", serialId: 2 },
          rangeConstraint: { minInt: 0, maxUint64: "18446744073709551615" },
          valueInt32: 1,
        }),
      ],
    });
    expect(scheme).toEqual({
      propertySchemeId: "ps",
      name: "Clearance",
      type: "int32",
      readonly: false,
      propertyCategory: { friendlyName: "Security", serialId: 2 },
      rangeConstraint: { minInt: 0, maxUint64: "18446744073709551615" },
      valueInt32: 1,
    });
  });

  // An undefined result is what keeps the enumConstraint key off a scheme. The second choice has
  // no name and stays without one.
  it("reads an enumeration's choices and default; no constraint gives none", () => {
    expect(createEnumerationConstraint(undefined)).toBeUndefined();
    expect(
      createEnumerationConstraint({
        items: [{ name: "Blue", valueString: "blue" }, { valueUint64: "18446744073709551615" }],
        defaultString: "blue",
      }),
    ).toEqual({
      items: [{ name: "Blue", valueString: "blue" }, { valueUint64: "18446744073709551615" }],
      defaultString: "blue",
    });
  });
});

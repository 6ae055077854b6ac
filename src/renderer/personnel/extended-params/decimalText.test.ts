/*
 * Checks number texts in tables: their normal form, their comparison, writing without an exponent
 * and, built on these, the range marks and canonical texts of number fields. Several inputs lie
 * near 2^53, 2^63 and 2^64, where neighbouring integers share one floating-point value, so a
 * detour through Number would fail those cases.
 */
import { describe, expect, it } from "vitest";
import { compareDecimalTexts, NormalizeNumericString, shortestDecimalText } from "./decimalText";
import { PropertyType } from "./propertyTypes";
import { canonicalFieldText, fieldBounds, isOutOfRange } from "./rangeMark";

describe("NormalizeNumericString", () => {
  // Whole numbers keep their digits at any length, while "1e3" is read as a floating-point number
  // and written out as "1000". A text that is no decimal number, such as "0x10" or blanks alone,
  // comes back exactly as it was.
  it.each([
    ["9007199254740993", "9007199254740993"],
    ["18446744073709551615", "18446744073709551615"],
    ["-9223372036854775808", "-9223372036854775808"],
    ["123456789012345678901234567890", "123456789012345678901234567890"],
    ["007", "7"],
    ["+5", "5"],
    ["-0", "0"],
    ["  -00042 ", "-42"],
    ["1.50", "1.5"],
    ["1e3", "1000"],
    ["-2.5E-3", "-0.0025"],
    ["1e21", "1000000000000000000000"],
    [".5", "0.5"],
    ["abc", "abc"],
    ["0x10", "0x10"],
    ["1 2", "1 2"],
    ["   ", "   "],
    ["", ""],
  ])("%j becomes %j", (text, normalised) => {
    expect(NormalizeNumericString(text)).toBe(normalised);
  });

  it("passes no text on", () => {
    expect(NormalizeNumericString(undefined)).toBeUndefined();
    expect(NormalizeNumericString(null)).toBeNull();
  });
});

describe("exact comparison of number texts", () => {
  // The result is 1, 0 or -1 as the first text is greater, equal or less. "100" equals "1e2"
  // because both reduce to the digit 1 at the power 2; "abc" has no order, hence undefined.
  it.each([
    ["9007199254740993", "9007199254740992", 1],
    ["9223372036854775807", "9223372036854775808", -1],
    ["18446744073709551615", "18446744073709551614", 1],
    ["-9223372036854775808", "-9223372036854775807", -1],
    ["100", "1e2", 0],
    ["0.1", "0.10", 0],
    ["-0", "0", 0],
    ["99.5", "100", -1],
    ["-1", "0", -1],
    ["abc", "0", undefined],
  ])("%s against %s", (a, b, order) => {
    expect(compareDecimalTexts(a, b)).toBe(order);
  });

  // For 1.5e-7 the digits are 15 and the point falls at 1 - 7 = -6, so six zeros stand between
  // "0." and 15. Reading the text back must give the same number, which shows that no digit was
  // lost.
  it.each([
    [1e21, "1000000000000000000000"],
    [1.5e-7, "0.00000015"],
    [-1e-7, "-0.0000001"],
    [123.25, "123.25"],
  ])("writes %s without an exponent", (value, text) => {
    expect(shortestDecimalText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe("range marks", () => {
  const int64Range = fieldBounds(PropertyType.Int64, { minInt64: "-5", maxInt64: "100" });
  const wideUint64 = fieldBounds(PropertyType.UInt64, { maxUint64: "18446744073709551614" });
  // Without a constraint a uint64 still has 0 as its lower limit but no upper one, so -1 is marked
  // and a value far beyond 2^64 is not.
  const unconstrainedUint64 = fieldBounds(PropertyType.UInt64, undefined);
  const int32Range = fieldBounds(PropertyType.Int32, { minInt: 1, maxInt: 10 });
  const doubleRange = fieldBounds(PropertyType.Double, { minDouble: 0.5 });

  it.each([
    ["int64 9 of -5..100", "9", int64Range, false],
    ["int64 100 of -5..100", "100", int64Range, false],
    ["int64 101 of -5..100", "101", int64Range, true],
    ["int64 -6 of -5..100", "-6", int64Range, true],
    ["int64 -5 of -5..100", "-5", int64Range, false],
    ["uint64 at its maximum", "18446744073709551614", wideUint64, false],
    ["uint64 one beyond its maximum, inexact as a number", "18446744073709551615", wideUint64, true],
    ["uint64 with a range but no minimum, below 0", "-1", wideUint64, true],
    ["uint64 without a constraint, -1", "-1", unconstrainedUint64, true],
    ["uint64 without a constraint, 0", "0", unconstrainedUint64, false],
    ["uint64 without a constraint, far beyond 2^64", "99999999999999999999999", unconstrainedUint64, false],
    ["an empty text counts as 0", "", int32Range, true],
    ["a text that is no number", "abc", int32Range, false],
    ["int32 in range", "10", int32Range, false],
    ["double below its minimum", "0.4999", doubleRange, true],
    ["double without a maximum", "1e300", doubleRange, false],
  ])("%s", (_case, text, bounds, out) => {
    // The empty text is marked here because it counts as 0, outside 1 to 10; "abc" has no value to
    // compare and stays unmarked.
    expect(isOutOfRange(text, bounds)).toBe(out);
  });

  it("an exact int64 bound beyond 2^53 keeps its last digit", () => {
    // The bound is 2^53 + 1, which Number would round down to 9007199254740992; the value equal to
    // the bound would then be marked.
    const bounds = fieldBounds(PropertyType.Int64, { maxInt64: "9007199254740993" });
    expect(isOutOfRange("9007199254740993", bounds)).toBe(false);
    expect(isOutOfRange("9007199254740994", bounds)).toBe(true);
  });

  it.each([
    [PropertyType.Int64, "", "0"],
    [PropertyType.UInt64, "00018446744073709551615", "18446744073709551615"],
    [PropertyType.Int64, "-0", "0"],
    [PropertyType.Double, "1.50", "1.5"],
    [PropertyType.Int32, "007", "7"],
    [PropertyType.Double, "", "0"],
  ])("leaving a %s field with %j sets %j", (type, text, canonical) => {
    // Unlike NormalizeNumericString, which leaves an empty text empty, this turns it into "0"; the
    // other rows match what that function gives.
    expect(canonicalFieldText(type, text)).toBe(canonical);
  });
});

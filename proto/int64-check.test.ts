/*
 * Pins down which texts pass as 64-bit integers, first by calling the checks directly, then
 * through the generated encoders. The encoder cases show that a bad text stops the encoding with
 * an error that quotes it, whether the field is optional or plain.
 */
import { describe, expect, it } from "vitest";
import { checkInt64, checkUint64, isInt64Text } from "./int64-check";
import { TemplateMeta } from "./generated/vexa.kq/templates";
import { PropertyValueDescriptor } from "./generated/vexa.qv/properties";

describe("64-bit texts", () => {
  it.each(["0", "-1", "9223372036854775807", "-9223372036854775808"])("accepts int64 %s", (v) => {
    expect(checkInt64(v)).toBe(v);
  });
  // Two causes of refusal are mixed here: "01", "-0" and "1e3" fail on their form, while the two
  // long numbers are well formed but lie one past a limit.
  it.each(["0x10", " 7 ", "", "01", "-0", "-0x1", "9223372036854775808", "-9223372036854775809", "1e3", "+1", "1.0"])(
    "refuses int64 %j",
    (v) => {
      expect(() => checkInt64(v)).toThrow(RangeError);
    },
  );
  it.each(["0", "18446744073709551615"])("accepts uint64 %s", (v) => {
    expect(isInt64Text(v, true)).toBe(true);
  });
  it.each(["-1", "18446744073709551616", "ff"])("refuses uint64 %j", (v) => {
    expect(() => checkUint64(v)).toThrow(RangeError);
  });

  it.each([
    ["an optional int64", { valueInt64: "0x10" }, /"0x10" is not a valid int64/],
    ["an optional uint64", { valueUint64: "-1" }, /"-1" is not a valid uint64/],
  ])("refuses to encode a bad text in %s", (_name, partial, message) => {
    expect(() => PropertyValueDescriptor.encode(PropertyValueDescriptor.fromPartial(partial))).toThrow(message);
  });

  it("refuses to encode a bad text in a plain int64 field", () => {
    expect(() => TemplateMeta.encode({ ...TemplateMeta.create(), totalSize: " 7 " })).toThrow(/not a valid int64/);
  });
});

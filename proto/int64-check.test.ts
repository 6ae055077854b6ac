import { describe, expect, it } from "vitest";
import { checkInt64, checkUint64 } from "./int64-check";
import { Sample } from "./generated/sample.test/sample";

describe("64-bit texts", () => {
  it.each(["0", "-1", "9223372036854775807", "-9223372036854775808"])("accepts int64 %s", (v) => {
    expect(checkInt64(v)).toBe(v);
  });
  it.each(["0x10", " 7 ", "", "01", "9223372036854775808", "1e3", "+1"])("refuses int64 %j", (v) => {
    expect(() => checkInt64(v)).toThrow(RangeError);
  });
  it.each(["-1", "18446744073709551616"])("refuses uint64 %j", (v) => {
    expect(() => checkUint64(v)).toThrow(RangeError);
  });
  it("refuses to encode a bad text", () => {
    expect(() => Sample.encode({ ...Sample.fromPartial({}), big: "0x10" })).toThrow(/not a valid int64/);
  });
  it("floors pre-1970 timestamps", () => {
    const bytes = Sample.encode(Sample.fromPartial({ at: new Date(-1500) })).finish();
    const back = Sample.decode(bytes);
    expect(back.at?.getTime()).toBe(-1500);
  });
});

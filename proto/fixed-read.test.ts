// A fixed-width field cut off by the end of the input fails the decode as a
// broken message does, not with the wire library's DataView error.
import { describe, expect, it } from "vitest";
import { FloatValue } from "./generated/google/protobuf/wrappers";
import { Point } from "./generated/telmora.bl.common/geometry";

describe("fixed-width fields cut off by the end of the input", () => {
  it.each([
    ["a double", () => Point.encode({ x: 1.5, y: 2.25 }).finish(), (bytes: Uint8Array) => Point.decode(bytes)],
    ["a float", () => FloatValue.encode({ value: 1.5 }).finish(), (bytes: Uint8Array) => FloatValue.decode(bytes)],
  ])("%s fails with premature EOF", (_case, encode, decode) => {
    const whole = encode();
    expect(() => decode(whole)).not.toThrow();
    for (let cut = 1; cut <= 3; cut++) {
      expect(() => decode(whole.subarray(0, whole.length - cut))).toThrow(new RangeError("premature EOF"));
    }
  });
});

/*
 * Checks that a text is cut into pieces of a given length which join back to it.
 */
import { describe, expect, it } from "vitest";
import { deliveryPieces } from "./delivery-pieces";

describe("a delivery's pieces", () => {
  it.each([
    ["a text that fits", "abcd", 4, ["abcd"]],
    ["an exact multiple", "abcdef", 3, ["abc", "def"]],
    ["a short last piece", "abcdefg", 3, ["abc", "def", "g"]],
    ["a surrogate pair at the cut", "ab\u{1F600}cd", 3, ["ab", "\u{1F600}c", "d"]],
    ["a pair as the last two units", "abc\u{1F600}", 4, ["abc", "\u{1F600}"]],
  ])("cuts %s into pieces that join to it", (_name, text, units, pieces) => {
    // With 3 units, the first cut would fall inside the pair, so it moves back to 2.
    expect(deliveryPieces(text, units)).toEqual(pieces);
    expect(deliveryPieces(text, units).join("")).toBe(text);
  });
});

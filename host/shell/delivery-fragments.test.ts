/*
 * Checks that a long text is cut into fragments which join back to it without splitting a
 * surrogate pair, and that deliveries are grouped in order into JSON array batches within a unit
 * limit.
 */
import { describe, expect, it } from "vitest";
import { deliveryBatches, deliveryFragments } from "./delivery-fragments";

describe("a delivery's fragments", () => {
  it.each([
    ["a text that fits", "abcd", 4, ["abcd"]],
    ["an exact multiple", "abcdef", 3, ["abc", "def"]],
    ["a short last fragment", "abcdefg", 3, ["abc", "def", "g"]],
    ["a surrogate pair at the cut", "ab\u{1F600}cd", 3, ["ab", "\u{1F600}c", "d"]],
    ["a pair as the last two units", "abc\u{1F600}", 4, ["abc", "\u{1F600}"]],
  ])("cuts %s into fragments that join to it", (_name, text, units, fragments) => {
    expect(deliveryFragments(text, units)).toEqual(fragments);
    expect(deliveryFragments(text, units).join("")).toBe(text);
  });
});

describe("a turn's deliveries", () => {
  // The wrapper adds 23 units around a one-digit id, so size 60 makes 83. Two take 83 + 1 + 83 =
  // 167 of the 200 units, and a third would pass the limit.
  const delivery = (id: number, size: number) => JSON.stringify({ t: "r", id, v: "x".repeat(size) });
  // Parsing each batch also proves that it is a valid JSON array.
  const ids = (batches: string[]) => batches.map((text) => (JSON.parse(text) as { id: number }[]).map((d) => d.id));

  it.each<[string, number[], number, number[][]]>([
    ["all that fit go in one batch", [10, 10, 10], 200, [[0, 1, 2]]],
    [
      "the next batch starts where one is full",
      [60, 60, 60, 60],
      200,
      [
        [0, 1],
        [2, 3],
      ],
    ],
    ["a delivery larger than a batch goes alone", [10, 500, 10], 200, [[0], [1], [2]]],
    ["nothing makes no batch", [], 200, []],
  ])("%s, in order", (_name, sizes, units, expected) => {
    expect(
      ids(
        deliveryBatches(
          sizes.map((size, id) => delivery(id, size)),
          units,
        ),
      ),
    ).toEqual(expected);
  });
});

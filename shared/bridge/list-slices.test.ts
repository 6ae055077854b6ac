import { describe, expect, it } from "vitest";
import { joinListSlices, sliceLongLists } from "./list-slices";
import { decodeValue, encodeValue } from "./value-codec";

const numbers = (n: number) => Array.from({ length: n }, (_, i) => i);

/** A value sliced with lists of at most `limit` items, however short, each part through JSON and decoded as the page does. */
function across(value: unknown, limit: number) {
  const { ahead, rest } = sliceLongLists(encodeValue(value), limit, 0);
  const thaw = (v: unknown) => decodeValue(JSON.parse(JSON.stringify(v)));
  const slices = ahead.map((slice) => ({ path: slice.path, items: thaw(slice.items) as unknown[] }));
  return { ahead, rest: thaw(rest), whole: joinListSlices(thaw(rest), slices) };
}

describe("long lists in slices", () => {
  it.each([
    ["a list at the top", numbers(7)],
    ["a list exactly one slice long", numbers(3)],
    ["a list one item over", numbers(4)],
    [
      "an envelope's page",
      { success: { model: numbers(10).map((id) => ({ id, when: new Date(id) })), size: 10 }, error: "" },
    ],
    ["lists inside a short list", [numbers(5), "x", { inner: numbers(8) }]],
    ["a record owning the tag key", { "\u0000": numbers(9), other: numbers(9) }],
    ["a map's long list", new Map([["k", numbers(9)]])],
    ["a __proto__ key", JSON.parse('{"__proto__": [1, 2, 3, 4, 5, 6]}')],
    ["empty lists and scalars", { a: [], b: null, c: undefined, d: "text" }],
  ])("crosses whole: %s", (_name, value) => {
    expect(across(value, 3).whole).toStrictEqual(value);
  });

  it("sends every slice but the last ahead, in order, and leaves the last in the reply", () => {
    const { ahead, rest } = across({ page: { model: numbers(8) }, short: numbers(3) }, 3);
    expect(ahead).toEqual([
      { path: ["page", "model"], items: [0, 1, 2] },
      { path: ["page", "model"], items: [3, 4, 5] },
    ]);
    expect(rest).toEqual({ page: { model: [6, 7] }, short: [0, 1, 2] });
  });

  it("does not slice lists inside tagged values, nor change the value it is given", () => {
    const encoded = encodeValue({ set: new Set(numbers(9)), list: numbers(9) });
    const copy = structuredClone(encoded);
    const { ahead } = sliceLongLists(encoded, 3, 0);
    expect(ahead.map((slice) => slice.path)).toEqual([["list"], ["list"]]);
    expect(encoded).toEqual(copy);
  });

  it("slices a long list by the length of its text: a short one crosses whole, lists inside it too", () => {
    const short = { list: numbers(9).map((n) => ({ n, inner: numbers(9) })) };
    expect(sliceLongLists(encodeValue(short), 3, 1000).ahead).toEqual([]);
    const long = { list: numbers(9).map((n) => ({ n, text: "x".repeat(200) })) };
    expect(sliceLongLists(encodeValue(long), 3, 1000).ahead.map((slice) => slice.items.length)).toEqual([3, 3]);
  });
});

/*
 * Most tests send a value through encodeValue, JSON text and decodeValue, then compare what
 * returns with what went in. Others call one half alone: the encoder for values it must refuse,
 * the decoder for tagged records the encoder does not write. The last two groups check identity
 * instead of equality, because a value that JSON holds as it is must come back uncopied, while any
 * other is copied without touching the caller's value. The tests share no state and can run in any
 * order.
 */
import { describe, expect, it } from "vitest";
import { decodeValue, encodeValue, TAG_KEY } from "./value-codec";

/** A value after a trip through JSON text, as it crosses the bridge. */
function roundTrip(value: unknown): unknown {
  // The text step is essential: passed directly, an untagged undefined or NaN would survive by
  // reference and hide a missing tag.
  return decodeValue(JSON.parse(JSON.stringify(encodeValue(value))));
}

describe("value codec", () => {
  it.each([
    ["text", "Привет \u2028 \u0000"],
    ["number", 12.5],
    ["true", true],
    ["null", null],
    ["undefined", undefined],
    ["NaN", NaN],
    ["Infinity", Infinity],
    ["-Infinity", -Infinity],
    ["bigint", 2n ** 64n - 1n],
  ])("keeps %s", (_name, value) => {
    expect(roundTrip(value)).toStrictEqual(value);
  });

  it("keeps -0 apart from 0", () => {
    // JSON.stringify writes -0 as 0, so the sign survives only through the "n" tag with the text
    // "-0"; === could not tell the two apart.
    expect(Object.is(roundTrip(-0), -0)).toBe(true);
    expect(Object.is(roundTrip(0), 0)).toBe(true);
  });

  it("keeps dates, invalid ones included", () => {
    const back = roundTrip([new Date("2024-02-29T23:59:59.999Z"), new Date("nope")]) as Date[];
    expect(back[0]).toBeInstanceOf(Date);
    expect(back[0].toISOString()).toBe("2024-02-29T23:59:59.999Z");
    expect(back[1]).toBeInstanceOf(Date);
    expect(Number.isNaN(back[1].getTime())).toBe(true);
  });

  it("keeps bytes: Uint8Array (a Buffer arrives as one), ArrayBuffer and other views", () => {
    const bytes = new Uint8Array([0, 1, 254, 255]);
    const back = roundTrip({
      bytes,
      buffer: Buffer.from([9, 8, 7]),
      raw: bytes.buffer,
      ints: new Int32Array([-1, 2 ** 31 - 1]),
      empty: new Uint8Array(0),
    }) as Record<string, unknown>;
    expect(back.bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(back.bytes as Uint8Array)).toEqual([0, 1, 254, 255]);
    // A Buffer is also an instance of Uint8Array, so only the exact prototype shows that a plain
    // one came back.
    expect(Object.getPrototypeOf(back.buffer)).toBe(Uint8Array.prototype);
    expect(Array.from(back.buffer as Uint8Array)).toEqual([9, 8, 7]);
    expect(back.raw).toBeInstanceOf(ArrayBuffer);
    expect(Array.from(new Uint8Array(back.raw as ArrayBuffer))).toEqual([0, 1, 254, 255]);
    expect(Array.from(back.ints as Int32Array)).toEqual([-1, 2 ** 31 - 1]);
    expect((back.empty as Uint8Array).length).toBe(0);
  });

  it("keeps a view on part of a larger buffer as only that part", () => {
    const whole = new Uint8Array([1, 2, 3, 4, 5]);
    // The view has byteOffset 1 and byteLength 2 over a five-byte buffer; encoding the buffer
    // without them would return all five bytes.
    expect(Array.from(roundTrip(whole.subarray(1, 3)) as Uint8Array)).toEqual([2, 3]);
  });

  it("keeps maps with any keys, sets, and nested records with undefined members", () => {
    const value = {
      byId: new Map<unknown, unknown>([
        ["a", { when: new Date(0), list: [1, undefined, { deep: new Map([[1, "x"]]) }] }],
        [42, null],
      ]),
      tags: new Set(["x", "y"]),
      missing: undefined,
      nested: { a: { b: { c: [[], {}] } } },
    };
    const back = roundTrip(value) as typeof value;
    expect(back).toStrictEqual(value);
    expect("missing" in back).toBe(true);
  });

  it("carries errors as name and message", () => {
    const back = roundTrip(new TypeError("bad")) as Error;
    expect(back).toBeInstanceOf(Error);
    // The decoder builds a plain Error and assigns its name, so the class TypeError itself is not
    // restored.
    expect([back.name, back.message]).toEqual(["TypeError", "bad"]);
  });

  it("does not mistake a record that owns the tag key for a tagged value", () => {
    // This record has the form of an encoded date of 5 ms. The encoder wraps it under the tag "o",
    // and the decoder then reads the body's members without looking at its tag.
    const tricky = { [TAG_KEY]: "d", v: 5 };
    expect(roundTrip(tricky)).toStrictEqual(tricky);
  });

  it("keeps a '__proto__' key as an own member, never as the prototype", () => {
    // JSON.parse creates "__proto__" as an own member, whereas an object literal would set the
    // prototype.
    const hostile = JSON.parse('{"__proto__": {"polluted": true}, "a": 1}');
    const back = roundTrip(hostile) as Record<string, unknown>;
    expect(Object.getPrototypeOf(back)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(back)).toEqual(["__proto__", "a"]);
  });

  it("decodes unknown or malformed tags from an untrusted sender as harmless values", () => {
    expect(decodeValue({ [TAG_KEY]: "zz", v: 1 })).toBeUndefined();
    expect(decodeValue({ [TAG_KEY]: "bi", v: "12; alert(1)" })).toBeUndefined();
    expect(decodeValue({ [TAG_KEY]: "ta", k: "Function", v: "" })).toBeUndefined();
    expect(decodeValue({ [TAG_KEY]: "m", v: "not a list" })).toStrictEqual(new Map());
  });

  it.each([
    ["a function", { f: () => 1 }],
    ["a symbol", [Symbol("s")]],
  ])("refuses %s", (_name, value) => {
    expect(() => encodeValue(value)).toThrow(TypeError);
  });

  it("refuses a value that contains itself, but allows the same record twice", () => {
    const loop: Record<string, unknown> = {};
    loop.self = loop;
    expect(() => encodeValue(loop)).toThrow(/contains itself/);
    // Only objects still being walked count as ancestors, so siblings may share a record; each
    // place gets its own copy after the JSON step.
    const shared = { n: 1 };
    expect(roundTrip([shared, shared])).toStrictEqual([{ n: 1 }, { n: 1 }]);
  });

  it("finds a way round deep inside a value, and lets a deep value without one through", () => {
    const nest = (levels: number, inner: unknown) => {
      let value: unknown = inner;
      for (let i = 0; i < levels; i++) value = { next: value, list: [i] };
      return value;
    };
    const loop: Record<string, unknown> = {};
    // Tracking starts below depth 256. Behind 300 wrappers, loop is first met at depth 301 and
    // remembered, then met again at 702 after its 400 inner levels, where the encoder throws.
    loop.next = nest(400, loop);
    expect(() => encodeValue(nest(300, loop))).toThrow(/contains itself/);
    // The date at the bottom forces a copy at each of the 1000 levels, so passing the tracked
    // depth alone must not be an error.
    const deep = nest(1000, new Date(3));
    expect(roundTrip(deep)).toStrictEqual(deep);
  });

  it("writes plain JSON values as themselves, and reads them back as themselves", () => {
    const record = { id: "x", list: [1, "2", false, null], inner: { k: "v" }, bare: Object.create(null) };
    expect(encodeValue(record)).toBe(record);
    const parsed = JSON.parse(JSON.stringify(record));
    expect(decodeValue(parsed)).toBe(parsed);
  });

  it.each([
    // eslint-disable-next-line no-sparse-arrays
    ["a hole in a list", { list: [1, , 3] }],
    ["a date deep inside", { a: [{ b: { when: new Date(1) } }], c: { d: 1 } }],
    ["an instance of a class", { point: new (class Point { x = 1; y = [2] })() }],
    ["a list of a class of its own", { list: Object.assign(new (class Points extends Array {})(), [1, 2]) }],
  ])("copies what is not its own encoding, %s, and leaves the value given as it was", (_name, value) => {
    const before = JSON.stringify(value);
    const encoded = encodeValue(value);
    expect(encoded).not.toBe(value);
    // Tags must go into copies, never into the caller's own records or lists.
    expect(JSON.stringify(value)).toBe(before);
    const text = JSON.stringify(encoded);
    const parsed = JSON.parse(text);
    decodeValue(parsed);
    // The decoder likewise has to leave its parsed input unchanged, so it still prints as the same
    // text.
    expect(JSON.stringify(parsed)).toBe(text);
  });
});

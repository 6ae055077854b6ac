// Helpers for golden-byte tests: hex in, hex out, and the field numbers of a
// message in the order they stand on the wire.
import { BinaryReader } from "@bufbuild/protobuf/wire";
import { expect } from "vitest";

export interface Codec<T> {
  encode(message: T): { finish(): Uint8Array };
  decode(input: Uint8Array): T;
  fromPartial(object: any): T;
}

/** Bytes from hex text such as "0a 03 32 62 63" (spaces ignored). */
export function bytes(hexText: string): Uint8Array {
  const clean = hexText.replace(/\s+/g, "");
  if (clean.length % 2 !== 0 || /[^0-9a-f]/i.test(clean)) throw new Error(`bad hex: ${hexText}`);
  return Uint8Array.from(clean.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** Lower-case hex with a space between bytes. */
export function hex(data: Uint8Array): string {
  return Array.from(data, (b) => b.toString(16).padStart(2, "0")).join(" ");
}

/** Hex of the record made from the partial one. */
export function encodeHex<T>(codec: Codec<T>, partial: unknown): string {
  return hex(codec.encode(codec.fromPartial(partial)).finish());
}

/** Normalises golden hex so tables can be written in any case and spacing. */
export function golden(hexText: string): string {
  return hex(bytes(hexText));
}

/** The top-level field numbers of an encoded message, in wire order. */
export function fieldNumbers(data: Uint8Array): number[] {
  const reader = new BinaryReader(data);
  const numbers: number[] = [];
  while (reader.pos < reader.len) {
    const [fieldNo, wireType] = reader.tag();
    numbers.push(fieldNo);
    reader.skip(wireType);
  }
  return numbers;
}

/** The record encodes to exactly these bytes, and the bytes decode back to it. */
export function expectGolden(codec: Codec<any>, partial: unknown, expected: string): void {
  expect(encodeHex(codec, partial)).toBe(golden(expected));
  expect(codec.decode(bytes(expected))).toEqual(codec.fromPartial(partial));
}

/** Encodes with one codec and decodes with another, as a reader of the other form would. */
export function across<A, B>(from: Codec<A>, to: Codec<B>, partial: unknown): B {
  return to.decode(from.encode(from.fromPartial(partial)).finish());
}

/** Hex of a text's UTF-8 bytes, to splice texts into golden bytes. */
export function textHex(text: string): string {
  return hex(new TextEncoder().encode(text));
}

/** `depth` length-delimited fields with the one-byte tag, each inside the one before. */
export function nestedFields(tag: number, depth: number): Uint8Array {
  let inner = new Uint8Array();
  for (let level = 0; level < depth; level++) {
    const length: number[] = [];
    for (let n = inner.length; ; n >>>= 7) {
      if (n <= 0x7f) {
        length.push(n);
        break;
      }
      length.push((n & 0x7f) | 0x80);
    }
    const outer = new Uint8Array(1 + length.length + inner.length);
    outer[0] = tag;
    outer.set(length, 1);
    outer.set(inner, 1 + length.length);
    inner = outer;
  }
  return inner;
}

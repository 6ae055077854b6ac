// The mutations of a valid encoding: bit flips, byte swaps, truncation, lengths
// that promise more than follows, deep nesting, wrong wire types and splices.
import type { Random } from "./random";

export type MutationKind =
  "bit flips" | "byte values" | "truncation" | "inflated length" | "deep nesting" | "wire type" | "splice";

export const MUTATION_KINDS: readonly MutationKind[] = [
  "bit flips",
  "byte values",
  "truncation",
  "inflated length",
  "deep nesting",
  "wire type",
  "splice",
];

const INTERESTING_BYTES = [0x00, 0x01, 0x7f, 0x80, 0xff, 0x08, 0x0a, 0x12];
const BIG_LENGTHS = [0x7fffffff, 0xffffffff, 2 ** 35, 2 ** 53 - 1, 1 << 20];

function varint(value: number): number[] {
  const out: number[] = [];
  let v = value;
  while (v >= 0x80) {
    out.push((v % 0x80) | 0x80);
    v = Math.floor(v / 0x80);
  }
  out.push(v);
  return out;
}

/** Reads a varint at `pos`; undefined when it does not end within the bytes or runs past 10 bytes. */
function readVarint(bytes: Uint8Array, pos: number): { value: number; end: number } | undefined {
  let value = 0;
  let scale = 1;
  for (let i = pos; i < bytes.length && i < pos + 10; i++) {
    value += (bytes[i]! & 0x7f) * scale;
    scale *= 0x80;
    if ((bytes[i]! & 0x80) === 0) return { value, end: i + 1 };
  }
  return undefined;
}

/** A length-delimited field found in the encoding: where its length varint and its content lie. */
interface LengthField {
  tagStart: number;
  lengthStart: number;
  contentStart: number;
  contentEnd: number;
}

/** Every length-delimited field of the encoding, nested ones too where their content reads as fields. */
export function lengthFields(
  bytes: Uint8Array,
  start = 0,
  end = bytes.length,
  depth = 0,
  out: LengthField[] = [],
): LengthField[] {
  let pos = start;
  while (pos < end && depth < 64) {
    const tag = readVarint(bytes, pos);
    if (!tag || tag.value === 0) return out;
    const wire = tag.value % 8;
    if (wire === 0) {
      const v = readVarint(bytes, tag.end);
      if (!v) return out;
      pos = v.end;
    } else if (wire === 1) pos = tag.end + 8;
    else if (wire === 5) pos = tag.end + 4;
    else if (wire === 2) {
      const length = readVarint(bytes, tag.end);
      if (!length || length.end + length.value > end) return out;
      const field = {
        tagStart: pos,
        lengthStart: tag.end,
        contentStart: length.end,
        contentEnd: length.end + length.value,
      };
      out.push(field);
      lengthFields(bytes, field.contentStart, field.contentEnd, depth + 1, out);
      pos = field.contentEnd;
    } else return out;
  }
  return out;
}

function concat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const total = parts.reduce((sum, part) => sum + part.length, 0);
  const out = new Uint8Array(total);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** `inner` wrapped `times` times as the content of a field with the tag, written in one pass. */
function nest(inner: Uint8Array, tag: number[], times: number): Uint8Array {
  const lengths = [inner.length];
  for (let k = 1; k <= times; k++) lengths.push(tag.length + varint(lengths[k - 1]!).length + lengths[k - 1]!);
  const out = new Uint8Array(lengths[times]!);
  let at = 0;
  for (let k = times; k >= 1; k--) {
    out.set(tag, at);
    at += tag.length;
    const length = varint(lengths[k - 1]!);
    out.set(length, at);
    at += length.length;
  }
  out.set(inner, at);
  return out;
}

/** One mutation of the kind; `other` is another valid encoding to splice from. */
export function mutate(kind: MutationKind, seed: Uint8Array, other: Uint8Array, r: Random): Uint8Array {
  const bytes = Uint8Array.from(seed);
  switch (kind) {
    case "bit flips": {
      if (bytes.length === 0) return Uint8Array.of(r.next() & 0xff);
      for (let n = 1 + r.below(4); n > 0; n--) bytes[r.below(bytes.length)]! ^= 1 << r.below(8);
      return bytes;
    }
    case "byte values": {
      if (bytes.length === 0) return Uint8Array.of(r.pick(INTERESTING_BYTES));
      for (let n = 1 + r.below(3); n > 0; n--) bytes[r.below(bytes.length)] = r.pick(INTERESTING_BYTES);
      return bytes;
    }
    case "truncation": {
      if (r.chance(0.5)) return bytes.subarray(0, r.below(bytes.length + 1));
      const from = r.below(bytes.length + 1);
      const to = from + r.below(bytes.length - from + 1);
      return concat(bytes.subarray(0, from), bytes.subarray(to));
    }
    case "inflated length": {
      const fields = lengthFields(bytes);
      if (fields.length === 0) return concat(bytes, [0x0a], varint(r.pick(BIG_LENGTHS)));
      const field = r.pick(fields);
      const length = field.contentEnd - field.contentStart;
      const inflated = r.chance(0.5) ? length + 1 + r.below(16) : r.pick(BIG_LENGTHS);
      return concat(bytes.subarray(0, field.lengthStart), varint(inflated), bytes.subarray(field.contentStart));
    }
    case "deep nesting": {
      // The encoding wrapped in itself many times under one of its own message tags,
      // or under field 1: deep chains where a message nests its own type.
      const fields = lengthFields(bytes);
      const chosen = fields.length > 0 && r.chance(0.8) ? r.pick(fields) : undefined;
      const tagBytes = chosen ? Array.from(bytes.subarray(chosen.tagStart, chosen.lengthStart)) : [0x0a];
      return nest(bytes.length > 64 ? bytes.subarray(0, 64) : bytes, tagBytes, 50 + r.below(2000));
    }
    case "wire type": {
      const fields = lengthFields(bytes);
      if (fields.length === 0) return concat(bytes, [r.below(256)]);
      const field = r.pick(fields);
      const tag = readVarint(bytes, field.tagStart)!;
      const retagged = varint(tag.value - (tag.value % 8) + r.pick([0, 1, 3, 4, 5, 6, 7]));
      return concat(bytes.subarray(0, field.tagStart), retagged, bytes.subarray(tag.end));
    }
    case "splice": {
      const at = r.below(bytes.length + 1);
      const from = r.below(other.length + 1);
      const piece = other.subarray(from, from + r.below(other.length - from + 1));
      return concat(bytes.subarray(0, at), piece, bytes.subarray(at));
    }
  }
}

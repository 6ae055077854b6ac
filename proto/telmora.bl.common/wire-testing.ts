// Helpers for the golden-byte tests of the generated codecs. Expected bytes
// are written by hand as hex text and compared as hex text, so a failing case
// shows both byte strings side by side.
import type { BinaryWriter } from "@bufbuild/protobuf/wire";
import { expect } from "vitest";

export interface Codec<T> {
  encode(message: T, writer?: BinaryWriter): BinaryWriter;
  decode(input: Uint8Array, length?: number): T;
  fromPartial(object: any): T;
}

/** Bytes of a hex text such as "0a 09 72"; white space is ignored. */
export function hex(text: string): Uint8Array {
  const digits = text.replace(/\s+/g, "");
  if (!/^(?:[0-9a-f]{2})*$/i.test(digits)) throw new Error(`not a hex text: ${text}`);
  return Uint8Array.from(digits.match(/../g) ?? [], (pair) => parseInt(pair, 16));
}

/** Lower-case hex text of the bytes, one pair per byte, separated by blanks. */
export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join(" ");
}

/** Hex text of a text's UTF-8 bytes, to splice texts into hand-written golden bytes. */
export function textHex(text: string): string {
  return toHex(new TextEncoder().encode(text));
}

/** Same hex text with normalised spacing and case, for comparisons. */
export function normalHex(text: string): string {
  return toHex(hex(text));
}

export function encodeHex<T>(codec: Codec<T>, partial: unknown): string {
  return toHex(codec.encode(codec.fromPartial(partial)).finish());
}

export function decodeHex<T>(codec: Codec<T>, text: string): T {
  return codec.decode(hex(text));
}

/**
 * A golden case: the record encodes to exactly these bytes, and the bytes
 * decode back to the record.
 */
export interface GoldenCase {
  name: string;
  encoded: () => string;
  expected: string;
  decoded: () => unknown;
  record: unknown;
}

export function golden<T>(name: string, codec: Codec<T>, partial: unknown, expected: string): GoldenCase {
  return {
    name,
    encoded: () => encodeHex(codec, partial),
    expected: normalHex(expected),
    decoded: () => decodeHex(codec, expected),
    record: codec.fromPartial(partial),
  };
}

/** A decode case: these bytes decode to the record (which may not encode back to them). */
export interface DecodeCase {
  name: string;
  decoded: () => unknown;
  record: unknown;
}

/** Checks both directions of a golden case; pass it to `it.each(cases)`. */
export function expectGolden({ encoded, expected, decoded, record }: GoldenCase): void {
  expect(encoded()).toBe(expected);
  expect(decoded()).toEqual(record);
}

export function decodes<T>(name: string, codec: Codec<T>, bytes: string, partial: unknown): DecodeCase {
  return { name, decoded: () => decodeHex(codec, bytes), record: codec.fromPartial(partial) };
}

export function expectDecodes({ decoded, record }: DecodeCase): void {
  expect(decoded()).toEqual(record);
}

interface MethodDefinition {
  path: string;
  requestStream: boolean;
  responseStream: boolean;
}

export type RpcKind = "unary" | "server stream" | "client stream" | "bidi stream";

/** The service definition as rows of client method name, path and kind, in definition order. */
export function rpcRows(definition: Record<string, MethodDefinition>): [string, string, RpcKind][] {
  return Object.entries(definition).map(([key, method]) => {
    const kind: RpcKind = method.requestStream
      ? method.responseStream
        ? "bidi stream"
        : "client stream"
      : method.responseStream
        ? "server stream"
        : "unary";
    return [key, method.path, kind];
  });
}

/** Expected rows for a service: each RPC's client method (lowerCamelCase), path and kind. */
export function serviceRows(fullName: string, rpcs: [rpc: string, kind: RpcKind][]): [string, string, RpcKind][] {
  return rpcs.map(([rpc, kind]) => [rpc[0].toLowerCase() + rpc.slice(1), `/${fullName}/${rpc}`, kind]);
}

interface ClientConstructor {
  serviceName: string;
  service: Record<string, unknown>;
  prototype: object;
}

/** The client class's full service name and its methods, one per definition entry. */
export function clientShape(client: ClientConstructor): { serviceName: string; methods: string[] } {
  const proto = client.prototype as Record<string, unknown>;
  return {
    serviceName: client.serviceName,
    methods: Object.keys(client.service).filter((key) => typeof proto[key] === "function"),
  };
}

/**
 * Checks a service definition against its RPC table (names and kinds, in
 * order) and that the client class is made for the full service name.
 */
export function expectService(
  definition: Record<string, MethodDefinition>,
  client: ClientConstructor,
  fullName: string,
  rpcs: [rpc: string, kind: RpcKind][],
): void {
  const rows = serviceRows(fullName, rpcs);
  expect(rpcRows(definition)).toEqual(rows);
  expect(clientShape(client)).toEqual({ serviceName: fullName, methods: rows.map(([key]) => key) });
}

function varint(value: number): number[] {
  const bytes: number[] = [];
  for (; value > 0x7f; value >>>= 7) bytes.push((value & 0x7f) | 0x80);
  bytes.push(value);
  return bytes;
}

/**
 * Bytes of length-delimited fields nested one in the next, outermost first,
 * one tag per level (each tag given as its varint bytes). Built in one pass
 * from the sizes: copying each level into the next would take quadratic time
 * at the depths that the nesting tests need.
 */
export function nestedFields(tags: number[][]): Uint8Array {
  const sizes = new Array<number>(tags.length + 1).fill(0);
  for (let i = tags.length - 1; i >= 0; i--) sizes[i] = tags[i].length + varint(sizes[i + 1]).length + sizes[i + 1];
  const out = new Uint8Array(sizes[0]);
  let at = 0;
  tags.forEach((tag, i) => {
    for (const byte of [...tag, ...varint(sizes[i + 1])]) out[at++] = byte;
  });
  return out;
}

/** `levels` tags taken in turn from `cycle`. */
export function cycleTags(levels: number, cycle: number[][]): number[][] {
  return Array.from({ length: levels }, (_, i) => cycle[i % cycle.length]);
}

// Helpers for the golden-byte tests of the generated codecs. Expected bytes
// are written by hand as hex text and compared as hex text, so a failing case
// shows both byte strings side by side.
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

/** Normalises golden hex so tables can be written in any case and spacing. */
export function normalHex(hexText: string): string {
  return hex(bytes(hexText));
}

/** Hex of a text's UTF-8 bytes, to splice texts into golden bytes. */
export function textHex(text: string): string {
  return hex(new TextEncoder().encode(text));
}

/** Hex of the record made from the partial one. */
export function encodeHex<T>(codec: Codec<T>, partial: unknown): string {
  return hex(codec.encode(codec.fromPartial(partial)).finish());
}

export function decodeHex<T>(codec: Codec<T>, hexText: string): T {
  return codec.decode(bytes(hexText));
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

/** Encodes with one codec and decodes with another, as a reader of the other form would. */
export function across<A, B>(from: Codec<A>, to: Codec<B>, partial: unknown): B {
  return to.decode(from.encode(from.fromPartial(partial)).finish());
}

/** The record encodes to exactly these bytes, and the bytes decode back to it. */
export function expectGoldenBytes(codec: Codec<any>, partial: unknown, expected: string): void {
  expect(encodeHex(codec, partial)).toBe(normalHex(expected));
  expect(decodeHex(codec, expected)).toEqual(codec.fromPartial(partial));
}

/** A golden case for `it.each(cases)("$name", expectGolden)`. */
export interface GoldenCase {
  name: string;
  codec: Codec<any>;
  partial: unknown;
  expected: string;
}

export function golden<T>(name: string, codec: Codec<T>, partial: unknown, expected: string): GoldenCase {
  return { name, codec, partial, expected };
}

/** Checks both directions of a golden case. */
export function expectGolden({ codec, partial, expected }: GoldenCase): void {
  expectGoldenBytes(codec, partial, expected);
}

/** A decode case: these bytes decode to the record (which may not encode back to them). */
export interface DecodeCase {
  name: string;
  decoded: () => unknown;
  record: unknown;
}

export function decodes<T>(name: string, codec: Codec<T>, hexText: string, partial: unknown): DecodeCase {
  return { name, decoded: () => decodeHex(codec, hexText), record: codec.fromPartial(partial) };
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
  const out: number[] = [];
  for (; value > 0x7f; value >>>= 7) out.push((value & 0x7f) | 0x80);
  out.push(value);
  return out;
}

/**
 * Bytes of length-delimited fields nested one in the next, outermost first:
 * one tag per level (each tag given as its varint bytes), or `depth` levels of
 * one single-byte tag. Built in one pass from the sizes: copying each level
 * into the next would take quadratic time at the depths that the nesting
 * tests need.
 */
export function nestedFields(tags: number[][]): Uint8Array;
export function nestedFields(tag: number, depth: number): Uint8Array;
export function nestedFields(tags: number[][] | number, depth = 0): Uint8Array {
  if (typeof tags === "number") return nestedFields(cycleTags(depth, [[tags]]));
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

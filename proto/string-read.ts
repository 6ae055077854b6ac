// String fields read through Node's Buffer. The wire library decodes in plain
// JavaScript only ASCII strings of up to 32 characters and hands every longer
// one (each 36-character GUID) to a TextDecoder on a fresh subarray; Node's own
// UTF-8 slice of the reader's bytes gives the same text (invalid bytes become
// U+FFFD alike, a leading byte-order mark is kept) in about half the time.
// Short strings keep the library's path, which is faster for them. Where
// Buffer is missing, or the reader no longer keeps its bytes where this looks
// for them, every string takes the library's path.
import type { BinaryReader } from "@bufbuild/protobuf/wire";

/** Strings shorter than this take the library's own path. */
export const SHORT_STRING = 16;

type Utf8Slice = (this: Uint8Array, start: number, end: number) => string;

const utf8Slice = (globalThis as { Buffer?: { prototype: { utf8Slice?: unknown } } }).Buffer?.prototype.utf8Slice as
  Utf8Slice | undefined;

/** Whether string reads go through Node's Buffer (a fault, not a choice, when false). */
export const nodeStringReads = typeof utf8Slice === "function";

/** The bytes a reader reads from: the library's own field, not part of its typed interface. */
export function readerBytes(reader: BinaryReader): Uint8Array | undefined {
  const bytes = (reader as unknown as { buf?: unknown }).buf;
  return bytes instanceof Uint8Array ? bytes : undefined;
}

/** Reads a string field's value, as `reader.string()` does. */
export function readString(reader: BinaryReader): string {
  const bytes = readerBytes(reader);
  if (bytes === undefined || utf8Slice === undefined) return reader.string();
  const at = reader.pos;
  const length = reader.uint32();
  if (length < SHORT_STRING) {
    reader.pos = at;
    return reader.string();
  }
  const start = reader.pos;
  const end = start + length;
  if (end > reader.len) throw new RangeError("premature EOF");
  reader.pos = end;
  return utf8Slice.call(bytes, start, end);
}

// Timestamp fields written and read straight from the date, without the
// intermediate {seconds, nanos} record whose seconds are a decimal text: the
// generated road turns every date into text, checks the text as a 64-bit
// integer and goes through BigInt both ways. The bytes are the same as the
// nested Timestamp message's: seconds floored, nanos the non-negative rest in
// whole milliseconds, zero fields left out. Seconds that do not fit 32 bits
// (and, when reading, any negative seconds) take the 64-bit road.
import { BinaryReader, BinaryWriter } from "@bufbuild/protobuf/wire";
import { Timestamp } from "./generated/google/protobuf/timestamp";
import { readerBytes } from "./string-read";

const INT32_MIN = -0x8000_0000;
const INT32_MAX = 0x7fff_ffff;

function varintSize(value: number): number {
  if (value < 0) return 10;
  if (value < 0x80) return 1;
  if (value < 0x4000) return 2;
  if (value < 0x20_0000) return 3;
  if (value < 0x1000_0000) return 4;
  return 5;
}

/** Writes a date as a Timestamp message after its field's tag; an invalid date is refused. */
export function writeTimestamp(date: Date, writer: BinaryWriter): BinaryWriter {
  const millis = date.getTime();
  if (!Number.isFinite(millis)) {
    throw new RangeError("invalid date cannot be written as a Timestamp");
  }
  const seconds = Math.floor(millis / 1_000);
  const nanos = (millis - seconds * 1_000) * 1_000_000;
  if (seconds < INT32_MIN || seconds > INT32_MAX) {
    return Timestamp.encode({ seconds: seconds.toString(), nanos }, writer.fork()).join();
  }
  const length = (seconds === 0 ? 0 : 1 + varintSize(seconds)) + (nanos === 0 ? 0 : 1 + varintSize(nanos));
  writer.uint32(length);
  if (seconds !== 0) writer.uint32(8).int32(seconds);
  if (nanos !== 0) writer.uint32(16).int32(nanos);
  return writer;
}

/** Seconds as a number: a varint below 2^31 read as 32 bits, anything else as the 64-bit integer it is. */
function readSeconds(reader: BinaryReader, bytes: Uint8Array | undefined): number {
  if (bytes !== undefined) {
    const start = reader.pos;
    const value = reader.uint32();
    const used = reader.pos - start;
    if (used < 5 || (used === 5 && bytes[start + 4]! < 0x08)) return value;
    reader.pos = start;
  }
  return Number(reader.int64().toString());
}

/**
 * Reads a Timestamp message of `length` bytes into a date floored to the
 * millisecond, as the nested decoder would: the last occurrence of a field
 * wins, other fields are skipped, a tag 0 or an end-group ends the message,
 * and a field running past its end fails. `depthLimit` is the decoders'
 * nesting limit, which a Timestamp counts against like any nested message.
 */
export function readTimestamp(reader: BinaryReader, length: number, depthLimit: number): Date {
  if (((reader as unknown as { __tsProtoDecodeDepth?: number }).__tsProtoDecodeDepth ?? 0) >= depthLimit) {
    throw new globalThis.Error("protobuf decode recursion limit exceeded");
  }
  const bytes = readerBytes(reader);
  const end = reader.pos + length;
  let seconds = 0;
  let nanos = 0;
  while (reader.pos < end) {
    const tag = reader.uint32();
    if (tag === 8) {
      seconds = readSeconds(reader, bytes);
      continue;
    }
    if (tag === 16) {
      nanos = reader.int32();
      continue;
    }
    if ((tag & 7) === 4 || tag === 0) break;
    reader.skip(tag & 7);
  }
  if (reader.pos > end) {
    throw new globalThis.RangeError("a field runs past the end of its message");
  }
  reader.pos = end;
  let millis = (seconds || 0) * 1_000;
  millis += nanos / 1_000_000;
  return new globalThis.Date(Math.floor(millis));
}

// Timestamp fields written and read as varints give exactly what the nested
// Timestamp message gives, over the whole range of dates.
import { BinaryReader, BinaryWriter } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import { Timestamp } from "./generated/google/protobuf/timestamp";
import { RegionPersonLink } from "./generated/vexa.qv/regions";
import { bytes, hex } from "./tests/wire";
import { readTimestamp } from "./timestamp-wire";

/**
 * 0x2a is 5 << 3 | 2: field 5 with wire type 2, a length-delimited value. The hand-written records
 * below open with the same byte.
 */
const TAG = 0x2a; // RegionPersonLink.passageTime, field 5
const S31 = 2 ** 31;

/** The field as the nested message writes it: seconds floored, nanos the rest. */
function messageRoad(millis: number): string {
  // Flooring, not truncating, keeps nanos non-negative before 1970: -1500 ms gives seconds -2 and
  // nanos 500,000,000.
  const seconds = Math.floor(millis / 1000);
  const nanos = (millis - seconds * 1000) * 1_000_000;
  // The tag goes first, since fork() and join() then put the length in front of the message body.
  const writer = new BinaryWriter().uint32(TAG);
  return hex(
    Timestamp.encode({ seconds: String(seconds), nanos }, writer.fork())
      .join()
      .finish(),
  );
}

/** The instant the nested message reads: seconds × 1000 + nanos / 10^6, floored. */
function readByMessage(field: Uint8Array): Date {
  const t = Timestamp.decode(field);
  // The floor comes after the sum, so negative nanos move the date back: 5 s and -1 ns give 4999
  // ms.
  return new Date(Math.floor(Number(t.seconds) * 1000 + t.nanos / 1_000_000));
}

// The dates lie on both sides of the 32-bit limits for seconds, where writeTimestamp changes from
// its own varints to Timestamp.encode.
describe("Timestamp fields as varints", () => {
  it.each([
    ["the start of 1970", 0],
    ["one millisecond either side", 1],
    ["a millisecond before 1970", -1],
    ["1.5 s after", 1500],
    ["1.5 s before", -1500],
    ["a recent instant", 1_750_000_000_123],
    ["the last second below 2^31", (S31 - 1) * 1000 + 999],
    ["2^31 seconds", S31 * 1000],
    ["-2^31 seconds", -S31 * 1000],
    ["one second below -2^31", -(S31 + 1) * 1000 + 5],
    ["2^32 seconds and a bit", 2 ** 32 * 1000 + 7],
    ["the latest date", 8.64e15],
    ["the earliest date", -8.64e15],
  ])("%s: the nested message's bytes, and back", (_name, millis) => {
    // Encoding the whole record brings the field's tag and length into the comparison, not just
    // the body.
    const written = RegionPersonLink.encode(RegionPersonLink.fromPartial({ passageTime: new Date(millis) })).finish();
    expect(hex(written)).toBe(messageRoad(millis));
    expect(RegionPersonLink.decode(written).passageTime).toEqual(new Date(millis));
  });

  it("refuses an invalid date", () => {
    const record = RegionPersonLink.fromPartial({ passageTime: new Date(Number.NaN) });
    expect(() => RegionPersonLink.encode(record)).toThrow(/invalid date/);
  });

  // Each text is a Timestamp body without outer tag or length; 08 opens seconds and 10 opens
  // nanos. In 08 85 80 80 80 10 the fifth byte is not below 0x08, so readSeconds goes back and
  // reads an int64.
  it.each([
    ["seconds 2^31 exactly (five bytes, top bit of 32)", "08 80 80 80 80 08"],
    ["seconds 2^32 + 5 (upper bits beyond 32)", "08 85 80 80 80 10"],
    ["seconds 2^53 + 1, rounded like the message road", "08 81 80 80 80 80 80 80 10"],
    ["the largest int64 seconds: an invalid date", "08 ff ff ff ff ff ff ff ff 7f"],
    ["negative seconds in ten bytes", "08 fe ff ff ff ff ff ff ff ff 01 10 80 ca b5 ee 01"],
    ["negative nanos", "08 05 10 ff ff ff ff ff ff ff ff ff 01"],
    ["seconds twice: the second wins", "08 05 08 07"],
    ["an unknown field and a known one with another wire type, skipped", "18 09 0a 01 78 15 01 02 03 04 08 03"],
    ["nanos below a millisecond dropped", "10 95 9a ef 3a"],
    ["a tag 0 ends the message", "08 05 00 08 07"],
    ["a stray end-group ends the message", "08 05 0c 08 07"],
    ["nothing: the start of 1970", ""],
  ])("reads %s as the nested message does", (_name, field) => {
    const body = bytes(field);
    const expected = readByMessage(body);
    // serial_id 7 after the Timestamp: the enclosing message goes on after it.
    const record = RegionPersonLink.decode(bytes(`2a ${hex(Uint8Array.of(body.length))} ${field} 30 07`));
    expect(record.passageTime).toEqual(expected);
    // This holds only if the reader stands exactly at the Timestamp's end, even when a tag 0 or
    // end-group leaves 08 07 unread.
    expect(record.serialId).toBe(7);
  });

  // The varint 85 80 01 is well formed, so only the position check after the read loop can refuse
  // it.
  it("fails on a field that runs past the end of the Timestamp", () => {
    // The Timestamp is 2 bytes long, but its seconds varint goes on into the next field.
    expect(() => RegionPersonLink.decode(bytes("2a 02 08 85 80 01 30 07"))).toThrow(/runs past the end/);
  });

  it("counts against the decoders' nesting limit like a nested message", () => {
    const atDepth = (depth: number) => {
      const reader = new BinaryReader(bytes("08 05"));
      // The depth is not part of BinaryReader's type, hence the cast; readTimestamp takes a
      // missing one as 0.
      (reader as unknown as { __tsProtoDecodeDepth: number }).__tsProtoDecodeDepth = depth;
      return () => readTimestamp(reader, 2, 1000);
    };
    // The limit itself is already refused: 999 is the deepest level that passes with a limit of
    // 1000.
    expect(atDepth(999)()).toEqual(new Date(5000));
    expect(atDepth(1000)).toThrow(/recursion limit/);
  });
});

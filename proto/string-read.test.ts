// String fields read through Node's Buffer give what the wire library's own
// read gives, for any bytes.
import { BinaryReader } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import { GetPeopleExRequest } from "./generated/vexa.qv/people_service";
import { nodeStringReads, readerBytes, readString, SHORT_STRING } from "./string-read";
import { bytes, hex, textHex } from "./tests/wire";

const library = new TextDecoder("utf-8", { ignoreBOM: true });

function lengthHex(length: number): string {
  const out: number[] = [];
  for (let v = length; ; v >>>= 7) {
    if (v < 0x80) {
      out.push(v);
      return hex(Uint8Array.from(out));
    }
    out.push((v & 0x7f) | 0x80);
  }
}

describe("string reads through Buffer", () => {
  it("finds the reader's bytes and Node's UTF-8 slice (else every string falls back to the slow path)", () => {
    // The reader's bytes are a private field of the wire library: an upgrade
    // that renames it would leave the codecs correct but slower again.
    const data = bytes("0a 01 61");
    expect(readerBytes(new BinaryReader(data))).toBe(data);
    expect(nodeStringReads).toBe(true);
  });

  const pad = (text: string, length: number) => text.padEnd(length, "x");
  it.each([
    ["empty", ""],
    ["one below the short limit", textHex(pad("", SHORT_STRING - 1))],
    ["at the short limit", textHex(pad("", SHORT_STRING))],
    ["a GUID", textHex("0000abcd-0000-4000-8000-000000000000")],
    ["Cyrillic and an emoji", textHex(pad("Петрова 😀", 40))],
    ["a kept byte-order mark", `ef bb bf ${textHex(pad("", 20))}`],
    ["a lone continuation byte", `${textHex(pad("", 20))} 80`],
    ["a truncated sequence", `e2 82 ${textHex(pad("", 20))}`],
    ["an overlong encoding", `c0 80 ${textHex(pad("", 20))}`],
    ["a surrogate", `ed a0 80 ${textHex(pad("", 20))}`],
    ["beyond U+10FFFF", `f4 90 80 80 ${textHex(pad("", 20))}`],
    ["bytes FE and FF", `fe ff ${textHex(pad("", 20))}`],
    ["a long text", textHex("a".repeat(5000))],
  ])("%s reads as the library reads it", (_name, text) => {
    const value = bytes(text);
    const field = bytes(`0a ${lengthHex(value.length)} ${text} 0a 01 62`);
    expect(GetPeopleExRequest.decode(field).ids).toEqual([library.decode(value), "b"]);
  });

  it("fails on a string that runs past the end", () => {
    const reader = new BinaryReader(bytes(`${lengthHex(40)} ${textHex(pad("", 39))}`));
    expect(() => readString(reader)).toThrow(/premature EOF/);
  });
});

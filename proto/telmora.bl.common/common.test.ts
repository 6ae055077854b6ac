import { describe, expect, it } from "vitest";
import { Color, Font, KeyWord, KeyWords } from "../generated/telmora.bl.common/color";
import {
  GeoPosition,
  Geometry,
  LineString,
  Mask,
  Point,
  Polyline,
  PrimitiveType,
  StringList,
  Temperature,
  TemperatureUnit,
  TimestampRange,
} from "../generated/telmora.bl.common/geometry";
import { Capabilities, IntRange, Limits } from "../generated/telmora.bl.common/ptz";
import { decodeHex, decodes, encodeHex, golden, expectGolden, expectDecodes } from "../tests/wire";

describe("colour, font and key words on the wire", () => {
  it.each([
    golden("a black colour without alpha is empty", Color, { red: 0, green: 0, blue: 0 }, ""),
    golden("alpha 0 is an empty wrapper", Color, { alpha: 0 }, "22 00"),
    golden("a 32-bit red", Color, { red: Math.fround(0.1) }, "0d cd cc cc 3d"),
    golden("bold italic is the number 3", Font, { style: 3 }, "20 03"),
    golden("regular style writes nothing", Font, { style: 0 }, ""),
    golden("no key words", KeyWords, { keyWords: [] }, ""),
    golden(
      "a background colour with the flag off",
      KeyWord,
      { colorBackgroundEnabled: false, colorBackground: {} },
      "32 00",
    ),
    golden(
      "key words in written order",
      KeyWords,
      { keyWords: [{ text: "a" }, { text: "b" }] },
      "0a 03 22 01 61 0a 03 22 01 62",
    ),
  ])("$name", expectGolden);

  it("keeps an absent alpha apart from alpha 0", () => {
    expect(decodeHex(Color, "").alpha).toBeUndefined();
    expect(decodeHex(Color, "22 00").alpha).toBe(0);
  });

  it("reads a colour channel as the nearest 32-bit float", () => {
    const red = decodeHex(Color, encodeHex(Color, { red: 0.1 })).red;
    expect(red).toBe(Math.fround(0.1));
    expect(red).not.toBe(0.1);
  });

  it("keeps a sum of style bits", () => {
    expect(decodeHex(Font, "20 0c").style).toBe(12);
  });
});

describe("geometry on the wire", () => {
  it.each([
    golden(
      "geometry writes rectangle (11) before point (13), whatever its type",
      Geometry,
      { type: PrimitiveType.PT_POINT, rectangle: {}, point: {} },
      "18 03 5a 00 6a 00",
    ),
    golden(
      "geometry writes field 16 before field 12",
      Geometry,
      { rectangles: { rectangles: [] }, rectangleMask: { rectangles: [] } },
      "82 01 00 62 00",
    ),
    golden("a mask as one packed run", Mask, { width: 2, height: 1, mask: [5, 300] }, "08 02 10 01 1a 03 05 ac 02"),
    golden("an empty mask list is still written", Mask, { mask: [] }, "1a 00"),
    golden("an open polyline without points is empty", Polyline, { points: [], closed: false, direction: 0 }, ""),
    golden("0 kelvin writes only the unit", Temperature, { value: 0, unit: TemperatureUnit.KELVIN }, "10 02"),
    golden("0 celsius is empty", Temperature, { value: 0, unit: TemperatureUnit.CELSIUS }, ""),
    golden("a 32-bit latitude", GeoPosition, { latitude: Math.fround(55.7558) }, "0d f0 05 5f 42"),
    golden(
      "1.5 s after 1970 is seconds 1 and half a second",
      TimestampRange,
      { beginTime: new Date(1500) },
      "0a 08 08 01 10 80 ca b5 ee 01",
    ),
    golden(
      "1.5 s before 1970 is seconds -2 and half a second",
      TimestampRange,
      { endTime: new Date(-1500) },
      "12 11 08 fe ff ff ff ff ff ff ff ff 01 10 80 ca b5 ee 01",
    ),
    golden("the start of 1970 is an empty Timestamp", TimestampRange, { beginTime: new Date(0) }, "0a 00"),
  ])("$name", expectGolden);

  it.each([
    decodes("mask values one per field", Mask, "08 02 10 01 18 05 18 ac 02", { width: 2, height: 1, mask: [5, 300] }),
    decodes("mask values packed and single, mixed", Mask, "1a 01 05 18 ac 02", { mask: [5, 300] }),
    decodes("geometry shapes met in the other order", Geometry, "62 00 82 01 00", {
      rectangles: { rectangles: [] },
      rectangleMask: { rectangles: [] },
    }),
    decodes("an unnamed direction is kept", Polyline, "18 07", { direction: 7 }),
    decodes("the last x wins", Point, "09 00 00 00 00 00 00 f0 3f 09 00 00 00 00 00 00 00 40", { x: 2 }),
    decodes("both points of a repeated field are kept", LineString, "0a 00 0a 00", { points: [{}, {}] }),
    decodes("empty texts of a list are kept", StringList, "0a 00 0a 01 61", { values: ["", "a"] }),
    decodes("nanos below a millisecond are dropped", TimestampRange, "0a 05 10 95 9a ef 3a", {
      beginTime: new Date(123),
    }),
    decodes(
      "a negative instant floors to the earlier millisecond",
      TimestampRange,
      "0a 11 08 ff ff ff ff ff ff ff ff ff 01 10 ff 93 eb dc 03",
      {
        beginTime: new Date(-1),
      },
    ),
  ])("$name", expectDecodes);

  it("keeps a double temperature and a 32-bit latitude apart", () => {
    expect(decodeHex(Temperature, encodeHex(Temperature, { value: 36.6 })).value).toBe(36.6);
    expect(decodeHex(GeoPosition, encodeHex(GeoPosition, { latitude: 55.7558 })).latitude).toBe(Math.fround(55.7558));
  });

  it("refuses to write an invalid date", () => {
    expect(() => encodeHex(TimestampRange, { beginTime: new Date(Number.NaN) })).toThrow(RangeError);
  });
});

describe("camera movement types on the wire", () => {
  it.each([
    golden("only is_auto", Capabilities, { isAuto: true }, "20 01"),
    golden("no capability", Capabilities, {}, ""),
    golden("a present all-zero range", Limits, { relativeStep: { min: 0, max: 0 } }, "0a 00"),
    golden(
      "a negative minimum is a ten-byte varint",
      IntRange,
      { min: -10, max: 10 },
      "08 f6 ff ff ff ff ff ff ff ff 01 10 0a",
    ),
  ])("$name", expectGolden);

  it("keeps an absent range apart from a zero one", () => {
    expect(decodeHex(Limits, "").relativeStep).toBeUndefined();
    expect(decodeHex(Limits, "0a 00").relativeStep).toEqual({ min: 0, max: 0 });
  });
});

/*
 * Checks the shared helpers against tables of inputs and expected results, with most rows pinning
 * one rule or edge case. The functions are called directly, without a page, mocks or state carried
 * between rows, so a row can be added or run alone. Biometric labels and one placeholder text come
 * from the English dictionary, so rewording those entries there fails the matching expectation
 * here.
 */
import { describe, expect, it } from "vitest";
import { en } from "../../../../i18n";
import { getBiometricTypeString } from "./biometricType";
import { thumbnailSize } from "./images";
import { addQuery } from "./query";
import { getSeverityColor } from "./severity";
import { StringExtension } from "./StringExtension";
import { base64DecodedLength, getAccessPointInternalType, isGuidString, toBoolean } from "./values";

// A missing argument leaves "Door.", the number 0 vanishes while the text "0" stays, and "{10}" is
// read as index ten rather than as index one followed by a zero.
describe("StringFormat", () => {
  it.each<[string, unknown[], string]>([
    ["{0}.{1}", ["Door", "3"], "Door.3"],
    ["{0}.{1}", ["Door"], "Door."],
    ["{1} before {0}", ["a", "b"], "b before a"],
    ["{0}{0}", ["x"], "xx"],
    ["count {0}", [0], "count "],
    ["count {0}", ["0"], "count 0"],
    ["{0}|{1}|{2}", ["", null, false], "||"],
    ["{01}", ["a", "b"], ""],
    ["{10}", Array.from({ length: 11 }, (_, i) => `v${i}`), "v10"],
    ["{a} {} {0", ["x"], "{a} {} {0"],
    ["no placeholders", ["x"], "no placeholders"],
  ])("%j with %j gives %j", (format, args, result) => {
    expect(StringExtension.StringFormat(format, ...args)).toBe(result);
  });

  it("fills the dictionary's placeholder texts", () => {
    // Ties the argument order to the real entry: the name must fill "{0}" and the number "{1}".
    expect(StringExtension.StringFormat(en.identifier_already_in_other_person, "Smith", "42")).toBe(
      "This card has already been issued to employee: Smith with number 42",
    );
  });
});

describe("CropStringToLength", () => {
  // Thirteen letters exceed the limit of 12, so nine are kept and the dots take the other three
  // units; twelve letters still fit whole.
  it.each([
    ["Abcdefghijklm", 12, "Abcdefghi..."],
    ["Abcdefghijkl", 12, "Abcdefghijkl"],
    ["", 3, ""],
  ])("%j at %i gives %j", (text, limit, result) => {
    expect(StringExtension.CropStringToLength(text, limit)).toBe(result);
  });
});

describe("addQuery", () => {
  it("appends with & to a URL that has a query and skips absent values", () => {
    // An offset of 0 must survive, because undefined alone counts as absent.
    expect(addQuery({ offset: 0, size: 100, regionId: undefined }, "/r?from=x")).toBe("/r?from=x&offset=0&size=100");
  });

  it("keeps empty texts, repeats lists and writes dates as their ISO text", () => {
    const at = new Date("2026-01-02T03:04:05.000Z");
    // The first pair brings the "?", after which the growing URL contains one and the rest get
    // "&".
    expect(addQuery({ from: "", id: ["a b", "c&d"], at, none: null }, "/r")).toBe(
      "/r?from=&id=a%20b&id=c%26d&at=2026-01-02T03%3A04%3A05.000Z&none=null",
    );
  });
});

describe("value helpers", () => {
  it.each<[boolean | number | string, boolean]>([
    ["TRUE", true],
    ["yes", false],
    [2, true],
    [0, false],
    [false, false],
  ])("toBoolean(%j) is %j", (value, result) => expect(toBoolean(value)).toBe(result));

  it.each([
    ["hosts/N/AccessControl.1/Door.2", "Door"],
    ["Reader", "Reader"],
    ["a/b.c.d", "b"],
  ])("the internal type of %s is %s", (path, type) => expect(getAccessPointInternalType(path)).toBe(type));

  // Eight characters stand for 6 bytes, less one for each "=", which gives 4 and 5.
  it.each([
    ["QUJDRA==", 4],
    ["QUJDREU=", 5],
    ["QUJD", 3],
  ])("%s decodes to %i bytes", (text, bytes) => expect(base64DecodedLength(text)).toBe(bytes));

  // The pattern is anchored at both ends, so a leading blank or one digit too few is refused.
  it.each([
    ["FFFFFFFF-FFFF-FFFF-FFFF-FFFFFFFFFFFF", true],
    ["00000000-0000-0000-0000-000000000000", true],
    ["", false],
    ["00000000-0000-0000-0000-00000000000", false],
    [" 00000000-0000-0000-0000-000000000000", false],
    ["g0000000-0000-0000-0000-000000000000", false],
  ])("isGuidString(%j) is %j", (text, result) => expect(isGuidString(text)).toBe(result));

  it.each([
    [1, "yellow"],
    [2, "red"],
    [3, "orange"],
    [0, ""],
    [undefined, ""],
  ])("severity %j is coloured %j", (severity, colour) => expect(getSeverityColor({ severity })).toBe(colour));

  it.each<[number | undefined, string]>([
    [undefined, "Biometric type is not set"],
    [0, "Biometric type is not set"],
    [3, "Face"],
    [-1, "Biometric type unrecognized: -1"],
    [9, "Biometric type unknown: 9"],
  ])("biometric type %j reads %j", (type, label) => expect(getBiometricTypeString(type, en)).toBe(label));
});

describe("thumbnail size", () => {
  // 300 x 100 is wider than high, so 80 / 300 scales both sides; 100 x 212 is halved to reach the
  // height of 106.
  it.each([
    [200, 200, { width: 106, height: 106 }],
    [300, 100, { width: 80, height: 100 * (80 / 300) }],
    [60, 40, { width: 60, height: 40 }],
    [100, 212, { width: 50, height: 106 }],
  ])("%i x %i becomes %j", (width, height, size) => expect(thumbnailSize(width, height, 80, 106)).toEqual(size));
});

import { describe, expect, it } from "vitest";
import {
  acceptedHexText,
  acceptsDecimalText,
  cardTypeInfo,
  codeForType,
  committedHexCode,
  hexDisplay,
  hexToDecimalText,
  splitWiegand,
  stepCode,
  stepWiegandField,
  wiegandFieldValue,
  wiegandParts,
  withWiegandField,
} from "./cardCodes";

const TOP = "18446744073709551615"; // 2^64 - 1
const BEYOND_DOUBLES = "9007199254740993"; // 2^53 + 1
const mifare8 = cardTypeInfo(5, 8);
const wiegand26 = cardTypeInfo(1, 3);

describe("card codes", () => {
  it("reads stored hexadecimal codes exactly", () => {
    expect(
      ["1A", "1a", "0x1A", " 0x1a ", "", "0x", "1G", "-1", "ffffffffffffffff", "20000000000001", "0001"].map(
        hexToDecimalText,
      ),
    ).toEqual(["26", "26", "26", "26", "0", "0", "0", "0", TOP, BEYOND_DOUBLES, "1"]);
  });

  it.each([
    // type, size, code, display
    [1, 3, "471180", "07308C"],
    [5, 8, "1", "0000000000000001"],
    [5, 8, TOP, "FFFFFFFFFFFFFFFF"],
    [4, 7, BEYOND_DOUBLES, "20000000000001"],
    [255, 2, "255", "00FF"],
    [0, 3, "26", "000000000000001A"],
    // a code read from a reader may exceed its type: shown in full
    [1, 3, "4294967295", "FFFFFFFF"],
  ])("shows type %i (size %i) code %s as %s", (type, size, code, display) => {
    expect(hexDisplay(code, cardTypeInfo(type, size).hexDigits)).toBe(display);
  });

  it("gives each type its length, largest code and field width", () => {
    const rows = [1, 2, 3, 4, 5, 20, 255, 0].map((type) => {
      const info = cardTypeInfo(type, 3);
      return [type, info.length, info.max.toString(), info.hexDigits, info.hexFieldLength];
    });
    expect(rows).toEqual([
      [1, 3, "16777215", 6, 6],
      [2, 4, "4294967295", 8, 8],
      [3, 4, "4294967295", 8, 8],
      [4, 7, "72057594037927935", 14, 14],
      [5, 8, TOP, 16, 16],
      [20, 8, TOP, 16, 16],
      [255, 3, TOP, 6, 6],
      [0, 0, TOP, 16, 6],
    ]);
  });

  it("lowers the code to a new type's largest code only when it is above it", () => {
    expect(codeForType("16777216", 1, 3)).toBe("16777215");
    expect(codeForType("72057594037927935", 1, 3)).toBe("16777215");
    expect(codeForType("00471180", 1, 3)).toBe("00471180");
    expect(codeForType(TOP, 4, 7)).toBe("72057594037927935");
  });

  it("takes typed decimal text only when it is empty or digits within the largest code", () => {
    const typed = ["", "0", "007", "16777215", "16777216", "12a", "-1", " 5", "1e3"];
    expect(typed.map((text) => acceptsDecimalText(text, wiegand26))).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(acceptsDecimalText(TOP, mifare8)).toBe(true);
    expect(acceptsDecimalText("18446744073709551616", mifare8)).toBe(false);
  });

  it("steps within 0 and the largest code, exactly at the top", () => {
    expect(stepCode(TOP, 1, mifare8)).toBe(TOP);
    expect(stepCode("18446744073709551614", 1, mifare8)).toBe(TOP);
    expect(stepCode("0", -1, mifare8)).toBe("0");
    expect(stepCode("", 1, mifare8)).toBe("1");
    expect(stepCode("007", 1, mifare8)).toBe("8");
    expect(stepCode("9007199254740992", 1, mifare8)).toBe(BEYOND_DOUBLES);
    // above the type's range (read from a reader): either step brings it to the largest code
    expect(stepCode("16777300", -1, wiegand26)).toBe("16777215");
  });

  it("takes typed hexadecimal text within the type's digits and largest code, upper-cased", () => {
    expect(acceptedHexText("abc", wiegand26)).toBe("ABC");
    expect(acceptedHexText("FFFFFF", wiegand26)).toBe("FFFFFF");
    expect(acceptedHexText("1000000", wiegand26)).toBeUndefined(); // a seventh digit
    expect(acceptedHexText("0g", wiegand26)).toBeUndefined();
    expect(acceptedHexText("", wiegand26)).toBe("");
    expect(acceptedHexText("1".repeat(15), cardTypeInfo(4, 7))).toBeUndefined(); // a fifteenth
    expect(acceptedHexText("0".repeat(7), cardTypeInfo(0, 3))).toBeUndefined(); // twice the size
  });

  it("commits the hexadecimal edit text exactly", () => {
    expect(committedHexCode("", mifare8)).toBe("0");
    expect(committedHexCode("0", mifare8)).toBe("0");
    expect(committedHexCode("20000000000001", mifare8)).toBe(BEYOND_DOUBLES);
    expect(committedHexCode("FFFFFFFFFFFFFFFF", mifare8)).toBe(TOP);
    expect(committedHexCode("FFFFFFFF", wiegand26)).toBeUndefined();
  });

  it("splits and composes the Wiegand fields", () => {
    expect(splitWiegand("471180", 1)).toEqual({ facility: 7, number: 12428 });
    expect(splitWiegand("4294967295", 2)).toEqual({ facility: 65535, number: 65535 });
    expect(splitWiegand("471180", 3)).toEqual({ facility: 0, number: 0 });
    expect(wiegandParts(4)).toBeUndefined();
    const { facility, number } = wiegandParts(1)!;
    expect(withWiegandField("471180", 1, facility, 255)).toBe(String(255 * 65536 + 12428));
    expect(withWiegandField("471180", 1, number, 65535)).toBe(String(7 * 65536 + 65535));
  });

  it("lowers typed Wiegand values to the field's largest and ignores non-digits", () => {
    const { facility, number } = wiegandParts(1)!;
    const wide = wiegandParts(2)!.facility;
    expect([
      wiegandFieldValue("300", facility),
      wiegandFieldValue("70000", number),
      wiegandFieldValue("70000", wide),
      wiegandFieldValue("", facility),
      wiegandFieldValue("12x", facility),
      wiegandFieldValue("99999999999999999999999", number),
    ]).toEqual([255, 65535, 65535, 0, undefined, 65535]);
    expect([stepWiegandField(255, 1, facility), stepWiegandField(0, -1, facility)]).toEqual([255, 0]);
  });
});

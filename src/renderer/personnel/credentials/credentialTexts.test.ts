/*
 * Checks the credential row texts by calling the plain functions on tables of inputs, without
 * rendering anything. The first block covers card type names and card codes, the second PIN masks
 * and biometric labels.
 */
import { describe, expect, it } from "vitest";
import { en } from "../../../../i18n";
import { biometricDetail, biometricLabel, cardCodeText, cardTypeName, maskedPin } from "./credentialTexts";

describe("card rows", () => {
  // Wiegand codes split into the low 16 bits and the facility above them: 0C3039 gives 0x0C = 12
  // and 0x3039 = 12345. Bits above the facility are dropped, so FFFFFFFF shows 255 for type 1. The
  // other known types are upper-cased and padded with zeros, Custom to twice its size: size 3
  // turns "ab" into 0000AB.
  it.each([
    [1, "0C3039", 3, "Wiegand26", "(12) 12345"],
    [1, "", 3, "Wiegand26", "(0) 0"],
    [1, "FFFFFFFF", 3, "Wiegand26", "(255) 65535"],
    [2, "FFFF0001", 4, "Wiegand32", "(65535) 1"],
    [2, "ffffffffffffffff", 8, "Wiegand32", "(65535) 65535"],
    [3, "a1b2", 4, "Mifare4", "0000A1B2"],
    [3, "123456789a", 5, "Mifare4", "123456789A"],
    [4, "abc", 7, "Mifare7", "00000000000ABC"],
    [5, "1", 8, "Mifare8", "0000000000000001"],
    [20, "1", 8, "TouchMemory", "0000000000000001"],
    [255, "ab", 3, "Custom", "0000AB"],
    [255, "ab", 0, "Custom", "AB"],
    [7, "ab", 4, "Undefined", "UNDEFINED"],
    [0, "ab", 4, "Undefined", "UNDEFINED"],
  ])("type %s code %j size %s shows %s %s", (type, code, size, name, shown) => {
    expect(cardTypeName(type)).toBe(name);
    expect(cardCodeText({ type, code, size })).toBe(shown);
  });

  // As a Number this 17-digit code would lose its low bits; as a bigint its last four digits stay
  // 0001.
  it("reads a Wiegand code beyond 2^53 exactly", () => {
    expect(cardCodeText({ type: 2, code: "1FFFFFFFFFFFF0001", size: 8 })).toBe("(65535) 1");
  });
});

describe("PIN and biometric rows", () => {
  it("masks every character of a PIN", () => {
    expect(maskedPin("12345")).toBe("•••••");
    expect(maskedPin("")).toBe("");
  });

  it.each([
    ["an own name", "Left index", 1, "Left index"],
    ["a GUID name", "0f8fad5b-d9cb-469f-a165-70867728950e", 1, "Fingerprint"],
    ["no name, type not set", "", 0, "Biometric type is not set"],
    ["unrecognised type", "", -1, "Biometric type unrecognized: -1"],
    ["unknown type", "", 9, "Biometric type unknown: 9"],
  ])("label of %s", (_case, name, constraint, label) => {
    expect(biometricLabel({ name, constraint }, en)).toBe(label);
  });

  it("shows driver and index below", () => {
    expect(biometricDetail({ driver_id: "ZK", index: 3 })).toBe("ZK, 3");
  });
});

import { describe, expect, it } from "vitest";
import { BiometricDescriptor, IdentifierDescriptor } from "../../proto/generated/vexa.qv/credentials";
import type { BoolValue } from "../../proto/generated/vexa.qv/query";
import { ALWAYS_ID } from "../../shared/constants";
import { InternalAccessLevelType } from "../../shared/enums";
import { cardCodeFromHex, cardCodeToHex } from "./card-code";
import {
  createBiometric,
  createIdentifier,
  createInternalIdentifier,
  createPinCode,
  writeTriStateFlag,
} from "./credentials";

const MAX_64 = "18446744073709551615";

describe("card codes", () => {
  it.each([
    ["0", "0"],
    ["", "0"],
    ["255", "ff"],
    ["123", "7b"],
    ["007", "7"],
    ["4294967295", "ffffffff"],
    ["9007199254740993", "20000000000001"],
    [MAX_64, "ffffffffffffffff"],
    ["18446744073709551616", "10000000000000000"],
  ])("decimal %j travels as %j", (decimal, hex) => {
    expect(cardCodeToHex(decimal)).toBe(hex);
  });

  it.each([
    ["ff", "255"],
    ["FF", "255"],
    ["0", "0"],
    ["20000000000001", "9007199254740993"],
    ["ffffffffffffffff", MAX_64],
  ])("the server's %j reads as decimal %j", (hex, decimal) => {
    expect(cardCodeFromHex(hex)).toBe(decimal);
  });

  it("keeps every digit both ways across the 64-bit range", () => {
    for (let bits = 0n; bits <= 64n; bits += 1n) {
      for (const value of [(1n << bits) - 1n, 1n << bits]) {
        const decimal = value.toString();
        expect(cardCodeFromHex(cardCodeToHex(decimal))).toBe(decimal);
        expect(cardCodeToHex(decimal)).toBe(value.toString(16));
      }
    }
  });

  it.each(["-1", "+5", " 7", "7 ", "0x10", "1e3", "12.5", "ff", "١٢", "1_000"])(
    "refuses %j with a message naming the code",
    (code) => {
      expect(() => cardCodeToHex(code)).toThrow(`Invalid card code ${JSON.stringify(code)}`);
    },
  );

  it("refuses a server code that is not hexadecimal", () => {
    expect(() => cardCodeFromHex("0x1f")).toThrow("Invalid card code");
  });
});

describe("tri-state flags", () => {
  const NULL: BoolValue = { nullValue: 0 };
  it.each([
    ["no flag", undefined, false, undefined],
    ["a flag with only its null value", NULL, undefined, undefined],
    ["a false flag", { boolValue: false }, false, false],
    ["a true flag", { boolValue: true }, true, true],
  ])("%s reads as %j in a person and %j in a card list", (_case, flag, personForm, standalone) => {
    const wire = IdentifierDescriptor.fromPartial({ blocked: flag, antiPassBack: flag, identifier: { code: "ff" } });
    const inPerson = createIdentifier(wire);
    const inList = createInternalIdentifier(wire);
    expect(inPerson.blocked).toBe(personForm);
    expect("blocked" in inPerson).toBe(personForm !== undefined);
    expect(inList.antiPassBack).toBe(standalone);
    expect("antiPassBack" in inList).toBe(standalone !== undefined);
  });

  it.each([
    [undefined, { nullValue: 0 }],
    [null, { nullValue: 0 }],
    [false, { boolValue: false }],
    [true, { boolValue: true }],
  ])("writes %j as %j", (flag, wire) => {
    expect(writeTriStateFlag(flag)).toEqual(wire);
  });
});

describe("cards", () => {
  const wire = IdentifierDescriptor.fromPartial({
    id: "c-1",
    name: "Card",
    serialId: 4,
    personId: "p-1",
    identifier: { code: "ffffffffffffffff", type: 5, size: 8 },
    inheritAccessLevels: true,
    accessLevels: [{ id: ALWAYS_ID, name: "srv", serialId: 2, accessPoints: [] }],
  });

  it("person form: serial number, code copies and short-form levels; the code stays hexadecimal", () => {
    expect(createIdentifier(wire)).toMatchObject({
      type: "identifier",
      serialId: 4,
      identifier: { code: "ffffffffffffffff", type: 5, size: 8 },
      sourceCard: "ffffffffffffffff",
      size: 8,
      identifierType: 5,
      accessLevels: [{ id: ALWAYS_ID, serialId: 2, accessPoints: [] }],
    });
  });

  it("stand-alone form: no serial number, no copies, card-form levels", () => {
    const record = createInternalIdentifier(wire);
    for (const key of ["serialId", "sourceCard", "size", "identifierType"]) expect(record).not.toHaveProperty(key);
    expect(record.accessLevels).toEqual([{ id: ALWAYS_ID, name: undefined, accessPoints: [] }]);
  });

  it("a card without a code reads as an empty code instead of failing its list", () => {
    expect(createInternalIdentifier(IdentifierDescriptor.fromPartial({})).identifier).toEqual({
      code: "",
      size: 0,
      type: 0,
    });
  });
});

describe("biometrics and PIN codes", () => {
  it("a biometric keeps its template bytes, driver and creation time; its levels are NORMAL, Always too", () => {
    const blob = Uint8Array.of(1, 2, 3);
    const createdAt = new Date("2024-05-06T07:08:09.010Z");
    const record = createBiometric(
      BiometricDescriptor.fromPartial({
        id: "b",
        driverId: "drv",
        index: 3,
        constraint: 1,
        blob,
        createdAt,
        accessLevels: [{ id: ALWAYS_ID, name: "x" }],
      }),
    );
    expect(record).toMatchObject({ type: "biometric", driver_id: "drv", index: 3, constraint: 1, blob, createdAt });
    expect(record.blocked).toBe(false);
    expect(record.accessLevels[0]!.type).toBe(InternalAccessLevelType.NORMAL);
    expect(record).not.toHaveProperty("updatedAt");
  });

  it.each([
    ["PIN", "1234", "PIN"],
    ["1234", "1234", "PIN"],
    ["Gate", "1234", "Gate"],
  ])("a PIN code named %j with the code %j is named %j", (name, code, shown) => {
    const record = createPinCode({ id: "x", name, code, personId: "p", serialId: 3, extendedParams: "{}" });
    expect(record).toEqual({ type: "pincode", id: "x", name: shown, code, personId: "p", extendedParams: "{}" });
  });
});

/*
 * Checks maxCardCode against a literal limit for each listed card type, and the default request
 * headers against their full set.
 */
import { describe, expect, it } from "vitest";
import { CardType, DEFAULT_HEADERS, LOCAL_TIME_ZONE, MAX_7BYTE_VALUE, MAX_8BYTE_VALUE, maxCardCode } from "./constants";

describe("card code limits", () => {
  // Mifare8, TouchMemory and Custom have no case of their own in maxCardCode: its default branch
  // gives them the 8-byte limit.
  it.each<[string, number, bigint]>([
    ["Wiegand26", CardType.Wiegand26, 16777215n],
    ["Wiegand32", CardType.Wiegand32, 4294967295n],
    ["Mifare4", CardType.Mifare4, 4294967295n],
    ["Mifare7", CardType.Mifare7, 72057594037927935n],
    ["Mifare8", CardType.Mifare8, 18446744073709551615n],
    ["TouchMemory", CardType.TouchMemory, 18446744073709551615n],
    ["a custom type", CardType.Custom, 18446744073709551615n],
  ])("the largest %s code is %s", (_, type, limit) => {
    expect(maxCardCode(type)).toBe(limit);
  });

  it("keeps the 7- and 8-byte limits exact, beyond the range of a number", () => {
    expect(MAX_7BYTE_VALUE).toBe(2n ** 56n - 1n);
    expect(MAX_8BYTE_VALUE).toBe(2n ** 64n - 1n);
  });
});

describe("HTTP defaults", () => {
  it("send the zone that was resolved when the definitions loaded", () => {
    expect(DEFAULT_HEADERS).toEqual({
      Accept: "*/*",
      "Content-Type": "application/json",
      Pragma: "no-cache",
      "Time-Zone": LOCAL_TIME_ZONE,
    });
    // The comparison above has the same constant on both sides, so it would pass even with an
    // empty zone.
    expect(LOCAL_TIME_ZONE).not.toBe("");
  });
});

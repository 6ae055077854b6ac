import { describe, expect, it } from "vitest";
import { parseTimeStamp } from "./time-text";

describe("parseTimeStamp", () => {
  it.each([
    ["20240131T235959.123456", "2024-01-31T23:59:59.123Z"],
    ["20240131T235959.123", "2024-01-31T23:59:59.123Z"],
    ["20240131T235959.9999", "2024-01-31T23:59:59.999Z"],
    ["20240131T235959", "2024-01-31T23:59:59.000Z"],
    ["20240131T235959.", "2024-01-31T23:59:59.000Z"],
    ["20240131T235959.xyz", "2024-01-31T23:59:59.000Z"],
    ["20240131 235959,5", "2024-01-31T23:59:59.005Z"],
    ["20240131T235959.123456Z", "2024-01-31T23:59:59.123Z"],
    ["00240229T120000.000", "0024-02-29T12:00:00.000Z"],
  ])("reads %s as %s in UTC", (text, iso) => {
    expect(parseTimeStamp(text).toISOString()).toBe(iso);
  });

  it.each(["", "2024", "2024013", "2024AB31T235959", "20240131T23xx59", " 20240131T235959"])(
    "gives an invalid time for %j",
    (text) => {
      expect(Number.isNaN(parseTimeStamp(text).getTime())).toBe(true);
    },
  );
});

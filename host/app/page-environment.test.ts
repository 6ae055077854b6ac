/*
 * Feeds the host's environment builder plain objects, leaving process.env untouched, and checks
 * that "true" or a space-padded 1 leaves the report switch off.
 */
import { describe, expect, it } from "vitest";
import { pageEnvironment } from "./start";

describe("the page's env", () => {
  it.each([
    [undefined, false],
    ["1", true],
    ["true", false],
    ["0", false],
    [" 1", false],
    ["", false],
  ])("USE_HTTP_REPORTS=%j gives %s", (value, expected) => {
    expect(pageEnvironment(value === undefined ? {} : { USE_HTTP_REPORTS: value })).toEqual({
      USE_HTTP_REPORTS: expected,
    });
  });
});

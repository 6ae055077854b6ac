/*
 * Checks the pure functions behind the time fields without rendering anything: the span check, the
 * time text, the parsing of typed numbers and the stepping. Tables of cases pin the edges, such as
 * equal times, missing times and steps held at the ends of a range.
 */
import { describe, expect, it } from "vitest";
import type { TimeOfDay } from "../../../../shared/records";
import { steppedValue, usableNumber } from "./spinField";
import { isTimeSpanValid, timeText } from "./timeOfDay";

const at = (hours: number, minutes = 0, seconds = 0, nanos = 0): TimeOfDay => ({ hours, minutes, seconds, nanos });

describe("times of day", () => {
  // The last column is true for a span that cannot be used, so the whole day expects false. Nanos
  // are left out of the comparison, and 999 of them do not push the start past the end.
  it.each([
    ["start after end", at(18), at(8), true],
    ["start equal to end", at(10), at(10), false],
    ["nanos do not count", at(10, 0, 0, 999), at(10), false],
    ["one second after", at(10, 0, 1), at(10), true],
    ["no start", undefined, at(10), true],
    ["no end", at(10), undefined, true],
    ["the whole day", at(0), at(23, 59, 59), false],
  ])("isTimeSpanValid: %s → %s (true = not usable)", (_case, start, end, unusable) => {
    expect(isTimeSpanValid(start, end)).toBe(unusable);
  });

  it("shows times with two digits per part", () => {
    expect(timeText(at(8, 5, 7))).toBe("08:05:07");
    expect(timeText(undefined)).toBe("--:--:--");
  });
});

describe("the spin field's rules", () => {
  const minutes = { minValue: 0, maxValue: 59, increment: 10 };
  const hours = { minValue: 0, maxValue: 23, increment: 4 };

  // The text "1e1" would pass Number as 10; it is refused because the text must consist of digits.
  it.each([
    ["7", 7],
    ["007", 7],
    [" 59 ", 59],
    ["60", undefined],
    ["-1", undefined],
    ["", undefined],
    ["1e1", undefined],
    ["5 5", undefined],
  ])("the minutes text %j is the number %s", (text, value) => {
    expect(usableNumber(text, minutes)).toBe(value);
  });

  // With Shift, 57 goes to 60 and is held at 59, and 3 goes down to 0. From 12, already a multiple
  // of 4, the step is a full one to 8.
  it.each([
    ["Shift up on hours 13", hours, 13, true, true, 16],
    ["Shift down on hours 13", hours, 13, false, true, 12],
    ["Shift up on hours 22, held at the end", hours, 22, true, true, 23],
    ["Shift down on hours 12, already a multiple", hours, 12, false, true, 8],
    ["plain down on 0 stays 0", hours, 0, false, false, 0],
    ["plain up on 23 stays 23", hours, 23, true, false, 23],
    ["Shift up on minutes 20", minutes, 20, true, true, 30],
    ["Shift up on minutes 57, held at 59", minutes, 57, true, true, 59],
    ["Shift down on minutes 3", minutes, 3, false, true, 0],
  ])("%s gives %s", (_case, range, value, up, shift, expected) => {
    expect(steppedValue(value, range, up, shift)).toBe(expected);
  });
});

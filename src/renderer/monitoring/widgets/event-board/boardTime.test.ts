/*
 * Checks the times and dates written for four languages, and the time column's width against a
 * made-up measure of 7 pixels a character, so no drawing surface is needed.
 */
import { describe, expect, it } from "vitest";
import { boardDateText, boardTimeText, timeColumnWidth } from "./boardTime";

// Local times, so that the texts are the same in every time zone.
const MORNING = new Date(2026, 11, 28, 7, 33, 5);
const EVENING = new Date(2026, 11, 28, 22, 58, 58);
/**
 * `Intl` may put a no-break space, narrow or normal, before AM and PM, depending on its language
 * data; both become plain spaces for comparing.
 */
const plain = (text: string) => text.replace(/[\u202f\u00a0]/g, " ");

describe("the event list's times", () => {
  it.each([
    ["en", "7:33:05 AM", "10:58:58 PM", "12/28/2026"],
    ["ru", "07:33:05", "22:58:58", "28.12.2026"],
    ["es", "7:33:05", "22:58:58", "28/12/2026"],
    ["fr", "07:33:05", "22:58:58", "28/12/2026"],
  ])("in %s read %j and %j, dated %j", (lang, morning, evening, date) => {
    expect(plain(boardTimeText(MORNING.getTime(), lang))).toBe(morning);
    expect(plain(boardTimeText(EVENING, lang))).toBe(evening);
    expect(boardDateText(MORNING.toISOString(), lang)).toBe(date);
  });

  it("makes the time column as wide as the language's widest time and the cell's padding", () => {
    const perCharacter = (text: string) => text.length * 7;
    // 8 characters give 56 + 24 = 80 pixels; the 11 of English give 77 + 24 = 101.
    expect(timeColumnWidth("ru", perCharacter)).toBe("22:58:58".length * 7 + 24);
    expect(timeColumnWidth("en", perCharacter)).toBe("10:58:58 PM".length * 7 + 24);
    expect(timeColumnWidth("en", perCharacter)).toBeGreaterThan(90);
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { formatDateForReport, formatShortDate, formatTime, reportDateFormat } from "./reportDates";

const AT = "2024-12-21T15:04:00.000Z";

// The same instant in two workstation zones: in Tokyo it is already the next day, past midnight.
const CASES = {
  UTC: {
    en: ["12/21/2024 03:04 PM", "12/21/24", "03:04 PM"],
    ru: ["21.12.2024 15:04", "21.12.24", "15:04"],
    es: ["21/12/2024 15:04", "21/12/24", "15:04"],
    fr: ["21/12/2024 15:04", "21/12/24", "15:04"],
  },
  "Asia/Tokyo": {
    en: ["12/22/2024 12:04 AM", "12/22/24", "12:04 AM"],
    ru: ["22.12.2024 00:04", "22.12.24", "00:04"],
    es: ["22/12/2024 00:04", "22/12/24", "00:04"],
    fr: ["22/12/2024 00:04", "22/12/24", "00:04"],
  },
} as const;

describe.each(Object.entries(CASES))("report dates in the zone %s", (zone, languages) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each(Object.entries(languages))("%s", (lang, [dateTime, shortDate, time]) => {
    expect([formatDateForReport(AT, lang), formatShortDate(AT, lang), formatTime(AT, lang)]).toEqual([
      dateTime,
      shortDate,
      time,
    ]);
    expect(formatDateForReport(new Date(AT), lang)).toBe(dateTime);
  });

  it.each(["en", "ru", "es", "fr"])("%s: an unset or unreadable time is an empty text", (lang) => {
    for (const value of ["", "not a date", "2024-13-45T99:00:00Z"]) {
      expect([formatDateForReport(value, lang), formatShortDate(value, lang), formatTime(value, lang)]).toEqual([
        "",
        "",
        "",
      ]);
    }
  });
});

// One formatter for a whole batch reuses its texts: across a change of summer time and of the
// year, every instant reads as a formatter made for it alone would write it.
describe("a batch's formatter", () => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    process.env.TZ = "Europe/Paris";
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  it.each(["en", "ru"])("%s", (lang) => {
    const batch = reportDateFormat(lang);
    const starts = [Date.parse("2024-03-30T20:00:00Z"), Date.parse("2024-12-31T21:00:00Z")];
    for (const start of starts) {
      for (let at = start; at < start + 30 * 3_600_000; at += 7 * 60_000 + 13_000) {
        const value = new Date(at).toISOString();
        expect([batch.dateTime(value), batch.shortDate(value), batch.time(value)]).toEqual([
          formatDateForReport(value, lang),
          formatShortDate(value, lang),
          formatTime(value, lang),
        ]);
      }
    }
  });
});

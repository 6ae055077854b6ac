/*
 * Checks how server records turn into display rows, how durations are written, and how employee
 * options and field visibility are worked out. Two builders supply the presence data, and the
 * expected texts are written out by hand for a fixed UTC zone. The presence tests go from single
 * records to the merging of several records of one person, where row order, dropped days and total
 * time all matter.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { InternalPresenceRecord, PresenceDayInfo } from "../../../../shared/records";
import { FORM_FIELD } from "../definitions/reportDefinitions";
import {
  formatPresence,
  isTotalPresenceRow,
  normalizeEmployee,
  normalizeMultiDepartmentPresenceReport,
  normalizeServerPassagesReport,
  normalizeServerPresenceReport,
  normalizeServerRegionsReport,
  showFieldByVariant,
  toFullname,
} from "./reportRows";

let savedZone: string | undefined;
// The expected clock times hold in UTC only. Date formatters take the zone when they are made,
// which happens inside the tests, so setting it before they run is early enough.
beforeAll(() => {
  savedZone = process.env.TZ;
  process.env.TZ = "UTC";
});
afterAll(() => {
  process.env.TZ = savedZone;
});

/**
 * The default exit applies only when the argument is left out; passing "" keeps an empty
 * `lastExit`, as the three-day case needs.
 */
const day = (date: string, seconds: number, exit = `${date}T17:30:00.000Z`): PresenceDayInfo => ({
  firstEnter: `${date}T08:05:00.000Z`,
  lastExit: exit,
  dayTimePresence: seconds,
});

/**
 * `wholeTime` defaults to the sum of the days, and `extra` is spread last so that a test can make
 * the two disagree.
 */
function presence(personId: string, dayInfos: PresenceDayInfo[], extra: Partial<InternalPresenceRecord> = {}) {
  return {
    personId,
    departmentId: "dep-1",
    regionId: "reg-1",
    name: "Anna",
    surname: "Smirnova",
    patronymic: "Petrovna",
    departmentName: "Sales",
    regionName: "Office",
    dayInfos,
    wholeTime: dayInfos.reduce((sum, d) => sum + d.dayTimePresence, 0),
    ...extra,
  } satisfies InternalPresenceRecord;
}

describe("passage and area rows", () => {
  it("copy the names, join the full name and write the time; an unset time is an empty text", () => {
    const record = {
      departmentName: "Sales",
      name: "Anna",
      surname: "Smirnova",
      patronymic: "",
      enterRegionName: "Office",
      exitRegionName: "Lobby",
      passageTime: "2024-12-21T15:04:00.000Z",
    };
    expect(normalizeServerPassagesReport([record, { ...record, passageTime: "" }], "en")).toEqual([
      {
        departmentName: "Sales",
        fullName: "Smirnova Anna",
        enterRegionName: "Office",
        exitRegionName: "Lobby",
        passageTime: "12/21/2024 03:04 PM",
      },
      {
        departmentName: "Sales",
        fullName: "Smirnova Anna",
        enterRegionName: "Office",
        exitRegionName: "Lobby",
        passageTime: "",
      },
    ]);
    // An area record has one `time` in place of days and a whole time, so those two fields are
    // taken off the presence record and the rest is reused.
    const { dayInfos: _d, wholeTime: _w, ...who } = presence("p1", []);
    expect(normalizeServerRegionsReport([{ ...who, time: "2024-12-21T15:04:00.000Z" }], "ru")).toEqual([
      {
        fullName: "Smirnova Anna Petrovna",
        departmentName: "Sales",
        regionName: "Office",
        passageTime: "21.12.2024 15:04",
      },
    ]);
  });

  // Blank or missing parts are left out of the join, but a part that is kept isn't trimmed: "
  // Smirnova" retains its leading blank.
  it.each([
    [{ surname: "Smirnova", name: "Anna", patronymic: "" }, "Smirnova Anna"],
    [{ surname: "  ", name: "Anna", patronymic: "Petrovna" }, "Anna Petrovna"],
    [{ surname: " Smirnova", name: undefined, patronymic: null }, " Smirnova"],
    [{}, ""],
  ])("toFullname %j", (record, expected) => {
    expect(toFullname(record)).toBe(expected);
  });
});

describe("presence rows", () => {
  // Expected rows list date, first entry, last exit and seconds. The total's date spans the first
  // and last day without regard to gaps, so 4, 5 and 7 March read as 03/04/24-03/07/24. A missing
  // exit is "", while "-" marks the total row.
  it.each([
    ["no days: only the total row, with an empty date", [], [["", "-", "-", 0]]],
    [
      "one day: a day row and a total dated that day",
      [day("2024-03-04", 34_500)],
      [
        ["03/04/24", "08:05 AM", "05:30 PM", 34_500],
        ["03/04/24", "-", "-", 34_500],
      ],
    ],
    [
      "three days: three day rows and a total over the first and last date",
      [day("2024-03-04", 100), day("2024-03-05", 200, ""), day("2024-03-07", 300)],
      [
        ["03/04/24", "08:05 AM", "05:30 PM", 100],
        ["03/05/24", "08:05 AM", "", 200],
        ["03/07/24", "08:05 AM", "05:30 PM", 300],
        ["03/04/24-03/07/24", "-", "-", 600],
      ],
    ],
  ])("%s", (_name, days, expected) => {
    const rows = normalizeServerPresenceReport([presence("p1", days)], "en");
    expect(rows.map((row) => [row.date, row.firstEnter, row.lastExit, row.presence])).toEqual(expected);
    // Exactly one total is expected for the person, and it comes last.
    expect(rows.map(isTotalPresenceRow)).toEqual(expected.map((_row, index) => index === expected.length - 1));
    expect(rows[0]).toMatchObject({
      personId: "p1",
      departmentId: "dep-1",
      regionId: "reg-1",
      departmentName: "Sales",
      regionName: "Office",
      daysCount: 0,
      fullName: "Smirnova Anna Petrovna",
    });
  });

  it("keeps two blanks where the middle name part is empty, and takes the whole time as given", () => {
    // With no days the total is the first and only row, and its 42 seconds can come from nowhere
    // but `wholeTime`.
    const [total] = normalizeServerPresenceReport([presence("p1", [], { name: "", wholeTime: 42 })], "en");
    expect(total).toMatchObject({ fullName: "Smirnova  Petrovna", presence: 42 });
  });

  it("a day row with missing times is still a day row", () => {
    // The total is told by "-" in both time fields, so empty times must stay "" and not be shown
    // as a dash.
    const [row] = normalizeServerPresenceReport(
      [presence("p1", [{ firstEnter: "", lastExit: "", dayTimePresence: 0 }])],
      "fr",
    );
    expect(row).toMatchObject({ date: "", firstEnter: "", lastExit: "" });
    expect(isTotalPresenceRow(row!)).toBe(false);
  });

  it("merges one person's records of several departments, dropping days of a date already there", () => {
    // Both days of 4 March stay because a person's first record is taken over as it is; only days
    // from later records are compared by date. The 999-second day is therefore dropped and 5 March
    // is added. Whole times are summed regardless of dropped days: 150 + 1199 = 1349.
    const first = presence("p1", [day("2024-03-04", 100), day("2024-03-04", 50)], { wholeTime: 150 });
    const other = presence("p2", [day("2024-03-04", 70)], { name: "Boris" });
    const again = presence("p1", [day("2024-03-04", 999), day("2024-03-05", 200)], { wholeTime: 1199 });
    const records = [first, other, again];
    // The merge appends days and adds up times, so this snapshot shows that it works on copies and
    // leaves the caller's records and their day lists as they were.
    const frozen = structuredClone(records);
    const rows = normalizeMultiDepartmentPresenceReport(records, "ru");
    // Persons keep the order in which they first appear, so the later p1 record joins the rows
    // ahead of p2.
    expect(rows.map((row) => [row.personId, row.date, row.presence])).toEqual([
      ["p1", "04.03.24", 100],
      ["p1", "04.03.24", 50],
      ["p1", "05.03.24", 200],
      ["p1", "04.03.24-05.03.24", 1349],
      ["p2", "04.03.24", 70],
      ["p2", "04.03.24", 70],
    ]);
    expect(records).toEqual(frozen);
  });
});

describe("formatPresence reads seconds", () => {
  // Partial minutes are cut off, not rounded: 3599.9 becomes 3599 seconds, thus 59 minutes. Hours
  // run past 24 without turning into days, and a numeric string isn't parsed but counts as 0.
  it.each([
    [5400, "1h 30m"],
    [25 * 3600 + 60, "25h 01m"],
    [-5, "0h 00m"],
    [Number.NaN, "0h 00m"],
    [Number.POSITIVE_INFINITY, "0h 00m"],
    ["3600", "0h 00m"],
    [59, "0h 00m"],
    [60, "0h 01m"],
    [3599.9, "0h 59m"],
  ])("%s s", (value, expected) => {
    expect(formatPresence(value, "en")).toBe(expected);
  });

  // 7500 seconds are two hours and 300 seconds, so the five minutes also show the padding to two
  // digits.
  it.each([
    ["en", "2h 05m"],
    ["ru", "2ч 05м"],
    ["es", "2h 05min"],
    ["fr", "2h 05min"],
  ])("in %s", (lang, expected) => {
    expect(formatPresence(7500, lang)).toBe(expected);
  });
});

describe("form helpers", () => {
  it("an employee option carries the full name and the photo as a data URL, or no photo", () => {
    const bio = { surname: "Smirnova", name: "Anna", patronymic: "" };
    expect(normalizeEmployee({ id: "p1", bio, photo: "AAAA" })).toEqual({
      id: "p1",
      name: "Smirnova Anna",
      bio,
      photo: "data:image/png;base64, AAAA",
    });
    // A null photo passes through as null and gets no data URL prefix.
    expect(normalizeEmployee({ id: "p1", bio, photo: null }).photo).toBeNull();
  });

  // Flags may be combined, and one shared bit is enough for true; the first row is false because
  // none of its three fields belongs to the general presence report. An unknown report matches
  // none of the bits in 127.
  it.each([
    ["presence", "general", FORM_FIELD.DATE_FROM | FORM_FIELD.REGION | FORM_FIELD.IS_SIMPLE, false],
    ["passages", "people", FORM_FIELD.EMPLOYEE, true],
    ["passages", "general", FORM_FIELD.DEPARTMENT, false],
    ["regions", "general", FORM_FIELD.DATE_FROM, false],
    ["regions", "department", FORM_FIELD.DEPARTMENT, true],
    ["presence", "department", FORM_FIELD.IS_SIMPLE, true],
    ["unknown", "general", 127, false],
  ])("showFieldByVariant(%s, %s, %i) is %s", (variant, subVariant, flags, expected) => {
    expect(showFieldByVariant(variant, subVariant, flags)).toBe(expected);
  });
});

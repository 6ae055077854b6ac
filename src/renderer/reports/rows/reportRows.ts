// Report records as rows of display texts in the interface language, the employee options of the
// report form, and which form field a report's sub-variant shows. Pure functions, no state.
import { getDictionary } from "../../../../i18n";
import type {
  InternalPassageRecord,
  InternalPerson,
  InternalPresenceRecord,
  InternalRegionRecord,
  PersonBio,
  PresenceDayInfo,
} from "../../../../shared/records";
import { toFullname } from "../../common/helpers/personNames";
import { fieldMask } from "../definitions/reportDefinitions";
import { reportDateFormat, type ReportDateFormat } from "./reportDates";

export interface PassagesReportRow {
  departmentName: string;
  fullName: string;
  enterRegionName: string;
  exitRegionName: string;
  passageTime: string;
}

/** A day of a person in an area, or the person's total row (`firstEnter` and `lastExit` both "-"). */
export interface PresenceReportRow {
  personId: string;
  departmentId: string;
  regionId: string;
  departmentName: string;
  regionName: string;
  daysCount: number;
  fullName: string;
  date: string;
  firstEnter: string;
  lastExit: string;
  /** Seconds. */
  presence: number;
}

export interface RegionsReportRow {
  fullName: string;
  departmentName: string;
  regionName: string;
  passageTime: string;
}

export interface EmployeeOption {
  id: string;
  name: string;
  bio: PersonBio;
  photo: string | null;
}

export { toFullname };

export function normalizeServerPassagesReport(
  records: InternalPassageRecord[],
  lang: string,
  dates: ReportDateFormat = reportDateFormat(lang),
): PassagesReportRow[] {
  return records.map((record) => ({
    departmentName: record.departmentName,
    fullName: toFullname(record),
    enterRegionName: record.enterRegionName,
    exitRegionName: record.exitRegionName,
    passageTime: dates.dateTime(record.passageTime),
  }));
}

export function normalizeServerRegionsReport(
  records: InternalRegionRecord[],
  lang: string,
  dates: ReportDateFormat = reportDateFormat(lang),
): RegionsReportRow[] {
  return records.map((record) => ({
    fullName: toFullname(record),
    departmentName: record.departmentName,
    regionName: record.regionName,
    passageTime: dates.dateTime(record.time),
  }));
}

/** One person's day rows, then the person's total row. */
export function normalizeServerPresenceReport(
  records: InternalPresenceRecord[],
  lang: string,
  dates: ReportDateFormat = reportDateFormat(lang),
): PresenceReportRow[] {
  return records.flatMap((record) => {
    // Unlike toFullname, an empty middle part leaves its two blanks.
    const fullName = `${record.surname} ${record.name} ${record.patronymic}`.trim();
    const person = {
      personId: record.personId,
      departmentId: record.departmentId,
      regionId: record.regionId,
      departmentName: record.departmentName,
      regionName: record.regionName,
      daysCount: record.daysCount ?? 0,
      fullName,
    };
    const days = record.dayInfos ?? [];
    const rows: PresenceReportRow[] = days.map((day) => ({
      ...person,
      date: dates.shortDate(day.firstEnter),
      firstEnter: dates.time(day.firstEnter),
      lastExit: dates.time(day.lastExit),
      presence: day.dayTimePresence,
    }));
    const first = days[0];
    const last = days[days.length - 1];
    let span = first ? dates.shortDate(first.firstEnter) : "";
    if (days.length > 1) span += `-${dates.shortDate(last!.firstEnter)}`;
    rows.push({ ...person, date: span, firstEnter: "-", lastExit: "-", presence: record.wholeTime });
    return rows;
  });
}

/**
 * A request over several departments may answer one person in several records: they are merged
 * per person (days of a date already there dropped, whole times added) before the rows are made.
 */
export function normalizeMultiDepartmentPresenceReport(
  records: InternalPresenceRecord[],
  lang: string,
): PresenceReportRow[] {
  const dates = reportDateFormat(lang);
  const entries = new Map<string, { record: InternalPresenceRecord; dates: Set<string> }>();
  for (const record of records) {
    const entry = entries.get(record.personId);
    const days: PresenceDayInfo[] = record.dayInfos ?? [];
    if (!entry) {
      const copy = { ...record, dayInfos: [...days] };
      entries.set(record.personId, {
        record: copy,
        dates: new Set(days.map((day) => dates.shortDate(day.firstEnter))),
      });
      continue;
    }
    for (const day of days) {
      const date = dates.shortDate(day.firstEnter);
      if (entry.dates.has(date)) continue;
      entry.dates.add(date);
      entry.record.dayInfos.push(day);
    }
    entry.record.wholeTime += record.wholeTime;
  }
  return normalizeServerPresenceReport(
    [...entries.values()].map((entry) => entry.record),
    lang,
  );
}

/** A duration in seconds as hours and two-digit minutes: "1h 30m"; anything unreadable is 0. */
export function formatPresence(value: unknown, lang: string): string {
  const seconds = typeof value === "number" && Number.isFinite(value) ? Math.max(0, Math.floor(value)) : 0;
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const texts = getDictionary(lang);
  return `${hours}${texts["time.hours.short"]} ${String(minutes).padStart(2, "0")}${texts["time.minutes.short"]}`;
}

export function isTotalPresenceRow(row: Pick<PresenceReportRow, "firstEnter" | "lastExit">): boolean {
  return row.firstEnter === "-" && row.lastExit === "-";
}

export function normalizeEmployee(person: Pick<InternalPerson, "id" | "bio" | "photo">): EmployeeOption {
  return {
    id: person.id,
    name: toFullname(person.bio),
    bio: person.bio,
    photo: person.photo ? `data:image/png;base64, ${person.photo}` : person.photo,
  };
}

/** Whether a form field belongs to a report's sub-variant. */
export function showFieldByVariant(variant: string, subVariant: string, flags: number): boolean {
  return (fieldMask(variant, subVariant) & flags) !== 0;
}

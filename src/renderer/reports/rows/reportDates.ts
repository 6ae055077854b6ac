// Dates and times of report rows, written by the locale conventions of the interface language in
// the workstation's time zone. A time that the server left unset ("") or that is no date gives "".
import { getLanguageCode, type LanguageCode } from "../../../../i18n";

// English writes month/day/year with a 12-hour clock; the others day-month-year with a 24-hour one.
const LOCALES: Readonly<Record<LanguageCode, string>> = { en: "en-US", ru: "ru-RU", es: "es-ES", fr: "fr-FR" };

/** The three formatters of one language, made once for a batch of rows. */
export interface ReportDateFormat {
  /** Date with the full year, a blank, and the time: "12/21/2024 03:04 PM". */
  dateTime(value: string | Date): string;
  /** Date with a two-digit year: "12/21/24". */
  shortDate(value: string | Date): string;
  /** Hours and minutes: "03:04 PM". */
  time(value: string | Date): string;
}

function toDate(value: string | Date): Date | undefined {
  if (value === "" || value === null || value === undefined) return undefined;
  const date = value instanceof Date ? value : new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

// Some locale data puts narrow or no-break blanks between the time and its day period; the rows
// keep plain blanks, so that texts compare, search and render the same in every font.
const plainBlanks = (text: string) => text.replace(/[\u202f\u00a0]/g, " ");

// A date's text depends on its local day alone, a time's on its local hour and minute: each text
// is made once per day or minute of a batch and then reused, as formatting costs far more than the
// lookup, and a report of 100,000 rows has only so many days and at most 1,440 minutes.
const localDay = (at: Date) => at.getFullYear() * 512 + at.getMonth() * 32 + at.getDate();
const localMinute = (at: Date) => at.getHours() * 60 + at.getMinutes();

function writer(format: Intl.DateTimeFormat, key: (at: Date) => number) {
  const texts = new Map<number, string>();
  return (at: Date): string => {
    const k = key(at);
    let text = texts.get(k);
    if (text === undefined) {
      text = plainBlanks(format.format(at));
      texts.set(k, text);
    }
    return text;
  };
}

/**
 * The formatters of a language. Making them costs far more than using them, so a batch of rows
 * makes them once; the time zone is the workstation's at the moment they are made.
 */
export function reportDateFormat(lang: string): ReportDateFormat {
  const locale = LOCALES[getLanguageCode(lang)];
  const writeDate = writer(
    new Intl.DateTimeFormat(locale, { day: "2-digit", month: "2-digit", year: "numeric" }),
    localDay,
  );
  const writeShort = writer(
    new Intl.DateTimeFormat(locale, { day: "2-digit", month: "2-digit", year: "2-digit" }),
    localDay,
  );
  const writeTime = writer(new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" }), localMinute);
  const written = (write: (at: Date) => string) => (value: string | Date) => {
    const at = toDate(value);
    return at ? write(at) : "";
  };
  return {
    dateTime: (value) => {
      const at = toDate(value);
      return at ? `${writeDate(at)} ${writeTime(at)}` : "";
    },
    shortDate: written(writeShort),
    time: written(writeTime),
  };
}

export const formatDateForReport = (value: string | Date, lang: string) => reportDateFormat(lang).dateTime(value);
export const formatShortDate = (value: string | Date, lang: string) => reportDateFormat(lang).shortDate(value);
export const formatTime = (value: string | Date, lang: string) => reportDateFormat(lang).time(value);

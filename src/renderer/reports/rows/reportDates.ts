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

/**
 * The formatters of a language. Making them costs far more than using them, so a batch of rows
 * makes them once; the time zone is the workstation's at the moment they are made.
 */
export function reportDateFormat(lang: string): ReportDateFormat {
  const locale = LOCALES[getLanguageCode(lang)];
  const date = new Intl.DateTimeFormat(locale, { day: "2-digit", month: "2-digit", year: "numeric" });
  const short = new Intl.DateTimeFormat(locale, { day: "2-digit", month: "2-digit", year: "2-digit" });
  const time = new Intl.DateTimeFormat(locale, { hour: "2-digit", minute: "2-digit" });
  const writer = (format: Intl.DateTimeFormat) => (value: string | Date) => {
    const at = toDate(value);
    return at ? plainBlanks(format.format(at)) : "";
  };
  const writeDate = writer(date);
  const writeTime = writer(time);
  return {
    dateTime: (value) => {
      const day = writeDate(value);
      return day && `${day} ${writeTime(value)}`;
    },
    shortDate: writer(short),
    time: writeTime,
  };
}

export const formatDateForReport = (value: string | Date, lang: string) => reportDateFormat(lang).dateTime(value);
export const formatShortDate = (value: string | Date, lang: string) => reportDateFormat(lang).shortDate(value);
export const formatTime = (value: string | Date, lang: string) => reportDateFormat(lang).time(value);

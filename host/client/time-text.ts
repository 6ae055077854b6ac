// The platform's compact UTC time text, YYYYMMDDTHHMMSS.fff…, read by
// character positions. The separators are not checked; fraction digits after
// the third are dropped (truncated, not rounded); the time is always UTC.

const LEADING_DIGITS = /^\d+/;

/** The whole number that the text at [start, end) begins with, or NaN. */
function readNumber(text: string, start: number, end: number): number {
  const digits = LEADING_DIGITS.exec(text.slice(start, end));
  return digits ? Number.parseInt(digits[0], 10) : Number.NaN;
}

/** A UTC time point with millisecond precision; an unreadable text gives an invalid date. */
export function parseTimeStamp(text: string): Date {
  const year = readNumber(text, 0, 4);
  const month = readNumber(text, 4, 6);
  const day = readNumber(text, 6, 8);
  const hour = readNumber(text, 9, 11);
  const minute = readNumber(text, 11, 13);
  const second = readNumber(text, 13, 15);
  const millis = readNumber(text, 16, 19);
  const date = new Date(0);
  // setUTCFullYear, unlike Date.UTC, keeps years below 100 as they are.
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute, second, Number.isNaN(millis) ? 0 : millis);
  return date;
}

// The event list's times and dates in the interface language (24-hour in Russian, Spanish and
// French, with AM and PM in English, as the reports write them), and a time column wide enough
// to show every time of the language whole.

const timeFormats = new Map<string, Intl.DateTimeFormat>();
const dateFormats = new Map<string, Intl.DateTimeFormat>();

// Made once per language: making a format costs far more than using it, and a busy board
// writes a time for every row it draws.
function formatOf(formats: Map<string, Intl.DateTimeFormat>, lang: string, options: Intl.DateTimeFormatOptions) {
  let format = formats.get(lang);
  if (!format) formats.set(lang, (format = new Intl.DateTimeFormat(lang, options)));
  return format;
}

/** An event's local time of day, with its seconds. */
export function boardTimeText(timestamp: number | string | Date, lang: string): string {
  return formatOf(timeFormats, lang, { timeStyle: "medium" }).format(new Date(timestamp));
}

/** An event's local date. */
export function boardDateText(timestamp: number | string | Date, lang: string): string {
  return formatOf(dateFormats, lang, {}).format(new Date(timestamp));
}

/** The grid's padding on both sides of a cell's text, and a little room for rounding. */
const CELL_ROOM = 24;

// Two-digit hours, late minutes and seconds, before and after noon: the widest times a language writes.
const WIDEST_TIMES = [new Date(2000, 0, 1, 10, 58, 58), new Date(2000, 0, 1, 22, 58, 58)];

/** The time column's least width in pixels: the widest time of the language, as `measure` gives text widths. */
export function timeColumnWidth(lang: string, measure: (text: string) => number): number {
  return Math.ceil(Math.max(...WIDEST_TIMES.map((at) => measure(boardTimeText(at, lang))))) + CELL_ROOM;
}

/**
 * The width of a text in the given CSS font, as the page draws it; without a drawing surface
 * (outside a browser) an estimate of 0.6 em a character.
 */
export function textWidthIn(font: {
  size: number;
  family: string;
  weight?: number | string;
}): (text: string) => number {
  const context = typeof document === "undefined" ? null : document.createElement("canvas").getContext("2d");
  if (!context) return (text) => text.length * font.size * 0.6;
  context.font = `${font.weight ?? 400} ${font.size}px ${font.family}`;
  return (text) => context.measureText(text).width;
}

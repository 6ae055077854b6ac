// The text of one log line: "[y-m-d h:i:s.ms] [level] text value value".
import { inspect } from "node:util";

export type LogLevel = "debug" | "info" | "warn" | "error";

export const LOG_LEVELS: readonly LogLevel[] = ["debug", "info", "warn", "error"];

export function levelRank(level: LogLevel): number {
  return LOG_LEVELS.indexOf(level);
}

function pad(value: number, width = 2): string {
  return String(value).padStart(width, "0");
}

/** Local time with zero-padded fields and milliseconds. */
export function formatTimestamp(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/** Texts as they are; everything else (records, errors with their stack) as Node prints it. */
export function formatValue(value: unknown): string {
  if (typeof value === "string") return value;
  return inspect(value, { depth: 6, breakLength: Infinity });
}

export function formatLine(date: Date, level: LogLevel, text: unknown, values: readonly unknown[]): string {
  let message = formatValue(text);
  for (const value of values) message += " " + formatValue(value);
  return `[${formatTimestamp(date)}] [${level}] ${message}`;
}

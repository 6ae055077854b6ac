// Times of day as the schedule screens show and check them.
import type { TimeOfDay } from "../../../../shared/records";

/** A number with at least two digits: 7 gives "07". */
export const twoDigits = (value: number): string => String(value).padStart(2, "0");

/** "08:00:00"; an absent time shows as "--:--:--". */
export function timeText(time: TimeOfDay | undefined): string {
  if (!time) return "--:--:--";
  return [time.hours, time.minutes, time.seconds].map(twoDigits).join(":");
}

const secondsOfDay = (time: TimeOfDay) => time.seconds + 60 * time.minutes + 3600 * time.hours;

/**
 * True when the span is NOT usable (the name is the one the screens have always used): the start
 * or the end is missing, or the start lies after the end. Nanos do not count; equal times are usable.
 */
export function isTimeSpanValid(start: TimeOfDay | undefined, end: TimeOfDay | undefined): boolean {
  if (!start || !end) return true;
  return secondsOfDay(start) > secondsOfDay(end);
}

/** Two times of day are the same when their hours, minutes, seconds and nanos are. */
export function sameTime(a: TimeOfDay | undefined, b: TimeOfDay | undefined): boolean {
  if (!a || !b) return a === b;
  return a.hours === b.hours && a.minutes === b.minutes && a.seconds === b.seconds && a.nanos === b.nanos;
}

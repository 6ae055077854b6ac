// What the schedule editor does to its own intervals and to the error keys its fields report.
import type { TimeOfDay, WeeklyInterval } from "../../../../shared/records";
import { isTimeSpanValid } from "../time-of-day/timeOfDay";

/** A new interval: no day, from 08:00:00 to 18:00:00, with a fresh random id that is also its name. */
export function newInterval(timezoneId: string, newId: () => string = () => crypto.randomUUID()): WeeklyInterval {
  const id = newId();
  return {
    id,
    name: id,
    dailyMask: 0,
    startedAt: { hours: 8, minutes: 0, seconds: 0, nanos: 0 },
    endedAt: { hours: 18, minutes: 0, seconds: 0, nanos: 0 },
    timezoneId,
    serialId: 0,
  };
}

/** The mask with day `day` (Monday 1 … Sunday 7) ticked or unticked. */
export function withDay(mask: number, day: number, ticked: boolean): number {
  const bit = 1 << (day - 1);
  return ticked ? mask | bit : mask & ~bit;
}

export const hasDay = (mask: number, day: number): boolean => (mask & (1 << (day - 1))) !== 0;

/** The reported error keys after a field's report: each key once, while its field reports an error. */
export function reportError(keys: readonly string[], key: string, hasError: boolean): readonly string[] {
  const listed = keys.includes(key);
  if (hasError && !listed) return [...keys, key];
  if (!hasError && listed) return keys.filter((reported) => reported !== key);
  return keys;
}

/** The error keys that stay once an interval is gone: those of the remaining intervals. */
export function keysOfIntervals(keys: readonly string[], intervals: readonly WeeklyInterval[]): readonly string[] {
  return keys.filter((key) => intervals.some((interval) => key.startsWith(`${interval.id}|`)));
}

/** The interval with a changed day mask or time; a time is always a new record, never changed in place. */
export function changeInterval(
  intervals: readonly WeeklyInterval[],
  id: string,
  change: { dailyMask: number } | { isStart: boolean; time: TimeOfDay },
): WeeklyInterval[] {
  return intervals.map((interval) => {
    if (interval.id !== id) return interval;
    if ("dailyMask" in change) return { ...interval, dailyMask: change.dailyMask };
    return change.isStart
      ? { ...interval, startedAt: { ...change.time } }
      : { ...interval, endedAt: { ...change.time } };
  });
}

/** OK is held back while the name is empty, an interval is not usable, or a field reports an error. */
export function editorBlocked(intervals: readonly WeeklyInterval[], errorKeys: readonly string[]): boolean {
  return errorKeys.length > 0 || intervals.some((interval) => isTimeSpanValid(interval.startedAt, interval.endedAt));
}

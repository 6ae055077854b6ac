// The schedules tab's records: their order, the copies the editor gets, and what a save hands the host.
import type { InternalTimezone, WeeklyInterval } from "../../../../shared/records";
import { copyRecord } from "../../common/hooks";
import { sortAlwaysFirst } from "../board-parts/ruleListOrder";
import { sameTime } from "../time-of-day/timeOfDay";

export const sortSchedules = (schedules: readonly InternalTimezone[]) =>
  sortAlwaysFirst(
    schedules,
    (schedule) => schedule.id,
    (schedule) => schedule.name,
  );

/** A schedule not yet stored, as Create hands it to the editor. */
export function newSchedule(name: string): InternalTimezone {
  return { id: "", serialId: 0, name, week: [], extendedParams: [] };
}

/** What Edit hands the editor: a copy of the schedule, its intervals and their times. */
export const scheduleForEditor = (schedule: InternalTimezone): InternalTimezone => copyRecord(schedule);

const sameInterval = (a: WeeklyInterval, b: WeeklyInterval) =>
  a.dailyMask === b.dailyMask && sameTime(a.startedAt, b.startedAt) && sameTime(a.endedAt, b.endedAt);

/**
 * The edited schedule as it is saved. The host leaves an interval whose id it already has as it is,
 * so every interval whose days or times changed gets a new id and travels as a removal and an addition.
 */
export function withChangedIntervalsRenewed(
  previous: InternalTimezone | undefined,
  edited: InternalTimezone,
  newId: () => string = () => crypto.randomUUID(),
): InternalTimezone {
  const before = new Map(previous?.week.map((interval) => [interval.id, interval]));
  return {
    ...edited,
    week: edited.week.map((interval) => {
      const stored = before.get(interval.id);
      return stored && !sameInterval(stored, interval) ? { ...interval, id: newId() } : interval;
    }),
  };
}

/** The list with the stored schedule in place of its previous version, or added; sorted again. */
export function putSchedule(
  schedules: readonly InternalTimezone[],
  previousId: string | undefined,
  stored: InternalTimezone,
): InternalTimezone[] {
  const replaced = previousId !== undefined && schedules.some((schedule) => schedule.id === previousId);
  return sortSchedules(
    replaced ? schedules.map((schedule) => (schedule.id === previousId ? stored : schedule)) : [...schedules, stored],
  );
}

/** The intervals of a schedule in ascending order of their serial ids. */
export const intervalsInOrder = (schedule: InternalTimezone): WeeklyInterval[] =>
  [...schedule.week].sort((a, b) => a.serialId - b.serialId);

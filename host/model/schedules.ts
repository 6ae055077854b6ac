// Schedules (time zones) and their weekly intervals, both directions.
import type { TimeOfDay as WireTimeOfDay } from "../../proto/generated/google.type/time_of_day";
import type { IntervalDescriptor, TimezoneDescriptor } from "../../proto/generated/vexa.qv/schedules";
import type { ListTimezonesResponse } from "../../proto/generated/vexa.qv/timezones_service";
import type { InternalTimezone, IntervalPropertyValue, TimeOfDay, WeeklyInterval } from "../../shared/records/access";
import { alwaysAwareName } from "./access";
import { createInternalPropertyValue } from "./properties";

/** A time of day; a time the server left out reads as midnight. */
function timeOfDay(time: WireTimeOfDay | undefined): TimeOfDay {
  return { hours: time?.hours ?? 0, minutes: time?.minutes ?? 0, seconds: time?.seconds ?? 0, nanos: time?.nanos ?? 0 };
}

function interval(wire: IntervalDescriptor): WeeklyInterval {
  return {
    id: wire.id,
    name: wire.name,
    startedAt: timeOfDay(wire.startedAt),
    endedAt: timeOfDay(wire.endedAt),
    timezoneId: wire.timezoneId,
    dailyMask: wire.dailyMask,
    serialId: wire.serialId,
  };
}

/** An interval of the schedule list, which also carries the interval's own property values. */
function listedInterval(wire: IntervalDescriptor): WeeklyInterval {
  return {
    ...interval(wire),
    extendedParams: wire.extendedParams.map((value): IntervalPropertyValue => {
      const record: IntervalPropertyValue = createInternalPropertyValue(value);
      if (value.id !== undefined) record.id = value.id;
      return record;
    }),
  };
}

/** The answer of a schedule change: the server's own name, also for the Always schedule. */
export function createTimezone(timezone: TimezoneDescriptor): InternalTimezone {
  return {
    id: timezone.id,
    name: timezone.name,
    serialId: timezone.serialId,
    extendedParams: timezone.extendedParams.map(createInternalPropertyValue),
    week: (timezone.weeklySchedule?.intervals ?? []).map(interval),
  };
}

/** The schedule list: the Always schedule under the localized Always text. */
export function createTimeZonesList(reply: ListTimezonesResponse): InternalTimezone[] {
  return reply.timezones.map((timezone) => ({
    id: timezone.id,
    serialId: timezone.serialId,
    name: alwaysAwareName(timezone.id, timezone.name),
    week: (timezone.weeklySchedule?.intervals ?? []).map(listedInterval),
    extendedParams: timezone.extendedParams.map(createInternalPropertyValue),
  }));
}

/** An interval for a schedule change; its name is not sent, added intervals go without an id. */
export function convertToIntervalDescriptor(week: WeeklyInterval, clearId: boolean): IntervalDescriptor {
  return {
    id: clearId ? "" : week.id,
    name: "",
    startedAt: { ...timeOfDay(week.startedAt) },
    endedAt: { ...timeOfDay(week.endedAt) },
    dailyMask: week.dailyMask,
    timezoneId: week.timezoneId,
    serialId: week.serialId ?? 0,
    extendedParams: [],
  };
}

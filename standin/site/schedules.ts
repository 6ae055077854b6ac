// Schedules of the sample site. The built-in Always schedule is always there:
// the client's reachability probe asks for it.
import { ALWAYS_ID } from "../../shared/constants";
import type { TimezoneDescriptor } from "../../proto/generated/vexa.qv/schedules";

export interface SchedulesPart {
  schedules: TimezoneDescriptor[];
}

export function seedSchedules(): SchedulesPart {
  return {
    schedules: [{ id: ALWAYS_ID, name: "Always", serialId: 1, extendedParams: [] }],
  };
}

// The stand-in's in-memory site. Each area of data is a part with its own
// seed module; a new area adds its part to `Site` and its seed to
// `createSampleSite`, and its services read and change `context.site`.
import { seedSchedules, type SchedulesPart } from "./schedules";
import { seedTovrin, type TovrinPart } from "./tovrin";
import { seedUnits, type UnitsPart } from "./units";

export interface Site extends TovrinPart, UnitsPart, SchedulesPart {}

/** A fresh sample site: every stand-in (and every test) gets its own copy to change. */
export function createSampleSite(): Site {
  return {
    ...seedTovrin(),
    ...seedUnits(),
    ...seedSchedules(),
  };
}

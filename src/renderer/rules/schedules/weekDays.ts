import type { TextKey } from "../../../../i18n";

/** The week days in the order the schedules show them, with the keys of their marks. */
export const WEEK_DAYS: readonly { day: number; key: TextKey }[] = [
  { day: 1, key: "timezone_interval_dow_mon" },
  { day: 2, key: "timezone_interval_dow_tue" },
  { day: 3, key: "timezone_interval_dow_wed" },
  { day: 4, key: "timezone_interval_dow_thu" },
  { day: 5, key: "timezone_interval_dow_fri" },
  { day: 6, key: "timezone_interval_dow_sat" },
  { day: 7, key: "timezone_interval_dow_sun" },
];

/*
 * Shows one interval read-only, as its time span followed by a cell per entry of WEEK_DAYS. The
 * TimeZone property holds a single interval here, not a schedule.
 */
import { Box, Typography } from "@mui/material";
import type { WeeklyInterval } from "../../../../shared/records";
import { timeText } from "../time-of-day/timeOfDay";
import { WEEK_DAYS } from "./weekDays";
import { WeekDayItemItem } from "./WeekDayItemItem";

/**
 * Also handed to the heading row by the details box; both must use one value for the day columns
 * to line up.
 */
export const INTERVAL_TEXT_WIDTH = "10rem";

/** An interval of the schedules tab: "08:00:00 -18:00:00" and its seven day cells. */
export function WeekIntervalItem({ TimeZone }: { TimeZone: WeeklyInterval }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", height: 28 }} data-interval={TimeZone.id}>
      <Typography component="span" sx={{ width: INTERVAL_TEXT_WIDTH, flexShrink: 0, pl: 1, fontSize: "0.875rem" }}>
        {`${timeText(TimeZone.startedAt)} -${timeText(TimeZone.endedAt)}`}
      </Typography>
      {WEEK_DAYS.map(({ day }) => (
        <WeekDayItemItem key={day} TimeZone={TimeZone} DayOfWeek={day} />
      ))}
    </Box>
  );
}

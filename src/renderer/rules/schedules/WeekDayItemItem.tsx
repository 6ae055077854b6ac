import CheckIcon from "@mui/icons-material/Check";
import { Box } from "@mui/material";
import type { WeeklyInterval } from "../../../../shared/records";
import { hasDay } from "../schedule-editor/scheduleEditing";

export const DAY_MARK_WIDTH = "2.25rem";

/** A day cell of an interval row: a check mark on the interval's days, else an empty 24 x 24 cell. */
export function WeekDayItemItem({ TimeZone, DayOfWeek }: { TimeZone: WeeklyInterval; DayOfWeek: number }) {
  const on = hasDay(TimeZone.dailyMask, DayOfWeek);
  return (
    <Box sx={{ width: DAY_MARK_WIDTH, display: "flex", justifyContent: "center" }} data-day={DayOfWeek} data-on={on}>
      {on ? <CheckIcon sx={{ width: 24, height: 24 }} /> : <Box sx={{ width: 24, height: 24 }} />}
    </Box>
  );
}

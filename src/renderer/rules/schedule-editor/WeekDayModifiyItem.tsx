/*
 * Shows one bit of an interval's day mask as a controlled checkbox and reports a click as day and
 * new state; the parent works out the new mask.
 */
import { Checkbox } from "@mui/material";
import { hasDay } from "./scheduleEditing";

export interface WeekDayModifiyItemProps {
  /** 1 for Monday … 7 for Sunday. */
  DayOfWeek: number;
  /**
   * Bit day - 1 stands for a day: 96 is 32 + 64, so days 6 and 7 are ticked.
   */
  days: number;
  onChange: (day: number, ticked: boolean) => void;
}

/** An interval's checkbox for one week day. */
export function WeekDayModifiyItem({ DayOfWeek, days, onChange }: WeekDayModifiyItemProps) {
  return (
    <Checkbox
      size="small"
      checked={hasDay(days, DayOfWeek)}
      onChange={(event) => onChange(DayOfWeek, event.target.checked)}
      slotProps={{ input: { "aria-label": `day ${DayOfWeek}`, "data-day": DayOfWeek } as object }}
      sx={{ p: 0.5, width: DAY_CELL_WIDTH }}
    />
  );
}

export const DAY_CELL_WIDTH = "2.25rem";

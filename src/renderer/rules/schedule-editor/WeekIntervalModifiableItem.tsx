/*
 * Draws one editable interval and holds no state of its own. Values come down from the dialog, and
 * each change goes back up with the interval's uid, so one set of handlers serves all rows. A day
 * click is turned into a whole new mask here, while a time change is passed on with its start or
 * end flag.
 */
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, IconButton, Typography } from "@mui/material";
import type { TimeOfDay } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { isTimeSpanValid } from "../time-of-day/timeOfDay";
import { TimeOfDayControl } from "../time-of-day/TimeOfDayControl";
import { WEEK_DAYS } from "../schedules/weekDays";
import { withDay } from "./scheduleEditing";
import { WeekDayModifiyItem } from "./WeekDayModifiyItem";

export interface WeekIntervalModifiableItemProps {
  uid: string;
  days: number;
  startedAt: TimeOfDay | undefined;
  endedAt: TimeOfDay | undefined;
  onError: (key: string, hasError: boolean) => void;
  /**
   * Receives the complete mask, not the clicked day: with days 1, ticking day 3 adds bit 4 and
   * reports 5.
   */
  onChangeDays: (uid: string, mask: number) => void;
  onChangeTimes: (uid: string, isStart: boolean, time: TimeOfDay) => void;
  onDelete: (uid: string) => void;
}

/** An interval in the schedule editor: delete, start — end, and a checkbox per week day. */
export function WeekIntervalModifiableItem({
  uid,
  days,
  startedAt,
  endedAt,
  onError,
  onChangeDays,
  onChangeTimes,
  onDelete,
}: WeekIntervalModifiableItemProps) {
  const t = useTranslations();
  // A true answer counts as an error: both time fields get it as refError, and editorBlocked holds
  // OK back on the same answer.
  const invalid = isTimeSpanValid(startedAt, endedAt);
  // Builds the start field for true and the end field for false; the two share uid and differ in
  // isStart.
  const time = (isStart: boolean) => (
    <TimeOfDayControl
      intervalUid={uid}
      tod={isStart ? startedAt : endedAt}
      isStart={isStart}
      refError={invalid}
      onError={onError}
      onChange={(start, changed) => onChangeTimes(uid, start, changed)}
    />
  );
  return (
    <Box sx={{ display: "flex", alignItems: "center", py: 0.25 }} data-interval={uid}>
      <Box sx={{ width: INTERVAL_CELL_WIDTH, display: "flex", alignItems: "center", flexShrink: 0 }}>
        <IconButton size="small" aria-label={t.qv_delete} data-command="delete-interval" onClick={() => onDelete(uid)}>
          <DeleteIcon fontSize="small" />
        </IconButton>
        {time(true)}
        <Typography component="span" sx={{ whiteSpace: "pre" }}>
          {" \u2014 "}
        </Typography>
        {time(false)}
      </Box>
      {WEEK_DAYS.map(({ day }) => (
        <WeekDayModifiyItem
          key={day}
          DayOfWeek={day}
          days={days}
          onChange={(changedDay, ticked) => onChangeDays(uid, withDay(days, changedDay, ticked))}
        />
      ))}
    </Box>
  );
}

/**
 * The editor passes this width to IntervalHeaderRow as well, which keeps the day headings above
 * their checkboxes.
 */
export const INTERVAL_CELL_WIDTH = "15.5rem";

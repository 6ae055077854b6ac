import { Box, Typography } from "@mui/material";
import type { TimeOfDay } from "../../../../shared/records";
import { NumericSpinEx } from "./NumericSpinEx";

export interface TimeOfDayControlProps {
  intervalUid: string;
  /** Absent when the record has no such time; the fields then start at 0. */
  tod: TimeOfDay | undefined;
  isStart: boolean;
  /** The interval is not usable. */
  refError: boolean;
  onError: (key: string, hasError: boolean) => void;
  onChange: (isStart: boolean, time: TimeOfDay) => void;
}

type Part = "hours" | "minutes" | "seconds";

/** The fields of a time: their ranges, Shift steps and the digits of their error keys (start / end). */
const PARTS: readonly { part: Part; max: number; increment: number; digit: [number, number] }[] = [
  { part: "hours", max: 23, increment: 4, digit: [1, 4] },
  { part: "minutes", max: 59, increment: 10, digit: [2, 5] },
  { part: "seconds", max: 59, increment: 10, digit: [3, 6] },
];

const MIDNIGHT: TimeOfDay = { hours: 0, minutes: 0, seconds: 0, nanos: 0 };

/** A time of day as hours, minutes and seconds fields. */
export function TimeOfDayControl({ intervalUid, tod, isStart, refError, onError, onChange }: TimeOfDayControlProps) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.25 }} data-time={isStart ? "start" : "end"}>
      {PARTS.map(({ part, max, increment, digit }, index) => (
        <Box key={part} sx={{ display: "flex", alignItems: "center", gap: 0.25 }}>
          {index > 0 && <Typography component="span">:</Typography>}
          <NumericSpinEx
            value={tod?.[part] ?? 0}
            minValue={0}
            maxValue={max}
            increment={increment}
            errorKey={`${intervalUid}|${digit[isStart ? 0 : 1]}`}
            refError={refError}
            onError={onError}
            // Every other part, the nanos too, stays as it was.
            onChange={(value) => onChange(isStart, { ...(tod ?? MIDNIGHT), [part]: value })}
          />
        </Box>
      ))}
    </Box>
  );
}

import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import { Box, Typography } from "@mui/material";
import { DatePicker } from "@mui/x-date-pickers/DatePicker";
import dayjs, { type Dayjs } from "dayjs";
import { useUnit } from "effector-react";
import { useTranslations } from "../../common/i18n";
import { $formValues, fieldChanged } from "../model/reportModel";

const DATE_FORMAT = "DD.MM.YYYY";

const isDate = (value: Date | null): value is Date => value instanceof Date && !Number.isNaN(value.getTime());

/**
 * A picked day as the form keeps it: the start of the day for the period's start and its end for
 * the period's end, so that a period of one day holds that whole day. Text that is no date is kept
 * as an invalid date (the field keeps showing it, and Generate stays disabled).
 */
function formDate(value: Dayjs | null, edge: "from" | "to"): Date | null {
  if (!value) return null;
  if (!value.isValid()) return new Date(Number.NaN);
  return (edge === "from" ? value.startOf("day") : value.endOf("day")).toDate();
}

function DateField({
  edge,
  caption,
  min,
  max,
}: {
  edge: "from" | "to";
  caption: string;
  min?: Date | null;
  max?: Date | null;
}) {
  const [values, change] = useUnit([$formValues, fieldChanged]);
  const value = values[edge];
  const id = `report-date-${edge}`;
  return (
    <Box sx={{ flex: 1, minWidth: 0 }}>
      <Typography component="label" htmlFor={id} variant="body2" sx={{ display: "block", mb: 0.5 }}>
        {caption}
      </Typography>
      <DatePicker
        format={DATE_FORMAT}
        value={value ? dayjs(value) : null}
        minDate={isDate(min ?? null) ? dayjs(min) : undefined}
        maxDate={isDate(max ?? null) ? dayjs(max) : undefined}
        onChange={(picked) => change({ field: edge, value: formDate(picked, edge) })}
        slotProps={{
          textField: { id, size: "small", fullWidth: true, "data-testid": id } as object,
          field: { clearable: true },
        }}
      />
    </Box>
  );
}

/** Date from, the arrow (only with both dates), and Date to, sharing one row. */
export function DateFields({ from, to }: { from: boolean; to: boolean }) {
  const t = useTranslations();
  const values = useUnit($formValues);
  if (!from && !to) return null;
  return (
    <Box sx={{ display: "flex", alignItems: "flex-end", gap: 2 }}>
      {from && <DateField edge="from" caption={t.date_from} max={values.to} />}
      {from && to && <ArrowForwardIcon color="action" sx={{ mb: 1 }} />}
      {to && <DateField edge="to" caption={t.date_to} min={values.from} />}
    </Box>
  );
}

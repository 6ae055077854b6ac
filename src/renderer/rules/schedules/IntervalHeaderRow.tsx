/*
 * Draws the heading line shared by the schedule editor and the read-only details box. The two have
 * different column widths, so the caller passes the same constants its rows use. Day headings come
 * from WEEK_DAYS, the list the rows also map over, which keeps the order equal.
 */
import { Box, Typography } from "@mui/material";
import { useTranslations } from "../../common/i18n";
import { WEEK_DAYS } from "./weekDays";

/** "Interval" over the times, then "Mo" … "Su" over the day cells. */
export function IntervalHeaderRow({ intervalWidth, dayWidth }: { intervalWidth: string; dayWidth: string }) {
  const t = useTranslations();
  return (
    <Box
      sx={{ display: "flex", alignItems: "center", borderBottom: 1, borderColor: "divider", py: 0.5, flexShrink: 0 }}
      data-testid="interval-header"
    >
      <Typography component="span" sx={{ width: intervalWidth, flexShrink: 0, fontWeight: "bold", pl: 1 }}>
        {t.timezone_interval_name}
      </Typography>
      {WEEK_DAYS.map(({ day, key }) => (
        <Typography key={day} component="span" sx={{ width: dayWidth, textAlign: "center", fontWeight: "bold" }}>
          {t[key]}
        </Typography>
      ))}
    </Box>
  );
}

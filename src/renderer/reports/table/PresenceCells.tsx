/*
 * Renders the presence report's special cells: the combined day cell and the label beside a total.
 * The caller decides whether a row is a total and passes that in. On a total row the label and the
 * summed time sit in neighbouring columns and share one style, so they read as one phrase.
 */
import EastIcon from "@mui/icons-material/East";
import { Box, darken, Typography } from "@mui/material";
import { useLocale } from "../../common/i18n";
import { formatPresence, type PresenceReportRow } from "../rows/reportRows";

const EXIT_COLOUR = "#08b0fa";
/**
 * Spread into the label's own style as well, so a change here alters both halves of a total.
 */
const TOTAL_STYLE = { fontStyle: "italic", fontWeight: 700, color: "info.main" } as const;

/** The Date and time cell of a presence row: the day with its entry, exit and time, or the whole time. */
export function PresenceDayCell({ row, total }: { row: PresenceReportRow; total: boolean }) {
  const { lang, t } = useLocale();
  // A total row leaves here, so its date, first entry and last exit are never read.
  if (total) {
    return (
      <Typography variant="body2" sx={TOTAL_STYLE}>
        {formatPresence(row.presence, lang)}
      </Typography>
    );
  }
  // The entry time is darkened by 15% in light mode only; the exit colour is the same in both
  // modes.
  return (
    <Box>
      <Typography sx={{ fontSize: 14 }}>{row.date}</Typography>
      <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, fontSize: 13 }}>
        <span>{`${t.in}: `}</span>
        <Box
          component="span"
          sx={(theme) => ({
            color:
              theme.palette.mode === "light" ? darken(theme.palette.success.main, 0.15) : theme.palette.success.main,
          })}
        >
          {row.firstEnter}
        </Box>
        <EastIcon sx={{ fontSize: 14 }} color="action" />
        <span>{`${t.out}: `}</span>
        <Box component="span" sx={{ color: EXIT_COLOUR }}>
          {row.lastExit}
        </Box>
      </Box>
      <Typography sx={{ fontSize: 13 }}>{`${t.time_spent}: ${formatPresence(row.presence, lang)}`}</Typography>
    </Box>
  );
}

/** The Area cell of a presence total row. */
export function PresenceTotalLabel() {
  const { t } = useLocale();
  return (
    <Typography variant="body2" sx={{ ...TOTAL_STYLE, textAlign: "right" }}>
      {`${t.total}: `}
    </Typography>
  );
}

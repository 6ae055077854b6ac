import { Box, Typography } from "@mui/material";
import { useTranslations } from "../../common/i18n";

/** The heading that every page of the report view starts with, and the page's own subtitle. */
export function ReportHeading({ subtitle }: { subtitle: string }) {
  const t = useTranslations();
  return (
    <Box sx={{ mb: 2 }}>
      <Typography variant="h4" component="h1">
        {t.report_title}
      </Typography>
      <Typography variant="subtitle1" color="text.secondary">
        {subtitle}
      </Typography>
    </Box>
  );
}

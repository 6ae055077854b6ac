/*
 * Lays out the result page: heading, two ways back, and a framed panel with the report's title,
 * its export control and the rows. The page holds no report data itself; it reads only the chosen
 * variant, while the table and export control take what they need from the model. Both back
 * buttons send the same event with a different page.
 */
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import TuneIcon from "@mui/icons-material/Tune";
import { Box, Button, Paper, Stack, Toolbar, Typography } from "@mui/material";
import { useUnit } from "effector-react";
import { useTranslations } from "../../common/i18n";
import { ReportHeading } from "../board/ReportHeading";
import { PAGE, variantTitleKey } from "../definitions/reportDefinitions";
import { $reportVariant, setPage } from "../model/reportModel";
import { ReportExportControl } from "./ReportExportControl";
import { ReportTable } from "./ReportTable";

/** The third page of the report view: the generated report, page after page. */
export function PageTable() {
  const t = useTranslations();
  // The title below is looked up from this store value, so it follows the variant.
  const [variant, pageSet] = useUnit([$reportVariant, setPage]);
  // The zero minimum height lets this column shrink below its content, so long reports scroll
  // inside the table instead of stretching the page.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <ReportHeading subtitle={t.report_table_subtitle} />
      <Stack direction="row" spacing={1} sx={{ mb: 2 }}>
        <Button variant="outlined" startIcon={<TuneIcon />} onClick={() => pageSet(PAGE.FORM)}>
          {t.back_to_parameters}
        </Button>
        <Button variant="outlined" startIcon={<ArrowBackIcon />} onClick={() => pageSet(PAGE.VARIANTS)}>
          {t.back_to_variants}
        </Button>
      </Stack>
      <Paper
        variant="outlined"
        sx={{ flex: 1, minHeight: 320, display: "flex", flexDirection: "column", overflow: "hidden" }}
      >
        <Toolbar variant="dense" sx={{ justifyContent: "space-between", gap: 2 }}>
          <Typography variant="h6" component="h2">
            {t[variantTitleKey(variant)]}
          </Typography>
          <ReportExportControl />
        </Toolbar>
        <ReportTable />
      </Paper>
    </Box>
  );
}

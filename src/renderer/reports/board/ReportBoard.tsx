import { Box, Typography } from "@mui/material";
import { useUnit } from "effector-react";
import { useEffect } from "react";
import { useQvConnection } from "../../common/connection";
import { useLocale } from "../../common/i18n";
import { ErrorNotice } from "../../common/notices";
import { PAGE } from "../definitions/reportDefinitions";
import { PageForm } from "../form/PageForm";
import { $error, $page, reportPageMounted, reportPageUnmounted, setLang } from "../model/reportModel";
import { PageTable } from "../table/PageTable";
import { PageVariants } from "../variants/PageVariants";

const PAGES = { [PAGE.VARIANTS]: PageVariants, [PAGE.FORM]: PageForm, [PAGE.TABLE]: PageTable } as const;

/**
 * The "report" view: the variant chooser, the parameter form or the result page, as the model
 * says. Its pages work on the personnel component, so they show only while its link is up; the
 * model keeps its state meanwhile, and the view comes back on the same page.
 */
export function ReportBoard() {
  const { lang, t } = useLocale();
  const qv = useQvConnection();
  const [page, error, mounted, unmounted, languageSet] = useUnit([
    $page,
    $error,
    reportPageMounted,
    reportPageUnmounted,
    setLang,
  ]);

  useEffect(() => {
    mounted();
    return () => unmounted();
  }, [mounted, unmounted]);
  // The rows are written in the interface language.
  useEffect(() => {
    languageSet(lang);
  });

  if (!qv.isConnected) {
    return (
      <Box sx={{ height: "100vh", display: "flex", alignItems: "center", justifyContent: "center" }}>
        <Typography variant="h4" component="p" data-testid="report-board-status">
          {qv.isInitializing ? t.initializing : t.system_connection_lost}
        </Typography>
      </Box>
    );
  }
  const Page = PAGES[page];
  return (
    <Box
      data-board="ReportBoard"
      sx={{
        height: "100vh",
        overflow: "auto",
        p: 3,
        display: "flex",
        flexDirection: "column",
        boxSizing: "border-box",
      }}
    >
      <Page />
      <ErrorNotice error={error} testId="report-error" />
    </Box>
  );
}

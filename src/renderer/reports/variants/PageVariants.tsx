/*
 * Shows the report choices as a column of large buttons, each with an icon, a title and a hint.
 * The buttons come from the shared list of variants, and their texts are looked up by variant. A
 * click stores the choice in the model and moves the view to the parameter form, so this page
 * keeps no state of its own.
 */
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import PlaceOutlinedIcon from "@mui/icons-material/PlaceOutlined";
import SwapHorizIcon from "@mui/icons-material/SwapHoriz";
import TimerOutlinedIcon from "@mui/icons-material/TimerOutlined";
import { alpha, Box, ButtonBase, Paper, Stack, Typography } from "@mui/material";
import { useUnit } from "effector-react";
import type { ComponentType } from "react";
import { useTranslations } from "../../common/i18n";
import { ReportHeading } from "../board/ReportHeading";
import {
  PAGE,
  REPORT_VARIANTS,
  variantHintKey,
  variantTitleKey,
  type ReportVariant,
} from "../definitions/reportDefinitions";
import { setPage, setReportVariant } from "../model/reportModel";

/**
 * Typed as a full record over the variants: a new variant does not compile until it has an icon
 * here. The component type admits only the large size, the one size used below.
 */
const ICONS: Readonly<Record<ReportVariant, ComponentType<{ fontSize?: "large" }>>> = {
  passages: SwapHorizIcon,
  presence: TimerOutlinedIcon,
  regions: PlaceOutlinedIcon,
};

/** The first page of the report view: which report to generate. */
export function PageVariants() {
  const t = useTranslations();
  // Only events are bound here, no stores, so changes in the model do not by themselves render
  // this page again.
  const [pageSet, variantSet] = useUnit([setPage, setReportVariant]);
  // Sends two events for one click, the page and the variant. Both are sent even when the variant
  // is the one already chosen, so the form opens either way.
  const choose = (variant: ReportVariant) => {
    pageSet(PAGE.FORM);
    variantSet(variant);
  };
  return (
    <>
      <ReportHeading subtitle={t.choose_report_subtitle} />
      <Paper variant="outlined" sx={{ p: 2, maxWidth: 720 }}>
        <Typography variant="h6" component="h2" sx={{ mb: 2 }}>
          {t.choose_report_title}
        </Typography>
        <Stack spacing={1.5}>
          {REPORT_VARIANTS.map((variant) => {
            // The capital letter matters: JSX would treat a lower-case name as an HTML tag instead
            // of this component.
            const Icon = ICONS[variant];
            // The whole row is one button, so the icon, texts and arrow all react to a click. The
            // focus outline is set by hand because the base button removes the browser's own, and
            // keyboard users need to see where they are. The icon box keeps its 56 pixels while
            // the text column may shrink and wrap.
            return (
              <ButtonBase
                key={variant}
                onClick={() => choose(variant)}
                data-variant={variant}
                sx={(theme) => ({
                  justifyContent: "flex-start",
                  textAlign: "left",
                  gap: 2,
                  p: 1.5,
                  border: 1,
                  borderColor: "divider",
                  borderRadius: 2,
                  "&:hover": { backgroundColor: theme.palette.action.hover },
                  "&.Mui-focusVisible": { outline: `2px solid ${theme.palette.primary.main}` },
                })}
              >
                <Box
                  sx={(theme) => ({
                    display: "flex",
                    alignItems: "center",
                    justifyContent: "center",
                    width: 56,
                    height: 56,
                    flexShrink: 0,
                    borderRadius: 2,
                    color: theme.palette.primary.main,
                    backgroundColor: alpha(theme.palette.primary.main, 0.12),
                  })}
                >
                  <Icon fontSize="large" />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="subtitle1" component="span" sx={{ display: "block", fontWeight: 500 }}>
                    {t[variantTitleKey(variant)]}
                  </Typography>
                  <Typography variant="body2" color="text.secondary" component="span" sx={{ display: "block" }}>
                    {t[variantHintKey(variant)]}
                  </Typography>
                </Box>
                <ArrowForwardIosIcon fontSize="small" color="action" />
              </ButtonBase>
            );
          })}
        </Stack>
      </Paper>
    </>
  );
}

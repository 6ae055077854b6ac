import { Box, CircularProgress, Paper, Typography } from "@mui/material";
import { useTranslations } from "../i18n";

export interface CommonBusyIndicatorProps {
  /** "Please wait..." in the current language when not given. */
  text?: string;
}

/** Veils its nearest positioned container and takes all pointer input while it is shown. */
export function CommonBusyIndicator({ text }: CommonBusyIndicatorProps) {
  const t = useTranslations();
  return (
    <Box
      aria-busy="true"
      sx={{
        position: "absolute",
        inset: 0,
        zIndex: 1000,
        backgroundColor: "rgba(0, 0, 0, 0.3)",
        pointerEvents: "all",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <Paper sx={{ p: 3, display: "flex", flexDirection: "column", alignItems: "center", gap: 2 }}>
        <CircularProgress size={80} />
        <Typography>{text ?? t.common_please_wait}</Typography>
      </Paper>
    </Box>
  );
}

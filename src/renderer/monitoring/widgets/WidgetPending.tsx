// What a widget's slot shows until the widget itself is built: its kind's icon and name.
import { Box, Typography } from "@mui/material";
import { useTranslations } from "../../common/i18n";
import { WidgetKindIcon, widgetKindName } from "../board/widgetKinds";

export function WidgetPending({ viewId }: { viewId: string }) {
  const t = useTranslations();
  return (
    <Box
      data-widget-content="pending"
      sx={{
        height: "100%",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        gap: 1,
        color: "text.secondary",
      }}
    >
      <WidgetKindIcon viewId={viewId} fontSize="small" />
      <Typography variant="body2">{widgetKindName(t, viewId)}</Typography>
    </Box>
  );
}

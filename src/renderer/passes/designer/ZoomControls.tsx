/*
 * Shows the current zoom between two step buttons. It holds no state: each click computes the next
 * value from the zoom prop and hands it to the parent, which must pass it back for the text and
 * buttons to change.
 */
import ZoomInIcon from "@mui/icons-material/ZoomIn";
import ZoomOutIcon from "@mui/icons-material/ZoomOut";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import { useTranslations } from "../../common/i18n";
import { ZOOM_MAX, ZOOM_MIN, zoomText, zoomedIn, zoomedOut } from "./zoom";

export interface ZoomControlsProps {
  zoom: number;
  onZoom: (zoom: number) => void;
}

export function ZoomControls({ zoom, onZoom }: ZoomControlsProps) {
  const t = useTranslations();
  // A button is disabled once its end is reached: from 0.5, zooming out reports 0.25, and with
  // that value passed back the button goes dead.
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 0.5 }}>
      <IconButton
        size="small"
        aria-label={t.zoom_out}
        disabled={zoom <= ZOOM_MIN}
        onClick={() => onZoom(zoomedOut(zoom))}
      >
        <ZoomOutIcon />
      </IconButton>
      <Typography variant="body2" data-testid="designer-zoom" sx={{ minWidth: 48, textAlign: "center" }}>
        {zoomText(zoom)}
      </Typography>
      <IconButton
        size="small"
        aria-label={t.zoom_in}
        disabled={zoom >= ZOOM_MAX}
        onClick={() => onZoom(zoomedIn(zoom))}
      >
        <ZoomInIcon />
      </IconButton>
    </Box>
  );
}

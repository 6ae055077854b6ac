// One cell or widget area of the edit grid: an empty cell offers to add a widget; a widget area has
// its corner handles, its move handle and its settings and delete buttons. Controls show while the
// pointer is over it. The settings dialogs it opens are the board's to show.
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import SettingsIcon from "@mui/icons-material/Settings";
import { Box, IconButton, Popover, Tooltip, Typography } from "@mui/material";
import { useState, type DragEvent, type MouseEvent } from "react";
import { useTranslations } from "../../common/i18n";
import type { LayoutWidget } from "../layout/layout";
import { TrackDirection, TrackOperation, type Placement, type TrackingData } from "../layout/placement";
import {
  ALL_GROUPS_ID,
  PRESENCE_GROUP_ID,
  WIDGET_KINDS,
  WidgetType,
  type WidgetKind,
  type WidgetSettings,
} from "../settings/widgetSettings";
import { WidgetKindIcon, widgetKindName } from "./widgetKinds";

export interface WidgetPlaceholderProps {
  /** The layout widget itself, or a 1 x 1 placement for an empty cell. */
  placement: LayoutWidget | Placement;
  /** A copy of the widget's settings; absent for an empty cell. */
  widget?: WidgetSettings;
  canBeTrackedHere: (x: number, y: number) => boolean;
  setTrackingData: (data: TrackingData) => void;
  handleContextMenu: (x: number, y: number, row: number, column: number) => void;
  handleSetWidget: (row: number, column: number, settings: WidgetSettings | null) => void;
  handleTracking: (x: number, y: number) => void;
  /** Opens the settings dialog of the widget on (row, column), starting from `draft`. */
  openSettings: (row: number, column: number, draft: WidgetSettings) => void;
}

/** The draft a new widget's settings dialog starts from. */
export function newWidgetDraft(viewId: WidgetKind): WidgetSettings {
  if (viewId === WidgetType.PRESENCE_BOARD) {
    return {
      viewId,
      groupId: PRESENCE_GROUP_ID,
      presence_data: { stretch_vertical: false, refresh_timeout: 10, nodes: [] },
    };
  }
  return { viewId, groupId: ALL_GROUPS_ID };
}

// The class of the controls that show only while the pointer is over the cell (or its popover is open).
const CONTROL = "placeholder-control";

/** The payload a dragged handle carries; only the board's own handles are dropped on its cells. */
export const DRAG_PAYLOAD = "porteva/monitoring-widget";

const CORNERS: { direction: TrackDirection; name: string; at: Record<string, number> }[] = [
  { direction: TrackDirection.RESIZE_TOP_LEFT, name: "top-left", at: { top: 0, left: 0 } },
  { direction: TrackDirection.RESIZE_TOP_RIGHT, name: "top-right", at: { top: 0, right: 0 } },
  { direction: TrackDirection.RESIZE_BOTTOM_LEFT, name: "bottom-left", at: { bottom: 0, left: 0 } },
  { direction: TrackDirection.RESIZE_BOTTOM_RIGHT, name: "bottom-right", at: { bottom: 0, right: 0 } },
];

export function WidgetPlaceholder(props: WidgetPlaceholderProps) {
  const { placement, widget, handleSetWidget, openSettings } = props;
  const t = useTranslations();
  const [addAnchor, setAddAnchor] = useState<HTMLElement | null>(null);
  const row = placement.positionY;
  const column = placement.positionX;

  const startDrag = (operation: TrackOperation, direction: TrackDirection) => (event: DragEvent) => {
    event.dataTransfer.setData("text/plain", DRAG_PAYLOAD);
    event.dataTransfer.effectAllowed = "move";
    props.setTrackingData({ widget: placement as LayoutWidget, operation, direction });
  };
  const dragOver = (event: DragEvent) => {
    if (props.canBeTrackedHere(event.clientX, event.clientY)) {
      event.preventDefault();
      event.dataTransfer.dropEffect = "move";
    }
  };
  const drop = (event: DragEvent) => {
    event.preventDefault();
    props.handleTracking(event.clientX, event.clientY);
  };
  const contextMenu = (event: MouseEvent) => {
    event.preventDefault();
    if (!widget) props.handleContextMenu(event.clientX, event.clientY, row, column);
  };
  const chooseKind = (viewId: WidgetKind) => {
    setAddAnchor(null);
    openSettings(row, column, newWidgetDraft(viewId));
  };

  // The popover stands beside the cell, not in it: events inside it must not reach the cell's own
  // handlers.
  return (
    <>
      <Box
        data-testid="widget-placeholder"
        data-cell={`${column},${row}`}
        data-widget-kind={widget?.viewId}
        data-open={addAnchor !== null}
        onDragOver={dragOver}
        onDrop={drop}
        onContextMenu={contextMenu}
        sx={{
          position: "relative",
          border: 1,
          borderStyle: widget ? "solid" : "dashed",
          borderColor: widget ? "primary.main" : "divider",
          borderRadius: 1,
          bgcolor: widget ? "action.hover" : "transparent",
          minWidth: 0,
          minHeight: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          [`& .${CONTROL}`]: { visibility: "hidden" },
          [`&:hover .${CONTROL}, &[data-open="true"] .${CONTROL}`]: { visibility: "visible" },
        }}
      >
        {widget ? (
          <>
            {CORNERS.map((corner) => (
              <Box
                key={corner.name}
                className={CONTROL}
                data-testid={`resize-${corner.name}`}
                draggable
                onDragStart={startDrag(TrackOperation.RESIZE, corner.direction)}
                sx={{
                  position: "absolute",
                  ...corner.at,
                  width: 14,
                  height: 14,
                  bgcolor: "primary.main",
                  cursor: "nwse-resize",
                  zIndex: 1,
                }}
              />
            ))}
            <Box
              className={CONTROL}
              data-testid="move-handle"
              draggable
              onDragStart={startDrag(TrackOperation.DRAG, TrackDirection.RESIZE_TOP_LEFT)}
              sx={{
                position: "absolute",
                left: 0,
                top: "33%",
                display: "flex",
                cursor: "move",
                color: "primary.main",
              }}
            >
              <DragIndicatorIcon />
            </Box>
            <Box sx={{ display: "flex", alignItems: "center", gap: 0.5, minWidth: 0 }}>
              <IconButton
                className={CONTROL}
                size="small"
                data-testid="widget-delete"
                onClick={() => handleSetWidget(row, column, null)}
              >
                <DeleteIcon fontSize="small" />
              </IconButton>
              <IconButton
                className={CONTROL}
                size="small"
                data-testid="widget-settings"
                onClick={() => openSettings(row, column, widget)}
              >
                <SettingsIcon fontSize="small" />
              </IconButton>
              <WidgetKindIcon viewId={widget.viewId} fontSize="small" />
              <Typography variant="body2" noWrap>
                {widgetKindName(t, widget.viewId)}
              </Typography>
            </Box>
          </>
        ) : (
          <IconButton
            className={CONTROL}
            data-testid="widget-add"
            onClick={(event) => setAddAnchor(event.currentTarget)}
          >
            <AddIcon />
          </IconButton>
        )}
      </Box>

      <Popover
        open={addAnchor !== null}
        anchorEl={addAnchor}
        onClose={() => setAddAnchor(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        transformOrigin={{ vertical: "top", horizontal: "center" }}
        slotProps={{ paper: { onMouseLeave: () => setAddAnchor(null), "data-testid": "widget-kinds" } as object }}
      >
        <Box sx={{ display: "flex", p: 0.5 }}>
          {WIDGET_KINDS.map((kind) => (
            <Tooltip key={kind.viewId} title={t[kind.nameKey]}>
              <IconButton aria-label={t[kind.nameKey]} data-kind={kind.viewId} onClick={() => chooseKind(kind.viewId)}>
                <WidgetKindIcon viewId={kind.viewId} />
              </IconButton>
            </Tooltip>
          ))}
        </Box>
      </Popover>
    </>
  );
}

// The board in edit mode: Save, Restore and the four add buttons around the grid, every empty cell
// and every widget area a placeholder, and the row-and-column menu of a right-click on an empty cell.
// A widget's settings dialog is opened through the board, which shows it.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import ArrowDownwardIcon from "@mui/icons-material/ArrowDownward";
import ArrowForwardIcon from "@mui/icons-material/ArrowForward";
import ArrowUpwardIcon from "@mui/icons-material/ArrowUpward";
import TableRowsIcon from "@mui/icons-material/TableRows";
import ViewColumnIcon from "@mui/icons-material/ViewColumn";
import { SubmitButton } from "../../common/dialogs";
import { Box, Button, IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from "@mui/material";
import { useRef, useState, type ReactElement } from "react";
import { useTranslations } from "../../common/i18n";
import { growGrid, offeredRemovals, removeColumn, removeRow, setWidgetAt, type GridSide } from "../layout/gridEditing";
import { shownSpan, type MonitoringLayout } from "../layout/layout";
import { canDropAt, cellAtPointer, dropAt, type TrackingData } from "../layout/placement";
import { copySettings, type WidgetSettings } from "../settings/widgetSettings";
import { WidgetPlaceholder } from "./WidgetPlaceholder";

/**
 * The frame holds no copy of the layout: it draws the one it is given and sends each change up as
 * a function through onChange.
 */
export interface EditFrameProps {
  layout: MonitoringLayout;
  /** Every edit goes through here, starting from the latest layout. */
  onChange: (edit: (layout: MonitoringLayout) => MonitoringLayout) => void;
  /** Restore: the default board in place of the whole layout. */
  onRestore: () => void;
  /** The board leaves edit mode at once; a promise it answers keeps Save busy until the layout is stored. */
  onSave: () => unknown;
  /** Opens the settings dialog of the widget on (row, column), starting from `draft`. */
  onOpenSettings: (row: number, column: number, draft: WidgetSettings) => void;
}

/**
 * Where the menu opens and what it offers. A missing row or column means that its removal is not
 * offered; 0 is a valid index, so test against undefined and not for truthiness.
 */
interface RemovalMenu {
  x: number;
  y: number;
  row?: number;
  column?: number;
}

const GROW_BUTTONS: Record<GridSide, ReactElement> = {
  above: <ArrowUpwardIcon />,
  left: <ArrowBackIcon />,
  below: <ArrowDownwardIcon />,
  right: <ArrowForwardIcon />,
};

/**
 * Draws the grid with a placeholder per widget and per empty cell, and gives them all the same
 * callbacks. Dragging, the context menu and edits therefore meet here, where the whole grid can be
 * measured.
 */
export function EditFrame({ layout, onChange, onRestore, onSave, onOpenSettings }: EditFrameProps) {
  const t = useTranslations();
  const gridRef = useRef<HTMLDivElement>(null);
  // What is being dragged, or null. It is a ref because the drag handlers must read the value at
  // once, and a change of it needs no new render.
  const tracking = useRef<TrackingData | null>(null);
  const [menu, setMenu] = useState<RemovalMenu | null>(null);

  // Turns a pointer position into a cell by the grid's current box on screen, measured on each
  // call so that scrolling or resizing in between does no harm. Gives undefined before the grid is
  // mounted or when cellAtPointer finds no cell.
  const cellAt = (x: number, y: number) => {
    const box = gridRef.current?.getBoundingClientRect();
    return box ? cellAtPointer(x, y, box, layout) : undefined;
  };
  // Only answers whether the current drag may be dropped at this point; it changes nothing, so it
  // can be asked repeatedly while the pointer moves.
  const canBeTrackedHere = (x: number, y: number) => {
    const cell = cellAt(x, y);
    return (
      tracking.current !== null && cell !== undefined && canDropAt(layout, tracking.current, cell.column, cell.row)
    );
  };
  // Ends a drag with a drop. If nothing was being tracked or the pointer is on no cell, the layout
  // stays as it is.
  const handleTracking = (x: number, y: number) => {
    const current = tracking.current;
    const cell = cellAt(x, y);
    // The ref is cleared whatever the outcome, so one drag cannot be dropped twice. The edit below
    // uses the local copy, since it may run after the ref is already null.
    tracking.current = null;
    if (current && cell) onChange((latest) => dropAt(latest, current, cell.column, cell.row));
  };
  // Null is passed on for a cell that is to have no settings; the edit starts from the latest
  // layout, not the one drawn.
  const handleSetWidget = (row: number, column: number, settings: WidgetSettings | null) =>
    onChange((latest) => setWidgetAt(latest, row, column, settings));
  // The menu opens only if the row or the column of this cell can be removed; with neither
  // offered, it would be empty.
  const handleContextMenu = (x: number, y: number, row: number, column: number) => {
    const offered = offeredRemovals(layout, row, column);
    if (!offered.row && !offered.column) return;
    // The menu is set slightly off the pointer: a click at (100, 200) opens it at (102, 194).
    setMenu({ x: x + 2, y: y - 6, row: offered.row ? row : undefined, column: offered.column ? column : undefined });
  };
  // Closes the menu along with the edit, because its row and column are indexes into the layout
  // before the removal and may point elsewhere afterwards.
  const removeOffered = (remove: (latest: MonitoringLayout) => MonitoringLayout) => {
    setMenu(null);
    onChange(remove);
  };
  // Returns the button for one side; the grid grows only when it is clicked.
  const grow = (side: GridSide) => (
    <IconButton data-testid={`grid-add-${side}`} onClick={() => onChange((latest) => growGrid(latest, side))}>
      {GROW_BUTTONS[side]}
    </IconButton>
  );

  // Cells that a widget covers are part of its area; every other cell is an empty placeholder.
  const covered = new Set<string>();
  // Collects each covered cell as "x,y". In a grid 3 wide and 2 high, a widget at (1, 0) that
  // spans 2 columns and 1 row covers "1,0" and "2,0", which leaves (0, 0), (0, 1), (1, 1) and (2,
  // 1) empty.
  for (const widget of layout.widgets) {
    // The drawing below takes its spans from the same shownSpan. If the two differed, empty
    // placeholders would overlap a widget or leave gaps beside it.
    const span = shownSpan(layout, widget);
    for (let x = widget.positionX; x < widget.positionX + span.columns; x++)
      for (let y = widget.positionY; y < widget.positionY + span.rows; y++) covered.add(`${x},${y}`);
  }
  // Row by row from the top, left to right within a row, so the placeholders follow reading order
  // in the document.
  const emptyCells: { positionX: number; positionY: number }[] = [];
  for (let y = 0; y < layout.grid_height; y++)
    for (let x = 0; x < layout.grid_width; x++)
      if (!covered.has(`${x},${y}`)) emptyCells.push({ positionX: x, positionY: y });

  // Spread into widget and empty placeholders alike, so that a drag can start on one and end on
  // another while both work with the same tracking ref.
  const shared = {
    canBeTrackedHere,
    setTrackingData: (data: TrackingData) => (tracking.current = data),
    handleContextMenu,
    handleSetWidget,
    handleTracking,
    openSettings: onOpenSettings,
  };
  // The browser fires dragend after drop, and it bubbles up to this outer box. A completed drop
  // has already taken the tracking data by then; a drag that was cancelled or released elsewhere
  // is cleared here, so it cannot leak into the next one.
  return (
    <Box
      data-testid="monitoring-edit-frame"
      onDragEnd={() => (tracking.current = null)}
      sx={{
        height: "100%",
        display: "grid",
        gridTemplateColumns: "auto minmax(0, 1fr) auto",
        gridTemplateRows: "auto minmax(0, 1fr) auto",
        boxSizing: "border-box",
        p: 0.5,
      }}
    >
      <Box sx={{ gridColumn: "1 / span 3", display: "flex", justifyContent: "center", alignItems: "center", gap: 1 }}>
        <SubmitButton variant="contained" size="small" data-testid="monitoring-save" onClick={onSave}>
          {t.common_save}
        </SubmitButton>
        {grow("above")}
        <Button variant="outlined" size="small" data-testid="monitoring-restore" onClick={onRestore}>
          {t.restore_default_view}
        </Button>
      </Box>
      <Box sx={{ display: "flex", alignItems: "center" }}>{grow("left")}</Box>
      <Box
        ref={gridRef}
        data-testid="modify-grid"
        data-grid-size={`${layout.grid_width}x${layout.grid_height}`}
        sx={{
          display: "grid",
          gridTemplateColumns: `repeat(${layout.grid_width}, minmax(0, 1fr))`,
          gridTemplateRows: `repeat(${layout.grid_height}, minmax(0, 1fr))`,
          gap: 0,
          minWidth: 0,
          minHeight: 0,
          "& > *": { m: 0.25 },
        }}
      >
        {layout.widgets.map((widget, index) => {
          // Positions count from 0 and CSS grid lines from 1, hence the + 1 below: a widget at
          // column 1 that spans 2 columns gets "2 / span 2".
          const span = shownSpan(layout, widget);
          return (
            <Box
              key={`widget-${index}`}
              sx={{
                display: "grid",
                gridColumn: `${widget.positionX + 1} / span ${span.columns}`,
                gridRow: `${widget.positionY + 1} / span ${span.rows}`,
              }}
            >
              <WidgetPlaceholder {...shared} placement={widget} widget={copySettings(widget.settings)} />
            </Box>
          );
        })}
        {emptyCells.map((cell) => (
          <Box
            key={`cell-${cell.positionX},${cell.positionY}`}
            sx={{ display: "grid", gridColumn: cell.positionX + 1, gridRow: cell.positionY + 1 }}
          >
            <WidgetPlaceholder {...shared} placement={{ ...cell, sizeX: 1, sizeY: 1 }} />
          </Box>
        ))}
      </Box>
      <Box sx={{ display: "flex", alignItems: "center" }}>{grow("right")}</Box>
      <Box sx={{ gridColumn: "1 / span 3", display: "flex", justifyContent: "center" }}>{grow("below")}</Box>

      <Menu
        open={menu !== null}
        onClose={() => setMenu(null)}
        anchorReference="anchorPosition"
        anchorPosition={menu ? { top: menu.y, left: menu.x } : undefined}
      >
        {menu?.row !== undefined && (
          <MenuItem onClick={() => removeOffered((latest) => removeRow(latest, menu.row!))}>
            <ListItemIcon>
              <TableRowsIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t.grid_remove_row}</ListItemText>
          </MenuItem>
        )}
        {menu?.column !== undefined && (
          <MenuItem onClick={() => removeOffered((latest) => removeColumn(latest, menu.column!))}>
            <ListItemIcon>
              <ViewColumnIcon fontSize="small" />
            </ListItemIcon>
            <ListItemText>{t.grid_remove_column}</ListItemText>
          </MenuItem>
        )}
      </Menu>
    </Box>
  );
}

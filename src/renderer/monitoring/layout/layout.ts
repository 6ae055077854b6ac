// The operator's board layout: a grid of at most 8 x 6 cells and the widgets placed on it, as the
// JSON document stored on the Tovrin component.
import { KQ_GRID_COLUMN_MAX, KQ_GRID_ROWS_MAX } from "../../../../shared/constants";
import { isRecord, parseJsonWithoutPrototypeKeys } from "../../passes/services";
import { ALL_GROUPS_ID, WidgetType, type WidgetSettings } from "../settings/widgetSettings";

export { KQ_GRID_COLUMN_MAX, KQ_GRID_ROWS_MAX };

/** A widget on the grid: its top-left cell, its size in cells, and its settings record. */
export interface LayoutWidget {
  positionX: number;
  positionY: number;
  sizeX: number;
  sizeY: number;
  settings: WidgetSettings;
}

export interface MonitoringLayout {
  grid_width: number;
  grid_height: number;
  /** Empty cells are not stored. */
  widgets: LayoutWidget[];
}

/** The board of an operator who has none stored: one empty cell. */
export function emptyLayout(): MonitoringLayout {
  return { grid_width: 1, grid_height: 1, widgets: [] };
}

/** What Restore puts in place: one photo-identification widget on one cell. */
export function restoredLayout(): MonitoringLayout {
  return {
    grid_width: 1,
    grid_height: 1,
    widgets: [
      {
        positionX: 0,
        positionY: 0,
        sizeX: 1,
        sizeY: 1,
        settings: { viewId: WidgetType.PHOTOIDENT, groupId: ALL_GROUPS_ID },
      },
    ],
  };
}

/** The layout as the compact JSON text that is stored. */
export function layoutText(layout: MonitoringLayout): string {
  return JSON.stringify(layout);
}

const isCount = (value: unknown, least: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= least;

/** Thrown when stored text is no layout at all; the board then shows the empty one. */
export class LayoutParseError extends Error {}

/**
 * The layout in a stored text. A grid size that is absent, 0 or no whole number is derived from the
 * widgets (which then become 1 x 1 each); a widget whose top-left cell lies outside the grid is
 * dropped, one that starts inside and reaches past the edge is kept. Widgets whose position, size or
 * settings cannot be read are dropped too: they could not be drawn or edited.
 */
export function readStoredLayout(text: string): MonitoringLayout {
  let parsed: unknown;
  try {
    parsed = parseJsonWithoutPrototypeKeys(text);
  } catch (reason) {
    throw new LayoutParseError(reason instanceof Error ? reason.message : String(reason));
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.widgets)) throw new LayoutParseError("not a layout");

  let widgets: LayoutWidget[] = parsed.widgets.filter(
    (widget): widget is LayoutWidget =>
      isRecord(widget) &&
      isCount(widget.positionX, 0) &&
      isCount(widget.positionY, 0) &&
      isCount(widget.sizeX, 1) &&
      isCount(widget.sizeY, 1) &&
      isRecord(widget.settings),
  );
  let width = parsed.grid_width;
  let height = parsed.grid_height;
  if (!isCount(width, 1) || !isCount(height, 1)) {
    if (widgets.length === 0) return emptyLayout();
    width = Math.max(...widgets.map((widget) => widget.positionX)) + 1;
    height = Math.max(...widgets.map((widget) => widget.positionY)) + 1;
    widgets = widgets.map((widget) => ({ ...widget, sizeX: 1, sizeY: 1 }));
  }
  const gridWidth = width as number;
  const gridHeight = height as number;
  return {
    ...parsed,
    grid_width: gridWidth,
    grid_height: gridHeight,
    widgets: widgets.filter((widget) => widget.positionX < gridWidth && widget.positionY < gridHeight),
  };
}

/** The cells a widget covers, clipped to the grid (a stored widget may reach past its edge). */
export function shownSpan(layout: MonitoringLayout, widget: LayoutWidget): { columns: number; rows: number } {
  return {
    columns: Math.max(1, Math.min(widget.sizeX, layout.grid_width - widget.positionX)),
    rows: Math.max(1, Math.min(widget.sizeY, layout.grid_height - widget.positionY)),
  };
}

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

/**
 * The layout as the compact JSON text that is stored, with the stored widgets the board could not
 * place kept after its own: a save must not lose what the operator never saw, let alone deleted.
 */
export function layoutText(layout: MonitoringLayout, unplaced: readonly unknown[] = []): string {
  return JSON.stringify(unplaced.length === 0 ? layout : { ...layout, widgets: [...layout.widgets, ...unplaced] });
}

const isCount = (value: unknown, least: number): value is number =>
  typeof value === "number" && Number.isInteger(value) && value >= least;

/** Thrown when stored text is no layout at all; the board then shows the empty one. */
export class LayoutParseError extends Error {}

/** A stored layout as the board shows it, and the stored widgets it could not place, as they were stored. */
export interface StoredLayout {
  layout: MonitoringLayout;
  unplaced: unknown[];
}

/**
 * The layout in a stored text. A grid size that is absent, 0 or no whole number is derived from the
 * widgets' positions first (the widgets then become 1 x 1 each, whatever sizes they carried); then a
 * widget whose top-left cell lies outside the grid is set aside, one that starts inside and reaches
 * past the edge is kept. Widgets whose position, size or settings cannot be read are set aside too:
 * they could not be drawn or edited.
 */
export function readStoredLayout(text: string): StoredLayout {
  let parsed: unknown;
  try {
    parsed = parseJsonWithoutPrototypeKeys(text);
  } catch (reason) {
    throw new LayoutParseError(reason instanceof Error ? reason.message : String(reason));
  }
  if (!isRecord(parsed) || !Array.isArray(parsed.widgets)) throw new LayoutParseError("not a layout");

  const stored: unknown[] = parsed.widgets;
  const positioned = (widget: unknown): widget is Record<string, unknown> & { positionX: number; positionY: number } =>
    isRecord(widget) && isCount(widget.positionX, 0) && isCount(widget.positionY, 0) && isRecord(widget.settings);
  const sized = (widget: unknown): widget is LayoutWidget =>
    positioned(widget) && isCount(widget.sizeX, 1) && isCount(widget.sizeY, 1);

  let width = parsed.grid_width;
  let height = parsed.grid_height;
  let readable: Map<unknown, LayoutWidget>;
  if (isCount(width, 1) && isCount(height, 1)) {
    readable = new Map(stored.filter(sized).map((widget) => [widget, widget]));
  } else {
    const placed = stored.filter(positioned);
    if (placed.length === 0) return { layout: emptyLayout(), unplaced: stored };
    width = Math.max(...placed.map((widget) => widget.positionX)) + 1;
    height = Math.max(...placed.map((widget) => widget.positionY)) + 1;
    readable = new Map(
      placed.map((widget) => [widget, { ...(widget as unknown as LayoutWidget), sizeX: 1, sizeY: 1 }]),
    );
  }
  const gridWidth = width as number;
  const gridHeight = height as number;
  const widgets: LayoutWidget[] = [];
  const unplaced: unknown[] = [];
  for (const entry of stored) {
    const widget = readable.get(entry);
    if (widget && widget.positionX < gridWidth && widget.positionY < gridHeight) widgets.push(widget);
    else unplaced.push(entry);
  }
  return { layout: { ...parsed, grid_width: gridWidth, grid_height: gridHeight, widgets }, unplaced };
}

/** The cells a widget covers, clipped to the grid (a stored widget may reach past its edge). */
export function shownSpan(layout: MonitoringLayout, widget: LayoutWidget): { columns: number; rows: number } {
  return {
    columns: Math.max(1, Math.min(widget.sizeX, layout.grid_width - widget.positionX)),
    rows: Math.max(1, Math.min(widget.sizeY, layout.grid_height - widget.positionY)),
  };
}

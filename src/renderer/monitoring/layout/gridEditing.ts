// The edits of the board's grid in edit mode. Each starts from the layout it is given and answers
// a new one; the widgets' settings records are carried over as they are (the widgets and the
// event lists hold on to them).
import type { WidgetSettings } from "../settings/widgetSettings";
import { KQ_GRID_COLUMN_MAX, KQ_GRID_ROWS_MAX, type LayoutWidget, type MonitoringLayout } from "./layout";

export type GridSide = "above" | "left" | "below" | "right";

/** One more row or column on a side; at the bound nothing changes. Above and left move every widget. */
export function growGrid(layout: MonitoringLayout, side: GridSide): MonitoringLayout {
  const vertical = side === "above" || side === "below";
  if (vertical ? layout.grid_height >= KQ_GRID_ROWS_MAX : layout.grid_width >= KQ_GRID_COLUMN_MAX) return layout;
  const shift = (widget: LayoutWidget): LayoutWidget =>
    side === "above"
      ? { ...widget, positionY: widget.positionY + 1 }
      : side === "left"
        ? { ...widget, positionX: widget.positionX + 1 }
        : widget;
  return {
    ...layout,
    grid_width: layout.grid_width + (vertical ? 0 : 1),
    grid_height: layout.grid_height + (vertical ? 1 : 0),
    widgets: layout.widgets.map(shift),
  };
}

const coversRow = (widget: LayoutWidget, row: number) =>
  row >= widget.positionY && row <= widget.positionY + widget.sizeY - 1;
const coversColumn = (widget: LayoutWidget, column: number) =>
  column >= widget.positionX && column <= widget.positionX + widget.sizeX - 1;

/** What a right-click on an empty cell offers for removal: its row and/or its column when no widget touches them. */
export function offeredRemovals(
  layout: MonitoringLayout,
  row: number,
  column: number,
): { row: boolean; column: boolean } {
  return {
    row: layout.grid_height > 1 && !layout.widgets.some((widget) => coversRow(widget, row)),
    column: layout.grid_width > 1 && !layout.widgets.some((widget) => coversColumn(widget, column)),
  };
}

/** The grid without the row; the widgets below move up one row. */
export function removeRow(layout: MonitoringLayout, row: number): MonitoringLayout {
  return {
    ...layout,
    grid_height: layout.grid_height - 1,
    widgets: layout.widgets.map((widget) =>
      widget.positionY >= row ? { ...widget, positionY: widget.positionY - 1 } : widget,
    ),
  };
}

/** The grid without the column; the widgets right of it move left one column. */
export function removeColumn(layout: MonitoringLayout, column: number): MonitoringLayout {
  return {
    ...layout,
    grid_width: layout.grid_width - 1,
    widgets: layout.widgets.map((widget) =>
      widget.positionX >= column ? { ...widget, positionX: widget.positionX - 1 } : widget,
    ),
  };
}

/**
 * Places, replaces or removes the widget whose top-left cell is (column, row): with settings, the
 * widget found takes them, or a new 1 x 1 widget is appended there; with null, the widget found goes.
 */
export function setWidgetAt(
  layout: MonitoringLayout,
  row: number,
  column: number,
  settings: WidgetSettings | null,
): MonitoringLayout {
  const index = layout.widgets.findIndex((widget) => widget.positionX === column && widget.positionY === row);
  if (index < 0) {
    if (!settings) return layout;
    return {
      ...layout,
      widgets: [...layout.widgets, { positionX: column, positionY: row, sizeX: 1, sizeY: 1, settings }],
    };
  }
  const widgets = [...layout.widgets];
  if (settings) widgets[index] = { ...widgets[index]!, settings };
  else widgets.splice(index, 1);
  return { ...layout, widgets };
}

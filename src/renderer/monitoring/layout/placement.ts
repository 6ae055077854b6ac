// Moving and resizing a widget by dragging: the placement that the pointer's cell gives, whether
// a drop there is allowed, and the layout after the drop.
import type { LayoutWidget, MonitoringLayout } from "./layout";

export enum TrackOperation {
  DRAG = 0,
  RESIZE = 1,
}

/** A corner of the widget. */
export enum TrackDirection {
  RESIZE_TOP_LEFT = 0,
  RESIZE_TOP_RIGHT = 1,
  RESIZE_BOTTOM_LEFT = 2,
  RESIZE_BOTTOM_RIGHT = 3,
}

export interface TrackingData {
  widget: LayoutWidget;
  direction: TrackDirection;
  operation: TrackOperation;
}

export interface Placement {
  positionX: number;
  positionY: number;
  sizeX: number;
  sizeY: number;
}

/**
 * The placement for the pointer's cell: a resize keeps the opposite corner where it is, a move
 * puts the grabbed corner on the pointer's cell.
 */
export function placementFor(tracking: TrackingData, column: number, row: number): Placement {
  const { positionX: left, positionY: top, sizeX: width, sizeY: height } = tracking.widget;
  const right = left + width;
  const bottom = top + height;
  const atLeft =
    tracking.direction === TrackDirection.RESIZE_TOP_LEFT || tracking.direction === TrackDirection.RESIZE_BOTTOM_LEFT;
  const atTop =
    tracking.direction === TrackDirection.RESIZE_TOP_LEFT || tracking.direction === TrackDirection.RESIZE_TOP_RIGHT;
  if (tracking.operation === TrackOperation.RESIZE) {
    return {
      positionX: atLeft ? column : left,
      positionY: atTop ? row : top,
      sizeX: atLeft ? right - column : column - left + 1,
      sizeY: atTop ? bottom - row : row - top + 1,
    };
  }
  return {
    positionX: atLeft ? column : column - width + 1,
    positionY: atTop ? row : row - height + 1,
    sizeX: width,
    sizeY: height,
  };
}

/** Whether the placement lies wholly inside the grid with a size of at least one cell. */
export function isPlacementValid(
  placement: Placement,
  layout: Pick<MonitoringLayout, "grid_width" | "grid_height">,
): boolean {
  return (
    placement.positionX >= 0 &&
    placement.positionY >= 0 &&
    placement.sizeX >= 1 &&
    placement.sizeY >= 1 &&
    placement.positionX + placement.sizeX - 1 < layout.grid_width &&
    placement.positionY + placement.sizeY - 1 < layout.grid_height
  );
}

const overlaps = (a: Placement, b: Placement) =>
  a.positionX < b.positionX + b.sizeX &&
  b.positionX < a.positionX + a.sizeX &&
  a.positionY < b.positionY + b.sizeY &&
  b.positionY < a.positionY + a.sizeY;

/** Whether the tracked widget may be dropped at the pointer's cell: a valid placement on no other widget's cell. */
export function canDropAt(layout: MonitoringLayout, tracking: TrackingData, column: number, row: number): boolean {
  const placement = placementFor(tracking, column, row);
  return (
    isPlacementValid(placement, layout) &&
    !layout.widgets.some((widget) => widget !== tracking.widget && overlaps(widget, placement))
  );
}

/**
 * The layout after a drop at the pointer's cell; the same layout when the drop is not allowed there
 * (the editor never lets two widgets share a cell, whatever the pointer did between its checks).
 */
export function dropAt(
  layout: MonitoringLayout,
  tracking: TrackingData,
  column: number,
  row: number,
): MonitoringLayout {
  const placement = placementFor(tracking, column, row);
  const index = layout.widgets.indexOf(tracking.widget);
  if (index < 0 || !canDropAt(layout, tracking, column, row)) return layout;
  const widgets = [...layout.widgets];
  widgets[index] = { ...tracking.widget, ...placement };
  return { ...layout, widgets };
}

/** The grid cell under a pointer position, from the grid element's box. */
export function cellAtPointer(
  x: number,
  y: number,
  box: { left: number; top: number; width: number; height: number },
  layout: Pick<MonitoringLayout, "grid_width" | "grid_height">,
): { column: number; row: number } {
  return {
    column: Math.floor((x - box.left) / (box.width / layout.grid_width)),
    row: Math.floor((y - box.top) / (box.height / layout.grid_height)),
  };
}

/*
 * Exercises the layout code from stored text to edited grid: reading and repairing a layout,
 * growing, shrinking and filling it, and moving or resizing a widget by a corner. Layouts are
 * built with small helpers and compared as number lists, with x before y and width before height.
 * Positions count from 0 and name a widget's top-left cell. A refused drop must hand back the very
 * same layout object, so identity shows that nothing was touched.
 */
import { describe, expect, it } from "vitest";
import { growGrid, offeredRemovals, removeColumn, removeRow, setWidgetAt, type GridSide } from "./gridEditing";
import { emptyLayout, LayoutParseError, readStoredLayout, type LayoutWidget, type MonitoringLayout } from "./layout";
import {
  canDropAt,
  cellAtPointer,
  dropAt,
  placementFor,
  TrackDirection,
  TrackOperation,
  type TrackingData,
} from "./placement";

/**
 * Column comes before row here, while setWidgetAt and offeredRemovals take the row first.
 */
const at = (positionX: number, positionY: number, sizeX = 1, sizeY = 1, viewId = "eventBoard"): LayoutWidget => ({
  positionX,
  positionY,
  sizeX,
  sizeY,
  settings: { viewId, groupId: "all" },
});
const grid = (grid_width: number, grid_height: number, ...widgets: LayoutWidget[]): MonitoringLayout => ({
  grid_width,
  grid_height,
  widgets,
});
/**
 * Leaves the settings out and keeps the list order, so a reordering of the widgets would fail a
 * comparison too.
 */
const places = (layout: MonitoringLayout) => layout.widgets.map((w) => [w.positionX, w.positionY, w.sizeX, w.sizeY]);

// A derived grid reaches just far enough for the top-left cells: with widgets at (0, 0) and (2, 1)
// it is 2 + 1 = 3 wide and 1 + 1 = 2 high. Stored sizes play no part, so the 3 x 1 widget at
// column 2 does not widen it to 5. One unusable dimension discards both: width "3" with height 2
// and a widget at (1, 0) gives 2 x 1.
describe("reading a stored layout", () => {
  it.each([
    [
      "derives a missing grid from the widgets, which become 1 x 1",
      { widgets: [at(0, 0, 2, 2), at(2, 1, 3, 1)] },
      3,
      2,
      [
        [0, 0, 1, 1],
        [2, 1, 1, 1],
      ],
    ],
    [
      "derives a grid of width 0 the same way",
      { grid_width: 0, grid_height: 4, widgets: [at(0, 0), at(2, 1)] },
      3,
      2,
      [
        [0, 0, 1, 1],
        [2, 1, 1, 1],
      ],
    ],
    [
      "drops a widget whose top-left cell is outside, keeps one that reaches past the edge",
      { grid_width: 3, grid_height: 1, widgets: [at(3, 0), at(2, 0, 2, 1)] },
      3,
      1,
      [[2, 0, 2, 1]],
    ],
    [
      "drops a widget below the last row",
      { grid_width: 2, grid_height: 2, widgets: [at(0, 2), at(1, 1)] },
      2,
      2,
      [[1, 1, 1, 1]],
    ],
    [
      "drops widgets it cannot place or draw",
      {
        grid_width: 2,
        grid_height: 2,
        widgets: [
          { ...at(0, 0), positionX: "0" },
          { ...at(1, 0), sizeX: 0 },
          { ...at(0, 1), positionY: -1 },
          { ...at(1, 1), settings: null },
          at(0, 1),
        ],
      },
      2,
      2,
      [[0, 1, 1, 1]],
    ],
    [
      "takes a grid size that is no whole number as missing",
      { grid_width: "3", grid_height: 2, widgets: [at(1, 0)] },
      2,
      1,
      [[1, 0, 1, 1]],
    ],
    ["gives the empty grid for neither a size nor widgets", { widgets: [] }, 1, 1, []],
  ])("%s", (_case, stored, width, height, expected) => {
    // Goes through JSON text because the reader takes the stored string, not an object.
    const { layout } = readStoredLayout(JSON.stringify(stored));
    expect([layout.grid_width, layout.grid_height]).toEqual([width, height]);
    expect(places(layout)).toEqual(expected);
  });

  it("derives the grid from widgets that carry no sizes, and sets aside only what it cannot place", () => {
    const unsized = (positionX: number, positionY: number) => ({
      positionX,
      positionY,
      settings: { viewId: "eventBoard" },
    });
    // Without a position there is no cell to put it on, so it must come back in the unplaced list,
    // unchanged, rather than vanish.
    const noPosition = { settings: { viewId: "statesBoard" } };
    const { layout, unplaced } = readStoredLayout(
      JSON.stringify({ widgets: [unsized(0, 0), noPosition, unsized(2, 1)] }),
    );
    expect([layout.grid_width, layout.grid_height, places(layout)]).toEqual([
      3,
      2,
      [
        [0, 0, 1, 1],
        [2, 1, 1, 1],
      ],
    ]);
    expect(unplaced).toEqual([noPosition]);
  });

  // Three of these texts are valid JSON of the wrong shape; they must raise the same
  // LayoutParseError as the text that does not parse.
  it.each([
    ["not JSON", "{grid"],
    ["a list", "[]"],
    ["false", "false"],
    ["no widget list", '{"grid_width":2,"grid_height":2}'],
  ])("refuses a text that is %s", (_case, text) => expect(() => readStoredLayout(text)).toThrow(LayoutParseError));

  it("keeps settings keys it does not know and lets no __proto__ key reach a prototype", () => {
    // Written as raw text on purpose: in an object literal __proto__ would set the prototype and
    // JSON.stringify would leave it out, whereas JSON.parse makes it an ordinary own key.
    const { layout } = readStoredLayout(
      '{"grid_width":1,"grid_height":1,"widgets":[{"positionX":0,"positionY":0,"sizeX":1,"sizeY":1,"settings":{"viewId":"eventBoard","later_key":[1],"__proto__":{"polluted":true}}}]}',
    );
    expect(layout.widgets[0]!.settings).toEqual({ viewId: "eventBoard", later_key: [1] });
    // A fresh object inherits from Object.prototype, so this read would find the value if it had
    // landed there.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

// The last four cases start at the bound of 8 columns or 6 rows. There the widgets must not shift
// either: a widget at column 7 moved right would stand at column 8, outside the grid.
describe("growing and shrinking the grid", () => {
  it.each<[GridSide, MonitoringLayout, number, number, number[][]]>([
    ["above", grid(2, 2, at(1, 1)), 2, 3, [[1, 2, 1, 1]]],
    ["left", grid(2, 2, at(1, 1)), 3, 2, [[2, 1, 1, 1]]],
    ["below", grid(2, 2, at(1, 1)), 2, 3, [[1, 1, 1, 1]]],
    ["right", grid(2, 2, at(1, 1)), 3, 2, [[1, 1, 1, 1]]],
    ["left", grid(8, 1, at(7, 0)), 8, 1, [[7, 0, 1, 1]]],
    ["right", grid(8, 1), 8, 1, []],
    ["above", grid(1, 6, at(0, 5)), 1, 6, [[0, 5, 1, 1]]],
    ["below", grid(1, 6), 1, 6, []],
  ])("adding %s", (side, layout, width, height, expected) => {
    const grown = growGrid(layout, side);
    expect([grown.grid_width, grown.grid_height, places(grown)]).toEqual([width, height, expected]);
  });

  // The numbers after the grid are the row, then the column that was clicked. A widget's whole
  // span counts, not just its top-left cell: at (0, 1) with height 2 it covers rows 1 and 2, so
  // row 2 is not offered.
  it.each([
    ["a row and a column that no widget touches", grid(3, 3, at(0, 0, 2, 1)), 2, 2, { row: true, column: true }],
    ["not a row a widget spans", grid(3, 3, at(0, 1, 1, 2)), 2, 2, { row: false, column: true }],
    ["not a column a widget spans", grid(3, 3, at(1, 0, 2, 1)), 2, 2, { row: true, column: false }],
    ["no row of a one-row grid", grid(3, 1), 0, 1, { row: false, column: true }],
    [
      "nothing when row and column are both in use",
      grid(3, 3, at(0, 2), at(2, 0)),
      2,
      2,
      { row: false, column: false },
    ],
  ])("offers %s", (_case, layout, row, column, offered) => {
    expect(offeredRemovals(layout, row, column)).toEqual(offered);
  });

  it("removes a column or a row and moves the widgets beyond it back", () => {
    // Column 1 goes: the widget at column 2 moves to 1, and the one at column 0 lies before the
    // gap and stays.
    expect(places(removeColumn(grid(3, 1, at(0, 0), at(2, 0)), 1))).toEqual([
      [0, 0, 1, 1],
      [1, 0, 1, 1],
    ]);
    expect(removeColumn(grid(3, 1), 1).grid_width).toBe(2);
    const rows = removeRow(grid(1, 3, at(0, 0), at(0, 2)), 1);
    expect([rows.grid_height, places(rows)]).toEqual([
      2,
      [
        [0, 0, 1, 1],
        [0, 1, 1, 1],
      ],
    ]);
  });

  it("places, replaces and removes the widget whose top-left cell is the one given", () => {
    const base = grid(3, 3, at(0, 0, 2, 2));
    const settings = { viewId: "statesBoard", groupId: "g" };
    // Replacing changes the settings alone; the widget keeps its 2 x 2 size instead of falling
    // back to the 1 x 1 of a new one.
    expect(setWidgetAt(base, 0, 0, settings).widgets).toEqual([{ ...at(0, 0, 2, 2), settings }]);
    expect(setWidgetAt(base, 0, 0, null).widgets).toEqual([]);
    expect(setWidgetAt(base, 1, 1, null)).toBe(base); // a covered cell is no widget's top-left cell
    // This is the array method at(), not the helper above: a new widget is appended, so it is the
    // last one.
    expect(setWidgetAt(base, 2, 2, settings).widgets.at(-1)).toEqual({
      positionX: 2,
      positionY: 2,
      sizeX: 1,
      sizeY: 1,
      settings,
    });
  });
});

describe("moving and resizing", () => {
  // A 2 x 2 widget at (2, 1): right = 4, bottom = 3.
  const widget = at(2, 1, 2, 2);
  // The direction names the corner the pointer holds, for a drag as well as for a resize.
  const track = (operation: TrackOperation, direction: TrackDirection): TrackingData => ({
    widget,
    operation,
    direction,
  });
  // A resize keeps the opposite corner fixed and includes the target cell: bottom right to (4, 4)
  // gives width 4 - 2 + 1 = 3 and height 4 - 1 + 1 = 4. A drag keeps the size and puts the held
  // corner on the cell: top right to (5, 3) gives x = 5 - 2 + 1 = 4.
  it.each([
    [TrackOperation.RESIZE, TrackDirection.RESIZE_TOP_LEFT, 1, 0, [1, 0, 3, 3]],
    [TrackOperation.RESIZE, TrackDirection.RESIZE_TOP_RIGHT, 4, 0, [2, 0, 3, 3]],
    [TrackOperation.RESIZE, TrackDirection.RESIZE_BOTTOM_LEFT, 1, 4, [1, 1, 3, 4]],
    [TrackOperation.RESIZE, TrackDirection.RESIZE_BOTTOM_RIGHT, 4, 4, [2, 1, 3, 4]],
    [TrackOperation.DRAG, TrackDirection.RESIZE_TOP_LEFT, 5, 3, [5, 3, 2, 2]],
    [TrackOperation.DRAG, TrackDirection.RESIZE_TOP_RIGHT, 5, 3, [4, 3, 2, 2]],
    [TrackOperation.DRAG, TrackDirection.RESIZE_BOTTOM_LEFT, 5, 3, [5, 2, 2, 2]],
    [TrackOperation.DRAG, TrackDirection.RESIZE_BOTTOM_RIGHT, 5, 3, [4, 2, 2, 2]],
  ])("operation %i from corner %i to cell (%i, %i)", (operation, direction, column, row, expected) => {
    const p = placementFor(track(operation, direction), column, row);
    expect([p.positionX, p.positionY, p.sizeX, p.sizeY]).toEqual(expected);
  });

  const other = at(0, 0);
  // The moved widget must stay second in the list, since the drop check below reads index 1.
  const layout = grid(6, 4, other, widget);
  // The refusals follow from the resulting placement: bottom right to column 1 gives width 1 - 2 +
  // 1 = 0, a move to column 5 ends at 5 + 2 = 7 in a grid 6 wide, and the bottom left corner on
  // row 0 puts the top at 0 - 2 + 1 = -1. A widget's own old cells do not block it, as the move to
  // column 3 shows.
  it.each([
    [
      "a resize from the bottom right to a column left of the widget (size below 1)",
      TrackOperation.RESIZE,
      TrackDirection.RESIZE_BOTTOM_RIGHT,
      1,
      2,
      false,
    ],
    ["a resize onto another widget's cell", TrackOperation.RESIZE, TrackDirection.RESIZE_TOP_LEFT, 0, 0, false],
    [
      "a move one cell right onto the widget's own cells",
      TrackOperation.DRAG,
      TrackDirection.RESIZE_TOP_LEFT,
      3,
      1,
      true,
    ],
    ["a move past the right edge", TrackOperation.DRAG, TrackDirection.RESIZE_TOP_LEFT, 5, 1, false],
    ["a move to a negative row", TrackOperation.DRAG, TrackDirection.RESIZE_BOTTOM_LEFT, 2, 0, false],
    ["a resize to the last row", TrackOperation.RESIZE, TrackDirection.RESIZE_BOTTOM_RIGHT, 3, 3, true],
    ["a resize past the last row", TrackOperation.RESIZE, TrackDirection.RESIZE_BOTTOM_RIGHT, 3, 4, false],
  ])("accepts or refuses %s", (_case, operation, direction, column, row, accepted) => {
    const tracking = track(operation, direction);
    expect(canDropAt(layout, tracking, column, row)).toBe(accepted);
    // dropAt is called for refused targets as well, so it has to apply the same test as canDropAt
    // and not rely on the caller having asked.
    const dropped = dropAt(layout, tracking, column, row);
    if (accepted) expect(dropped.widgets[1]).toMatchObject(placementFor(tracking, column, row));
    else expect(dropped).toBe(layout);
  });

  it("keeps the widget's settings record through a drop", () => {
    const moved = dropAt(layout, track(TrackOperation.DRAG, TrackDirection.RESIZE_TOP_LEFT), 3, 2);
    // Checks identity, not equality: an equal copy would break holders that keep a reference to
    // the settings record.
    expect(moved.widgets[1]!.settings).toBe(widget.settings);
  });

  it("maps a pointer to a cell of the grid's box", () => {
    // With 4 x 3 cells in 800 x 600 a cell is 200 x 200. The pointer at (899, 649) is 799 and 599
    // into the box, still in column 3 and row 2; at (300, 250) it is exactly 200 in both
    // directions, and such a border belongs to the next cell.
    const box = { left: 100, top: 50, width: 800, height: 600 };
    expect(cellAtPointer(100, 50, box, grid(4, 3))).toEqual({ column: 0, row: 0 });
    expect(cellAtPointer(899, 649, box, grid(4, 3))).toEqual({ column: 3, row: 2 });
    expect(cellAtPointer(300, 250, box, grid(4, 3))).toEqual({ column: 1, row: 1 });
  });

  // One row and one column is also the smallest grid that removal leads to, since offeredRemovals
  // offers neither when just one is left.
  it("starts from one empty cell", () => expect(emptyLayout()).toEqual(grid(1, 1)));
});

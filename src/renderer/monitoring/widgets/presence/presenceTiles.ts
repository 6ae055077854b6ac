// The presence widget's tiles on the board: the stored tiles of loaded departments, moved together
// so that no column or row stays empty, and the split of their departments for a count request.
import { PRESENCE_COLUMNS, PRESENCE_ROWS, type PresenceNode } from "../../settings/presenceSettings";

/**
 * Copies of the tiles with compacted positions: through the columns, every tile moves left by the
 * number of empty columns before its own; then the same through the rows, moving up.
 */
export function compactTiles(tiles: readonly PresenceNode[]): PresenceNode[] {
  const shift = (used: Set<number>, size: number) => {
    const shifts: number[] = [];
    let empty = 0;
    for (let index = 0; index < size; index += 1) {
      shifts.push(empty);
      if (!used.has(index)) empty += 1;
    }
    return (position: number) => position - (shifts[position] ?? empty);
  };
  const column = shift(new Set(tiles.map((tile) => tile.position_x)), PRESENCE_COLUMNS);
  const row = shift(new Set(tiles.map((tile) => tile.position_y)), PRESENCE_ROWS);
  return tiles.map((tile) => ({ ...tile, position_x: column(tile.position_x), position_y: row(tile.position_y) }));
}

/** The grid's columns and department rows: one past the highest compacted column and row; 1 x 1 without tiles. */
export function gridShape(tiles: readonly PresenceNode[]): { columns: number; rows: number } {
  if (tiles.length === 0) return { columns: 1, rows: 1 };
  return {
    columns: Math.max(...tiles.map((tile) => tile.position_x)) + 1,
    rows: Math.max(...tiles.map((tile) => tile.position_y)) + 1,
  };
}

/** The department ids of a count request: those counted with their sub-departments, and those alone. */
export function countRequest(tiles: readonly PresenceNode[]): { withChildren: string[]; alone: string[] } {
  const withChildren: string[] = [];
  const alone: string[] = [];
  for (const tile of tiles) {
    if (!tile.department_id) continue;
    (tile.check_children ? withChildren : alone).push(tile.department_id);
  }
  return { withChildren, alone };
}

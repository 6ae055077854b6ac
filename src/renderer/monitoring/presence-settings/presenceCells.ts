// The 24 department cells of the presence settings dialog (4 columns, 6 rows), built from the
// stored tiles and turned back into them.
import { PRESENCE_COLUMNS, PRESENCE_ROWS, type PresenceNode } from "../settings/presenceSettings";
import type { DepartmentChoice } from "./PresenceSetupDialog";

export interface PresenceCell {
  /** A copy of the tile in this cell; absent for an empty cell. */
  node?: PresenceNode;
  /** The name of the tile's department; absent when the department list lacks it. */
  departmentName?: string;
}

export const CELL_COUNT = PRESENCE_COLUMNS * PRESENCE_ROWS;
export const cellColumn = (index: number) => index % PRESENCE_COLUMNS;
export const cellRow = (index: number) => Math.floor(index / PRESENCE_COLUMNS);

const nameOf = (departments: readonly DepartmentChoice[], id: string | undefined) =>
  id ? departments.find((department) => department.uid === id)?.name : undefined;

/** Cell i holds a copy of the first stored tile at column i mod 4 and row i div 4. */
export function buildCells(
  nodes: readonly PresenceNode[] | undefined,
  departments: readonly DepartmentChoice[],
): PresenceCell[] {
  return Array.from({ length: CELL_COUNT }, (_, index) => {
    const node = nodes?.find((tile) => tile.position_x === cellColumn(index) && tile.position_y === cellRow(index));
    return node ? { node: structuredClone(node), departmentName: nameOf(departments, node.department_id) } : {};
  });
}

/** The cell after a tile dialog's Save. */
export function cellOf(node: PresenceNode, departments: readonly DepartmentChoice[]): PresenceCell {
  return { node, departmentName: nameOf(departments, node.department_id) };
}

/** The departments that two or more cells hold. */
export function duplicateDepartments(cells: readonly PresenceCell[]): Set<string> {
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const { node } of cells) {
    const id = node?.department_id;
    if (!id) continue;
    if (seen.has(id)) twice.add(id);
    seen.add(id);
  }
  return twice;
}

/** The cells with two swapped: each tile takes the other's position. */
export function swapCells(cells: readonly PresenceCell[], from: number, to: number): PresenceCell[] {
  if (from === to) return [...cells];
  const placed = (cell: PresenceCell, index: number): PresenceCell =>
    cell.node ? { ...cell, node: { ...cell.node, position_x: cellColumn(index), position_y: cellRow(index) } } : {};
  const next = [...cells];
  next[to] = placed(cells[from]!, to);
  next[from] = placed(cells[to]!, from);
  return next;
}

/** The tiles to store: those of the cells with a department, in cell order. */
export function cellsToNodes(cells: readonly PresenceCell[]): PresenceNode[] {
  return cells.flatMap((cell) => (cell.node?.department_id ? [cell.node] : []));
}

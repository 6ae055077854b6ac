// The department tree as data: the loaded departments turned into rows in depth-first order, the
// rows an operator sees for the open branches or a name filter, and the targets a move must not offer.
import { GUID_EMPTY } from "../../../../shared/constants";
import type { InternalDepartment } from "../../../../shared/records";

/** One row of the tree: the department, its direct children and its ancestors from the top down. */
export interface DepartmentTreeNode {
  department: InternalDepartment;
  children_count: number;
  /** The ids of the department's ancestors, from its top-level department down to its parent. */
  parentList: string[];
}

/** Shortest filter text (blanks at both ends not counted) that filters the tree. */
export const TREE_FILTER_MIN_LENGTH = 2;

export const isTopLevelDepartment = (department: Pick<InternalDepartment, "department_id">): boolean =>
  !department.department_id || department.department_id === GUID_EMPTY;

// Names that differ only in case or accents compare equal, so the stable sort keeps the server's order.
const byName = new Intl.Collator(undefined, { sensitivity: "base" });

/**
 * Every department reachable from a top-level one, each followed by its whole subtree, siblings
 * in name order. Each department's `departments_count` is set to its number of direct children;
 * a department whose parent is not in the list gets no row.
 */
export function buildTreeRows(departments: readonly InternalDepartment[]): DepartmentTreeNode[] {
  const sorted = [...departments].sort((a, b) => byName.compare(a.name ?? "", b.name ?? ""));
  const children = new Map<string, InternalDepartment[]>();
  const tops: InternalDepartment[] = [];
  for (const department of sorted) {
    if (isTopLevelDepartment(department)) tops.push(department);
    else {
      const siblings = children.get(department.department_id);
      if (siblings) siblings.push(department);
      else children.set(department.department_id, [department]);
    }
  }

  const rows: DepartmentTreeNode[] = [];
  // Depth first, without recursion; a department is entered once even if the server's parent ids loop.
  const entered = new Set<string>();
  const pending: { department: InternalDepartment; parentList: string[] }[] = tops
    .map((department) => ({ department, parentList: [] }))
    .reverse();
  for (let next = pending.pop(); next; next = pending.pop()) {
    const { department, parentList } = next;
    if (entered.has(department.id)) continue;
    entered.add(department.id);
    const own = children.get(department.id) ?? [];
    department.departments_count = own.length;
    rows.push({ department, children_count: own.length, parentList });
    const below = [...parentList, department.id];
    for (let at = own.length - 1; at >= 0; at--) pending.push({ department: own[at]!, parentList: below });
  }
  return rows;
}

/** The lower-cased filter text when the filter is active, else undefined. */
export function treeFilterText(text: string): string | undefined {
  return text.trim().length >= TREE_FILTER_MIN_LENGTH ? text.toLowerCase() : undefined;
}

/**
 * The rows shown: with an active filter every row whose name contains the text as typed (blanks
 * kept, any case), flat and in tree order; otherwise the top-level rows and the subtrees of the
 * open branches whose ancestors are all open.
 */
export function visibleTreeRows(
  rows: readonly DepartmentTreeNode[],
  opened: ReadonlySet<string>,
  filter: string,
): DepartmentTreeNode[] {
  const sought = treeFilterText(filter);
  if (sought !== undefined) return rows.filter((row) => (row.department.name ?? "").toLowerCase().includes(sought));
  const shown: DepartmentTreeNode[] = [];
  // Rows deeper than this depth lie inside a closed branch.
  let hiddenBelow = Infinity;
  for (const row of rows) {
    const depth = row.parentList.length;
    if (depth > hiddenBelow) continue;
    hiddenBelow = Infinity;
    shown.push(row);
    if (row.children_count > 0 && !opened.has(row.department.id)) hiddenBelow = depth;
  }
  return shown;
}

/** The departments that cannot become the new parent of `id`: its descendants in row order, then itself. */
export function moveExclusions(rows: readonly DepartmentTreeNode[], id: string): string[] {
  return [...rows.filter((row) => row.parentList.includes(id)).map((row) => row.department.id), id];
}

// The state of an event list and every change that can happen to it, one at a time: a new row,
// clearing, removing a row, a click that selects, a row's new meta. A busy stream brings many
// changes between two frames; the list applies each in order by these rules and the screen shows
// the state after the last, which is what it would have shown after drawing every change.
import { withNewRow, type EventBoardRow, type PhotoidentEventMeta } from "./eventRows";

export interface EventListState {
  /** Newest first. */
  readonly rows: readonly EventBoardRow[];
  readonly selectedId: string | null;
}

export interface EventListRules {
  cap: number;
  autoSelect: boolean;
  autoRemove: boolean;
}

export type EventListChange =
  | { kind: "add"; row: EventBoardRow }
  | { kind: "clear" }
  | { kind: "remove"; rowId: string }
  | { kind: "select"; rowId: string }
  | { kind: "meta"; rowId: string; meta: PhotoidentEventMeta };

export const EMPTY_EVENT_LIST: EventListState = { rows: [], selectedId: null };

/** The list after one change. */
export function applyListChange(state: EventListState, change: EventListChange, rules: EventListRules): EventListState {
  switch (change.kind) {
    case "add":
      return withSelectionRule(withNewRow(state.rows, change.row, rules.cap), state.selectedId, rules);
    case "clear":
      return state.rows.length === 0 ? state : EMPTY_EVENT_LIST;
    case "remove":
      return withoutRow(state, change.rowId, rules);
    case "select":
      // A click that leaves no row selected changes nothing.
      return state.rows.some((row) => row.id === change.rowId) ? { ...state, selectedId: change.rowId } : state;
    case "meta": {
      const index = state.rows.findIndex((row) => row.id === change.rowId);
      if (index < 0) return state;
      // A handled selected row goes with auto-remove once its meta says so.
      if (rules.autoRemove && change.meta.isHandled && change.rowId === state.selectedId) {
        return withoutRow(state, change.rowId, rules);
      }
      const rows = [...state.rows];
      rows[index] = { ...state.rows[index]!, meta: change.meta };
      return withSelectionRule(rows, state.selectedId, rules);
    }
  }
}

function withoutRow(state: EventListState, rowId: string, rules: EventListRules): EventListState {
  const rows = state.rows.filter((row) => row.id !== rowId);
  return rows.length === state.rows.length ? state : withSelectionRule(rows, state.selectedId, rules);
}

/** After every change of the rows: the newest with auto-select, else a selection that left is cleared. */
function withSelectionRule(
  rows: readonly EventBoardRow[],
  selectedId: string | null,
  rules: EventListRules,
): EventListState {
  if (rules.autoSelect) return { rows, selectedId: rows[0]?.id ?? null };
  return { rows, selectedId: selectedId !== null && rows.some((row) => row.id === selectedId) ? selectedId : null };
}

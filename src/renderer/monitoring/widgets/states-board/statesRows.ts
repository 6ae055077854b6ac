// The states board's rules: which units of its group it reads, how replies merge into its list,
// which states each row shows under the widget's settings, and the quick filters over them.
import type { InternalUnitState, InternalVexaComponent, VexaComponentGroup } from "../../../../../shared/records";
import type { WidgetSettings } from "../../settings/widgetSettings";

export interface UnitStatesRow {
  component: InternalVexaComponent;
  states: InternalUnitState[];
}

/** A unit's type as the board derives it from its path: the last segment up to its first ".". */
export function unitTypeOf(accessPoint: string): string {
  const last = accessPoint.slice(accessPoint.lastIndexOf("/") + 1);
  const dot = last.indexOf(".");
  return dot < 0 ? last : last.slice(0, dot);
}

/** The group's activated and enabled units that the widget's unit-type entries let through. */
export function unitsToRead(group: VexaComponentGroup | undefined, settings: WidgetSettings): InternalVexaComponent[] {
  const components = group?.vexaComponents;
  if (!components || components.size === 0) return [];
  const entries = settings.unit_types_data ?? [];
  return [...components.values()].filter(
    (component) =>
      component.isActivated &&
      component.enabled &&
      (entries.length === 0 || entries.some((entry) => entry.internalType === unitTypeOf(component.accessPoint))),
  );
}

/** The list after a first reading: a listed unit takes its new states, a new unit with states is appended. */
export function mergeRead(
  rows: readonly UnitStatesRow[],
  components: readonly InternalVexaComponent[],
  reply: ReadonlyMap<string, InternalUnitState[]>,
): UnitStatesRow[] {
  const next = [...rows];
  for (const component of components) {
    const states = reply.get(component.accessPoint) ?? [];
    if (states.length === 0) continue;
    const index = next.findIndex((row) => row.component.accessPoint === component.accessPoint);
    if (index >= 0) next[index] = { ...next[index]!, states };
    else next.push({ component, states });
  }
  return next;
}

/**
 * The list after one unit was read again: a reply that could not be had (null) keeps the unit's
 * states; a reply read well replaces them, an empty one with none.
 */
export function mergeRefresh(
  rows: readonly UnitStatesRow[],
  accessPoint: string,
  reply: ReadonlyMap<string, InternalUnitState[]> | null,
): readonly UnitStatesRow[] {
  if (reply === null) return rows;
  const index = rows.findIndex((row) => row.component.accessPoint === accessPoint);
  if (index < 0) return rows;
  const next = [...rows];
  next[index] = { ...rows[index]!, states: reply.get(accessPoint) ?? [] };
  return next;
}

/** The rows the widget's settings show, each with the states it shows. */
export function rowsShown(rows: readonly UnitStatesRow[], settings: WidgetSettings): UnitStatesRow[] {
  const severities = settings.severity_mode ?? [];
  const entries = settings.unit_types_data ?? [];
  const narrowed = settings.states_minimal === true || entries.length > 0;
  return rows.flatMap((row) => {
    let kept = severities.length ? row.states.filter((state) => severities.includes(state.severity)) : row.states;
    if (entries.length > 0) {
      const entry = entries.find((candidate) => candidate.internalType === unitTypeOf(row.component.accessPoint));
      if (!entry) kept = [];
      else if (entry.states?.length) kept = kept.filter((state) => entry.states!.includes(state.id));
    }
    if (kept.length === 0) return [];
    return [narrowed ? { ...row, states: kept } : row];
  });
}

export interface QuickFilters {
  search: string;
  types: readonly string[];
  states: readonly string[];
}

export const NO_QUICK_FILTERS: QuickFilters = { search: "", types: [], states: [] };

/** The quick search applies from this many characters on. */
export const QUICK_SEARCH_MIN = 3;

export function quickFiltersActive(filters: QuickFilters): boolean {
  return filters.search !== "" || filters.types.length > 0 || filters.states.length > 0;
}

export function applyQuickFilters(rows: readonly UnitStatesRow[], filters: QuickFilters): UnitStatesRow[] {
  const search = filters.search.length >= QUICK_SEARCH_MIN ? filters.search.toLowerCase() : "";
  return rows.filter(
    (row) =>
      (!search || row.component.name.toLowerCase().includes(search)) &&
      (filters.types.length === 0 || filters.types.includes(row.component.internalType)) &&
      (filters.states.length === 0 || row.states.some((state) => filters.states.includes(state.id))),
  );
}

export interface FilterOption {
  value: string;
  label: string;
}

const byLabel = (a: FilterOption, b: FilterOption) => a.label.localeCompare(b.label);

/** The unit types of the rows, labelled with their display names, sorted by label. */
export function typeOptions(rows: readonly UnitStatesRow[]): FilterOption[] {
  const options = new Map<string, FilterOption>();
  for (const { component } of rows) {
    if (!options.has(component.internalType)) {
      options.set(component.internalType, {
        value: component.internalType,
        label: component.internalTypeDisplayName || component.internalType,
      });
    }
  }
  return [...options.values()].sort(byLabel);
}

/** The states the rows show, one per id with the name first met, sorted by name. */
export function stateOptions(rows: readonly UnitStatesRow[]): FilterOption[] {
  const options = new Map<string, FilterOption>();
  for (const row of rows) {
    for (const state of row.states) {
      if (!options.has(state.id)) options.set(state.id, { value: state.id, label: state.name });
    }
  }
  return [...options.values()].sort(byLabel);
}

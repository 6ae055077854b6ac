import type { InternalPropertyValue } from "../../../../shared/records";

/** The selected value records of a panel, and the scheme key of the anchor of Shift ranges. */
export interface ValueSelection {
  selected: ReadonlySet<InternalPropertyValue>;
  anchor?: string;
}

export const NO_SELECTION: ValueSelection = { selected: new Set() };

/**
 * The selection after a click: a plain click selects the value alone, Ctrl adds or removes it,
 * Shift selects from the anchor to it in list order. Shift wins over Ctrl; a Shift-click keeps
 * the anchor, the others move it to the clicked value; an empty selection has no anchor.
 */
export function clickValue(
  values: readonly InternalPropertyValue[],
  selection: ValueSelection,
  clicked: InternalPropertyValue,
  shift: boolean,
  ctrl: boolean,
): ValueSelection {
  let next: ValueSelection;
  if (shift) {
    const anchorIndex =
      selection.anchor === undefined ? -1 : values.findIndex((value) => value.propertySchemaId === selection.anchor);
    const from = Math.max(anchorIndex, 0);
    const to = values.indexOf(clicked);
    if (to < 0 || (anchorIndex >= 0 && to === anchorIndex)) return selection;
    const range = values.slice(Math.min(from, to), Math.max(from, to) + 1);
    next = { selected: new Set(range), anchor: selection.anchor };
  } else if (ctrl) {
    const selected = new Set(selection.selected);
    if (selected.has(clicked)) selected.delete(clicked);
    else selected.add(clicked);
    next = { selected, anchor: clicked.propertySchemaId };
  } else {
    next = { selected: new Set([clicked]), anchor: clicked.propertySchemaId };
  }
  return next.selected.size === 0 ? NO_SELECTION : next;
}

/** The values that are selected, in list order. */
export function selectedValues(values: readonly InternalPropertyValue[], selection: ValueSelection) {
  return values.filter((value) => selection.selected.has(value));
}

// The persons list panel's filter and selection as data: which persons pass the surname filter,
// what a click with Ctrl or Shift makes of the selection, and how the selection follows a new list.
import type { InternalPerson } from "../../../../shared/records";

/** The current person (what edit, delete and print act on) and the selected ids, in order. */
export interface PersonSelection {
  current: string;
  selected: readonly string[];
}

/** Shortest filter text, blanks counted, that filters the persons. */
export const SURNAME_FILTER_MIN_LENGTH = 2;

/** The persons whose surname contains the trimmed filter text, in any case; all of them for a shorter text. */
export function filterPersons(persons: readonly InternalPerson[], filterText: string): readonly InternalPerson[] {
  if (filterText.length < SURNAME_FILTER_MIN_LENGTH) return persons;
  const sought = filterText.trim().toLowerCase();
  return persons.filter((person) => (person.bio?.surname ?? "").toLowerCase().includes(sought));
}

const unique = (ids: readonly string[]) => [...new Set(ids)];

/**
 * The selection after a click on `clicked`, or undefined when the click is ignored (the person
 * is not shown). With no person shown the selection empties.
 */
export function selectionAfterClick(
  selection: PersonSelection,
  shownIds: readonly string[],
  clicked: string,
  ctrl: boolean,
  shift: boolean,
): PersonSelection | undefined {
  if (shownIds.length === 0) return { current: "", selected: [] };
  const clickedAt = shownIds.indexOf(clicked);
  if (clickedAt < 0) return undefined;
  const shown = new Set(shownIds);
  const kept = selection.selected.filter((id) => shown.has(id));
  let selected: string[];
  if (shift) {
    // The anchor is the current person: a later Shift-click ranges from the person clicked last.
    const anchorAt = shownIds.indexOf(selection.current || clicked);
    const from = anchorAt < 0 ? clickedAt : Math.min(anchorAt, clickedAt);
    const to = anchorAt < 0 ? clickedAt : Math.max(anchorAt, clickedAt);
    const range = shownIds.slice(from, to + 1);
    selected = ctrl ? unique([...kept, ...range]) : range;
  } else if (ctrl) {
    selected = kept.includes(clicked) ? kept.filter((id) => id !== clicked) : [...kept, clicked];
  } else {
    selected = [clicked];
  }
  const current = selected.includes(clicked) ? clicked : (selected[selected.length - 1] ?? "");
  return { current, selected };
}

/**
 * The selection once the shown persons changed: nobody shown empties it (the current person
 * stays); a current person still shown keeps the selected ids that are shown (itself when none
 * is); otherwise the first shown person becomes current and the only one selected.
 */
export function selectionForShown(selection: PersonSelection, shownIds: readonly string[]): PersonSelection {
  if (shownIds.length === 0) return { current: selection.current, selected: [] };
  const shown = new Set(shownIds);
  if (selection.current && shown.has(selection.current)) {
    const kept = selection.selected.filter((id) => shown.has(id));
    return { current: selection.current, selected: kept.length > 0 ? kept : [selection.current] };
  }
  return { current: shownIds[0]!, selected: [shownIds[0]!] };
}

/** The selection once the parent chose `parentId`: the current person follows, alone unless already selected. */
export function selectionForParent(selection: PersonSelection, parentId: string | undefined): PersonSelection {
  const current = parentId ?? "";
  if (current === selection.current) return selection;
  if (!current || selection.selected.includes(current)) return { current, selected: selection.selected };
  return { current, selected: [current] };
}

export const sameSelection = (a: PersonSelection, b: PersonSelection): boolean =>
  a.current === b.current &&
  a.selected.length === b.selected.length &&
  a.selected.every((id, at) => id === b.selected[at]);

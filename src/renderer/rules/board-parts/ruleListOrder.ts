// The order and the name search of the access levels and schedules lists.
import { ALWAYS_ID } from "../../../../shared/constants";
import { nameFilterText } from "../../personnel/services";

/** Compares two texts by their UTF-16 code units, without any locale rule: "B" < "a" < "b". */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The built-in Always record first, when present, then every other record ascending by name in
 * code-unit order; records with equal names keep their order.
 */
export function sortAlwaysFirst<T>(items: readonly T[], idOf: (item: T) => string, nameOf: (item: T) => string): T[] {
  const always = items.filter((item) => idOf(item) === ALWAYS_ID);
  // Array.prototype.sort is stable, so equal names keep the order they arrived in.
  const others = items
    .filter((item) => idOf(item) !== ALWAYS_ID)
    .sort((a, b) => compareCodeUnits(nameOf(a), nameOf(b)));
  return [...always, ...others];
}

/** The records whose name contains the search text, ignoring case; all of them below two characters. */
export function searchByName<T>(items: readonly T[], search: string, nameOf: (item: T) => string): readonly T[] {
  const sought = nameFilterText(search);
  if (sought === undefined) return items;
  return items.filter((item) => nameOf(item).toLowerCase().includes(sought));
}

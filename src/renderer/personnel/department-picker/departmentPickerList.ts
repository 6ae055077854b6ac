// What the department picker lists: every department but the excluded ones, sorted by name, kept
// by the name filter and the level filter.
import { GUID_EMPTY, NEVER_ID } from "../../../../shared/constants";
import type { InternalAccessLevel, InternalDepartment } from "../../../../shared/records";
import { nameFilterText } from "../nameFilter";

/** Sorted by name with case and accents ignored; equal names keep the server's order. */
export function sortedByName<T extends { name?: string }>(records: readonly T[], lang: string): T[] {
  const collator = new Intl.Collator(lang, { sensitivity: "base" });
  return [...records].sort((a, b) => collator.compare(a.name ?? "", b.name ?? ""));
}

export function pickerDepartments(
  departments: readonly InternalDepartment[],
  excluded: readonly string[],
  lang: string,
): InternalDepartment[] {
  const left = new Set(excluded);
  return sortedByName(
    departments.filter((department) => !left.has(department.id)),
    lang,
  );
}

/**
 * The departments shown for a name text and a level filter: the All option (or none) filters
 * nothing, Never keeps the departments whose level list is there and empty, a level keeps the
 * departments that hold it.
 */
export function shownDepartments(
  loaded: readonly InternalDepartment[],
  nameText: string,
  level: Pick<InternalAccessLevel, "id"> | undefined,
): InternalDepartment[] {
  const sought = nameFilterText(nameText);
  return loaded.filter((department) => {
    if (sought !== undefined && !(department.name ?? "").toLowerCase().includes(sought)) return false;
    if (!level || level.id === GUID_EMPTY) return true;
    const levels = department.accessLevels;
    if (level.id === NEVER_ID) return Array.isArray(levels) && levels.length === 0;
    return (levels ?? []).some((held) => held.id === level.id);
  });
}

import { ALWAYS_ID } from "../../../../shared/constants";
import type { InternalAccessLevel, InternalReader } from "../../../../shared/records";
import { isTypeRow } from "../card-reading/readerTree";
import { nameFilterText } from "../nameFilter";

/**
 * The levels a picker offers: sorted by name (case and accents ignored, equal names in the
 * server's order), without Always and without the excluded ids.
 */
export function pickerLevels(
  levels: readonly InternalAccessLevel[],
  lang: string,
  exclude: readonly Pick<InternalAccessLevel, "id">[] = [],
): InternalAccessLevel[] {
  const collator = new Intl.Collator(lang, { sensitivity: "base" });
  const excluded = new Set(exclude.map((level) => level.id));
  return levels
    .filter((level) => level.id !== ALWAYS_ID && !excluded.has(level.id))
    .sort((a, b) => collator.compare(a.name ?? "", b.name ?? ""));
}

/**
 * Whether a level opens the chosen reader, or a reader under the chosen type row. A reader
 * matches by its exact path; a type row by the path of the unit above it and a "/".
 */
export function levelOpensAccessPoint(
  level: InternalAccessLevel,
  chosen: Pick<InternalReader, "shortUid" | "displayId">,
): boolean {
  const points = level.accessPoints ?? [];
  if (isTypeRow(chosen)) {
    const prefix = `${chosen.shortUid}/`;
    return points.some((point) => point.unitUid.startsWith(prefix));
  }
  return points.some((point) => point.unitUid === chosen.shortUid);
}

/** The rows a picker shows for its name text and chosen access point. */
export function shownLevels<L extends InternalAccessLevel>(
  loaded: readonly L[],
  nameText: string,
  chosen: Pick<InternalReader, "shortUid" | "displayId"> | undefined,
): L[] {
  const sought = nameFilterText(nameText);
  return loaded.filter(
    (level) =>
      (sought === undefined || (level.name ?? "").toLowerCase().includes(sought)) &&
      (chosen === undefined || levelOpensAccessPoint(level, chosen)),
  );
}

/** The loaded levels with the checked ids, in checking order; ids no loaded level has are left out. */
export function checkedLevels<L extends InternalAccessLevel>(loaded: readonly L[], checkedIds: readonly string[]): L[] {
  const byId = new Map<string, L>();
  for (const level of loaded) if (!byId.has(level.id)) byId.set(level.id, level);
  return checkedIds.flatMap((id) => {
    const level = byId.get(id);
    return level ? [level] : [];
  });
}

// The areas tab's lists: the area list with its two reader groups shown as top-level areas, the
// tree's nodes and rows, the move dialog's candidate parents and the readers pane's rows.
import { ALWAYS_ID, GUID_EMPTY, NEVER_ID } from "../../../../shared/constants";
import type { InternalReader, InternalRegion } from "../../../../shared/records";

export const PSEUDO_AREA_IDS: ReadonlySet<string> = new Set([NEVER_ID, ALWAYS_ID]);
export const isPseudoArea = (id: string) => PSEUDO_AREA_IDS.has(id);
export const isTopLevelParent = (parentId: string | undefined) => !parentId || parentId === GUID_EMPTY;

const localeText = new Intl.Collator();
export const byDisplayId = (a: InternalReader, b: InternalReader) => localeText.compare(a.displayId, b.displayId);
const byName = (a: InternalRegion, b: InternalRegion) => localeText.compare(a.name, b.name);

/** A reader group shown as a top-level area: its readers are its `readers_out`. */
export function pseudoArea(id: string, name: string, readers: InternalReader[]): InternalRegion {
  return {
    id,
    serialId: 0,
    parent_id: GUID_EMPTY,
    name,
    description: "",
    regions_count: 0,
    regions: [],
    readers_in: [],
    readers_out: readers,
    people_count: 0,
    people: [],
  };
}

/** Which reader group a reader belongs to, if any, given the ids of the loaded areas. */
export function readerGroup(reader: InternalReader, areaIds: ReadonlySet<string>): string | undefined {
  const entry = reader.regionIn ?? "";
  const exit = reader.regionOut ?? "";
  if (!entry && !exit) return ALWAYS_ID;
  if (!entry || !exit) return NEVER_ID;
  return areaIds.has(entry) && areaIds.has(exit) ? undefined : NEVER_ID;
}

export interface GroupNames {
  never: string;
  always: string;
}

/** The area list and reader list of a load: the readers sorted, the groups that have readers first. */
export function loadedLists(
  areas: InternalRegion[],
  readers: InternalReader[],
  names: GroupNames,
): { areas: InternalRegion[]; readers: InternalReader[] } {
  const sorted = [...readers].sort(byDisplayId);
  const areaIds = new Set(areas.map((area) => area.id));
  const never = sorted.filter((reader) => readerGroup(reader, areaIds) === NEVER_ID);
  const always = sorted.filter((reader) => readerGroup(reader, areaIds) === ALWAYS_ID);
  const list: InternalRegion[] = [];
  if (never.length > 0) list.push(pseudoArea(NEVER_ID, names.never, never));
  if (always.length > 0) list.push(pseudoArea(ALWAYS_ID, names.always, always));
  return { areas: sortedByName([...list, ...areas]), readers: sorted };
}

/** The list in name order (locale text); the tab keeps its list so, as the dialogs show it. */
export const sortedByName = (areas: InternalRegion[]) => [...areas].sort(byName);

/**
 * The lists after a reader's areas were saved: its record replaced (at the end of the reader
 * list), out of the group that held it, and into the no-area group when both areas are empty.
 */
export function afterReaderSaved(
  areas: InternalRegion[],
  readers: InternalReader[],
  saved: InternalReader,
  alwaysName: string,
): { areas: InternalRegion[]; readers: InternalReader[] } {
  const nextReaders = [...readers.filter((reader) => reader.fullUid !== saved.fullUid), saved];
  let nextAreas = areas
    .map((area) =>
      isPseudoArea(area.id)
        ? { ...area, readers_out: area.readers_out.filter((reader) => reader.fullUid !== saved.fullUid) }
        : area,
    )
    .filter((area) => !isPseudoArea(area.id) || area.readers_out.length > 0);
  if (!saved.regionIn && !saved.regionOut) {
    const always = nextAreas.find((area) => area.id === ALWAYS_ID);
    if (always) {
      nextAreas = nextAreas.map((area) =>
        area === always ? { ...area, readers_out: [...area.readers_out, saved].sort(byDisplayId) } : area,
      );
    } else {
      nextAreas = sortedByName([...nextAreas, pseudoArea(ALWAYS_ID, alwaysName, [saved])]);
    }
  }
  return { areas: nextAreas, readers: nextReaders };
}

/** The ids of an area and every area below it, to any depth. */
export function withDescendants(areas: readonly InternalRegion[], id: string): Set<string> {
  const ids = new Set([id]);
  for (let grew = true; grew;) {
    grew = false;
    for (const area of areas) {
      if (!ids.has(area.id) && ids.has(area.parent_id)) {
        ids.add(area.id);
        grew = true;
      }
    }
  }
  return ids;
}

/** One row of the tree: the area, its number of child areas and its ancestors' ids, top first. */
export interface RegionTreeNode {
  region: InternalRegion;
  childCount: number;
  parentList: string[];
}

const TOP_ORDER = (id: string) => (id === NEVER_ID ? 0 : id === ALWAYS_ID ? 1 : 2);

/** The nodes of the whole tree in depth-first order; an area under an unknown parent has none. */
export function buildRegionNodes(areas: readonly InternalRegion[]): RegionTreeNode[] {
  const sorted = [...areas].sort(byName);
  const children = new Map<string, InternalRegion[]>();
  const top: InternalRegion[] = [];
  for (const area of sorted) {
    if (isPseudoArea(area.id) || isTopLevelParent(area.parent_id)) top.push(area);
    else children.set(area.parent_id, [...(children.get(area.parent_id) ?? []), area]);
  }
  top.sort((a, b) => TOP_ORDER(a.id) - TOP_ORDER(b.id) || byName(a, b));
  const nodes: RegionTreeNode[] = [];
  const add = (area: InternalRegion, parentList: string[], seen: Set<string>) => {
    if (seen.has(area.id)) return;
    seen.add(area.id);
    const below = children.get(area.id) ?? [];
    nodes.push({ region: area, childCount: below.length, parentList });
    for (const child of below) add(child, [...parentList, area.id], seen);
  };
  const seen = new Set<string>();
  for (const area of top) add(area, [], seen);
  return nodes;
}

/** The filter text in force (2 characters or more once trimmed), or undefined. */
export const areaFilterText = (text: string) => (text.trim().length >= 2 ? text : undefined);

/** The rows in view: every matching node while the filter is in force, else the open branches. */
export function regionRowsInView(
  nodes: readonly RegionTreeNode[],
  opened: ReadonlySet<string>,
  filter: string,
): RegionTreeNode[] {
  const text = areaFilterText(filter);
  if (text !== undefined) {
    const wanted = text.toLowerCase();
    return nodes.filter((node) => node.region.name.toLowerCase().includes(wanted));
  }
  return nodes.filter((node) => node.parentList.every((id) => opened.has(id)));
}

/** The move dialog's candidates: Root first, then every area but the moved one, those below it and the groups. */
export function moveCandidates(
  areas: readonly InternalRegion[],
  moved: InternalRegion | undefined,
  rootName: string,
  filter: string,
): InternalRegion[] {
  if (areas.length === 0 || !moved) return [];
  const excluded = withDescendants(areas, moved.id);
  const root = { ...pseudoArea(ALWAYS_ID, rootName, []), readers_out: [] };
  const candidates = [root, ...areas.filter((area) => !isPseudoArea(area.id) && !excluded.has(area.id))];
  if (filter.length < 2) return candidates;
  const wanted = filter.toLowerCase();
  return candidates.filter((area) => area.name.toLowerCase().includes(wanted));
}

export type ReaderDirection = "entry" | "exit" | "none";

export interface ReaderPaneGroup {
  typeName: string;
  rows: { reader: InternalReader; direction: ReaderDirection }[];
}

/** The readers pane's rows of an area (entry row before exit row), grouped by the reader's type. */
export function readerPaneGroups(area: InternalRegion | undefined, readers: readonly InternalReader[]) {
  if (!area) return [];
  const rows: { reader: InternalReader; direction: ReaderDirection }[] = [];
  if (isPseudoArea(area.id)) {
    for (const reader of area.readers_out) rows.push({ reader, direction: "none" });
  } else {
    for (const reader of readers) {
      if (reader.regionIn === area.id) rows.push({ reader, direction: "entry" });
      if (reader.regionOut === area.id) rows.push({ reader, direction: "exit" });
    }
  }
  const groups = new Map<string, ReaderPaneGroup>();
  for (const row of rows) {
    const group = groups.get(row.reader.intenralType);
    if (group) group.rows.push(row);
    else groups.set(row.reader.intenralType, { typeName: row.reader.intenralTypeName, rows: [row] });
  }
  return [...groups.values()];
}

/** Whether the reader area dialog may save: both "no area", or two different areas. */
export function readerAreasSavable(entry: string, exit: string): boolean {
  if (entry === ALWAYS_ID && exit === ALWAYS_ID) return true;
  return !!entry && !!exit && entry !== ALWAYS_ID && exit !== ALWAYS_ID && entry !== exit;
}

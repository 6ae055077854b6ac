/*
 * Pins down the list logic behind the areas tab without rendering anything. The cases follow the
 * data: readers are sorted into the two pseudo groups on load and after a save, areas become tree
 * nodes and then visible rows, and the dialogs and the readers pane derive their choices from the
 * same lists. Most tree and move cases share one small set of areas, so changing it shifts many
 * expected results.
 */
import { describe, expect, it } from "vitest";
import { ALWAYS_ID, GUID_EMPTY, NEVER_ID } from "../../../../shared/constants";
import type { InternalRegion } from "../../../../shared/records";
import { area, reader } from "../testing/areasSite";
import {
  afterReaderSaved,
  buildRegionNodes,
  loadedLists,
  moveCandidates,
  readerAreasSavable,
  readerGroup,
  readerPaneGroups,
  regionRowsInView,
  withDescendants,
} from "./areaLists";

/**
 * Display names for the two pseudo groups; the checks find the groups by id.
 */
const NAMES = { never: "Incorrect", always: "Without" };
// Building > Office floor > Meeting room; Building > Store room; Car park; an orphan under a gone parent.
const AREAS = [
  area("b", "Building", ""),
  area("o", "Office floor", "b"),
  area("m", "Meeting room", "o"),
  area("s", "Store room", "b"),
  area("c", "Car park"),
  area("x", "Annex", "gone"),
];
const names = (list: { region: InternalRegion }[]) => list.map((node) => node.region.name);

// No area on either side puts a reader in the ALWAYS_ID group. One missing side, or an id that is
// not among the known areas b and s, puts it in the NEVER_ID group. Two known areas mean no group.
describe("reader groups", () => {
  it.each([
    ["neither area", "", "", ALWAYS_ID],
    ["both absent", undefined, undefined, ALWAYS_ID],
    ["entry only", "b", "", NEVER_ID],
    ["exit only, entry absent", undefined, "b", NEVER_ID],
    ["both known", "b", "s", undefined],
    ["an unknown entry area", "gone", "b", NEVER_ID],
    ["an unknown exit area", "b", "gone", NEVER_ID],
  ])("%s", (_case, regionIn, regionOut, group) => {
    expect(readerGroup(reader(1, regionIn, regionOut), new Set(["b", "s"]))).toBe(group);
  });

  it("puts the groups with readers in the list, with their readers sorted by display id", () => {
    // Readers 3 and 1 land in the incorrect group, one for a missing exit and the other for the
    // unknown area zz. Reader 2 has no areas, and reader 4 has two known ones and joins neither
    // group.
    const readers = [reader(3, "b", ""), reader(2, "", ""), reader(1, "b", "zz"), reader(4, "b", "s")];
    const lists = loadedLists([area("b", "B"), area("s", "S")], readers, NAMES);
    const never = lists.areas.find((entry) => entry.id === NEVER_ID)!;
    expect(never.readers_out.map((entry) => entry.displayId)).toEqual(["1.1.1", "1.3.3"]);
    expect(lists.areas.find((entry) => entry.id === ALWAYS_ID)!.readers_out).toHaveLength(1);
    expect(lists.readers.map((entry) => entry.displayId)).toEqual(["1.1.1", "1.2.2", "1.3.3", "1.4.4"]);
    // A reader with the same known area on both sides counts as complete on load, so no group is
    // added.
    expect(loadedLists([area("b", "B")], [reader(1, "b", "b")], NAMES).areas.map((entry) => entry.id)).toEqual(["b"]);
  });

  it("moves the last reader of the incorrect group into the no-area group, creating it when needed", () => {
    const before = loadedLists([area("b", "B")], [reader(1, "b", "")], NAMES);
    // Clearing both sides moves the reader from NEVER_ID to ALWAYS_ID. The first group is then
    // empty and must vanish, and the second does not exist yet and is appended after the real
    // areas.
    const saved = { ...before.readers[0]!, regionIn: "", regionOut: "" };
    const after = afterReaderSaved(before.areas, before.readers, saved, "Without");
    expect(after.areas.map((entry) => entry.id)).toEqual(["b", ALWAYS_ID]);
    expect(after.areas.find((entry) => entry.id === ALWAYS_ID)!.readers_out).toEqual([saved]);
    // A reader given two areas leaves the group, which goes when it is empty, and goes last in the reader list.
    const lists = loadedLists([area("b", "B"), area("s", "S")], [reader(1, "", ""), reader(2, "b", "s")], NAMES);
    const bound = { ...lists.readers[0]!, regionIn: "s", regionOut: "b" };
    const next = afterReaderSaved(lists.areas, lists.readers, bound, "Without");
    expect(next.areas.map((entry) => entry.id)).toEqual(["b", "s"]);
    expect(next.readers.map((entry) => entry.displayId)).toEqual(["1.2.2", "1.1.1"]);
  });
});

describe("the tree", () => {
  it("puts the two groups first, then the areas by name, each followed by its subtree; orphans get no node", () => {
    // The group names are picked against the expected order: sorting by name would put "a always"
    // before "z never", so the test fails if the groups are not placed by id.
    const list = [...AREAS, area(ALWAYS_ID, "a always"), area(NEVER_ID, "z never")];
    const nodes = buildRegionNodes(list);
    expect(names(nodes)).toEqual([
      "z never",
      "a always",
      "Building",
      "Office floor",
      "Meeting room",
      "Store room",
      "Car park",
    ]);
    // Each pair is the number of direct children and the depth. Building has three areas below it
    // but counts 2, since Meeting room belongs to Office floor, which sits at depth 1.
    expect(nodes.map((node) => [node.childCount, node.parentList.length])).toEqual([
      [0, 0],
      [0, 0],
      [2, 0],
      [1, 1],
      [0, 2],
      [0, 1],
      [0, 0],
    ]);
  });

  // A row shows only if all its ancestors are open, while an active filter ignores the open set
  // and lists just the matches. The letter r occurs in Car park but not in Building, so seeing
  // both proves that one character does not filter yet.
  it.each([
    ["nothing open", [], "", ["Building", "Car park"]],
    ["one branch open", ["b"], "", ["Building", "Office floor", "Store room", "Car park"]],
    ["an inner branch open under a closed one", ["o"], "", ["Building", "Car park"]],
    ["a one-character filter", [], "r", ["Building", "Car park"]],
    ["a filter of two blanks", [], "  ", ["Building", "Car park"]],
    ["a filter reaching closed branches", [], "ROOM", ["Meeting room", "Store room"]],
    ["a filter that an orphan would match", [], "Annex", []],
  ])("rows in view with %s", (_case, opened, filter, shown) => {
    expect(names(regionRowsInView(buildRegionNodes(AREAS), new Set(opened), filter))).toEqual(shown);
  });
});

describe("the move dialog's candidates", () => {
  // Both pseudo groups are in the list to show that they are not offered as parents.
  const list = [...AREAS, area(ALWAYS_ID, "Without"), area(NEVER_ID, "Incorrect")];
  // Moving Building rules out its whole subtree, leaving Car park and Annex, so an orphan can
  // still become a parent. With "oo", Meeting room matches too but is left out as the moved area,
  // while its present parent Office floor stays.
  it.each([
    ["Building", "", ["Root", "Car park", "Annex"]],
    ["Office floor", "", ["Root", "Building", "Store room", "Car park", "Annex"]],
    ["Meeting room", "oo", ["Root", "Office floor", "Store room"]],
    ["Car park", "ro", ["Root", "Meeting room", "Store room"]],
  ])("for %s with the filter %j", (moved, filter, shown) => {
    const region = list.find((entry) => entry.name === moved);
    expect(moveCandidates(list, region, "Root", filter).map((entry) => entry.name)).toEqual(shown);
  });

  it("has none without a list or an area, and Root carries the no-area id", () => {
    expect(moveCandidates([], AREAS[0], "Root", "")).toEqual([]);
    expect(moveCandidates(AREAS, undefined, "Root", "")).toEqual([]);
    // Root borrows the ALWAYS_ID value, which the move dialog translates back to an empty parent
    // id on saving.
    expect(moveCandidates(AREAS, AREAS[4], "Root", "")[0]).toMatchObject({ id: ALWAYS_ID, parent_id: GUID_EMPTY });
  });

  it("finds every area below one, to any depth", () => {
    // The result includes the starting area itself, which keeps an area from being offered as its
    // own parent.
    expect([...withDescendants(AREAS, "b")].sort()).toEqual(["b", "m", "o", "s"]);
  });
});

describe("the readers pane and the reader area dialog", () => {
  it("lists entry rows before exit rows, grouped by type in the order of their first rows", () => {
    // Seen from Building, reader 1 enters, reader 2 exits, and reader 3 does both and so gets two
    // rows. The row order is 1 entry, 3 entry, 2 exit, 3 exit; the Face type comes first because
    // reader 1 opens the list.
    const readers = [reader(1, "b", "s", "Face"), reader(2, "s", "b"), reader(3, "b", "b", "Face")];
    const groups = readerPaneGroups(area("b", "Building"), readers);
    expect(
      groups.map((group) => [group.typeName, group.rows.map((row) => `${row.reader.displayId} ${row.direction}`)]),
    ).toEqual([
      ["Face type", ["1.1.1 entry", "1.3.3 entry", "1.3.3 exit"]],
      ["Reader type", ["1.2.2 exit"]],
    ]);
    expect(readerPaneGroups(undefined, readers)).toEqual([]);
  });

  // Either both sides are set to no area, or they name two different areas. An empty string is a
  // side not chosen yet and differs from ALWAYS_ID, the deliberate choice of no area.
  it.each([
    [ALWAYS_ID, ALWAYS_ID, true],
    ["b", "s", true],
    ["b", "b", false],
    [ALWAYS_ID, "b", false],
    ["b", "", false],
    ["", "", false],
  ])("OK with %s and %s: %s", (entry, exit, savable) => {
    expect(readerAreasSavable(entry, exit)).toBe(savable);
  });
});

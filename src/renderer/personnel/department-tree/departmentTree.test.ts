/*
 * Checks the pure row functions on one fixed list, without rendering. The rows are built once from
 * the served records and shared by the tests, which works because filtering and collecting
 * exclusions leave the rows unchanged. Most expectations compare lists of ids, so they fix the
 * order as well as the content.
 */
import { describe, expect, it } from "vitest";
import { GUID_EMPTY } from "../../../../shared/constants";
import type { InternalDepartment } from "../../../../shared/records";
import { sampleDepartment } from "../../common/testing";
import { buildTreeRows, moveExclusions, visibleTreeRows } from "./departmentTree";

/**
 * The count of 99 is wrong on purpose for every record, so the count test passes only if building
 * the rows overwrites it.
 */
const dept = (id: string, name: string, parent = GUID_EMPTY): InternalDepartment =>
  sampleDepartment({ id, name, department_id: parent, departments_count: 99 });

// Served in an order unlike the tree's: children before parents, names unsorted, one orphan, an
// empty parent id at the top level, and two names that differ only in case and accents.
const SERVED: InternalDepartment[] = [
  dept("line1", "Line 1", "assembly"),
  dept("prod", "Production"),
  dept("assembly", "Assembly", "prod"),
  dept("quality", "Quality", "prod"),
  dept("orphan", "Former subsidiary", "gone"),
  dept("shiftB", "Line 1, shift B", "line1"),
  dept("shiftA", "Line 1, shift A", "line1"),
  dept("office", "Office", ""),
  dept("eclair", "éclair"),
  dept("Eclair", "Eclair"),
];

const ids = (rows: { department: InternalDepartment }[]) => rows.map((row) => row.department.id);

describe("the department tree's rows", () => {
  const rows = buildTreeRows(SERVED);

  // "eclair" stays before "Eclair" because both names compare equal and the sort is stable. The
  // orphan gets no row, since its parent "gone" is not in the list.
  it("lists every reachable department depth first, siblings by name, equal names in the server's order", () => {
    expect(ids(rows)).toEqual([
      "eclair",
      "Eclair",
      "office",
      "prod",
      "assembly",
      "line1",
      "shiftA",
      "shiftB",
      "quality",
    ]);
    // Ancestors run from the top down, so the length of this list, here 3, is the row's depth.
    expect(rows.find((row) => row.department.id === "shiftA")?.parentList).toEqual(["prod", "assembly", "line1"]);
    expect(rows.find((row) => row.department.id === "office")?.parentList).toEqual([]);
  });

  it("counts each department's direct children in its record", () => {
    const counts = Object.fromEntries(rows.map((row) => [row.department.id, row.department.departments_count]));
    expect(counts).toMatchObject({ prod: 2, assembly: 1, line1: 2, shiftA: 0, office: 0 });
  });

  // Each case gives its title, the open branches, the filter text and the ids shown. "li" also
  // finds Quality, in the middle of the word. "  l " trims to one character and filters nothing,
  // while "on " trims to two and is active, but is sought with its blank and so misses Production.
  it.each<[string, string[], string, string[]]>([
    ["all branches closed", [], "", ["eclair", "Eclair", "office", "prod"]],
    ["one branch open", ["prod"], "", ["eclair", "Eclair", "office", "prod", "assembly", "quality"]],
    ["an open branch inside a closed one stays hidden", ["line1"], "", ["eclair", "Eclair", "office", "prod"]],
    [
      "a path open to the third level",
      ["prod", "assembly", "line1"],
      "",
      ["eclair", "Eclair", "office", "prod", "assembly", "line1", "shiftA", "shiftB", "quality"],
    ],
    ["one character filters nothing", [], "L", ["eclair", "Eclair", "office", "prod"]],
    ["one character with blanks filters nothing", [], "  l ", ["eclair", "Eclair", "office", "prod"]],
    [
      "two characters find rows in closed branches, flat and in tree order",
      [],
      "li",
      ["line1", "shiftA", "shiftB", "quality"],
    ],
    ["the filter ignores case", [], "LINE 1,", ["shiftA", "shiftB"]],
    ["two letters", [], "on", ["prod"]],
    ["two letters and a blank, which belongs to the text sought", [], "on ", []],
    ["the orphan is found by no filter", [], "former", []],
  ])("shows %s", (_case, opened, filter, shown) => {
    expect(ids(visibleTreeRows(rows, new Set(opened), filter))).toEqual(shown);
  });

  it("excludes a department and all its descendants, closed branches included, from its move targets", () => {
    // The descendants come in row order, with the department itself last.
    expect(moveExclusions(rows, "prod")).toEqual(["assembly", "line1", "shiftA", "shiftB", "quality", "prod"]);
    expect(moveExclusions(rows, "office")).toEqual(["office"]);
  });

  it("survives parent ids that loop and an empty list", () => {
    // "a" and "b" name each other as parent, so neither is top-level and the walk down from "top"
    // never reaches them.
    const looping = [dept("a", "A", "b"), dept("b", "B", "a"), dept("top", "Top")];
    expect(ids(buildTreeRows(looping))).toEqual(["top"]);
    expect(buildTreeRows([])).toEqual([]);
  });
});

/*
 * Checks the list order and name search that `ruleListOrder` provides, using small id-and-name
 * records. The expected orders pin down comparison by code units and stable sorting.
 */
import { describe, expect, it } from "vitest";
import { ALWAYS_ID } from "../../../../shared/constants";
import { searchByName, sortAlwaysFirst } from "./ruleListOrder";

const record = (name: string, id = name) => ({ id, name });
/**
 * The star marks the record by its id, so "*Zeta" proves that it leads because of `ALWAYS_ID` and
 * not because of its name.
 */
const order = (records: { id: string; name: string }[]) =>
  sortAlwaysFirst(
    records,
    (r) => r.id,
    (r) => r.name,
  ).map((r) => `${r.id === ALWAYS_ID ? "*" : ""}${r.name}`);

describe("the order of the levels and schedules lists", () => {
  it.each([
    [
      "Always first, then by code units",
      [record("b"), record("Zeta", ALWAYS_ID), record("B"), record("a")],
      ["*Zeta", "B", "a", "b"],
    ],
    ["no Always: by name alone", [record("b"), record("B"), record("a")], ["B", "a", "b"]],
    ["no locale rules: accents after z", [record("é"), record("z"), record("Ä")], ["z", "Ä", "é"]],
  ])("%s", (_case, records, expected) => {
    expect(order(records)).toEqual(expected);
  });

  it("keeps records of equal names in arrival order", () => {
    const sorted = sortAlwaysFirst(
      [record("x", "2"), record("x", "1")],
      (r) => r.id,
      (r) => r.name,
    );
    // The ids arrive as "2", "1"; falling back to id order on equal names would swap them.
    expect(sorted.map((r) => r.id)).toEqual(["2", "1"]);
  });

  // "ab" and "AB" expect the same names, so case must be ignored in the search text as well as in
  // the names.
  it.each([
    ["a", ["Lab", "ABC", "Gate"]],
    ["ab", ["Lab", "ABC"]],
    ["AB", ["Lab", "ABC"]],
    ["gate", ["Gate"]],
  ])("the search %j keeps the names that contain it, from two characters on", (search, expected) => {
    const names = ["Lab", "ABC", "Gate"];
    expect(searchByName(names, search, (n) => n)).toEqual(expected);
  });
});

/*
 * Pins the persons list's filter and selection rules by calling the functions directly with short
 * ids, so nothing is rendered. The tables hold a selection before, an action or a new list, and
 * the selection expected after it. The expected ids are compared in order, because the functions
 * promise a sequence: kept ids stay ahead of added ones, and the last one left may become current.
 */
import { describe, expect, it } from "vitest";
import { samplePerson } from "../../common/testing";
import {
  filterPersons,
  selectionAfterClick,
  selectionForParent,
  selectionForShown,
  type PersonSelection,
} from "./personSelection";

/**
 * The ranges expected below are slices of this order, so inserting or reordering ids changes the
 * results of the Shift cases.
 */
const SHOWN = ["A", "B", "C", "D", "E"];
/**
 * `sel("")` stands for no current person and nobody selected.
 */
const sel = (current: string, ...selected: string[]): PersonSelection => ({ current, selected });

describe("the surname filter", () => {
  // "Osmond" holds the letters "sm" in its middle, so a filter that matched only the start of a
  // surname would fail here.
  const persons = ["Smith", "smart", "Jones", "Osmond"].map((surname, n) =>
    samplePerson({ id: String(n), bio: { surname, name: "", patronymic: "" } }),
  );
  const shown = (text: string) => filterPersons(persons, text).map((person) => person.bio.surname);

  // The length is checked before trimming: " j" counts as two characters and filters by "j", while
  // "s" alone is too short and returns everybody.
  it.each<[string, string, string[]]>([
    ["one character shows everybody", "s", ["Smith", "smart", "Jones", "Osmond"]],
    ["two letters in that order, any case", "SM", ["Smith", "smart", "Osmond"]],
    ["a blank and one letter filter by the letter", " j", ["Jones"]],
    ["a text nobody matches", "xy", []],
  ])("%s", (_case, text, expected) => expect(shown(text)).toEqual(expected));
});

// In the Ctrl and Shift case the kept ids E, D are joined with the range B, C, D; the repeated D
// keeps its first place, which gives E, D, B, C.
describe("a click with Ctrl and Shift", () => {
  // [case, selection before, clicked, ctrl, shift, selection after]
  it.each<[string, PersonSelection, string, boolean, boolean, PersonSelection]>([
    ["a plain click selects the person alone", sel("A", "A", "C"), "B", false, false, sel("B", "B")],
    ["Shift ranges from the current person", sel("A", "A"), "D", false, true, sel("D", "A", "B", "C", "D")],
    ["Shift ranges upwards in shown order", sel("D", "D"), "B", false, true, sel("B", "B", "C", "D")],
    ["Ctrl and Shift add the range to the kept ids", sel("D", "E", "D"), "B", true, true, sel("B", "E", "D", "B", "C")],
    ["Shift without a current person ranges from the clicked one", sel(""), "C", false, true, sel("C", "C")],
    ["Shift from a person not shown takes the clicked one", sel("X", "X"), "C", false, true, sel("C", "C")],
    [
      "Ctrl removes a selected person; the last selected becomes current",
      sel("D", "A", "B", "C", "D"),
      "B",
      true,
      false,
      sel("D", "A", "C", "D"),
    ],
    ["Ctrl adds a person", sel("A", "A"), "C", true, false, sel("C", "A", "C")],
    ["Ctrl on the only selected person leaves none", sel("A", "A"), "A", true, false, sel("")],
    ["ids no longer shown are dropped", sel("A", "X", "A"), "C", true, false, sel("C", "A", "C")],
  ])("%s", (_case, before, clicked, ctrl, shift, after) => {
    expect(selectionAfterClick(before, SHOWN, clicked, ctrl, shift)).toEqual(after);
  });

  it("follows the operator's example: A, Shift D, Ctrl B", () => {
    let selection = sel("");
    for (const [id, ctrl, shift] of [
      ["A", false, false],
      ["D", false, true],
      ["B", true, false],
    ] as const) {
      // The assertion holds because A, D and B are all in SHOWN; undefined comes back only for an
      // id that is not shown. The last step removes B from A to D, so the current person falls to
      // D, the last id left.
      selection = selectionAfterClick(selection, SHOWN, id, ctrl, shift)!;
    }
    expect(selection).toEqual(sel("D", "A", "C", "D"));
  });

  it("ignores a click on a person not shown, and empties everything when nobody is shown", () => {
    expect(selectionAfterClick(sel("A", "A"), SHOWN, "Z", false, false)).toBeUndefined();
    // The empty list is tested before the clicked id is looked up, so this click clears the
    // selection instead of being ignored.
    expect(selectionAfterClick(sel("A", "A"), [], "A", false, false)).toEqual(sel(""));
  });
});

describe("the selection follows the list and the parent", () => {
  // Kept ids follow the order of the selection, not of the list: A, B stays A, B although B is
  // shown first.
  it.each<[string, PersonSelection, string[], PersonSelection]>([
    ["nobody shown empties the selection and keeps the current person", sel("B", "B"), [], sel("B")],
    [
      "a current person still shown keeps the shown selected ids",
      sel("B", "A", "B", "Z"),
      ["B", "A"],
      sel("B", "A", "B"),
    ],
    ["a current person shown alone when no selected id is", sel("B", "Z"), ["B"], sel("B", "B")],
    ["a current person gone makes the first shown current", sel("Z", "Z", "A"), ["C", "A"], sel("C", "C")],
    ["no current person makes the first shown current", sel(""), ["C"], sel("C", "C")],
  ])("%s", (_case, before, shown, after) => expect(selectionForShown(before, shown)).toEqual(after));

  // Clearing the current person leaves the selected ids alone, so the last case ends with A
  // selected and nobody current.
  it.each<[string, PersonSelection, string | undefined, PersonSelection]>([
    ["the parent's person becomes current, alone", sel("A", "A", "B"), "C", sel("C", "C")],
    ["a person already selected keeps the selection", sel("A", "A", "B"), "B", sel("B", "A", "B")],
    ["no person of the parent clears the current one", sel("A", "A"), undefined, sel("", "A")],
  ])("%s", (_case, before, parent, after) => expect(selectionForParent(before, parent)).toEqual(after));
});

/*
 * Checks the texts and sizes that the persons views and the department box compute, by calling
 * their helpers without rendering a component.
 */
import { describe, expect, it } from "vitest";
import { en } from "../../../../i18n";
import { sampleLevel, samplePerson } from "../../common/testing";
import { departmentLevelText } from "../departments-tab/DepartmentInfoBox";
import { personFullName } from "../person-rows/PersonListViewItem";
import { tileCellWidth } from "./PersonsList";
import { cropTilePart } from "./PersonPlateViewItem";

describe("the persons views", () => {
  // The middle width repeats the division instead of stating a rounded percentage, so the digits
  // of the string match exactly; it comes to about 32.5%. At 650 pixels, 650 / 130 gives five
  // tiles of 20%.
  it.each([
    [399, "calc(50% - 6px)"],
    [400, `calc(${100 / (400 / 130)}% - 6px)`],
    [650, "calc(20% - 6px)"],
  ])("a panel %i pixels wide gives tile cells of %s", (width, cell) => {
    expect(tileCellWidth(width)).toBe(cell);
  });

  // The surname of 17 letters is cut to nine and three dots, while one of 12 stays whole. Without
  // the crop function the full name is left uncut.
  it.each([
    ["Abcdefghijklmnopq", "Abcdefghi... Anna Petrovna", "Abcdefghijklmnopq Anna Petrovna"],
    ["Abcdefghijkl", "Abcdefghijkl Anna Petrovna", "Abcdefghijkl Anna Petrovna"],
  ])("the surname %s reads %j on a tile and %j in the list", (surname, tile, row) => {
    const person = samplePerson({ bio: { surname, name: "Anna", patronymic: "Petrovna" } });
    expect(personFullName(person, cropTilePart)).toBe(tile);
    expect(personFullName(person)).toBe(row);
  });

  it.each([
    [0, "Never"],
    [1, "Office staff"],
    [2, "List"],
  ])("a department with %i access levels shows %j as its level", (count, text) => {
    // Only the first level is called "Office staff", so the case with two levels shows that a
    // count above one hides the names.
    const levels = Array.from({ length: count }, (_, n) =>
      sampleLevel({ name: n === 0 ? "Office staff" : "Visitors" }),
    );
    expect(departmentLevelText({ accessLevels: levels }, en)).toBe(text);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { selectAllKeyPicksPersons } from "./selectAllKey";

// The page as the departments tab lays it out: a field outside the panel, the panel with its
// filter field and its list, and (in some cases) an open dialog with a field of its own.
function page(withDialog: boolean) {
  document.body.innerHTML = `
    <input id="department-search" type="text">
    <button id="outside-button">Edit</button>
    <div data-persons-panel>
      <input id="filter" type="text">
      <input id="view-toggle" type="radio">
      <div id="list"><div id="tile" tabindex="0"></div></div>
    </div>
    ${withDialog ? '<div role="presentation"><div role="dialog"><input id="surname"><textarea id="comment"></textarea></div></div>' : ""}`;
  return (id: string) => document.getElementById(id);
}

afterEach(() => {
  document.body.innerHTML = "";
});

describe("Ctrl+A", () => {
  it.each([
    ["the panel's filter field", "filter", false, true],
    ["a tile of the list", "tile", false, true],
    ["the page itself", "body", false, true],
    ["a button outside the panel", "outside-button", false, true],
    ["a view toggle of the panel", "view-toggle", false, true],
    ["the department quick search outside the panel", "department-search", false, false],
    ["the person editor's surname field", "surname", true, false],
    ["a text area of the dialog", "comment", true, false],
    ["the panel's filter field behind an open dialog", "filter", true, false],
    ["a tile behind an open dialog", "tile", true, false],
  ])("pressed in %s (#%s, a dialog open: %s) selects the persons: %s", (_where, id, withDialog, picks) => {
    const element = page(withDialog);
    const target = id === "body" ? document.body : element(id);
    expect(selectAllKeyPicksPersons(target, element("list"))).toBe(picks);
  });
});

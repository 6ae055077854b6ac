// The persons table of the departments tab in the real window against the stand-in over TLS, on
// a department of a few hundred persons: paging through the persons in surname order and in the
// order of a sorted column, a new list starting on its first page, and a found person shown on
// the page that holds them.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { createSampleSite } from "../../../standin/site";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

const PERSONS = 250;
const OFFICE_PERSONS = 220;
/** Two letters that the surnames of more than a page of the warehouse's persons hold, not all. */
const FILTER = "er";
const FILTERED = 150;
const site = createSampleSite();
const store = site.personnel;
const { warehouse, office } = DEPARTMENTS;
const filtered = (row: { surname: string }) => row.surname.toLowerCase().includes(FILTER);
/** Gives the department persons of the other departments, those that pass `take`, until it holds `count`. */
function fill(departmentId: string, count: number, take: (row: { surname: string }) => boolean = () => true) {
  const others = [...store.people.values()].filter(
    (row) => row.departmentId !== warehouse.id && row.departmentId !== office.id && take(row),
  );
  const missing = count - store.peopleIn(departmentId).filter(take).length;
  for (const row of others.slice(0, missing)) store.putPerson({ ...row, departmentId });
}
fill(warehouse.id, FILTERED, filtered);
fill(warehouse.id, PERSONS - FILTERED, (row) => !filtered(row));
fill(office.id, OFFICE_PERSONS);
const members = () => [...store.peopleIn(warehouse.id)];
/** A person's name as the table's name column holds it (and sorts it). */
const fullName = (row: { surname: string; name: string; patronymic: string }) =>
  [row.surname, row.name, row.patronymic].join(" ");

let w: DepartmentsWindow;
let tab: DepartmentsWindow["tab"];
const page = () => w.page;
const table = () => tab.panel.getByTestId("persons-table");
const displayedRows = () => table().locator(".MuiTablePagination-displayedRows").textContent();
const pagerButton = (name: string) => table().getByRole("button", { name });
/** The full names of the rows drawn, top to bottom, as the cells show them. */
const shownNames = async () =>
  (await table().locator('[role="gridcell"][data-field="FIO"]').allTextContents()).map((text) => text.trim());
/** The surname of the first row drawn, once the table shows the rows from `from` on. */
async function firstSurnameFrom(from: number): Promise<string> {
  await expect.poll(displayedRows).toMatch(new RegExp(`^${from}\u2013`));
  return (await shownNames())[0]!.split(" ")[0]!;
}

beforeAll(async () => {
  w = await openDepartmentsTab({ site });
  tab = w.tab;
  await page().getByPlaceholder("Quick search by department").fill(warehouse.name);
  await tab.chooseDepartment(warehouse.name);
  await tab.panel.locator('[data-view-toggle="table"]').click();
  await table().getByRole("columnheader", { name: "BIO" }).waitFor();
}, 120_000);

afterAll(async () => {
  await w?.close();
});

describe("the persons table of a department of several pages", () => {
  it("pages through the persons in surname order, forward to the last page and back", async () => {
    const collate = new Intl.Collator(undefined, { sensitivity: "base" }).compare;
    const surnames = members()
      .map((row) => row.surname)
      .sort(collate);
    expect(await displayedRows()).toBe(`1\u2013100 of ${PERSONS}`);
    expect(await firstSurnameFrom(1)).toBe(surnames[0]);
    await pagerButton("Go to next page").click();
    expect(collate(await firstSurnameFrom(101), surnames[100]!)).toBe(0);
    expect(await displayedRows()).toBe(`101\u2013200 of ${PERSONS}`);
    await pagerButton("Go to next page").click();
    expect(collate(await firstSurnameFrom(201), surnames[200]!)).toBe(0);
    expect(await displayedRows()).toBe(`201\u2013${PERSONS} of ${PERSONS}`);
    await expect(pagerButton("Go to next page").isDisabled()).resolves.toBe(true);
    await pagerButton("Go to previous page").click();
    expect(collate(await firstSurnameFrom(101), surnames[100]!)).toBe(0);
    await pagerButton("Go to previous page").click();
    expect(await firstSurnameFrom(1)).toBe(surnames[0]);
  });

  it("pages through a column's order once the column is sorted, from its first page, and back in surname order once it is not", async () => {
    // The grid collates the cells' texts in the browser's own way; the expected order is worked out there.
    const descending = await page().evaluate(
      (names) => names.sort(new Intl.Collator().compare).reverse(),
      members().map(fullName),
    );
    await pagerButton("Go to next page").click();
    await expect.poll(displayedRows).toMatch(/^101\u2013/);
    const header = table().getByRole("columnheader", { name: "BIO" });
    await header.click(); // ascending
    await header.click(); // descending
    await expect.poll(() => header.getAttribute("aria-sort")).toBe("descending");
    await expect.poll(displayedRows).toMatch(/^1\u2013/);
    expect((await shownNames())[0]).toBe(descending[0]!.trim());
    await pagerButton("Go to next page").click();
    await expect.poll(displayedRows).toMatch(/^101\u2013/);
    expect((await shownNames())[0]).toBe(descending[100]!.trim());
    await pagerButton("Go to next page").click();
    await expect.poll(displayedRows).toMatch(/^201\u2013/);
    expect((await shownNames())[0]).toBe(descending[200]!.trim());
    await header.click(); // unsorted: the list's own order
    await expect.poll(() => header.getAttribute("aria-sort")).toBe("none");
    const collate = new Intl.Collator(undefined, { sensitivity: "base" }).compare;
    expect(await firstSurnameFrom(1)).toBe(
      members()
        .map((row) => row.surname)
        .sort(collate)[0],
    );
  });

  it("starts on the first page when the list changes under a later page: another department, a surname filter", async () => {
    await pagerButton("Go to next page").click();
    await pagerButton("Go to next page").click();
    await expect.poll(displayedRows).toMatch(/^201\u2013/);
    await page().getByPlaceholder("Quick search by department").fill(office.name);
    await tab.chooseDepartment(office.name);
    await expect.poll(displayedRows).toBe(`1\u2013100 of ${OFFICE_PERSONS}`);
    await pagerButton("Go to next page").click();
    await expect.poll(displayedRows).toMatch(/^101\u2013/);
    await page().getByPlaceholder("Quick search by department").fill(warehouse.name);
    await tab.chooseDepartment(warehouse.name);
    await expect.poll(displayedRows).toBe(`1\u2013100 of ${PERSONS}`);

    // The filtered list still has the page shown before.
    expect(members().filter(filtered)).toHaveLength(FILTERED);
    await pagerButton("Go to next page").click();
    await expect.poll(displayedRows).toMatch(/^101\u2013/);
    await tab.searchSurname(FILTER);
    await expect.poll(displayedRows).toBe(`1\u2013100 of ${FILTERED}`);
    await pagerButton("Go to next page").click();
    await expect.poll(displayedRows).toMatch(/^101\u2013/);
    await tab.searchSurname("");
    await expect.poll(displayedRows).toBe(`1\u2013100 of ${PERSONS}`);
  });

  it("shows a person found by name on the page that holds them, selected and in view", async () => {
    await expect.poll(displayedRows).toMatch(/^1\u2013/);
    const collate = new Intl.Collator(undefined, { sensitivity: "base" }).compare;
    const ordered = members().sort((a, b) => collate(a.surname, b.surname));
    // A person far down the third page, with a full name no one else in the department has.
    const target = ordered
      .slice(230)
      .find((row) => ordered.filter((other) => other.surname === row.surname && other.name === row.name).length === 1)!;
    await tab.command(tab.panel, "search").click();
    const search = page().getByRole("dialog", { name: "Search employee by BIO" });
    await search.getByLabel("Surname", { exact: true }).fill(target.surname);
    await search.getByLabel("Name", { exact: true }).fill(target.name);
    await search.locator(`[data-person-row="${target.id}"]`).click();
    await search.getByRole("button", { name: "OK" }).click();
    await search.waitFor({ state: "hidden" });
    await expect.poll(displayedRows).toBe(`201\u2013${PERSONS} of ${PERSONS}`);
    const row = table().locator(`[role="row"][data-id="${target.id}"]`);
    await expect.poll(() => row.getAttribute("class")).toContain("Mui-selected");
    await expect.poll(() => row.isVisible()).toBe(true);
    const box = (await row.boundingBox())!;
    const grid = (await table().locator(".MuiDataGrid-virtualScroller").boundingBox())!;
    expect(box.y).toBeGreaterThanOrEqual(grid.y);
    expect(box.y + box.height).toBeLessThanOrEqual(grid.y + grid.height + 1);
  });

  it("goes a page further at every press, also at a second press while the first page is still being drawn", async () => {
    /** Presses the button twice within one task of the page: no drawing can come between. */
    const pressTwice = (name: string) =>
      table().evaluate((grid, name) => {
        const button = grid.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
        button.click();
        button.click();
      }, name);
    const collate = new Intl.Collator(undefined, { sensitivity: "base" }).compare;
    const surnames = members()
      .map((row) => row.surname)
      .sort(collate);
    await expect.poll(displayedRows).toBe(`201\u2013${PERSONS} of ${PERSONS}`);
    await pressTwice("Go to previous page");
    await expect.poll(displayedRows).toBe(`1\u2013100 of ${PERSONS}`);
    await pressTwice("Go to next page");
    await expect.poll(displayedRows).toBe(`201\u2013${PERSONS} of ${PERSONS}`);
    // Two presses where one is left: the last page, and no further.
    await pagerButton("Go to previous page").click();
    await expect.poll(displayedRows).toMatch(/^101\u2013/);
    await pressTwice("Go to next page");
    await expect.poll(displayedRows).toBe(`201\u2013${PERSONS} of ${PERSONS}`);
    await expect(pagerButton("Go to next page").isDisabled()).resolves.toBe(true);
    expect(collate(await firstSurnameFrom(201), surnames[200]!)).toBe(0);
  });
});

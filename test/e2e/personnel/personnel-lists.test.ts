// The departments tab in the real window against the stand-in over TLS: the demo site's tree,
// a department's persons in the three views, selection, filter and settings, the person and
// department commands (a failed department move keeping its picker), the jump to a found person,
// and edits that race with other changes.
import { status } from "@grpc/grpc-js";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { GUID_EMPTY } from "../../../shared/constants";
import {
  DepartmentManagementService,
  type ListDepartmentsRequest,
} from "../../../proto/generated/vexa.qv/departments_service";
import { PeopleManagementService, type ListPeopleRequest } from "../../../proto/generated/vexa.qv/people_service";
import { PinCodesManagementService } from "../../../proto/generated/vexa.qv/pin_codes_service";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { createSampleSite } from "../../../standin/site";
import { ORPHAN_DEPARTMENT } from "../../../standin/site/departments";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

const LIST_PEOPLE = PeopleManagementService.listPeople.path;
const DELETE_PEOPLE = PeopleManagementService.deletePeople.path;
const LIST_DEPARTMENTS = DepartmentManagementService.listDepartments.path;
const GET_DEPARTMENT = DepartmentManagementService.getDepartments.path;
const CREATE_DEPARTMENT = DepartmentManagementService.createDepartments.path;
const UPDATE_DEPARTMENT = DepartmentManagementService.updateDepartments.path;
const DELETE_DEPARTMENT = DepartmentManagementService.deleteDepartments.path;
const CREATE_PIN = PinCodesManagementService.createPinCode.path;

/** Where the screenshot of the failed move goes, when set. */
const SHOTS = process.env.SCREENSHOTS_DIR;

/**
 * The site is built here and handed to the window, so the cases can read and change the records
 * that the server works on. It is shared: what one case creates, moves or deletes is there for the
 * next.
 */
const site = createSampleSite();
const store = site.personnel;

/** A branch below the warehouse with three teams and no persons of its own. */
const NIGHT_STORES = "Night stores";
/**
 * Adds a department straight to the store and answers its id, so that others can be put below it.
 * In these records a department's departmentId is its parent.
 */
function putBranch(name: string, parentId: string): string {
  const next = store.next("department");
  store.putDepartment({
    ...next,
    name,
    departmentId: parentId,
    whoCreated: "test",
    whoChanged: "",
    levelIds: [],
    extendedParams: [],
  });
  return next.id;
}
/**
 * Runs while the file loads, before the window opens, so the tree holds the branch from its first
 * reading.
 */
const nightStores = putBranch(NIGHT_STORES, DEPARTMENTS.warehouse.id);
for (const team of [1, 2, 3]) putBranch(`${NIGHT_STORES}, team ${team}`, nightStores);
let w: DepartmentsWindow;
let tab: DepartmentsWindow["tab"];

beforeAll(async () => {
  w = await openDepartmentsTab({ site });
  tab = w.tab;
}, 120_000);

// Each case starts from the tab as an operator leaves it: no dialog open, no filter typed.
beforeEach(async () => {
  // One Escape closes what a failed case may have left on top. The quick searches are emptied
  // because a filtered tree or list would hide the rows the next case clicks.
  await page().keyboard.press("Escape");
  await page().getByPlaceholder("Quick search by department").fill("");
  await page().getByPlaceholder("Quick search by last name").fill("");
});

afterAll(async () => {
  await w?.close();
});

const page = () => w.page;
/**
 * The recorder is not cleared between cases here. Cases therefore note the number of requests
 * beforehand and compare with it, or look at the last ones.
 */
const requests = <T>(path: string) => w.standin.server.recorder.requests<T>(path);
/**
 * Takes the first department with this name, read from the store at each call. The exclamation
 * mark hides a missing one, so polls for a department still being created use an optional access.
 */
const departmentByName = (name: string) => [...store.departments.values()].find((row) => row.name === name)!;
/**
 * The expected order of the persons list: by surname, with differences of case and accents
 * ignored.
 */
const surnamesOf = (departmentId: string) =>
  [...store.people.values()]
    .filter((person) => person.departmentId === departmentId)
    .map((person) => person.surname)
    .sort((a, b) => a.localeCompare(b, undefined, { sensitivity: "base" }));
const dialog = (name: string) => page().getByRole("dialog", { name });
const button = (name: string) => page().getByRole("button", { name, exact: true });
const footerText = () => tab.footer().textContent();
/**
 * Takes the number at the end of the footer, so "Employees in list: 12. Selected employees: 3"
 * gives 3. Without a match the result is NaN, which equals no expected count, so a poll goes on.
 */
const selectedCount = async () => Number(/: (\d+)$/.exec((await footerText()) ?? "")?.[1]);

/** Finds a department through the tree's quick search and chooses it. */
async function choose(name: string) {
  // The search text finds departments in closed branches as well. It stays in the field, so other
  // tree rows remain hidden until it is emptied.
  await page().getByPlaceholder("Quick search by department").fill(name);
  await tab.chooseDepartment(name);
}

/** Picks a department in the open department picker by its name. */
async function pickDepartment(name: string) {
  const picker = dialog("Search Department");
  // The name is typed first to bring the row into view, then matched exactly, since the search
  // also lists longer names that contain it.
  await picker.getByPlaceholder("Name").fill(name);
  await picker.getByText(name, { exact: true }).click();
  await picker.getByRole("button", { name: "OK" }).click();
}

async function openBranch(name: string) {
  // The arrow toggles, so a second call on the same branch closes it.
  await tab.treeRow(name).locator("[data-department-arrow]").click();
  await page().waitForTimeout(300); // a branch can be toggled once per 250 ms
}

async function view(mode: "plates" | "list" | "table") {
  await tab.panel.locator(`[data-view-toggle="${mode}"]`).click();
}

/** Answers the question box with Yes (or the given button). */
async function answer(name = "Yes") {
  await button(name).click();
}

// The cases run in order on one window and one site, and they keep to different departments where
// they delete or move persons, or compute what they expect from the store.
describe("the departments tab", () => {
  it("shows the site's tree several levels deep, closed, without the department whose parent is gone", async () => {
    const top = await tab.treeNames();
    expect(top).toContain(DEPARTMENTS.office.name);
    expect(top).not.toContain("Assembly");
    // Each branch is visible only after the one before it has been opened, so the order matters.
    for (const branch of ["Production", "Assembly", "Line 1"]) await openBranch(branch);
    const opened = await tab.treeNames();
    const at = (name: string) => opened.indexOf(name);
    expect(at("Production")).toBeLessThan(at("Assembly"));
    expect(at("Assembly")).toBeLessThan(at("Line 1"));
    // The two shifts directly below their line show that children are listed right under their
    // parent.
    expect(opened.slice(at("Line 1") + 1, at("Line 1") + 3)).toEqual(["Line 1, shift A", "Line 1, shift B"]);

    // The search ignores case and finds matches in any branch, listing them without the
    // departments above them.
    await page().getByPlaceholder("Quick search by department").fill("shift a");
    await expect.poll(() => tab.treeNames()).toEqual(["Line 1, shift A", "Line 2, shift A"]);
    // The first letters would be enough to find this department if the tree held it, so the search
    // must not bring it up either.
    await page().getByPlaceholder("Quick search by department").fill(ORPHAN_DEPARTMENT.name.slice(0, 6));
    await expect.poll(() => tab.treeNames()).not.toContain(ORPHAN_DEPARTMENT.name);
    await page().getByPlaceholder("Quick search by department").fill("");
    await openBranch("Production"); // closes it again, with everything below
    expect(await tab.treeNames()).toEqual(top);
  });

  it("shows a department's persons sorted by surname as plates, a list and a table", async () => {
    const office = DEPARTMENTS.office;
    await tab.chooseDepartment(office.name);
    const expected = surnamesOf(office.id);
    // One person is selected as soon as a department is shown, without a click.
    await expect.poll(footerText).toBe(`Employees in list: ${expected.length}. Selected employees: 1`);
    const tiles = await tab.personNames();
    // A name starts with the surname, so its first word is compared. A view may draw just the rows
    // in sight, hence the comparison with the first part of the expected list, while the footer
    // has given the full count.
    expect(tiles.map((name) => name.split(" ")[0])).toEqual(expected.slice(0, tiles.length));
    await expect(tab.panel.getByTestId("persons-list-tiles").count()).resolves.toBe(1);

    await view("list");
    await tab.panel.getByTestId("persons-list-rows").waitFor();
    const rows = await tab.personNames();
    expect(rows.map((name) => name.split(" ")[0])).toEqual(expected.slice(0, rows.length));

    await view("table");
    const table = tab.panel.getByTestId("persons-table");
    await table.getByRole("columnheader", { name: "BIO" }).waitFor();
    const cells = await table.locator('[role="gridcell"][data-field="FIO"]').allTextContents();
    expect(cells.map((name) => name.split(" ")[0])).toEqual(expected.slice(0, cells.length));
    expect(await table.getByTestId("persons-table-selected").textContent()).toBe("Selected employees: 1");
    // The view is remembered, and the later cases expect the tiles.
    await view("plates");
  });

  it("shows only the persons of the department chosen last when two are chosen quickly", async () => {
    const warehouse = DEPARTMENTS.warehouse;
    // Holds back the answer to the next persons request alone. Finance is asked for first and
    // answered late, while the warehouse is answered at once.
    const slow = w.standin.server.scenario.delay(LIST_PEOPLE, 1500, 1);
    await tab.treeRow("Finance").click();
    await tab.treeRow(warehouse.name).click();
    await tab.waitForPersons();
    await page().waitForTimeout(1800); // the first answer arrives after the second
    slow.clear();
    // Makes sure that Finance was really asked for. Had the first click sent nothing, there would
    // have been no late answer to withstand.
    const asked = requests<ListPeopleRequest>(LIST_PEOPLE).map((request) => request.departmentFilter?.departmentId);
    expect(asked).toContain(departmentByName("Finance").id);
    const shown = await tab.personNames();
    expect(shown.map((name) => name.split(" ")[0])).toEqual(surnamesOf(warehouse.id).slice(0, shown.length));
    await expect.poll(footerText).toContain(`Employees in list: ${surnamesOf(warehouse.id).length}.`);
  });

  it("filters by surname, selects with Shift and Ctrl, and selects everyone with Ctrl+A inside a text field", async () => {
    await tab.chooseDepartment(DEPARTMENTS.office.name);
    const surnames = surnamesOf(DEPARTMENTS.office.id);
    const filter = page().getByPlaceholder("Quick search by last name");
    // One letter leaves the whole department in the list. Filtering starts at two, here regardless
    // of case.
    await filter.fill("s");
    await expect.poll(footerText).toContain(`Employees in list: ${surnames.length}.`);
    await filter.fill("SM");
    const smiths = surnames.filter((surname) => surname.toLowerCase().includes("sm"));
    await expect.poll(footerText).toContain(`Employees in list: ${smiths.length}.`);
    await filter.fill("");

    const tiles = tab.panel.locator("[data-person-row]");
    await tiles.nth(0).click();
    // Shift selects tiles 0 to 3, which makes four. Ctrl on tile 1 then takes out just that one
    // and leaves three.
    await tiles.nth(3).click({ modifiers: ["Shift"] });
    await expect.poll(selectedCount).toBe(4);
    await tiles.nth(1).click({ modifiers: ["Control"] });
    await expect.poll(selectedCount).toBe(3);
    expect(await tiles.nth(3).getAttribute("aria-pressed")).toBe("true");
    expect(await tiles.nth(1).getAttribute("aria-pressed")).toBe("false");

    await filter.fill("ab");
    // Selecting everyone means everyone the filter lets through. Nobody matches this text, so the
    // selection becomes empty.
    await filter.press("Control+a");
    await expect.poll(footerText).toBe(`Employees in list: 0. Selected employees: 0`);
    await filter.fill("");
    await filter.press("Control+a");
    await expect.poll(selectedCount).toBe(surnames.length);
    expect(
      await filter.evaluate((input: HTMLInputElement) => (input.selectionEnd ?? 0) - (input.selectionStart ?? 0)),
    ).toBe(0);
    // Leaves one person selected and not the whole department, so that the next case does not
    // start with everyone marked.
    await tiles.nth(0).click();
  });

  it("leaves the persons selected as they were on Ctrl+A in the person editor, which selects the field's text", async () => {
    await tab.chooseDepartment(DEPARTMENTS.office.name);
    await tab.panel.locator("[data-person-row]").nth(2).dblclick();
    await expect.poll(selectedCount).toBe(1);
    const editor = dialog("Edit employee");
    const surname = editor.getByRole("textbox", { name: "Surname" });
    // The field is filled once the person has been read. Before that it is empty, and the check of
    // the selected range would hold for nothing.
    await expect.poll(() => surname.inputValue()).not.toBe("");
    await surname.press("Control+a");
    const typed = await surname.inputValue();
    // Inside the dialog the keys keep their usual meaning: the range runs from 0 to the length of
    // the text.
    expect(await surname.evaluate((input: HTMLInputElement) => [input.selectionStart, input.selectionEnd])).toEqual([
      0,
      typed.length,
    ]);
    await editor.getByRole("button", { name: "Cancel" }).click();
    await editor.waitFor({ state: "hidden" });
    expect(await selectedCount()).toBe(1);
    // The tree's search field does not select persons either, unlike the surname search beside the
    // list.
    await page().getByPlaceholder("Quick search by department").press("Control+a");
    expect(await selectedCount()).toBe(1);
  });

  it("keeps the view per user across a reload, and opens in plates for a stored value it cannot read", async () => {
    await view("list");
    const key = await page().evaluate(() => `department_storage_settings_${sessionStorage.getItem("user_session_id")}`);
    const stored = await page().evaluate((name) => localStorage.getItem(name), key);
    // The list view is stored as 1. The column settings are JSON text inside the JSON, which is
    // why they are parsed a second time on the next line.
    expect(JSON.parse(stored!)).toMatchObject({ usersViewMode: 1, columnVisibilityModel: expect.any(String) });
    expect(JSON.parse(JSON.parse(stored!).columnVisibilityModel)).toMatchObject({ id: false });

    // Leaving the tab and coming back makes it read its stored settings again. The first tree row
    // shows that it has been drawn.
    const reopen = async () => {
      await page().getByRole("tab", { name: "Schedules" }).click();
      await page().getByRole("tab", { name: "Departments" }).click();
      await tab.treeRows().first().waitFor();
    };
    await reopen();
    await expect
      .poll(() => tab.panel.locator("[data-view-toggle].Mui-selected").getAttribute("data-view-toggle"))
      .toBe("list");
    // Text that is not JSON must not keep the tab from opening. It falls back to plates, the view
    // the following cases need.
    await page().evaluate((name) => localStorage.setItem(name, "{not json"), key);
    await reopen();
    await expect
      .poll(() => tab.panel.locator("[data-view-toggle].Mui-selected").getAttribute("data-view-toggle"))
      .toBe("plates");
  });

  it("creates a person in the department and lands on them, then edits them from the list", async () => {
    const reception = departmentByName("Reception");
    await choose("Reception");
    await tab.command(tab.panel, "create").click();
    // The pattern fits the dialog's title both for a new person and for an existing one, so the
    // same locator serves the two halves of the case.
    const editor = page()
      .getByRole("dialog", { name: /employee/ })
      .first();
    const surname = editor.getByRole("textbox", { name: "Surname" });
    await surname.fill("Aalto");
    await editor.getByRole("button", { name: "OK" }).click();
    await editor.waitFor({ state: "hidden" });
    const created = [...store.people.values()].find((person) => person.surname === "Aalto")!;
    expect(created.departmentId).toBe(reception.id);
    const tile = tab.panel.locator(`[data-person-row="${created.id}"]`);
    // The new person is the selected one in the list, and the details follow the selection.
    await expect.poll(() => tile.getAttribute("aria-pressed")).toBe("true");
    await expect.poll(() => page().getByTestId("person-details").textContent()).toContain("Aalto");

    await tile.dblclick();
    await surname.fill("Aaltonen");
    await editor.getByRole("button", { name: "OK" }).click();
    await editor.waitFor({ state: "hidden" });
    expect(store.people.get(created.id)?.surname).toBe("Aaltonen");
    await expect.poll(() => tile.textContent()).toContain("Aaltonen");
    // The list is brought up to date after the edit without losing the selection.
    await expect.poll(() => tile.getAttribute("aria-pressed")).toBe("true");
  });

  it("counts the chosen department's persons in its information box, and an editor reads the department without them", async () => {
    const inventory = departmentByName("Inventory");
    // Earlier cases have asked for departments too, so only the requests after this number belong
    // to this case.
    const reads = requests(GET_DEPARTMENT).length;
    await choose("Inventory");
    const count = store.peopleIn(inventory.id).length;
    // The label and the number are joined by a non-breaking space, so that a line cannot end
    // between them. An ordinary space would not match.
    await expect.poll(() => page().getByTestId("department-info").textContent()).toContain(`Employees:\u00a0${count}`);
    expect(requests(GET_DEPARTMENT).slice(reads)).toEqual([{ id: inventory.id }]);

    // The person editor shows the department's levels and name: they are read without its persons.
    const lists = requests(LIST_DEPARTMENTS).length;
    await tab.panel.locator("[data-person-row]").first().dblclick();
    const editor = page()
      .getByRole("dialog", { name: /employee/ })
      .first();
    await editor.getByRole("textbox", { name: "Surname" }).waitFor();
    await page().keyboard.press("Escape");
    await editor.waitFor({ state: "hidden" });
    // Choosing the department made the one request counted here. Opening and closing the editor
    // must add none.
    expect(requests(GET_DEPARTMENT).length).toBe(reads + 1);
    const since = requests<ListDepartmentsRequest>(LIST_DEPARTMENTS).slice(lists);
    // Without this the next check would also hold if the editor had asked for nothing at all.
    expect(since.length).toBeGreaterThan(0);
    expect(since.filter((request) => request.includes?.includePeople)).toEqual([]);
  });

  it("deletes three persons one after another, reports the one that failed, and shows the rest gone", async () => {
    const goodsIn = departmentByName("Goods in");
    await choose("Goods in");
    // A copy taken before the deletion. The count expected at the end is worked out from it: ten
    // persons would leave seven.
    const before = [...store.people.values()].filter((person) => person.departmentId === goodsIn.id);
    const tiles = tab.panel.locator("[data-person-row]");
    await tiles.nth(0).click();
    await tiles.nth(2).click({ modifiers: ["Shift"] });
    // The ids are noted while the rows still exist, in the order in which they are to be deleted.
    const chosen = await Promise.all([0, 1, 2].map((index) => tiles.nth(index).getAttribute("data-person-row")));
    await tab.command(tab.panel, "delete").click();
    await dialog("Delete employee").getByText("Are you sure you want to delete 3 selected employees?").waitFor();
    store.removePerson(chosen[1]!); // someone else deleted the middle one meanwhile
    await answer();
    await page().getByText("Failed to delete employee").waitFor();
    await button("OK").click();
    // Each person has a request of their own, in list order. The third is sent although the second
    // failed, so one failure does not stop the rest.
    expect(
      requests<{ ids: string[] }>(DELETE_PEOPLE)
        .slice(-3)
        .map((request) => request.ids[0]),
    ).toEqual(chosen);
    // The middle one is gone as well, removed behind the window's back, which is why its deletion
    // failed.
    for (const id of chosen) expect(store.people.has(id!)).toBe(false);
    await expect.poll(footerText).toBe(`Employees in list: ${before.length - 3}. Selected employees: 1`);
  });

  it("moves a person to another department", async () => {
    await choose("Goods in");
    const person = tab.panel.locator("[data-person-row]").first();
    const id = (await person.getAttribute("data-person-row"))!;
    await person.click({ button: "right" });
    await page().getByRole("menuitem").or(page().locator('[data-menu-entry="move"]')).first().waitFor();
    await page().locator('[data-menu-entry="move"]').click();
    await pickDepartment("Goods out");
    await dialog("Search Department").waitFor({ state: "hidden" });
    // Read without polling: the test counts on the picker closing only after the server has stored
    // the move.
    expect(store.people.get(id)?.departmentId).toBe(departmentByName("Goods out").id);
    await expect.poll(() => tab.panel.locator(`[data-person-row="${id}"]`).count()).toBe(0);
  });

  it("creates a department, moves it where its own branch is not offered, moves it to the root, and reports a refused delete", async () => {
    await tab.command(page().getByTestId("department-pane"), "create").click();
    const editor = dialog("Department settings");
    await editor.getByLabel("Name").fill("Night audit");
    await editor.getByRole("button", { name: "OK" }).click();
    await editor.waitFor({ state: "hidden" });
    await tab.treeRow("Night audit").waitFor();
    const created = departmentByName("Night audit");
    // A department at the top may have no parent or GUID_EMPTY as its parent. The expression
    // treats the two alike.
    expect(created.departmentId || GUID_EMPTY).toBe(GUID_EMPTY);

    // A child of its own, so that the move has a descendant to leave out.
    await tab.treeRow("Night audit").click({ button: "right" });
    await page().locator('[data-menu-entry="add-child"]').click();
    await editor.getByLabel("Name").fill("Night audit desk");
    await editor.getByRole("button", { name: "OK" }).click();
    await editor.waitFor({ state: "hidden" });
    // Until the server has stored the child there is no department of that name, hence the
    // optional access inside the poll.
    await expect.poll(() => departmentByName("Night audit desk")?.departmentId).toBe(created.id);

    await tab.treeRow("Night audit").waitFor();
    await tab.treeRow("Night audit").click({ button: "right" });
    await page().locator('[data-menu-entry="move"]').click();
    const picker = dialog("Search Department");
    await picker.getByPlaceholder("Name").fill("Night audit");
    // The department itself may not be offered: give the search time to have answered.
    await page().waitForTimeout(400);
    // The text would match both the department and its child, so a count of 0 shows that the whole
    // branch is left out. Moving a department below itself would cut the branch off the tree.
    expect(await picker.getByText("Night audit", { exact: false }).count()).toBe(0);
    await pickDepartment("Reception");
    await expect.poll(() => departmentByName("Night audit").departmentId).toBe(departmentByName("Reception").id);

    // It now lies below Reception, which may be closed. The search brings its row up without
    // opening anything.
    await page().getByPlaceholder("Quick search by department").fill("Night audit");
    await tab.treeRow("Night audit").click({ button: "right" });
    await page().locator('[data-menu-entry="move-to-root"]').click();
    await expect.poll(() => departmentByName("Night audit").departmentId).toBe(GUID_EMPTY);
    const updates = requests<{ departmentPackets: { department?: { parentId?: string } }[] }>(UPDATE_DEPARTMENT);
    // The root is sent as an explicit parent. Checking the request as well as the store shows that
    // the window named it, and did not leave the parent out.
    expect(JSON.stringify(updates.at(-1))).toContain(GUID_EMPTY);

    // Refuses the next deletion and no later one, so the case can go on normally afterwards.
    const refused = w.standin.server.scenario.fail(DELETE_DEPARTMENT, status.FAILED_PRECONDITION, "in use", 1);
    const listsBefore = requests(LIST_DEPARTMENTS).length;
    await tab.treeRow("Night audit").click({ button: "right" });
    await page().locator('[data-menu-entry="delete"]').click();
    await dialog("Delete departments")
      .getByText("Are you sure you want to delete the selected department branch?")
      .waitFor();
    await answer();
    await page().getByText("Department deletion failed").waitFor();
    await button("OK").click();
    refused.clear();
    expect(store.departments.has(created.id)).toBe(true);
    // After a refusal the tree is read again, so that it shows what the server still has.
    await expect.poll(() => requests(LIST_DEPARTMENTS).length).toBeGreaterThan(listsBefore);
  });

  it("keeps the move picker open on the chosen department with the error when a move fails, with the tree as stored, and moves once on a double press", async () => {
    await tab.command(page().getByTestId("department-pane"), "create").click();
    const editor = dialog("Department settings");
    await editor.getByLabel("Name").fill("Courier desk");
    await editor.getByRole("button", { name: "OK" }).click();
    await editor.waitFor({ state: "hidden" });
    await tab.treeRow("Courier desk").click({ button: "right" });
    await page().locator('[data-menu-entry="move"]').click();
    // The error box hides the picker from the accessibility tree while it stands over it.
    const picker = page().getByRole("dialog", { name: "Search Department", includeHidden: true });
    await picker.getByPlaceholder("Name").fill("Head office");
    await picker.getByText("Head office", { exact: true }).click();
    const headOffice = departmentByName("Head office");
    // The row is found by the department's id, which stays the same whatever the picker lists
    // around it.
    const choice = picker.locator(`[data-department-choice="${headOffice.id}"]`);

    // One failure is enough: the same picker has to succeed when OK is pressed again below.
    const refused = w.standin.server.scenario.fail(
      UPDATE_DEPARTMENT,
      status.FAILED_PRECONDITION,
      "parent is locked",
      1,
    );
    const listsBefore = requests(LIST_DEPARTMENTS).length;
    const ok = picker.getByRole("button", { name: "OK" });
    await ok.click();
    const error = page().getByRole("dialog").filter({ hasText: "parent is locked" });
    await error.waitFor();
    // The operator's work has to survive the failure: the picker stays, with the text typed and
    // the department chosen, so that OK can simply be pressed again.
    expect(await picker.isVisible()).toBe(true);
    expect(await picker.getByPlaceholder("Name").inputValue()).toBe("Head office");
    expect(await choice.getAttribute("aria-selected")).toBe("true");
    // The tree is read again and still shows the department where the server keeps it: at the top.
    await expect.poll(() => requests(LIST_DEPARTMENTS).length).toBeGreaterThan(listsBefore);
    const courier = departmentByName("Courier desk");
    expect(courier.departmentId || GUID_EMPTY).toBe(GUID_EMPTY);
    await expect.poll(() => tab.treeNames()).toContain("Courier desk");
    // Taken only when a folder is set in the environment. The result of the case does not depend
    // on it.
    if (SHOTS) await page().screenshot({ path: join(SHOTS, "personnel-department-move-failed-en.png") });
    await error.getByRole("button", { name: "OK" }).click();
    refused.clear();

    // The operator presses OK again, twice: one move reaches the server, OK busy until it answers.
    const before = requests(UPDATE_DEPARTMENT).length;
    // Keeps the move unanswered, so that the second press falls into the time in which the first
    // is still under way.
    const held = w.standin.server.scenario.hold(UPDATE_DEPARTMENT, 1);
    await ok.dblclick();
    await held.whenWaiting(1);
    // Checked before the release, since OK is busy only while the answer is outstanding.
    await expect.poll(() => ok.isDisabled()).toBe(true);
    held.release();
    await picker.waitFor({ state: "hidden" });
    // A second request would arrive a little later. Without this wait the count could be read too
    // early to notice it.
    await page().waitForTimeout(500);
    expect(requests(UPDATE_DEPARTMENT).length).toBe(before + 1);
    expect(departmentByName("Courier desk").departmentId).toBe(headOffice.id);
    // Head office is closed, so the moved department leaves the visible tree. It appears once the
    // branch is opened, which is then closed again for the following cases.
    await expect.poll(() => tab.treeNames()).not.toContain("Courier desk");
    await openBranch("Head office");
    await expect.poll(() => tab.treeNames()).toContain("Courier desk");
    await openBranch("Head office");
  });

  it("lists every department of the site in the department picker, loaded in pages of 200, and lands on the one picked", async () => {
    const stored = [...store.departments.values()];
    await page().getByTestId("department-pane").locator('[data-command="search"]').click();
    const picker = dialog("Search Department");
    await picker.locator("[data-department-choice]").first().waitFor();
    // The list draws only the rows in view: scroll it through a third of its height at a time,
    // each time waiting until the rows at its top and bottom are drawn, and gather them by place.
    const scroller = picker.locator("[data-virtuoso-scroller]");
    // Keyed by place in the list, because neighbouring scroll positions show many of the same
    // rows. A row seen twice is kept once.
    const byPlace = new Map<number, string>();
    // Each turn gathers the rows drawn, notes whether the end was in view and scrolls on. The turn
    // that saw the end is the last.
    for (let end = false; !end;) {
      const seen = await scroller.evaluate(async (box) => {
        const drawn = () =>
          [...box.querySelectorAll<HTMLElement>("[data-index]")].map((item) => ({
            place: Number(item.dataset.index),
            size: Number(item.dataset.knownSize),
            id: item.querySelector("[data-department-choice]")?.getAttribute("data-department-choice") ?? "",
          }));
        const started = performance.now();
        // Waits frame by frame for the rows to be drawn, for five seconds at most. If that runs
        // out the loop goes on, and a row that was missed shows up as a gap in the check of the
        // places.
        while (performance.now() - started < 5000) {
          const items = drawn();
          // All rows are taken to be as high as the first. At a scroll offset of 300, with a
          // height of 400 and rows of 40, the places wanted are 7 and 17 (699 / 40, rounded down).
          // With no row drawn yet there are no places, and the wait goes on.
          const size = items[0]?.size;
          const ends = size
            ? [box.scrollTop, box.scrollTop + box.clientHeight - 1].map((y) => Math.floor(y / size))
            : [];
          // A row counts once its department id is there, so an empty frame at the right place is
          // not enough.
          if (ends.length && ends.every((end) => items.some((item) => item.place === end && item.id))) break;
          await new Promise(requestAnimationFrame);
        }
        // Decided before scrolling, so it speaks of the rows gathered in this turn. The one pixel
        // allows for heights that are not whole numbers.
        const last = box.scrollTop + box.clientHeight >= box.scrollHeight - 1;
        const items = drawn();
        box.scrollTop += box.clientHeight / 3;
        return { items, last };
      });
      seen.items.forEach((item) => byPlace.set(item.place, item.id));
      end = seen.last;
    }
    const listed = [...byPlace.keys()].sort((x, y) => x - y).map((place) => byPlace.get(place)!);
    // The places must run from 0 upwards without a gap. Otherwise a row skipped while scrolling
    // could pass for a department the picker does not list.
    expect([...byPlace.keys()].sort((x, y) => x - y)).toEqual(listed.map((_, place) => place));
    // Compared by id and sorted, so this checks that the set is complete and not how the picker
    // orders it.
    expect([...listed].sort()).toEqual(stored.map((department) => department.id).sort());
    const asked = requests<{ token?: { pageSize?: number } }>(LIST_DEPARTMENTS);
    expect(asked.map((request) => request.token?.pageSize)).toContain(200);

    const chosen = stored[0]!;
    await picker.getByPlaceholder("Name").fill(chosen.name);
    const row = picker.locator(`[data-department-choice="${chosen.id}"]`);
    await row.click();
    expect(await row.getAttribute("aria-selected")).toBe("true");
    await picker.getByRole("button", { name: "OK" }).click();
    await picker.waitFor({ state: "hidden" });
    // The tree row is found by id too. Its being selected shows that the picker's answer reached
    // the tree.
    await expect
      .poll(() => tab.tree.locator(`[data-department-row="${chosen.id}"]`).getAttribute("aria-selected"))
      .toBe("true");
  });

  it("counts a department's child departments and persons on its tree row, and moves it to the root from the row's menu", async () => {
    await page().getByPlaceholder("Quick search by department").fill(NIGHT_STORES);
    const row = tab.tree.locator(`[data-department-row="${nightStores}"]`);
    // The children are the three teams added at the top of the file. Persons are counted for the
    // department itself, and it has none.
    await row.getByText("Child departments 3, Employees 0").waitFor();
    await row.getByText(NIGHT_STORES, { exact: true }).click({ button: "right" });
    await page().getByRole("button", { name: "Move to root" }).click();
    await expect.poll(() => store.departments.get(nightStores)?.departmentId).toBe(GUID_EMPTY);
    const updates = requests<{ departmentPackets: { department?: { id?: string } }[] }>(UPDATE_DEPARTMENT);
    // The last update names this department, so the menu acted on the row it was opened on.
    expect(JSON.stringify(updates.at(-1))).toContain(nightStores);
    expect(await page().getByRole("menu").count()).toBe(0);
    await page().getByPlaceholder("Quick search by department").fill("");
    // With the search emptied only open branches and the top level are listed, so seeing the name
    // here means it has reached the top.
    await expect.poll(() => tab.treeNames()).toContain(NIGHT_STORES);
  });

  it("finds a person of another department and lands on them there", async () => {
    await tab.chooseDepartment(DEPARTMENTS.office.name);
    const target = [...store.people.values()].find(
      (person) => person.departmentId === departmentByName("Spectroscopy").id,
    )!;
    await tab.command(tab.panel, "search").click();
    const search = dialog("Search employee by BIO");
    // Exact labels, because "Name" would otherwise match "Surname" as well.
    await search.getByLabel("Surname", { exact: true }).fill(target.surname);
    await search.getByLabel("Name", { exact: true }).fill(target.name);
    await search.locator(`[data-person-row="${target.id}"]`).click();
    await search.getByRole("button", { name: "OK" }).click();
    await search.waitFor({ state: "hidden" });
    // The row is visible without a search, so landing on the person also opened the branches above
    // the department.
    await tab.treeRow("Spectroscopy").waitFor();
    expect(await tab.treeRow("Spectroscopy").getAttribute("aria-selected")).toBe("true");
    await tab.waitForPersons();
    await expect
      .poll(() => tab.panel.locator(`[data-person-row="${target.id}"]`).getAttribute("aria-pressed"))
      .toBe("true");
    await expect.poll(selectedCount).toBe(1);
  });

  it("saves nothing when the stored department cannot be read back, keeping the editor open, and creates anew one deleted meanwhile", async () => {
    const goodsOut = departmentByName("Goods out");
    await page().getByPlaceholder("Quick search by department").fill("Goods out");
    await tab.treeRow("Goods out").click({ button: "right" });
    await page().locator('[data-menu-entry="edit"]').click();
    const editor = dialog("Department settings");
    await editor.getByLabel("Name").fill("Goods out (renamed)");
    // Set after the editor has opened, so it meets the reading that OK makes before it saves, and
    // not the one that filled the editor.
    const readFails = w.standin.server.scenario.fail(GET_DEPARTMENT, status.UNAVAILABLE, "register busy", 1);
    const updatesBefore = requests(UPDATE_DEPARTMENT).length;
    await editor.getByRole("button", { name: "OK" }).click();
    await page().getByText("register busy").waitFor();
    await button("OK").click();
    readFails.clear();
    // An update built without the stored record could overwrite what others had changed, so a
    // failed reading must send none at all.
    expect(requests(UPDATE_DEPARTMENT).length).toBe(updatesBefore);
    expect(store.departments.get(goodsOut.id)?.name).toBe("Goods out");
    // The editor is still open with the typed name; the operator tries again.
    expect(await editor.getByLabel("Name").inputValue()).toBe("Goods out (renamed)");

    await editor.getByLabel("Name").fill("Goods out again");
    store.departments.delete(goodsOut.id); // someone else deleted it meanwhile
    const createsBefore = requests(CREATE_DEPARTMENT).length;
    await editor.getByRole("button", { name: "OK" }).click();
    await editor.waitFor({ state: "hidden" });
    // The record is gone, so there is nothing to update, and the typed settings are saved as a new
    // department with an id of its own.
    expect(requests(CREATE_DEPARTMENT).length).toBe(createsBefore + 1);
    const again = departmentByName("Goods out again");
    expect(again.id).not.toBe(goodsOut.id);
    await tab.treeRow("Goods out again").waitFor();
  });

  describe("a selection keeps the panes' widths, so a double click opens the person clicked", () => {
    const sales = () => departmentByName("Sales");
    // The first tiles of the department, made to show what once widened the details panel.
    const shown = () => {
      // Takes the first four by surname, so their tiles are near the top and in view. The four
      // surnames have to differ: find answers the first match, and two alike would give the same
      // person twice.
      const [withPhoto, withoutPhoto, longComment, longEmail] = surnamesOf(sales().id)
        .slice(0, 4)
        .map((surname) =>
          [...store.people.values()].find((row) => row.surname === surname && row.departmentId === sales().id)!,
        )
        .map((row) => store.person(row.id)!);
      return { withPhoto: withPhoto!, withoutPhoto: withoutPhoto!, longComment: longComment!, longEmail: longEmail! };
    };
    // Measures the three panes in one step inside the page, so that the widths belong to the same
    // moment.
    const widths = () =>
      page().evaluate(() =>
        ['[data-testid="department-pane"]', '[data-testid="persons-list-panel"]', '[data-testid="person-details"]'].map(
          (selector) => document.querySelector(selector)!.getBoundingClientRect().width,
        ),
      );
    let before: number[];

    beforeAll(async () => {
      // The records are altered before the department is chosen, so that the window reads them in
      // their new form.
      const rows = shown();
      // Gives a photo only where there is none. The next person loses both the picture and its
      // thumbnail.
      rows.withPhoto.photoId ??= [...store.photos.keys()][0];
      rows.withoutPhoto.photoId = undefined;
      rows.withoutPhoto.thumbnailId = undefined;
      // A long run without spaces offers no place to break the line, which is what pushes a panel
      // wider. The address below does the same.
      rows.longComment.comment = "W".repeat(400);
      rows.longEmail.email = `${"x".repeat(120)}@example.com`;
      await choose("Sales");
      // The yardstick for all four cases, taken with the department chosen and no tile clicked
      // yet.
      before = await widths();
    });

    // The cases form a ring: the person double-clicked in one is selected in the next, so each
    // kind of details is met both before and after a change.
    it.each([
      ["with a photo", "without one", "withPhoto", "withoutPhoto"],
      ["without a photo", "with a 400-character comment", "withoutPhoto", "longComment"],
      ["with a 400-character comment", "with a long e-mail", "longComment", "longEmail"],
      ["with a long e-mail", "with a photo", "longEmail", "withPhoto"],
    ] as const)(
      "selected: a person %s; double-clicked: one %s",
      async (_selected, _clicked, selectedKey, clickedKey) => {
        const selected = shown()[selectedKey];
        const clicked = shown()[clickedKey];
        const details = page().getByTestId("person-details");
        await tab.panel.locator(`[data-person-row="${selected.id}"]`).click();
        await expect.poll(() => details.locator("[data-person-name]").textContent()).toContain(selected.surname);
        // The panes may not move after the details are drawn: give the layout time to have moved.
        await page().waitForTimeout(200);
        // Answers one flag for each pane, with a pixel allowed for rounding, so a failure shows
        // which pane has moved.
        const unchanged = async () => (await widths()).map((width, index) => Math.abs(width - before[index]!) <= 1);
        expect(await unchanged()).toEqual([true, true, true]);

        // A person's two clicks as a hand makes them: the second comes after the first has been answered.
        const box = (await tab.panel.locator(`[data-person-row="${clicked.id}"]`).boundingBox())!;
        // The point is worked out once, before the first click, and the mouse stays there. If the
        // panes shifted after it, the second press would land on another tile.
        const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await page().mouse.click(at.x, at.y);
        await expect.poll(() => details.locator("[data-person-name]").textContent()).toContain(clicked.surname);
        // A click count of 2 makes the browser take this press as the second half of a double
        // click, although the check in between took time.
        await page().mouse.down({ clickCount: 2 });
        await page().mouse.up({ clickCount: 2 });
        const editor = dialog("Edit employee");
        await expect.poll(() => editor.getByRole("textbox", { name: "Surname" }).inputValue()).toBe(clicked.surname);
        expect(await unchanged()).toEqual([true, true, true]);
        await editor.getByRole("button", { name: "Cancel" }).click();
        await editor.waitFor({ state: "hidden" });
      },
    );
  });

  it("deletes the person the question was asked for, though a late reload made another one current", async () => {
    await choose("Inventory");
    const tiles = tab.panel.locator("[data-person-row]");
    const moved = (await tiles.nth(0).getAttribute("data-person-row"))!;
    // Moving the first person asks for a reload; it is held while the question for the next one is asked.
    const held = w.standin.server.scenario.hold(LIST_PEOPLE, 1);
    await tiles.nth(0).click({ button: "right" });
    await page().locator('[data-menu-entry="move"]').click();
    await pickDepartment("Goods in");
    await held.whenWaiting(1);
    // The reload is held, so the list still shows the person just moved as the current one, and
    // the question is asked about them.
    await tab.command(tab.panel, "delete").click();
    await dialog("Delete employee").getByText("Are you sure you want to delete the selected employee?").waitFor();
    held.release();
    // The late list arrives under the open question. The moved person's row disappears and the
    // next one takes the first place.
    await expect.poll(() => tab.panel.locator(`[data-person-row="${moved}"]`).count()).toBe(0);
    const nowCurrent = (await tiles.nth(0).getAttribute("data-person-row"))!;
    expect(nowCurrent).not.toBe(moved);
    await answer();
    // The question keeps the person it was asked for. That one is deleted although now in another
    // department, and the person who has become current stays.
    await expect.poll(() => store.people.has(moved)).toBe(false);
    expect(store.people.has(nowCurrent)).toBe(true);
  });

  it("makes one PIN code of a double press on the PIN dialog's OK, which is busy until the server answers", async () => {
    await choose("Inventory");
    await tab.panel.locator("[data-person-row]").first().click();
    const details = page().getByTestId("person-details");
    await details.getByRole("button", { name: "Create PIN" }).click();
    const pinDialog = dialog("Create/edit PIN");
    await pinDialog.getByLabel("PIN", { exact: true }).fill("4711");
    // Earlier requests are left out of the final check by this number.
    const before = requests(CREATE_PIN).length;
    // Holds the answer so that the second press and the busy state can be seen while the request
    // is open.
    const held = w.standin.server.scenario.hold(CREATE_PIN, 1);
    const ok = pinDialog.getByRole("button", { name: "OK" });
    await ok.dblclick();
    await held.whenWaiting(1);
    await expect.poll(() => ok.isDisabled()).toBe(true);
    expect(await ok.locator('[role="progressbar"]').count()).toBe(1);
    held.release();
    await pinDialog.waitFor({ state: "hidden" });
    // Leaves time for a second request that the double press might have sent, since the dialog
    // closes on the first answer.
    await page().waitForTimeout(500);
    // Compares the codes and not just their number, so the one request must also carry what was
    // typed.
    expect(
      requests<{ pinCode?: { code: string } }>(CREATE_PIN)
        .slice(before)
        .map((request) => request.pinCode?.code),
    ).toEqual(["4711"]);
  });
});

// The personnel building blocks in the real window against the stand-in over TLS, where the
// departments tab and its dialogs show them: the level pickers of bulk edit and of the department
// picker, the extended-parameters panel of the person editor, the person details' credential rows,
// and the reader picker and card reading of the card editor.
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LevelsManagementService } from "../../../proto/generated/vexa.qv/levels_service";
import { PeopleManagementService } from "../../../proto/generated/vexa.qv/people_service";
import { PropertiesSchemeManagementService } from "../../../proto/generated/vexa.qv/property_schemes_service";
import type { InternalPropertyValue } from "../../../shared/records";
import { accessEvent, stateChange } from "../../../standin/events/builders";
import { findReader, pushCard } from "../../../standin/events/demo-feed";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { PERSON_SCHEMES } from "../../../standin/site/personnel";
import { everyTypeValues, personWithEveryCredential, SHOWN_PIN } from "./personnel-kit-support";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

/**
 * One window serves the whole file, so dialogs, filters and stored changes pass from one case to
 * the next. The helpers below are functions because this is still unset when they are defined.
 */
let w: DepartmentsWindow;

beforeAll(async () => {
  w = await openDepartmentsTab();
}, 120_000);

afterAll(async () => {
  // If opening the tab fails, w stays unset. The optional call keeps that first error from being
  // followed by a second one here.
  await w?.close();
});

// Counts and last requests in a case are meant to cover that case alone. Cases that prepare
// something through the window clear the recorder again after doing so.
beforeEach(() => w.standin.server.recorder.clear());

const page = () => w.page;
const standin = () => w.standin.server;
const store = () => standin().site.personnel;
/**
 * Takes the last dialog in the page, the one opened on top. A locator is resolved at each use, so
 * the same call means another dialog once one has opened or closed; code that needs a certain
 * dialog finds it by name.
 */
const dialog = () => page().getByRole("dialog").last();
/**
 * Waits for a load in progress to end. It resolves at once when nothing is marked busy, so it does
 * not prove that a load took place, and most lists are polled afterwards.
 */
const ready = () => page().locator('[aria-busy="true"]').waitFor({ state: "detached" });
/**
 * Reads the rows in one step inside the page without waiting for any to appear. No rows give an
 * empty list, which is why lists that are still changing are read through expect.poll.
 */
const texts = (rows: Locator) => rows.evaluateAll((found) => found.map((row) => row.textContent?.trim() ?? ""));
const levelNames = () => texts(dialog().locator("[data-level-row] span.MuiTypography-root"));
const readerRows = () => texts(dialog().locator("[data-reader-row]"));
/**
 * Exact, because Playwright otherwise matches part of a name and ignores case.
 */
const button = (name: string) => dialog().getByRole("button", { name, exact: true });
const details = () => page().getByTestId("person-details");

/** Picks a reader row in the reader picker that a level picker opened, and takes it. */
async function chooseAccessPoint(label: string) {
  // This button belongs to the level picker. After the click dialog() means the reader picker on
  // top of it, and after OK it means the level picker again.
  await page().getByRole("button", { name: "Search Access point" }).click();
  await ready();
  await dialog().getByText(label, { exact: true }).click();
  await button("OK").click();
}

/** Closes the open dialogs, the top one first: by Escape, or by its Cancel or Close where Escape keeps it. */
async function closeDialogs() {
  // With no dialog open the body is not run, so a case can call this without knowing what the one
  // before it left behind.
  for (let open = await page().getByRole("dialog").count(); open > 0; open--) {
    await page().keyboard.press("Escape");
    await page().waitForTimeout(300); // the dialog's closing transition
    // A count that did not change means the dialog ignored Escape. Its last Cancel or Close button
    // is then clicked, since a dialog's own buttons can stand below other controls of the same
    // name.
    if ((await page().getByRole("dialog").count()) === open)
      await dialog()
        .getByRole("button", { name: /^(Cancel|Close)$/ })
        .last()
        .click();
    // The next Escape has to meet the dialog underneath, so the loop goes on only once this one
    // has left the page.
    await expect.poll(() => page().getByRole("dialog").count()).toBeLessThan(open);
  }
}

/** Chooses the person's department, finds the person by surname and shows the person's details. */
async function showPerson(personId: string) {
  // The stored record tells where to look in the window: its department names the tree row and its
  // surname the filter text. An unknown id fails on this line or the next.
  const person = store().person(personId)!;
  await w.tab.chooseDepartment(store().departments.get(person.departmentId)!.name);
  await w.tab.searchSurname(person.surname);
  await w.tab.personRow(personId).click();
  // The details may still show the person chosen before, so the wait is for this surname and not
  // merely for a name.
  await details().locator("[data-person-name]").filter({ hasText: person.surname }).waitFor();
  // Credentials may be drawn after the name. A person without any would make this wait time out,
  // so callers pass someone who has at least one.
  await details().locator("[data-credential]").first().waitFor();
}

// The same picker works in two ways: bulk edit checks several levels and keeps their order, while
// the department picker's filter takes one.
describe("level pickers", () => {
  it("offer the server's levels by name without Always, filter from two characters and by reader, and answer the checked ones in checking order", async () => {
    // Bulk edit's levels to add start from Visitors, and its levels to remove hold Server room.
    await closeDialogs();
    await w.tab.chooseDepartment(DEPARTMENTS.office.name);
    // An earlier surname filter could hide the second person, and bulk edit is opened here for
    // two.
    await w.tab.searchSurname("");
    const tiles = w.tab.panel.locator("[data-person-row]");
    await tiles.nth(0).click();
    await tiles.nth(1).click({ modifiers: ["Control"] });
    await w.tab.panel.locator('[data-command="bulk-edit"]').click();
    const bulk = page().getByRole("dialog", { name: "Bulk edit" });
    await bulk.getByRole("tab", { name: "Access levels" }).click();
    await bulk.getByRole("radio", { name: "Add/Delete" }).check();
    // Opens one of the two level lists, marks a level and confirms. The button is found inside the
    // bulk edit dialog, while the row and OK belong to the picker that opens over it.
    const pick = async (add: boolean, level: string) => {
      await bulk.getByRole("button", { name: add ? "Choose levels to add" : "Choose levels to remove" }).click();
      await ready();
      await dialog().locator(`[data-level-row="${level}"]`).click();
      await button("OK").click();
    };
    await pick(true, "Visitors");
    await pick(false, "Server room");
    // The two preparing picks listed levels too. Clearing here makes the last recorded request the
    // one of the opening under test.
    standin().recorder.clear();
    await bulk.getByRole("button", { name: "Choose levels to add" }).click();
    await ready();
    // Server room is missing because it already stands among the levels to remove; the single
    // picker in the next case does offer it. The names come sorted.
    await expect.poll(levelNames).toEqual(["Night guards", "Office staff", "Visitors", "Warehouse"]);
    const pages = standin().recorder.requests<{ token?: { pageSize?: number } }>(
      LevelsManagementService.listLevels.path,
    );
    expect(pages.at(-1)?.token?.pageSize).toBe(1000);

    const name = dialog().getByRole("textbox", { name: "Name" });
    // One character does not filter yet. Only Night guards contains a g, so four rows show that
    // the text was ignored; the two letters that follow leave one row and match without regard to
    // case.
    await name.fill("g");
    await expect.poll(levelNames).toHaveLength(4);
    await name.fill("GU");
    await expect.poll(levelNames).toEqual(["Night guards"]);
    await name.fill("");

    // A reader keeps the levels that open exactly it; the type row those that open a reader under its unit.
    await chooseAccessPoint("Warehouse, in (1.2.3)");
    await expect.poll(levelNames).toEqual(["Night guards", "Warehouse"]);
    expect(await dialog().getByRole("textbox", { name: "Access point/Type" }).inputValue()).toBe(
      "Warehouse, in (1.2.3)",
    );
    // Both filters apply together: the reader left Night guards and Warehouse, and the name now
    // drops the first.
    await name.fill("wa");
    await expect.poll(levelNames).toEqual(["Warehouse"]);
    await name.fill("");
    // The name was emptied before this, so the three levels that follow are the work of the type
    // row alone. Warehouse is not among them.
    await chooseAccessPoint("Reader");
    await expect.poll(levelNames).toEqual(["Night guards", "Office staff", "Visitors"]);
    await button("Clear").click();
    await expect.poll(levelNames).toHaveLength(4);

    // Visitors is checked from the start and keeps the first place. Warehouse and Office staff
    // follow in the order clicked, not in the list's order, and the second click on Night guards
    // takes it out again.
    await dialog().locator('[data-level-row="Warehouse"]').click();
    await dialog().locator('[data-level-row="Office staff"]').click();
    await dialog().locator('[data-level-row="Night guards"]').click();
    await dialog().locator('[data-level-row="Night guards"]').click();
    await button("OK").click();
    // The levels to add as the picker answered them, then the ones to remove.
    const marked = bulk.getByRole("list", { name: "Add/Delete" }).locator("[data-level-row]");
    // One list shows both kinds, so the three levels to add are followed by Server room, the one
    // to remove.
    await expect
      .poll(() => marked.evaluateAll((rows) => rows.map((row) => row.getAttribute("data-level-row"))))
      .toEqual(["Visitors", "Warehouse", "Office staff", "Server room"]);
    await closeDialogs();
  });

  it("answers the one level selected, starting from the one given", async () => {
    // The department picker's level filter, set to Office staff, opens the single picker.
    await page().getByTestId("department-pane").locator('[data-command="search"]').click();
    // Resolved at each use, this means the department picker again as soon as the level picker
    // over it has closed. The level picker itself is addressed through dialog() below.
    const picker = dialog();
    await ready();
    const filter = picker.getByRole("combobox", { name: "Access Levels" });
    await filter.click();
    // The options are looked for in the whole page, since an open option list need not lie inside
    // the dialog that owns it.
    await page().getByRole("option", { name: "Office staff", exact: true }).click();
    await picker.getByRole("button", { name: "Search Access level" }).click();
    await ready();
    await expect.poll(levelNames).toEqual(["Night guards", "Office staff", "Server room", "Visitors", "Warehouse"]);
    // Single choice shows itself by rows without checkboxes. The level already set in the filter
    // comes up selected.
    expect(await dialog().getByRole("checkbox").count()).toBe(0);
    expect(await dialog().locator('[data-level-row="Office staff"]').getAttribute("class")).toContain("Mui-selected");
    // The second click must not undo the choice, unlike in the checking picker, where it unchecks
    // the row.
    await dialog().locator('[data-level-row="Server room"]').click();
    await dialog().locator('[data-level-row="Server room"]').click();
    await button("OK").click();
    await expect.poll(() => filter.inputValue()).toBe("Server room");
    await picker.getByRole("button", { name: "Search Access level" }).click();
    await ready();
    // Leaving by Escape closes the level picker alone and gives no answer: one dialog remains, and
    // the filter keeps Server room.
    await page().keyboard.press("Escape");
    await expect.poll(() => page().getByRole("dialog").count()).toBe(1);
    expect(await filter.inputValue()).toBe("Server room");
    await closeDialogs();
  });
});

describe("extended-parameters panel", () => {
  const editor = () => page().getByRole("dialog", { name: "Edit employee" });
  const panel = () => editor().getByTestId("extended-params");
  // Rows are numbered from 0 in the order of the person's values, so the number is a place and not
  // an identity: after a deletion the same number means another value.
  const row = (n: number) => editor().locator(`[data-value-row="${n}"]`);
  // The input a user types into. Inputs marked aria-hidden are passed over, because filling one of
  // those would not be typing.
  const field = (n: number) => row(n).locator("input:not([aria-hidden])").first();
  const choose = async (n: number, option: string) => {
    await row(n).getByRole("combobox").click();
    await page().getByRole("option", { name: option, exact: true }).click();
  };
  // Answers the places of the selected rows, counted from 0. If the third and the fifth of nine
  // rows are selected, the result is [2, 4].
  const selected = () =>
    editor()
      .locator("[data-value-row]")
      .evaluateAll((rows) => rows.flatMap((r, i) => (r.getAttribute("aria-selected") === "true" ? [i] : [])));
  /** A person of the office whose stored values are one of every scheme type. */
  const owner = () => {
    const person = [...store().peopleIn(DEPARTMENTS.office.id)].find((row) => row.surname === "Rossi")!;
    return store().person(person.id)!;
  };
  /** Opens the person editor of the owner on its extended properties. */
  async function openPanel() {
    // The second case opens the panel twice, and a dialog left open would cover the person's row.
    await closeDialogs();
    const person = owner();
    await w.tab.chooseDepartment(DEPARTMENTS.office.name);
    await w.tab.searchSurname(person.surname);
    await w.tab.personRow(person.id).dblclick();
    await ready();
    await editor().getByRole("tab", { name: "Extended properties" }).click();
  }
  /** Saves the editor and answers the owner's values as the stand-in then holds them. */
  async function saved(): Promise<InternalPropertyValue[]> {
    // Expects exactly one update since the recorder was last cleared, so callers clear it just
    // before. The editor must have closed first, which shows that it accepted the save.
    await editor().getByRole("button", { name: "OK", exact: true }).click();
    await editor().waitFor({ state: "detached" });
    await expect.poll(() => standin().recorder.calls(PeopleManagementService.updatePeople.path).length).toBe(1);
    return store().person(owner().id)!.extendedParams;
  }
  // Sorts a copy by scheme id, so that comparisons do not depend on the order in which the values
  // are stored.
  const bySchema = (values: readonly InternalPropertyValue[]) =>
    [...values].sort((x, y) => x.propertySchemaId.localeCompare(y.propertySchemaId));

  beforeEach(() => {
    // Both cases alter or delete these nine values, so each starts from a fresh set.
    owner().extendedParams = everyTypeValues();
  });

  it("edits a value of every scheme type in the owner's records, exactly beyond 2^53", async () => {
    await openPanel();
    // The last of the nine rows showing its scheme's name tells that values and schemes have both
    // arrived.
    await row(8).getByText("Escort required").waitFor();
    const asked = standin().recorder.requests<{ token?: { pageSize?: number } }>(
      PropertiesSchemeManagementService.listPersonPropertySchemes.path,
    );
    expect(asked.at(-1)?.token?.pageSize).toBe(1000);
    // Every scheme the panel offers is held already; the read-only and internal ones are not offered.
    expect(await panel().getByRole("button", { name: "Add" }).isDisabled()).toBe(true);
    // This value has nothing to type or choose. It is expected to come through the save as the
    // null it was.
    expect(await row(8).locator("input").count()).toBe(0);

    await field(0).fill("CD 777");
    await choose(1, "Green");
    // A value the scheme does not accept is marked invalid while it stands in the field, and the
    // mark goes once 4 replaces it.
    await field(2).fill("7");
    expect(await field(2).getAttribute("aria-invalid")).toBe("true");
    await field(2).fill("4");
    expect(await field(2).getAttribute("aria-invalid")).toBe("false");
    await choose(3, "Yes");
    // This is the largest unsigned 64-bit number, 2^64 - 1, with a zero in front that leaving the
    // field removes. A JavaScript number would round it to 18446744073709551616, so the digits
    // have to stay a string all the way.
    await field(4).fill("018446744073709551615");
    await field(4).blur();
    expect(await field(4).inputValue()).toBe("18446744073709551615");
    // One below the smallest signed 64-bit number, -2^63, and therefore refused. The next value is
    // that limit itself and must be accepted, so the two test both sides of the boundary.
    await field(5).fill("-9223372036854775809");
    expect(await field(5).getAttribute("aria-invalid")).toBe("true");
    await field(5).fill("-9223372036854775808");
    expect(await field(5).getAttribute("aria-invalid")).toBe("false");
    // Leaving the field rewrites the number in its shortest form, 1.50 as 1.5.
    await field(6).fill("1.50");
    await field(6).blur();
    expect(await field(6).inputValue()).toBe("1.5");
    // The row offers names but the record holds the value behind them: Truck is stored as 3 below,
    // and Green as "green".
    await choose(7, "Truck");

    standin().recorder.clear();
    const values = await saved();
    const S = PERSON_SCHEMES;
    // Each value is changed in its own record.
    expect(bySchema(values).map((v) => [v.propertySchemaId, v.entryId])).toEqual(
      bySchema(everyTypeValues()).map((v) => [v.propertySchemaId, v.entryId]),
    );
    // Compares just the fields named here, but the number of values must agree as well. The 64-bit
    // ones are compared as strings, since a number could hide a rounding error.
    expect(bySchema(values)).toMatchObject(
      bySchema([
        { propertySchemaId: S.carPlate, valueString: "CD 777" },
        { propertySchemaId: S.badgeColour, valueString: "green" },
        { propertySchemaId: S.clearance, valueInt32: 4 },
        { propertySchemaId: S.contractor, valueBool: true },
        { propertySchemaId: S.employeeNumber, valueUint64: "18446744073709551615" },
        { propertySchemaId: S.lockerNumber, valueInt64: "-9223372036854775808" },
        { propertySchemaId: S.cardDeposit, valueDouble: 1.5 },
        { propertySchemaId: S.vehicleClass, valueInt32: 3 },
        { propertySchemaId: S.escortRequired, nullValue: 0 },
      ] as InternalPropertyValue[]),
    );
  });

  it("selects with Shift from the anchor and Ctrl, deletes the selection and adds schemes in checking order", async () => {
    await openPanel();
    await row(8).waitFor();
    // The click goes to the row's text and not to its input, where it would start editing. Row 2
    // becomes the anchor of the Shift click that follows.
    await row(2).locator("p").click();
    await row(5)
      .locator("p")
      .click({ modifiers: ["Shift"] });
    expect(await selected()).toEqual([2, 3, 4, 5]);
    // Ctrl takes row 3 out and also makes it the new anchor.
    await row(3)
      .locator("p")
      .click({ modifiers: ["Control"] });
    expect(await selected()).toEqual([2, 4, 5]);
    // Shift replaces the selection with the range from the anchor: 3 to 0 gives rows 0 to 3, and
    // the earlier 4 and 5 are dropped. With the anchor still at 2, row 3 would be missing.
    await row(0)
      .locator("p")
      .click({ modifiers: ["Shift"] });
    expect(await selected()).toEqual([0, 1, 2, 3]);
    await panel().getByRole("button", { name: "Delete", exact: true }).click();
    // The rows stand in the order of everyTypeValues, so deleting rows 0 to 3 leaves the values
    // from the fifth on, five of them.
    const left = everyTypeValues().slice(4);
    expect(await editor().locator("[data-value-row]").count()).toBe(left.length);

    await panel().getByRole("button", { name: "Add" }).click();
    await ready();
    // A scheme is offered only while the person has no value of it, so these are the four just
    // deleted, now sorted by name.
    await expect
      .poll(() => texts(dialog().locator("[data-scheme-row] .MuiListItemText-primary")))
      .toEqual(["Badge colour", "Car plate", "Clearance", "Contractor"]);
    // A click on the row and a click on its checkbox do the same. Clearance is clicked twice and
    // so ends unchecked.
    await dialog().locator('[data-scheme-row="Contractor"]').click();
    await dialog().getByRole("checkbox", { name: "Car plate" }).check();
    await dialog().locator('[data-scheme-row="Clearance"]').click();
    await dialog().locator('[data-scheme-row="Clearance"]').click();
    await button("OK").click();
    // The added rows follow the ones left, in checking order.
    await expect.poll(() => editor().locator("[data-value-row]").count()).toBe(left.length + 2);
    await expect(row(left.length).textContent()).resolves.toContain("Contractor");
    await expect(row(left.length + 1).textContent()).resolves.toContain("Car plate");
    standin().recorder.clear();
    const grown = await saved();
    expect(bySchema(grown).map((v) => v.propertySchemaId)).toEqual(
      bySchema([
        ...left,
        { propertySchemaId: PERSON_SCHEMES.contractor },
        { propertySchemaId: PERSON_SCHEMES.carPlate },
      ] as InternalPropertyValue[]).map((v) => v.propertySchemaId),
    );
    // A value added but not filled in is still saved: a yes/no value as false, a text as empty or
    // absent.
    expect(grown.find((v) => v.propertySchemaId === PERSON_SCHEMES.contractor)).toMatchObject({ valueBool: false });
    expect(grown.find((v) => v.propertySchemaId === PERSON_SCHEMES.carPlate)?.valueString ?? "").toBe("");

    await openPanel();
    await row(0).waitFor();
    await panel().getByRole("button", { name: "Delete all" }).click();
    // With no rows left there is nothing more to delete. The save after it must send the empty
    // list, and not take it for no change.
    expect(await panel().getByRole("button", { name: "Delete all" }).isDisabled()).toBe(true);
    standin().recorder.clear();
    expect(await saved()).toEqual([]);
  });
});

describe("credential rows", () => {
  // The kinds used here are identifier, pincode and biometric. A locator may match several rows,
  // so cases pick one by first or nth.
  const credential = (kind: string) => details().locator(`[data-credential="${kind}"]`);

  it("show a person's cards, PIN and biometric templates, the PIN masked until revealed, with the row menu", async () => {
    await closeDialogs();
    const personId = personWithEveryCredential(store());
    await showPerson(personId);
    // showPerson waits for the first credential of any kind, and the templates may come after it.
    await credential("biometric").first().waitFor();

    // Builds the text a card row should show. The low 16 bits are the number and the bits above
    // them the facility, 8 bits for type 1 and 16 otherwise. Code 00c3039 of type 1 gives facility
    // 0xc and number 0x3039, so "(12) 12345Wiegand26". An empty code counts as 0, because BigInt
    // cannot parse a bare 0x.
    const wiegand = (type: number, code: string) => {
      const value = BigInt(`0x${code || "0"}`);
      const facility = (value >> 16n) & (type === 1 ? 0xffn : 0xffffn);
      return `(${facility}) ${value & 0xffffn}${type === 1 ? "Wiegand26" : "Wiegand32"}`;
    };
    const cards = store()
      .cardsOf(personId)
      .map((card) => card.identifier!);
    // Guards the test data: with one card of each type, in this order, both forms of the text
    // above are checked.
    expect(cards.map((card) => card.type)).toEqual([1, 2]);
    expect(await texts(credential("identifier"))).toEqual(cards.map((card) => wiegand(card.type, card.code)));

    const pin = credential("pincode");
    // The mask and the row's label are read as one text. The code itself must not be in the row
    // before it is revealed.
    expect(await pin.textContent()).toBe("••••PIN");
    await pin.getByRole("button", { name: "Show PIN" }).click();
    expect(await pin.getByTestId("pin-code").textContent()).toBe(SHOWN_PIN);
    await pin.getByRole("button", { name: "Hide PIN" }).click();
    expect(await pin.getByTestId("pin-code").textContent()).toBe("••••");

    const templates = store().biometricsOf(personId);
    // A template without a name is shown by its kind, taken from the list by its constraint: 3
    // without a name reads Face. Driver and index follow directly, since textContent puts nothing
    // between elements.
    expect(await texts(credential("biometric"))).toEqual(
      templates.map(
        (t) => `${t.name || ["", "Fingerprint", "Palm", "Face", "Photo"][t.constraint]}${t.driverId}, ${t.index}`,
      ),
    );

    await credential("identifier").nth(1).click();
    expect(await credential("identifier").nth(1).getAttribute("class")).toContain("Mui-selected");
    // A double click edits the PIN: its editor opens on it.
    await pin.dblclick();
    const pinEditor = dialog();
    await pinEditor.getByLabel("PIN", { exact: true }).waitFor();
    expect(await pin.getAttribute("class")).toContain("Mui-selected");
    // Cancel and the wait come first, so that the editor does not cover the template row
    // right-clicked next.
    await pinEditor.getByRole("button", { name: "Cancel", exact: true }).click();
    await pinEditor.waitFor({ state: "detached" });
    // The row menu's Delete asks about that template.
    await credential("biometric").first().click({ button: "right" });
    await page().getByRole("menuitem", { name: "Delete" }).click();
    // Choosing an entry closes the menu, and the row it was opened on is the selected one, which
    // shows what the question is about.
    expect(await page().getByRole("menu").count()).toBe(0);
    expect(await credential("biometric").first().getAttribute("class")).toContain("Mui-selected");
    const question = page().getByRole("dialog");
    await question.getByRole("button", { name: "No", exact: true }).waitFor();
    await question.getByRole("button", { name: "No", exact: true }).click();
    await question.waitFor({ state: "detached" });
    // Answering No must leave every template in the store.
    expect(store().biometricsOf(personId)).toHaveLength(templates.length);
  });
});

/** The card reading dialog. */
const cardReading = () => page().getByRole("dialog", { name: "Reading identifier", exact: true });

/** Opens the card editor for a new card of a person, and from it the card reading dialog. */
async function openCardReading() {
  await closeDialogs();
  // showPerson waits for a credential, so the person has to have one already, although the case is
  // about a new card.
  await showPerson(personWithEveryCredential(store()));
  await details().getByRole("button", { name: "Create identifier", exact: true }).click();
  await ready();
  await dialog().getByRole("button", { name: "Get from reader", exact: true }).click();
  // From here on the card reading dialog is on top. Its start button shows that it has been drawn.
  await dialog().getByRole("button", { name: "Start reading...", exact: true }).waitFor();
}

describe("reader picker", () => {
  it("groups the platform's readers under their type, filters by name, and in readers-only mode takes a reader only", async () => {
    await openCardReading();
    // Found by name, since the reader picker opens over it and dialog() would then mean the
    // picker.
    const reading = cardReading();
    await reading.getByRole("button", { name: "Select a reader to read the identifier" }).click();
    await ready();
    await expect
      .poll(readerRows)
      .toEqual([
        "Reader",
        "Main entrance, in (1.1.1)",
        "Main entrance, out (1.1.2)",
        "Warehouse, in (1.2.3)",
        "Warehouse, out (1.2.4)",
        "Server room, in (1.3.5)",
        "Server room, out (1.3.6)",
        "Back gate reader (1.4.7)",
      ]);
    const name = dialog().getByRole("textbox", { name: "Name" });
    // One character leaves all eight rows, though only the Warehouse readers contain a w. From two
    // characters on the filter works, ignores case, and keeps the type row above its matches.
    await name.fill("w");
    await expect.poll(readerRows).toHaveLength(8);
    await name.fill("WARE");
    await expect.poll(readerRows).toEqual(["Reader", "Warehouse, in (1.2.3)", "Warehouse, out (1.2.4)"]);

    // The type row can be clicked but not taken, because a card is read from a single reader. The
    // level picker's filter does accept the same row.
    await dialog().getByText("Reader", { exact: true }).click();
    expect(await button("OK").isDisabled()).toBe(true);
    await dialog().getByText("Warehouse, out (1.2.4)").click();
    expect(await button("OK").isDisabled()).toBe(false);
    // Closing the type row hides its readers and drops the hidden selection.
    await dialog().getByRole("button", { name: "Reader", exact: true }).click();
    await expect.poll(readerRows).toEqual(["Reader"]);
    expect(await button("OK").isDisabled()).toBe(true);
    await dialog().getByRole("button", { name: "Reader", exact: true }).click();

    // A single match stays choosable under its type row.
    await name.fill("back");
    await expect.poll(readerRows).toEqual(["Reader", "Back gate reader (1.4.7)"]);
    await dialog().getByText("Back gate reader (1.4.7)").click();
    await button("OK").click();
    // The card reading dialog takes the reader picked, and remembers it by its path.
    await expect.poll(() => reading.getByTestId("card-reader-choice").textContent()).toBe("Back gate reader (1.4.7)");
    // The settings are stored under the id of the user's session, so the key is put together
    // inside the page, where that id is kept.
    const saved = await page().evaluate(() =>
      localStorage.getItem(`GetIdentifierFromReader_settings_${sessionStorage.getItem("user_session_id")}`),
    );
    expect(JSON.parse(saved!)).toMatchObject({
      savedReader: { fullUid: "hosts/PORTEVA-NODE/AccessControl.1/Door.4/Reader.7", displayId: "1.4.7" },
    });
    await closeDialogs();
  });
});

describe("card reading", () => {
  it("reads the card code of the next event of the chosen reader, ignoring other units and state records, and remembers the reader", async () => {
    const site = standin();
    const reader = findReader(site, "Warehouse, in")!;
    // The second reader is there to send a card that must be ignored.
    const other = findReader(site, "Warehouse, out")!;

    await openCardReading();
    const reading = cardReading();
    const start = reading.getByRole("button", { name: "Start reading...", exact: true });
    // An earlier case may have left a remembered reader in the choice. Cleared, the dialog has
    // nothing to read from and cannot start.
    await reading.getByRole("button", { name: "Clear", exact: true }).click();
    expect(await start.isDisabled()).toBe(true);
    await reading.getByRole("button", { name: "Select a reader to read the identifier" }).click();
    await ready();
    await dialog().getByText("Warehouse, in (1.2.3)").click();
    await button("OK").click();
    await expect.poll(() => reading.getByTestId("card-reader-choice").textContent()).toBe("Warehouse, in (1.2.3)");
    const sessionId = await page().evaluate(() => sessionStorage.getItem("user_session_id"));
    expect(
      JSON.parse(
        (await page().evaluate((key) => localStorage.getItem(key), `GetIdentifierFromReader_settings_${sessionId}`))!,
      ),
    ).toMatchObject({
      savedReader: { fullUid: reader.accessPoint },
    });

    await start.click();
    // Reading has begun on the server once a subscription exists whose one subject is the chosen
    // reader. Events published earlier could miss the dialog, and the checks below would then
    // prove nothing.
    await expect
      .poll(() =>
        site.events.openSubscriptions.some(
          (s) => s.request.filters?.include.map((filter) => filter.subject).join() === reader.accessPoint,
        ),
      )
      .toBe(true);
    expect(await start.isDisabled()).toBe(true);

    // Three decoys: a card at the other reader, a state record of the chosen one, and an access
    // event of the chosen one that carries just an identifier parameter.
    pushCard(site, other, { code: "00c3039", type: 1 });
    site.events.publish([stateChange({ accessPoint: reader.accessPoint, stateId: "CARD_PRESENTED" })]);
    site.events.publish([
      accessEvent({ accessPoint: reader.accessPoint, eventId: "ACCESS_DENIED", params: { identifier: "abc" } }),
    ]);
    // None of these may be taken for the card: give them time to have reached the dialog.
    await page().waitForTimeout(800);
    // Taking a card closes this dialog, so its still being open shows that all three were passed
    // over.
    expect(await reading.count()).toBe(1);

    // Fourteen hex digits make the 7 bytes expected below.
    pushCard(site, reader, { code: "04a1b2c3d4e5f6", type: 4 });
    // The card editor takes the card read: its code and its length of 7 bytes.
    await reading.waitFor({ state: "detached" });
    const editor = page().getByRole("dialog", { name: "Create/edit card" });
    // Compared as a number, so neither the case of the digits nor leading zeros matter. Polled,
    // because the editor fills the field after the reading dialog has gone.
    await expect
      .poll(async () => BigInt(`0x${await editor.getByRole("textbox", { name: "Full code (hex)" }).inputValue()}`))
      .toBe(0x4a1b2c3d4e5f6n);
    expect(await editor.getByRole("textbox", { name: "Length (in bytes)" }).inputValue()).toBe("7");

    // Opened again, the dialog shows the remembered reader; Clear leaves nothing to start with.
    await editor.getByRole("button", { name: "Get from reader", exact: true }).click();
    await expect.poll(() => dialog().getByTestId("card-reader-choice").textContent()).toBe("Warehouse, in (1.2.3)");
    await dialog().getByRole("button", { name: "Clear", exact: true }).click();
    expect(await dialog().getByRole("button", { name: "Start reading...", exact: true }).isDisabled()).toBe(true);
    await closeDialogs();
  });
});

// The personnel building blocks in the real window against the stand-in over TLS, on the fixture
// page until their screens host them: level pickers, the extended-parameters panel, credential
// rows, the reader picker and card reading from a reader's event.
import type { Locator } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LevelsManagementService } from "../../proto/generated/vexa.qv/levels_service";
import { PropertiesSchemeManagementService } from "../../proto/generated/vexa.qv/property_schemes_service";
import type { InternalPropertyValue } from "../../shared/records";
import { accessEvent, stateChange } from "../../standin/events/builders";
import { findReader, pushCard } from "../../standin/events/demo-feed";
import { LEVEL_IDS } from "../../standin/rules/seed";
import { PERSON_SCHEMES } from "../../standin/site/personnel";
import { startFixturePage, type FixturePage } from "./fixture-page/driver";
import { everyTypeValues, personWithEveryCredential, SHOWN_PIN } from "./personnel-kit-support";

/**
 * One fixture page serves all the tests, which run in order on it. The helpers below are functions
 * because this is still unset when they are defined.
 */
let fixture: FixturePage;

beforeAll(async () => {
  fixture = await startFixturePage();
}, 120_000);

afterAll(async () => {
  // The fixture is unset if its start failed; the optional call keeps that first error from being
  // joined by a second one.
  await fixture?.stop();
});

const page = () => fixture.host.page;
const dialog = () => page().getByRole("dialog").last();
const ready = () => page().locator('[aria-busy="true"]').waitFor({ state: "detached" });
/**
 * All rows are read in one step inside the page, so the list cannot mix two states of a redraw. No
 * rows give an empty list, which lets expect.poll keep trying until the rows arrive.
 */
const texts = (rows: Locator) => rows.evaluateAll((found) => found.map((row) => row.textContent?.trim() ?? ""));
const levelNames = () => texts(page().locator("[data-level-row] span.MuiTypography-root"));
const readerRows = () => texts(dialog().locator("[data-reader-row]"));
const button = (name: string) => dialog().getByRole("button", { name, exact: true });
/**
 * Gives undefined when no event of that name has come. The credential tests compare the whole
 * event list right after a mount, so they count on each mount starting that list anew.
 */
const lastEvent = async (name: string) => (await fixture.events()).filter((event) => event.name === name).at(-1);

/** Picks a reader row in the reader picker that a level picker opened, and takes it. */
async function chooseAccessPoint(label: string) {
  // The reader picker opens above the level picker, so dialog() and button() below act on the
  // reader picker. The caller gets the level picker back as the top dialog once OK has closed the
  // upper one.
  await page().getByRole("button", { name: "Search Access point" }).click();
  await ready();
  await dialog().getByText(label, { exact: true }).click();
  await button("OK").click();
}

describe("level pickers", () => {
  it("offer the server's levels by name without Always, filter from two characters and by reader, and answer the checked ones in checking order", async () => {
    await fixture.mount("level-picker-multi", { checkedIds: [LEVEL_IDS.visitors], excludeIds: [LEVEL_IDS.serverRoom] });
    await ready();
    await expect.poll(levelNames).toEqual(["Night guards", "Office staff", "Visitors", "Warehouse"]);
    const pages = fixture.site.standin.recorder.requests<{ token?: { pageSize?: number } }>(
      LevelsManagementService.listLevels.path,
    );
    // The levels are asked for in one large page. The last request is read because the recorder
    // may also hold requests from earlier mounts.
    expect(pages.at(-1)?.token?.pageSize).toBe(1000);

    const name = dialog().getByRole("textbox", { name: "Name" });
    // One character is too few to filter, so all four names stay; two characters filter without
    // regard to case, and "GU" finds Night guards.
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
    // The name and the access point filter together: of the two levels the reader left, "wa" keeps
    // Warehouse alone. The name is emptied again before the next choice, since the type row's
    // result does not include Warehouse.
    await name.fill("wa");
    await expect.poll(levelNames).toEqual(["Warehouse"]);
    await name.fill("");
    await chooseAccessPoint("Reader");
    await expect.poll(levelNames).toEqual(["Night guards", "Office staff", "Visitors"]);
    // Clear takes away the access point filter, and with the name already empty the full list of
    // four is back.
    await button("Clear").click();
    await expect.poll(levelNames).toHaveLength(4);

    // Visitors is checked from the start and the next two follow in the order of the clicks. Night
    // guards is clicked twice, checked and unchecked, and must leave no trace in the answer. The
    // expected order is therefore Visitors, Warehouse, Office staff, which is not the order of the
    // list.
    await page().locator('[data-level-row="Warehouse"]').click();
    await page().locator('[data-level-row="Office staff"]').click();
    await page().locator('[data-level-row="Night guards"]').click();
    await page().locator('[data-level-row="Night guards"]').click();
    await button("OK").click();
    expect(await lastEvent("onOK")).toEqual({
      name: "onOK",
      args: [
        [
          { id: LEVEL_IDS.visitors, name: "Visitors" },
          { id: LEVEL_IDS.warehouse, name: "Warehouse" },
          { id: LEVEL_IDS.office, name: "Office staff" },
        ],
      ],
    });
  });

  it("answers the one level selected, starting from the one given", async () => {
    await fixture.mount("level-picker-single", { selectedId: LEVEL_IDS.office });
    await ready();
    // Nothing is excluded in this mount, so Server room is in the list, which makes five names.
    await expect.poll(levelNames).toEqual(["Night guards", "Office staff", "Server room", "Visitors", "Warehouse"]);
    expect(await page().getByRole("checkbox").count()).toBe(0);
    // In the single picker a second click on the selected row keeps it selected, where the
    // multiple picker would have unchecked it.
    await page().locator('[data-level-row="Server room"]').click();
    await page().locator('[data-level-row="Server room"]').click();
    await button("OK").click();
    expect(await lastEvent("onOK")).toEqual({
      name: "onOK",
      args: [{ id: LEVEL_IDS.serverRoom, name: "Server room" }],
    });
    // The fixture page records onOK and leaves the dialog mounted, so the same dialog can still be
    // cancelled by Escape.
    await page().keyboard.press("Escape");
    expect(await lastEvent("onCancel")).toBeDefined();
  });
});

describe("extended-parameters panel", () => {
  // Rows count from 0 in the order of everyTypeValues, so n here is also the index of the value in
  // the dumped list.
  const row = (n: number) => page().locator(`[data-value-row="${n}"]`);
  // A select carries a hidden input of its own beside what the user sees; leaving out aria-hidden
  // inputs keeps a text field from being confused with it.
  const field = (n: number) => row(n).locator("input:not([aria-hidden])").first();
  // The options are looked up on the page and not in the row, because an open select draws its
  // list outside the row.
  const choose = async (n: number, option: string) => {
    await row(n).getByRole("combobox").click();
    await page().getByRole("option", { name: option, exact: true }).click();
  };
  // Answers positions among the rows shown, so [2, 4, 5] means the third, fifth and sixth rows are
  // selected.
  const selected = () =>
    page()
      .locator("[data-value-row]")
      .evaluateAll((rows) => rows.flatMap((r, i) => (r.getAttribute("aria-selected") === "true" ? [i] : [])));
  // The button makes the fixture page report the panel's current values as an event, and the
  // newest such event is read. This shows the records themselves and not what the fields display.
  const dump = async () => {
    await page().getByTestId("fixture-dump").click();
    return (await lastEvent("values"))!.args[0] as InternalPropertyValue[];
  };

  it("edits a value of every scheme type in the owner's records, exactly beyond 2^53", async () => {
    await fixture.mount("extended-params", { owner: "person", values: everyTypeValues() });
    await row(8).getByText("Escort required").waitFor();
    const asked = fixture.site.standin.recorder.requests<{ token?: { pageSize?: number } }>(
      PropertiesSchemeManagementService.listPersonPropertySchemes.path,
    );
    expect(asked.at(-1)?.token?.pageSize).toBe(1000);
    // Every scheme the panel offers is held already; the read-only and internal ones are not offered.
    expect(await page().getByRole("button", { name: "Add" }).isDisabled()).toBe(true);
    // The last value is a null value, so its row has a caption and nothing to edit; the dump below
    // must still hold it unchanged.
    expect(await row(8).locator("input").count()).toBe(0);

    await field(0).fill("CD 777");
    await choose(1, "Green");
    // 7 is outside what the Clearance scheme accepts and 4 is within it. The mark must go away
    // again as soon as the value is good.
    await field(2).fill("7");
    expect(await field(2).getAttribute("aria-invalid")).toBe("true");
    await field(2).fill("4");
    expect(await field(2).getAttribute("aria-invalid")).toBe("false");
    await choose(3, "Yes");
    // This is 2^64 - 1 with a zero in front. Leaving the field drops the zero and keeps every
    // digit; a JavaScript number would have rounded the value to 18446744073709551616.
    await field(4).fill("018446744073709551615");
    await field(4).blur();
    expect(await field(4).inputValue()).toBe("18446744073709551615");
    // One below the smallest signed 64-bit integer is refused, and the smallest itself, -2^63, is
    // accepted.
    await field(5).fill("-9223372036854775809");
    expect(await field(5).getAttribute("aria-invalid")).toBe("true");
    await field(5).fill("-9223372036854775808");
    expect(await field(5).getAttribute("aria-invalid")).toBe("false");
    await field(6).fill("1.50");
    await field(6).blur();
    expect(await field(6).inputValue()).toBe("1.5");
    // The user picks a caption and the record keeps the scheme's own value for it: Truck is stored
    // as the integer 3, as Green above is stored as the string "green".
    await choose(7, "Truck");

    const values = await dump();
    const S = PERSON_SCHEMES;
    // Editing keeps the order of the records and their entry ids. An empty id marks an entry added
    // in the panel, as the next test shows.
    expect(values.map((v) => [v.propertySchemaId, v.entryId.length > 0])).toEqual(
      everyTypeValues().map((v) => [v.propertySchemaId, true]),
    );
    // The 64-bit values are compared as strings, the form in which the records carry them without
    // loss.
    expect(values).toMatchObject([
      { propertySchemaId: S.carPlate, valueString: "CD 777" },
      { propertySchemaId: S.badgeColour, valueString: "green" },
      { propertySchemaId: S.clearance, valueInt32: 4 },
      { propertySchemaId: S.contractor, valueBool: true },
      { propertySchemaId: S.employeeNumber, valueUint64: "18446744073709551615" },
      { propertySchemaId: S.lockerNumber, valueInt64: "-9223372036854775808" },
      { propertySchemaId: S.cardDeposit, valueDouble: 1.5 },
      { propertySchemaId: S.vehicleClass, valueInt32: 3 },
      { propertySchemaId: S.escortRequired, nullValue: 0 },
    ]);
  });

  it("selects with Shift from the anchor and Ctrl, deletes the selection and adds schemes in checking order", async () => {
    await fixture.mount("extended-params", { owner: "person", values: everyTypeValues() });
    await row(8).waitFor();
    // The clicks go to the caption and not to an input, since they are meant to select the row.
    // This one makes row 2 the anchor for the Shift click that follows.
    await row(2).locator("p").click();
    await row(5)
      .locator("p")
      .click({ modifiers: ["Shift"] });
    expect(await selected()).toEqual([2, 3, 4, 5]);
    await row(3)
      .locator("p")
      .click({ modifiers: ["Control"] });
    expect(await selected()).toEqual([2, 4, 5]);
    // The Ctrl click took row 3 out of the selection but also made it the anchor. Shift on row 0
    // now selects from 0 to 3 and replaces the old selection, so rows 4 and 5 drop out.
    await row(0)
      .locator("p")
      .click({ modifiers: ["Shift"] });
    expect(await selected()).toEqual([0, 1, 2, 3]);
    // The exact name is needed because "Delete all" contains the word too.
    await page().getByRole("button", { name: "Delete", exact: true }).click();
    const left = everyTypeValues().slice(4);
    expect((await dump()).map((v) => v.propertySchemaId)).toEqual(left.map((v) => v.propertySchemaId));

    await page().getByRole("button", { name: "Add" }).click();
    await ready();
    // Just the four schemes of the deleted rows are free again, and they are offered by name, not
    // in the order the rows had.
    await expect
      .poll(() => texts(dialog().locator("[data-scheme-row] .MuiListItemText-primary")))
      .toEqual(["Badge colour", "Car plate", "Clearance", "Contractor"]);
    // A scheme can be ticked by its row or by its checkbox. Clearance is ticked and unticked, so
    // Contractor and Car plate remain, in the order they were ticked and not in the order of the
    // list.
    await dialog().locator('[data-scheme-row="Contractor"]').click();
    await dialog().getByRole("checkbox", { name: "Car plate" }).check();
    await dialog().locator('[data-scheme-row="Clearance"]').click();
    await dialog().locator('[data-scheme-row="Clearance"]').click();
    await button("OK").click();
    const grown = await dump();
    // Added entries go to the end with an empty entry id. A boolean starts as false, while a
    // string starts with no value set.
    expect(grown.slice(left.length)).toEqual([
      { propertySchemaId: PERSON_SCHEMES.contractor, entryId: "", readonly: false, internal: false, valueBool: false },
      { propertySchemaId: PERSON_SCHEMES.carPlate, entryId: "", readonly: false, internal: false },
    ]);

    await page().getByRole("button", { name: "Delete all" }).click();
    expect(await dump()).toEqual([]);
    expect(await page().getByRole("button", { name: "Delete all" }).isDisabled()).toBe(true);
  });
});

describe("credential rows", () => {
  const credential = (kind: string) => page().locator(`[data-credential="${kind}"]`);

  it("show a person's cards, PIN and biometric templates, the PIN masked until revealed, with the row menu", async () => {
    const personId = personWithEveryCredential(fixture.site.standin.site.personnel);
    const store = fixture.site.standin.site.personnel;
    await fixture.mount("credential-rows", { personId });
    await page().locator('[data-fixture-state="loaded"]').waitFor();

    // Works out the expected text from the stored hexadecimal code: the low 16 bits are the card
    // number and the bits above are the facility, 8 bits wide for type 1 and 16 for type 2. For
    // type 1, 00c3039 gives facility 0xc and number 0x3039, so "(12) 12345". The format name
    // follows without a space because textContent joins neighbouring elements.
    const wiegand = (type: number, code: string) => {
      const value = BigInt(`0x${code || "0"}`);
      const facility = (value >> 16n) & (type === 1 ? 0xffn : 0xffffn);
      return `(${facility}) ${value & 0xffffn}${type === 1 ? "Wiegand26" : "Wiegand32"}`;
    };
    const cards = store.cardsOf(personId).map((card) => card.identifier!);
    // The helper above knows these two types alone, so the test first makes sure that the person's
    // cards are of them.
    expect(cards.map((card) => card.type)).toEqual([1, 2]);
    expect(await texts(credential("identifier"))).toEqual(cards.map((card) => wiegand(card.type, card.code)));

    const pin = credential("pincode");
    expect(await pin.textContent()).toBe("••••PIN");
    await pin.getByRole("button", { name: "Show PIN" }).click();
    expect(await pin.getByTestId("pin-code").textContent()).toBe(SHOWN_PIN);
    await pin.getByRole("button", { name: "Hide PIN" }).click();
    expect(await pin.getByTestId("pin-code").textContent()).toBe("••••");

    const templates = store.biometricsOf(personId);
    // A template without a name is shown by its kind, with the constraint number as the index into
    // this list; the driver and the template index follow.
    expect(await texts(credential("biometric"))).toEqual(
      templates.map(
        (t) => `${t.name || ["", "Fingerprint", "Palm", "Face", "Photo"][t.constraint]}${t.driverId}, ${t.index}`,
      ),
    );

    await credential("identifier").nth(1).click();
    expect(await credential("identifier").nth(1).getAttribute("class")).toContain("Mui-selected");
    await pin.dblclick();
    await credential("biometric").first().click({ button: "right" });
    await page().getByRole("menuitem", { name: "Delete" }).click();
    expect(await page().getByRole("menu").count()).toBe(0);
    const shownEvents = (await fixture.events()).map((event) => event.name);
    // The click on the card gives the first toggle and the two clicks of the double click on the
    // PIN row give the other two, before its edit. Showing and hiding the PIN and opening the menu
    // by the right button select nothing.
    expect(shownEvents).toEqual([
      "toggleSelectIdentifier",
      "toggleSelectIdentifier",
      "toggleSelectIdentifier",
      "editPinCode",
      "deleteBiometric",
    ]);
  });

  it("offer no edit and no menu when editing is not allowed", async () => {
    const personId = personWithEveryCredential(fixture.site.standin.site.personnel);
    await fixture.mount("credential-rows", { personId, allowEditing: false });
    await page().locator('[data-fixture-state="loaded"]').waitFor();
    // Without editing, the double click still counts as two selecting clicks but no edit event
    // follows, and the right click brings no menu.
    await credential("identifier").first().dblclick();
    await credential("identifier").first().click({ button: "right" });
    expect(await page().getByRole("menu").count()).toBe(0);
    expect((await fixture.events()).map((event) => event.name)).toEqual([
      "toggleSelectIdentifier",
      "toggleSelectIdentifier",
    ]);
  });
});

describe("reader picker", () => {
  it("groups the platform's readers under their type, filters by name, and in readers-only mode takes a reader only", async () => {
    await fixture.mount("reader-picker", { onlyReadersMaySelected: true });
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
    await name.fill("w");
    // The eight rows are the type row and its seven readers: a single character does not filter
    // here either.
    await expect.poll(readerRows).toHaveLength(8);
    await name.fill("WARE");
    await expect.poll(readerRows).toEqual(["Reader", "Warehouse, in (1.2.3)", "Warehouse, out (1.2.4)"]);

    // The type row can be clicked, but in readers-only mode it is no answer, so OK stays off until
    // a reader is chosen.
    await dialog().getByText("Reader", { exact: true }).click();
    expect(await button("OK").isDisabled()).toBe(true);
    await dialog().getByText("Warehouse, out (1.2.4)").click();
    expect(await button("OK").isDisabled()).toBe(false);
    // Closing the type row hides its readers and drops the hidden selection.
    await dialog().getByRole("button", { name: "Reader", exact: true }).click();
    await expect.poll(readerRows).toEqual(["Reader"]);
    expect(await button("OK").isDisabled()).toBe(true);
    // The type row is opened again, since a closed one would hide the match searched for next.
    await dialog().getByRole("button", { name: "Reader", exact: true }).click();

    // A single match stays choosable under its type row.
    await name.fill("back");
    await expect.poll(readerRows).toEqual(["Reader", "Back gate reader (1.4.7)"]);
    await dialog().getByText("Back gate reader (1.4.7)").click();
    await button("OK").click();
    expect(await lastEvent("onOK")).toMatchObject({
      args: [{ fullUid: "hosts/PORTEVA-NODE/AccessControl.1/Door.4/Reader.7", displayId: "1.4.7" }],
    });
  });
});

describe("card reading", () => {
  it("reads the card code of the next event of the chosen reader, ignoring other units and state records, and remembers the reader", async () => {
    const { standin } = fixture.site;
    const sessionId = `${standin.target}_${standin.tokens.settings.login}`;
    // The dialog's settings key is built from this id, so it is stored before the mount; the check
    // of localStorage below uses the same id.
    await page().evaluate((id) => sessionStorage.setItem("user_session_id", id), sessionId);
    const reader = findReader(standin, "Warehouse, in")!;
    const other = findReader(standin, "Warehouse, out")!;

    await fixture.mount("card-reading");
    const start = button("Start reading...");
    expect(await start.isDisabled()).toBe(true);
    await dialog().getByRole("button", { name: "Select a reader to read the identifier" }).click();
    await ready();
    await dialog().getByText("Warehouse, in (1.2.3)").click();
    await button("OK").click();
    await expect.poll(() => dialog().getByTestId("card-reader-choice").textContent()).toBe("Warehouse, in (1.2.3)");
    // The reader is remembered as soon as it is chosen, before any reading has started.
    expect(
      JSON.parse(
        (await page().evaluate((key) => localStorage.getItem(key), `GetIdentifierFromReader_settings_${sessionId}`))!,
      ),
    ).toMatchObject({
      savedReader: { fullUid: reader.accessPoint },
    });

    await start.click();
    // Cards are pushed only after the dialog's subscription is open, so none is sent before it
    // listens. The joined subjects must equal the reader's access point, which means the filter
    // names this reader and no other.
    await expect
      .poll(() =>
        standin.events.openSubscriptions.some(
          (s) => s.request.filters?.include.map((filter) => filter.subject).join() === reader.accessPoint,
        ),
      )
      .toBe(true);
    expect(await start.isDisabled()).toBe(true);

    // Three events that must not count: a card at the neighbouring reader, a state change of the
    // chosen reader, and an access event of the chosen reader that carries the identifier "abc".
    pushCard(standin, other, { code: "00c3039", type: 1 });
    standin.events.publish([stateChange({ accessPoint: reader.accessPoint, stateId: "CARD_PRESENTED" })]);
    standin.events.publish([
      accessEvent({ accessPoint: reader.accessPoint, eventId: "ACCESS_DENIED", params: { identifier: "abc" } }),
    ]);
    // None of these may be taken for the card: give them time to have reached the dialog.
    await page().waitForTimeout(800);
    expect(await lastEvent("onOK")).toBeUndefined();

    // The code has 14 hexadecimal digits, which make the size of 7 bytes, and it is answered
    // without its leading zero.
    pushCard(standin, reader, { code: "04a1b2c3d4e5f6", type: 4 });
    await expect
      .poll(() => lastEvent("onOK"))
      .toEqual({ name: "onOK", args: [{ code: "4a1b2c3d4e5f6", type: 4, size: 7 }] });

    // Opened again, the dialog shows the remembered reader; Clear leaves nothing to start with.
    await fixture.mount("card-reading");
    expect(await dialog().getByTestId("card-reader-choice").textContent()).toBe("Warehouse, in (1.2.3)");
    // The locator in start is resolved at each use, so it finds the button of the newly mounted
    // dialog as well.
    await button("Clear").click();
    expect(await start.isDisabled()).toBe(true);
  });
});

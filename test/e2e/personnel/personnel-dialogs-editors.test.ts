// The personnel editors in the real window against the stand-in over TLS, as the departments tab
// and its person details panel open them: the card, biometric and department editors, PIN entry
// and the person search. Each editor saves through the real host, and the stand-in's recorder
// says what arrived.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BiometricsManagementService } from "../../../proto/generated/vexa.qv/biometrics_service";
import { DepartmentManagementService } from "../../../proto/generated/vexa.qv/departments_service";
import { IdentifiersManagementService } from "../../../proto/generated/vexa.qv/identifiers_service";
import { PeopleManagementService } from "../../../proto/generated/vexa.qv/people_service";
import { PinCodesManagementService } from "../../../proto/generated/vexa.qv/pin_codes_service";
import { translations } from "../../../i18n";
import { GUID_EMPTY } from "../../../shared/constants";
import { credentialHolder, dialogDriver, showPerson } from "./personnel-dialogs-support";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

/**
 * These four are filled once in beforeAll and shared by the tests below, which run in order in the
 * same window. A dialog left open or a record changed by one test is therefore still there for the
 * next.
 */
let w: DepartmentsWindow;
let ui: ReturnType<typeof dialogDriver>;
let holder: ReturnType<typeof credentialHolder>;
let personId: string;

beforeAll(async () => {
  w = await openDepartmentsTab();
  // The driver gets a function instead of the page itself, so the page is looked up through w when
  // the driver asks for it.
  ui = dialogDriver(() => w.page);
  holder = credentialHolder(w.standin.server.site.personnel);
  personId = holder.id;
  await showPerson(w, holder);
}, 120_000);

afterAll(async () => {
  // If beforeAll failed before w was assigned, w is still undefined here, and the optional call
  // keeps that first error from being joined by a second one.
  await w?.close();
});

// Tests expect exact call counts such as 1 or an empty list, which hold only if requests of
// earlier tests are gone. This hook runs before the beforeEach of a nested describe, so requests
// made while that one opens an editor stay recorded.
beforeEach(() => w.standin.server.recorder.clear());

const recorder = () => w.standin.server.recorder;
const store = () => w.standin.server.site.personnel;
const details = () => w.page.getByTestId("person-details");
/**
 * May match several rows. Playwright refuses to act on an ambiguous locator, so callers take
 * first() unless they have made sure that a single row exists.
 */
const credential = (kind: string) => details().locator(`[data-credential="${kind}"]`);

/** Shows the person again after a change of the stand-in's records, as a new selection reads them. */
async function showPersonAnew() {
  const other = store()
    .childrenOf(GUID_EMPTY)
    .find((department) => department.name !== holder.departmentName)!;
  await w.tab.chooseDepartment(other.name);
  await showPerson(w, holder);
}

/** Presses the details panel's side button of that label. */
const sideButton = (label: string) => details().getByRole("button", { name: label, exact: true }).click();

/** Presses OK and waits until the editor has closed on its saved reply. */
async function okAndClosed() {
  // An editor that refuses to save stays open, so the wait below then times out and fails the test
  // instead of letting it go on.
  const editor = ui.dialog();
  await ui.button("OK").click();
  await editor.waitFor({ state: "detached" });
}
const created = () =>
  recorder().requests<{ identifier?: { identifier?: { code: string; type: number; size: number } } }>(
    IdentifiersManagementService.createIdentifiers.path,
  );

/** Opens the card editor for a new card of the person and waits for it to settle. */
async function newCard() {
  await sideButton("Create identifier");
  await ui.ready();
}

/**
 * Expects exactly one create request since the recorder was last cleared, so a test can call it
 * once. The result is the innermost identifier as the host sent it: the code in lowercase
 * hexadecimal without padding, and the size in bytes.
 */
async function saveCard(): Promise<{ code: string; type: number; size: number }> {
  await okAndClosed();
  await expect.poll(() => created().length).toBe(1);
  const [request] = created();
  return request.identifier!.identifier!;
}

describe("the card editor", () => {
  it("lowers a Mifare7 code above 16777215 to 16777215 when the card becomes Wiegand26", async () => {
    await newCard();
    await ui.choose("Type", "Mifare7");
    expect(await ui.field("Length (in bytes)").inputValue()).toBe("7");
    const decimal = ui.field("Full code (dec)");
    await decimal.fill("");
    // 72057594037927935 is 2^56 - 1, the largest value of seven bytes, hence fourteen F digits
    // below. It lies above 2^53, so a plain number could not hold it exactly. Typing key by key
    // puts each digit through the field's own input handling.
    await decimal.pressSequentially("72057594037927935");
    expect(await ui.field("Full code (hex)").inputValue()).toBe("FFFFFFFFFFFFFF");
    await ui.choose("Type", "Wiegand26");
    // Wiegand26 holds three bytes here, so its limit is 2^24 - 1 = 16777215, or FFFFFF.
    expect(await decimal.inputValue()).toBe("16777215");
    expect(await ui.field("Full code (hex)").inputValue()).toBe("FFFFFF");
    // The field shows the code in capitals, while the request carries it in lowercase.
    expect(await saveCard()).toEqual({ code: "ffffff", type: 1, size: 3 });
  });

  it("lowers typed Wiegand26 fields to their largest values, ignores non-digits and refuses 16777216", async () => {
    await newCard();
    const facility = ui.field("Facility code");
    await facility.fill("");
    // The x is dropped, so the digits build 3, 30 and then 300, which is lowered to 255, the limit
    // of one byte.
    await facility.pressSequentially("3x00");
    expect(await facility.inputValue()).toBe("255");
    const number = ui.field("Card code");
    await number.fill("");
    // 70000 exceeds the two bytes of the card code and becomes 65535.
    await number.pressSequentially("70000");
    expect(await number.inputValue()).toBe("65535");
    const decimal = ui.field("Full code (dec)");
    // The full code joins both parts: 255 * 65536 + 65535 = 16777215.
    expect(await decimal.inputValue()).toBe("16777215");
    await decimal.fill("");
    // Unlike the two parts, the full code is not lowered to its limit: the last 6 would make
    // 16777216, so that key is ignored and the seven digits before it stay.
    await decimal.pressSequentially("16777216");
    expect(await decimal.inputValue()).toBe("1677721");
    await decimal.press("ArrowUp");
    expect(await decimal.inputValue()).toBe("1677722");
    // 1677722 is 19999a in hexadecimal, so the value after the arrow key is what gets saved.
    expect(await saveCard()).toEqual({ code: (1677722).toString(16), type: 1, size: 3 });
  });

  it.each([
    ["0", "0"],
    ["20000000000001", "20000000000001"], // 2^53 + 1
    ["FFFFFFFFFFFFFFFF", "ffffffffffffffff"], // 2^64 - 1
  ])("commits the Mifare8 hexadecimal code %s exactly, and the host sends %s", async (typed, sent) => {
    await newCard();
    await ui.choose("Type", "Mifare8");
    const hex = ui.field("Full code (hex)");
    await hex.click();
    await hex.fill(typed);
    // Leaving the field commits the typed code, and only then is the decimal field compared.
    await hex.press("Tab");
    // BigInt keeps the expected value exact. As a plain number, 2^53 + 1 = 9007199254740993 would
    // round to 9007199254740992, and the comparison would miss a lost digit.
    expect(await ui.field("Full code (dec)").inputValue()).toBe(BigInt(`0x${typed}`).toString());
    expect(await saveCard()).toEqual({ code: sent, type: 5, size: 8 });
  });

  it("sends a stored card's change as an update of that card, with the code it shows", async () => {
    const stored = store().cardsOf(personId)[0]!;
    await credential("identifier").first().dblclick();
    await ui.ready();
    const decimal = await ui.field("Full code (dec)").inputValue();
    // Converts the shown decimal back to hexadecimal, which equals the stored code only if that is
    // lowercase and has no leading zeros.
    expect(BigInt(decimal).toString(16)).toBe(stored.identifier!.code);
    await ui.choose("Blocked", "Blocked");
    await okAndClosed();
    await expect.poll(() => recorder().calls(IdentifiersManagementService.updateIdentifiers.path).length).toBe(1);
    const [update] = recorder().requests<{
      identifierPackets: { identifier: { id: string; blocked?: unknown; identifier?: { code: string } } }[];
    }>(IdentifiersManagementService.updateIdentifiers.path);
    const sent = update.identifierPackets[0].identifier;
    expect(sent).toMatchObject({ id: stored.id, identifier: { code: stored.identifier!.code } });
    // The flag travels as a wrapper object around the boolean, not as a bare true.
    expect(sent.blocked).toEqual({ boolValue: true });
    // An update that also created a card would pass the checks above, so the absence of a create
    // request is checked on its own.
    expect(created()).toEqual([]);
  });
});

describe("card codes that reach the host", () => {
  // JavaScript's own conversions would accept these texts: BigInt reads "0x10" as 16 and " 7" as
  // 7, and Number reads "1e3" as 1000. The host has to refuse them by their form.
  it.each(["-5", "0x10", " 7", "1e3"])("refuses %j with a clear error and sends nothing", async (code) => {
    // Calls the window's api directly, past the editor and its input filtering. The function runs
    // inside the page and cannot see this test's variables, so the id and the code are passed as
    // arguments.
    const reply = await ui.page().evaluate(
      ([id, text]) =>
        (window as any).api.addOrUpdateIdentifier(undefined, {
          type: "identifier",
          id: "",
          name: "card",
          personId: id,
          inheritAccessLevels: true,
          accessLevels: [],
          identifier: { code: text, type: 5, size: 8 },
        }),
      [personId, code] as const,
    );
    // The refusal comes back as the call's result, since a rejected call would already have thrown
    // at evaluate. JSON.stringify adds the quotes, which keep the leading space of " 7" visible in
    // the message.
    expect(String(reply)).toContain(`Invalid card code ${JSON.stringify(code)}`);
    expect(created()).toEqual([]);
  });
});

/** Types a date and time into a picker's sections, from its day on. */
async function typeDate(edge: "Begin" | "Expired", digits: string) {
  const row = ui.dialog().locator(`[data-labelled-row="${edge}"]`).first();
  // Typing starts in the day section and runs on through the others: "110320300800" becomes 11,
  // 03, 2030, 08 and 00, that is 11 March 2030, 08:00.
  await row.getByRole("spinbutton", { name: "Day" }).click();
  await ui.page().keyboard.type(digits);
  await ui.page().keyboard.press("Tab");
}

describe("the biometric editor", () => {
  let biometricId: string;
  const okEnabled = () => ui.button("OK").isEnabled();

  // Opens the first biometric credential and gives it its own begin and expiry, so both pickers
  // are there to type into. The editor stays open, and each test has to close it.
  beforeEach(async () => {
    biometricId = store().biometricsOf(personId)[0]!.id;
    await credential("biometric").first().dblclick();
    await ui.ready();
    await ui.choose("Begin", "Own");
    await ui.choose("Expired", "Own");
  });

  it("cannot save an own begin after the own expiry, and saves again once the begin is inherited", async () => {
    await typeDate("Expired", "110320300800");
    await typeDate("Begin", "120320300900");
    await expect.poll(okEnabled).toBe(false);
    // With the begin inherited there is no own begin left to compare with the expiry of 11 March,
    // so OK becomes available again.
    await ui.choose("Begin", "Inherited");
    await expect.poll(okEnabled).toBe(true);
    // Cancelling leaves the stored record as it was for the next test, which opens the same one.
    await ui.button("Cancel").click();
    await ui.dialog().waitFor({ state: "detached" });
  });

  it("refuses an expiry on the begin's own day, takes the next day, and sends both dates", async () => {
    await typeDate("Begin", "100320300900");
    await typeDate("Expired", "100320301800");
    // The expiry comes after the begin, but its day starts before it: the expiry picker refuses it.
    await expect.poll(okEnabled).toBe(false);
    await typeDate("Expired", "110320300800");
    await expect.poll(okEnabled).toBe(true);
    await okAndClosed();
    await expect.poll(() => recorder().calls(BiometricsManagementService.updateBiometric.path).length).toBe(1);
    const [update] = recorder().requests<{
      biometricPackets: { biometric: { id: string; beginTime?: Date; expiredTime?: Date } }[];
    }>(BiometricsManagementService.updateBiometric.path);
    const sent = update.biometricPackets[0].biometric;
    expect(sent.id).toBe(biometricId);
    // The pickers show and set minutes; the seconds of the time the dates started from stay.
    const minute = (date: Date | undefined) => Math.floor((date?.getTime() ?? 0) / 60_000);
    // Date counts months from zero, so 2 is March. A missing date would count as minute 0 and fail
    // the comparison.
    expect([minute(sent.beginTime), minute(sent.expiredTime)]).toEqual([
      minute(new Date(2030, 2, 10, 9, 0)),
      minute(new Date(2030, 2, 11, 8, 0)),
    ]);
  });
});

describe("the credential editors in Russian", () => {
  const ru = translations.ru;
  let russian: DepartmentsWindow;
  let ruUi: ReturnType<typeof dialogDriver>;

  beforeAll(async () => {
    russian = await openDepartmentsTab({ lang: "ru" });
    ruUi = dialogDriver(() => russian.page);
    await showPerson(russian, holder);
  }, 120_000);

  afterAll(async () => {
    await russian?.close();
  });

  /** Whether a select's chosen text is drawn whole, not cut short by the column. */
  const drawnWhole = (label: string) =>
    ruUi
      .dialog()
      .getByRole("combobox", { name: label, exact: true })
      .evaluate((shown) => shown.scrollWidth <= shown.clientWidth);

  it.each([
    ["card editor", "identifier"],
    ["biometric editor", "biometric"],
  ])("the %s shows every choice of its flags whole", async (_editor, kind) => {
    await russian.page.getByTestId("person-details").locator(`[data-credential="${kind}"]`).first().dblclick();
    await ruUi.ready();
    for (const [label, choices] of [
      [ru.identifier_blocked, [ru.identifier_is_not_blocked, ru.identifier_is_blocked, ru.identifier_inherited]],
      [ru.identifier_antipassback, [ru.identifier_antipassback_disabled, ru.identifier_antipassback_enabled]],
    ] as const) {
      for (const choice of choices) {
        await ruUi.choose(label, choice);
        // Waits until the new choice is shown, because the width measured next would otherwise be
        // that of the previous text.
        await expect
          .poll(() => ruUi.dialog().getByRole("combobox", { name: label, exact: true }).textContent())
          .toBe(choice);
        // An element's scrollWidth exceeds its clientWidth when its content is wider than its box.
        // The message names the label and choice, since the loops measure many of them.
        expect(await drawnWhole(label), `${label}: ${choice}`).toBe(true);
      }
    }
    await ruUi.button(ru.common_cancel).click();
    await ruUi.dialog().waitFor({ state: "detached" });
  });
});

describe("PIN entry", () => {
  it("keeps the leading zeros of a new PIN, shows it masked, and the host stores it under the name PIN", async () => {
    await sideButton("Create PIN");
    const field = ui.dialog().getByLabel("PIN", { exact: true });
    // Read as a number, 0042 would shrink to 42, so the code has to stay text from the field to
    // the request.
    await field.pressSequentially("0042");
    expect(await field.getAttribute("type")).toBe("password");
    await okAndClosed();
    await expect.poll(() => recorder().calls(PinCodesManagementService.createPinCode.path).length).toBe(1);
    const [create] = recorder().requests<{ pinCode?: { code: string; name: string; personId: string } }>(
      PinCodesManagementService.createPinCode.path,
    );
    expect(create.pinCode).toMatchObject({ code: "0042", name: "PIN", personId });
  });

  it("fills in the stored PIN masked when it is changed, and sends the change as an update of that PIN", async () => {
    // Clears the PINs left by earlier tests, so that exactly one PIN row remains and the
    // double-click below needs no first().
    for (const pin of store().pinCodesOf(personId)) store().removePinCode(pin.id);
    const stored = { ...store().next("pinCode"), name: "PIN", code: "0815", personId, extendedParams: "" };
    store().putPinCode(stored);
    await showPersonAnew();
    await credential("pincode").dblclick();
    const field = ui.dialog().getByLabel("PIN", { exact: true });
    await expect.poll(() => field.inputValue()).toBe("0815");
    expect(await field.getAttribute("type")).toBe("password");
    await field.fill("00713");
    await okAndClosed();
    await expect.poll(() => recorder().calls(PinCodesManagementService.updatePinCodes.path).length).toBe(1);
    const [update] = recorder().requests<{ pinCodePackets: { pinCode: { id: string; code: string; name: string } }[] }>(
      PinCodesManagementService.updatePinCodes.path,
    );
    expect(update.pinCodePackets[0].pinCode).toMatchObject({ id: stored.id, code: "00713", name: "PIN" });
    expect(recorder().calls(PinCodesManagementService.createPinCode.path)).toEqual([]);
  });
});

describe("the person search", () => {
  // Each filter is turned into text, so a test can look for a surname in it without depending on
  // the filter's structure.
  const searches = () =>
    recorder()
      .requests<{ groupFilter?: unknown }>(PeopleManagementService.listPeople.path)
      .map((request) => JSON.stringify(request.groupFilter));

  it("asks 500 ms after the last change, drops the answer of a search that a later one overtook, and shows the person found", async () => {
    const people = [...store().people.values()];
    const surname = people[0]!.surname;
    // The overtaken search asks for other persons, whose rows would show if its answer were taken.
    const overtaken = people.find((person) => !person.surname.startsWith(surname.slice(0, 1)))!.surname.slice(0, 2);
    await w.tab.panel.locator('[data-command="search"]').click();
    await ui.dialog().getByRole("textbox", { name: "Surname", exact: true }).waitFor();
    // Drops whatever opening the dialog asked for, so the counts below start at zero.
    recorder().clear();
    const hold = w.standin.server.scenario.hold(PeopleManagementService.listPeople.path, 1);
    try {
      const field = ui.field("Surname");
      await field.pressSequentially(overtaken);
      // Nothing is asked before 500 ms have passed since the last change.
      await ui.page().waitForTimeout(300);
      expect(searches()).toEqual([]);
      await hold.whenWaiting(1);
      // Two letters were typed but one request was sent: the second key restarted the delay.
      expect(searches()).toHaveLength(1);
      expect(searches()[0]).toContain(overtaken);

      await field.fill(surname);
      await expect.poll(() => searches().length).toBe(2);
      const rows = ui.dialog().locator("[data-person-row]");
      const count = ui.dialog().getByTestId("person-search-count");
      const surnamesShown = async () => (await rows.allTextContents()).every((text) => text.startsWith(surname));
      // every() is true for an empty list, so at least one row must be there before the surnames
      // are checked.
      await expect.poll(() => rows.count()).toBeGreaterThan(0);
      // The list may still be drawing its rows; the count comes with the answer.
      const countShown = await count.textContent();
      expect(await surnamesShown()).toBe(true);
      // Released only after the later search's rows and count have been noted, so any change from
      // here on would come from the overtaken answer.
      hold.release();
      // The overtaken answer must change nothing: give it time to arrive.
      await ui.page().waitForTimeout(500);
      expect(await count.textContent()).toBe(countShown);
      expect(await surnamesShown()).toBe(true);
      const searchDialog = ui.dialog();
      await rows.first().click();
      await ui.button("OK").click();
      await searchDialog.waitFor({ state: "detached" });
      await expect.poll(() => details().locator("[data-person-name]").textContent()).toMatch(new RegExp(`^${surname}`));
    } finally {
      // A failed expectation above would otherwise leave the request held, and person lists asked
      // for afterwards could be affected. On the normal path this is a second release.
      hold.release();
      hold.clear();
    }
  });
});

describe("the department editor", () => {
  // Leaves out the holder's department, because the rename below would otherwise change the name
  // by which the holder is found.
  const roots = () =>
    store()
      .childrenOf(GUID_EMPTY)
      .filter((department) => department.name !== holder.departmentName);
  const pane = () => w.page.getByTestId("department-pane");

  it("refuses a new department with the name of another, sending nothing, and creates one with a free name", async () => {
    const taken = [...store().departments.values()][3]!.name;
    await pane().locator('[data-command="create"]').click();
    const name = ui.field("Name");
    expect(await name.inputValue()).toBe("New department");
    await name.fill(taken);
    await ui.button("OK").click();
    await ui.page().getByText("Department with this name already exists").waitFor();
    // The editor's own OK button is still on the page behind the message, so last() picks the one
    // of the message.
    await ui.page().getByRole("button", { name: "OK", exact: true }).last().click();
    expect(recorder().calls(DepartmentManagementService.createDepartments.path)).toEqual([]);
    // The refusal closes only the message: the editor stays open with the typed name, and the test
    // goes on in it.
    expect(await name.inputValue()).toBe(taken);

    await name.fill(taken.toUpperCase() + " 2");
    await okAndClosed();
    await expect.poll(() => recorder().calls(DepartmentManagementService.createDepartments.path).length).toBe(1);
    const [create] = recorder().requests<{ department?: { name: string } }>(
      DepartmentManagementService.createDepartments.path,
    );
    expect(create.department?.name).toBe(taken.toUpperCase() + " 2");
  });

  it("renames an existing department to another's name without the check", async () => {
    // Needs at least two root departments besides the holder's.
    const [first, second] = roots();
    await w.tab.chooseDepartment(first!.name);
    await pane().locator('[data-command="edit"]').click();
    await ui.ready();
    await ui.field("Name").fill(second!.name);
    // Cleared after the editor has opened, so the recorded calls begin with those that OK causes.
    recorder().clear();
    await okAndClosed();
    const paths = () =>
      recorder()
        .calls()
        .map((call) => call.path);
    await expect.poll(() => paths()).toContain(DepartmentManagementService.updateDepartments.path);
    // The tab reads the tree again after the update; no list is asked before it.
    const before = paths().slice(0, paths().indexOf(DepartmentManagementService.updateDepartments.path));
    expect(before.filter((path) => path === DepartmentManagementService.listDepartments.path)).toEqual([]);
    const [update] = recorder().requests<{ departmentPackets: { department: { id: string; name: string } }[] }>(
      DepartmentManagementService.updateDepartments.path,
    );
    // From here on two root departments share a name, so a test added after this one cannot tell
    // them apart by name.
    expect(update.departmentPackets[0].department).toMatchObject({ id: first!.id, name: second!.name });
  });
});

// The person editor, the person details panel and bulk edit as the departments tab shows them, in
// the real window against the stand-in over TLS. The stand-in's recorder says what reached the
// server, in which order.
import { status } from "@grpc/grpc-js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { IdentifiersManagementService } from "../../../proto/generated/vexa.qv/identifiers_service";
import {
  PeopleManagementService as PEOPLE,
  type CreatePeopleRequest,
  type UpdatePeopleRequest,
} from "../../../proto/generated/vexa.qv/people_service";
import { PhotosManagementService } from "../../../proto/generated/vexa.qv/photos_service";
import { PinCodesManagementService, type CreatePinCodeRequest } from "../../../proto/generated/vexa.qv/pin_codes_service";
import { translations } from "../../../i18n";
import { ALWAYS_ID } from "../../../shared/constants";
import { PERSON_SCHEMES } from "../../../standin/site/personnel";
import type { PersonRow } from "../../../standin/personnel/store";
import { personWithEveryCredential } from "./personnel-kit-support";
import { pngOfSize, seededPerson } from "./personnel-person-support";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

const t = translations.en;
const PHOTO_DELETE = PhotosManagementService.deletePhotos.path;
const CARD_LIST = IdentifiersManagementService.listIdentifiers.path;
/**
 * 4 × 1024 × 1024 bytes. The limit is inclusive: a file of exactly this size is accepted and one
 * of 4,194,305 bytes is refused.
 */
const MAX_PHOTO = 4_194_304;

let w: DepartmentsWindow;

beforeAll(async () => {
  w = await openDepartmentsTab();
}, 120_000);

afterAll(async () => {
  // `w` is still undefined here if opening the window failed, and the optional call keeps that
  // first error from being followed by a second one.
  await w?.close();
});

/**
 * These are functions and not constants because `w` is only assigned in `beforeAll`, after the
 * module body has run.
 */
const page = () => w.page;
const standin = () => w.standin.server;
const store = () => standin().site.personnel;
/**
 * The name pattern matches the English caption only, so the test that also runs in Russian finds
 * its dialog by role alone.
 */
const editor = () =>
  page()
    .getByRole("dialog", { name: /employee/ })
    .first();
/** The message box (error or question) shown over the editors. */
const MESSAGE_BOX = '[role="dialog"][aria-labelledby="common-popup-caption"]';
const messageBox = () => page().locator(MESSAGE_BOX);
/**
 * Passes at once when nothing is busy at that moment. Where loading may not have started yet,
 * callers also wait for something that the loaded screen shows.
 */
const ready = () => page().locator('[aria-busy="true"]').waitFor({ state: "detached" });
/** The writes that reached the stand-in since the last clear, in their order. */
const writes = () =>
  standin()
    .recorder.calls()
    .map((call) => call.path)
    .filter((path) => /\/(Create|Update|Delete)\w*$/.test(path));
/** Whether the stored person was read again before the first write. */
const readBeforeWrite = () => {
  // Looks only at calls since the last clear. Callers clear after the editor has opened, so that a
  // read made for opening cannot pass for the one made for saving.
  const calls = standin()
    .recorder.calls()
    .map((call) => call.path);
  const read = calls.indexOf(PEOPLE.getPeople.path);
  // With calls [getPeople, updatePeople] this compares 0 < 1 and holds. Without a read, `read` is
  // -1 and the first test fails; without a write, `findIndex` gives -1 and the second one fails.
  return read >= 0 && read < calls.findIndex((path) => /\/(Create|Update|Delete)\w*$/.test(path));
};
const updates = () => standin().recorder.requests<UpdatePeopleRequest>(PEOPLE.updatePeople.path);

/** A seeded person with a stored photo. */
const personWithPhoto = (skip: readonly string[] = []) =>
  seededPerson(store(), (row) => Boolean(row.photoId) && !skip.includes(row.id));

const departmentName = (id: string) => store().departments.get(id)!.name;

/** Chooses the person's department, finds the person by surname and selects the person's tile. */
async function showPerson(person: PersonRow) {
  // The department comes first because the tab lists the persons of the chosen department, and the
  // search then narrows that list to the surname.
  await w.tab.chooseDepartment(departmentName(person.departmentId));
  await w.tab.searchSurname(person.surname);
  await w.tab.personRow(person.id).click();
  // The panel may still show the person selected before, so the step is over only when the new
  // surname appears in it.
  await page()
    .getByTestId("person-details")
    .locator("[data-person-name]")
    .filter({ hasText: person.surname })
    .waitFor();
}

/** Opens the editor for a person (or a new one of the department) and waits until its draft is shown. */
async function openEditor(props: { originPersonId?: string; departmentId?: string }) {
  // `originPersonId` decides: when it is given, `departmentId` is ignored and the department is
  // taken from the stored person. Without it `departmentId` must be set.
  if (props.originPersonId) {
    await showPerson(store().person(props.originPersonId)!);
    await w.tab.personRow(props.originPersonId).dblclick();
  } else {
    await w.tab.chooseDepartment(departmentName(props.departmentId!));
    await w.tab.panel.locator('[data-command="create"]').click();
  }
  await ready();
  // The surname field proves that the draft is on screen, which the absence of a busy mark does
  // not.
  await editor().getByRole("textbox", { name: t.person_surname }).waitFor();
}

/** Presses the editor's OK and waits until it has closed on the saved reply. */
async function saveAndClosed() {
  await editor().getByRole("button", { name: t.common_ok }).click();
  // A refused save leaves the editor open and makes this wait time out. Tests that expect a
  // refusal therefore press OK themselves and read the message with `takeMessage`.
  await editor().waitFor({ state: "detached" });
}

const surnameField = () => editor().getByRole("textbox", { name: t.person_surname });

async function pickPhoto(bytes: Buffer, name = "photo.png", shown = page()) {
  // The file is handed over from memory and declared as PNG whatever its bytes are, so a test can
  // offer content that is no picture under a picture's type.
  await shown.getByTestId("person-photo-file").setInputFiles({ name, mimeType: "image/png", buffer: bytes });
}

/** Closes the message box shown over the editor and answers its text. */
async function takeMessage(ok = t.common_ok, shown = page()): Promise<string> {
  const box = shown.locator(MESSAGE_BOX);
  // The button is awaited first, so the text is read from a box that is really shown, and before
  // the click that removes it.
  await box.getByRole("button", { name: ok }).waitFor();
  const text = (await box.locator(".MuiDialogContent-root").textContent()) ?? "";
  await box.getByRole("button", { name: ok }).click();
  // A box that does not go away in time is not an error here, because the text has been read
  // already; the caller's next checks decide.
  await box.waitFor({ state: "detached" }).catch(() => undefined);
  return text.trim();
}

// Clears only the recorded calls. The store, the chosen department and the search text carry over
// from one test to the next.
beforeEach(() => standin().recorder.clear());

describe("person editor", () => {
  it("creates a new person in the department: sample surname, the Never row, OK at once", async () => {
    // Any person will do, since only a top-level department that has persons is needed.
    const department = seededPerson(store(), () => true).departmentId;
    await openEditor({ departmentId: department });
    expect(await surnameField().inputValue()).toBe(t.new_user_surname);
    // Polled because the level row may be drawn later than the surname field.
    await expect.poll(() => editor().locator("[data-level-row]").allTextContents()).toEqual([t.access_level_never]);

    // Emptying the surname refuses OK; a name of 256 characters too.
    const ok = editor().getByRole("button", { name: t.common_ok });
    await surnameField().fill("");
    await expect.poll(() => ok.isDisabled()).toBe(true);
    await expect(editor().getByText(t.common_required_field_error).count()).resolves.toBe(1);
    // The surname is made valid again before the name is made too long, so that only the name can
    // be what disables OK.
    await surnameField().fill("Newman");
    await editor().getByRole("textbox", { name: t.person_name, exact: true }).fill("x".repeat(256));
    await expect.poll(() => ok.isDisabled()).toBe(true);
    await editor().getByRole("textbox", { name: t.person_name, exact: true }).fill("Nora");
    await saveAndClosed();

    const [request] = standin().recorder.requests<CreatePeopleRequest>(PEOPLE.createPeople.path);
    expect(request!.person).toMatchObject({
      surname: "Newman",
      name: "Nora",
      departmentId: department,
      hasPhoto: false,
    });
    // Creating takes a create call alone, with no update following it to complete the person.
    expect(writes()).not.toContain(PEOPLE.updatePeople.path);
    const saved = [...store().people.values()].filter((row) => row.surname === "Newman");
    // `toMatchObject` on an array also compares the length, so this proves that exactly one Newman
    // was stored.
    expect(saved).toMatchObject([{ surname: "Newman", name: "Nora", departmentId: department }]);
  });

  it("takes a photo of 4 MiB, refuses one byte more, and replaces the stored photo only after the update", async () => {
    const person = personWithPhoto();
    // Kept aside before the save, which is expected to give the person another photo id.
    const oldPhoto = person.photoId!;
    await openEditor({ originPersonId: person.id, departmentId: person.departmentId });
    // The stored photo must have been drawn before a new one is picked, otherwise its late arrival
    // could be mistaken for the result of the pick.
    await page().locator("img[data-person-photo]").waitFor();

    // One byte over the limit, 4,194,305 in all. The picture itself is valid, so only its size can
    // be the reason for the refusal.
    await pickPhoto(pngOfSize(MAX_PHOTO + 1));
    expect(await takeMessage()).toBe("Error uploading image: Max file size: 4Mb");
    await pickPhoto(pngOfSize(MAX_PHOTO, [200, 60, 60]));
    await expect
      .poll(() => page().locator("img[data-person-photo]").getAttribute("src"))
      .toMatch(/^data:image\/png;base64,/);
    // Drops the calls made while the editor opened, leaving only those of the save.
    standin().recorder.clear();
    await saveAndClosed();

    // The order matters: if the old photo were deleted first and the update then failed, the
    // person would be left without a picture.
    expect(writes()).toEqual([PEOPLE.updatePeople.path, PHOTO_DELETE]);
    expect(readBeforeWrite()).toBe(true);
    const sent = updates()[0]!.personPackets[0]!.person!;
    expect(sent.hasPhoto).toBe(true);
    expect(sent.photo!.id).toBe("");
    // The whole picture travels inside the update message, so the full 4 MiB must pass through
    // that one call; the list of writes above has no separate upload.
    expect(sent.photo!.blob!.length).toBe(MAX_PHOTO);
    expect(standin().recorder.requests(PHOTO_DELETE)).toEqual([{ ids: [oldPhoto] }]);
    expect(store().photos.has(oldPhoto)).toBe(false);
    expect(store().person(person.id)!.photoId).not.toBe(oldPhoto);
  });

  it.each(["en", "ru"] as const)(
    "refuses a picture no thumbnail can be made of in the words of its language (%s), keeping the stored photo",
    async (lang) => {
      const texts = translations[lang];
      // English reuses the shared window, while Russian needs a window of its own, which the
      // `finally` closes. The shared one must stay open for the tests that follow.
      const window = lang === "en" ? w : await openDepartmentsTab({ lang });
      try {
        // The person is looked up in the shared window's store for both languages, so the Russian
        // window's data must hold the same person under the same id.
        const person = personWithPhoto();
        const shown = window.page;
        // The steps are spelled out because `showPerson` and `openEditor` work on the shared
        // window only.
        await window.tab.chooseDepartment(departmentName(person.departmentId));
        await window.tab.searchSurname(person.surname);
        await window.tab.personRow(person.id).dblclick();
        const dialog = shown.getByRole("dialog").first();
        await dialog.getByRole("textbox", { name: texts.person_surname }).waitFor();
        await shown.locator('[aria-busy="true"]').waitFor({ state: "detached" });
        await shown.locator("img[data-person-photo]").waitFor();
        // Remembered so that the refused file can be shown to have left the displayed picture
        // unchanged.
        const stored = await shown.locator("img[data-person-photo]").getAttribute("src");
        await pickPhoto(Buffer.from("not a picture at all"), "photo.png", shown);
        // The message is two translated texts joined without a separator, the general upload error
        // and then the reason.
        expect(await takeMessage(texts.common_ok, shown)).toBe(texts.img_file_upload_error + texts.img_load_error);
        expect(await shown.locator("img[data-person-photo]").getAttribute("src")).toBe(stored);
        // Cancelling leaves the store untouched and, in English, the shared window free of
        // dialogs.
        await dialog.getByRole("button", { name: texts.common_cancel }).click();
        await dialog.waitFor({ state: "detached" });
      } finally {
        if (window !== w) await window.close();
      }
    },
  );

  it("deletes a removed photo after the update, and a failing update deletes nothing and keeps the editor open", async () => {
    const person = personWithPhoto();
    const photo = person.photoId!;
    await openEditor({ originPersonId: person.id });
    await editor().getByRole("button", { name: t.delete, exact: true }).click();
    // The placeholder shows that the removal has reached the draft before the surname is typed.
    await page().locator("[data-person-photo-placeholder]").waitFor();
    // Typing afterwards does not bring the stored photo back.
    await surnameField().fill(`${person.surname}-edited`);
    expect(await page().locator("img[data-person-photo]").count()).toBe(0);

    // The last argument limits the failure to one call, so the second save below succeeds without
    // any change to the scenario.
    standin().scenario.fail(PEOPLE.updatePeople.path, status.UNAVAILABLE, "The server is busy", 1);
    standin().recorder.clear();
    await editor().getByRole("button", { name: t.common_ok }).click();
    expect(await takeMessage()).toContain("The server is busy");
    // The update is the only write, so the deletion was not even attempted after the failure.
    expect(writes()).toEqual([PEOPLE.updatePeople.path]);
    expect(store().photos.has(photo)).toBe(true);
    expect(await surnameField().inputValue()).toBe(`${person.surname}-edited`);

    // The second save must still send both calls: the draft has to remember the removal as well as
    // the typed surname across the failed attempt.
    standin().recorder.clear();
    await saveAndClosed();
    expect(writes()).toEqual([PEOPLE.updatePeople.path, PHOTO_DELETE]);
    expect(readBeforeWrite()).toBe(true);
    expect(updates()[0]!.personPackets[0]!.person!.hasPhoto).toBe(false);
    expect(standin().recorder.requests(PHOTO_DELETE)).toEqual([{ ids: [photo] }]);
    expect(store().person(person.id)).toMatchObject({ surname: `${person.surname}-edited` });
    expect(store().photos.has(photo)).toBe(false);
  });

  it("crops the stored photo when no new one was chosen, and sends the cropped one as a new photo", async () => {
    const person = personWithPhoto();
    await openEditor({ originPersonId: person.id });
    await page().locator("img[data-person-photo]").waitFor();
    const stored = await page().locator("img[data-person-photo]").getAttribute("src");
    await editor().getByRole("button", { name: t.img_crop_image_title, exact: true }).click();
    // The button and the dialog share one caption and are told apart by their roles.
    const crop = page().getByRole("dialog", { name: t.img_crop_image_title });
    await crop.locator("img[data-crop-picture]").waitFor();
    expect(await crop.locator("img[data-crop-picture]").getAttribute("src")).toBe(stored);
    // Keeping the proportions frames the picture at once.
    const keep = crop.getByRole("checkbox", { name: t.img_save_crop_proportions });
    // `check()` does nothing on a box that is already ticked, so it is unticked first to make sure
    // that ticking it is a real change, whatever state the dialog opened in.
    if (await keep.isChecked()) await keep.uncheck();
    await keep.check();
    await crop.getByRole("button", { name: t.common_ok }).click();
    await crop.waitFor({ state: "detached" });
    // Saving must wait until the cropped picture has replaced the stored one in the editor;
    // otherwise the old photo could be sent.
    await expect.poll(() => page().locator("img[data-person-photo]").getAttribute("src")).not.toBe(stored);
    standin().recorder.clear();
    await saveAndClosed();
    expect(writes()).toEqual([PEOPLE.updatePeople.path, PHOTO_DELETE]);
    const sent = updates()[0]!.personPackets[0]!.person!;
    expect(sent.photo!.id).toBe("");
    // These four bytes open the PNG signature, so the cropped picture is sent as a PNG.
    expect([...sent.photo!.blob!.subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    expect(sent.thumbnail!.id).toBe("");
    expect(standin().recorder.requests(PHOTO_DELETE)).toEqual([{ ids: [person.photoId] }]);
  });

  it("keeps the stored photo as it is when it was not touched: nothing is deleted", async () => {
    const person = personWithPhoto();
    await openEditor({ originPersonId: person.id });
    await editor().getByRole("tab", { name: t.person_edit_tab_common_properties }).click();
    // Editing an unrelated field gives the save something to send while the photo stays as it was.
    await editor().getByRole("textbox", { name: t.person_email }).fill("kept.photo@example.com");
    await saveAndClosed();
    expect(writes()).toEqual([PEOPLE.updatePeople.path]);
    const sent = updates()[0]!.personPackets[0]!.person!;
    expect(sent).toMatchObject({ hasPhoto: true, email: "kept.photo@example.com" });
    expect(sent.photo!.id).toBe(person.photoId);
  });

  it("sends a custom property changed from empty to 0", async () => {
    // A person without extended values is chosen so that the one set below is the only one, and
    // therefore stands in value row 0.
    const person = seededPerson(store(), (row) => row.extendedParams.length === 0);
    const row = store().person(person.id)!;
    // The value of the whole-number scheme is held without a value: empty.
    row.extendedParams = [{ entryId: "", propertySchemaId: PERSON_SCHEMES.clearance }];
    await openEditor({ originPersonId: person.id });
    await editor().getByRole("tab", { name: t.person_edit_tab_extended_properties }).click();
    // Inputs hidden from assistive technology are skipped, so the visible field of the row is the
    // one that gets filled.
    const field = editor().locator('[data-value-row="0"] input:not([aria-hidden])').first();
    await field.fill("0");
    await saveAndClosed();
    const packet = updates()[0]!.personPackets[0]!;
    // Zero is falsy in JavaScript, so code that tests a value for truth would treat it like an
    // empty one and drop the change. The value must arrive among the added ones, once, as the
    // number 0.
    const added = packet.added!.extendedParams.filter((value) => value.propertySchemaId === PERSON_SCHEMES.clearance);
    expect(added).toHaveLength(1);
    expect(added[0]).toMatchObject({ valueInt32: 0 });
  });

  it("keeps what was typed while the server restarts: the save fails with the server's text, then succeeds", async () => {
    const person = seededPerson(store(), (row) => !row.photoId);
    await openEditor({ originPersonId: person.id });
    await surnameField().fill("Restarted");
    await editor().getByRole("tab", { name: t.person_edit_tab_common_properties }).click();
    await editor().getByRole("textbox", { name: t.person_phone }).fill("+1 555 0100");

    // The server goes down only after everything has been typed, so the failure can hit nothing
    // but the save.
    await standin().stop();
    try {
      await editor().getByRole("button", { name: t.common_ok }).click();
      // The host's own words for the call that could not reach the server.
      expect(await takeMessage()).toMatch(/^14 UNAVAILABLE: /);
      expect(await editor().count()).toBe(1);
      expect(await surnameField().inputValue()).toBe("Restarted");
      expect(await editor().getByRole("textbox", { name: t.person_phone }).inputValue()).toBe("+1 555 0100");
    } finally {
      // In the `finally`, so that a failed expectation does not leave the server down for all
      // later tests.
      standin().recorder.clear();
      await standin().resume();
    }
    // The session comes back on its own; until then a save fails as before, then it succeeds.
    await expect
      .poll(
        async () => {
          // Each round presses OK once. A message box means that the server is not reachable yet:
          // it is closed and the next round tries again. No box means that the editor has closed
          // on a successful save.
          await editor().getByRole("button", { name: t.common_ok }).click();
          // The save ends either way: the editor closed on its reply, or a message that says why not.
          await page().waitForFunction(
            (box) => document.querySelector(box) !== null || !document.querySelector('[role="dialog"]'),
            MESSAGE_BOX,
          );
          if ((await messageBox().count()) === 0) return true;
          await takeMessage();
          return false;
        },
        { timeout: 60_000, interval: 2000 },
      )
      .toBe(true);
    expect(store().person(person.id)).toMatchObject({ surname: "Restarted", phoneNumber: "+1 555 0100" });
  }, 90_000);
});

describe("person details panel", () => {
  const cardRows = () => page().locator("[data-credential=identifier]");

  it("refuses a card that another person holds, and any card while the card list cannot be read in full", async () => {
    const owner = seededPerson(store(), (row) => store().cardsOf(row.id).length > 0);
    const taken = store().cardsOf(owner.id)[0]!;
    // Somebody other than the card's owner, so that the card counts as issued to another employee.
    const person = seededPerson(store(), (row) => row.id !== owner.id);
    await showPerson(person);
    await ready();

    // Opens the card editor, fills in the code and presses OK, but does not wait for the editor to
    // close, because the caller expects a refusal.
    const newCard = async (decimal: string) => {
      await page().getByRole("button", { name: t.context_create_identifier }).click();
      await ready();
      const code = page().getByRole("dialog").last().getByRole("textbox", { name: t.identifier_card_full_code_dec });
      await code.fill(decimal);
      await page().getByRole("dialog").last().getByRole("button", { name: t.common_ok }).click();
    };

    // The store keeps the code in hexadecimal and the field takes decimal: a code "1F" would be
    // typed as 31. `BigInt` keeps codes above 2^53 exact, which a plain number would round.
    await newCard(BigInt(`0x${taken.identifier!.code}`).toString());
    expect(await takeMessage()).toBe(
      `This card has already been issued to employee: ${owner.surname} with number ${owner.id}`,
    );
    expect(writes()).not.toContain(IdentifiersManagementService.createIdentifiers.path);

    // The card list fails: a code nobody has is refused too, saying why.
    standin().scenario.fail(CARD_LIST, status.UNAVAILABLE, "List unavailable", 1);
    // The refused card editor is still open. As the locator takes the last dialog at each use, it
    // means the editor only while no message box lies over it.
    const cardEditor = page().getByRole("dialog").last();
    const editorCode = cardEditor.getByRole("textbox", { name: t.identifier_card_full_code_dec });
    await editorCode.fill("13579");
    await cardEditor.getByRole("button", { name: t.common_ok }).click();
    expect(await takeMessage()).toBe(t.identifier_list_incomplete);
    expect(writes()).not.toContain(IdentifiersManagementService.createIdentifiers.path);
    for (const lang of ["ru", "fr", "es"] as const) {
      // A text equal to the English one would mean that the language had been left untranslated.
      expect(translations[lang].identifier_list_incomplete).not.toBe(t.identifier_list_incomplete);
    }
    await cardEditor.getByRole("button", { name: t.common_cancel }).click();
    await cardEditor.waitFor({ state: "detached" });
  });

  it("deletes the card the question was asked for, also when a late PIN list moves the selection", async () => {
    const personId = personWithEveryCredential(store());
    const person = store().person(personId)!;
    // The second card is the target, since the first credential is the one that becomes selected
    // later on.
    const [, second] = store().cardsOf(personId);
    await w.tab.chooseDepartment(departmentName(person.departmentId));
    // Every PIN list from here on waits: the one of the person the search leaves selected, and hers.
    const pins = standin().scenario.hold(PinCodesManagementService.listPinCodes.path);
    await w.tab.searchSurname(person.surname);
    await w.tab.personRow(personId).click();
    await page()
      .getByTestId("person-details")
      .locator("[data-person-name]")
      .filter({ hasText: person.surname })
      .waitFor();
    // Makes sure that a PIN list request is really being held; without this the list could arrive
    // before the card is selected and the race would not happen.
    await pins.whenWaiting(1);
    // The cards are expected while the PIN list is still waiting, so they must not depend on it.
    await expect.poll(() => cardRows().count()).toBeGreaterThanOrEqual(2);
    await cardRows().nth(1).click();
    await expect.poll(() => cardRows().nth(1).getAttribute("class")).toContain("Mui-selected");
    await page().getByTestId("person-details").getByRole("button", { name: t.qv_delete, exact: true }).click();
    await page().getByRole("dialog").getByText(t.delete_identifier_confirm).waitFor();

    // Only now does the PIN list arrive, with the question about the second card still open.
    pins.release();
    pins.clear();
    // The PIN group arrives and the first credential becomes the selected one.
    await expect.poll(() => page().locator("[data-credential=pincode]").count()).toBe(1);
    // The selection has moved to the first card. A deletion that took the current selection when
    // Yes is pressed would now remove the wrong card, which the request's id below rules out.
    await expect.poll(() => cardRows().nth(0).getAttribute("class")).toContain("Mui-selected");
    standin().recorder.clear();
    await page().getByRole("dialog").getByRole("button", { name: t.common_yes }).click();
    await expect
      .poll(() => standin().recorder.requests(IdentifiersManagementService.deleteIdentifiers.path))
      .toEqual([{ ids: [second!.id] }]);
    expect(
      store()
        .cardsOf(personId)
        .map((card) => card.id),
    ).not.toContain(second!.id);
    // The panel shows the person's cards as they are now.
    await expect.poll(() => cardRows().count()).toBe(store().cardsOf(personId).length);
  });

  it("saves a new PIN code named PIN, not by its code", async () => {
    // Without any PIN code beforehand, the single row counted at the end must be the new one.
    const person = seededPerson(store(), (row) => store().pinCodesOf(row.id).length === 0);
    await showPerson(person);
    await ready();
    await page().getByRole("button", { name: t.context_create_pin_code }).click();
    const pin = page().getByRole("dialog").last();
    await pin.getByRole("textbox", { name: t.common_pin_code }).fill("2468");
    await pin.getByRole("button", { name: t.common_ok }).click();
    await pin.waitFor({ state: "detached" });
    const [request] = standin().recorder.requests<CreatePinCodeRequest>(PinCodesManagementService.createPinCode.path);
    expect(request!.pinCode).toMatchObject({ name: "PIN", code: "2468", personId: person.id });
    await expect.poll(() => page().locator("[data-credential=pincode]").count()).toBe(1);
    // The row must not show the code itself, as anyone looking at the panel could read it.
    expect(await page().locator("[data-credential=pincode]").textContent()).not.toContain("2468");
  });
});

/** Chooses the department, selects its first `count` persons as listed and opens bulk edit on them. */
async function bulkEdit(department: string, count: number): Promise<PersonRow[]> {
  await w.tab.chooseDepartment(departmentName(department));
  // Clears a surname left over from an earlier test, which would hide most of the department.
  await w.tab.searchSurname("");
  const tiles = w.tab.panel.locator("[data-person-row]");
  // The ids are read in the order of the list, so the result can be compared with the order in
  // which the updates are sent.
  const ids = (await tiles.evaluateAll((rows) => rows.map((row) => row.getAttribute("data-person-row")!))).slice(
    0,
    count,
  );
  // The plain click replaces whatever was selected before, and the Control clicks then extend the
  // selection. The department must list at least `count` persons, or a click finds no tile.
  await tiles.nth(0).click();
  for (let n = 1; n < count; n++) await tiles.nth(n).click({ modifiers: ["Control"] });
  await w.tab.panel.locator('[data-command="bulk-edit"]').click();
  await page().getByRole("dialog", { name: t.qv_bulk_edit }).waitFor();
  await ready();
  return ids.map((id) => store().person(id)!);
}

describe("bulk edit", () => {
  it("updates three persons one after the other with only the touched field, keeps their photos, and counts a failure", async () => {
    const listed = await bulkEdit(personWithPhoto().departmentId, 3);
    expect(listed).toHaveLength(3);
    // Copies of the rows, so that the values from before the save stay available for comparison
    // even if the stored rows change.
    const before = listed.map((row) => ({ ...row }));
    const bulk = page().getByRole("dialog", { name: t.qv_bulk_edit });
    await bulk.getByRole("textbox", { name: t.person_email }).fill("team@example.com");
    // Only the first of the three updates fails, which shows whether the rest still go out and
    // gives the count of 1 in the message.
    standin().scenario.fail(PEOPLE.updatePeople.path, status.INTERNAL, "Update refused", 1);
    standin().recorder.clear();
    await bulk.getByRole("button", { name: t.common_ok }).click();
    expect(await takeMessage()).toBe("Error update employees: Count 1");
    // A failure keeps the dialog open.
    expect(await bulk.count()).toBe(1);

    const sent = updates().map((request) => request.personPackets[0]!.person!);
    // All three persons are sent, each in a request of its own and in list order, so the first
    // failure does not stop the others.
    expect(sent.map((person) => person.id)).toEqual(before.map((person) => person.id));
    for (const [index, person] of sent.entries()) {
      const stored = before[index]!;
      // Only the email was touched, yet the other fields are in the request too: they must carry
      // the stored values, or the update would overwrite them.
      expect(person).toMatchObject({
        email: "team@example.com",
        blocked: stored.blocked,
        address: stored.address,
        comment: stored.comment,
        hasPhoto: Boolean(stored.photoId),
      });
      // Conditional because the first three listed need not include the person whose photo led to
      // this department.
      if (stored.photoId) expect(person.photo!.id).toBe(stored.photoId);
    }
    for (const person of before.slice(1)) {
      expect(store().person(person.id)).toMatchObject({ email: "team@example.com", photoId: person.photoId });
    }
    // The person whose update was refused keeps the old email; the two others have the new one.
    expect(store().person(before[0]!.id)!.email).toBe(before[0]!.email);
    await bulk.getByRole("button", { name: t.common_cancel }).click();
    await bulk.waitFor({ state: "detached" });
  });

  it("keeps a redefinition set of Always alone through the level picker, and sets Always on every person", async () => {
    const listed = await bulkEdit(personWithPhoto().departmentId, 2);
    const bulk = page().getByRole("dialog", { name: t.qv_bulk_edit });
    await bulk.getByRole("tab", { name: t.levels }).click();
    await bulk.getByRole("radio", { name: t.bulk_access_levels_mode_redifinition }).check();
    await bulk.getByRole("button", { name: t.common_set_always_access_level }).click();
    // The picker does not offer Always: its OK answers no level, and the set must stay as it was.
    await bulk.getByRole("button", { name: t.common_select_access_levels }).click();
    const picker = page().getByRole("dialog", { name: t.search_access_level_caption });
    await ready();
    await picker.getByRole("button", { name: t.common_ok }).click();
    await picker.waitFor({ state: "detached" });
    // Exactly one Always row must remain: none would mean that the picker's empty answer had wiped
    // the set, and two that it had been added again.
    await expect.poll(() => bulk.getByText(t.access_level_always, { exact: true }).count()).toBe(1);
    standin().recorder.clear();
    await bulk.getByRole("button", { name: t.common_ok }).click();
    await bulk.waitFor({ state: "detached" });

    const packets = updates().map((request) => request.personPackets[0]!);
    expect(packets.map((packet) => packet.person!.id)).toEqual(listed.map((row) => row.id));
    for (const packet of packets) {
      // A person may have had Always already. Listing it among the removed levels as well would
      // contradict setting it, so it must not appear there; a packet without a `removed` part
      // passes.
      expect(packet.removed?.accessLevels.map((level) => level.id) ?? []).not.toContain(ALWAYS_ID);
    }
    // Exact equality: redefinition replaces the person's earlier levels and does not add to them.
    for (const row of listed) expect(store().person(row.id)!.levelIds).toEqual([ALWAYS_ID]);
  });
});

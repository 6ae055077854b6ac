// Screenshots of the personnel dialogs as the departments tab, its person details and the person
// editor open them, in the real window against the stand-in site over TLS, the stand-in reader
// service and the stand-in video page, in English and Russian:
// `nsrun <tag> npx tsx test/e2e/personnel/personnel-dialogs-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { translations } from "../../../i18n";
import { GUID_EMPTY } from "../../../shared/constants";
import { startReaderServiceStandin } from "../../../standin/reader-service/server";
import { startVideoPageStandin } from "../../../standin/video-page/server";
import {
  credentialHolder,
  dialogDriver,
  pictureOfSize,
  showPerson,
  storeReadingSettings,
} from "./personnel-dialogs-support";
import { openDepartmentsTab } from "./personnel-support";

/**
 * With node and the script path in argv[0] and argv[1], argv[2] is the optional directory. The
 * recursive mkdir below creates missing parents and accepts a directory that already exists.
 */
const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

/**
 * Shoots the topmost dialog, then closes it, so each call leaves the window ready for the next
 * step. It suits only dialogs that Escape closes: the wait at the end has no limit of its own.
 */
const editorShot = async (ui: ReturnType<typeof dialogDriver>, name: string, lang: string) => {
  await ui.page().waitForTimeout(400); // let the controls' transitions end
  await ui.dialog().screenshot({ path: join(outDir, `personnel-${name}-${lang}.png`) });
  const open = ui.page().locator(".MuiDialog-root");
  // Counted before Escape, because dialogs can be stacked. With the crop over the person editor
  // the count is 2, and the loop ends at 1 with the editor still open; waiting for 0 would hang
  // there.
  const before = await open.count();
  await ui.page().keyboard.press("Escape");
  while ((await open.count()) >= before) await ui.page().waitForTimeout(100);
};

const service = await startReaderServiceStandin({ captureDelayMs: 300 });
const videoPage = await startVideoPageStandin();

for (const lang of ["en", "ru"] as const) {
  const t = translations[lang];
  const w = await openDepartmentsTab({ lang, size: { width: 1300, height: 950 } });
  try {
    // The driver takes a getter and looks up the last dialog at each use, so the same `ui` follows
    // whichever dialog is on top.
    const ui = dialogDriver(() => w.page);
    const personnel = w.standin.server.site.personnel;
    const holder = credentialHolder(personnel);
    await showPerson(w, holder);
    const details = w.page.getByTestId("person-details");

    await details.locator('[data-credential="identifier"]').first().dblclick();
    await ui.ready();
    await ui.choose(t.identifier_blocked, t.identifier_is_not_blocked);
    await editorShot(ui, "card-editor", lang);

    await details.locator('[data-credential="biometric"]').first().dblclick();
    await ui.ready();
    await ui.choose(t.identifier_begin, t.identifier_own);
    await editorShot(ui, "biometric-editor", lang);

    const pane = w.page.getByTestId("department-pane");
    await pane.locator('[data-command="edit"]').click();
    await ui.ready();
    await editorShot(ui, "department-editor", lang);

    await pane.locator('[data-command="search"]').click();
    await ui.ready();
    await editorShot(ui, "department-picker", lang);

    await details.getByRole("button", { name: t.context_create_pin_code, exact: true }).click();
    await ui.dialog().getByLabel(t.common_pin_code, { exact: true }).pressSequentially("0042");
    await editorShot(ui, "pin-entry", lang);

    await w.tab.panel.locator('[data-command="search"]').click();
    // The prefix comes from a stored person, so the search has somebody to find: "Smith" would
    // give "Smi".
    await ui.field(t.person_surname).fill([...personnel.people.values()][0]!.surname.slice(0, 3));
    await ui.dialog().locator("[data-person-row]").first().waitFor();
    await ui.dialog().locator("[data-person-row]").first().click();
    await editorShot(ui, "person-search", lang);

    // Remembered for this reader and action: the first free index, 3, is taken.
    const page = w.page;
    await storeReadingSettings(page, {
      driver: "fs80-usb-01",
      action_id: "capture_fingerprint",
      params: [{ param_id: "biometric_index", value: 1, type: "int32" }],
    });
    // Clears the holder's seeded templates so that exactly indexes 1 and 2 are occupied
    // afterwards. A leftover template at 3 could move the first free index, and the wait for 3 in
    // the log would time out.
    for (const row of personnel.biometricsOf(holder.id)) personnel.removeBiometric(row.id);
    for (const index of [1, 2]) {
      const { id, serialId } = personnel.next("biometric");
      personnel.putBiometric({
        id,
        serialId,
        driverId: "fs80-usb-01",
        index,
        constraint: 1,
        blob: new Uint8Array(4),
        personId: holder.id,
        name: `Template ${index}`,
        inheritAccessLevels: true,
        levelIds: [],
      });
    }
    // The templates went straight into the store, not through the window. Leaving for another
    // top-level department and coming back makes the window show the person anew before the
    // capture dialog is opened.
    await w.tab.chooseDepartment(
      personnel.childrenOf(GUID_EMPTY).find((row) => row.name !== holder.departmentName)!.name,
    );
    await showPerson(w, holder);
    await details.getByRole("button", { name: t.context_create_biometric, exact: true }).click();
    await ui.ready();
    await ui.button(t.biometric_read_start).click();
    // The remembered index is 1, but 1 and 2 are taken, so the log has to name 3. Waiting for that
    // line keeps the shot from being taken before the index is settled.
    await ui.dialog().getByRole("log").getByText(`${t.biometric_info_index}: 3`).waitFor();
    await editorShot(ui, "biometric-capture", lang);

    // The person editor's crop on a picture of 800 x 600, then its camera snapshot.
    await w.tab.personRow(holder.id).dblclick();
    // The first dialog is the person editor, while `ui.dialog()` is the last one, the crop or
    // camera on top of it. The locator is resolved at each use, so it also finds the editor opened
    // again further down.
    const editor = page.getByRole("dialog").first();
    await ui.ready();
    const picture = await pictureOfSize(page, 800, 600);
    // The picture is a data URL; the part after the comma is its base64, decoded here into the
    // file's bytes. Filling the input directly avoids the system's file chooser.
    await page.getByTestId("person-photo-file").setInputFiles({
      name: "picture.png",
      mimeType: "image/png",
      buffer: Buffer.from(picture.split(",")[1]!, "base64"),
    });
    // The crop is opened only once the editor shows the new picture.
    await editor.locator('img[data-person-photo][src^="data:image/png"]').waitFor();
    await editor.getByRole("button", { name: t.img_crop_image_title, exact: true }).click();
    // Unticking first makes the tick that follows a real change, whatever state the box starts in;
    // it ends ticked, and the preview is awaited after that.
    await ui.dialog().getByRole("checkbox").uncheck();
    await ui.dialog().getByRole("checkbox").check();
    await ui.dialog().locator("canvas[data-crop-preview]").waitFor();
    await editorShot(ui, "crop-image", lang);

    await editor.getByRole("button", { name: t.get_photo_from_camera, exact: true }).click();
    await ui.ready();
    const cameras = await page.evaluate(
      async () =>
        (await (window as any).api.getCameras("", 50, "")).internalCameras as {
          displayName: string;
          displayId: string;
        }[],
    );
    // The option's text is the name and the id joined by a dot, so a camera "Gate" with id "7" is
    // picked as "Gate.7". At least one internal camera must be listed.
    await ui.choose(`${t.camera}:`, `${cameras[0]!.displayName}.${cameras[0]!.displayId}`);
    await page.waitForTimeout(1500); // the video page draws the camera's name
    await ui.button(t.get_snapshot).click();
    await ui.dialog().locator("img[data-snapshot]").waitFor();
    await editorShot(ui, "camera-snapshot", lang);
    await editor.getByRole("button", { name: t.common_cancel, exact: true }).click();
    // The old editor must be gone before the next one opens, since `editor` simply means the first
    // dialog on the page.
    await editor.waitFor({ state: "detached" });

    // A stored photo that is no picture: the crop has nothing to frame.
    const { id, serialId } = personnel.next("photo");
    // The photo needs both steps: the record under its own id, and the person's photoId pointing
    // to it.
    personnel.photos.set(id, { id, serialId, name: "broken", blob: Buffer.from("not a picture"), personId: holder.id });
    personnel.person(holder.id)!.photoId = id;
    await w.tab.chooseDepartment(
      personnel.childrenOf(GUID_EMPTY).find((row) => row.name !== holder.departmentName)!.name,
    );
    await showPerson(w, holder);
    await w.tab.personRow(holder.id).dblclick();
    await ui.ready();
    await editor.getByRole("button", { name: t.img_crop_image_title, exact: true }).click();
    await ui.dialog().getByText(t.img_load_error).waitFor();
    await editorShot(ui, "crop-image-broken", lang);
  } finally {
    // Runs when a step fails too; the error still goes on and ends the script before the next
    // language.
    await w.close();
  }
}
await service.close();
await videoPage.close();
// The stand-in's and the host's last timers would keep the script alive for a while.
process.exit(0);

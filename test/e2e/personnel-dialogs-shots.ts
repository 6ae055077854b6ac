// Screenshots of the personnel dialogs in the real window against the stand-in site over TLS, in
// English and Russian: the editors as the departments tab and its person details open them, and
// the device dialogs (with the stand-in reader service and video page) on the fixture page:
// `nsrun <tag> npx tsx test/e2e/personnel-dialogs-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { translations } from "../../i18n";
import { startReaderServiceStandin } from "../../standin/reader-service/server";
import { startVideoPageStandin } from "../../standin/video-page/server";
import { startFixturePage } from "./fixture-page/driver";
import {
  credentialHolder,
  dialogDriver,
  personWithCredentials,
  pictureOfSize,
  showPerson,
  storeReadingSettings,
} from "./personnel-dialogs-support";
import { openDepartmentsTab } from "./personnel-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

const editorShot = async (ui: ReturnType<typeof dialogDriver>, name: string, lang: string) => {
  await ui.page().waitForTimeout(400); // let the controls' transitions end
  await ui.dialog().screenshot({ path: join(outDir, `personnel-${name}-${lang}.png`) });
  await ui.page().keyboard.press("Escape");
  await ui.dialog().waitFor({ state: "detached" });
};

for (const lang of ["en", "ru"] as const) {
  const t = translations[lang];
  const w = await openDepartmentsTab({ lang, size: { width: 1300, height: 950 } });
  try {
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
    await ui.field(t.person_surname).fill([...personnel.people.values()][0]!.surname.slice(0, 3));
    await ui.dialog().locator("[data-person-row]").first().waitFor();
    await ui.dialog().locator("[data-person-row]").first().click();
    await editorShot(ui, "person-search", lang);
  } finally {
    await w.close();
  }
}

const service = await startReaderServiceStandin({ captureDelayMs: 300 });
const videoPage = await startVideoPageStandin();
const fixture = await startFixturePage();
const ui = dialogDriver(
  () => fixture.host.page,
  () => fixture.events(),
);
const page = ui.page();
const file = (name: string, lang: string) => join(outDir, `personnel-${name}-${lang}.png`);
const shoot = async (name: string, lang: string) => {
  await page.waitForTimeout(400); // let the controls' transitions end
  await ui.dialog().screenshot({ path: file(name, lang) });
};

try {
  await page.setViewportSize({ width: 1300, height: 950 });
  const personId = personWithCredentials(fixture.site);
  const picture = await pictureOfSize(page, 800, 600);

  for (const lang of ["en", "ru"] as const) {
    const t = translations[lang];

    // Remembered for this reader and action: the first free index, 3, is taken.
    await storeReadingSettings(page, {
      driver: "fs80-usb-01",
      action_id: "capture_fingerprint",
      params: [{ param_id: "biometric_index", value: 1, type: "int32" }],
    });
    await fixture.mount("biometric-capture", { personId, occupiedIndexes: { "fs80-usb-01": [1, 2] } }, lang);
    await ui.ready();
    await ui.button(t.biometric_read_start).click();
    await ui.dialog().getByRole("log").getByText(`${t.biometric_info_index}: 3`).waitFor();
    await shoot("biometric-capture", lang);

    await fixture.mount("crop-image", { imageOrigin: picture }, lang);
    await ui.dialog().getByRole("checkbox").uncheck();
    await ui.dialog().getByRole("checkbox").check();
    await ui.dialog().locator("canvas[data-crop-preview]").waitFor();
    await shoot("crop-image", lang);

    // A picture that does not load: no frame on it, and OK stays off.
    await fixture.mount("crop-image", { imageOrigin: "data:image/png;base64,bm90IGEgcGljdHVyZQ==" }, lang);
    await ui.dialog().getByText(t.img_load_error).waitFor();
    await shoot("crop-image-broken", lang);

    await fixture.mount("camera-snapshot", {}, lang);
    await ui.ready();
    const cameras = await page.evaluate(
      async () =>
        (await (window as any).api.getCameras("", 50, "")).internalCameras as {
          displayName: string;
          displayId: string;
        }[],
    );
    await ui.choose(`${t.camera}:`, `${cameras[0]!.displayName}.${cameras[0]!.displayId}`);
    await page.waitForTimeout(1500); // the video page draws the camera's name
    await ui.button(t.get_snapshot).click();
    await ui.dialog().locator("img[data-snapshot]").waitFor();
    await shoot("camera-snapshot", lang);
  }
} finally {
  await fixture.stop();
  await service.close();
  await videoPage.close();
}
// The stand-in's and the host's last timers would keep the script alive for a while.
process.exit(0);

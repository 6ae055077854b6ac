// Screenshots of the personnel dialogs on the fixture page, in the real window against the
// stand-in site over TLS, the stand-in reader service and the stand-in video page, in English and
// Russian: `nsrun <tag> npx tsx test/e2e/personnel-dialogs-shots.ts [DIR]` (docs/screenshots by
// default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { translations } from "../../i18n";
import { startReaderServiceStandin } from "../../standin/reader-service/server";
import { startVideoPageStandin } from "../../standin/video-page/server";
import { startFixturePage } from "./fixture-page/driver";
import { dialogDriver, personWithCredentials, pictureOfSize, storeReadingSettings } from "./personnel-dialogs-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

const service = await startReaderServiceStandin({ captureDelayMs: 300 });
const videoPage = await startVideoPageStandin();
const fixture = await startFixturePage();
const ui = dialogDriver(fixture);
const page = ui.page();
const file = (name: string, lang: string) => join(outDir, `personnel-${name}-${lang}.png`);
const shoot = async (name: string, lang: string) => {
  await page.waitForTimeout(400); // let the controls' transitions end
  await ui.dialog().screenshot({ path: file(name, lang) });
};

try {
  await page.setViewportSize({ width: 1300, height: 950 });
  const personId = personWithCredentials(fixture.site);
  const personnel = fixture.site.standin.site.personnel;
  const card = personnel.cardsOf(personId)[0]!;
  const biometric = personnel.biometricsOf(personId)[0]!;
  const department = [...personnel.departments.values()][1]!;
  const surname = [...personnel.people.values()][0]!.surname;
  const picture = await pictureOfSize(page, 800, 600);

  for (const lang of ["en", "ru"] as const) {
    const t = translations[lang];

    await fixture.mount("card-editor", { personId, cardId: card.id }, lang);
    await ui.ready();
    await ui.choose(t.identifier_blocked, t.identifier_is_not_blocked);
    await shoot("card-editor", lang);

    await fixture.mount("biometric-editor", { personId, biometricId: biometric.id }, lang);
    await ui.ready();
    await ui.choose(t.identifier_begin, t.identifier_own);
    await shoot("biometric-editor", lang);

    await fixture.mount("department-editor", { departmentId: department.id }, lang);
    await ui.ready();
    await shoot("department-editor", lang);

    await fixture.mount("department-picker", { selectedId: department.id }, lang);
    await ui.ready();
    await shoot("department-picker", lang);

    await fixture.mount("pin-entry", { personId }, lang);
    await ui.dialog().getByLabel(t.common_pin_code, { exact: true }).pressSequentially("0042");
    await shoot("pin-entry", lang);

    await fixture.mount("person-search", {}, lang);
    await ui.field(t.person_surname).fill(surname.slice(0, 3));
    await ui.dialog().locator("[data-person-row]").first().waitFor();
    await ui.dialog().locator("[data-person-row]").first().click();
    await shoot("person-search", lang);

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

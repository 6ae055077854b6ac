// The personnel dialogs that take input from devices, in the real window as the departments tab
// opens them: the person details' biometric capture against the stand-in reader service on
// loopback port 5050 (through the host's relays), and the person editor's camera snapshot against
// the stand-in video page on port 8000, with the site over TLS behind them; then the editor's
// photo crop on pictures drawn in the window.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { BiometricsManagementService } from "../../../proto/generated/vexa.qv/biometrics_service";
import { PeopleManagementService, type UpdatePeopleRequest } from "../../../proto/generated/vexa.qv/people_service";
import { startReaderServiceStandin, type ReaderServiceStandin } from "../../../standin/reader-service/server";
import { startVideoPageStandin, type VideoPageStandin } from "../../../standin/video-page/server";
import { dialogDriver, pictureOfSize, storeReadingSettings } from "./personnel-dialogs-support";
import { seededPerson } from "./personnel-person-support";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

/**
 * The reader and its action make up the service's path, here
 * /reader/fs80-usb-01/action/capture_fingerprint. The reader's id is also the driver id in the
 * biometric records, by which taken indexes are matched.
 */
const READER = "fs80-usb-01";
const ACTION = "capture_fingerprint";

let w: DepartmentsWindow;
let ui: ReturnType<typeof dialogDriver>;
/**
 * Undefined while the test of the stopped service runs, which is why the hooks check it before
 * use.
 */
let service: ReaderServiceStandin | undefined;
let videoPage: VideoPageStandin;
let foreign: VideoPageStandin;
let personId: string;
const consoleLines: string[] = [];

/**
 * A function, because one test stops the service and has to start it again. The port is fixed, so
 * a start that fails names it in the error.
 */
const startService = () =>
  startReaderServiceStandin({ captureDelayMs: 200 }).catch((error: unknown) => {
    throw new Error(`The stand-in reader service needs loopback port 5050: ${String(error)}`);
  });

beforeAll(async () => {
  service = await startService();
  videoPage = await startVideoPageStandin().catch((error: unknown) => {
    throw new Error(`The stand-in video page needs loopback port 8000: ${String(error)}`);
  });
  // Port 0 lets the system pick a free port, which gives this second page an origin different from
  // that of the page on port 8000.
  foreign = await startVideoPageStandin({ port: 0 });
  w = await openDepartmentsTab();
  ui = dialogDriver(() => w.page);
  // The condition accepts everyone, as the tests set up whatever they need of the person
  // themselves.
  personId = seededPerson(w.standin.server.site.personnel, () => true).id;
  ui.page().on("console", (message) => consoleLines.push(message.text()));
}, 120_000);

afterAll(async () => {
  await w?.close();
  await service?.close();
  await videoPage?.close();
  await foreign?.close();
});

// All tests share one window, one site and one person, so this brings back a common start: nothing
// recorded, no dialog open, the usual capture delay and no remembered reading settings.
beforeEach(async () => {
  w.standin.server.recorder.clear();
  await closeDialogs();
  if (service) {
    // The array is emptied in place, because the service goes on adding to this same array.
    service.requests.length = 0;
    service.setCaptureDelay(200);
  }
  await storeReadingSettings(ui.page(), undefined);
});

const logLines = () => ui.dialog().getByRole("log").locator("[data-log-kind]");
/**
 * Cuts off the time at the start of each line, so that "12.30.05 Capture complete" is compared as
 * "Capture complete".
 */
const logTexts = async () => (await logLines().allTextContents()).map((line) => line.replace(/^\d\d\.\d\d\.\d\d /, ""));
const indexField = () => ui.dialog().locator("[data-value-row]").filter({ hasText: "Template index" }).locator("input");
/**
 * Keeps the requests that start a reading and leaves out whatever else the dialog asks of the
 * service, so an empty list means that no reading was started.
 */
const captures = () =>
  service!.requests.filter((request) => request.method === "POST" && /\/action\//.test(request.path));

const store = () => w.standin.server.site.personnel;

/** Closes the open dialogs, the top one first: by Escape, or by its Cancel or Close where Escape keeps it. */
async function closeDialogs() {
  const page = ui.page();
  for (let open = await page.getByRole("dialog").count(); open > 0; open--) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300); // the dialog's closing transition
    // The same count after the wait means that the dialog ignored Escape, so its own button is
    // used. Each round must lower the count before the next starts, or the test fails here instead
    // of looping.
    if ((await page.getByRole("dialog").count()) === open)
      await ui
        .dialog()
        .getByRole("button", { name: /^(Cancel|Close)$/ })
        .last()
        .click();
    await expect.poll(() => page.getByRole("dialog").count()).toBeLessThan(open);
  }
}

/** Shows the person anew, as a new choice of the department and the person reads the person. */
async function showPerson() {
  const person = store().person(personId)!;
  const department = store().departments.get(person.departmentId)!.name;
  // A neighbour under the same parent department. Going there and back makes the window read the
  // person again, without which changes made directly in the store would not show.
  const other = [...store().departments.values()].find(
    (row) => row.departmentId === store().departments.get(person.departmentId)!.departmentId && row.name !== department,
  )!;
  await w.tab.chooseDepartment(other.name);
  await w.tab.chooseDepartment(department);
  await w.tab.searchSurname(person.surname);
  await w.tab.personRow(personId).click();
  await ui
    .page()
    .getByTestId("person-details")
    .locator("[data-person-name]")
    .filter({ hasText: person.surname })
    .waitFor();
}

/** Gives the person biometric templates of the reader at these indexes alone, shows the person and opens the capture. */
async function openCapture(occupiedIndexes?: Record<string, number[]>) {
  // The templates are written straight to the store and not through the window, so they leave no
  // calls in the recorder. Four bytes of data will do, because the driver and the index are what
  // decide whether a place is taken.
  for (const row of store().biometricsOf(personId)) store().removeBiometric(row.id);
  for (const [driverId, indexes] of Object.entries(occupiedIndexes ?? {})) {
    for (const index of indexes) {
      const { id, serialId } = store().next("biometric");
      store().putBiometric({
        id,
        serialId,
        driverId,
        index,
        constraint: 1,
        blob: new Uint8Array(4),
        personId,
        name: `Template ${index}`,
        inheritAccessLevels: true,
        levelIds: [],
      });
    }
  }
  // This comes after the store is filled, so that the details, and the capture opened from them,
  // know the taken indexes.
  await showPerson();
  await ui.page().getByTestId("person-details").getByRole("button", { name: "Create biometric", exact: true }).click();
  await ui.ready();
}

/** Opens the person editor of the person. */
async function openEditor() {
  await showPerson();
  await w.tab.personRow(personId).dblclick();
  await ui.page().getByRole("dialog", { name: "Edit employee" }).waitFor();
  await ui.ready();
}
/**
 * Found by its name, so it can be told apart from a dialog opened over it, which ui.dialog() would
 * return.
 */
const editor = () => ui.page().getByRole("dialog", { name: "Edit employee" });

/** Opens the person editor's camera snapshot. */
async function openCamera(settled = true) {
  await openEditor();
  await editor().getByRole("button", { name: "Getting photo from camera", exact: true }).click();
  await ui.page().getByRole("combobox", { name: "Camera:" }).waitFor();
  // A test in which the video page never reports itself ready passes false, because the wait here
  // would otherwise use up the very time it wants to look at.
  if (settled) await ui.ready();
}

/** The width and height a PNG file gives in its header. */
const pngSize = (bytes: Uint8Array) => {
  // A PNG starts with 8 bytes of signature, then the length and type of the first chunk, 4 bytes
  // each, so the width is at byte 16 and the height at 20. Both are big-endian, the default of
  // DataView. The offset matters because the bytes may be a window into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return [view.getUint32(16), view.getUint32(20)];
};

describe("the biometric capture at the reader service", () => {
  it("captures at the first biometric reader and hands the biometric editor the new record, which it creates", async () => {
    // No index is taken and no settings are remembered, so the reading is expected to ask for
    // index 1.
    await openCapture();
    expect(await ui.dialog().getByRole("combobox", { name: "Reader" }).textContent()).toBe("Fingerprint scanner FS-80");
    expect(await logTexts()).toEqual(["Fingerprint scanner FS-80", "Serial number - FS80-000123", "Connection - USB"]);
    await ui.button("Start reading").click();
    await expect.poll(() => ui.button("OK").isEnabled()).toBe(true);
    // The service's progress on the socket, then what the reply gave.
    const lines = await logTexts();
    expect(lines).toContain("Capture complete");
    // The order of these last lines is fixed, while the progress before them is checked by one
    // line only. The 512 bytes named here must arrive whole in the record created below.
    expect(lines.slice(-4)).toEqual(["Data size (bytes): 512", "Fingerprint", "Quality: 87%", "Index: 1"]);
    expect(await logLines().last().getAttribute("data-log-kind")).toBe("debug");
    expect(await ui.dialog().getByRole("img").getAttribute("src")).toMatch(/^data:image\/webp;base64,/);

    // The request and the socket of the reading share one id.
    const [request] = captures();
    expect(request.path).toBe(`/reader/${READER}/action/${ACTION}`);
    const body = JSON.parse(request.body);
    expect(body).toMatchObject({ action: { id: ACTION }, properties: [] });
    expect(body.action.input).toContainEqual({ id: "biometric_index", value: 1 });
    expect(body.requestId).toMatch(/^[0-9a-f-]{36}$/);

    await ui.button("OK").click();

    // The biometric editor follows with the new record; its OK creates it at the server.
    await ui.dialog().getByText("Edit biometric").waitFor();
    await ui.ready();
    const biometricEditor = ui.dialog();
    await ui.button("OK").click();
    await biometricEditor.waitFor({ state: "detached" });
    await expect
      .poll(() => w.standin.server.recorder.calls(BiometricsManagementService.createBiometric.path).length)
      .toBe(1);
    const [create] = w.standin.server.recorder.requests<{
      biometric: {
        id: string;
        serialId: number;
        driverId: string;
        index: number;
        constraint: number;
        blob: Uint8Array;
        personId: string;
        name: string;
        inheritAccessLevels: boolean;
        createdAt?: Date;
      };
    }>(BiometricsManagementService.createBiometric.path);
    // An empty id and serial number 0 mark a record the server has not numbered yet. The driver,
    // index and kind come from the reading, and the person from the details it was opened from.
    expect(create.biometric).toMatchObject({
      id: "",
      serialId: 0,
      driverId: READER,
      index: 1,
      constraint: 1,
      personId,
      inheritAccessLevels: false,
    });
    expect(create.biometric.blob).toHaveLength(512);
    // The name is a generated random UUID: the 4 at the start of the third group is its version.
    expect(create.biometric.name).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-/);
    if (create.biometric.createdAt) expect(Date.now() - create.biometric.createdAt.getTime()).toBeLessThan(60_000);
  });

  // The remembered index is 7 in both cases. With 1 and 2 taken the lowest free one, 3, is
  // preferred to it. With 1 to 10 taken nothing is free, so 7 stays, which is itself taken and
  // leads to the refusal.
  it.each([
    ["the lowest free index of the remembered range", [1, 2], "3"],
    ["the remembered index when the whole range is taken", [1, 2, 3, 4, 5, 6, 7, 8, 9, 10], "7"],
  ])("takes %s, and refuses an index the person already uses", async (_case, taken, shown) => {
    // Stored before the capture opens, since the field is checked right after that. The finger is
    // there to show that other remembered parameters reach the request too.
    await storeReadingSettings(ui.page(), {
      driver: READER,
      action_id: ACTION,
      params: [
        { param_id: "biometric_index", value: 7, type: "int32" },
        { param_id: "finger", value: "left_thumb", type: "string" },
      ],
    });
    await openCapture({ [READER]: taken });
    expect(await indexField().inputValue()).toBe(shown);
    await ui.button("Start reading").click();
    // The second case ends here: the refusal names the reader and the index, and it comes before
    // anything is sent, so the service has seen no reading.
    if (taken.includes(Number(shown))) {
      const refusal = ui.page().getByRole("dialog").filter({ hasText: "is already occupied" });
      await expect.poll(() => refusal.textContent()).toContain(`(${READER} + ${shown} is already occupied)`);
      expect(captures()).toEqual([]);
      return;
    }
    await expect.poll(() => ui.button("OK").isEnabled()).toBe(true);
    const input = JSON.parse(captures()[0].body).action.input;
    // The index sent is the free one on the screen and not the remembered 7, while the finger goes
    // out as remembered.
    expect(input).toContainEqual({ id: "biometric_index", value: 3 });
    expect(input).toContainEqual({ id: "finger", value: "left_thumb" });
  });

  it.each([
    [0, "Constraints parameter missed or empty"],
    [7, "Biometric type unknown: 7"],
  ])("makes no record of a template of kind %i and logs %j", async (kind, line) => {
    // The reply has data and an index, and only the kind is unusable. Its blob has eight base64
    // characters, two of them padding, which makes the 4 bytes logged below.
    service!.script(
      "POST",
      `/reader/${READER}/action/${ACTION}`,
      {
        body: {
          resultData: [
            { id: "blob", value: "AAECAw==" },
            { id: "biometric_constraints", value: kind },
            { id: "biometric_index", value: 1 },
          ],
        },
      },
      1,
    );
    await openCapture();
    await ui.button("Start reading").click();
    await expect.poll(logTexts).toContain(line);
    expect(await logLines().last().getAttribute("data-log-kind")).toBe("error");
    expect(await logTexts()).toContain("Data size (bytes): 4");
    // The failed reading leaves the dialog usable: another can be started, but there is no record
    // for OK to hand over.
    await expect.poll(() => ui.button("Start reading").isEnabled()).toBe(true);
    expect(await ui.button("OK").isEnabled()).toBe(false);
  });

  it('says "Failed to connect to Kestrix service" when the service is down, and cannot start', async () => {
    await service!.close();
    // With this unset, the hooks leave the closed service alone. The finally block starts a new
    // one even when a check fails, because the other tests need it.
    service = undefined;
    try {
      await openCapture();
      await expect.poll(logTexts).toEqual(["Failed to connect to Kestrix service"]);
      expect(await ui.button("Start reading").isEnabled()).toBe(false);
      expect(await ui.button("OK").isEnabled()).toBe(false);
    } finally {
      service = await startService();
    }
  });
});

describe("the camera snapshot over the embedded video page", () => {
  // The first two cameras as the window's own api lists them, so the names chosen in the dialog
  // and the access points expected in the messages come from the same data.
  const cameras = () =>
    ui.page().evaluate(async () => {
      const page = await (window as any).api.getCameras("", 50, "");
      return (page.internalCameras as { accessPoint: string; displayName: string; displayId: string }[]).slice(0, 2);
    });
  const toPage = (type: string) =>
    videoPage.received.filter((m) => m.page === "/embedded.html" && m.data?.type === type);

  // Runs after the outer hook. Every setting is written back, because the tests change how the
  // page announces itself and the server lives on between them.
  beforeEach(() => {
    videoPage.configure({ announce: "onToken", snapshot: "", foreignFrame: "", moveTo: "", redirectTo: "" });
    videoPage.received.length = 0;
    foreign.received.length = 0;
  });

  it("plays the chosen camera, switches it, and answers the snapshot; the token goes only to the page", async () => {
    const [first, second] = await cameras();
    // The token is searched for in the console output later, so the lines are emptied before the
    // dialog opens and cover the whole exchange.
    consoleLines.length = 0;
    await openCamera();
    await ui.choose("Camera:", `${first!.displayName}.${first!.displayId}`);
    await expect
      .poll(() => toPage("init").map((m) => m.data))
      .toEqual([
        {
          type: "init",
          mode: "live",
          origin: first!.accessPoint,
          options: {
            eventsPanel: false,
            exportMenuButton: false,
            fastSearch: false,
            alertReview: false,
            ptzPanel: false,
          },
        },
      ]);
    // Changing the camera sends reInit to the page already loaded, and the number of init messages
    // stays at one.
    await ui.choose("Camera:", `${second!.displayName}.${second!.displayId}`);
    await expect.poll(() => toPage("reInit").map((m) => m.data.origin)).toEqual([second!.accessPoint]);
    expect(toPage("init")).toHaveLength(1);

    expect(await ui.button("OK").isEnabled()).toBe(false);
    await ui.button("Getting snapshot").click();
    const snapshot = ui.dialog().locator("img[data-snapshot]");
    await snapshot.waitFor();
    // Kept for comparison: the photo in the editor must be this very address, unchanged.
    const answered = (await snapshot.getAttribute("src"))!;
    expect(answered).toMatch(/^data:image\/png;base64,/);
    await ui.button("OK").click();
    // The editor shows the snapshot as the person's new photo.
    await expect.poll(() => editor().locator("img[data-person-photo]").getAttribute("src")).toBe(answered);

    const tokens = toPage("nextToken").map((m) => String(m.data.token));
    expect(tokens.length).toBeGreaterThan(0);
    const token = tokens[0]!;
    // A very short token could turn up in a page or a log by chance, which would make the search
    // below meaningless.
    expect(token.length).toBeGreaterThan(8);
    // Spreading the storages into plain objects turns their entries into ordinary properties, keys
    // and values alike, so that the search covers both.
    const kept = await ui.page().evaluate(() => ({
      html: document.documentElement.outerHTML,
      local: JSON.stringify({ ...localStorage }),
      session: JSON.stringify({ ...sessionStorage }),
    }));
    for (const place of [kept.html, kept.local, kept.session, consoleLines.join("\n"), w.host.logLines.join("\n")]) {
      expect(place).not.toContain(token);
    }
  });

  it("ignores readiness and snapshots that another origin posts to the window", async () => {
    // The real page stays silent, so if the dialog became ready early, it could only have believed
    // one of the forged messages.
    videoPage.configure({ announce: "never" });
    await openCamera(false);
    const loadedAt = Date.now();
    // A frame of another origin in the window page posts a forged readiness and snapshot to it.
    await ui.page().evaluate((address) => {
      const frame = document.createElement("iframe");
      frame.src = address;
      frame.dataset.foreign = "";
      document.body.append(frame);
    }, `${foreign.origin}/foreign.html`);
    // Both forged messages, the readiness and the snapshot, have gone out before the dialog is
    // looked at.
    await expect.poll(() => foreign.received.filter((m) => m.data?.forged).length).toBe(2);
    // A message of the right shape posted by the window itself must not count either: it does not
    // come from the video page's frame.
    await ui.page().evaluate(() => window.postMessage({ type: "embeddedLoad", value: true }, "*"));
    // The forged word may not make the page ready: give the dialog time to have taken it.
    await ui.page().waitForTimeout(300);
    // The dialog becomes ready by itself five seconds after the page loaded. The checks that
    // follow mean something only before that, so a run too slow for them fails here with a margin
    // of half a second.
    expect(Date.now() - loadedAt).toBeLessThan(4500);
    expect(await ui.dialog().locator('[aria-busy="true"]').count()).toBe(1);
    expect(await ui.button("Getting snapshot").isEnabled()).toBe(false);

    // Without its own word, the page counts as ready five seconds after it loaded.
    await ui.page().locator('[aria-busy="true"]').waitFor({ state: "detached", timeout: 8000 });
    // The forged snapshot was not kept for later either: once the page counts as ready there is
    // still no picture and nothing to take.
    expect(await ui.dialog().locator("img[data-snapshot]").count()).toBe(0);
    expect(await ui.button("OK").isEnabled()).toBe(false);
    await ui.page().evaluate(() => document.querySelector("iframe[data-foreign]")?.remove());
  });
});

describe("the photo crop", () => {
  /** The size of a picture address, read in the window. */
  const sizeOf = (address: string) =>
    ui.page().evaluate(
      (src) =>
        new Promise<[number, number]>((resolve, reject) => {
          // An address that is no picture rejects the promise, so the test fails with a reason
          // instead of waiting for a load that never comes.
          const image = new Image();
          image.onload = () => resolve([image.naturalWidth, image.naturalHeight]);
          image.onerror = () => reject(new Error("not a picture"));
          image.src = src;
        }),
      address,
    );
  // The frame's position is measured from the picture's corner, so it does not depend on where the
  // dialog stands. The frame is rounded because centring can give fractions.
  const frame = async () => {
    const picture = (await ui.dialog().locator("img[data-crop-picture]").boundingBox())!;
    const selection = (await ui.dialog().locator(".ReactCrop__crop-selection").boundingBox())!;
    return {
      shown: [picture.width, picture.height],
      frame: [selection.x - picture.x, selection.y - picture.y, selection.width, selection.height].map((n) =>
        Math.round(n),
      ),
    };
  };
  const proportions = () => ui.dialog().getByRole("checkbox", { name: "Maintain proportions 4:3" });

  // 800 x 600 is shown at 400 x 300; the frame is 90% of the width, 360 x 270, with margins of 20
  // and 15. For 1200 x 600, shown at 400 x 200, 360 wide would need 270 of height, so the height
  // limits it: 200 high and 266.67 wide, starting at 66.67. On screen that rounds to 267 and 67,
  // while the cropped picture has whole pixels and drops the fraction, 266.
  it.each([
    [800, 600, [400, 300], [20, 15, 360, 270], [360, 270], [80, 60]],
    [1200, 600, [400, 200], [67, 0, 267, 200], [266, 200], [80, 60]],
  ])(
    "frames a %i x %i picture shown at %j as %j, and crops it to its size on screen",
    async (width, height, shown, expected, photoSize, thumbnail) => {
      const picture = await pictureOfSize(ui.page(), width, height);
      // The picture chosen as the person's new photo, then cropped.
      await openEditor();
      await ui
        .page()
        .getByTestId("person-photo-file")
        .setInputFiles({
          name: "picture.png",
          mimeType: "image/png",
          buffer: Buffer.from(picture.split(",")[1]!, "base64"),
        });
      const photoShown = editor().locator("img[data-person-photo]");
      await expect.poll(() => photoShown.getAttribute("src")).toMatch(/^data:image\/png;base64,/);
      // Kept to show two things: that the crop opens on the picture just chosen, and that its OK
      // replaces it.
      const chosen = (await photoShown.getAttribute("src"))!;
      await editor().getByRole("button", { name: "Crop image", exact: true }).click();
      await ui.dialog().locator("img[data-crop-picture]").waitFor();
      expect(await ui.dialog().locator("img[data-crop-picture]").getAttribute("src")).toBe(chosen);
      await expect.poll(frame).toEqual({ shown, frame: expected });
      // The crop control reports its first frame as finished: the untouched frame can be taken.
      await expect.poll(() => ui.button("OK").isEnabled()).toBe(true);
      // Free proportions keep the frame; 4:3 again centres a new one and takes it at once. Each is read
      // until it stands: a read right after the click can come before the window has laid it out.
      await proportions().uncheck();
      await expect.poll(frame).toEqual({ shown, frame: expected });
      await proportions().check();
      await expect.poll(frame).toEqual({ shown, frame: expected });
      expect(await ui.button("OK").isEnabled()).toBe(true);
      await ui.dialog().locator("canvas[data-crop-preview]").waitFor();
      const crop = ui.page().getByRole("dialog", { name: "Crop image" });
      await ui.button("OK").click();
      await crop.waitFor({ state: "detached" });
      await expect.poll(() => photoShown.getAttribute("src")).not.toBe(chosen);
      const photo = (await photoShown.getAttribute("src"))!;
      expect(photo).toMatch(/^data:image\/png;base64,/);
      expect(await sizeOf(photo)).toEqual(photoSize);
      // The editor sends the cropped photo and its thumbnail.
      await editor().getByRole("button", { name: "OK", exact: true }).click();
      // The editor has closed before the recorder is read, so that its update can be expected
      // there.
      await editor().waitFor({ state: "detached" });
      const [update] = w.standin.server.recorder.requests<UpdatePeopleRequest>(
        PeopleManagementService.updatePeople.path,
      );
      const sent = update!.personPackets[0]!.person!;
      // The sizes are read from the bytes the server received, so they hold for what was sent and
      // not just for what the editor shows.
      expect(pngSize(sent.photo!.blob)).toEqual(photoSize);
      expect(pngSize(sent.thumbnail!.thumbnail)).toEqual(thumbnail);
    },
  );

  it("keeps a picture it cannot use open, says so, and hands nothing over", async () => {
    // The person's stored photo is no picture.
    const { id, serialId } = store().next("photo");
    // Written to the store before the editor opens, because the editor reads the person's photo
    // from there.
    store().photos.set(id, { id, serialId, name: "broken", blob: Buffer.from("not a picture"), personId });
    store().person(personId)!.photoId = id;
    await openEditor();
    await editor().getByRole("button", { name: "Crop image", exact: true }).click();
    await ui.dialog().getByText("The image could not be loaded").waitFor();
    expect(await ui.button("OK").isEnabled()).toBe(false);
    // Ticking the proportions again makes no frame of it either.
    await proportions().uncheck();
    await proportions().check();
    // No frame may come: give the dialog time to have drawn one.
    await ui.page().waitForTimeout(300);
    expect(await ui.dialog().locator(".ReactCrop__crop-selection").count()).toBe(0);
    expect(await ui.button("OK").isEnabled()).toBe(false);
    // Two dialogs are open, and the crop is cancelled first to bring the editor back to the top.
    // Neither may send anything, so the recorder, emptied before this test, has no update.
    await ui.button("Cancel").click();
    await editor().getByRole("button", { name: "Cancel", exact: true }).click();
    await editor().waitFor({ state: "detached" });
    expect(w.standin.server.recorder.calls(PeopleManagementService.updatePeople.path)).toEqual([]);
  });
});

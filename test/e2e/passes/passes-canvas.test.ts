// Pass templates drawn in the real window against the stand-in over TLS, where the program shows
// them: the designer's canvas with its drag boxes and its template file; the print dialog's
// preview fitted to its box and filled from a stand-in person with a photo under the three scale
// variants; the template view's preview with its buttons, its stacking order and the camera widget
// against the stand-in video page; and barcodes of every symbology in the designer.
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DomainServiceService } from "../../../proto/generated/telmora.bl.domain/domain_service";
import type { InternalPerson } from "../../../shared/records";
import {
  barcodeSheetTemplate,
  everyKindTemplate,
  stackingTemplate,
} from "../../../src/renderer/passes/testing/sampleTemplates";
import { completeTemplate, type PassTemplate } from "../../../src/renderer/passes/template";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { startVideoPageStandin, type VideoPageStandin } from "../../../standin/video-page/server";
import { openDepartmentsTab, type DepartmentsWindow } from "../personnel/personnel-support";
import { designerView, openDesignerWindow, type DesignerWindow } from "./designer-support";
import { printDialog } from "./print-dialog-support";

let videoPage: VideoPageStandin;
let dir: string;
let w: DesignerWindow;
let view: ReturnType<typeof designerView>;
let page: Page;

// The video page starts first, so a busy port stops the run before any window is opened, with an
// error that names the port.
beforeAll(async () => {
  videoPage = await startVideoPageStandin().catch((error: unknown) => {
    throw new Error(`The stand-in video page needs loopback port 8000: ${String(error)}`);
  });
  dir = mkdtempSync(join(tmpdir(), "porteva-canvas-"));
  w = await openDesignerWindow();
  page = w.page;
  view = designerView(page, dir);
}, 120_000);

afterAll(async () => {
  // Either may be undefined when the set-up stopped halfway; the optional calls let the rest of
  // the clean-up go on.
  await w?.close();
  await videoPage?.close();
  rmSync(dir, { recursive: true, force: true });
});

const widgetBox = (id: string) => view.widget(id).first();

/** Opens the designer on the template, imported from a file, at the zoom given in steps of 25 % from 100 %. */
async function designer(template: PassTemplate, zoomSteps = 0) {
  // Several tests leave the designer open. Closing it first gives every template a fresh canvas,
  // so the widget count below cannot be met by the previous one.
  if (await view.editor.count()) await view.closeDesigner();
  await view.openDesigner();
  await view.importTemplate(JSON.stringify(template));
  await expect.poll(() => view.widgets.count()).toBe(template.widgets.length);
  // Each click adds 25 %, so 4 steps give 200 %.
  for (let i = 0; i < zoomSteps; i++) await page.getByRole("button", { name: "Zoom in" }).click();
}

/** The widget's box on the canvas in template pixels, at the designer's zoom. */
async function placedInDesigner(id: string, zoom = 1) {
  // Both boxes are measured in window pixels. Subtracting the canvas's corner and dividing by the
  // zoom gives template pixels: 26 pixels from the edge at zoom 2 is x = 13. `zoom` must match the
  // designer's real zoom, which is not read here.
  const canvas = (await view.canvas.boundingBox())!;
  const box = (await widgetBox(id).boundingBox())!;
  return {
    x: (box.x - canvas.x) / zoom,
    y: (box.y - canvas.y) / zoom,
    width: box.width / zoom,
    height: box.height / zoom,
  };
}

/** What the property panel shows of the selected widget's place and size. */
async function panelGeometry() {
  // The fields hold text, so the values are turned into numbers before they are compared with
  // measured places.
  const read = async (id: string) => Number(await view.property(id).locator("input").first().inputValue());
  return { x: await read("x"), y: await read("y"), width: await read("width"), height: await read("height") };
}

async function drag(id: string, dx: number, dy: number, from?: { x: number; y: number }) {
  const box = (await widgetBox(id).boundingBox())!;
  // Grabs the box in its middle unless another point is given, as the resize test does to catch a
  // corner. `from` is in window pixels, like `dx` and `dy`.
  const start = from ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Moving in 12 small steps sends the page a series of mouse events, as a hand would; a single
  // jump would skip the places in between.
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 12 });
  await page.mouse.up();
}

/** Shows the template in the template view's preview, chosen from a file in its load dialog. */
async function previewInView(template: PassTemplate, name: string) {
  if (await view.editor.count()) await view.closeDesigner();
  await page.getByRole("button", { name: "Choose preview" }).click();
  await view.chooseFile(
    () => view.loadDialog.getByRole("button", { name: "Load from file" }).click(),
    JSON.stringify(template),
    name,
  );
  await view.loadDialog.waitFor({ state: "detached" });
  // The number of widgets is the sign that the new pass is drawn. A preview already showing as
  // many would end the wait at once, so consecutive templates should differ in their count.
  await expect.poll(() => view.preview.locator("[data-widget-id]").count()).toBe(template.widgets.length);
}

describe("the designer's canvas", () => {
  it("draws every kind of widget in a drag box, with the grid and what person fields would show", async () => {
    await designer(everyKindTemplate());
    const kinds = await view.editor
      .locator("[data-widget-type]")
      .evaluateAll((boxes) => boxes.map((b) => b.getAttribute("data-widget-type")));
    // Sets are compared, so neither order nor repetition matters: each of the eight kinds must
    // occur and no other may.
    expect(new Set(kinds)).toEqual(
      new Set(["input", "dbInput", "button", "image", "dbImage", "camera", "line", "barcode"]),
    );
    expect(await view.editor.locator("[data-canvas-grid]").count()).toBe(1);
    // No person is chosen in the designer, so the fields show their property or pattern in square
    // brackets.
    expect(await widgetBox("surname").textContent()).toBe("[surname]");
    expect(await widgetBox("name").textContent()).toBe("[{name} {patronymic}]");
    expect(await widgetBox("code").locator("img").getAttribute("data-barcode-shows")).toBe("symbol");
    expect(await widgetBox("photo").locator("img").getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    // A frame that took mouse events would swallow them, and the box around it could not be
    // dragged by its middle.
    expect(
      await widgetBox("camera")
        .locator("iframe")
        .evaluate((f) => getComputedStyle(f).pointerEvents),
    ).toBe("none");
  });

  it("snaps a drag to the grid, keeps boxes on the canvas except lines, and resizes in grid steps", async () => {
    await designer(everyKindTemplate());
    await drag("title", 47, 23);
    // The title starts at 20, 20. Moved by 47 and 23 it would stand at 67, 43; on a grid of 10
    // that becomes 70, 40.
    expect(await placedInDesigner("title")).toMatchObject({ x: 70, y: 40 });
    expect(await panelGeometry()).toMatchObject({ x: 70, y: 40 });
    // Dragging across the canvas must not select text on the page.
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe("");
    await drag("title", -300, -300);
    // 300 pixels up and left from 70, 40 would be far outside, so the box stops at the canvas's
    // corner.
    expect(await placedInDesigner("title")).toMatchObject({ x: 0, y: 0 });
    expect(await panelGeometry()).toMatchObject({ x: 0, y: 0 });
    await drag("rule", 600, 0);
    // The canvas is 640 wide, so a place beyond that shows that a line is not held back as the
    // title was.
    expect((await placedInDesigner("rule")).x).toBeGreaterThan(640);
    // Off the canvas the line is out of sight: it stays where it was dropped all the same.
    const logo = (await widgetBox("logo").boundingBox())!;
    // The point 3 pixels inside the lower right corner resizes the box where its middle would move
    // it. The 28 pixels down are off the grid, yet the resulting height is a multiple of 10.
    await drag("logo", -30, 28, { x: logo.x + logo.width - 3, y: logo.y + logo.height - 3 });
    const resized = { x: 540, y: 20, width: 50, height: 110 };
    expect(await placedInDesigner("logo")).toMatchObject(resized);
    // The click selects the box, so that the panel shows this widget's numbers.
    await widgetBox("logo").click();
    expect(await panelGeometry()).toEqual(resized);
  });

  it("at 200 % in an orvane variant starts a drag on the grid and moves in steps of 10 canvas pixels", async () => {
    const template = completeTemplate({
      canvasWidth: 300,
      canvasHeight: 200,
      gridStep: 10,
      scaleVariant: "orvane-contain",
      widgets: [{ id: "w", type: "input", text: "W", x: 13, y: 27, width: 40, height: 40, zIndex: 1 }],
    });
    await designer(template, 4);
    expect(await view.editor.getByTestId("designer-zoom").textContent()).toBe("200%");
    // Merely importing the template does not snap anything: the widget keeps its place off the
    // grid until it is dragged.
    expect(await placedInDesigner("w", 2)).toMatchObject({ x: 13, y: 27 });
    // Every place the box takes while it is dragged, in template pixels.
    await view.canvas.evaluate((canvas) => {
      const box = canvas.querySelector('[data-widget-id="w"]')!;
      const places: { x: number; y: number }[] = [];
      // The page keeps the very array the observer fills, so a later `evaluate` can read what was
      // gathered during the drag.
      (window as unknown as { dragPlaces: typeof places }).dragPlaces = places;
      const note = () => {
        const from = canvas.getBoundingClientRect();
        const at = box.getBoundingClientRect();
        // Window pixels relative to the canvas, halved because the designer stands at 200 %.
        const place = { x: (at.x - from.x) / 2, y: (at.y - from.y) / 2 };
        const last = places.at(-1);
        // Style changes that leave the box where it was are not noted twice, so the list holds one
        // entry for each place taken.
        if (!last || last.x !== place.x || last.y !== place.y) places.push(place);
      };
      new MutationObserver(note).observe(box, { attributes: true, attributeFilter: ["style", "class"] });
    });
    await drag("w", 43, 2);
    const places = await page.evaluate(() => (window as unknown as { dragPlaces: unknown[] }).dragPlaces);
    // The drag starts at 10, 20: both 13 and 27 are rounded down, though 30 would be nearer to 27.
    // At zoom 2 the 43 pixels across are 21.5 template pixels, which is two steps of 10, to 20 and
    // 30. The 2 pixels down are only 1 and give no step.
    expect(places).toEqual([
      { x: 10, y: 20 },
      { x: 20, y: 20 },
      { x: 30, y: 20 },
    ]);
    expect(await panelGeometry()).toMatchObject({ x: 30, y: 20 });
  });

  it("selects a clicked widget and clears the selection on a click beside the widgets", async () => {
    await designer(everyKindTemplate());
    await widgetBox("stamp").click();
    // The selection is read from the outline: this blue when selected, fully transparent when not.
    expect(await widgetBox("stamp").evaluate((b) => getComputedStyle(b).outlineColor)).toBe("rgb(25, 118, 210)");
    const canvas = (await view.canvas.boundingBox())!;
    // The point has to lie on the canvas but on no widget, or the click would select another one
    // instead of clearing the selection.
    await page.mouse.click(canvas.x + 600, canvas.y + 250);
    expect(await widgetBox("stamp").evaluate((b) => getComputedStyle(b).outlineColor)).toBe("rgba(0, 0, 0, 0)");
  });
});

describe("the template file", () => {
  it("is kept by the host where its save dialog says, indented by two spaces, and logged", async () => {
    const template = everyKindTemplate();
    await designer(template);
    const target = join(dir, "kept-template.json");
    w.host.dialogs.answerSaveFile(target);
    await page.getByRole("button", { name: "Save template" }).click();
    await view.saveDialog.getByRole("button", { name: "Save to file" }).click();
    await expect.poll(() => w.host.logLines.some((line) => line.includes(`saved to ${target}`))).toBe(true);
    const saveCall = w.host.dialogs.calls.at(-1)!;
    expect(saveCall.kind === "saveFile" && saveCall.options.defaultPath?.endsWith("/template.json")).toBe(true);
    // Compares the whole text, so the import and the save must keep the order of the keys as well
    // as the values.
    expect(readFileSync(target, "utf8")).toBe(JSON.stringify(template, null, 2));
    // Works whether or not the dialog closed itself after saving to a file; if it is still there,
    // it is closed before the designer.
    if (await view.saveDialog.count()) await view.saveDialog.getByRole("button", { name: "Close" }).click();
    await view.closeDesigner();
  });
});

describe("previews", () => {
  const variants = ["zoom-contain", "orvane-contain", "orvane-fill"];

  describe("in the print dialog, fitted to its box", () => {
    const ANNA = "5b0f2e11-0000-4000-8000-000000000001";
    let tab: DepartmentsWindow;
    let print: ReturnType<typeof printDialog>;
    let person: InternalPerson;

    beforeAll(async () => {
      // These tests use a second window of their own, opened after the shared one and closed with
      // this group.
      tab = await openDepartmentsTab({ size: { width: 1400, height: 900 } });
      print = printDialog(tab, dir);
      await tab.tab.chooseDepartment(DEPARTMENTS.office.name);
      await tab.tab.searchSurname("Smith");
      const reply = await tab.page.evaluate(
        (id) =>
          (window as unknown as { api: { getPerson(id: string): Promise<{ success: InternalPerson }> } }).api.getPerson(
            id,
          ),
        ANNA,
      );
      person = reply.success;
    }, 120_000);

    afterAll(async () => {
      await tab?.close();
    });

    const inPreview = (id: string): Locator => print.preview().locator(`[data-widget-id="${id}"]`);

    /** Opens the dialog for the person with the variant's template, and waits until the pass is drawn. */
    async function previewVariant(variant: string) {
      await print.open(ANNA);
      await print.chooseTemplateFile(everyKindTemplate(variant), `${variant}.json`);
      // The surname appearing shows that both the template and the person have reached the
      // preview, so the checks that follow can measure at once.
      await expect.poll(() => inPreview("surname").textContent()).toBe(person.bio.surname);
    }

    async function placed(id: string) {
      // Not divided by any factor, unlike `placedInDesigner`: the scaling is the very thing
      // measured here.
      const canvas = (await print.preview().locator("[data-canvas]").boundingBox())!;
      const box = (await inPreview(id).boundingBox())!;
      return { x: box.x - canvas.x, y: box.y - canvas.y, width: box.width, height: box.height };
    }

    /** The factors that fit the 640 x 400 pass into the preview's box, across and down. */
    async function boxFactors() {
      const [width, height] = await print
        .preview()
        .locator(":scope > div")
        .first()
        .evaluate((box) => [box.clientWidth, box.clientHeight]);
      return { across: width! / 640, down: height! / 400 };
    }

    // Replaces every number by a match within 0.05, since scaled boxes rarely fall on whole
    // pixels.
    const near = (expected: Record<string, number>) =>
      Object.fromEntries(Object.entries(expected).map(([key, value]) => [key, expect.closeTo(value, 1)]));

    it("fits the pass into its box: one factor for the contain variants, one per axis for fill", async () => {
      const fontSizes: Record<string, string> = {};
      for (const variant of variants) {
        await previewVariant(variant);
        const { across, down } = await boxFactors();
        // The box is wider than the pass's proportions: the two factors differ.
        expect(Math.abs(across - down)).toBeGreaterThan(0.01);
        // In a box of 960 x 500 the factors would be 1.5 across and 1.25 down. The contain
        // variants take 1.25 for both, so the title lies at 25, 25 and measures 500 x 50; fill
        // uses each on its own axis, giving 30, 25 and 600 x 50.
        const f =
          variant === "orvane-fill"
            ? { across, down }
            : { across: Math.min(across, down), down: Math.min(across, down) };
        expect(await placed("title")).toEqual(
          near({ x: 20 * f.across, y: 20 * f.down, width: 400 * f.across, height: 40 * f.down }),
        );
        fontSizes[variant] = await inPreview("title")
          .locator("div")
          .first()
          .evaluate((e) => getComputedStyle(e).fontSize);
        const transform = await print
          .preview()
          .locator("[data-canvas]")
          .evaluate((e) => getComputedStyle(e).transform);
        // Only this variant scales by a CSS transform. In the matrix the first and fourth numbers
        // are the scale; the other four, skew and shift, must be 0. The other variants reach their
        // size with no transform on the canvas.
        if (variant === "zoom-contain") {
          const [a, b, c, d, e, g] = /^matrix\((.*)\)$/.exec(transform)![1]!.split(",").map(Number);
          expect([a, b, c, d, e, g]).toEqual([expect.closeTo(f.across, 4), 0, 0, expect.closeTo(f.across, 4), 0, 0]);
        } else {
          expect(transform).toBe("none");
        }
        expect(await print.preview().locator("[data-canvas-grid]").count()).toBe(0);
      }
      // A transform does not alter the computed font size, so zoom-contain reports the template's
      // own. Equality means that fill stretches the boxes but leaves the text size alone.
      expect(fontSizes["orvane-fill"]).toBe(fontSizes["zoom-contain"]);
    }, 90_000);

    it("fills the person's fields, photo and barcode from the stand-in person", async () => {
      for (const variant of variants) {
        await previewVariant(variant);
        expect(await inPreview("surname").textContent()).toBe(person.bio.surname);
        expect(await inPreview("name").textContent()).toBe(`${person.bio.name} ${person.bio.patronymic}`);
        expect(await inPreview("department").textContent()).toBe(person.department.name);
        expect(await inPreview("photo").locator("img").getAttribute("src")).toMatch(/^data:image\/(png|jpeg);base64,/);
        const shows = await inPreview("code").locator("img").getAttribute("data-barcode-shows");
        expect(shows).toBe(person.personnelNumber ? "symbol" : "nothing");
        // A `src` alone does not prove that a picture is drawn, so here the browser must also have
        // loaded and decoded it.
        if (variant === "orvane-fill") {
          const photo = inPreview("photo").locator("img");
          await expect
            .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
            .toBe(true);
        }
      }
    }, 90_000);
  });

  describe("in the template view", () => {
    it("reports a pressed button's action", async () => {
      await previewInView(everyKindTemplate(), "every-kind.json");
      await view.preview.locator('[data-widget-id="accept"] button').click();
      const notice = page.getByTestId("widget-event-notice");
      // The notice names the action and the widget's type, not its id `accept`.
      await notice.getByText('action "action_1" happened in widget "button"').waitFor();
      expect(await view.preview.locator('[data-widget-type="button"]').count()).toBe(1);
    });

    it("stacks widgets of zIndex 2, absent and 0 as 0, absent, 2", async () => {
      await previewInView(stackingTemplate(), "stacking.json");
      const order = await view.preview
        .locator("[data-widget-id]")
        .evaluateAll((boxes) => boxes.map((b) => b.getAttribute("data-widget-id")));
      // The order in the document follows the stacking, and a missing zIndex ranks between 0 and
      // 2.
      expect(order).toEqual(["z0", "zAbsent", "z2"]);
      const canvas = (await view.preview.locator("[data-canvas]").boundingBox())!;
      const onTop = (x: number, y: number) =>
        page.evaluate(
          ([px, py]) =>
            document.elementFromPoint(px!, py!)?.closest("[data-widget-id]")?.getAttribute("data-widget-id"),
          [canvas.x + x, canvas.y + y],
        );
      expect(await onTop(140, 100)).toBe("z2");
      // With `z2` on top of the others, this point must lie outside it, and the next one outside
      // both `z2` and `zAbsent`.
      expect(await onTop(190, 130)).toBe("zAbsent");
      expect(await onTop(230, 150)).toBe("z0");
    });
  });
});

describe("barcodes", () => {
  it("draws every symbology the designer offers, and the error picture for a value that does not fit", async () => {
    await designer(barcodeSheetTemplate());
    const pictures = view.editor.locator("img[data-barcode-format]");
    const shows = await pictures.evaluateAll((images) =>
      images.map((i) => [i.getAttribute("data-barcode-format"), i.getAttribute("data-barcode-shows")]),
    );
    // Fifteen pictures with fitting values come first; the sixteenth, index 15, is the EAN-13
    // whose value is refused.
    expect(shows).toHaveLength(16);
    expect(shows.slice(0, 15).every(([, state]) => state === "symbol")).toBe(true);
    expect(shows[15]).toEqual(["ean13", "refused"]);
    const refused = pictures.nth(15);
    // A refused value still yields a loaded picture, recognised by its own size of 180 x 130.
    expect(await refused.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([180, 130]);
    await view.closeDesigner();
  });
});

describe("the camera widget", () => {
  it("shows the embedded page stand-in, sends the session's token as the page asks and never logs it", async () => {
    videoPage.received.length = 0;
    const consoleLines: string[] = [];
    // Listens before the preview opens, so that nothing written while the camera widget loads is
    // missed.
    page.on("console", (message) => consoleLines.push(message.text()));
    const camera = everyKindTemplate().widgets.find((widget) => widget.id === "camera")!;
    const template = completeTemplate({ canvasWidth: 400, canvasHeight: 300, widgets: [{ ...camera, x: 10, y: 10 }] });
    await previewInView(template, "camera.json");
    await expect.poll(() => videoPage.received.some((m) => m.data?.type === "init"), { timeout: 15_000 }).toBe(true);
    const token = (await page.evaluate(() =>
      (window as unknown as { api: { getAuthToken(): Promise<{ tokenValue: string }> } }).api.getAuthToken(),
    ))!.tokenValue;
    const toPage = videoPage.received.filter((m) => m.page === "/embedded.html" && m.fromSelf).map((m) => m.data);
    const tokens = toPage.filter((m) => m.type === "nextToken");
    // Checked first because `every` is true for an empty list: without any token message the next
    // line would pass unnoticed.
    expect(tokens.length).toBeGreaterThan(0);
    expect(tokens.every((m) => m.token === token)).toBe(true);
    // The whole message is compared, so an additional option would fail the test just as a changed
    // one would.
    expect(toPage.find((m) => m.type === "init")).toEqual({
      type: "init",
      mode: "live",
      origin: camera.origin,
      options: { eventsPanel: false, exportMenuButton: false, fastSearch: false, alertReview: false, ptzPanel: false },
    });
    expect(w.standin.server.recorder.requests(DomainServiceService.listCameras.path).length).toBeGreaterThan(0);
    const logged = [...w.host.logLines, ...consoleLines].join("\n");
    expect(logged).not.toContain(token);
    const logFolder = join(w.host.dataDir, "Porteva", "logs");
    for (const file of ["main.log", "error.log"]) {
      let text = "";
      try {
        text = readFileSync(join(logFolder, file), "utf8");
      } catch {
        // A log file that cannot be read is passed over, so a run that wrote no error log does not
        // fail here.
        continue;
      }
      expect(text).not.toContain(token);
    }
  });
});

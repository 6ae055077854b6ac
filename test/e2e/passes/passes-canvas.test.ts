// Pass templates drawn in the real window on the fixture page, against the stand-in over TLS:
// the designer's canvas with its drag boxes, previews filled from a stand-in person with a photo
// under the three scale variants, barcodes of every symbology, the camera widget against the
// stand-in video page, and the template file kept by the host.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DomainServiceService } from "../../../proto/generated/telmora.bl.domain/domain_service";
import type { InternalPerson } from "../../../shared/records";
import {
  barcodeSheetTemplate,
  everyKindTemplate,
  stackingTemplate,
} from "../../../src/renderer/passes/testing/sampleTemplates";
import { completeTemplate, type PassTemplate } from "../../../src/renderer/passes/template";
import { startVideoPageStandin, type VideoPageStandin } from "../../../standin/video-page/server";
import { startFixturePage, type FixturePage } from "../fixture-page/driver";

let fixture: FixturePage;
let videoPage: VideoPageStandin;
let page: Page;
let person: InternalPerson;

beforeAll(async () => {
  videoPage = await startVideoPageStandin().catch((error: unknown) => {
    throw new Error(`The stand-in video page needs loopback port 8000: ${String(error)}`);
  });
  fixture = await startFixturePage();
  page = fixture.host.page;
  const personId = [...fixture.site.standin.site.personnel.people.keys()][0]!;
  const reply = await page.evaluate(
    (id) =>
      (window as unknown as { api: { getPerson(id: string): Promise<{ success: InternalPerson }> } }).api.getPerson(id),
    personId,
  );
  person = reply.success;
}, 120_000);

afterAll(async () => {
  await fixture?.stop();
  await videoPage?.close();
});

/** Every template the designer's state held, in order. */
async function templates(): Promise<PassTemplate[]> {
  return (await fixture.events())
    .filter((call) => call.name === "template")
    .map((call) => call.args[0] as PassTemplate);
}

async function lastWidget(id: string) {
  return (await templates()).at(-1)!.widgets.find((widget) => widget.id === id)!;
}

const widgetBox = (id: string) => page.locator(`[data-widget-id="${id}"]`).first();

async function designer(template: PassTemplate, zoom = 1) {
  await fixture.mount("passes-designer", { template, zoom });
  await page.locator('[data-passes-designer="ready"]').waitFor();
}

async function drag(id: string, dx: number, dy: number, from?: { x: number; y: number }) {
  const box = (await widgetBox(id).boundingBox())!;
  const start = from ?? { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + dx, start.y + dy, { steps: 12 });
  await page.mouse.up();
}

describe("the designer's canvas", () => {
  it("draws every kind of widget in a drag box, with the grid and what person fields would show", async () => {
    await designer(everyKindTemplate());
    const kinds = await page
      .locator("[data-widget-type]")
      .evaluateAll((boxes) => boxes.map((b) => b.getAttribute("data-widget-type")));
    expect(new Set(kinds)).toEqual(
      new Set(["input", "dbInput", "button", "image", "dbImage", "camera", "line", "barcode"]),
    );
    expect(await page.locator("[data-canvas-grid]").count()).toBe(1);
    expect(await widgetBox("surname").textContent()).toBe("[surname]");
    expect(await widgetBox("name").textContent()).toBe("[{name} {patronymic}]");
    expect(await widgetBox("code").locator("img").getAttribute("data-barcode-shows")).toBe("symbol");
    expect(await widgetBox("photo").locator("img").getAttribute("src")).toMatch(/^data:image\/svg\+xml/);
    expect(
      await widgetBox("camera")
        .locator("iframe")
        .evaluate((f) => getComputedStyle(f).pointerEvents),
    ).toBe("none");
  });

  it("snaps a drag to the grid, keeps boxes on the canvas except lines, and resizes in grid steps", async () => {
    await designer(everyKindTemplate());
    await drag("title", 47, 23);
    expect(await lastWidget("title")).toMatchObject({ x: 70, y: 40 });
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe("");
    await drag("title", -300, -300);
    expect(await lastWidget("title")).toMatchObject({ x: 0, y: 0 });
    await drag("rule", 600, 0);
    expect((await lastWidget("rule")).x).toBeGreaterThan(640);
    const logo = (await widgetBox("logo").boundingBox())!;
    await drag("logo", -30, 28, { x: logo.x + logo.width - 3, y: logo.y + logo.height - 3 });
    expect(await lastWidget("logo")).toMatchObject({ x: 540, y: 20, width: 50, height: 110 });
  });

  it("at factor 2 in an orvane variant starts a drag on the grid and moves in steps of 10 canvas pixels", async () => {
    const template = completeTemplate({
      canvasWidth: 300,
      canvasHeight: 200,
      gridStep: 10,
      scaleVariant: "orvane-contain",
      widgets: [{ id: "w", type: "input", text: "W", x: 13, y: 27, width: 40, height: 40, zIndex: 1 }],
    });
    await designer(template, 2);
    await drag("w", 43, 2);
    const moves = (await templates()).map((t) => ({ x: t.widgets[0]!.x, y: t.widgets[0]!.y }));
    expect(moves).toEqual([
      { x: 10, y: 20 },
      { x: 30, y: 20 },
    ]);
  });

  it("selects a clicked widget and clears the selection on a click beside the widgets", async () => {
    await designer(everyKindTemplate());
    await widgetBox("stamp").click();
    expect(await widgetBox("stamp").evaluate((b) => getComputedStyle(b).outlineColor)).toBe("rgb(25, 118, 210)");
    const canvas = (await page.locator("[data-canvas]").boundingBox())!;
    await page.mouse.click(canvas.x + 600, canvas.y + 250);
    expect(await widgetBox("stamp").evaluate((b) => getComputedStyle(b).outlineColor)).toBe("rgba(0, 0, 0, 0)");
  });
});

describe("the template file", () => {
  it("is kept by the host where its save dialog says, indented by two spaces, and logged", async () => {
    const template = everyKindTemplate();
    await designer(template);
    const target = join(fixture.site.dir, "kept-template.json");
    fixture.host.dialogs.answerSaveFile(target);
    await page.getByRole("button", { name: "Save to file" }).click();
    await expect.poll(() => fixture.host.logLines.some((line) => line.includes(`saved to ${target}`))).toBe(true);
    const saveCall = fixture.host.dialogs.calls.at(-1)!;
    expect(saveCall.kind === "saveFile" && saveCall.options.defaultPath?.endsWith("/template.json")).toBe(true);
    expect(readFileSync(target, "utf8")).toBe(JSON.stringify(template, null, 2));
  });
});

describe("previews", () => {
  const PREVIEW = { width: 400, height: 300 };
  const variants = ["zoom-contain", "orvane-contain", "orvane-fill"];

  async function previews(personId: string | undefined = person.id) {
    await fixture.mount("passes-previews", {
      personId,
      extraValues: { position: "Guard" },
      previews: variants.map((variant) => ({
        label: variant,
        template: everyKindTemplate(variant),
        scale: "auto",
        ...PREVIEW,
      })),
    });
    await page.locator('[data-passes-previews="ready"]').waitFor();
  }

  const inPreview = (variant: string, id: string) =>
    page.locator(`[data-preview="${variant}"] [data-widget-id="${id}"]`);

  async function placed(variant: string, id: string) {
    const canvas = (await page.locator(`[data-preview="${variant}"] [data-canvas]`).boundingBox())!;
    const box = (await inPreview(variant, id).boundingBox())!;
    return { x: box.x - canvas.x, y: box.y - canvas.y, width: box.width, height: box.height };
  }

  it("fits the pass into its box: one factor for the contain variants, one per axis for fill", async () => {
    await previews();
    // 640 x 400 into 400 x 300: 0.625 across, 0.75 down.
    expect(await placed("orvane-fill", "title")).toEqual({ x: 12.5, y: 15, width: 250, height: 30 });
    expect(await placed("orvane-contain", "title")).toEqual({ x: 12.5, y: 12.5, width: 250, height: 25 });
    expect(await placed("zoom-contain", "title")).toEqual({ x: 12.5, y: 12.5, width: 250, height: 25 });
    const fontSize = (variant: string) =>
      inPreview(variant, "title")
        .locator("div")
        .first()
        .evaluate((e) => getComputedStyle(e).fontSize);
    expect(await fontSize("orvane-fill")).toBe(await fontSize("zoom-contain"));
    expect(
      await page.locator('[data-preview="zoom-contain"] [data-canvas]').evaluate((e) => getComputedStyle(e).transform),
    ).toBe("matrix(0.625, 0, 0, 0.625, 0, 0)");
    expect(
      await page.locator('[data-preview="orvane-fill"] [data-canvas]').evaluate((e) => getComputedStyle(e).transform),
    ).toBe("none");
    expect(await page.locator("[data-canvas-grid]").count()).toBe(0);
  });

  it("fills the person's fields, photo and barcode from the stand-in person", async () => {
    await previews();
    for (const variant of variants) {
      expect(await inPreview(variant, "surname").textContent()).toBe(person.bio.surname);
      expect(await inPreview(variant, "name").textContent()).toBe(`${person.bio.name} ${person.bio.patronymic}`);
      expect(await inPreview(variant, "department").textContent()).toBe(person.department.name);
      expect(await inPreview(variant, "photo").locator("img").getAttribute("src")).toMatch(
        /^data:image\/(png|jpeg);base64,/,
      );
      const shows = await inPreview(variant, "code").locator("img").getAttribute("data-barcode-shows");
      expect(shows).toBe(person.personnelNumber ? "symbol" : "nothing");
    }
    const photo = inPreview("orvane-fill", "photo").locator("img");
    expect(await photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  });

  it("reports a pressed button's action", async () => {
    await previews();
    await inPreview("orvane-contain", "accept").locator("button").click();
    expect((await fixture.events()).filter((c) => c.name === "widgetEvent")).toEqual([
      { name: "widgetEvent", args: ["action_1", "accept"] },
    ]);
  });

  it("stacks widgets of zIndex 2, absent and 0 as 0, absent, 2", async () => {
    await fixture.mount("passes-previews", {
      previews: [{ label: "stacking", template: stackingTemplate(), ...PREVIEW }],
    });
    await page.locator('[data-passes-previews="ready"]').waitFor();
    const order = await page
      .locator("[data-widget-id]")
      .evaluateAll((boxes) => boxes.map((b) => b.getAttribute("data-widget-id")));
    expect(order).toEqual(["z0", "zAbsent", "z2"]);
    const canvas = (await page.locator("[data-canvas]").boundingBox())!;
    const onTop = (x: number, y: number) =>
      page.evaluate(
        ([px, py]) => document.elementFromPoint(px!, py!)?.closest("[data-widget-id]")?.getAttribute("data-widget-id"),
        [canvas.x + x, canvas.y + y],
      );
    expect(await onTop(140, 100)).toBe("z2");
    expect(await onTop(190, 130)).toBe("zAbsent");
    expect(await onTop(230, 150)).toBe("z0");
  });
});

describe("barcodes", () => {
  it("draws every symbology the designer offers, and the error picture for a value that does not fit", async () => {
    await designer(barcodeSheetTemplate());
    const pictures = page.locator("img[data-barcode-format]");
    const shows = await pictures.evaluateAll((images) =>
      images.map((i) => [i.getAttribute("data-barcode-format"), i.getAttribute("data-barcode-shows")]),
    );
    expect(shows).toHaveLength(16);
    expect(shows.slice(0, 15).every(([, state]) => state === "symbol")).toBe(true);
    expect(shows[15]).toEqual(["ean13", "refused"]);
    const refused = pictures.nth(15);
    expect(await refused.evaluate((i: HTMLImageElement) => [i.naturalWidth, i.naturalHeight])).toEqual([180, 130]);
  });
});

describe("the camera widget", () => {
  it("shows the embedded page stand-in, sends the session's token as the page asks and never logs it", async () => {
    videoPage.received.length = 0;
    const consoleLines: string[] = [];
    page.on("console", (message) => consoleLines.push(message.text()));
    const camera = everyKindTemplate().widgets.find((w) => w.id === "camera")!;
    const template = completeTemplate({ canvasWidth: 400, canvasHeight: 300, widgets: [{ ...camera, x: 10, y: 10 }] });
    await fixture.mount("passes-previews", { previews: [{ label: "camera", template, width: 400, height: 300 }] });
    await expect.poll(() => videoPage.received.some((m) => m.data?.type === "init"), { timeout: 15_000 }).toBe(true);
    const token = (await page.evaluate(() =>
      (window as unknown as { api: { getAuthToken(): Promise<{ tokenValue: string }> } }).api.getAuthToken(),
    ))!.tokenValue;
    const toPage = videoPage.received.filter((m) => m.page === "/embedded.html" && m.fromSelf).map((m) => m.data);
    const tokens = toPage.filter((m) => m.type === "nextToken");
    expect(tokens.length).toBeGreaterThan(0);
    expect(tokens.every((m) => m.token === token)).toBe(true);
    expect(toPage.find((m) => m.type === "init")).toEqual({
      type: "init",
      mode: "live",
      origin: camera.origin,
      options: { eventsPanel: false, exportMenuButton: false, fastSearch: false, alertReview: false, ptzPanel: false },
    });
    expect(fixture.site.standin.recorder.requests(DomainServiceService.listCameras.path).length).toBeGreaterThan(0);
    const logged = [...fixture.host.logLines, ...consoleLines].join("\n");
    expect(logged).not.toContain(token);
    const logFolder = join(fixture.host.dataDir, "Porteva", "logs");
    for (const file of ["main.log", "error.log"]) {
      let text = "";
      try {
        text = readFileSync(join(logFolder, file), "utf8");
      } catch {
        continue;
      }
      expect(text).not.toContain(token);
    }
  });
});

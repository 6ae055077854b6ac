// The pass designer in the real window against the stand-in over TLS: a pass designed from the
// canvas menu and the property panel, stored on the server, found again after a restart of the
// program and previewed for an employee; the template file both ways; the size meter at the
// server's limit and the refusal of a larger template; zoom; and the load dialog in the three
// states of the Tovrin link.
import { status } from "@grpc/grpc-js";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TovrinConfigurationService } from "../../../proto/generated/vexa.kq/configuration";
import { TovrinTemplateService, type KqPutTemplateRequest } from "../../../proto/generated/vexa.kq/templates";
import type { InternalPerson } from "../../../shared/records";
import { SAMPLE_LOGO, templateOfSize } from "../../../src/renderer/passes/testing/sampleTemplates";
import { TEMPLATE_SIZE_LIMIT, type PassTemplate } from "../../../src/renderer/passes/template";
import { designerView, openDesignerWindow, type DesignerWindow } from "./designer-support";

let w: DesignerWindow;
/**
 * Bound to one page object, which is why the restart test assigns it again.
 */
let view: ReturnType<typeof designerView>;
let dir: string;

beforeAll(async () => {
  // The folder is made first because the view takes its path; it is also there to be removed if
  // opening the window fails.
  dir = mkdtempSync(join(tmpdir(), "porteva-designer-"));
  w = await openDesignerWindow();
  view = designerView(w.page, dir);
}, 120_000);

afterAll(async () => {
  // `w` is still undefined when the window never opened; the optional call lets the folder be
  // removed even then.
  await w?.close();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * A function and not a constant: the page is looked up at each call, so the helpers below keep
 * working after the program is restarted.
 */
const page = () => w.page;
const PUT = TovrinTemplateService.putTemplate.path;
const storedText = (name: string) => {
  const template = w.standin.server.site.templates.get(name);
  return template ? new TextDecoder().decode(template.data) : undefined;
};

/** Saves the designer's template to a file of the test's folder through the save dialog, and reads it back. */
async function saveToFile(name: string): Promise<string> {
  const target = join(dir, name);
  // The answer has to be in place before the click that opens the save dialog.
  w.host.dialogs.answerSaveFile(target);
  await page().getByRole("button", { name: "Save template" }).click();
  await view.saveDialog.getByRole("button", { name: "Save to file" }).click();
  // The host's log line is the sign that the file can be read. It is matched by the full path, so
  // each call needs a name of its own: with a repeated name the earlier line would end the wait at
  // once.
  await expect.poll(() => w.host.logLines.some((line) => line.includes(`saved to ${target}`))).toBe(true);
  return readFileSync(target, "utf8");
}

async function person(id: string): Promise<InternalPerson> {
  // The function runs in the page and cannot see variables of the test, so the id is handed over
  // as an argument.
  const reply = await page().evaluate(
    (personId) =>
      (window as unknown as { api: { getPerson(id: string): Promise<{ success: InternalPerson }> } }).api.getPerson(
        personId,
      ),
    id,
  );
  return reply.success;
}

/** Picks a choice of the view's department or employee picker by typing part of its text. */
async function pickInView(testId: string, text: string) {
  const input = page().getByTestId(testId).getByRole("combobox");
  await expect.poll(() => input.isEnabled(), { timeout: 15_000 }).toBe(true);
  await input.click();
  await input.fill(text);
  // The exact match keeps a longer option that merely contains the text from matching too, which
  // would make the click fail as ambiguous.
  await page().getByRole("option", { name: text, exact: true }).click();
}

async function chooseStored(name: string) {
  // The name goes into a quoted attribute selector as it is, so it must not contain a double
  // quote.
  await view.loadDialog.locator(`[data-template-name="${name}"]`).click();
  await view.loadDialog.getByRole("button", { name: "Select" }).click();
  await view.loadDialog.waitFor({ state: "detached" });
}

describe("a pass designed in the window", () => {
  const NAME = "Night shift pass";
  // Set by the first test and compared by the next two, so the three must run together and in this
  // order.
  let saved: PassTemplate;

  it("is built from the canvas menu and the property panel and stored on the server as compact text", async () => {
    await view.openDesigner();
    // The property calls name no widget: they act on the one just added, which is selected.
    // Setting a property after the next `addWidget` would change the wrong widget.
    await view.addWidget("Text field", { x: 20, y: 20 });
    await view.setText("text", "Night shift");
    await view.setNumber("fontSize", 20);
    await view.addWidget("DB TextField", { x: 20, y: 80 });
    await view.choose("personProperty", "Surname");
    await view.addWidget("Employee Photo", { x: 440, y: 20 });
    await view.setNumber("width", 150);
    await view.setNumber("height", 200);
    await view.addWidget("Barcode", { x: 20, y: 160 });
    await view.choose("personProperty", "Personal number");
    await view.addWidget("Image", { x: 200, y: 160 });
    // The part of the data URL after the comma is decoded to real file bytes. The last check of
    // this test encodes them again, which shows that the picture is embedded unchanged.
    const logo = Buffer.from(SAMPLE_LOGO.split(",")[1]!, "base64");
    await view.chooseFile(
      () => view.property("src").getByRole("button", { name: "Select Image" }).click(),
      logo,
      "logo.png",
    );
    // The button changes its label once the picture has been taken over. Saving before that could
    // store the widget without its `src`.
    await view.property("src").getByRole("button", { name: "Change Image" }).waitFor();
    expect(await view.widgets.count()).toBe(5);

    await view.saveToServer(NAME);
    await view.saveDialog.waitFor({ state: "detached" });
    const put = w.standin.server.recorder.requests<KqPutTemplateRequest>(PUT).at(-1)!;
    expect(put.template).toMatchObject({ id: "", name: NAME });
    saved = JSON.parse(put.template!.data) as PassTemplate;
    // Parsing and writing again keeps the order of the keys, so the two texts are equal only if
    // the one sent has no spaces or line breaks between its parts.
    expect(put.template!.data).toBe(JSON.stringify(saved));
    expect(storedText(NAME)).toBe(put.template!.data);
    // Widgets are stored in the order they were added, and each lies exactly where the menu was
    // opened, since the designer stands at 100 % here.
    expect(saved.widgets.map((widget) => [widget.type, widget.x, widget.y])).toEqual([
      ["input", 20, 20],
      ["dbInput", 20, 80],
      ["dbImage", 440, 20],
      ["barcode", 20, 160],
      ["image", 200, 160],
    ]);
    expect(saved.widgets[0]).toMatchObject({ text: "Night shift", fontSize: 20 });
    // The panel offers labels but the template keeps property keys: "Surname" becomes `surname`,
    // and "Personal number" becomes `personnelNumber`.
    expect(saved.widgets[1]!.personProperty).toBe("surname");
    expect(saved.widgets[2]).toMatchObject({ width: 150, height: 200 });
    expect(saved.widgets[3]!.personProperty).toBe("personnelNumber");
    expect(saved.widgets[4]!.src).toBe(`data:image/png;base64,${logo.toString("base64")}`);
  }, 90_000);

  it("is kept as a file indented by two spaces, which the designer loads again", async () => {
    // The designer is still open from the previous test with the five widgets on its canvas.
    const text = await saveToFile("night-shift.json");
    expect(text).toBe(JSON.stringify(saved, null, 2));
    const call = w.host.dialogs.calls.at(-1)!;
    // The check of `kind` comes first because only a save call is known to carry these options;
    // any other kind of call makes the whole expression false.
    expect(call.kind === "saveFile" && call.options.defaultPath?.endsWith("/template.json")).toBe(true);
    await view.closeDesigner();
    await view.openDesigner();
    // The reopened designer starts empty, so the five widgets counted below can only come from the
    // file.
    expect(await view.widgets.count()).toBe(0);
    await view.importTemplate(text);
    await expect.poll(() => view.widgets.count()).toBe(5);
    await view.saveToServer("From the file");
    await view.saveDialog.waitFor({ state: "detached" });
    // Equality with the compact text of the first save shows that the way through the indented
    // file changes neither a value nor the order of the keys.
    expect(storedText("From the file")).toBe(JSON.stringify(saved));
    await view.closeDesigner();
  }, 60_000);

  it("is listed after a restart of the program, previewed for an employee and loaded back identical", async () => {
    await w.restartProgram();
    view = designerView(page(), dir);
    await page().getByRole("button", { name: "Choose preview" }).click();
    // Waits for one known row first, because `evaluateAll` reads whatever is there at that moment
    // without waiting.
    await view.loadDialog.locator(`[data-template-name="${NAME}"]`).waitFor();
    const names = await view.loadDialog
      .locator("[data-template-name]")
      .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-template-name")));
    expect(names).toEqual([...w.standin.server.site.templates.keys()]);
    await chooseStored(NAME);

    const employee = await person([...w.standin.server.site.personnel.people.keys()][0]!);
    await pickInView("demo-department", employee.department.name ?? "");
    // Missing parts are dropped before joining. Without a patronymic the result is "surname name"
    // with no trailing space, as the exact match in the picker needs.
    const fullName = [employee.bio.surname, employee.bio.name, employee.bio.patronymic].filter(Boolean).join(" ");
    await pickInView("demo-employee", fullName);
    // Finds a widget by its type, which is unambiguous only because this pass has one widget of
    // each type.
    const shown = (type: string) => view.preview.locator(`[data-widget-type="${type}"]`);
    await expect.poll(() => shown("dbInput").textContent(), { timeout: 15_000 }).toBe(employee.bio.surname);
    expect(await shown("dbImage").locator("img").getAttribute("src")).toMatch(/^data:image\/(png|jpeg);base64,/);
    // Whether a symbol is expected depends on the person: without a personnel number the barcode
    // has nothing to show.
    expect(await shown("barcode").locator("img").getAttribute("data-barcode-shows")).toBe(
      employee.personnelNumber ? "symbol" : "nothing",
    );
    expect(await shown("input").textContent()).toBe("Night shift");

    await view.openDesigner();
    await page().getByRole("button", { name: "Load template" }).click();
    await chooseStored(NAME);
    await expect.poll(() => view.widgets.count()).toBe(5);
    // The save dialog proposes the name of the template just loaded.
    await page().getByRole("button", { name: "Save template" }).click();
    expect(await view.saveDialog.getByRole("textbox").inputValue()).toBe(NAME);
    // `saveToFile` clicks "Save template" itself, so the dialog opened for the name check must be
    // closed first.
    await view.saveDialog.getByRole("button", { name: "Close" }).click();
    expect(JSON.parse(await saveToFile("loaded-back.json"))).toEqual(saved);
    await view.closeDesigner();
  }, 90_000);
});

describe("the size of a template", () => {
  const meter = () => view.editor.getByRole("progressbar", { name: "Template size limit" });

  it("fills the meter at exactly 4,194,304 bytes, turns to the error colour one byte more, and the server refuses that", async () => {
    await view.openDesigner();
    expect(await view.editor.getByTestId("template-size-text").textContent()).toMatch(/^\d+\.\d\d B \/ 4 MB$/);
    await view.importTemplate(JSON.stringify(templateOfSize(TEMPLATE_SIZE_LIMIT)));
    await expect.poll(() => view.measuredSize(), { timeout: 15_000 }).toBe(TEMPLATE_SIZE_LIMIT);
    // The limit itself is still allowed: 4 x 1024 x 1024 = 4,194,304 bytes fill the meter to 100
    // without counting as over.
    expect(await meter().getAttribute("aria-valuenow")).toBe("100");
    expect(await meter().getAttribute("data-over-limit")).toBe("false");
    expect(await view.editor.getByTestId("template-size-text").textContent()).toBe("4.00 MB / 4 MB");
    // Kept only for comparison with the colour one byte later, so the test does not depend on the
    // theme's actual colour values.
    const primary = await meter().evaluate((bar) => getComputedStyle(bar.firstElementChild!).backgroundColor);

    await view.importTemplate(JSON.stringify(templateOfSize(TEMPLATE_SIZE_LIMIT + 1)));
    await expect.poll(() => view.measuredSize(), { timeout: 15_000 }).toBe(TEMPLATE_SIZE_LIMIT + 1);
    expect(await meter().getAttribute("data-over-limit")).toBe("true");
    const error = await meter().evaluate((bar) => getComputedStyle(bar.firstElementChild!).backgroundColor);
    expect(error).not.toBe(primary);

    const puts = w.standin.server.recorder.requests(PUT).length;
    await view.saveToServer("Too large");
    await expect
      .poll(() => view.saveDialog.getByTestId("saving-template-error").textContent(), { timeout: 30_000 })
      .toBe("Error occurred while saving the template: The template size exceeds the maximum allowed limit (4 MB).");
    expect(storedText("Too large")).toBeUndefined();
    // At most one more request than before the save, so a refused template is not sent again and
    // again.
    expect(w.standin.server.recorder.requests(PUT).length).toBeLessThanOrEqual(puts + 1);
    // After the refusal the dialog stays open and keeps the typed name, so it has to be closed by
    // hand.
    expect(await view.saveDialog.getByRole("textbox").inputValue()).toBe("Too large");
    await view.saveDialog.getByRole("button", { name: "Close" }).click();
    await view.closeDesigner();
  }, 90_000);
});

describe("zoom", () => {
  it("goes from 25 % to 400 % in steps of 25 %, and a new widget lands where the menu was opened", async () => {
    await view.openDesigner();
    const zoomOut = page().getByRole("button", { name: "Zoom out" });
    const zoomIn = page().getByRole("button", { name: "Zoom in" });
    const width = async () => (await view.canvas.boundingBox())!.width;
    // From 100 % three steps lead through 75 and 50 to 25. A fourth click would wait for a
    // disabled button until it timed out.
    for (let i = 0; i < 3; i++) await zoomOut.click();
    expect([await view.editor.getByTestId("designer-zoom").textContent(), await zoomOut.isDisabled()]).toEqual([
      "25%",
      true,
    ]);
    // A quarter of the canvas's 800 pixels; at 400 % the same canvas measures 3200.
    expect(await width()).toBe(200);
    const seen: string[] = [];
    // (400 - 25) / 25 = 15 steps from the lowest zoom to the highest.
    for (let i = 0; i < 15; i++) {
      await zoomIn.click();
      seen.push((await view.editor.getByTestId("designer-zoom").textContent())!);
    }
    expect(seen.at(-1)).toBe("400%");
    expect(seen).toHaveLength(15);
    expect(await zoomIn.isDisabled()).toBe(true);
    expect(await width()).toBe(3200);

    for (let i = 0; i < 8; i++) await zoomOut.click();
    expect(await view.editor.getByTestId("designer-zoom").textContent()).toBe("200%");
    // "zoom-contain" scales the whole canvas: the click's offset is already in template pixels.
    await view.addWidget("Text field", { x: 400, y: 200 });
    // The menu was opened 400 across and 200 down on a canvas drawn at double size, so the widget
    // lands at 200 and 100.
    expect(await view.property("x").locator("input").first().inputValue()).toBe("200");
    expect(await view.property("y").locator("input").first().inputValue()).toBe("100");
    // A click on the empty canvas leaves the new widget, and the panel shows the template's rows.
    await view.canvas.click({ position: { x: 1500, y: 900 } });
    await view.choose("scaleVariant", "Resize(keep aspect ratio)");
    await view.addWidget("Text field", { x: 600, y: 400 });
    // Again half of the click's 600 and 400: the place does not depend on the scale variant.
    expect(await view.property("x").locator("input").first().inputValue()).toBe("300");
    expect(await view.property("y").locator("input").first().inputValue()).toBe("200");
    await view.closeDesigner();
  }, 60_000);
});

describe("the load dialog and the Tovrin link", () => {
  // The call through which the tests steer the link: failing it brings "disconnected", holding it
  // back keeps "initializing".
  const PROBE = TovrinConfigurationService.getConfiguration.path;
  const kqState = () =>
    page().evaluate(async () => (await (window as any).api.getKqConnectionState()).status as string);

  // Waits for the dialog alone and not for a row, since two of the tests open it when there is no
  // list to wait for.
  async function openChooser() {
    await page().getByRole("button", { name: "Choose preview" }).click();
    await view.loadDialog.waitFor();
  }

  it("lists the templates while the link is up", async () => {
    await openChooser();
    await view.loadDialog.locator("[data-template-name]").first().waitFor();
    // "Select" stays disabled until a row has been clicked.
    expect(await view.loadDialog.getByRole("button", { name: "Select" }).isDisabled()).toBe(true);
    await view.loadDialog.locator("[data-template-name]").first().click();
    expect(await view.loadDialog.getByRole("button", { name: "Select" }).isEnabled()).toBe(true);
    await view.loadDialog.getByRole("button", { name: "Close" }).click();
  });

  it("shows only the unavailability while the link is lost, and lists again when it returns", async () => {
    const failing = w.standin.server.scenario.fail(PROBE, status.UNAVAILABLE, "Tovrin down");
    try {
      await expect.poll(kqState, { timeout: 20_000 }).toBe("disconnected");
      await openChooser();
      await view.loadDialog.getByText("KQ service unavailable. Template loading is disabled.").waitFor();
      // `count` does not wait, so this proves something only after the message above has appeared.
      expect(await view.loadDialog.locator("[data-template-name]").count()).toBe(0);
      expect(await view.loadDialog.getByRole("button", { name: "Select" }).isDisabled()).toBe(true);
      expect(await view.loadDialog.getByRole("button", { name: "Load from file" }).isEnabled()).toBe(true);
    } finally {
      // Cleared even when a check fails, or the next test would start with a lost link.
      failing.clear();
    }
    await expect.poll(kqState, { timeout: 20_000 }).toBe("connected");
    // The dialog was left open: the list has to come back in it without reopening.
    await view.loadDialog.locator("[data-template-name]").first().waitFor();
    await view.loadDialog.getByRole("button", { name: "Close" }).click();
  }, 60_000);

  it("shows nothing while the link is still being established after signing in", async () => {
    // Held before signing in, so that the first answer cannot arrive and end the state under test.
    const held = w.standin.server.scenario.hold(PROBE);
    try {
      await w.signInAgain();
      expect(await kqState()).toBe("initializing");
      await openChooser();
      expect(await view.loadDialog.locator(".MuiDialogContent-root").textContent()).toBe("");
      expect(await view.loadDialog.getByRole("button", { name: "Select" }).isDisabled()).toBe(true);
      // Asked a second time to show that the link was still being established while the dialog was
      // read.
      expect(await kqState()).toBe("initializing");
    } finally {
      held.release();
    }
    await expect.poll(kqState, { timeout: 20_000 }).toBe("connected");
    await view.loadDialog.locator("[data-template-name]").first().waitFor();
    await view.loadDialog.getByRole("button", { name: "Close" }).click();
  }, 60_000);
});

// The template view and its designer in the real window against the stand-in, for the designer's
// end-to-end tests, its screenshots and its drag benchmark: the real host with the built page,
// signed in to a stand-in of its own, and what an operator does in the view and the designer.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import type { Site } from "../../../standin/site";
import { RestartableStandin } from "../../integration/supervision-helpers";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";

export interface DesignerWindow {
  readonly standin: RestartableStandin;
  readonly host: TestHost;
  readonly page: Page;
  /** Quits the program and starts it again against the same running stand-in, signed in on the view. */
  restartProgram(): Promise<void>;
  /** Signs out and in again (the component links start over). */
  signInAgain(): Promise<void>;
  close(): Promise<void>;
}

export interface DesignerWindowOptions {
  site?: Site;
  lang?: string;
  /** The light theme instead of the dark one the page starts with. */
  light?: boolean;
  /** The view signed in to: the template view (by the navigation bar) or the passes page (stored, as the bar does not offer it). */
  view?: "templateEditor" | "passes";
}

async function signIn(page: Page, standin: RestartableStandin, options: DesignerWindowOptions) {
  if (options.view === "passes") await page.evaluate(() => localStorage.setItem("selectedView", "passes"));
  await page.getByTestId("login-password").fill(standin.server.tokens.settings.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("navbar").waitFor();
  if (options.light) await page.locator('[data-nav-entry="theme"]').click();
  if (options.view === "passes") {
    await page.getByTestId("passes-board").waitFor();
    return;
  }
  await page.locator('[data-nav-entry="templateEditor"]').click();
  await page.getByTestId("template-editor-demo").waitFor();
}

/** Starts a stand-in (with the given site) and the program, signs in and opens the template view or the passes page. */
export async function openDesignerWindow(options: DesignerWindowOptions = {}): Promise<DesignerWindow> {
  const standin = new RestartableStandin({ site: options.site });
  await standin.start();
  const files = await builtPageFiles("program");
  const start = async (dataDir?: string) => {
    const host = await startTestHost({
      files,
      dataDir,
      savedSettings: {
        host: `localhost:${standin.port}`,
        login: standin.server.tokens.settings.login,
        lang: options.lang ?? "en",
        password: "",
        savePass: false,
        grpcCrt: standin.caFile,
      },
    });
    await host.page.setViewportSize({ width: 1400, height: 900 });
    await signIn(host.page, standin, options);
    return host;
  };
  let host = await start();
  return {
    standin,
    get host() {
      return host;
    },
    get page() {
      return host.page;
    },
    async restartProgram() {
      const dataDir = host.dataDir;
      await host.stop();
      host = await start(dataDir);
    },
    async signInAgain() {
      const { page } = host;
      await page.getByRole("button", { name: "Quit" }).click();
      await page.getByTestId("login-password").waitFor();
      await signIn(page, standin, options);
    },
    async close() {
      await host.stop();
      await standin.close();
    },
  };
}

/**
 * The element's box once it has stopped moving: the designer's dialog slides in, and a box read
 * during the slide would send a click somewhere else than meant.
 */
async function settledBox(element: Locator) {
  let before = await element.boundingBox();
  for (let attempt = 0; attempt < 50; attempt++) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    const now = await element.boundingBox();
    if (before && now && now.x === before.x && now.y === before.y && now.width === before.width) return now;
    before = now;
  }
  throw new Error("The element kept moving");
}

/** The parts of the view and the designer that the tests drive. */
export function designerView(page: Page, dir: string) {
  const editor = page.getByTestId("template-editor");
  const canvas = editor.locator("[data-canvas]");
  const panel = page.getByTestId("designer-property-panel");
  let files = 0;

  /** Writes the text to a file of the test's folder and answers the next file chooser with it. */
  async function chooseFile(open: () => Promise<void>, text: string | Buffer, name = `file-${++files}.json`) {
    const path = join(dir, name);
    writeFileSync(path, text);
    const [chooser] = await Promise.all([page.waitForEvent("filechooser"), open()]);
    await chooser.setFiles(path);
  }

  const property = (id: string): Locator => panel.locator(`[data-property="${id}"]`);

  return {
    editor,
    canvas,
    panel,
    property,
    widget: (id: string) => editor.locator(`[data-widget-id="${id}"]`),
    widgets: editor.locator("[data-widget-id]"),
    preview: page.getByTestId("demo-preview"),
    passPreview: page.getByTestId("pass-preview"),
    loadDialog: page.getByTestId("loading-template-dialog"),
    saveDialog: page.getByTestId("saving-template-dialog"),
    chooseFile,

    async openDesigner() {
      await page.getByRole("button", { name: "Editor", exact: true }).click();
      await editor.waitFor();
    },

    async closeDesigner() {
      await page.getByRole("button", { name: "Close the designer" }).click();
      await editor.waitFor({ state: "detached" });
    },

    /** Right-clicks the empty canvas at the offset (in screen pixels from its top-left corner) and adds a widget. */
    async addWidget(entry: string, offset: { x: number; y: number }) {
      const box = await settledBox(canvas);
      await page.mouse.click(box.x + offset.x, box.y + offset.y, { button: "right" });
      const item = page.getByRole("menuitem", { name: entry, exact: true });
      await item.click();
      // The menu's backdrop fades out after the menu: a click before it has gone lands on it.
      await page.locator(".MuiMenu-root").waitFor({ state: "detached" });
    },

    /** Types into the pixel field of a number property. */
    async setNumber(id: string, value: number) {
      const input = property(id).locator("input").first();
      await input.fill(String(value));
      await input.blur();
    },

    async setText(id: string, value: string) {
      await property(id).locator("input, textarea").first().fill(value);
    },

    /** Picks a choice of a select property by its text. */
    async choose(id: string, option: string) {
      await property(id).getByRole("combobox").click();
      await page.getByRole("option", { name: option, exact: true }).click();
    },

    /** Imports a template file through the designer's tool bar. */
    async importTemplate(text: string) {
      await chooseFile(() => page.getByRole("button", { name: "Load from file" }).click(), text);
    },

    /** Saves the designer's template on the server under the name. */
    async saveToServer(name: string) {
      await page.getByRole("button", { name: "Save template" }).click();
      const dialog = page.getByTestId("saving-template-dialog");
      await dialog.getByRole("textbox").fill(name);
      await dialog.getByRole("button", { name: "Save", exact: true }).click();
    },

    /** The template's size as the meter last measured it. */
    async measuredSize(): Promise<number> {
      return Number(await editor.locator("[data-template-size]").getAttribute("data-template-size"));
    },
  };
}

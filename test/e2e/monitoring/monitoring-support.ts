// The monitoring board in the real window against the stand-in, for its end-to-end tests and its
// screenshots: the real host with the built page, signed in to a stand-in that outlives a restart
// of the program, and what an operator does on the board.
import type { Locator, Page } from "playwright-core";
import { translations, type LanguageCode } from "../../../i18n";
import type { Site } from "../../../standin/site";
import { RestartableStandin } from "../../integration/supervision-helpers";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";

export interface MonitoringWindow {
  readonly standin: RestartableStandin;
  host: TestHost;
  readonly page: Page;
  /** Quits the program and starts it again, signed in on the board, against the same stand-in. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface MonitoringOptions {
  site?: Site;
  lang?: string;
  /** Runs after the stand-in started and before the program signs in. */
  beforeSignIn?: (standin: RestartableStandin) => void;
  /** Waits for the board's content; off to see what it shows before its link is up. */
  waitForBoard?: boolean;
}

async function startProgram(standin: RestartableStandin, lang: string): Promise<TestHost> {
  return startTestHost({
    files: await builtPageFiles("program"),
    savedWindowState: {
      x: 0,
      y: 0,
      width: 1280,
      height: 860,
      isMaximized: false,
      isAlwaysOnTop: false,
    },
    savedSettings: {
      host: `localhost:${standin.port}`,
      login: standin.server.tokens.settings.login,
      lang,
      password: "",
      savePass: false,
      grpcCrt: standin.caFile,
    },
  });
}

async function signInToBoard(host: TestHost, standin: RestartableStandin, waitForBoard: boolean): Promise<void> {
  const { page } = host;
  await page.getByTestId("login-password").fill(standin.server.tokens.settings.password);
  await page.getByTestId("login-submit").click();
  await page.getByTestId("navbar").waitFor();
  await openMonitoringView(page);
  if (waitForBoard) await boardLoaded(page);
}

/** Picks the monitoring view in the navigation bar, unless it is the view shown already. */
export async function openMonitoringView(page: Page): Promise<void> {
  const board = page.locator('[data-board="MonitoringBoard"]');
  if (await board.count()) return;
  await page.locator('[data-nav-entry="monitoring"]').click();
  await board.waitFor({ state: "attached" });
}

export function boardLoaded(page: Page): Promise<void> {
  return page.locator('[data-board="MonitoringBoard"][data-loaded="true"]').waitFor({ timeout: 20_000 });
}

/** Starts a stand-in and the program, signs in and opens the monitoring board. */
export async function openMonitoringWindow(options: MonitoringOptions = {}): Promise<MonitoringWindow> {
  const lang = options.lang ?? "en";
  const standin = new RestartableStandin({ site: options.site });
  await standin.start();
  options.beforeSignIn?.(standin);
  let host = await startProgram(standin, lang);
  await signInToBoard(host, standin, options.waitForBoard ?? true);
  const window: MonitoringWindow = {
    standin,
    host,
    get page() {
      return host.page;
    },
    async restart() {
      await host.stop();
      host = await startProgram(standin, lang);
      window.host = host;
      await signInToBoard(host, standin, true);
    },
    async close() {
      await host.stop();
      await standin.close();
    },
  };
  return window;
}

/** What an operator does on the board, in the interface language given. */
export function monitoringBoard(page: Page, lang: LanguageCode = "en") {
  const t = translations[lang];
  const grid = page.getByTestId("modify-grid");
  const cell = (x: number, y: number): Locator =>
    grid.locator(`[data-testid="widget-placeholder"][data-cell="${x},${y}"]`);
  return {
    grid,
    cell,
    /** The view-mode boxes as [kind, "x,y"] pairs, in layout order. */
    async boxes(): Promise<string[][]> {
      return page
        .locator("[data-widget-cell]")
        .evaluateAll((boxes) =>
          boxes.map((box) => [box.getAttribute("data-widget-kind") ?? "", box.getAttribute("data-widget-cell") ?? ""]),
        );
    },
    async gridSize(): Promise<string | null> {
      return grid.getAttribute("data-grid-size");
    },
    async enterEditMode() {
      await page.getByRole("button", { name: t.enter_edit_mode }).click();
      await grid.waitFor();
    },
    async save() {
      await page.getByTestId("monitoring-save").click();
      await page.getByTestId("monitoring-view-grid").waitFor();
    },
    /** Adds a widget of a kind on an empty cell; the kind's settings dialog is left open. */
    async addWidget(x: number, y: number, kind: string) {
      await cell(x, y).hover();
      await cell(x, y).getByTestId("widget-add").click();
      await page.getByTestId("widget-kinds").locator(`[data-kind="${kind}"]`).click();
    },
    async openSettings(x: number, y: number) {
      await cell(x, y).hover();
      await cell(x, y).getByTestId("widget-settings").click();
    },
    /** Picks an option of a drop-down inside the given box by its text. */
    async choose(box: Locator, option: string) {
      await box.getByRole("combobox").click();
      await page.getByRole("option", { name: option, exact: true }).click();
    },
    /**
     * Drags a handle of the widget at (x, y) to the middle of the cell (toX, toY). The drag events
     * are dispatched in the page, with one data transfer from start to drop, as the browser would
     * send them: the window's own drag and drop needs a desktop session that a headless run lacks.
     */
    async drag(x: number, y: number, handle: string, toX: number, toY: number) {
      await cell(x, y).hover();
      const box = await grid.boundingBox();
      const size = await gridSizeOf(grid);
      if (!box || !size) throw new Error("the grid has no box");
      const at = {
        clientX: box.x + (box.width / size.columns) * (toX + 0.5),
        clientY: box.y + (box.height / size.rows) * (toY + 0.5),
      };
      const dataTransfer = await page.evaluateHandle(() => new DataTransfer());
      const source = await cell(x, y).getByTestId(handle).elementHandle();
      await source!.dispatchEvent("dragstart", { dataTransfer });
      const target = await page.evaluateHandle(
        ({ clientX, clientY }) => document.elementFromPoint(clientX, clientY)!,
        at,
      );
      for (const type of ["dragenter", "dragover", "drop"]) {
        await target.asElement()!.dispatchEvent(type, { dataTransfer, ...at });
      }
      // The handle has left the page when its widget moved.
      if (await source!.evaluate((element) => element.isConnected))
        await source!.dispatchEvent("dragend", { dataTransfer });
    },
  };
}

async function gridSizeOf(grid: Locator): Promise<{ columns: number; rows: number } | undefined> {
  const size = await grid.getAttribute("data-grid-size");
  const [columns, rows] = (size ?? "").split("x").map(Number);
  return columns && rows ? { columns, rows } : undefined;
}

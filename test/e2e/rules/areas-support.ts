// The areas tab in the real window against the stand-in, for its window tests, its screenshots and
// its benchmark: the program signed in on the data view's areas tab, and what an operator does there.
import type { Locator, Page } from "playwright-core";
import { translations, type TextKey } from "../../../i18n";
import { openProgramWindow, type ProgramWindow, type ProgramWindowOptions } from "../program-window";

/** A window wide enough for the tab's columns side by side. */
export const AREAS_WINDOW = { width: 1600, height: 960 } as const;

export interface AreasWindow extends ProgramWindow {
  readonly tab: ReturnType<typeof areasTab>;
}

/** Starts the program against a stand-in of its own and opens the areas tab with its tree loaded. */
export async function openAreasTab(options: ProgramWindowOptions = {}): Promise<AreasWindow> {
  const w = await openProgramWindow({ size: AREAS_WINDOW, ...options });
  await w.page.locator('[data-nav-entry="data"]').click();
  const tab = areasTab(w.page, options.lang);
  await tab.open();
  return { ...w, tab };
}

/** The parts of the areas tab that the tests drive, in the window's language. */
export function areasTab(page: Page, lang = "en") {
  const text = (key: TextKey) => translations[lang as keyof typeof translations][key];
  const tree = page.getByTestId("region-tree");
  const row = (name: string): Locator =>
    tree.locator("[data-region-row]").filter({ has: page.getByText(name, { exact: true }) });
  const dialog = (key: TextKey): Locator => page.getByRole("dialog", { name: text(key) });
  return {
    page,
    text,
    tree,
    row,
    dialog,
    panel: page.getByTestId("persons-list-panel"),
    readers: page.getByTestId("area-readers"),
    command: (name: "create" | "edit" | "delete") =>
      page.getByTestId("areas-column").locator(`[data-command="${name}"]`),
    /** Chooses the areas tab and waits until the tree is loaded. */
    async open() {
      await page.getByRole("tab", { name: text("regions_tab"), exact: true }).click();
      await tree.locator("[data-region-row]").first().waitFor({ timeout: 20_000 });
      await tree.locator('[aria-busy="true"]').waitFor({ state: "detached" });
    },
    /** The names of the tree's rows as drawn, top to bottom. */
    async names(): Promise<string[]> {
      return tree.locator("[data-region-row] [data-region-name]").allTextContents();
    },
    /** The counts line of an area's row. */
    counts: (name: string) => row(name).locator("[data-region-counts]"),
    /** Opens or closes an area's branch by its arrow, and lets the toggle lock go. */
    async toggle(name: string) {
      await row(name).locator("[data-region-arrow]").click();
      await tree.locator('[aria-busy="true"]').waitFor({ state: "detached" });
    },
    /** Opens a row's menu and chooses one of its commands. */
    async rowCommand(name: string, entry: "edit" | "delete" | "move" | "add-child") {
      await row(name).click({ button: "right" });
      await page.locator(`[data-menu-entry="${entry}"]`).click();
    },
    /** Waits until the persons of the chosen area have all arrived. */
    async waitForPersons(timeout = 20_000) {
      await page.waitForFunction(
        () => !document.querySelector('[data-testid="persons-list-panel"] [aria-busy="true"]'),
        undefined,
        { timeout },
      );
    },
    /** The reader rows of the readers pane, as drawn. */
    async readerRows(): Promise<string[]> {
      return page.getByTestId("area-readers").locator("[data-reader-row]").allInnerTexts();
    },
    errorBox: () => page.getByRole("dialog").filter({ hasText: text("common_error") }),
  };
}

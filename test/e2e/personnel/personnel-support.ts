// The departments tab in the real window against the stand-in, for its end-to-end tests, its
// screenshots and its benchmark: the program signed in, the data view open on its first tab, and
// what an operator does there.
import type { Locator, Page } from "playwright-core";
import { openProgramWindow, type ProgramWindow, type ProgramWindowOptions } from "../program-window";

/** A window wide enough for the tab's three panes side by side. */
export const SHOT_WINDOW = { width: 1600, height: 960 } as const;

export interface DepartmentsWindow extends ProgramWindow {
  readonly tab: ReturnType<typeof departmentsTab>;
}

/** Starts the program against a stand-in of its own and opens the departments tab with its tree loaded. */
export async function openDepartmentsTab(
  options: ProgramWindowOptions & { treeTimeoutMs?: number } = {},
): Promise<DepartmentsWindow> {
  const w = await openProgramWindow({ size: SHOT_WINDOW, ...options });
  await w.page.locator('[data-nav-entry="data"]').click();
  const tab = departmentsTab(w.page);
  await tab
    .treeRows()
    .first()
    .waitFor({ timeout: options.treeTimeoutMs ?? 20_000 });
  return { ...w, tab };
}

/** The parts of the departments tab that the tests drive. */
export function departmentsTab(page: Page) {
  const tree = page.getByTestId("department-tree");
  const panel = page.getByTestId("persons-list-panel");
  const treeRow = (name: string): Locator =>
    tree.locator("[data-department-row]").filter({ has: page.getByText(name, { exact: true }) });
  return {
    page,
    tree,
    panel,
    treeRows: () => tree.locator("[data-department-row]"),
    treeRow,
    /** The names of the tree's rows as drawn. */
    async treeNames(): Promise<string[]> {
      return tree.locator("[data-department-row] [data-department-name]").allTextContents();
    },
    /** Clicks a department's row and waits until its persons are loaded. */
    async chooseDepartment(name: string) {
      await treeRow(name).click();
      await this.waitForPersons();
    },
    async waitForPersons() {
      await page.waitForFunction(() => !document.querySelector('[data-testid="persons-list"] [aria-busy="true"]'));
    },
    person: (surname: string): Locator => panel.locator("[data-person-row]").filter({ hasText: surname }).first(),
    /** A person's tile or row, by the person's id. */
    personRow: (id: string): Locator => panel.locator(`[data-person-row="${id}"]`),
    /** Types into the panel's quick search by surname and waits until the list has followed it. */
    async searchSurname(text: string) {
      await panel.getByRole("textbox").first().fill(text);
      await this.waitForPersons();
      await page.waitForTimeout(400); // the search follows the typing after a pause
      await this.waitForPersons();
    },
    /** The names of the persons drawn in the plates or the list. */
    async personNames(): Promise<string[]> {
      return panel.locator("[data-person-row]").allTextContents();
    },
    footer: () => panel.getByTestId("persons-list-footer"),
    command: (scope: Locator, key: string) => scope.locator(`[data-command="${key}"]`),
    async waitForDetails() {
      await page.waitForTimeout(300);
    },
  };
}

// The access levels and schedules tabs in the real window against the stand-in, for their window
// tests and screenshots: the program signed in on the data view, and what an operator does there.
import type { Locator, Page } from "playwright-core";
import { translations, type TextKey } from "../../../i18n";
import type { Site } from "../../../standin/site";
import { openProgramWindow, type ProgramWindow } from "../program-window";

/** Starts a stand-in (with the given site) and the program, signs in and opens the data view. */
export async function openRulesWindow(options: { site?: Site; lang?: string } = {}): Promise<ProgramWindow> {
  const w = await openProgramWindow(options);
  await w.page.locator('[data-nav-entry="data"]').click();
  await w.page.getByTestId("data-board").waitFor({ timeout: 20_000 });
  return w;
}

/** The parts of the two tabs and their editors that the tests drive, in the window's language. */
export function rulesView(page: Page, lang = "en") {
  const text = (key: TextKey) => translations[lang as keyof typeof translations][key];
  const dialog = (key: TextKey): Locator => page.getByRole("dialog", { name: text(key) });
  const row = (name: string): Locator => page.locator("[data-rule-row]").filter({ hasText: name });
  return {
    text,
    dialog,
    row,
    command: (name: "create" | "edit" | "delete") => page.locator(`[data-command="${name}"]`),

    /** Chooses a tab of the data board and waits until its list is shown. */
    async tab(key: "accesslevels_tab" | "timezones_tab") {
      await page.getByRole("tab", { name: text(key), exact: true }).click();
      await page.getByRole("list", { name: text(key) }).waitFor({ timeout: 20_000 });
    },

    /** The names the list shows, top to bottom. */
    async listed(): Promise<string[]> {
      return page.locator("[data-rule-row]").allInnerTexts();
    },

    /** A row of an open editor's grid, by the reader's name. */
    gridRow: (name: string): Locator => page.locator(".MuiDataGrid-row").filter({ hasText: name }),

    /** The OK of the open dialog of that caption. */
    ok: (key: TextKey) => dialog(key).getByRole("button", { name: text("common_ok"), exact: true }),
  };
}

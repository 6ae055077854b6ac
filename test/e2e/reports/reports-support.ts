// The report view in the real window against the stand-in, for its end-to-end tests, its
// screenshots and its scrolling benchmark: the real host with the built page, signed in to a
// stand-in of its own, and what an operator does on the view's three pages.
import type { Locator, Page } from "playwright-core";
import type { Site } from "../../../standin/site";
import { openProgramWindow, type ProgramWindow } from "../program-window";

export type ReportsWindow = ProgramWindow;

/** Starts a stand-in (with the given site) and the program, signs in and opens the report view. */
export async function openReportsWindow(options: { site?: Site; lang?: string } = {}): Promise<ReportsWindow> {
  const w = await openProgramWindow(options);
  await w.page.locator('[data-nav-entry="report"]').click();
  await w.page.locator("[data-variant]").first().waitFor({ timeout: 20_000 });
  return w;
}

/** The parts of the report view that the tests drive. */
export function reportView(page: Page) {
  const field = (name: string): Locator => page.getByTestId(`report-field-${name}`);
  const scroller = page.getByTestId("report-table-scroller");
  return {
    variant: (variant: string) => page.locator(`[data-variant="${variant}"]`),
    field,
    scroller,
    table: page.getByTestId("report-table"),
    generate: page.getByTestId("report-generate"),
    status: page.getByTestId("report-board-status"),
    error: page.getByTestId("report-error"),

    async chooseVariant(variant: string) {
      await page.locator(`[data-variant="${variant}"]`).click();
      await page.getByTestId("report-generate").waitFor();
    },

    async tab(name: string) {
      await page.getByRole("tab", { name, exact: true }).click();
    },

    /** Picks options of a choice field by their texts, then closes its list. */
    async pick(name: string, options: string[]) {
      await field(name).getByRole("combobox").click();
      for (const option of options) await page.getByRole("option", { name: option, exact: true }).click();
      await page.keyboard.press("Escape");
    },

    /** Types a day into Date from or Date to, as "DDMMYYYY". */
    async date(edge: "from" | "to", digits: string) {
      await page.getByTestId(`report-date-${edge}`).getByRole("spinbutton").first().click();
      await page.keyboard.type(digits);
    },

    /** The number of rows of the current report, and whether its last page has arrived. */
    async rows(): Promise<{ count: number; done: boolean }> {
      const table = page.getByTestId("report-table");
      return {
        count: Number(await table.getAttribute("data-row-count")),
        done: (await table.getAttribute("data-done")) === "true",
      };
    },

    /**
     * Scrolls the table to its end. The table asks for the next page on a scroll, and a table
     * already at its end does not scroll when told to go there: it is nudged one pixel up and back,
     * as the operator's wheel at the end would.
     */
    async nudgeToEnd() {
      await scroller.evaluate((element) => {
        element.scrollTo(0, element.scrollHeight - element.clientHeight - 1);
        element.scrollTo(0, element.scrollHeight);
      });
    },

    /** Scrolls the table to its end again and again until the last page has arrived. */
    async scrollToEnd(timeoutMs = 60_000) {
      const table = page.getByTestId("report-table");
      const deadline = Date.now() + timeoutMs;
      while ((await table.getAttribute("data-done")) !== "true") {
        if (Date.now() > deadline) throw new Error("the report did not reach its end");
        if (await scroller.count()) await this.nudgeToEnd();
        await page.waitForTimeout(50);
      }
      await page.waitForFunction(() => !document.querySelector('[data-testid="report-table-progress"]'));
    },
  };
}

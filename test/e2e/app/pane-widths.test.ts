// Every screen's panes keep their widths whatever their records hold: the program in two windows,
// one against the sample site and one against the same site with every name 400 characters long
// and without a blank, goes through each screen the same way, and each pane's box on the hostile
// site must be where and as wide as on the sample one. With PANE_SHOTS_DIR set, both windows are
// photographed on each screen into that folder (docs/screenshots/*-hostile-text-en.png are some
// of the hostile side's).
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startDemoFeed } from "../../../standin/events/demo-feed";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { createSampleSite, type Site } from "../../../standin/site";
import { hostileText } from "../../../standin/site/hostile";
import { printedPassTemplate } from "../../../src/renderer/passes/testing/sampleTemplates";
import { PHOTO_IDENTIFICATION_TEMPLATE } from "../../../standin/tovrin/templates";
import { openProgramWindow, type ProgramWindow } from "../program-window";

/**
 * When this is unset, no folder is made and no pictures are taken; the measuring is the same
 * either way.
 */
const SHOTS = process.env.PANE_SHOTS_DIR;
/**
 * Both windows get this size. Boxes measured in windows of different sizes could not be compared.
 */
const WINDOW = { width: 1600, height: 960 } as const;
const PERSONS = 300;

/** One of the two windows, with the names its site gives the records the screens are shown with. */
interface Side {
  /**
   * Decides which text name() gives: the plain name for the sample side, its hostileText() form
   * for the other. The screens look records up through name(), so the same steps find the same
   * record in both windows.
   */
  readonly kind: "sample" | "hostile";
  readonly w: ProgramWindow;
  readonly page: Page;
  readonly site: Site;
  /** A record's name as this side's site holds it. */
  name(plain: string): string;
}

/**
 * The sample side comes first and the hostile one second; the test takes its results apart in that
 * order.
 */
let sides: Side[];
/**
 * A temporary folder for the template files that the passes page is given, removed with its
 * contents after the tests.
 */
let folder: string;

/**
 * Both sites are made with the same number of persons and differ only in the hostileText option,
 * so a difference between the boxes comes from the texts.
 */
async function openSide(kind: Side["kind"]): Promise<Side> {
  const site = createSampleSite({ persons: PERSONS, hostileText: kind === "hostile" });
  const w = await openProgramWindow({ site, size: WINDOW });
  return { kind, w, page: w.page, site, name: (plain) => (kind === "hostile" ? hostileText(plain) : plain) };
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), "porteva-panes-"));
  // One after the other: a host takes its data folder from the process's environment as it starts.
  sides = [await openSide("sample"), await openSide("hostile")];
  if (SHOTS) mkdirSync(SHOTS, { recursive: true });
}, 120_000);

afterAll(async () => {
  // sides is still undefined if opening either window failed, because it is assigned only once
  // both are open.
  await Promise.all((sides ?? []).map((side) => side.w.close()));
  rmSync(folder, { recursive: true, force: true });
});

/** Lets the transitions and late layouts end. */
const settle = (page: Page) => page.waitForTimeout(600);

const nav = (page: Page, entry: string) => page.locator(`[data-nav-entry="${entry}"]`).click();

/**
 * Goes to the data view first, so it works from whichever view the last screen left. The exact
 * match keeps a tab whose name merely contains the wanted one from being clicked.
 */
async function dataTab(page: Page, tab: string) {
  await nav(page, "data");
  await page.getByTestId("data-board").waitFor({ timeout: 20_000 });
  await page.getByRole("tab", { name: tab, exact: true }).click();
}

/** The office and one of its persons chosen on the departments tab. */
async function officePerson(side: Side) {
  const { page } = side;
  await dataTab(page, "Departments");
  const tree = page.getByTestId("department-tree");
  await tree
    .locator("[data-department-row]")
    .filter({ has: page.getByText(side.name(DEPARTMENTS.office.name), { exact: true }) })
    .click();
  // The list is loaded anew for the chosen department. A click on the first row before the load
  // ends could hit a row that is about to be replaced.
  await page.waitForFunction(() => !document.querySelector('[data-testid="persons-list"] [aria-busy="true"]'));
  // Puts the list back to tiles, since an earlier screen may have left it as rows or as a table.
  // The screens that need another view switch after this method returns.
  await page.locator('[data-view-toggle="plates"]').click();
  await page.getByTestId("persons-list-panel").locator("[data-person-row]").first().click();
}

/** Picks an option of an autocomplete field by the start of its text. */
async function pickStarting(page: Page, field: Locator, start: string) {
  // Opens the field's list and takes the first option containing the text. With an empty text
  // nothing is filtered out, so the first option offered is chosen; the employee fields use it
  // that way.
  await field.getByRole("combobox").click();
  await page.getByRole("option").filter({ hasText: start }).first().click();
}

/**
 * The test runs show() to the end, lets the page settle and then measures panes(). The panes are
 * given as a function because a locator belongs to one page and there are two windows.
 */
interface Screen {
  name: string;
  /** Brings the side's window to the screen. */
  show(side: Side): Promise<void>;
  /** The screen's panes: each must keep its place and width. */
  panes: (page: Page) => Locator[];
}

/** The box of the dialog of that test id, which names the dialog's paper or its root. */
const dialogPaper = (page: Page, testId: string) =>
  page.locator(`.MuiDialog-paper[data-testid="${testId}"], [data-testid="${testId}"] .MuiDialog-paper`);

/** Closes the open dialogs, the top one first, as Escape does. */
async function closeDialogs(page: Page) {
  // Waits after each Escape until the count has dropped, because a dialog stays in the document
  // while it fades out and a second key press could come too early. With three open, the count
  // must fall below 3, then below 2, then below 1.
  for (let open = await page.locator(".MuiDialog-root").count(); open > 0; open--) {
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator(".MuiDialog-root").count()).toBeLessThan(open);
  }
}

/** The settings dialog of the board's widget in the cell, opened in edit mode. */
function widgetSettings(widget: string, cell: string): Screen {
  return {
    name: `monitoring-${widget}-settings`,
    async show(side) {
      const { page } = side;
      await closeDialogs(page);
      // The board may still be in edit mode from an earlier widget's settings, so the button is
      // pressed only when the grid for editing is not there.
      if (!(await page.getByTestId("modify-grid").count())) {
        await page.getByRole("button", { name: "Edit mode" }).click();
        await page.getByTestId("modify-grid").waitFor();
      }
      const placeholder = page.locator(`[data-testid="widget-placeholder"][data-cell="${cell}"]`);
      await placeholder.hover();
      await placeholder.getByTestId("widget-settings").click();
      await page.getByTestId("widget-settings-dialog").waitFor();
    },
    panes: (page) => [dialogPaper(page, "widget-settings-dialog")],
  };
}

/**
 * The order is part of the test: a screen starts from the state the one before it left, such as a
 * selected row or an open dialog. Moving, removing or running one alone can break those after it.
 */
const SCREENS: Screen[] = [
  {
    name: "personnel-departments-tiles",
    show: officePerson,
    panes: (page) => [
      page.getByTestId("department-pane"),
      page.getByTestId("department-info"),
      page.getByTestId("persons-list-panel"),
      page.getByTestId("person-details"),
    ],
  },
  {
    name: "personnel-departments-rows",
    async show(side) {
      await officePerson(side);
      await side.page.locator('[data-view-toggle="list"]').click();
    },
    panes: (page) => [
      page.getByTestId("department-pane"),
      page.getByTestId("persons-list-panel"),
      page.getByTestId("persons-list-rows"),
      page.getByTestId("person-details"),
    ],
  },
  {
    name: "personnel-departments-table",
    async show(side) {
      await officePerson(side);
      await side.page.locator('[data-view-toggle="table"]').click();
    },
    panes: (page) => [
      page.getByTestId("department-pane"),
      page.getByTestId("persons-list-panel"),
      page.getByTestId("persons-table"),
      page.getByTestId("person-details"),
    ],
  },
  {
    name: "personnel-person-editor",
    async show(side) {
      await officePerson(side);
      // The double click opens the editor on the first person in the list, the same one that
      // officePerson has just selected.
      await side.page.getByTestId("persons-list-panel").locator("[data-person-row]").first().dblclick();
      await side.page.getByRole("dialog", { name: "Edit employee" }).waitFor();
    },
    panes: (page) => [page.getByRole("dialog", { name: "Edit employee" })],
  },
  {
    name: "rules-schedules",
    async show(side) {
      // Closes the person editor that the previous screen left open over the page.
      await side.page.keyboard.press("Escape");
      await dataTab(side.page, "Schedules");
      await side.page
        .locator("[data-rule-row]")
        .filter({ hasText: side.name("Night shift") })
        .click();
    },
    panes: (page) => [page.locator('[role="list"][aria-label="Schedules"]'), page.getByTestId("schedule-details")],
  },
  {
    name: "rules-schedule-editor",
    // Acts on the schedule selected by the previous screen. Nothing here waits for the dialog;
    // boxes() does, as it gives each pane up to ten seconds to appear.
    show: (side) => side.page.locator('[data-command="edit"]').click(),
    panes: (page) => [page.getByRole("dialog", { name: "Schedule settings" })],
  },
  {
    name: "rules-levels",
    async show(side) {
      // Closes the schedule editor before the tabs are used again.
      await side.page.keyboard.press("Escape");
      await dataTab(side.page, "Access Levels");
      await side.page
        .locator("[data-rule-row]")
        .filter({ hasText: side.name("Night guards") })
        .click();
    },
    panes: (page) => [page.locator('[role="list"][aria-label="Access Levels"]'), page.getByTestId("access-point-grid")],
  },
  {
    name: "rules-level-editor",
    // Edits the access level that the previous screen selected, and leaves its dialog open for the
    // next screen to close.
    show: (side) => side.page.locator('[data-command="edit"]').click(),
    panes: (page) => [page.getByRole("dialog", { name: "Access level settings" })],
  },
  {
    name: "rules-areas",
    async show(side) {
      const { page } = side;
      await page.keyboard.press("Escape");
      await dataTab(page, "Areas");
      const tree = page.getByTestId("region-tree");
      // The row is found by an element holding exactly this name, so a region whose name only
      // contains it is not taken.
      await tree
        .locator("[data-region-row]")
        .filter({ has: page.getByText(side.name("Building"), { exact: true }) })
        .click();
      await page.getByTestId("persons-list-panel").locator("[data-person-row]").first().click();
    },
    panes: (page) => [
      page.getByTestId("areas-column"),
      page.getByTestId("region-tree"),
      page.getByTestId("area-info"),
      page.getByTestId("area-readers"),
      page.getByTestId("persons-list-panel"),
      page.getByTestId("person-details"),
    ],
  },
  {
    name: "monitoring-board",
    async show(side) {
      const { page } = side;
      // Each side feeds its own server. The finally block stops the feed even when the board does
      // not load, so that no more events arrive during the later screens.
      const feed = startDemoFeed(side.w.standin.server, 20);
      try {
        await nav(page, "monitoring");
        await page.locator('[data-board="MonitoringBoard"][data-loaded="true"]').waitFor({ timeout: 20_000 });
        await page.waitForTimeout(4_000); // the feed fills the lists
      } finally {
        feed.stop();
      }
    },
    // The first four cells in document order.
    panes: (page) => [0, 1, 2, 3].map((n) => page.locator("[data-widget-cell]").nth(n)),
  },
  widgetSettings("photo-identification", "0,0"),
  {
    name: "monitoring-photo-identification-events",
    async show(side) {
      // Works inside the settings dialog of the photo identification widget, which the previous
      // screen left open.
      await side.page.getByTestId("unit-type-detail").first().click();
      await side.page.getByTestId("links-section").waitFor();
    },
    panes: (page) => [dialogPaper(page, "detailed-selector-dialog"), page.getByTestId("link-actions").first()],
  },
  {
    name: "monitoring-template-actions",
    async show(side) {
      // Opens one more dialog above those already there. The next widget's settings close the
      // whole stack first.
      await side.page.getByTestId("link-actions").first().click();
      await side.page.getByTestId("template-actions-dialog").waitFor();
    },
    panes: (page) => [dialogPaper(page, "template-actions-dialog")],
  },
  widgetSettings("event-list", "2,0"),
  widgetSettings("states", "0,1"),
  {
    name: "reports-form",
    async show(side) {
      const { page } = side;
      await closeDialogs(page);
      await nav(page, "report");
      await page.locator('[data-variant="presence"]').click();
      // The first and last of the site's report days, so the report spans them all.
      for (const [edge, day] of [
        ["from", side.site.reportDays[0]!],
        ["to", side.site.reportDays.at(-1)!],
      ] as const) {
        // The day is stored year first but typed day first, without separators: "2024-03-09" is
        // typed as 09032024. Typing starts in the first section of the field, and the field moves
        // on by itself as each section fills.
        const [year, month, date] = day.split("-");
        await page.getByTestId(`report-date-${edge}`).getByRole("spinbutton").first().click();
        await page.keyboard.type(`${date}${month}${year}`);
      }
      await pickStarting(page, page.getByTestId("report-field-departmentId"), side.name(DEPARTMENTS.office.name));
      // A list still open after the choice would lie over the next field.
      await page.keyboard.press("Escape");
      await pickStarting(page, page.getByTestId("report-field-regionId"), side.name("Building"));
      await page.keyboard.press("Escape");
    },
    panes: (page) => [
      page.getByTestId("report-date-from"),
      page.getByTestId("report-date-to"),
      page.getByTestId("report-field-departmentId"),
      page.getByTestId("report-field-regionId"),
    ],
  },
  {
    name: "reports-table",
    async show(side) {
      // Uses the dates, department and area that the previous screen filled in.
      await side.page.getByTestId("report-generate").click();
      await side.page.getByTestId("report-table").waitFor({ timeout: 20_000 });
    },
    panes: (page) => [page.getByTestId("report-table")],
  },
  {
    name: "passes-template-view",
    async show(side) {
      const { page } = side;
      await nav(page, "templateEditor");
      await page.getByTestId("template-editor-demo").waitFor();
      await page.getByRole("button", { name: "Choose preview" }).click();
      const loading = page.getByTestId("loading-template-dialog");
      await loading.locator(`[data-template-name="${side.name(PHOTO_IDENTIFICATION_TEMPLATE)}"]`).click();
      await loading.getByRole("button", { name: "Select", exact: true }).click();
      // The fields behind the dialog can be used only once it is gone from the document.
      await loading.waitFor({ state: "detached" });
      await pickStarting(page, page.getByTestId("demo-department"), side.name(DEPARTMENTS.office.name));
      await pickStarting(page, page.getByTestId("demo-employee"), "");
    },
    panes: (page) => [page.getByTestId("template-editor-demo"), page.getByTestId("demo-preview")],
  },
  {
    name: "passes-designer",
    async show(side) {
      // Switches from the preview of the template chosen in the previous screen to the designer.
      await side.page.getByRole("button", { name: "Editor", exact: true }).click();
      await side.page.getByTestId("template-editor").waitFor();
    },
    panes: (page) => [
      page.getByTestId("template-editor"),
      page.getByTestId("designer-canvas-area"),
      page.getByTestId("designer-property-panel"),
    ],
  },
  {
    name: "passes-template-list",
    async show(side) {
      // The designer has to be closed before the preview can be chosen again. The template dialog
      // stays open afterwards, and the next screen closes it.
      await side.page.getByRole("button", { name: "Close the designer" }).click();
      await side.page.getByRole("button", { name: "Choose preview" }).click();
      await side.page.getByTestId("loading-template-dialog").locator("[data-template-name]").first().waitFor();
    },
    panes: (page) => [page.getByTestId("loading-template-dialog")],
  },
  {
    name: "passes-print-dialog",
    async show(side) {
      const { page } = side;
      await page.keyboard.press("Escape");
      await page.getByTestId("loading-template-dialog").waitFor({ state: "detached" });
      await officePerson(side);
      // The right click opens the person's menu, which holds the print entry.
      await page.getByTestId("persons-list-panel").locator("[data-person-row]").first().click({ button: "right" });
      await page.locator('[data-menu-entry="print"]').click();
      const dialog = page.getByTestId("print-pass-dialog");
      await dialog.getByRole("button", { name: "Select template" }).click();
      const loading = page.getByTestId("loading-template-dialog");
      await loading.locator(`[data-template-name="${side.name(PHOTO_IDENTIFICATION_TEMPLATE)}"]`).click();
      await loading.getByRole("button", { name: "Select", exact: true }).click();
      await loading.waitFor({ state: "detached" });
      // The closed template dialog does not yet mean a drawn pass, so the preview must show at
      // least one widget before it is measured.
      await dialog.getByTestId("print-pass-preview").locator("[data-widget-id]").first().waitFor();
    },
    panes: (page) => [page.getByTestId("print-pass-dialog"), page.getByTestId("print-pass-preview")],
  },
  {
    name: "passes-page",
    async show(side) {
      const { page } = side;
      await closeDialogs(page);
      // The navigation bar does not offer the passes page: the program opens it as the stored view.
      await page.evaluate(() => localStorage.setItem("selectedView", "passes"));
      // The stored view takes effect at the next sign-in, so the program is left and entered
      // again. Only the password is typed; the other fields keep what the form already holds.
      await page.getByRole("button", { name: "Quit" }).click();
      await page.getByTestId("login-password").fill(side.w.standin.server.tokens.settings.password);
      await page.getByTestId("login-submit").click();
      await page.getByTestId("passes-board").waitFor();
      // The windows go through the screen at the same time, so each side writes a file of its own.
      const file = join(folder, `pass-${side.kind}.json`);
      writeFileSync(file, JSON.stringify(printedPassTemplate()));
      // The wait for the file chooser has to begin before the click. Begun afterwards, it could
      // miss the event and run into its timeout.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        page.getByRole("button", { name: "Pass template" }).click(),
      ]);
      await chooser.setFiles(file);
      await pickStarting(page, page.getByTestId("pass-department"), side.name(DEPARTMENTS.office.name));
      await pickStarting(page, page.getByTestId("pass-employee"), "");
      await page.getByTestId("pass-preview").locator('[data-widget-id="surname"]').waitFor();
    },
    panes: (page) => [
      page.getByTestId("pass-template-field"),
      page.getByTestId("pass-department"),
      page.getByTestId("pass-employee"),
      page.getByTestId("pass-preview"),
    ],
  },
];

/** Each pane's left edge and width, rounded to the pixel. */
async function boxes(page: Page, panes: Locator[]): Promise<Array<{ x: number; width: number }>> {
  // Only the left edge and width are kept, so a long name may wrap and make a pane taller without
  // failing the test. Rounding absorbs small differences: 320.4 and 319.6 both give 320.
  return Promise.all(
    panes.map(async (pane) => {
      const box = await pane.boundingBox({ timeout: 10_000 });
      // A pane in the document but not visible has no box. It fails here by name instead of as an
      // unclear difference between the lists.
      if (!box) throw new Error(`${pane} is not shown`);
      return { x: Math.round(box.x), width: Math.round(box.width) };
    }),
  );
}

describe("every screen's panes keep their widths with names of 400 characters without a blank", () => {
  // The screens follow each other in one window, each from where the last one left it.
  it.each(SCREENS.map((screen) => [screen.name, screen] as const))("%s", async (name, screen) => {
    // Both windows go through the screen side by side. Promise.all keeps the order of sides,
    // whichever finishes first.
    const measured = await Promise.all(
      sides.map(async (side) => {
        await screen.show(side);
        await settle(side.page);
        // Taken before the measuring, so a pane that cannot be measured still leaves a picture of
        // its screen.
        if (SHOTS) await side.page.screenshot({ path: join(SHOTS, `${name}-${side.kind}.png`) });
        // How far the document reaches beyond the window's width: content 1650 pixels wide in a
        // view of 1600 gives 50, and 0 means there is nothing to scroll sideways.
        const overflow = await side.page.evaluate(
          () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
        );
        return { boxes: await boxes(side.page, screen.panes(side.page)), overflow };
      }),
    );
    const [sample, hostile] = measured as [(typeof measured)[0], (typeof measured)[0]];
    expect(hostile.overflow).toBe(0);
    // Compared pane by pane in the order panes() lists them, so a failure shows which one moved or
    // changed its width.
    expect(hostile.boxes).toEqual(sample.boxes);
  });
});

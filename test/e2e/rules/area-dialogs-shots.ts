// Screenshots of every dialog of the monitoring board and of the passes area, in the real window
// against the stand-in, in English in the dark theme, each under the same name from run to run so
// that two runs (before and after a change to the dialogs' frame) can be laid side by side:
// `npx tsx test/e2e/rules/area-dialogs-shots.ts [DIR]` (docs/screenshots by default; run it in a
// network namespace of your own, as the tests are).
import { status } from "@grpc/grpc-js";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { getDictionary } from "../../../i18n";
import { createSampleSite } from "../../../standin/site";
import { printedPassTemplate } from "../../../src/renderer/passes/testing/sampleTemplates";
import { designerView, openDesignerWindow } from "../passes/designer-support";
import { monitoringBoard, openMonitoringWindow } from "../monitoring/monitoring-support";
import { openDepartmentsTab } from "../personnel/personnel-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });
/**
 * Handed to the designer's helpers as their working directory and removed at the very end,
 * whichever part of the run fails.
 */
const dir = mkdtempSync(join(tmpdir(), "porteva-dialog-shots-"));
/**
 * Buttons are found by the same dictionary texts that the window shows, so this language must
 * match the window's. The "-en" in the file names follows it as well.
 */
const t = getDictionary("en");
const SAVE_LAYOUT = "/vexa.kq.TovrinConfiguration/SaveConfiguration";

async function shot(page: Page, name: string) {
  // Parks the pointer in the corner so that no hover highlight or tooltip gets into the picture
  // and makes two runs differ.
  await page.mouse.move(5, 5);
  await page.waitForTimeout(800); // let the dialogs' transitions and ripples end
  await page.screenshot({ path: join(outDir, `${name}-en.png`) });
}

try {
  // The monitoring board's dialogs.
  {
    // Each part opens a window of its own and closes it in its own finally, so dialogs left open
    // or settings changed in one part do not reach the next.
    const w = await openMonitoringWindow({ site: createSampleSite() });
    try {
      const page = w.page;
      const board = monitoringBoard(page);
      await board.enterEditMode();

      // The photo-identification widget's settings, its unit types, the event links and their buttons.
      await board.openSettings(0, 0);
      // A locator is looked up anew at each use, so this one constant also serves the event
      // board's and the states board's dialogs further down.
      const settings = page.getByTestId("widget-settings-dialog");
      await settings.waitFor();
      await shot(page, "monitoring-dialog-photoident-settings");
      await settings.getByTestId("unit-types-add").click();
      const types = page.getByTestId("units-selector-dialog");
      await types.locator("[data-unit-type]").first().waitFor();
      // Ticks one type so that the picture shows a selection. The dialog is then cancelled, so the
      // widget's settings stay as they were.
      await types.locator("[data-unit-type]").first().getByRole("checkbox").check();
      await shot(page, "monitoring-dialog-units-selector");
      await types.getByRole("button", { name: t.common_cancel }).click();
      // Waiting for the dialog to leave the page, not just for the click, keeps the closing one
      // from covering the next button or showing in the next picture.
      await types.waitFor({ state: "detached" });
      // From here the dialogs are stacked: settings, the detailed selector, the template actions
      // and the action selector, each opened from the one before and all left open until the loop
      // below.
      await settings.getByTestId("unit-type-detail").first().click();
      const chooser = page.getByTestId("detailed-selector-dialog");
      await chooser.getByTestId("link-actions").first().waitFor();
      await shot(page, "monitoring-dialog-detailed-selector");
      await chooser.getByTestId("link-actions").first().click();
      const bindings = page.getByTestId("template-actions-dialog");
      await bindings.getByTestId("binding-edit").first().waitFor();
      await shot(page, "monitoring-dialog-template-actions");
      await bindings.getByTestId("binding-edit").first().click();
      const action = page.getByTestId("action-selector-dialog");
      await action.waitFor();
      await shot(page, "monitoring-dialog-action-selector");
      // The other target's type and unit list are used only after this box is ticked. Choosing
      // "Door" fills the list, and the row filter on data-id takes a unit rather than a heading
      // row.
      await action.getByRole("checkbox", { name: t.dls_pident_custom_target }).check();
      await board.choose(action.getByTestId("action-target-type"), "Door");
      await action.getByTestId("action-target-units").locator('[role="row"][data-id]').first().click();
      await shot(page, "monitoring-dialog-action-selector-other-unit");
      // Closes from the innermost dialog outwards, the reverse of the opening order, because a
      // dialog underneath cannot be clicked while another covers it.
      for (const open of [action, bindings, chooser, settings]) {
        await open.getByRole("button", { name: t.common_cancel }).click();
        await open.waitFor({ state: "detached" });
      }

      // The event board's and the states board's settings.
      await board.openSettings(2, 0);
      await settings.waitFor();
      await shot(page, "monitoring-dialog-event-board-settings");
      await settings.getByRole("button", { name: t.common_cancel }).click();
      await settings.waitFor({ state: "detached" });
      await board.openSettings(0, 1);
      await settings.waitFor();
      await shot(page, "monitoring-dialog-states-board-settings");
      await settings.getByRole("button", { name: t.common_cancel }).click();
      await settings.waitFor({ state: "detached" });

      // The presence widget's settings and its two tile editors.
      await board.openSettings(1, 1);
      // The presence widget has a settings dialog of its own, with its own test id, so the shared
      // settings locator does not fit here.
      const presence = page.getByTestId("presence-settings-dialog");
      await presence.getByTestId("presence-tile-grid").waitFor();
      await shot(page, "monitoring-dialog-presence-settings");
      const tile = presence.locator('[data-testid="presence-cell"][data-cell="3,3"]');
      // The pointer goes over the cell before its add button is clicked, as an operator would
      // reach it.
      await tile.hover();
      await tile.getByTestId("presence-cell-add").click();
      const setup = page.getByTestId("presence-setup-dialog");
      await setup.waitFor();
      await shot(page, "monitoring-dialog-presence-setup-new");
      await setup.getByRole("combobox").fill("Office");
      // The option is looked up on the whole page rather than inside the dialog, since a
      // combobox's list can be drawn outside the dialog that owns it.
      await page.getByRole("option", { name: "Office", exact: true }).click();
      await shot(page, "monitoring-dialog-presence-setup-chosen");
      await setup.getByRole("button", { name: t.common_cancel }).click();
      await setup.waitFor({ state: "detached" });
      const overall = presence.getByTestId("presence-overall-cell");
      await overall.hover();
      const add = overall.getByTestId("presence-overall-add");
      // The overall cell offers either an add button, when it is empty, or a settings button, when
      // it already has a tile. The count does not wait, so it tells which state the cell is in at
      // this moment; both ways lead to the same setup dialog.
      if (await add.count()) await add.click();
      else {
        const edit = overall.getByTestId("presence-overall-settings");
        // Hovers the button's grandparent element, two levels up, before clicking the button
        // itself.
        await edit.locator("../..").hover();
        await edit.click();
      }
      const overallSetup = page.getByTestId("overall-setup-dialog");
      await overallSetup.waitFor();
      await shot(page, "monitoring-dialog-overall-setup");
      await overallSetup.getByRole("button", { name: t.common_cancel }).click();
      await overallSetup.waitFor({ state: "detached" });
      await presence.getByRole("button", { name: t.common_cancel }).click();
      await presence.waitFor({ state: "detached" });

      // A layout the server does not store: the notice of the failed save.
      const failing = w.standin.server.scenario.fail(SAVE_LAYOUT, status.UNAVAILABLE, "Tovrin is busy", 1);
      // The board stays in edit mode with the operator's layout when its save fails.
      await page.getByTestId("monitoring-save").click();
      await page.getByTestId("monitoring-save-failed").waitFor();
      await shot(page, "monitoring-notice-save-failed");
      failing.clear();
    } finally {
      await w.close();
    }
  }

  // The passes area's dialogs: the template chooser, the designer, its saving dialog.
  {
    const w = await openDesignerWindow({});
    try {
      const page = w.page;
      const view = designerView(page, dir);
      // Exact matching keeps a label from also finding buttons whose longer text contains it.
      const button = (text: string) => page.getByRole("button", { name: text, exact: true });
      await button(t.te_demo_preview_choose).click();
      await view.loadDialog.locator('[data-template-name="Staff pass"]').waitFor();
      await shot(page, "passes-dialog-template-chooser");
      // Clicking a template only selects it; the dialog stays open for the second picture and is
      // then closed without using the choice.
      await view.loadDialog.locator('[data-template-name="Staff pass"]').click();
      await shot(page, "passes-dialog-template-chooser-selected");
      await view.loadDialog.getByRole("button", { name: t.close, exact: true }).click();
      await view.loadDialog.waitFor({ state: "detached" });
      await button(t.te_demo_editor).click();
      await view.editor.waitFor();
      await shot(page, "passes-dialog-designer");
      await button(t.save_template).click();
      await view.saveDialog.waitFor();
      // The saving dialog is left open and nothing is saved: closing the window ends this part.
      await shot(page, "passes-dialog-template-saving");
    } finally {
      await w.close();
    }
  }

  // The pass print dialog, opened from the persons list, with and without a remembered template.
  {
    const w = await openDepartmentsTab();
    try {
      const page = w.page;
      await page.getByPlaceholder("Quick search by department").fill("Office");
      await w.tab.chooseDepartment("Office");
      const rows = w.tab.panel.locator("[data-person-row]");
      // Shared by both print pictures. It waits for the dialog before it waits for the progress
      // bar to go, because the second check would pass at once while no dialog is on the page.
      const openPrint = async () => {
        await rows.first().click({ button: "right" });
        await page.locator('[data-menu-entry="print"]').click();
        await page.getByTestId("print-pass-dialog").waitFor();
        await page.waitForFunction(
          () => !document.querySelector('[data-testid="print-pass-dialog"] [role="progressbar"]'),
        );
      };
      const dialog = page.getByTestId("print-pass-dialog");
      // Nothing has been remembered for this session yet, so the dialog opens without a template.
      await openPrint();
      await shot(page, "passes-dialog-print-no-template");
      await dialog.getByRole("button", { name: t.select_template }).click();
      await page.getByTestId("loading-template-dialog").locator("[data-template-name]").first().waitFor();
      await shot(page, "passes-dialog-print-chooser");
      // The chooser lies over the print dialog and is closed first. Both have to go, because the
      // remembered template is put in place below and seen on the next opening.
      await page.getByTestId("loading-template-dialog").getByRole("button", { name: t.close, exact: true }).click();
      await dialog.getByRole("button", { name: t.close, exact: true }).click();
      await dialog.waitFor({ state: "detached" });
      // Runs inside the page because the key needs the session id kept there: for an id of "abc"
      // it is "print_pass_dialog_settings_abc". The template goes in as JSON text within the JSON
      // settings, so it is encoded twice.
      await page.evaluate((text) => {
        const key = `print_pass_dialog_settings_${sessionStorage.getItem("user_session_id")}`;
        localStorage.setItem(key, JSON.stringify({ pass_template: text, pass_template_file: "" }));
      }, JSON.stringify(printedPassTemplate()));
      await openPrint();
      // The surname widget is part of the drawn pass, so its presence shows that the remembered
      // template was read and the preview is ready for the picture.
      await dialog.getByTestId("print-pass-preview").locator('[data-widget-id="surname"]').waitFor();
      await shot(page, "passes-dialog-print");
    } finally {
      await w.close();
    }
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
// Ends the process even if something still keeps it alive. An error above is thrown before this
// line, so a failed run does not report success.
process.exit(0);

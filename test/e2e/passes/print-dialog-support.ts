// The pass print dialog as a person's menu in the departments tab opens it, for its window tests:
// opening it for a person, and a template chosen from a file in its load dialog.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import type { DepartmentsWindow } from "../personnel/personnel-support";

/** The parts of the print dialog that the tests drive; `dir` holds the template files they write. */
export function printDialog(w: DepartmentsWindow, dir: string) {
  const page = () => w.page;
  const dialog = () => page().getByTestId("print-pass-dialog");
  return {
    dialog,
    /** The preview beside the dialog's commands. */
    preview: () => dialog().getByTestId("print-pass-preview"),
    /** The copy of the pass drawn off screen, which printing and the PDF take. */
    printCopy: () => page().locator('[data-pass-print-portal="true"] [data-testid="pass-print-target"]'),

    /** Opens the dialog (anew) through the menu of the person's tile, which the tab shows. */
    async open(personId: string) {
      if (await dialog().count()) {
        await dialog().getByRole("button", { name: "Close", exact: true }).click();
        await dialog().waitFor({ state: "detached" });
      }
      await w.tab.personRow(personId).click({ button: "right" });
      await page().locator('[data-menu-entry="print"]').click();
      await dialog().waitFor();
      await page().waitForFunction(
        () => !document.querySelector('[data-testid="print-pass-dialog"] [role="progressbar"]'),
      );
    },

    /** Chooses the template from a file in the load dialog. */
    async chooseTemplateFile(template: object, name: string) {
      await dialog().getByRole("button", { name: "Select template" }).click();
      const path = join(dir, name);
      writeFileSync(path, JSON.stringify(template));
      const loading = page().getByTestId("loading-template-dialog");
      const [chooser] = await Promise.all([
        page().waitForEvent("filechooser"),
        loading.getByRole("button", { name: "Load from file" }).click(),
      ]);
      await chooser.setFiles(path);
      await loading.waitFor({ state: "detached" });
    },
  };
}

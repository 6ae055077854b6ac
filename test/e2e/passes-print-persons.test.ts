// The persons list's print command in the real window against the stand-in over TLS: it opens the
// pass print dialog for the person clicked, and the dialog's close takes it away again.
import { afterAll, beforeAll, expect, it } from "vitest";
import { printedPassTemplate } from "../../src/renderer/passes/testing/sampleTemplates";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

let w: DepartmentsWindow;

beforeAll(async () => {
  w = await openDepartmentsTab();
}, 120_000);

afterAll(async () => {
  await w?.close();
});

it("opens the print dialog with the chosen person's data, and closes it", async () => {
  const page = w.page;
  // A template remembered for this user session, so the dialog draws the person's pass at once.
  await page.evaluate((text) => {
    const key = `print_pass_dialog_settings_${sessionStorage.getItem("user_session_id")}`;
    localStorage.setItem(key, JSON.stringify({ pass_template: text, pass_template_file: "" }));
  }, JSON.stringify(printedPassTemplate()));
  await page.getByPlaceholder("Quick search by department").fill("Office");
  await w.tab.chooseDepartment("Office");
  const person = w.tab.panel.locator("[data-person-row]").first();
  const id = (await person.getAttribute("data-person-row"))!;
  await person.click({ button: "right" });
  await page.locator('[data-menu-entry="print"]').click();
  const dialog = page.getByTestId("print-pass-dialog");
  await dialog.waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="print-pass-dialog"] [role="progressbar"]'));
  const surname = w.standin.server.site.personnel.people.get(id)!.surname;
  await expect
    .poll(() => dialog.getByTestId("print-pass-preview").locator('[data-widget-id="surname"]').textContent())
    .toBe(surname);
  await dialog.getByRole("button", { name: "Close" }).click();
  await dialog.waitFor({ state: "detached" });
}, 60_000);

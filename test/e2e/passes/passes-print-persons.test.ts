// The persons list's print command in the real window against the stand-in over TLS: it makes the
// person clicked current, opens the pass print dialog for that person, and the dialog's close takes
// it away again.
import { afterAll, beforeAll, expect, it } from "vitest";
import { PeopleManagementService, type GetPeopleRequest } from "../../../proto/generated/vexa.qv/people_service";
import { printedPassTemplate } from "../../../src/renderer/passes/testing/sampleTemplates";
import { openDepartmentsTab, type DepartmentsWindow } from "../personnel/personnel-support";

let w: DepartmentsWindow;

beforeAll(async () => {
  w = await openDepartmentsTab();
}, 120_000);

afterAll(async () => {
  await w?.close();
});

it("makes the right-clicked person current and opens the print dialog with that person's data, and closes it", async () => {
  const page = w.page;
  // A template remembered for this user session, so the dialog draws the person's pass at once.
  await page.evaluate((text) => {
    const key = `print_pass_dialog_settings_${sessionStorage.getItem("user_session_id")}`;
    localStorage.setItem(key, JSON.stringify({ pass_template: text, pass_template_file: "" }));
  }, JSON.stringify(printedPassTemplate()));
  await page.getByPlaceholder("Quick search by department").fill("Office");
  await w.tab.chooseDepartment("Office");
  const rows = w.tab.panel.locator("[data-person-row]");
  const [current, printed] = [rows.nth(0), rows.nth(1)];
  const id = (await printed.getAttribute("data-person-row"))!;
  const surname = w.standin.server.site.personnel.people.get(id)!.surname;
  await current.click();
  await expect.poll(() => current.getAttribute("aria-pressed")).toBe("true");
  w.standin.server.recorder.clear();

  await printed.click({ button: "right" });
  await page.locator('[data-menu-entry="print"]').click();
  const dialog = page.getByTestId("print-pass-dialog");
  await dialog.waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="print-pass-dialog"] [role="progressbar"]'));
  await expect
    .poll(() => dialog.getByTestId("print-pass-preview").locator('[data-widget-id="surname"]').textContent())
    .toBe(surname);
  await dialog.getByRole("button", { name: "Close" }).click();
  await dialog.waitFor({ state: "detached" });

  // The printed person is the current one: selected in the list, read and shown by the details panel.
  expect(await printed.getAttribute("aria-pressed")).toBe("true");
  expect(await current.getAttribute("aria-pressed")).toBe("false");
  await expect.poll(() => page.getByTestId("person-details").textContent()).toContain(surname);
  const reads = w.standin.server.recorder.requests<GetPeopleRequest>(PeopleManagementService.getPeople.path);
  expect(reads.map((request) => request.id)).toContain(id);
  // The toolbar's edit acts on that person too.
  await w.tab.command(w.tab.panel, "edit").click();
  const editor = page.getByRole("dialog", { name: /employee/ }).first();
  await expect.poll(() => editor.getByRole("textbox", { name: "Surname" }).inputValue()).toBe(surname);
  await page.keyboard.press("Escape");
}, 60_000);

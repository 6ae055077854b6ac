// Screenshots of the personnel building blocks where the departments tab and its dialogs show them,
// in the real window against the stand-in, in English and Russian, with the level rows of each kind
// and inheritance the person editor and bulk edit show:
// `nsrun <tag> npx tsx test/e2e/personnel/personnel-kit-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { translations } from "../../../i18n";
import { DEPARTMENTS } from "../../../standin/regions/seed";
import { createSampleSite } from "../../../standin/site";
import { ALWAYS_ID } from "../../../shared/constants";
import { LEVEL_IDS } from "../../../standin/rules/seed";
import { everyTypeValues, personWithEveryCredential } from "./personnel-kit-support";
import { openDepartmentsTab, type DepartmentsWindow } from "./personnel-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });
const file = (name: string, lang: string) => join(outDir, `personnel-${name}-${lang}.png`);
const settle = (page: Page) => page.waitForTimeout(400); // let the controls' transitions end
const ready = (page: Page) => page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
const dialog = (page: Page) => page.getByRole("dialog").last();
const shootDialog = async (page: Page, name: string, lang: string) => {
  await settle(page);
  await dialog(page).screenshot({ path: file(name, lang) });
};

/** Closes the open dialogs, the top one first: by Escape, or by its Cancel or Close where Escape keeps it. */
async function closeDialogs(page: Page) {
  for (let open = await page.getByRole("dialog").count(); open > 0; open--) {
    await page.keyboard.press("Escape");
    await page.waitForTimeout(300);
    if ((await page.getByRole("dialog").count()) === open)
      await dialog(page)
        .getByRole("button", { name: /^(Cancel|Close|Отмена|Закрыть)$/ })
        .last()
        .click();
  }
}

async function showPerson(w: DepartmentsWindow, id: string) {
  const store = w.standin.server.site.personnel;
  const person = store.person(id)!;
  await w.tab.chooseDepartment(store.departments.get(person.departmentId)!.name);
  await w.tab.searchSurname(person.surname);
  await w.tab.personRow(id).click();
  await w.page.getByTestId("person-details").locator("[data-credential]").first().waitFor();
}

/** Bulk edit of the first two persons shown, on its levels tab in the add and remove mode. */
async function openBulkLevels(w: DepartmentsWindow, t: (typeof translations)["en"]) {
  const tiles = w.tab.panel.locator("[data-person-row]");
  await tiles.nth(0).click();
  await tiles.nth(1).click({ modifiers: ["Control"] });
  await w.tab.panel.locator('[data-command="bulk-edit"]').click();
  const bulk = dialog(w.page);
  await bulk.getByRole("tab", { name: t.levels }).click();
  await bulk.getByRole("radio", { name: t.bulk_access_levels_mode_add_delete }).check();
  return bulk;
}

for (const lang of ["en", "ru"] as const) {
  const t = translations[lang];
  const site = createSampleSite();
  const rossi = [...site.personnel.peopleIn(DEPARTMENTS.office.id)].find((row) => row.surname === "Rossi")!;
  site.personnel.person(rossi.id)!.extendedParams = everyTypeValues();
  const w = await openDepartmentsTab({ lang, site, size: { width: 1300, height: 900 } });
  const { page } = w;
  try {
    const personId = personWithEveryCredential(w.standin.server.site.personnel);

    // Bulk edit's levels to add, Visitors chosen before.
    await w.tab.chooseDepartment(DEPARTMENTS.office.name);
    const bulk = await openBulkLevels(w, t);
    const addLevels = () => bulk.getByRole("button", { name: t.bulk_add_access_levels }).click();
    await addLevels();
    await ready(page);
    await dialog(page).locator('[data-level-row="Visitors"]').click();
    await dialog(page).getByRole("button", { name: t.common_ok }).click();
    await addLevels();
    await ready(page);
    await dialog(page).locator('[data-level-row="Warehouse"]').click();
    await shootDialog(page, "level-picker-multi", lang);
    await closeDialogs(page);

    // The department picker's level search, narrowed to one reader.
    await page.getByTestId("department-pane").locator('[data-command="search"]').click();
    await ready(page);
    await dialog(page).getByRole("button", { name: t.search_access_level_caption }).click();
    await ready(page);
    await page.getByRole("button", { name: t.search_access_point_caption }).click();
    await ready(page);
    await dialog(page).getByText("Main entrance, in (1.1.1)").click();
    await dialog(page).getByRole("button", { name: t.common_ok }).click();
    await shootDialog(page, "level-picker-single", lang);
    await closeDialogs(page);

    // The card editor's reader picker and card reading.
    await showPerson(w, personId);
    await page.getByTestId("person-details").getByRole("button", { name: t.context_create_identifier }).click();
    await ready(page);
    await dialog(page).getByRole("button", { name: t.get_ident_from_reader, exact: true }).click();
    await dialog(page).getByRole("button", { name: t.select_reader_for_read }).click();
    await ready(page);
    await dialog(page).getByRole("textbox", { name: t.common_name }).fill("en");
    await dialog(page).getByText("Main entrance, out (1.1.2)").click();
    await shootDialog(page, "reader-picker", lang);
    await dialog(page).getByRole("textbox", { name: t.common_name }).fill("");
    await dialog(page).getByText("Warehouse, in (1.2.3)").click();
    await dialog(page).getByRole("button", { name: t.common_ok }).click();
    await page.getByRole("button", { name: t.get_ident_start_listening }).click();
    await shootDialog(page, "card-reading", lang);
    await closeDialogs(page);

    // The person details' credential rows with a row's menu.
    const details = page.getByTestId("person-details");
    await details.locator('[data-credential="identifier"]').first().click();
    await details.locator('[data-credential="biometric"]').first().click({ button: "right" });
    await page.getByRole("menu").waitFor();
    await settle(page);
    const box = (await details.locator("[data-credential]").first().boundingBox())!;
    await page.screenshot({
      path: file("credential-rows", lang),
      clip: { x: box.x - 8, y: box.y - 32, width: box.width + 160, height: 340 },
    });
    await page.keyboard.press("Escape");

    // The person editor's extended properties with one value of every scheme type.
    await w.tab.chooseDepartment(DEPARTMENTS.office.name);
    await w.tab.searchSurname(rossi.surname);
    await w.tab.personRow(rossi.id).dblclick();
    await ready(page);
    await dialog(page).getByRole("tab", { name: t.person_edit_tab_extended_properties }).click();
    const panel = dialog(page).getByTestId("extended-params");
    await panel.locator('[data-value-row="8"]').waitFor();
    await panel.locator('[data-value-row="1"] p').click();
    await panel.locator('[data-value-row="3"] p').click({ modifiers: ["Shift"] });
    await panel.locator('[data-value-row="2"] input').fill("9");
    await settle(page);
    await panel.screenshot({ path: file("extended-params", lang) });
    await panel.getByRole("button", { name: t.delete, exact: true }).click();
    await panel.getByRole("button", { name: t.add }).click();
    await ready(page);
    await dialog(page).locator('[data-scheme-row="Clearance"]').click();
    await shootDialog(page, "custom-properties-dialog", lang);
    await closeDialogs(page);
  } finally {
    await w.close();
  }
}

// The level rows as the person editor and bulk edit show them, the department picker's rows and a
// tree row with its menu, on a site of their own: the office
// gives Always, Warehouse and Night guards; Smith holds Visitors and Warehouse and inherits the
// office's, Ivanov holds none and inherits nothing.
for (const lang of ["en", "ru"] as const) {
  const t = translations[lang];
  const site = createSampleSite();
  const store = site.personnel;
  const people = [...store.peopleIn(DEPARTMENTS.office.id)];
  const smith = people.find((row) => row.surname === "Smith")!;
  const ivanov = people.find((row) => row.surname === "Ivanov")!;
  store.departments.get(DEPARTMENTS.office.id)!.levelIds = [ALWAYS_ID, LEVEL_IDS.warehouse, LEVEL_IDS.nightGuards];
  Object.assign(store.person(smith.id)!, {
    levelIds: [LEVEL_IDS.visitors, LEVEL_IDS.warehouse],
    inheritAccessLevels: true,
  });
  Object.assign(store.person(ivanov.id)!, { levelIds: [], inheritAccessLevels: false });
  const w = await openDepartmentsTab({ lang, site, size: { width: 1300, height: 900 } });
  const { page } = w;
  const levelsPanel = () => dialog(page).getByRole("list", { name: t.accesslevels_tab }).locator("..");
  try {
    await w.tab.chooseDepartment(DEPARTMENTS.office.name);
    for (const [person, name] of [
      [smith, "level-rows"],
      [ivanov, "level-rows-never"],
    ] as const) {
      await w.tab.searchSurname(person.surname);
      await w.tab.personRow(person.id).dblclick();
      await ready(page);
      await levelsPanel().locator("[data-level-row]").first().waitFor();
      const rows = levelsPanel().locator("[data-level-row]");
      if (person === smith) await rows.nth(2).click();
      await settle(page);
      await levelsPanel().screenshot({ path: file(name, lang) });
      await closeDialogs(page);
    }

    // Bulk edit of the first two: Visitors to add, Warehouse to remove, the second selected.
    await w.tab.searchSurname("");
    const bulk = await openBulkLevels(w, t);
    for (const [command, level] of [
      [t.bulk_add_access_levels, "Visitors"],
      [t.bulk_remove_access_levels, "Warehouse"],
    ] as const) {
      await bulk.getByRole("button", { name: command }).click();
      await ready(page);
      await dialog(page).locator(`[data-level-row="${level}"]`).click();
      await dialog(page).getByRole("button", { name: t.common_ok }).click();
    }
    const list = bulk.getByRole("list", { name: t.bulk_access_levels_mode_add_delete });
    await list.locator("[data-level-row]").nth(1).click();
    await settle(page);
    await list.locator("..").screenshot({ path: file("level-rows-bulk", lang) });
    await closeDialogs(page);

    // The department picker's rows, one chosen, as the department pane's search opens it.
    await page.getByTestId("department-pane").locator('[data-command="search"]').click();
    await ready(page);
    const picker = dialog(page);
    await picker.locator("[data-department-choice]").nth(1).click();
    await settle(page);
    await picker.getByRole("list", { name: t.search_department_caption }).screenshot({
      path: file("department-picker-rows", lang),
    });
    await closeDialogs(page);

    // A tree row below the root, chosen and open, with its menu.
    await w.tab.treeRow("Production").locator("[data-department-arrow]").click();
    await w.tab.chooseDepartment("Assembly");
    await page.waitForTimeout(300); // a branch can be toggled once per 250 ms
    await w.tab.treeRow("Assembly").locator("[data-department-arrow]").click();
    const row = w.tab.treeRow("Assembly");
    await row.scrollIntoViewIfNeeded();
    const at = (await row.boundingBox())!;
    await row.click({ button: "right", position: { x: at.width / 2, y: at.height / 2 } });
    await page.getByRole("menu").waitFor();
    await settle(page);
    // Read again once the menu is open: the tree may have scrolled the row into view meanwhile.
    const box = (await row.boundingBox())!;
    await page.screenshot({
      path: file("department-tree-row", lang),
      clip: { x: box.x, y: box.y - 8, width: 420, height: 300 },
    });
    await page.keyboard.press("Escape");
  } finally {
    await w.close();
  }
}
// The stand-in's and the host's last timers would keep the script alive for a while.
process.exit(0);

// Screenshots of the person editor, the person details panel and bulk edit as the departments tab
// shows them, in the real window against the stand-in, in English and Russian:
// `nsrun <tag> npx tsx test/e2e/personnel/personnel-person-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { translations } from "../../../i18n";
import { LEVEL_IDS } from "../../../standin/rules/seed";
import { createSampleSite } from "../../../standin/site";
import { personWithEveryCredential } from "./personnel-kit-support";
import { openDepartmentsTab } from "./personnel-support";

const outDir = process.argv[2] ?? "docs/screenshots";
// With `recursive`, an output directory that already exists is no error, so repeated runs work and
// overwrite the earlier pictures.
mkdirSync(outDir, { recursive: true });

/**
 * For example `file("bulk-edit", "ru")` gives `personnel-bulk-edit-ru.png` in the output
 * directory; the language in the name keeps the two rounds apart.
 */
const file = (name: string, lang: string) => join(outDir, `personnel-${name}-${lang}.png`);

for (const lang of ["en", "ru"] as const) {
  const t = translations[lang];
  // Each language gets its own sample site, so the edits below start from the seeded state.
  const site = createSampleSite();
  const store = site.personnel;
  const personId = personWithEveryCredential(store);
  const person = store.person(personId)!;
  // Own levels, one of which the department gives too, so that every mark shows.
  person.levelIds = [LEVEL_IDS.warehouse, LEVEL_IDS.office];
  person.inheritAccessLevels = true;
  // Warehouse is now the person's own only, visitors the department's only, and office comes from
  // both. This is set before the window opens on the site.
  store.departments.get(person.departmentId)!.levelIds = [LEVEL_IDS.office, LEVEL_IDS.visitors];
  const w = await openDepartmentsTab({ lang, site, size: { width: 1100, height: 1000 } });
  try {
    const { page } = w;
    const settle = () => page.waitForTimeout(500); // let the controls' transitions end
    const ready = () => page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
    // The locator is looked up anew at each use, so the same helper serves whichever dialog is on
    // top.
    const dialog = () => page.getByRole("dialog").last();
    const close = async () => {
      await page.keyboard.press("Escape");
      // Waits until no dialog is left at all, so `close` only fits when a single dialog is open.
      await dialog().waitFor({ state: "detached" });
    };

    await w.tab.chooseDepartment(store.departments.get(person.departmentId)!.name);
    await w.tab.searchSurname(person.surname);
    await w.tab.personRow(personId).click();
    // A detail row must exist first: `ready` alone passes at once if loading has not begun.
    await page.getByTestId("person-details").locator("[data-detail-row]").first().waitFor();
    await ready();
    await settle();
    await page.getByTestId("person-details").screenshot({ path: file("person-details", lang) });

    await w.tab.personRow(personId).dblclick();
    await ready();
    await settle();
    await dialog().screenshot({ path: file("person-editor", lang) });
    await dialog().getByRole("tab", { name: t.person_edit_tab_common_properties }).click();
    await settle();
    await dialog().screenshot({ path: file("person-editor-common", lang) });
    await dialog().getByRole("tab", { name: t.person_edit_tab_extended_properties }).click();
    await settle();
    await dialog().screenshot({ path: file("person-editor-extended", lang) });
    await close();

    // Drops the surname filter so that the department's other persons are listed; the steps below
    // need at least three tiles.
    await w.tab.searchSurname("");
    const tiles = w.tab.panel.locator("[data-person-row]");
    await tiles.nth(0).click();
    // The plain click above starts a new selection, and Control adds to it.
    for (const n of [1, 2]) await tiles.nth(n).click({ modifiers: ["Control"] });
    await w.tab.panel.locator('[data-command="bulk-edit"]').click();
    await ready();
    await settle();
    await dialog().screenshot({ path: file("bulk-edit", lang) });
    await dialog().getByRole("tab", { name: t.bulk_custom_properties }).click();
    await settle();
    await dialog().screenshot({ path: file("bulk-edit-properties", lang) });
    await dialog().getByRole("tab", { name: t.levels }).click();
    await dialog().getByRole("radio", { name: t.bulk_access_levels_mode_redifinition }).click();
    await ready();
    await settle();
    await dialog().screenshot({ path: file("bulk-edit-levels", lang) });
    await close();
  } finally {
    // Runs also when a step throws; the error then ends the script before the next language.
    await w.close();
  }
}

// Ends the process even if something still holds the event loop open.
process.exit(0);

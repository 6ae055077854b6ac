// Screenshots of the person editor, the person details panel and bulk edit on the fixture page, in
// the real window against the stand-in, in English and Russian:
// `nsrun <tag> npx tsx test/e2e/personnel-person-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { translations } from "../../i18n";
import { LEVEL_IDS } from "../../standin/rules/seed";
import { startFixturePage } from "./fixture-page/driver";
import { personWithEveryCredential } from "./personnel-kit-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

const fixture = await startFixturePage();
const { page } = fixture.host;
const file = (name: string, lang: string) => join(outDir, `personnel-${name}-${lang}.png`);
const settle = () => page.waitForTimeout(500); // let the controls' transitions end
const ready = () => page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
/**
 * The last dialog in the page is the top one. It is looked up at each call, so the helper serves
 * every dialog mounted below.
 */
const dialog = () => page.getByRole("dialog").last();

try {
  await page.setViewportSize({ width: 1100, height: 1000 });
  const personId = personWithEveryCredential(fixture.site);
  const store = fixture.site.standin.site.personnel;
  const person = store.person(personId)!;
  // Own levels, one of which the department gives too, so that every mark shows.
  person.levelIds = [LEVEL_IDS.warehouse, LEVEL_IDS.office];
  // The person holds Warehouse and Office staff, and the department gives Office staff and
  // Visitors. With inheritance on, the editor has one level of the person's own, one from both
  // sides and one from the department alone. The records are changed in the store itself, so this
  // has to happen before the first mount.
  person.inheritAccessLevels = true;
  store.departments.get(person.departmentId)!.levelIds = [LEVEL_IDS.office, LEVEL_IDS.visitors];

  for (const lang of ["en", "ru"] as const) {
    const t = translations[lang];

    // One mount serves three pictures: the tab shown on opening, then the common and the extended
    // properties.
    await fixture.mount("person-editor", { originPersonId: personId, departmentId: person.departmentId }, lang);
    await ready();
    await settle();
    await dialog().screenshot({ path: file("person-editor", lang) });
    await dialog().getByRole("tab", { name: t.person_edit_tab_common_properties }).click();
    await settle();
    await dialog().screenshot({ path: file("person-editor-common", lang) });
    await dialog().getByRole("tab", { name: t.person_edit_tab_extended_properties }).click();
    await settle();
    await dialog().screenshot({ path: file("person-editor-extended", lang) });

    await fixture.mount("person-details", { personId }, lang);
    await ready();
    // The wait for idle passes at once if nothing is busy yet, so the first detail row is awaited
    // too, to keep an empty panel out of the picture.
    await page.locator("[data-detail-row]").first().waitFor();
    await settle();
    // The details panel is not a dialog, so the mounted element itself is photographed.
    await page
      .locator("[data-fixture-mounted] > *")
      .first()
      .screenshot({ path: file("person-details", lang) });

    await fixture.mount("bulk-edit", { departmentId: person.departmentId, count: 3 }, lang);
    await ready();
    await settle();
    await dialog().screenshot({ path: file("bulk-edit", lang) });
    await dialog().getByRole("tab", { name: t.bulk_custom_properties }).click();
    await settle();
    await dialog().screenshot({ path: file("bulk-edit-properties", lang) });
    await dialog().getByRole("tab", { name: t.levels }).click();
    // The mode is chosen first and the wait for idle follows it, so that whatever the choice loads
    // is in the picture.
    await dialog().getByRole("radio", { name: t.bulk_access_levels_mode_redifinition }).click();
    await ready();
    await settle();
    await dialog().screenshot({ path: file("bulk-edit-levels", lang) });
  }
} finally {
  await fixture.stop();
}

// Reached only when every shot succeeded. A failure above still stops the fixture page, but its
// error then ends the script before this line, so it is not reported as success.
process.exit(0);

// Screenshots of the personnel building blocks on the fixture page, in the real window against the
// stand-in, in English and Russian:
// `nsrun <tag> npx tsx test/e2e/personnel-kit-shots.ts [DIR]` (docs/screenshots by default).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { translations } from "../../i18n";
import { LEVEL_IDS } from "../../standin/rules/seed";
import { startFixturePage } from "./fixture-page/driver";
import { everyTypeValues, personWithEveryCredential } from "./personnel-kit-support";

const outDir = process.argv[2] ?? "docs/screenshots";
mkdirSync(outDir, { recursive: true });

const fixture = await startFixturePage();
const { page } = fixture.host;
const file = (name: string, lang: string) => join(outDir, `personnel-${name}-${lang}.png`);
const settle = () => page.waitForTimeout(400); // let the controls' transitions end
/**
 * An absent element counts as detached, so this returns at once when nothing is busy. It proves
 * the content has loaded only if the busy mark is already up when it is called.
 */
const ready = () => page.locator('[aria-busy="true"]').waitFor({ state: "detached" });
/**
 * A dialog opened over another comes later in the page, so the last one is the top one. The lookup
 * runs anew at each call and falls back to the lower dialog once the upper has closed.
 */
const dialog = () => page.getByRole("dialog").last();
const shootDialog = async (name: string, lang: string) => {
  await settle();
  await dialog().screenshot({ path: file(name, lang) });
};
const shoot = async (name: string, lang: string, selector = "[data-fixture-mounted] > *") => {
  await settle();
  await page
    .locator(selector)
    .first()
    .screenshot({ path: file(name, lang) });
};

try {
  await page.setViewportSize({ width: 900, height: 800 });
  const personId = personWithEveryCredential(fixture.site.standin.site.personnel);
  const { standin } = fixture.site;
  // The card-reading dialog keeps its chosen reader in localStorage under a key that ends with
  // this id, so the id has to stand before that dialog is mounted.
  await page.evaluate(
    (id) => sessionStorage.setItem("user_session_id", id),
    `${standin.target}_${standin.tokens.settings.login}`,
  );

  for (const lang of ["en", "ru"] as const) {
    const t = translations[lang];

    await fixture.mount("level-rows", {}, lang);
    await shoot("level-rows", lang);

    await fixture.mount("level-picker-multi", { checkedIds: [LEVEL_IDS.visitors] }, lang);
    await ready();
    // Visitors comes checked from the mount, so the picture shows one level given and one picked
    // by hand.
    await page.locator('[data-level-row="Warehouse"]').click();
    await shootDialog("level-picker-multi", lang);

    await fixture.mount("level-picker-single", { selectedId: LEVEL_IDS.office }, lang);
    await ready();
    // This opens the reader picker over the level picker. Until its OK is clicked, dialog() means
    // the reader picker, and after that the level picker again, now filtered by the entrance.
    await page.getByRole("button", { name: t.search_access_point_caption }).click();
    await ready();
    await dialog().getByText("Main entrance, in (1.1.1)").click();
    await dialog().getByRole("button", { name: t.common_ok }).click();
    await shootDialog("level-picker-single", lang);

    await fixture.mount("reader-picker", { onlyReadersMaySelected: true }, lang);
    await ready();
    // Two characters are the fewest that filter the list; "en" keeps the entrance readers, among
    // others, in view.
    await dialog().getByRole("textbox", { name: t.common_name }).fill("en");
    await dialog().getByText("Main entrance, out (1.1.2)").click();
    await shootDialog("reader-picker", lang);

    await fixture.mount("extended-params", { owner: "person", values: everyTypeValues() }, lang);
    await page.locator('[data-value-row="8"]').waitFor();
    // The plain click sets the anchor at row 1 and the Shift click extends the selection to row 3,
    // so the row edited next lies inside the selected range.
    await page.locator('[data-value-row="1"] p').click();
    await page.locator('[data-value-row="3"] p').click({ modifiers: ["Shift"] });
    await page.locator('[data-value-row="2"] input').fill("9");
    await shoot("extended-params", lang, '[data-testid="extended-params"]');
    // The add dialog offers just the schemes the person does not hold, and at the mount all are
    // held. Deleting rows 1 to 3 frees their schemes, Clearance among them, which is then ticked.
    await page.getByRole("button", { name: t.delete, exact: true }).click();
    await page.getByRole("button", { name: t.add }).click();
    await ready();
    await dialog().locator('[data-scheme-row="Clearance"]').click();
    await shootDialog("custom-properties-dialog", lang);

    await fixture.mount("credential-rows", { personId }, lang);
    await page.locator('[data-fixture-state="loaded"]').waitFor();
    await page.locator('[data-credential="identifier"]').first().click();
    await page.locator('[data-credential="biometric"]').first().click({ button: "right" });
    await page.getByRole("menu").waitFor();
    await settle();
    // The shot takes a corner of the page instead of the component's element, so that the open
    // menu is in the picture even where it reaches beyond that element.
    await page.screenshot({ path: file("credential-rows", lang), clip: { x: 0, y: 0, width: 400, height: 300 } });
    await page.keyboard.press("Escape");

    await fixture.mount("card-reading", {}, lang);
    await dialog().getByRole("button", { name: t.select_reader_for_read }).click();
    await ready();
    await dialog().getByText("Warehouse, in (1.2.3)").click();
    await dialog().getByRole("button", { name: t.common_ok }).click();
    // No card is pushed afterwards, so the picture shows the dialog while it waits for one.
    await page.getByRole("button", { name: t.get_ident_start_listening }).click();
    await shootDialog("card-reading", lang);
  }
} finally {
  await fixture.stop();
}
// The stand-in's and the host's last timers would keep the script alive for a while.
process.exit(0);

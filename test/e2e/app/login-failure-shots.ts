// Screenshots of the login form's message after failed logins, and of the navigation bar's
// tooltip once signed in, through the real window against the stand-in:
// `npx tsx test/e2e/app/login-failure-shots.ts [DIR]` (docs/screenshots by default; a display is
// not needed).
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startSite, type Site } from "../../integration/harness";
import { builtPageFiles, startTestHost } from "../harness";
import { LOGIN_FAILURES, tryLogin } from "./login-failures";

const outDir = process.argv[2] ?? join("docs", "screenshots");
mkdirSync(outDir, { recursive: true });

async function shot(page: Page, name: string, fullPage = true) {
  await page.waitForTimeout(500); // let the controls' colour transitions end
  const path = join(outDir, `${name}.png`);
  await page.screenshot({ path, fullPage });
  return path;
}

/** Signs in, points at the data view's entry of the bar until its tooltip shows, and signs out again. */
async function navigationTooltip(page: Page, site: Site, lang: string) {
  await page.getByTestId("login-host").fill(site.standin.target);
  await page.getByTestId("login-password").fill(site.standin.tokens.settings.password);
  await page.getByTestId("login-certificate").fill(site.caFile);
  const save = page.getByRole("switch").first();
  if (await save.isChecked()) await save.click();
  await page.getByTestId("login-submit").click();
  await page.getByTestId("navbar").waitFor();
  await page.locator('[data-nav-entry="data"]').hover();
  await page.getByRole("tooltip").waitFor();
  console.log(await shot(page, `main-nav-tooltip-${lang}`, false));
  await page.mouse.move(600, 450);
  await page.locator("nav button[aria-label]").last().click(); // the exit under the entries
  await page.getByTestId("login-submit").waitFor();
}

const site = await startSite();
const h = await startTestHost({ files: await builtPageFiles("program") });
try {
  for (const failure of LOGIN_FAILURES) {
    const message = await tryLogin(h.page, site, failure);
    await h.page.mouse.move(0, 0);
    console.log(`${await shot(h.page, `login-failure-${failure.slug}-en`)}: ${await message.textContent()}`);
  }
  await navigationTooltip(h.page, site, "en");

  await h.page.getByTestId("login-language").click();
  await h.page.getByRole("option", { name: "Русский" }).click();
  await h.page.getByTestId("login-password").fill("wrong");
  await h.page.getByTestId("login-submit").click();
  const message = h.page.locator("#login-message");
  await message.filter({ hasText: ":" }).waitFor();
  await h.page.mouse.move(0, 0);
  console.log(`${await shot(h.page, "login-failure-wrong-password-ru")}: ${await message.textContent()}`);
  await navigationTooltip(h.page, site, "ru");
} finally {
  await h.stop();
  await site.close();
}

// Screenshots of the login form's message after failed logins, through the real
// window against the stand-in: `npx tsx test/e2e/login-failure-shots.ts [DIR]`
// (docs/screenshots by default; a display is not needed).
import { mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import { startSite } from "../integration/harness";
import { readSite, startTestHost } from "./harness";
import { LOGIN_FAILURES, tryLogin } from "./login-failures";
import { buildPage } from "./page-harness";

const outDir = process.argv[2] ?? join("docs", "screenshots");
mkdirSync(outDir, { recursive: true });

const site = await startSite();
const pageDir = await buildPage();
const h = await startTestHost({ files: readSite(pageDir) });
try {
  for (const failure of LOGIN_FAILURES) {
    const message = await tryLogin(h.page, site, failure);
    await h.page.mouse.move(0, 0);
    await h.page.waitForTimeout(500); // let the controls' colour transitions end
    const path = join(outDir, `login-failure-${failure.slug}-en.png`);
    await h.page.screenshot({ path, fullPage: true });
    console.log(`${path}: ${await message.textContent()}`);
  }
} finally {
  await h.stop();
  await site.close();
  rmSync(pageDir, { recursive: true, force: true });
}

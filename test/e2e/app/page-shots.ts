// Screenshots of the login form for the review notes: `npx tsx test/e2e/app/page-shots.ts DIR`.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import { PageHarness, type PageSession } from "../page-harness";

const outDir = process.argv[2] ?? "shots";
mkdirSync(outDir, { recursive: true });

/**
 * Waits for the form, then for the progress bar to go, and only then for the fixed pause, so that
 * a picture does not catch the page while it is loading.
 */
async function settle(session: PageSession) {
  await session.page.getByTestId("login-submit").waitFor();
  await session.page.waitForFunction(() => !document.querySelector(".MuiLinearProgress-root"));
  await session.page.waitForTimeout(500); // let the controls' colour transitions end
}

const harness = await PageHarness.start();
try {
  const saved = { host: "localhost:20109", login: "root", password: "", savePass: false, grpcCrt: "" };
  for (const lang of ["en", "ru"]) {
    // The form is photographed as it opens for the dark picture. The light one needs the button
    // pressed in a session of its own, followed by a second pause for the colours to change.
    for (const dark of [true, false]) {
      const session = await harness.open({ settings: { ...saved, lang } });
      await settle(session);
      if (!dark) {
        await session.page.getByRole("button", { name: "Switch to light mode" }).click();
        // The pointer leaves the button, so its hover look is not in the picture.
        await session.page.mouse.move(0, 0);
        await session.page.waitForTimeout(500);
      }
      await session.page.screenshot({ path: join(outDir, `login-${lang}-${dark ? "dark" : "light"}.png`) });
      await session.close();
    }
  }
  const session = await harness.open({
    settings: { ...saved, lang: "en" },
    accept: { login: "root", password: "secret" },
    loginError: "16 UNAUTHENTICATED: Invalid user name or password",
  });
  await settle(session);
  // Differs from the accepted password, so the fake host answers with loginError.
  await session.page.getByTestId("login-password").fill("wrong");
  await session.page.getByTestId("login-submit").click();
  await session.page.locator("#login-message").filter({ hasText: "UNAUTHENTICATED" }).waitFor();
  await session.page.mouse.move(0, 0);
  await session.page.waitForTimeout(500);
  await session.page.screenshot({ path: join(outDir, "login-failed-en-dark.png") });
  // Only printed, not checked: a problem on the page does not make the script fail.
  console.log("problems:", await session.problems());
  await session.close();
} finally {
  await harness.stop();
}

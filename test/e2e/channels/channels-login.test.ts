// A login and a logout through the real window: the built page's login form
// against the stand-in site, over the real bridge and the host's session.
import { spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ScriptedDialogs } from "../../../host/shell";
import { watchLoopGaps } from "../../../host/testing/loop-gaps";
import { startSite, type Site } from "../../integration/harness";
import { lineText } from "./channels-support";
import { LOGIN_FAILURE_PREFIX, LOGIN_FAILURES, namedPipe, tryLogin } from "../app/login-failures";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";

let site: Site;
let h: TestHost;
const dialogs = new ScriptedDialogs();

beforeAll(async () => {
  site = await startSite();
  h = await startTestHost({ files: await builtPageFiles("program"), dialogs });
});

afterAll(async () => {
  await h?.stop();
  await site?.close();
});

describe("login and logout in the real window", () => {
  it("signs in with the form, opens the main page with the server in the title, and signs out", async () => {
    const { page } = h;
    const { login, password } = site.standin.tokens.settings;
    await page.getByTestId("login-submit").waitFor();
    await page.getByTestId("login-host").fill(site.standin.target);
    await page.getByTestId("login-username").fill(login);
    await page.getByTestId("login-password").fill(password);
    dialogs.answerOpenFile(site.caFile);
    await page.getByRole("button", { name: "Select Certificate" }).click();
    await expect.poll(() => page.getByTestId("login-certificate").inputValue()).toBe(site.caFile);

    await page.getByTestId("login-submit").click();
    await page.getByTestId("main-page").waitFor();
    expect(h.window.getTitle()).toBe("Porteva v3.0.5. Server PORTEVA-NODE (v3.0.0-standin)");
    const texts = h.logLines.map(lineText);
    expect(texts.some((text) => text.startsWith(`Authentication successful: User: ${login}`))).toBe(true);
    expect(h.logLines.filter((line) => line.includes(password))).toEqual([]);
    // The login stored the settings, without the password since it was not to be saved.
    const saved = JSON.parse(readFileSync(h.settingsFile, "utf8"));
    expect(saved).toMatchObject({ host: site.standin.target, login, grpcCrt: site.caFile, savePass: false });
    expect(JSON.stringify(saved)).not.toContain(password);
    // The main page asks for the session's states over the real bridge.
    await expect
      .poll(() => page.evaluate(() => (window as any).api.getConnectionState()))
      .toEqual({ status: "connected" });

    await page.getByRole("button", { name: "Quit" }).click();
    await page.getByTestId("login-submit").waitFor();
    expect(h.window.getTitle()).toBe("Porteva v3.0.5");
    await expect
      .poll(() => page.evaluate(() => (window as any).api.getConnectionState()))
      .toEqual({ status: "disconnected" });
    // The form comes back with what the login stored.
    await expect.poll(() => page.getByTestId("login-host").inputValue()).toBe(site.standin.target);
  });
});

describe("a failed login in the real window", () => {
  it.each(LOGIN_FAILURES.map((failure) => [failure.name, failure] as const))(
    "shows the host's message after the prefix for %s, inside the card",
    async (_name, failure) => {
      const message = await tryLogin(h.page, site, failure);
      const text = (await message.textContent()) ?? "";
      expect(text.startsWith(LOGIN_FAILURE_PREFIX)).toBe(true);
      expect(text.slice(LOGIN_FAILURE_PREFIX.length)).toMatch(failure.message);
      expect(text).not.toMatch(/Resolution note:\s*$/);
      // The line wraps inside the card instead of running past its edge.
      const fits = await message.evaluate((line) => {
        const card = line.closest(".login-form")!.getBoundingClientRect();
        const box = line.getBoundingClientRect();
        return line.scrollWidth <= line.clientWidth && box.left >= card.left && box.right <= card.right;
      });
      expect(fits).toBe(true);
    },
  );
});

describe("trying again after a failed login", () => {
  it("shows the loading text in place of the last failure while the next try runs", async () => {
    const message = await tryLogin(
      h.page,
      site,
      LOGIN_FAILURES.find((failure) => failure.slug === "wrong-password")!,
    );
    expect(await message.textContent()).toBe(`${LOGIN_FAILURE_PREFIX}Invalid user name or password`);
    const held = site.standin.scenario.hold("/telmora.bl.auth.AuthenticationService/AuthenticateEx2", 1);
    try {
      await h.page.getByTestId("login-submit").click();
      await held.whenWaiting(1);
      expect(await message.textContent()).toBe("Loading...");
    } finally {
      held.release();
    }
    await expect.poll(() => message.textContent()).toBe(`${LOGIN_FAILURE_PREFIX}Invalid user name or password`);
  });
});

describe("a certificate path that is not a file", () => {
  it("fails the login at once with the usual message, the host serving the window meanwhile", async () => {
    const pipe = namedPipe(site, "held.pem");
    // Were the host to wait for a writer, this one would end the wait after 3 s.
    const writer = spawn("sh", ["-c", 'sleep 3; exec 3>"$0"', pipe], { stdio: "ignore" });
    // The host runs in this process: a gap in this loop is one in the host's.
    const gaps = watchLoopGaps();
    try {
      const started = performance.now();
      const message = await tryLogin(h.page, site, {
        name: "held pipe",
        slug: "held-pipe",
        fields: () => ({ certificate: pipe }),
        message: /^Failed to read certificate file$/,
      });
      const took = performance.now() - started;
      expect(await message.textContent()).toBe(`${LOGIN_FAILURE_PREFIX}Failed to read certificate file`);
      // A bridge call right after is answered as quickly as ever.
      const asked = performance.now();
      expect(await h.page.evaluate(() => (window as any).api.getConnectionState())).toEqual({ status: "disconnected" });
      expect(performance.now() - asked).toBeLessThan(500);
      expect(took).toBeLessThan(2500);
      expect(gaps.longestMs()).toBeLessThan(250);
    } finally {
      gaps.stop();
      writer.kill();
    }
  });
});

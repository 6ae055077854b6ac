// The browser is spawned ahead on the command line the driver would use: these tests let the
// installed driver spawn a stand-in executable that writes down what it was given, and compare.
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { driverSpawn, launchBrowser, loadBrowserDriver } from "./browser";
import { driverCommandLine } from "./driver-command-line";

const scratch = mkdtempSync(join(tmpdir(), "porteva-driver-args-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** An executable that writes its arguments, one a line, to the file beside it, and fails. */
function recorder(name: string): { path: string; args: () => string[] } {
  const path = join(scratch, name);
  const out = `${path}.args`;
  writeFileSync(path, `#!/bin/sh\nfor a in "$@"; do printf '%s\\n' "$a"; done > '${out}'\nexit 1\n`);
  chmodSync(path, 0o755);
  return { path, args: () => readFileSync(out, "utf8").split("\n").slice(0, -1) };
}

describe("the command line the driver spawns the browser on", () => {
  it.each([
    { headless: false, sandbox: true },
    { headless: false, sandbox: false },
    { headless: true, sandbox: false },
  ])("is known before the driver loads (headless: $headless, sandbox: $sandbox)", async ({ headless, sandbox }) => {
    const browser = recorder(`browser-${headless}-${sandbox}`);
    const profileDir = join(scratch, `profile-${headless}-${sandbox}`);
    const ours = ["--app=data:text/html,", "--window-size=900,900"];
    const driver = await loadBrowserDriver();
    await expect(
      driver.chromium.launchPersistentContext(profileDir, {
        executablePath: browser.path,
        headless,
        chromiumSandbox: sandbox,
        ignoreDefaultArgs: ["--enable-automation", "about:blank"],
        args: ours,
        timeout: 10_000,
      }),
    ).rejects.toThrow();
    expect(browser.args()).toEqual(driverCommandLine({ profileDir, headless, sandbox, args: ours, env: process.env }));
  });

  it("is the one the host's own launch of the main window's browser spawns", async () => {
    const browser = recorder("browser-host");
    const options = {
      profileDir: join(scratch, "profile-host"),
      placement: { width: 700, height: 500, x: 3, y: 4 },
      browserPath: browser.path,
    };
    await expect(launchBrowser(await loadBrowserDriver(), options)).rejects.toThrow();
    expect(driverSpawn(options)).toEqual({ command: browser.path, args: browser.args() });
  });
});

// The browser spawned ahead of its driver, with the real browser: the driver takes it over, or,
// when the driver spawns otherwise, gets a browser of its own after the early one has ended.
import childProcess from "node:child_process";
import { existsSync, mkdtempSync, readdirSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { spawnBrowserAhead, type BrowserAhead } from "../../../host/shell/browser-ahead";
import { driverSpawn, launchBrowser, loadBrowserDriver, startBrowserAhead } from "../../../host/shell/browser";
import { scratchFolder } from "../../../host/testing/scratch-folder";

/**
 * The profiles that optionsFor names all lie under this folder, so one recursive removal after the
 * last test clears them.
 */
const scratch = mkdtempSync(join(tmpdir(), "porteva-ahead-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/**
 * Taken when the module loads, before a test runs. The tests compare childProcess.spawn with it by
 * identity, so a replacement left in place after a launch would show.
 */
const originalSpawn = childProcess.spawn;

function alive(pid: number | undefined): boolean {
  if (pid === undefined) return false;
  try {
    // Signal 0 delivers nothing and only checks that the process can be signalled. kill throws
    // when there is no such process, and that throw is the answer "not alive".
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

const optionsFor = (name: string) => ({
  profileDir: join(scratch, name),
  placement: { width: 640, height: 480 },
  headless: true,
});

describe("the browser spawned ahead of its driver", () => {
  it("is the browser the driver then drives, over its pipe alone, and ends with it", async () => {
    const options = optionsFor("taken");
    const ahead = startBrowserAhead(options);
    expect(ahead?.pid).toBeGreaterThan(0);
    const context = await launchBrowser(await loadBrowserDriver(), options, ahead);
    try {
      expect(ahead?.handedOver).toBe(true);
      expect(childProcess.spawn).toBe(originalSpawn);
      // The first page may have opened before the context is returned, or may still be on its way,
      // so take it or wait for its event.
      const page = context.pages()[0] ?? (await context.waitForEvent("page"));
      expect(await page.evaluate(() => 6 * 7)).toBe(42);
      // No debugging port: the browser writes this file only when it opens one.
      expect(existsSync(join(options.profileDir, "DevToolsActivePort"))).toBe(false);
    } finally {
      await context.close();
    }
    // The process can outlive the resolved close by a moment, so its end is polled.
    await expect.poll(() => alive(ahead?.pid)).toBe(false);
  });

  it("is ended before the driver spawns a browser of its own on another command line", async () => {
    const options = optionsFor("other");
    const { command, args } = driverSpawn(options);
    // The extra switch makes this command line differ from the one the driver will spawn, so the
    // browser cannot be taken over. It also marks the browser: a page language of "fr" below would
    // mean that the driver got the early one.
    const ahead = spawnBrowserAhead(command, [...args, "--lang=fr"]);
    const context = await launchBrowser(await loadBrowserDriver(), options, ahead);
    try {
      expect(ahead.handedOver).toBe(false);
      // Read once, without polling: the early browser has to be gone when launchBrowser returns,
      // as both were started from the same options, profile folder included.
      expect(alive(ahead.pid)).toBe(false);
      expect(childProcess.spawn).toBe(originalSpawn);
      const page = context.pages()[0] ?? (await context.waitForEvent("page"));
      expect(await page.evaluate(() => navigator.language)).not.toBe("fr");
    } finally {
      await context.close();
    }
  });

  it("is ended when no driver comes for it, and leaves spawning as it was", async () => {
    const ahead = startBrowserAhead(optionsFor("unclaimed"));
    expect(alive(ahead?.pid)).toBe(true);
    ahead?.end();
    await expect.poll(() => alive(ahead?.pid)).toBe(false);
    expect(childProcess.spawn).toBe(originalSpawn);
  });

  it.each([
    ["no driver comes for it", async (ahead: BrowserAhead) => ahead.end()],
    [
      "the driver spawns a browser of its own",
      async (ahead: BrowserAhead, options: ReturnType<typeof optionsFor>) =>
        (await launchBrowser(await loadBrowserDriver(), options, ahead)).close(),
    ],
  ])("leaves nothing in the temporary folder once it has come up and is ended because %s", async (_why, endIt) => {
    // The browser takes its temporary folder from the environment it is spawned with.
    const temporary = scratchFolder("porteva-ahead-temporary-");
    // With the profile inside the temporary folder, the last listing has one entry that is meant
    // to stay, and whatever else is there counts as left behind.
    const options = { ...optionsFor("up"), profileDir: join(temporary, "profile") };
    const { command, args } = driverSpawn(options);
    const previous = process.env.TMPDIR;
    process.env.TMPDIR = temporary;
    let ahead: BrowserAhead;
    try {
      ahead = spawnBrowserAhead(command, [...args, "--lang=fr"]);
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so an
      // unset one is deleted.
      if (previous === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = previous;
    }
    // Up: the browser has taken the profile's lock, whose socket lies in the temporary folder.
    await expect.poll(() => existsSync(join(options.profileDir, "SingletonSocket")), { timeout: 20_000 }).toBe(true);
    // Something beside the profile must lie here now, or the final listing would prove nothing
    // about cleaning up.
    expect(readdirSync(temporary).length).toBeGreaterThan(1);
    await endIt(ahead, options);
    await expect.poll(() => alive(ahead.pid)).toBe(false);
    expect(readdirSync(temporary)).toEqual(["profile"]);
  });
});

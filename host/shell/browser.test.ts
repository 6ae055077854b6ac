/*
 * Exercises the browser lookup and the switch list on scratch folders of stub executables, so no
 * real browser starts. The lookup cases pass their own environment object and do not depend on the
 * machine's PATH. The launch case goes through `process.env` instead, which it has to put back
 * afterwards.
 */
import { chmodSync, mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { browserSwitches, findBrowser, startBrowser } from "./browser";
import { scratchFolder } from "../testing/scratch-folder";

/**
 * The mode matters, not the content: the lookup accepts only regular files with execute
 * permission, and the stubs are never run.
 */
function binDir(...names: string[]): string {
  const dir = scratchFolder("porteva-bin-");
  for (const name of names) {
    writeFileSync(join(dir, name), "#!/bin/sh\n");
    chmodSync(join(dir, name), 0o755);
  }
  return dir;
}

describe("finding the browser", () => {
  it("takes the first Chromium-family browser on PATH, in the fixed order", () => {
    const first = binDir("google-chrome");
    const second = binDir("chromium-browser", "microsoft-edge");
    // The order of names outranks the order of folders: `chromium-browser` in the second folder
    // beats `google-chrome` in the first.
    expect(findBrowser({ PATH: `${first}:${second}` })).toBe(join(second, "chromium-browser"));
    expect(findBrowser({ PATH: first })).toBe(join(first, "google-chrome"));
  });

  it("takes the browser that the environment names, as a path or as a name on PATH", () => {
    const dir = binDir("chromium", "my-browser");
    expect(findBrowser({ PATH: dir, PORTEVA_BROWSER: "my-browser" })).toBe(join(dir, "my-browser"));
    // An absolute path skips the PATH search, so an empty PATH does no harm.
    expect(findBrowser({ PATH: "", PORTEVA_BROWSER: join(dir, "my-browser") })).toBe(join(dir, "my-browser"));
  });

  it("says what is missing instead of starting something else", () => {
    const dir = binDir("chromium");
    // A folder usually carries execute permission too, so only the regular-file check turns it
    // down. The `chromium` beside it must not be used as a fallback.
    mkdirSync(join(dir, "folder"));
    expect(() => findBrowser({ PATH: dir, PORTEVA_BROWSER: join(dir, "folder") })).toThrow(/not an executable file/);
    expect(() => findBrowser({ PATH: binDir() })).toThrow(/No Chromium-family browser found on PATH/);
  });

  it("refuses a browser path where there is none, leaving no temporary folder behind", async () => {
    const temporary = scratchFolder("porteva-launch-");
    const browserPath = join(temporary, "no-such-browser");
    const previous = process.env.TMPDIR;
    // Temporary folders made during the launch now land where the listing below would show them.
    process.env.TMPDIR = temporary;
    let failure: unknown;
    try {
      const placement = { width: 400, height: 300 };
      // The rejection is kept rather than asserted here, so that TMPDIR is restored before any
      // expectation can fail.
      await startBrowser({ profileDir: join(temporary, "profile"), placement, headless: true, browserPath }).catch(
        (error: unknown) => (failure = error),
      );
    } finally {
      // Assigning undefined to a `process.env` entry would store the text "undefined", hence the
      // delete.
      if (previous === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = previous;
    }
    // An empty listing also shows that the profile folder was not created.
    expect(readdirSync(temporary)).toEqual([]);
    expect(failure).toEqual(new Error(`The browser ${browserPath} is not an executable file`));
  });
});

describe("browser switches", () => {
  it("open one app window of the asked size, without background traffic", () => {
    const args = browserSwitches({ placement: { width: 900, height: 900 }, asRoot: false });
    expect(args).toEqual(
      expect.arrayContaining([
        "--app=data:text/html,",
        "--window-size=900,900",
        "--gtk-version=3",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
        "--disable-background-timer-throttling",
        "--disable-renderer-backgrounding",
        "--disable-backgrounding-occluded-windows",
      ]),
    );
    // Without `x` and `y` no position is passed.
    expect(args.some((a) => a.startsWith("--window-position"))).toBe(false);
    expect(args.some((a) => a.startsWith("--remote-debugging-port"))).toBe(false);
  });

  it.each([
    [false, []],
    [true, ["--no-sandbox", "--test-type"]],
  ])("turn the sandbox off only as root (root: %s)", (asRoot, extra) => {
    const args = browserSwitches({ placement: { width: 800, height: 600, x: 5, y: 7 }, asRoot });
    expect(args.filter((a) => a === "--no-sandbox" || a === "--test-type")).toEqual(extra);
    expect(args).toContain("--window-position=5,7");
  });
});

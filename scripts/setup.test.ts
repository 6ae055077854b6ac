/*
 * Checks the set-up's planning, its dry run and its search for outdated npm packages. The planning
 * tests pass in a made-up machine and compare the plan that comes back, so what is really
 * installed where the tests run does not matter. The npm search is tested on real folders instead,
 * written under the system's temporary directory and removed by the test that made them.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { planSetup, runSetup, staleNpmPackages, type Machine } from "./setup.mjs";

/**
 * Defaults describe a complete machine run by an ordinary user, so a test names only what differs.
 * `missing` works through the `isInstalled` closure; since `changes` is spread last, an
 * `isInstalled` passed in would replace that closure and `missing` would have no effect.
 */
const machine = (changes: Partial<Machine> & { missing?: string[] } = {}): Machine => ({
  purpose: "test",
  isInstalled: (name) => !(changes.missing ?? []).includes(name),
  hasApt: true,
  isRoot: false,
  hasNodeModules: true,
  staleNpmPackages: [],
  ...changes,
});

const commands = (plan: ReturnType<typeof planSetup>) =>
  plan.steps.map((step) => [step.command, ...step.args].join(" "));

/**
 * Without `installed` no node_modules folder is made at all. The caller owns the returned folder
 * and must remove it.
 */
function folderWith(lock: object, installed?: object): string {
  const folder = mkdtempSync(join(tmpdir(), "porteva-setup-"));
  writeFileSync(join(folder, "package-lock.json"), JSON.stringify({ packages: lock }));
  if (installed) {
    mkdirSync(join(folder, "node_modules"));
    writeFileSync(join(folder, "node_modules", ".package-lock.json"), JSON.stringify({ packages: installed }));
  }
  return folder;
}

describe("the set-up", () => {
  it("installs nothing on a machine that has everything", () => {
    expect(planSetup(machine())).toEqual({ steps: [], notes: [] });
  });

  // Order counts in the expected lists: the package index is updated before the install that
  // relies on it.
  it.each([
    [
      "a package reported missing, as a user",
      machine({ missing: ["xvfb"] }),
      [
        "sudo apt-get update -qq",
        "sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends xvfb",
      ],
    ],
    [
      "two packages missing, as root",
      machine({ missing: ["chromium", "fonts-liberation"], isRoot: true }),
      [
        "apt-get update -qq",
        "env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends chromium fonts-liberation",
      ],
    ],
    ["the test display, which the demo does not need", machine({ purpose: "demo", missing: ["xvfb", "openbox"] }), []],
    ["no npm packages", machine({ hasNodeModules: false }), ["npm ci --no-audit --no-fund"]],
    [
      "npm packages that an update added",
      machine({ staleNpmPackages: ["eslint-plugin-react-hooks@7.0.1"] }),
      ["npm install --no-save --no-audit --no-fund --prefer-offline --fetch-retries=0"],
    ],
  ])("for %s runs exactly what is missing", (_case, given, expected) => {
    expect(commands(planSetup(given))).toEqual(expected);
  });

  it("says why it installs each package, and on a machine without apt-get only says what is missing", () => {
    // Zenity is passed second but expected first, so the message does not follow the order of
    // `missing`. Index 1 is the install, after the update at index 0.
    const plan = planSetup(machine({ missing: ["xvfb", "zenity"] }));
    expect(plan.steps[1]!.why).toBe(
      "to install what is missing: zenity (the file and question dialogs), xvfb (a virtual display for the window tests)",
    );
    const withoutApt = planSetup(machine({ missing: ["chromium"], hasApt: false }));
    expect(withoutApt.steps).toEqual([]);
    expect(withoutApt.notes).toEqual([
      "This machine has no apt-get; install these yourself if they are missing: chromium (the browser that draws the program's window).",
    ]);
  });

  it("prints the commands it would run on a dry run, and runs none", () => {
    const lines: string[] = [];
    const ready = runSetup("test", {
      dryRun: true,
      log: (line) => lines.push(line),
      machine: machine({ missing: ["openbox"] }),
    });
    // The result is true although openbox is still missing, since a dry run installs nothing.
    expect(ready).toBe(true);
    expect(lines).toEqual([
      "Set-up: would run `sudo apt-get update -qq` to learn the packages' current versions.",
      "Set-up: would run `sudo env DEBIAN_FRONTEND=noninteractive apt-get install -y -qq --no-install-recommends openbox` to install what is missing: openbox (a window manager on that display, for maximise, always on top and close).",
    ]);
  });

  it("finds the npm packages that the lock file lists and node_modules lacks, but not other platforms' ones", () => {
    const lock = {
      "": { name: "porteva" },
      "node_modules/a": { version: "1.0.0" },
      "node_modules/b": { version: "2.0.0" },
      "node_modules/a/node_modules/c": { version: "3.0.0" },
      "node_modules/@esbuild/darwin-arm64": { version: "0.28.2", optional: true },
    };
    // In the first folder a matches, b is 1.9.0 where the lock wants 2.0.0, and the nested c is
    // absent, so b and c are reported. The absent optional package is not.
    const folders = [
      folderWith(lock, { "node_modules/a": { version: "1.0.0" }, "node_modules/b": { version: "1.9.0" } }),
      folderWith(lock, { ...lock }),
    ];
    try {
      expect(staleNpmPackages(folders[0])).toEqual(["b@2.0.0", "c@3.0.0"]);
      expect(staleNpmPackages(folders[1])).toEqual([]);
    } finally {
      for (const folder of folders) rmSync(folder, { recursive: true, force: true });
    }
  });
});

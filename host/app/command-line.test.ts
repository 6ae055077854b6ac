/*
 * Checks the command line at two levels. The first two blocks call the parser and the failure
 * wording directly, with plain arguments and a hand-made environment. The last one spawns the real
 * entry under Node and compares its exit code and both output streams with the same text
 * constants, so a change of wording in command-line.ts carries over to most rows.
 */
import { spawn } from "node:child_process";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { HELP_TEXT, NO_DISPLAY_TEXT, readCommandLine, VERSION_TEXT, windowFailure } from "./command-line";
import { scratchFolder } from "../testing/scratch-folder";

/**
 * Two folders up from host/app; the spawned run needs it as working directory because it names
 * host/main.ts relatively.
 */
const root = fileURLToPath(new URL("../..", import.meta.url));

describe("the command line", () => {
  it.each([
    [[], { kind: "run" }],
    [["--dump-subscribe-uids"], { kind: "run" }],
    [["--help"], { kind: "exit", text: HELP_TEXT, code: 0 }],
    [["--dump-subscribe-uids", "-h"], { kind: "exit", text: HELP_TEXT, code: 0 }],
    [["-v"], { kind: "exit", text: "Porteva 3.0.5", code: 0 }],
    [
      ["--host=x"],
      { kind: "exit", text: 'porteva: Unknown option "--host=x"; porteva --help lists the options.', code: 2 },
    ],
    [["now"], { kind: "exit", text: 'porteva: Unexpected argument "now"; porteva --help lists the options.', code: 2 }],
  ])("%j: %j", (args, action) => {
    // Help wins wherever it stands: "--dump-subscribe-uids -h" gives code 0, as help and version
    // are looked for before unknown arguments.
    expect(readCommandLine(args)).toEqual(action);
  });

  it("tells a browser that found no display in one sentence, and other failures as they are", () => {
    const banner = new Error(
      "browserType.launchPersistentContext: Target page, context or browser has been closed\nBrowser logs:\n\n" +
        "║ Looks like you launched a headed browser without having a XServer running. ║\n" +
        "[pid=1][err] ERROR:ui/ozone/platform/x11/ozone_platform_x11.cc:257] Missing X server or $DISPLAY",
    );
    expect(windowFailure(banner, { DISPLAY: ":99" })).toBe(
      "Porteva cannot open its window: the display :99 cannot be reached.",
    );
    expect(windowFailure(banner, {})).toBe(NO_DISPLAY_TEXT);
    // Matches none of the display phrases, so toBe expects the very same Error object back, not a
    // copy or its message.
    const other = new Error("No Chromium-family browser found on PATH");
    expect(windowFailure(other, { DISPLAY: ":0" })).toBe(other);
  });

  it.each([
    ["--help", { DISPLAY: ":0" }, 0, HELP_TEXT],
    ["--version", {}, 0, VERSION_TEXT],
    ["--colour", { DISPLAY: ":0" }, 2, 'porteva: Unknown option "--colour"; porteva --help lists the options.'],
    ["--dump-subscribe-uids", {}, 1, NO_DISPLAY_TEXT],
  ])("the program run with %s ends at once, before any window, with its text", async (arg, display, code, text) => {
    const home = scratchFolder("porteva-cli-");
    // Built from scratch rather than spread from process.env: a DISPLAY inherited from the desktop
    // would defeat the rows that pass {}.
    const env = { PATH: process.env.PATH, HOME: home, XDG_CONFIG_HOME: home, ...display };
    const run = await new Promise<{ code: number | null; out: string; err: string }>((resolve) => {
      const child = spawn(process.execPath, ["--import", "tsx", "host/main.ts", arg], { cwd: root, env });
      let out = "";
      let err = "";
      child.stdout.setEncoding("utf8").on("data", (chunk: string) => (out += chunk));
      child.stderr.setEncoding("utf8").on("data", (chunk: string) => (err += chunk));
      child.on("exit", (exitCode) => resolve({ code: exitCode, out, err }));
    });
    expect(run.code).toBe(code);
    expect(code === 0 ? run.out : run.err).toBe(`${text}\n`);
    // The other stream must stay empty, so even a stray warning fails the row.
    expect(code === 0 ? run.err : run.out).toBe("");
  });
});

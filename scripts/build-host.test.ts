// The built host runs as plain Node.js: its entry, the chunk before the browser
// and the packages it imports load from the output folder, and a switch that
// ends the program does so before any browser or the rest of the host loads.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HELP_TEXT, VERSION_TEXT } from "../host/app/command-line";

const root = fileURLToPath(new URL("..", import.meta.url));
let outdir: string;

beforeAll(() => {
  // Inside the project, as dist/host is, so that the packages are found from the output.
  mkdirSync(join(root, ".tmp"), { recursive: true });
  outdir = mkdtempSync(join(root, ".tmp", "build-host-"));
  execFileSync(process.execPath, [join(root, "scripts", "build-host.mjs"), "--outdir", outdir], { stdio: "pipe" });
}, 60_000);

afterAll(() => {
  if (outdir) rmSync(outdir, { recursive: true, force: true });
});

describe("the built host", () => {
  it.each([
    ["--version", VERSION_TEXT],
    ["--help", HELP_TEXT],
  ])("answers %s and ends", (flag, text) => {
    const run = spawnSync(process.execPath, [join(outdir, "main.js"), flag], { encoding: "utf8", timeout: 30_000 });
    expect(run.stderr).toBe("");
    expect(run.stdout).toBe(`${text}\n`);
    expect(run.status).toBe(0);
  });
});

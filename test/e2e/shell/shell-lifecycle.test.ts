// The browser is the host's child through a pipe: when the host dies, however
// it dies, the browser ends too.

import { spawn } from "node:child_process";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { scratchFolder } from "../../../host/testing/scratch-folder";
import { processAlive as alive } from "../harness/processes";

describe("the browser's lifetime", () => {
  it.each(["SIGKILL", "SIGTERM"] as const)("ends when the host process is killed with %s", async (signal) => {
    // The killed host removes nothing: its site, its browser's profile and the driver's own folders
    // go in a temporary folder of its own, removed when the test ends.
    const temporary = scratchFolder("porteva-killed-host-");
    const child = spawn(
      process.execPath,
      ["--import", "tsx", join(import.meta.dirname, "..", "harness", "shell-child.ts")],
      {
        stdio: ["ignore", "pipe", "inherit"],
        env: { ...process.env, TMPDIR: temporary },
      },
    );
    try {
      const pid = await new Promise<number>((resolve, reject) => {
        let out = "";
        child.stdout.setEncoding("utf8").on("data", (chunk: string) => {
          out += chunk;
          const match = /browser (\S+)\n/.exec(out);
          if (match) {
            if (/^\d+$/.test(match[1])) resolve(Number(match[1]));
            else reject(new Error(`the host did not find its browser: ${match[1]}`));
          }
        });
        child.on("exit", (code) => reject(new Error(`the host ended first (${code})`)));
      });
      expect(alive(pid)).toBe(true);
      child.kill(signal);
      await expect.poll(() => alive(pid), { timeout: 10_000 }).toBe(false);
    } finally {
      child.kill("SIGKILL");
    }
  });
});

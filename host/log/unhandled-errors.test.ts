import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { projectModuleUrl, runScript } from "../testing/run-script";

let scratch: string;

beforeEach(() => {
  scratch = mkdtempSync(join(tmpdir(), "porteva-host-"));
});

afterEach(() => {
  rmSync(scratch, { recursive: true, force: true });
});

/** Starts a host-like process that sets the logger up and then runs `body`. */
async function runHost(body: string, env: NodeJS.ProcessEnv) {
  const file = join(scratch, "host.mts");
  writeFileSync(
    file,
    `import { initLogger, logger } from ${JSON.stringify(projectModuleUrl("host/log/logger.ts"))};\n` +
      `initLogger();\n${body}\n`,
  );
  return runScript(file, { cwd: scratch, env: { ...process.env, ...env } });
}

function lines(path: string): string[] {
  return existsSync(path) ? readFileSync(path, "utf8").split("\n") : [];
}

describe("host logger in a real process", () => {
  it("writes uncaught errors and unhandled rejections as 'Unhandled error:' and goes on", async () => {
    const result = await runHost(
      `setTimeout(() => { throw new Error("thrown in a timer"); }, 0);
       void Promise.reject(new Error("rejected promise"));
       setTimeout(() => logger.info("still running"), 50);`,
      { XDG_CONFIG_HOME: scratch },
    );
    expect(result.code).toBe(0);
    const logs = join(scratch, "Porteva", "logs");
    const main = lines(join(logs, "main.log"));
    expect(main[0]).toMatch(/^\[[\d-]+ [\d:.]+\] \[info\] Logger initialized$/);
    for (const file of ["main.log", "error.log"]) {
      const text = readFileSync(join(logs, file), "utf8");
      expect(text).toMatch(/\[error\] Unhandled error: Error: thrown in a timer\n/);
      expect(text).toMatch(/\[error\] Unhandled error: Error: rejected promise\n/);
    }
    expect(main.some((line) => line.endsWith("[info] still running"))).toBe(true);
    expect(result.stderr).toContain("Unhandled error: Error: thrown in a timer");
  });

  it("writes to ./logs when the user-data folder cannot be made", async () => {
    const notAFolder = join(scratch, "file");
    writeFileSync(notAFolder, "");
    const result = await runHost(`logger.warn("here");`, { XDG_CONFIG_HOME: notAFolder });
    expect(result.code).toBe(0);
    expect(
      lines(join(scratch, "logs", "main.log"))
        .filter(Boolean)
        .map((l) => l.replace(/^\S+ \S+ /, "")),
    ).toEqual(["[info] Logger initialized", "[warn] here"]);
  });
});

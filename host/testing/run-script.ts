// Runs a TypeScript file in a child Node process (for tests of what a whole
// process does: crashes, its environment, its exit).
import { spawn } from "node:child_process";
import { join, resolve } from "node:path";
import { pathToFileURL } from "node:url";

const projectRoot = resolve(import.meta.dirname, "..", "..");
const tsxLoader = pathToFileURL(join(projectRoot, "node_modules", "tsx", "dist", "loader.mjs")).href;

export interface ScriptResult {
  code: number | null;
  stdout: string;
  stderr: string;
}

/** The file URL of a project module, for scripts that import it from elsewhere. */
export function projectModuleUrl(relativePath: string): string {
  return pathToFileURL(join(projectRoot, relativePath)).href;
}

export function runScript(
  file: string,
  options: { cwd?: string; env?: NodeJS.ProcessEnv; timeoutMs?: number } = {},
): Promise<ScriptResult> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ["--import", tsxLoader, file], {
      cwd: options.cwd,
      env: options.env ?? process.env,
      stdio: ["ignore", "pipe", "pipe"],
      timeout: options.timeoutMs ?? 20_000,
    });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.stderr.on("data", (chunk) => (stderr += chunk));
    child.on("error", fail);
    child.on("close", (code) => done({ code, stdout, stderr }));
  });
}

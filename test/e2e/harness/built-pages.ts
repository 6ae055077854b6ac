// The pages that the window tests serve: the program's own page, the fixture page and the fake
// host script of the browser tests. Each is built by Vite's own command in a process of its own,
// as `npm run build` builds the program's page: without the test runner's NODE_ENV=test, which
// would give React's development build instead of the one that ships. A test run builds them
// once (test/e2e/global-setup.ts) and every window-test file serves the same folders; a script
// or bench run outside the runner builds them on first use, once per process.
import { spawn } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { readSite } from "./fixture-site";

const root = fileURLToPath(new URL("../../../", import.meta.url));

/** Each page's Vite configuration, relative to the repository. */
const PAGE_CONFIGS = {
  program: "vite.config.ts",
  fixture: "test/e2e/fixture-page/vite.config.ts",
  fakeHost: "test/e2e/page-kit/vite.config.ts",
} as const;

export type PageName = keyof typeof PAGE_CONFIGS;

/** The key under which the run's global setup provides the folder of the built pages. */
export const BUILT_PAGES_KEY = "builtPages";

declare module "vitest" {
  export interface ProvidedContext {
    [BUILT_PAGES_KEY]: string;
  }
}

function viteBuild(config: string, outDir: string): Promise<void> {
  const env = { ...process.env };
  delete env.NODE_ENV;
  const vite = join(root, "node_modules", "vite", "bin", "vite.js");
  const args = [vite, "build", "--config", config, "--outDir", outDir, "--emptyOutDir", "--logLevel", "error"];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd: root, env, stdio: ["ignore", "ignore", "pipe"] });
    let errors = "";
    child.stderr.on("data", (chunk: Buffer) => (errors += chunk.toString()));
    child.on("error", reject);
    child.on("exit", (code) =>
      code === 0 ? resolve() : reject(new Error(`vite build --config ${config} failed (${code}): ${errors.trim()}`)),
    );
  });
}

/** Builds every page into a folder of its own under `into`, side by side. */
export async function buildPages(into: string): Promise<void> {
  await Promise.all(
    Object.entries(PAGE_CONFIGS).map(([name, config]) => viteBuild(join(root, config), join(into, name))),
  );
}

let ownBuild: Promise<string> | undefined;

/** The folder that holds the built pages: the run's, or this process's own. */
async function builtPagesRoot(): Promise<string> {
  if (process.env.VITEST) {
    const { inject } = await import("vitest");
    const provided = inject(BUILT_PAGES_KEY);
    if (provided) return provided;
  }
  ownBuild ??= (async () => {
    const into = mkdtempSync(join(tmpdir(), "porteva-pages-"));
    process.on("exit", () => rmSync(into, { recursive: true, force: true }));
    await buildPages(into);
    return into;
  })();
  return ownBuild;
}

/** The folder of a built page, to serve as it is; it is shared, so nothing may write into it. */
export async function builtPageDir(name: PageName): Promise<string> {
  return join(await builtPagesRoot(), name);
}

/** The files of a built page, path → text, source maps left out. */
export async function builtPageFiles(name: Exclude<PageName, "fakeHost">): Promise<Record<string, string>> {
  return readSite(await builtPageDir(name));
}

/** The fake host of the browser tests, as one script for the page. */
export async function fakeHostScript(): Promise<string> {
  return readFileSync(join(await builtPageDir("fakeHost"), "fake-host.js"), "utf8");
}

// Builds the window tests' pages once per run, before any window-test file starts, and gives every
// file their folder (harness/built-pages.ts). Both window-test projects name this setup; the
// second finds the first's build on the runner's own global object and shares it.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { TestProject } from "vitest/node";
import { BUILT_PAGES_KEY, buildPages } from "./harness/built-pages";

const SHARED = Symbol.for("porteva.builtPages");
type Shared = { [SHARED]?: { folder: string; built: Promise<void> } };

export default async function setup(project: TestProject): Promise<() => void> {
  const shared = globalThis as Shared;
  if (!shared[SHARED]) {
    const folder = mkdtempSync(join(tmpdir(), "porteva-pages-"));
    shared[SHARED] = { folder, built: buildPages(folder) };
  }
  const { folder, built } = shared[SHARED];
  await built;
  project.provide(BUILT_PAGES_KEY, folder);
  return () => {
    delete shared[SHARED];
    rmSync(folder, { recursive: true, force: true });
  };
}

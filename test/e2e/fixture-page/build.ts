// Builds the fixture page and answers its files, for the real host's fixture site.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { readSite } from "../harness/fixture-site";

/** The built files of a Vite root (the fixture's by default), path → text. */
export async function buildSite(root = fileURLToPath(new URL(".", import.meta.url))): Promise<Record<string, string>> {
  const outDir = mkdtempSync(join(tmpdir(), "porteva-fixture-"));
  try {
    await build({
      root,
      base: "./",
      configFile: false,
      logLevel: "error",
      plugins: [(await import("@vitejs/plugin-react")).default()],
      build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false, chunkSizeWarningLimit: 4096 },
    });
    return readSite(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

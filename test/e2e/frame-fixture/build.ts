// Builds the fixture page and answers its files, for the real host's fixture site.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

function filesOf(dir: string, root = dir): Record<string, string> {
  const files: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) Object.assign(files, filesOf(path, root));
    else if (!name.endsWith(".map")) files[relative(root, path)] = readFileSync(path, "utf8");
  }
  return files;
}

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
    return filesOf(outDir);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

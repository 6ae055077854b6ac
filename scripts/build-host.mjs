// Builds the host process into dist/host/main.js: one ES module of the host's
// own code (with the generated codecs, the dictionaries and the shared
// modules), the packages left to node_modules. The program then starts as plain
// Node.js, without transpiling the host at every start.
import { build } from "esbuild";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");

await build({
  absWorkingDir: root,
  entryPoints: ["host/main.ts"],
  outfile: "dist/host/main.js",
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: true,
  logLevel: "warning",
});
console.log("build-host: dist/host/main.js");

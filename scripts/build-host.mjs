// Builds the host process into dist/host/: the entry main.js and the chunks it
// loads, ES modules of the host's own code (with the generated codecs, the
// dictionaries and the shared modules), the packages left to node_modules. The
// program then starts as plain Node.js, without transpiling the host at every
// start. What the entry needs before it starts the browser is one small chunk;
// the rest of the host, with the packages it imports, is a chunk of its own
// that loads while the browser comes up.
import { spawnSync } from "node:child_process";
import { build } from "esbuild";
import { existsSync, readdirSync, rmSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
// `--outdir <folder>` builds elsewhere (the build's own test does); dist/host by default.
const at = process.argv.indexOf("--outdir");
const outdir = at >= 0 ? resolve(process.argv[at + 1] ?? "") : join(root, "dist", "host");

// Chunks are named by their content: none of an earlier build may stay behind.
// Only dist/host is emptied; another folder must be empty already.
if (at < 0) rmSync(outdir, { recursive: true, force: true });
else if (existsSync(outdir) && readdirSync(outdir).length > 0) {
  console.error(`build-host: ${outdir} is not empty`);
  process.exit(1);
}
const { metafile } = await build({
  absWorkingDir: root,
  // The export file writers run in threads of their own, from a script beside the chunks.
  // The build then runs the compile-cache recorder, which loads what the host loads at start.
  entryPoints: [
    "host/main.ts",
    { in: "host/export/writer-thread.ts", out: "writer-thread" },
    { in: "host/app/record-compile-cache.ts", out: "record-compile-cache" },
  ],
  outdir,
  splitting: true,
  chunkNames: "[name]-[hash]",
  bundle: true,
  platform: "node",
  format: "esm",
  target: "node20",
  packages: "external",
  sourcemap: true,
  metafile: true,
  logLevel: "warning",
});
// The host finds the application's folder two levels above its own module, as
// it does from its sources in host/<folder>/: every file must lie in the output folder itself.
const nested = Object.keys(metafile.outputs).filter((file) => dirname(join(root, file)) !== outdir);
if (nested.length > 0) {
  console.error(`build-host: files outside ${relative(root, outdir)}: ${nested.join(", ")}`);
  process.exit(1);
}
// The packages' compiled code, made by the Node.js that builds: the one that runs the program.
const recorded = spawnSync(process.execPath, [join(outdir, "record-compile-cache.js")], {
  cwd: root,
  stdio: ["ignore", "inherit", "inherit"],
});
if (recorded.status !== 0) {
  console.error("build-host: the compile cache could not be made");
  process.exit(1);
}
console.log(`build-host: ${relative(root, outdir)}/main.js`);

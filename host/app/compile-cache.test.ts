// The compile cache in processes of their own, as the build makes it and the program takes it:
// a package's module runs from its cached code as it runs without, a module whose file changed
// after the cache was made runs as it now is, and cached code V8 refuses costs only the time.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { projectModuleUrl, runScript } from "../testing/run-script";

const scratch = mkdtempSync(join(tmpdir(), "porteva-compile-cache-"));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const cacheFolder = join(scratch, "cache");
const packageFolder = join(scratch, "node_modules", "sample");
const moduleFile = join(packageFolder, "index.js");

/** A CommonJS module that uses what Node's loader gives a module; `word` is what it answers. */
const sampleModule = (word: string) => `"use strict";
const { basename } = require("node:path");
const exportsIsThis = this === exports;
module.exports = async () => ({
  word: ${JSON.stringify(word)},
  folder: basename(__dirname),
  resolved: basename(require.resolve("./package.json")),
  exportsIsThis,
  imported: await require("./lazy.js")(),
});
`;

/** A module with a dynamic import, of a file beside it: cached, it could not import. */
const lazyModule = `module.exports = async () => (await import("./helper.mjs")).word;\n`;

/** Runs, in a new process, the cache's recording or its use around a require of the sample; answers what it printed. */
async function inProcess(mode: "record" | "use"): Promise<any> {
  const script = join(scratch, `${mode}.mjs`);
  writeFileSync(
    script,
    `import { createRequire } from "node:module";
import { recordCompileCache, useCompileCache } from ${JSON.stringify(projectModuleUrl("host/app/compile-cache.ts"))};
const require = createRequire(${JSON.stringify(join(scratch, "entry.cjs"))});
const cache = ${mode === "record" ? "recordCompileCache" : "useCompileCache"}(${JSON.stringify(cacheFolder)});
const answer = await require("sample")();
const recorded = ${mode === "record" ? "cache.write()" : "undefined"};
console.log(JSON.stringify({ ...answer, recorded, taken: cache.taken, refused: cache.refused }));
`,
  );
  const { code, stdout, stderr } = await runScript(script);
  expect(stderr).toBe("");
  expect(code).toBe(0);
  return JSON.parse(stdout);
}

describe("the compile cache", () => {
  it("runs a package's module from the code the build cached, as it runs without it", async () => {
    mkdirSync(packageFolder, { recursive: true });
    writeFileSync(join(packageFolder, "package.json"), JSON.stringify({ name: "sample", main: "index.js" }));
    writeFileSync(join(packageFolder, "lazy.js"), lazyModule);
    writeFileSync(join(packageFolder, "helper.mjs"), `export const word = "beside";\n`);
    writeFileSync(moduleFile, sampleModule("one"));
    const expected = { word: "one", folder: "sample", resolved: "package.json", exportsIsThis: true, imported: "beside" };

    expect(await inProcess("record")).toMatchObject({ ...expected, recorded: 1 });
    expect(await inProcess("use")).toMatchObject({ ...expected, taken: 1, refused: 0 });

    // Of the same length, which is all V8 checks of a cache's source: only the file's mark tells it changed.
    writeFileSync(moduleFile, sampleModule("two"));
    expect(await inProcess("use")).toMatchObject({ ...expected, word: "two", taken: 0 });
  });

  it("caches the installed browser driver: its dynamic imports are the ones read", async () => {
    const script = join(scratch, "driver.mjs");
    const folder = join(scratch, "driver-cache");
    writeFileSync(
      script,
      `import { createRequire } from "node:module";
import { readFileSync } from "node:fs";
import { recordCompileCache } from ${JSON.stringify(projectModuleUrl("host/app/compile-cache.ts"))};
const cache = recordCompileCache(${JSON.stringify(folder)});
createRequire(${JSON.stringify(projectModuleUrl("package.json"))})("playwright-core");
cache.write();
console.log(readFileSync(${JSON.stringify(join(folder, "manifest.json"))}, "utf8"));
`,
    );
    const { code, stdout, stderr } = await runScript(script);
    expect(stderr).toBe("");
    expect(code).toBe(0);
    expect(Object.keys(JSON.parse(stdout).modules)).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/node_modules\/playwright-core\/lib\/coreBundle\.js$/),
        expect.stringMatching(/node_modules\/playwright-core\/lib\/utilsBundle\.js$/),
      ]),
    );
  });

  it("compiles a module afresh when V8 refuses its cached code, as from another Node.js", async () => {
    writeFileSync(moduleFile, sampleModule("three"));
    expect(await inProcess("record")).toMatchObject({ word: "three", recorded: 1 });
    writeFileSync(join(cacheFolder, "0.bin"), Buffer.alloc(4096, 7));
    expect(await inProcess("use")).toMatchObject({ word: "three", taken: 0, refused: 1 });
  });
});

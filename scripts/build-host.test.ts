// The built host runs as plain Node.js: its entry, the chunk before the browser
// and the packages it imports load from the output folder, and a switch that
// ends the program does so before any browser or the rest of the host loads.
// What the window needs loads without the server client, which follows it.
import { execFileSync, spawnSync } from "node:child_process";
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import ExcelJS from "exceljs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { HELP_TEXT, VERSION_TEXT } from "../host/app/command-line";

const root = fileURLToPath(new URL("..", import.meta.url));
let outdir: string;

beforeAll(() => {
  // Inside the project, as dist/host is, so that the packages are found from the output.
  mkdirSync(join(root, ".tmp"), { recursive: true });
  outdir = mkdtempSync(join(root, ".tmp", "build-host-"));
  execFileSync(process.execPath, [join(root, "scripts", "build-host.mjs"), "--outdir", outdir], { stdio: "pipe" });
}, 60_000);

afterAll(() => {
  if (outdir) rmSync(outdir, { recursive: true, force: true });
});

/** The modules a built module imports: those it needs before it runs, and those it loads later. */
function importsOf(file: string): { static: string[]; dynamic: string[] } {
  const text = readFileSync(join(outdir, file), "utf8");
  const named = (pattern: RegExp) => Array.from(text.matchAll(pattern), (match) => match[1]!.replace(/^\.\//, ""));
  return {
    static: [...named(/^(?:import|export)\b[^;"]*?from\s*"([^"]+)"/gm), ...named(/^import\s*"([^"]+)"/gm)],
    dynamic: named(/\bimport\(\s*"([^"]+)"\s*\)/g),
  };
}

/** The built modules and packages that load with these modules, before any of them runs. */
function loadedWith(files: string[]): Set<string> {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    if (file.endsWith(".js")) for (const next of importsOf(file).static) visit(next);
  };
  files.forEach(visit);
  return loaded;
}

describe("the built host", () => {
  it("opens the window without loading the server client, which a chunk loaded later holds", () => {
    // The entry, then the host it loads once the browser is starting.
    const entry = loadedWith(["main.js"]);
    const host = Array.from(entry)
      .filter((file) => file.endsWith(".js"))
      .flatMap((file) => importsOf(file).dynamic);
    const window = loadedWith(["main.js", ...host]);
    expect(window.has("@grpc/grpc-js")).toBe(false);
    expect(window.has("@bufbuild/protobuf/wire")).toBe(false);
    const later = Array.from(window)
      .filter((file) => file.endsWith(".js"))
      .flatMap((file) => importsOf(file).dynamic)
      .filter((file) => !window.has(file));
    const loadedLater = loadedWith(later);
    expect(loadedLater.has("@grpc/grpc-js")).toBe(true);
  });

  it.each([
    ["--version", VERSION_TEXT],
    ["--help", HELP_TEXT],
  ])("answers %s and ends", (flag, text) => {
    const run = spawnSync(process.execPath, [join(outdir, "main.js"), flag], { encoding: "utf8", timeout: 30_000 });
    expect(run.stderr).toBe("");
    expect(run.stdout).toBe(`${text}\n`);
    expect(run.status).toBe(0);
  });

  it("takes the packages' compiled code from the cache the build made beside it", () => {
    // The entry's own first step, then the browser driver's load, in a process of its own.
    const script = `
      const { readdirSync } = await import("node:fs");
      const { createRequire } = await import("node:module");
      for (const chunk of readdirSync(${JSON.stringify(outdir)}).filter((f) => /^chunk-.*\\.js$/.test(f))) {
        const module = await import(${JSON.stringify(`${outdir}/`)} + chunk);
        if (!module.useCompileCache) continue;
        const use = module.useCompileCache(module.compileCacheFolder());
        createRequire(${JSON.stringify(join(outdir, "main.js"))})("playwright-core");
        console.log(JSON.stringify(use));
      }`;
    const run = spawnSync(process.execPath, ["--input-type=module", "-e", script], { encoding: "utf8", timeout: 30_000 });
    expect(run.stderr).toBe("");
    expect(JSON.parse(run.stdout)).toEqual({ taken: 4, refused: 0 });
  });

  it("writes a report file in the export writer thread built beside its chunks", async () => {
    const filePath = join(outdir, "report.xlsx");
    const thread = new Worker(join(outdir, "writer-thread.js"), {
      workerData: { format: "excel", start: { filePath, headers: ["ФИО"], columns: [{ key: "col0" }] } },
    });
    const replies: unknown[] = [];
    const ended = new Promise((resolve) => thread.once("exit", resolve));
    thread.on("message", (reply: { id: number }) => {
      replies.push(reply);
      if (reply.id === 0) thread.postMessage({ id: 1, op: "append", rows: [["Смирнова Анна"]] });
      if (reply.id === 1) thread.postMessage({ id: 2, op: "finish" });
    });
    await ended;
    expect(replies).toEqual([
      { id: 0, ok: true },
      { id: 1, ok: true, value: 1 },
      { id: 2, ok: true, value: 0, externalPeak: expect.any(Number) },
    ]);
    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(filePath);
    expect(book.getWorksheet("Report")!.getCell("A2").text).toBe("Смирнова Анна");
  });
});

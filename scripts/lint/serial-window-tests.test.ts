// The serial window tests are exactly the files that take a fixed port or the display: beside
// another such file, one of them would meet a taken port or a stolen focus, and a file listed for
// any other reason would only slow the run.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { fixedResourcesTakenBy, SERIAL_WINDOW_TESTS } from "../../test/e2e/serial-window-tests";

const root = fileURLToPath(new URL("../../", import.meta.url));

/** A file's text without the comments that open a line, which may name a helper without calling it. */
const codeOf = (text: string) => text.replace(/^\s*\/\*[\s\S]*?\*\//gm, "").replace(/^\s*\/\/.*$/gm, "");

/** The project file a relative import names, or undefined when it is none. */
function resolveImport(from: string, spec: string): string | undefined {
  const base = resolve(dirname(join(root, from)), spec.replace(/\.js$/, ""));
  const found = [`${base}.ts`, `${base}.tsx`, join(base, "index.ts"), base].find(
    (candidate) => existsSync(candidate) && candidate.match(/\.tsx?$/),
  );
  return found && relative(root, found).split("\\").join("/");
}

/**
 * The fixed resources a window-test file takes, each with the file whose text takes it: the test
 * itself or a helper under test/ that it imports, however deep. The program's and the stand-in's
 * own modules are not followed: they define the fixed ports, and a test takes one only by asking.
 */
function takenThrough(file: string): { resource: string; by: string }[] {
  const seen = new Set<string>();
  const taken: { resource: string; by: string }[] = [];
  const visit = (current: string) => {
    if (seen.has(current) || !current.startsWith("test/")) return;
    seen.add(current);
    const code = codeOf(readFileSync(join(root, current), "utf8"));
    for (const resource of fixedResourcesTakenBy(code)) taken.push({ resource, by: current });
    for (const [, spec] of code.matchAll(/\bfrom\s+"(\.[^"]+)"|\bimport\(\s*"(\.[^"]+)"\s*\)/g)) {
      const next = spec && resolveImport(current, spec);
      if (next) visit(next);
    }
  };
  visit(file);
  return taken;
}

const windowTestFiles = readdirSync(join(root, "test/e2e"), { recursive: true, encoding: "utf8" })
  .filter((name) => name.endsWith(".test.ts"))
  .map((name) => `test/e2e/${name.split("\\").join("/")}`)
  .sort();

describe("the serial window tests", () => {
  it("name window-test files that exist, once each", () => {
    const missing = SERIAL_WINDOW_TESTS.filter((file) => !windowTestFiles.includes(file));
    expect(missing, "listed as serial but no window-test file").toEqual([]);
    expect(new Set(SERIAL_WINDOW_TESTS).size).toBe(SERIAL_WINDOW_TESTS.length);
  });

  it("hold every window-test file that takes a fixed port or the display", () => {
    const unlisted = windowTestFiles
      .filter((file) => !SERIAL_WINDOW_TESTS.includes(file))
      .flatMap((file) => takenThrough(file).map(({ resource, by }) => `${file} takes ${resource} (in ${by})`));
    expect(unlisted, "runs beside other files but takes what only one may hold").toEqual([]);
  });

  it("hold only files that take one", () => {
    const needless = SERIAL_WINDOW_TESTS.filter((file) => windowTestFiles.includes(file) && !takenThrough(file).length);
    expect(needless, "listed as serial but takes no fixed port nor the display").toEqual([]);
  });

  it("follow a test's helpers under test/ to what they take", () => {
    // The relays' test starts its reader service through a helper that gives the fixed port outright.
    expect(takenThrough("test/e2e/channels/channels-relays.test.ts")).toContainEqual({
      resource: "the reader service's port 5050",
      by: "test/integration/relays-support.ts",
    });
  });

  it.each<[string, string[]]>([
    ["startReaderServiceStandin({ captureDelayMs: 300 })", ["the reader service's port 5050"]],
    ["startReaderServiceStandin()", ["the reader service's port 5050"]],
    ["startReaderServiceStandin({ port: 0, captureDelayMs: 60 })", []],
    ["await startReaderServiceOnItsPort({ captureDelayMs: 60 })", ["the reader service's port 5050"]],
    ["startReaderServiceStandin({ ...options, port: READER_SERVICE_PORT })", ["the reader service's port 5050"]],
    ["startVideoPageStandin()", ["the video page's port 8000"]],
    ["startVideoPageStandin({ port: 0 })", []],
    ["server.listen(8000, '127.0.0.1')", ["the video page's port 8000"]],
    ["startHttpReportsStandin({ rows })", ["the report pages' port 45000"]],
    ["startHttpReportsStandin({ port: 0, rows })", []],
    ["new Standin({ port: DEFAULT_STANDIN_PORT })", ["the stand-in's port 20109"]],
    ['settings: { host: "localhost:20109" }', []],
    ["startTestHost({ ...options, headed: true })", ["a window on the display"]],
    ["start({ desktopDialogs: true, sessionTiming: timing })", ["the desktop's dialogs"]],
    ["startTestHost({ headed: false })", []],
    ["const headed = options.headed;", []],
    ["listener.listen(0, '127.0.0.1')", []],
  ])("%s takes %j", (text, resources) => {
    expect(fixedResourcesTakenBy(text)).toEqual(resources);
  });

  it("reads no comment as a call", () => {
    const text = "// startVideoPageStandin() would take the fixed port\n  /** headed: true shows it */\nrun();";
    expect(fixedResourcesTakenBy(codeOf(text))).toEqual([]);
  });
});

import {
  chmodSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  truncateSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defaultLogFolder, HostLogger, LOG_FILE_MAX_BYTES, type LogLevel } from "./logger";

// Local time, so the expected stamp holds in every time zone.
const WRITTEN_AT = new Date(2024, 2, 5, 7, 8, 9, 10).getTime();
const STAMP = "[2024-03-05 07:08:09.010]";

let folder: string;
let consoleLines: Array<[LogLevel, string]>;
let log: HostLogger;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "porteva-log-"));
  consoleLines = [];
  log = new HostLogger({
    folder,
    clock: { now: () => WRITTEN_AT },
    console: { write: (level, line) => consoleLines.push([level, line]) },
  });
});

afterEach(() => {
  log.close();
  rmSync(folder, { recursive: true, force: true });
});

function fileLines(name: string): string[] {
  const path = join(folder, name);
  return existsSync(path) ? readFileSync(path, "utf8").split("\n").filter(Boolean) : [];
}

describe("log lines", () => {
  it("writes the stamp, the level and the text followed by each further value after a blank", () => {
    log.info("Hello", 42, { a: 1 }, "x", null);
    const expected = `${STAMP} [info] Hello 42 { a: 1 } x null`;
    expect(fileLines("main.log")).toEqual([expected]);
    expect(consoleLines).toEqual([["info", expected]]);
  });

  it("writes an error value with its message and stack", () => {
    log.error("Failed:", new Error("disk gone"));
    const text = readFileSync(join(folder, "error.log"), "utf8");
    expect(text).toMatch(/^\[2024-03-05 07:08:09\.010\] \[error\] Failed: Error: disk gone\n {4}at /);
  });

  it.each<[LogLevel, number, number, number]>([
    // level, console, main.log, error.log
    ["debug", 1, 0, 0],
    ["info", 1, 1, 0],
    ["warn", 1, 1, 0],
    ["error", 1, 1, 1],
  ])("a %s line reaches the console %i, main.log %i and error.log %i times", (level, toConsole, toMain, toError) => {
    log[level]("line");
    const line = `${STAMP} [${level}] line`;
    expect(consoleLines.filter(([, text]) => text === line)).toHaveLength(toConsole);
    expect(fileLines("main.log").filter((text) => text === line)).toHaveLength(toMain);
    expect(fileLines("error.log").filter((text) => text === line)).toHaveLength(toError);
  });

  it("keeps the order of the calls", () => {
    for (let i = 0; i < 50; i++) log.info(`line ${i}`);
    expect(fileLines("main.log").map((line) => line.slice(STAMP.length + 8))).toEqual(
      Array.from({ length: 50 }, (_, i) => `line ${i}`),
    );
  });
});

describe("the page's relay", () => {
  it.each<[unknown, LogLevel]>([
    ["debug", "debug"],
    ["info", "info"],
    ["warn", "warn"],
    ["error", "error"],
    ["trace", "info"],
    [undefined, "info"],
  ])("a page line at %s is written at %s with the prefix", (pageLevel, level) => {
    log.relay(pageLevel, "Grid loaded", 3);
    expect(consoleLines).toEqual([[level, `${STAMP} [${level}] [RENDERER] Grid loaded 3`]]);
    expect(fileLines("error.log")).toHaveLength(level === "error" ? 1 : 0);
  });
});

describe("fixed line forms", () => {
  it.each<[string, (l: HostLogger) => void, LogLevel, string]>([
    [
      "login with details",
      (l) => l.logAuthentication(true, "User: root"),
      "info",
      "Authentication successful: User: root",
    ],
    ["login without details", (l) => l.logAuthentication(true), "info", "Authentication successful"],
    [
      "failed login",
      (l) => l.logAuthentication(false, "User: root, error: denied"),
      "error",
      "Authentication error: User: root, error: denied",
    ],
    [
      "call with a duration",
      (l) => l.logGrpcCall("getPerson", true, 12),
      "info",
      "gRPC call succeeded: getPerson (12ms)",
    ],
    ["call of 0 ms", (l) => l.logGrpcCall("getPerson", true, 0), "info", "gRPC call succeeded: getPerson"],
    [
      "failed call with error text",
      (l) => l.logGrpcCall("listRegions", false, undefined, "14 UNAVAILABLE"),
      "error",
      "gRPC call failed: listRegions - 14 UNAVAILABLE",
    ],
    [
      "failed call with a duration",
      (l) => l.logGrpcCall("listRegions", false, 7, "boom"),
      "error",
      "gRPC call failed: listRegions (7ms) - boom",
    ],
    [
      "failed call without error text",
      (l) => l.logGrpcCall("listRegions", false),
      "error",
      "gRPC call failed: listRegions",
    ],
    [
      "event with data",
      (l) => l.logEvent("Reconnected", { attempt: 2 }),
      "info",
      'Event: Reconnected {\n  "attempt": 2\n}',
    ],
    ["event without data", (l) => l.logEvent("Logout"), "info", "Event: Logout "],
    [
      "user action with data",
      (l) => l.logUserAction("Certificate selected", { filePath: "/a.crt" }),
      "info",
      'User action: Certificate selected {\n  "filePath": "/a.crt"\n}',
    ],
    ["user action without data", (l) => l.logUserAction("Logout"), "info", "User action: Logout "],
  ])("%s", (_, write, level, text) => {
    write(log);
    expect(consoleLines).toEqual([[level, `${STAMP} [${level}] ${text}`]]);
  });

  it("still writes an event whose data has no JSON form", () => {
    const data: Record<string, unknown> = { id: 1n };
    log.logEvent("Odd", data);
    expect(consoleLines[0][1]).toBe(`${STAMP} [info] Event: Odd { id: 1n }`);
  });
});

describe("size limit", () => {
  it("moves a full main.log to main.old.log, replacing the older copy, and starts anew", () => {
    const mainPath = join(folder, "main.log");
    const oldPath = join(folder, "main.old.log");
    writeFileSync(oldPath, "older copy\n");
    const line = (text: string) => `${STAMP} [info] ${text}\n`;
    // Leave room for exactly one 100-byte line.
    writeFileSync(mainPath, "");
    truncateSync(mainPath, LOG_FILE_MAX_BYTES - 100);
    const fits = "f".repeat(100 - line("").length);

    log.info(fits);
    expect(statSync(mainPath).size).toBe(LOG_FILE_MAX_BYTES);
    expect(readFileSync(oldPath, "utf8")).toBe("older copy\n");

    log.info("next");
    expect(statSync(oldPath).size).toBe(LOG_FILE_MAX_BYTES);
    expect(readFileSync(mainPath, "utf8")).toBe(line("next"));
  });
});

describe.skipIf(process.platform === "win32")("who may read the logs", () => {
  const modeOf = (path: string) => statSync(path).mode & 0o777;

  it("creates the files for their user alone, also a new one after the limit, and narrows wider old ones", () => {
    writeFileSync(join(folder, "error.log"), "from an older version\n");
    chmodSync(join(folder, "error.log"), 0o644);
    log.error("line");
    expect([modeOf(join(folder, "main.log")), modeOf(join(folder, "error.log"))]).toEqual([0o600, 0o600]);

    truncateSync(join(folder, "main.log"), LOG_FILE_MAX_BYTES);
    log.info("after the limit");
    expect(modeOf(join(folder, "main.log"))).toBe(0o600);
  });

  it("makes the log folder under the user-data folder open to its user alone, and narrows a wider one", () => {
    const saved = process.env.XDG_CONFIG_HOME;
    process.env.XDG_CONFIG_HOME = folder;
    try {
      const made = defaultLogFolder();
      expect(made).toBe(join(folder, "Porteva", "logs"));
      expect(modeOf(made!)).toBe(0o700);
      chmodSync(made!, 0o755);
      expect(defaultLogFolder()).toBe(made);
      expect(modeOf(made!)).toBe(0o700);
    } finally {
      if (saved === undefined) delete process.env.XDG_CONFIG_HOME;
      else process.env.XDG_CONFIG_HOME = saved;
    }
  });
});

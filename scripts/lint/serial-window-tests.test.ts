// The serial window tests are exactly the files that start a fixed-port stand-in or a window on the
// display: beside another such file, one of them would meet a taken port or a stolen focus, and a
// file listed for any other reason would only slow the run.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { SERIAL_WINDOW_TESTS } from "../../vitest.config";

const root = fileURLToPath(new URL("../../", import.meta.url));

/** What in a file's text starts a fixed-port stand-in or a window on the display. */
const NEEDS_SERIAL = [
  // The reader service on port 5050.
  /startReaderServiceStandin\((?!\{[^)]*\bport:)|startReaderServiceOnItsPort\(/,
  // The video page on port 8000.
  /startVideoPageStandin\((?!\{[^)]*\bport:)/,
  // A window on the display, or the desktop's dialogs on it.
  /\bheaded: true\b|\bdesktopDialogs: true\b/,
];
const needsSerial = (text: string) => NEEDS_SERIAL.some((pattern) => pattern.test(text));

describe("the serial window tests", () => {
  it("are the window-test files that start a fixed-port stand-in or a window on the display", () => {
    const files = readdirSync(join(root, "test/e2e"), { recursive: true, encoding: "utf8" })
      .filter((name) => name.endsWith(".test.ts"))
      .map((name) => `test/e2e/${name}`);
    const needing = files.filter((file) => needsSerial(readFileSync(join(root, file), "utf8")));
    expect([...SERIAL_WINDOW_TESTS].sort()).toEqual(needing.sort());
  });

  it.each<[string, boolean]>([
    ["startReaderServiceStandin({ captureDelayMs: 300 })", true],
    ["startReaderServiceStandin()", true],
    ["startReaderServiceStandin({ port: 0, captureDelayMs: 60 })", false],
    ["await startReaderServiceOnItsPort({ captureDelayMs: 60 })", true],
    ["startVideoPageStandin()", true],
    ["startVideoPageStandin({ port: 0 })", false],
    ["startTestHost({ ...options, headed: true })", true],
    ["start({ desktopDialogs: true, sessionTiming: timing })", true],
    ["startTestHost({ headed: false })", false],
    ["const headed = options.headed;", false],
  ])("%s needs the serial group: %s", (text, serial) => {
    expect(needsSerial(text)).toBe(serial);
  });
});

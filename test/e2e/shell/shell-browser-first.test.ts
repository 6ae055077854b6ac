// The host started as the program's entry starts it: the browser first, with
// the saved bounds, and the rest of the host loaded while it comes up.

import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { startBrowserFirst } from "../../../host/app/browser-first";
import { startHost } from "../../../host/app/start";
import { HostLogger, swapLogger } from "../../../host/log/logger";
import { ScriptedDialogs } from "../../../host/shell";
import { findOnPath } from "../../../host/shell";
import { BLANK_PAGE, hasDisplay, startTestHost, writeFixtureSite, type TestHost } from "../harness";

/**
 * A test adds its host as soon as it has one, so a failing expectation cannot leave the host
 * running.
 */
const running: TestHost[] = [];

afterEach(async () => {
  // splice empties the list while handing over its entries, so no host is stopped a second time
  // after a later test.
  for (const h of running.splice(0)) await h.stop();
});

describe("the browser first", () => {
  // Reading the bounds of a real window needs a display, and the test also asks for wmctrl on the
  // path; without either it is skipped.
  it.skipIf(!hasDisplay() || !findOnPath("wmctrl"))(
    "opens the window with the saved bounds, its bridge in place, and logs the start-up in order",
    async () => {
      const saved = { x: 110, y: 70, width: 720, height: 650 };
      const h = await startTestHost({
        headed: true,
        browserFirst: true,
        savedWindowState: { ...saved, isMaximized: false, isAlwaysOnTop: false },
      });
      running.push(h);
      expect(await h.window.getBounds()).toEqual(saved);
      expect(await h.page.title()).toBe("Porteva v3.0.5");
      expect(await h.page.evaluate(() => typeof (window as any).api?.getLoginSettings)).toBe("function");
      // Cuts the time and level off the front: "[time] [info] Logger initialized" becomes "Logger
      // initialized".
      const texts = h.logLines.map((l) => l.replace(/^\[[^\]]+\] \[\w+\] /, ""));
      const order = [
        "Logger initialized",
        "Creating main application window",
        "Configuration repository initialized",
        "Main window created and URL loaded",
      ];
      // Filtering keeps the log's own order and its repeats, so a missing, doubled or misplaced
      // line fails, while other lines may come between.
      expect(texts.filter((t) => order.includes(t))).toEqual(order);
    },
  );

  it("reports a browser that cannot start as the main window not opening, and quits with 1", async () => {
    const dataDir = mkdtempSync(join(tmpdir(), "porteva-data-"));
    const previousConfigHome = process.env.XDG_CONFIG_HOME;
    // The host runs in this very process, so the variable is changed for the whole process and put
    // back in the finally block.
    process.env.XDG_CONFIG_HOME = dataDir;
    const lines: string[] = [];
    // With no folder and a console that only collects, the lines of the failed start end up in the
    // array.
    const restoreLogger = swapLogger(
      new HostLogger({ folder: null, console: { write: (_l, line) => lines.push(line) } }),
    );
    try {
      const codes: number[] = [];
      const host = startHost({
        browserFirst: startBrowserFirst({ browserPath: join(dataDir, "no-such-browser"), headless: true }),
        dialogs: new ScriptedDialogs(),
        rendererDir: writeFixtureSite({ "index.html": BLANK_PAGE }, join(dataDir, "site")),
        env: {},
        logger: { catchErrors: false },
        // Collecting the code in place of exiting keeps the test process alive and shows that exit
        // was asked for once, with 1.
        exit: (code) => codes.push(code),
      });
      await expect(host.ready).rejects.toThrow(/no-such-browser/);
      // The rejection of ready does not yet mean that the host has quit, so the exit codes are
      // read only after quitted.
      await host.quitted;
      expect(codes).toEqual([1]);
      expect(lines.some((l) => l.includes("The main window could not be opened:"))).toBe(true);
    } finally {
      restoreLogger();
      if (previousConfigHome === undefined) delete process.env.XDG_CONFIG_HOME;
      else process.env.XDG_CONFIG_HOME = previousConfigHome;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

// The real host, started in this process with scripted dialogs, its data in a
// scratch folder and the page from a fixture site. Headless unless asked for a
// window on the display (then a window manager must run, as under Xvfb with
// openbox). Starting again with the same `dataDir` is the program's next start.
//
// While the page is zoomed, Playwright's pointer lands off target: the browser
// takes its coordinates as window pixels, not the page's. Drive a zoomed page
// from the keyboard, or scale the point by the factor.

import { writeFileSync, mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { startBrowserFirst } from "../../../host/app/browser-first";
import { startHost, type RunningHost } from "../../../host/app/start";
import type { SessionTiming } from "../../../host/session/timing";
import { HostLogger, LOG_FOLDER_MODE, swapLogger } from "../../../host/log/logger";
import { ScriptedDialogs, type MainWindow, type Shell } from "../../../host/shell";
import { shellInternals } from "../../../host/shell/shell";
import {
  SETTINGS_FOLDER_NAME,
  SETTINGS_FILE_NAME,
  WINDOW_STATE_FILE_NAME,
} from "../../../host/settings/configuration-repository";
import { expectEveryCallListed } from "../../tools/deadline-table-check";
import { BLANK_PAGE, writeFixtureSite } from "./fixture-site";
import { harnessFolder, removeHarnessFolder } from "./scratch";

expectEveryCallListed();

export interface TestHost {
  readonly host: RunningHost;
  readonly shell: Shell;
  readonly window: MainWindow;
  /** The window's page, to click and read. */
  readonly page: Page;
  readonly dialogs: ScriptedDialogs;
  /** Stands for the per-user application-data folder (XDG_CONFIG_HOME). */
  readonly dataDir: string;
  readonly settingsFile: string;
  readonly windowStateFile: string;
  /** Every line the host's logger wrote (console form), in order. */
  readonly logLines: string[];
  /** Quits the host as closing it would, without the question. */
  stop(): Promise<void>;
}

export interface TestHostOptions {
  readonly files?: Record<string, string>;
  /** A window on the display instead of a headless browser. */
  readonly headed?: boolean;
  /** The host's environment (the page's env switch is read from it). */
  readonly env?: NodeJS.ProcessEnv;
  /** Reuse the data of an earlier start. */
  readonly dataDir?: string;
  readonly dialogs?: ScriptedDialogs;
  /** The desktop's own dialog tools on this display instead of scripted dialogs (`dialogs` then goes unused). */
  readonly desktopDialogs?: boolean;
  /** Written as the saved settings file before the start. */
  readonly savedSettings?: Record<string, unknown>;
  /** Written as the saved window state before the start. */
  readonly savedWindowState?: Record<string, unknown>;
  /** Starts the browser ahead of the host, as the program's entry does. */
  readonly browserFirst?: boolean;
  /** The session supervision's timetable; the program's own by default. */
  readonly sessionTiming?: SessionTiming;
}

export function settingsPaths(dataDir: string) {
  return {
    settingsFile: join(dataDir, SETTINGS_FOLDER_NAME, SETTINGS_FILE_NAME),
    windowStateFile: join(dataDir, "Porteva", WINDOW_STATE_FILE_NAME),
  };
}

export async function startTestHost(options: TestHostOptions = {}): Promise<TestHost> {
  // A data folder the harness makes stays until the test file ends: a test may start the program
  // again on it.
  const dataDir = options.dataDir ?? harnessFolder("porteva-data-");
  const { settingsFile, windowStateFile } = settingsPaths(dataDir);
  if (options.savedSettings) {
    mkdirSync(join(dataDir, SETTINGS_FOLDER_NAME), { recursive: true });
    writeFileSync(settingsFile, JSON.stringify(options.savedSettings, null, 2));
  }
  if (options.savedWindowState) {
    mkdirSync(join(dataDir, "Porteva"), { recursive: true });
    writeFileSync(windowStateFile, JSON.stringify({ windowState: options.savedWindowState }, null, 2));
  }

  const previousConfigHome = process.env.XDG_CONFIG_HOME;
  process.env.XDG_CONFIG_HOME = dataDir;
  const logLines: string[] = [];
  // The log folder is there, as the program makes it on its first line: the lines go to its files.
  const logFolder = join(dataDir, "Porteva", "logs");
  mkdirSync(logFolder, { recursive: true, mode: LOG_FOLDER_MODE });
  const restoreLogger = swapLogger(
    new HostLogger({
      folder: logFolder,
      console: { write: (_level, line) => logLines.push(line) },
    }),
  );
  const restore = () => {
    restoreLogger();
    if (previousConfigHome === undefined) delete process.env.XDG_CONFIG_HOME;
    else process.env.XDG_CONFIG_HOME = previousConfigHome;
  };

  const dialogs = options.dialogs ?? new ScriptedDialogs();
  const rendererDir = writeFixtureSite(options.files ?? { "index.html": BLANK_PAGE }, harnessFolder("porteva-site-"));
  const host = startHost({
    // The desktop dialogs find their tools and the display through the environment.
    env: options.env ?? (options.desktopDialogs ? { ...process.env } : {}),
    dialogs: options.desktopDialogs ? undefined : dialogs,
    headless: !options.headed,
    rendererDir,
    logger: { catchErrors: false },
    exit: () => undefined,
    browserFirst: options.browserFirst ? startBrowserFirst({ headless: !options.headed }) : undefined,
    sessionTiming: options.sessionTiming,
  });
  // The host has quit once its browser is gone, however it was closed.
  void host.quitted.then(() => removeHarnessFolder(rendererDir));
  let shell: Shell;
  try {
    shell = await host.ready;
  } catch (error) {
    restore();
    throw error;
  }
  const page = shellInternals(shell).page;
  await page.waitForURL(`${shell.appOrigin}/**`);
  await page.waitForLoadState("load");
  // The host grants the page a user gesture after each load; a close is asked about only after it.
  await page.waitForFunction(() => navigator.userActivation.hasBeenActive);

  let stopped = false;
  return {
    host,
    shell,
    window: shell.window,
    page,
    dialogs,
    dataDir,
    settingsFile,
    windowStateFile,
    logLines,
    async stop() {
      if (stopped) return;
      stopped = true;
      await host.quit();
      restore();
    },
  };
}

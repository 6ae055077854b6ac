// Which browser runs the window, and with which switches.

import { accessSync, constants, statSync } from "node:fs";
import { createRequire } from "node:module";
import { delimiter, isAbsolute, join } from "node:path";
import type { BrowserContext } from "playwright-core";
import { spawnBrowserAhead, spawnsAhead, type BrowserAhead } from "./browser-ahead";
import { driverCommandLine } from "./driver-command-line";

/** The environment variable that names the browser (a path, or a name on PATH). */
export const BROWSER_ENV = "PORTEVA_BROWSER";

/** Chromium-family browsers looked for on PATH, in this order. */
export const BROWSER_NAMES = ["chromium", "chromium-browser", "google-chrome", "microsoft-edge"] as const;

function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The full path of a program on PATH, or undefined. */
export function findOnPath(name: string, env: NodeJS.ProcessEnv = process.env): string | undefined {
  if (isAbsolute(name)) return isExecutableFile(name) ? name : undefined;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, name);
    if (isExecutableFile(candidate)) return candidate;
  }
  return undefined;
}

/**
 * The browser given by its path, which must be an executable file: the driver, given a path where
 * there is none, fails only after it has made a temporary folder of its own, which it then leaves.
 */
function browserAt(path: string): string {
  if (!isExecutableFile(path)) throw new Error(`The browser ${path} is not an executable file`);
  return path;
}

/** The browser to start: the one the environment names, else the first found on PATH. */
export function findBrowser(env: NodeJS.ProcessEnv = process.env): string {
  const named = env[BROWSER_ENV]?.trim();
  if (named) {
    const found = findOnPath(named, env);
    if (!found) throw new Error(`${BROWSER_ENV} names "${named}", which is not an executable file`);
    return found;
  }
  for (const name of BROWSER_NAMES) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  throw new Error(`No Chromium-family browser found on PATH (${BROWSER_NAMES.join(", ")}); set ${BROWSER_ENV}`);
}

export interface WindowPlacement {
  readonly width: number;
  readonly height: number;
  readonly x?: number;
  readonly y?: number;
}

export interface BrowserSwitchOptions {
  readonly placement: WindowPlacement;
  /** Running as root: Chromium refuses to start with its sandbox then. */
  readonly asRoot: boolean;
}

/** The browser's switches beyond Playwright's own. */
export function browserSwitches(options: BrowserSwitchOptions): string[] {
  const { placement } = options;
  const args = [
    // One app window on a blank page; the shell navigates it once the bridge is in place.
    "--app=data:text/html,",
    "--class=Porteva",
    "--gtk-version=3",
    // This machine's network is closed: no background traffic, no first-run UI.
    "--no-first-run",
    "--no-default-browser-check",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--disable-quic",
    "--disable-default-apps",
    "--password-store=basic",
    // A hidden or covered window keeps its timers' pace: the camera token loop and the
    // presence polling run on them. The host's own switches, whatever the driver adds.
    "--disable-background-timer-throttling",
    "--disable-renderer-backgrounding",
    "--disable-backgrounding-occluded-windows",
    // The driver and the bridge turn the page's runtime domain on, under which V8 keeps a full
    // stack trace of every error made, and where each frame lies in the source is found by parsing
    // its function again: React makes its error sentinels while its module loads, and parsing that
    // 700 KB module once more cost the window some 30 ms at every start. Kept from the first
    // compile, source positions are never parsed for.
    "--js-flags=--no-enable-lazy-source-positions",
    `--window-size=${Math.round(placement.width)},${Math.round(placement.height)}`,
  ];
  if (placement.x !== undefined && placement.y !== undefined) {
    args.push(`--window-position=${Math.round(placement.x)},${Math.round(placement.y)}`);
  }
  // As root Chromium starts only without its sandbox; --test-type hides the warning bar that brings.
  if (options.asRoot) args.push("--no-sandbox", "--test-type");
  return args;
}

export function runningAsRoot(): boolean {
  return typeof process.getuid === "function" && process.getuid() === 0;
}

export interface BrowserStartOptions {
  /** The browser's own profile folder. */
  readonly profileDir: string;
  readonly placement: WindowPlacement;
  readonly headless?: boolean;
  /** The browser's executable; found on PATH (or through the environment) when absent. */
  readonly browserPath?: string;
}

/** A browser started with its one app window, not yet tied to a page of the program. */
export type StartedBrowser = Promise<BrowserContext>;

type BrowserDriver = typeof import("playwright-core");
let driver: Promise<BrowserDriver> | undefined;

const requireModule = createRequire(import.meta.url);

/**
 * The browser driver, the largest module the host has, loaded on first need:
 * a process that opens no window never loads it, and one that does can start
 * the browser before the rest of the host is loaded. It is required as the
 * CommonJS package it is: imported, it would first be scanned for the names it
 * exports, 7 MB of script read twice over.
 */
export function loadBrowserDriver(): Promise<BrowserDriver> {
  driver ??= Promise.resolve().then(() => requireModule("playwright-core") as BrowserDriver);
  return driver;
}

/** The driver's own parts, as its package exports them beside its API; loaded with the driver. */
export function loadDriverInternals(): unknown {
  return requireModule("playwright-core/lib/coreBundle");
}

/** The driver's launch options for the main window's browser. */
function launchOptions(options: BrowserStartOptions) {
  const asRoot = runningAsRoot();
  return {
    executablePath: options.browserPath === undefined ? findBrowser() : browserAt(options.browserPath),
    headless: options.headless ?? false,
    viewport: null,
    chromiumSandbox: !asRoot,
    ignoreDefaultArgs: ["--enable-automation", "about:blank"],
    args: browserSwitches({ placement: options.placement, asRoot }),
    // Files reach the disk only through the host's own save dialogs; the browser would otherwise
    // write whatever a frame's response names an attachment into a folder of its own.
    acceptDownloads: false,
    // The host decides what a signal means; the browser ends with the host either way.
    handleSIGINT: false,
    handleSIGTERM: false,
    handleSIGHUP: false,
  };
}

/** The command line the driver spawns the browser on for these options. */
export function driverSpawn(options: BrowserStartOptions): { command: string; args: string[] } {
  const launch = launchOptions(options);
  const args = driverCommandLine({
    profileDir: options.profileDir,
    headless: launch.headless,
    sandbox: launch.chromiumSandbox,
    args: launch.args,
    env: process.env,
  });
  return { command: launch.executablePath, args };
}

/**
 * Spawns the browser now, before the driver is loaded, as the driver will spawn it for these
 * options; the driver's launch with the same options then takes it over. Undefined where the
 * browser is left to the driver (another platform, a browser that cannot be found, a profile
 * folder that cannot be made: the driver's launch reports those).
 */
export function startBrowserAhead(options: BrowserStartOptions): BrowserAhead | undefined {
  if (!spawnsAhead()) return undefined;
  try {
    const { command, args } = driverSpawn(options);
    return spawnBrowserAhead(command, args);
  } catch {
    return undefined;
  }
}

/**
 * Starts the browser through a loaded driver; answers at once, with the browser to come. A
 * browser started ahead for the same options is taken over, or ended if the driver does not take it.
 */
export function launchBrowser(
  loaded: BrowserDriver,
  options: BrowserStartOptions,
  ahead?: BrowserAhead,
): StartedBrowser {
  let launching: StartedBrowser;
  try {
    launching = loaded.chromium.launchPersistentContext(options.profileDir, launchOptions(options));
  } catch (error) {
    launching = Promise.reject(error);
  }
  if (!ahead) return launching;
  return launching.finally(() => ahead.end());
}

/** Starts the browser on its blank app window. */
export async function startBrowser(options: BrowserStartOptions): StartedBrowser {
  return launchBrowser(await loadBrowserDriver(), options);
}

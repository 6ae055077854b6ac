// Which browser runs the window, and with which switches.

import { accessSync, constants, statSync } from "node:fs";
import { delimiter, isAbsolute, join } from "node:path";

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

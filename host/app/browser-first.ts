// The browser first: the entry starts the browser for the main window before it
// loads the rest of the host, which then loads while the browser comes up. The
// browser is started as the main window would start it, with the saved bounds.
import { join } from "node:path";
import { userDataFolder } from "../folders/program-folders";
import { ConfigurationRepository } from "../settings/configuration-repository";
import { DEFAULT_WINDOW_STATE } from "../settings/defaults";
import type { WindowState } from "../settings/window-state";
import {
  launchBrowser,
  loadBrowserDriver,
  startBrowserAhead,
  type BrowserStartOptions,
  type StartedBrowser,
  type WindowPlacement,
} from "../shell/browser";

/** Where the browser keeps its own profile: in the program's user-data folder. */
export function browserProfileFolder(): string {
  return join(userDataFolder(), "browser-profile");
}

/** The main window's bounds: the saved ones, else 900 x 900 placed by the desktop. */
export function windowPlacement(saved: WindowState | undefined): WindowPlacement {
  return {
    width: saved?.width ?? DEFAULT_WINDOW_STATE.width,
    height: saved?.height ?? DEFAULT_WINDOW_STATE.height,
    x: saved?.x,
    y: saved?.y,
  };
}

/** What the entry started ahead of the host: the settings repository, the saved window state and the browser. */
export interface BrowserFirst {
  readonly repository: ConfigurationRepository;
  /** The saved window state; none when it is missing or cannot be read. */
  readonly savedState: Promise<WindowState | undefined>;
  readonly browser: StartedBrowser;
  /** Settles once the browser is being started (or could not be): the rest of the host loads after that. */
  readonly launched: Promise<void>;
}

/**
 * Starts the browser for the main window; the desktop's own window unless the options say
 * otherwise. The browser is spawned as soon as the saved bounds are read, and the driver is
 * loaded after that, to take it over: the browser's start and the driver's load overlap.
 */
export function startBrowserFirst(options: Pick<BrowserStartOptions, "headless" | "browserPath"> = {}): BrowserFirst {
  const repository = new ConfigurationRepository();
  const savedState = repository.getWindowState().catch(() => undefined);
  const launching = savedState
    .then((saved) => {
      const startOptions: BrowserStartOptions = {
        ...options,
        profileDir: browserProfileFolder(),
        placement: windowPlacement(saved),
      };
      return { startOptions, ahead: startBrowserAhead(startOptions) };
    })
    .then(async ({ startOptions, ahead }) => {
      const driver = await loadBrowserDriver().catch((error: unknown) => {
        ahead?.end();
        throw error;
      });
      return { browser: launchBrowser(driver, startOptions, ahead) };
    });
  const browser = launching.then((started) => started.browser);
  // A browser that fails to start is reported where the main window is opened.
  browser.catch(() => undefined);
  return {
    repository,
    savedState,
    browser,
    launched: launching.then(
      () => undefined,
      () => undefined,
    ),
  };
}

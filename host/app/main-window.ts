// Opens the main window: saved bounds (else 900 x 900), always on top and
// maximised as saved, the program's title, and the close question.

import type { Logger } from "../log/logger";
import { launchShell, type BridgeCore, type Dialogs, type Shell } from "../shell";
import { browserProfileFolder, windowPlacement, type BrowserFirst } from "./browser-first";
import { attachWindowStatePersistence } from "./close-confirmation";
import { CONTENT_SECURITY_POLICY } from "./content-security-policy";
import type { HostState } from "./host-state";

export interface MainWindowDeps {
  readonly state: HostState;
  readonly bridge: BridgeCore;
  readonly dialogs: Dialogs;
  readonly log: Logger;
  readonly rendererDir: string;
  readonly entry?: string;
  readonly headless?: boolean;
  readonly browserPath?: string;
  readonly pageEnv: Readonly<Record<string, unknown>>;
  /** The browser that the entry started ahead, with the window state it was started for. */
  readonly browserFirst?: BrowserFirst;
}

/** The main window's shell, and the first load of its page. */
export interface OpenedMainWindow {
  readonly shell: Shell;
  /** Settles once the window page has loaded, or failed to. */
  readonly loaded: Promise<void>;
}

export async function createMainWindow(deps: MainWindowDeps): Promise<OpenedMainWindow> {
  const { state, log } = deps;
  log.info("Creating main application window");
  if (!state.hasRepository()) {
    state.getRepository();
    log.info("Configuration repository initialized");
  }
  const repository = state.getRepository();
  const saved = await (deps.browserFirst?.savedState ?? repository.getWindowState().catch(() => undefined));

  const shell = await launchShell({
    bridge: deps.bridge,
    rendererDir: deps.rendererDir,
    entry: deps.entry,
    profileDir: browserProfileFolder(),
    placement: windowPlacement(saved),
    alwaysOnTop: saved?.isAlwaysOnTop ?? false,
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    pageEnv: deps.pageEnv,
    headless: deps.headless,
    browserPath: deps.browserPath,
    browser: deps.browserFirst?.browser,
    log,
  });
  const window = shell.window;
  state.mainWindow = window;
  window.setTitle(state.buildWindowTitle());

  // The page may not set the window's title.
  window.onPageTitleChange((attempted) => {
    console.log(`Attempt to change window title to: ${attempted}. Restore correct title.`);
    window.setTitle(state.buildWindowTitle());
  });

  const loaded = window.load().catch((error) => log.debug("The window page did not load:", error));
  log.info("Main window created and URL loaded");

  if (saved?.isMaximized) await window.maximize();
  attachWindowStatePersistence(window, repository, { dialogs: deps.dialogs, log });
  return { shell, loaded };
}

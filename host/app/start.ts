// The host's start-up, in order: the logger, the installer-event check, the
// lifecycle handlers, the window's own request handlers (before any window
// exists), then the main window. The rest of the request handlers, with the
// server client behind them, load once the window's first page has loaded (or
// when the page asks for one first): until then the page's requests on their
// channels wait. The entry file runs it with the real desktop; the e2e harness
// runs it with scripted dialogs and a headless browser.

import { join } from "node:path";
import { BRIDGE_ENTRIES } from "../../shared/bridge/channels";
import type { RequestHandlers } from "../channels";
import { registerWindowHandlers } from "../channels/window-handlers";
import { flushLogs, initLogger, logger, type InitLoggerOptions } from "../log/logger";
import { applicationFolder } from "../folders/program-folders";
import {
  createBridgeHost,
  createDesktopDialogs,
  currentOsLifecycle,
  type BridgeHost,
  type Dialogs,
  type OsLifecycle,
  type Shell,
} from "../shell";
import type { BrowserFirst } from "./browser-first";
import type { SessionTiming } from "../session/timing";
import { windowFailure } from "./command-line";
import { HostState } from "./host-state";
import { createMainWindow } from "./main-window";

export interface HostOptions {
  readonly argv?: readonly string[];
  readonly env?: NodeJS.ProcessEnv;
  /** The system dialogs; the desktop's own by default. */
  readonly dialogs?: Dialogs;
  readonly lifecycle?: OsLifecycle;
  readonly headless?: boolean;
  readonly browserPath?: string;
  /** The built window page; dist/renderer in the application's folder by default. */
  readonly rendererDir?: string;
  readonly entry?: string;
  readonly logger?: InitLoggerOptions;
  /** Ends the process once the host has quit; process.exit by default. */
  readonly exit?: (code: number) => void;
  /** The browser and settings repository the entry started ahead; the first main window takes them. */
  readonly browserFirst?: BrowserFirst;
  /** The session supervision's timetable; the program's own by default. */
  readonly sessionTiming?: SessionTiming;
}

export interface RunningHost {
  readonly state: HostState;
  readonly bridge: BridgeHost;
  readonly dialogs: Dialogs;
  /** Resolves with the shell once the main window exists. */
  readonly ready: Promise<Shell>;
  /** The current shell, while a window exists. */
  shell(): Shell | undefined;
  /** Flushes the log and the state files, ends the browser and then the process. */
  quit(code?: number): Promise<void>;
  /** Resolves when the host has quit. */
  readonly quitted: Promise<void>;
}

/** The page's `env`: the report switch is on only for the exact text "1". */
export function pageEnvironment(env: NodeJS.ProcessEnv): Record<string, unknown> {
  return { USE_HTTP_REPORTS: env.USE_HTTP_REPORTS === "1" };
}

export function startHost(options: HostOptions = {}): RunningHost {
  const log = logger;
  initLogger(options.logger);

  const env = options.env ?? process.env;
  const lifecycle = options.lifecycle ?? currentOsLifecycle();
  const exit = options.exit ?? ((code: number) => process.exit(code));
  let browserFirst = options.browserFirst;
  const startedRepository = browserFirst?.repository;
  const state = new HostState(startedRepository ? () => startedRepository : undefined);
  let currentShell: Shell | undefined;
  /** What quitting ends first: the relayed requests and sockets. */
  const closeOnQuit: Array<() => void> = [];

  const dialogs = options.dialogs ?? createDesktopDialogs({ parent: () => state.liveWindow(), env, log });

  let quitting: Promise<void> | undefined;
  let markQuitted!: () => void;
  const quitted = new Promise<void>((resolve) => (markQuitted = resolve));
  const quit = (code = 0): Promise<void> => {
    quitting ??= (async () => {
      for (const close of closeOnQuit) close();
      await flushLogs();
      await currentShell?.close();
      markQuitted();
      exit(code);
    })();
    return quitting;
  };

  const bridge = createBridgeHost({ entries: BRIDGE_ENTRIES, log });

  const openWindow = async (): Promise<Shell> => {
    const started = browserFirst;
    browserFirst = undefined;
    const { shell, loaded } = await createMainWindow({
      state,
      bridge,
      dialogs,
      log,
      rendererDir: options.rendererDir ?? join(applicationFolder(), "dist", "renderer"),
      entry: options.entry,
      headless: options.headless,
      browserPath: options.browserPath,
      pageEnv: pageEnvironment(env),
      browserFirst: started,
    });
    currentShell = shell;
    void loaded.then(loadRequestHandlers);
    shell.onAllWindowsClosed(() => {
      if (state.mainWindow === shell.window) state.mainWindow = undefined;
      if (lifecycle.quitsWhenAllWindowsClosed) void quit();
    });
    return shell;
  };

  if (lifecycle.startedForInstallerEvent(options.argv ?? process.argv)) {
    void quit();
    return {
      state,
      bridge,
      dialogs,
      ready: new Promise<Shell>(() => undefined),
      shell: () => undefined,
      quit,
      quitted,
    };
  }

  lifecycle.onActivate(() => {
    if (!state.liveWindow()) void openWindow();
  });

  registerWindowHandlers(bridge, {
    state,
    dialogs,
    log,
    webviewScriptUrl: () => currentShell?.webviewScriptUrl ?? "",
  });
  let requestHandlers: RequestHandlers | undefined;
  const loadRequestHandlers = bridge.deferHandlers(async () => {
    const { registerRequestHandlers } = await import("../channels");
    if (quitting) return;
    requestHandlers = registerRequestHandlers(bridge, { state, dialogs, log, sessionTiming: options.sessionTiming });
  });
  closeOnQuit.push(() => requestHandlers?.close());

  // Ready: the operating system has nothing to wait for before the first window.
  const ready = openWindow();
  ready.catch((error) => {
    const failure = windowFailure(error, env);
    if (typeof failure === "string") log.error(failure);
    else log.error("The main window could not be opened:", failure);
    void quit(1);
  });

  return { state, bridge, dialogs, ready, shell: () => currentShell, quit, quitted };
}

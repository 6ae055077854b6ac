// Starts the browser that carries the main window and ties its page to the
// bridge. The browser is driven through its DevTools pipe only: no debugging
// port is opened, and when this process ends the pipe closes and the browser
// ends with it.

import { randomBytes } from "node:crypto";
import type { BrowserContext, CDPSession, Page } from "playwright-core";
import { readPageMessage } from "../../shared/bridge/messages";
import type { BridgeCaller, BridgeCore } from "./bridge-host";
import { openBridgeSession } from "./bridge-session";
import { deliveryBatches, deliveryFragments } from "./delivery-fragments";
import { loadDriverInternals, startBrowser, type StartedBrowser, type WindowPlacement } from "./browser";
import { releaseDetachedFrames } from "./driver-frames";
import { consoleShellLog, type ShellLog } from "./log";
import { APP_ORIGIN, createOriginHandler, WEBVIEW_SCRIPT_PATH } from "./origin";
import { buildPageScript, buildWebviewScriptFile, type PageScriptConfig } from "./page-scripts";
import { attachWebviews, WEBVIEW_ATTRIBUTE, type Webviews } from "./webviews";
import { ChromiumWindow, type MainWindow } from "./window";

export interface ShellOptions {
  readonly bridge: BridgeCore;
  /** The built window page, served at the app origin. */
  readonly rendererDir: string;
  /** The document the window opens, relative to the folder; "index.html" by default. */
  readonly entry?: string;
  /** The browser's own profile folder. */
  readonly profileDir: string;
  readonly placement: WindowPlacement;
  readonly alwaysOnTop?: boolean;
  readonly contentSecurityPolicy: string;
  /** The page's `env` object. */
  readonly pageEnv: Readonly<Record<string, unknown>>;
  readonly headless?: boolean;
  /** The browser's executable; found on PATH (or through the environment) when absent. */
  readonly browserPath?: string;
  /** The browser, when it was started ahead (startBrowser with the same folder and placement); started here when absent. */
  readonly browser?: StartedBrowser;
  readonly log?: ShellLog;
}

export interface Shell {
  readonly window: MainWindow;
  readonly appOrigin: string;
  /** Where the page finds the web-view script. */
  readonly webviewScriptUrl: string;
  /** Called once, when the window is gone: closed, or the browser ended. */
  onAllWindowsClosed(listener: () => void): () => void;
  /** Ends the browser. */
  close(): Promise<void>;
}

/** What the shell's own tests and the e2e harness reach below the interfaces. */
export interface ShellInternals {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  /** Whether the bridge talks to the browser driver's own server-side session. */
  readonly bridgeDirect: boolean;
  /** The raw binding's name, to show that a call from the wrong frame is refused. */
  readonly bindingName: string;
}

const internals = new WeakMap<Shell, ShellInternals>();

export function shellInternals(shell: Shell): ShellInternals {
  const found = internals.get(shell);
  if (!found) throw new Error("Not a shell started by launchShell");
  return found;
}

interface ContextInfo {
  readonly origin: string;
  readonly frameId: string;
  readonly isDefault: boolean;
}

export async function launchShell(options: ShellOptions): Promise<Shell> {
  const log = options.log ?? consoleShellLog;
  const bridge = options.bridge;
  const headless = options.headless ?? false;
  // Each name its own token: the browser driver lists the relay's name to every
  // frame, and that must tell nothing of the bridge's.
  const secretName = (prefix: string) => `${prefix}_${randomBytes(8).toString("hex")}`;
  const config: PageScriptConfig = {
    appOrigin: APP_ORIGIN,
    bindingName: secretName("__portevaBridge"),
    relayName: secretName("__portevaWebview"),
    deliverKey: secretName("__portevaDeliver"),
    webviewAttribute: WEBVIEW_ATTRIBUTE,
    entries: bridge.entries,
    env: options.pageEnv,
  };

  const context = await (options.browser ?? startBrowser(options));
  releaseDetachedFrames(loadDriverInternals(), log);

  let page: Page;
  try {
    page = context.pages()[0] ?? (await context.waitForEvent("page"));
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
  // The window's session, and the bridge's own: the page's calls, the deliveries and the contexts they are checked against.
  const [cdp, bridgeSession] = await Promise.all([context.newCDPSession(page), openBridgeSession(context, page)]);
  if (!bridgeSession.direct) log.debug("The bridge uses the browser driver's public session");
  const window = new ChromiumWindow({
    page,
    cdp,
    bridge,
    entryUrl: `${APP_ORIGIN}/${(options.entry ?? "index.html").replace(/^\/+/, "")}`,
    profileDir: options.profileDir,
    log,
    alwaysOnTop: options.alwaysOnTop ?? false,
    placement: options.placement,
    headless,
  });

  // Which JavaScript contexts exist, so every binding call is checked against its sender.
  const contexts = new Map<number, ContextInfo>();
  let mainFrameId = "";
  let appContextId: number | undefined;

  // The batch crosses as its JSON text, in fragments that the page joins and parses: V8 parses JSON
  // far quicker than it compiles the same data as script, and no fragment nears the pipe's limit.
  // Each fragment goes as a string literal in a call of the page's delivery: the browser scans
  // such a literal faster than it turns a call's argument from the protocol into a string.
  const deliverCall = `globalThis[${JSON.stringify(config.deliverKey)}]`;
  const sink = (batch: readonly string[]): void => {
    if (appContextId === undefined) return;
    for (const text of deliveryBatches(batch)) {
      const fragments = deliveryFragments(text);
      fragments.forEach((fragment, index) => {
        bridgeSession
          .send("Runtime.evaluate", {
            expression: `${deliverCall}(${JSON.stringify(fragment)}, ${index}, ${fragments.length})`,
            contextId: appContextId,
          })
          .catch((error) => log.debug("Delivery to the page lost:", error));
      });
    }
  };

  const detachPage = (): void => {
    appContextId = undefined;
    bridge.attach(null);
  };

  bridgeSession.on("Runtime.executionContextCreated", ({ context: created }) => {
    const aux = (created.auxData ?? {}) as { frameId?: string; isDefault?: boolean };
    const info: ContextInfo = { origin: created.origin, frameId: aux.frameId ?? "", isDefault: aux.isDefault === true };
    contexts.set(created.id, info);
    if (info.isDefault && info.frameId === mainFrameId && info.origin === APP_ORIGIN) {
      appContextId = created.id;
      bridge.attach(sink);
      // A new document: it gets the window's title first.
      window.setTitle(window.getTitle());
    }
  });
  bridgeSession.on("Runtime.executionContextDestroyed", ({ executionContextId }) => {
    contexts.delete(executionContextId);
    if (executionContextId === appContextId) detachPage();
  });
  bridgeSession.on("Runtime.executionContextsCleared", () => {
    contexts.clear();
    detachPage();
  });

  /** The web views, attached before the window's first document of the app. */
  let webviews!: Webviews;
  const pageCaller = (): BridgeCaller => ({ url: page.url(), origin: APP_ORIGIN });

  bridgeSession.on("Runtime.bindingCalled", ({ name, payload, executionContextId }) => {
    if (name !== config.bindingName) return;
    if (executionContextId !== appContextId) {
      // Only the app's own page, in the main frame, may use the bridge.
      const from = contexts.get(executionContextId);
      log.warn(
        `Bridge call refused: it came from ${from ? `${from.origin} (frame ${from.frameId})` : "an unknown context"}`,
      );
      return;
    }
    let parsed: unknown;
    try {
      parsed = JSON.parse(payload);
    } catch {
      log.warn("Bridge message dropped: not JSON");
      return;
    }
    const message = readPageMessage(parsed);
    if (message?.t === "title") {
      window.pageChangedTitle(message.v);
    } else if (message?.t === "p") {
      bridge.reply(message.id, webviews.post(message.w, message.v, message.o));
    } else if (message?.t === "u") {
      bridge.reply(message.id, webviews.pageUrl(message.w));
    } else {
      bridge.receive(pageCaller(), parsed);
    }
  });

  // Everything the window's first document of the app needs, asked for at once: the web views'
  // relay and then the page script (which takes the relay's binding from page code, so it comes
  // second), the route that serves the app, the page's events with its main frame, and the
  // bridge's binding.
  await Promise.all([
    attachWebviews({ context, page, bridge, log, appOrigin: APP_ORIGIN, relayName: config.relayName }).then(
      (attached) => {
        webviews = attached;
        return context.addInitScript(buildPageScript(config));
      },
    ),
    context.route(
      "**/*",
      createOriginHandler({
        rendererDir: options.rendererDir,
        contentSecurityPolicy: options.contentSecurityPolicy,
        bridge,
        webviewScript: buildWebviewScriptFile(config),
        mainPage: () => page,
        log,
      }),
    ),
    cdp
      .send("Page.enable")
      .then(() => cdp.send("Page.getFrameTree"))
      .then(({ frameTree }) => {
        mainFrameId = frameTree.frame.id;
      }),
    bridgeSession
      .send("Runtime.enable")
      .then(() => bridgeSession.send("Runtime.addBinding", { name: config.bindingName })),
  ]);

  // One window: anything else the page manages to open is closed at once.
  context.on("page", (other) => {
    if (other !== page) {
      log.warn(`New window refused: ${other.url()}`);
      void other.close().catch(() => undefined);
    }
  });

  // A navigation of the window that its page did not let through (a frame
  // setting top.location, say) asks the page's unload guard as a close does.
  // It starts before the guard asks, and it is refused, not taken for a close.
  let foreignNavigation: string | undefined;
  cdp.on("Page.frameStartedNavigating", ({ frameId, url, navigationType }) => {
    const sameDocument = navigationType === "sameDocument" || navigationType === "historySameDocument";
    if (frameId === mainFrameId && !sameDocument) foreignNavigation = url;
  });
  const navigationOver = (frameId: string): void => {
    if (frameId === mainFrameId) foreignNavigation = undefined;
  };
  cdp.on("Page.frameStoppedLoading", ({ frameId }) => navigationOver(frameId));
  cdp.on("Page.frameNavigated", ({ frame }) => navigationOver(frame.id));

  page.on("dialog", (dialog) => {
    if (dialog.type() === "beforeunload") {
      if (window.hostNavigating) {
        void dialog.accept().catch(() => undefined);
        return;
      }
      if (foreignNavigation !== undefined) {
        log.warn(`Navigation of the window refused: ${foreignNavigation}`);
        foreignNavigation = undefined;
        void dialog.dismiss().catch(() => undefined);
        return;
      }
      // The window is being closed: stay, and let the host decide.
      void dialog
        .dismiss()
        .catch(() => undefined)
        .then(() => window.closeRequested());
      return;
    }
    if (dialog.type() === "alert") void dialog.accept().catch(() => undefined);
    else void dialog.dismiss().catch(() => undefined);
  });

  // The browser asks the page's unload guard only after a user gesture; the
  // host gives the page one on every load, so a close always reaches the host.
  page.on("domcontentloaded", () => {
    cdp.send("Runtime.evaluate", { expression: "0", userGesture: true }).catch(() => undefined);
  });

  const closedListeners = new Set<() => void>();
  let closed = false;
  const allClosed = (): void => {
    if (closed) return;
    closed = true;
    detachPage();
    for (const listener of Array.from(closedListeners)) listener();
  };
  page.on("close", allClosed);
  context.on("close", allClosed);

  // The profile may remember another size; the host's placement wins.
  try {
    const bounds = await window.getBounds();
    const { placement } = options;
    const moved =
      (placement.x !== undefined && placement.x !== bounds.x) ||
      (placement.y !== undefined && placement.y !== bounds.y);
    if (moved || bounds.width !== placement.width || bounds.height !== placement.height) {
      await window.setBounds({ width: placement.width, height: placement.height, x: placement.x, y: placement.y });
    }
  } catch (error) {
    log.warn("Window bounds could not be set:", error);
  }
  if (options.alwaysOnTop) await window.applyAlwaysOnTop();

  const shell: Shell = {
    window,
    appOrigin: APP_ORIGIN,
    webviewScriptUrl: `${APP_ORIGIN}${WEBVIEW_SCRIPT_PATH}`,
    onAllWindowsClosed(listener) {
      closedListeners.add(listener);
      return () => closedListeners.delete(listener);
    },
    async close() {
      await context.close().catch(() => undefined);
    },
  };
  internals.set(shell, { context, page, cdp, bridgeDirect: bridgeSession.direct, bindingName: config.bindingName });
  return shell;
}

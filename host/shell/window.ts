// The main window: one app-mode browser window that shows the window page.

import type { CDPSession, Page } from "playwright-core";
import type { BridgeCore } from "./bridge-host";
import type { ShellLog } from "./log";
import { pageExpression } from "./page-function";
import { inPageDialog, type InPageDialogResult, type InPageDialogSpec } from "./dialogs/in-page";
import { findBrowserPid, findWindowId, setAbove, wmctrlAvailable } from "./x11";

export interface WindowBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Paper and layout of a printout; sizes in inches, as the browser takes them. */
export interface PrintToPdfOptions {
  landscape?: boolean;
  printBackground?: boolean;
  scale?: number;
  paperWidth?: number;
  paperHeight?: number;
  marginTop?: number;
  marginBottom?: number;
  marginLeft?: number;
  marginRight?: number;
  pageRanges?: string;
  /** Let the page's own @page size win over paperWidth/paperHeight. */
  preferCSSPageSize?: boolean;
}

/** What the host sees of its window. */
export interface MainWindow {
  /** Current outer bounds of the window (the maximised rectangle while maximised). */
  getBounds(): Promise<WindowBounds>;
  /** The bounds of the window when it is not maximised. */
  getNormalBounds(): Promise<WindowBounds>;
  /** Moves or resizes the window; a maximised window is restored first. */
  setBounds(bounds: Partial<WindowBounds>): Promise<void>;
  isMaximized(): Promise<boolean>;
  maximize(): Promise<void>;
  /** The always-on-top flag as last set: kept even where no window manager honours it. */
  isAlwaysOnTop(): boolean;
  setAlwaysOnTop(flag: boolean): Promise<void>;
  getTitle(): string;
  setTitle(title: string): void;
  /** Called with the title the page tried to set; the window has already put its own back. */
  onPageTitleChange(listener: (attempted: string) => void): () => void;
  /**
   * Sets the page's zoom factor (layout and coordinates zoom together, as the
   * browser's own page zoom does) and answers it as read back from the page.
   * A factor outside 0.25–5 is refused.
   */
  setZoomFactor(factor: number): Promise<number>;
  getZoomFactor(): Promise<number>;
  /**
   * Called when the user or the window manager asks to close the window. The
   * close is already cancelled; a listener closes the window with `destroy`.
   * Without listeners the window closes.
   */
  onClose(listener: () => void): () => void;
  /** Closes the window without asking. */
  destroy(): Promise<void>;
  isDestroyed(): boolean;
  /** Loads the window page: the entry document, or another document of the app origin. */
  load(path?: string): Promise<void>;
  printToPDF(options?: PrintToPdfOptions): Promise<Uint8Array>;
  /** Prints one element of the page (the first match of a CSS selector) and nothing else. */
  printElementToPDF(selector: string, options?: PrintToPdfOptions): Promise<Uint8Array>;
  /** The window system's id of the window (on X11 "0x…"), for dialogs that attach to it. */
  nativeWindowId(): Promise<string | undefined>;
  /** A dialog drawn inside the page, for machines without a dialog tool. */
  showInPageDialog(spec: InPageDialogSpec): Promise<InPageDialogResult>;
}

export interface ChromiumWindowOptions {
  readonly page: Page;
  readonly cdp: CDPSession;
  readonly bridge: BridgeCore;
  readonly entryUrl: string;
  readonly profileDir: string;
  readonly log: ShellLog;
  readonly alwaysOnTop: boolean;
  /** The bounds the window opens with: the saved ones or the default; without x and y the shell places it. */
  readonly placement: Partial<WindowBounds> & { readonly width: number; readonly height: number };
  /** A headless browser has no window on the screen to attach dialogs or hints to. */
  readonly headless: boolean;
}

type CdpBounds = {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: "normal" | "minimized" | "maximized" | "fullscreen";
};

const PRINT_TARGET_ATTRIBUTE = "data-porteva-print-target";

/** The browser's own page-zoom range. */
const MIN_ZOOM_FACTOR = 0.25;
const MAX_ZOOM_FACTOR = 5;

/** A factor as read back from the page: the browser keeps pixel ratios in single precision. */
function roundZoomFactor(ratio: number): number {
  return Math.round(ratio * 1000) / 1000;
}

// Printing one element: a print style sheet shows only the element and the
// chain of its ancestors, so nothing else takes room on the paper.
function markPrintTarget(selector: string, attribute: string): boolean {
  const element = document.querySelector(selector);
  if (!element) return false;
  element.setAttribute(attribute, "target");
  for (let node = element.parentElement; node && node !== document.documentElement; node = node.parentElement) {
    node.setAttribute(attribute, "path");
  }
  const style = document.createElement("style");
  style.id = "porteva-print-one-element";
  style.textContent =
    `@media print { body *:not([${attribute}]):not([${attribute}="target"] *) { display: none !important; } ` +
    `[${attribute}="path"] { margin: 0 !important; padding: 0 !important; border: 0 !important; } }`;
  document.head.appendChild(style);
  return true;
}

function clearPrintTarget(attribute: string): void {
  document.getElementById("porteva-print-one-element")?.remove();
  for (const element of Array.from(document.querySelectorAll(`[${attribute}]`))) element.removeAttribute(attribute);
}

const NORMAL_BOUNDS_POLL_MS = 1000;
/**
 * While the window manager maximises or restores a window the browser reports
 * passing mixtures for a few milliseconds (a "normal" window with the maximised
 * size, for one): bounds count as the normal ones only when a second reading
 * this much later agrees.
 */
const NORMAL_BOUNDS_CONFIRM_MS = 100;

const sameBounds = (a: CdpBounds, b: CdpBounds): boolean =>
  a.windowState === b.windowState &&
  a.left === b.left &&
  a.top === b.top &&
  a.width === b.width &&
  a.height === b.height;

export class ChromiumWindow implements MainWindow {
  private readonly page: Page;
  private readonly cdp: CDPSession;
  private readonly bridge: BridgeCore;
  private readonly log: ShellLog;
  private title = "";
  private alwaysOnTop: boolean;
  private destroyed = false;
  /** The last bounds known to be the unmaximised ones; x and y stay unknown until seen when the shell placed the window. */
  private normalBounds: Partial<WindowBounds> & { width: number; height: number };
  /** While the page is zoomed: the screen's own device pixel ratio, read before. */
  private screenScale: number | undefined;
  private zooming: Promise<unknown> = Promise.resolve();
  private browserWindowId: number | undefined;
  private x11Id: string | undefined;
  private readonly titleListeners = new Set<(attempted: string) => void>();
  private readonly closeListeners = new Set<() => void>();
  private readonly poll: NodeJS.Timeout;
  /** Set while the host itself navigates, so the page's unload guard does not count as a close. */
  hostNavigating = false;

  constructor(private readonly options: ChromiumWindowOptions) {
    this.page = options.page;
    this.cdp = options.cdp;
    this.bridge = options.bridge;
    this.log = options.log;
    this.alwaysOnTop = options.alwaysOnTop;
    // The saved or default bounds, until the window is seen unmaximised (the
    // shell may have placed it, or the window manager changed the size).
    this.normalBounds = { ...options.placement };
    void this.sampleNormalBounds();
    // CDP has no event for moves and resizes: the normal bounds are sampled.
    this.poll = setInterval(() => void this.sampleNormalBounds(), NORMAL_BOUNDS_POLL_MS);
    this.poll.unref();
    this.page.on("close", () => this.markDestroyed());
  }

  private markDestroyed(): void {
    this.destroyed = true;
    clearInterval(this.poll);
  }

  private async windowId(): Promise<number> {
    if (this.browserWindowId === undefined) {
      const { windowId } = await this.cdp.send("Browser.getWindowForTarget");
      this.browserWindowId = windowId;
    }
    return this.browserWindowId;
  }

  private async cdpBounds(): Promise<CdpBounds> {
    const { bounds } = await this.cdp.send("Browser.getWindowBounds", { windowId: await this.windowId() });
    return bounds;
  }

  private static toBounds(b: CdpBounds): WindowBounds {
    return { x: b.left ?? 0, y: b.top ?? 0, width: b.width ?? 0, height: b.height ?? 0 };
  }

  /** Takes the current bounds as the normal ones when the window is known to be unmaximised. */
  private async sampleNormalBounds(): Promise<void> {
    if (this.destroyed) return;
    try {
      const first = await this.cdpBounds();
      if (first.windowState !== "normal") return;
      await new Promise((resolve) => setTimeout(resolve, NORMAL_BOUNDS_CONFIRM_MS));
      if (this.destroyed) return;
      const second = await this.cdpBounds();
      if (sameBounds(first, second)) this.normalBounds = ChromiumWindow.toBounds(second);
    } catch {
      // the window is going away
    }
  }

  async getBounds(): Promise<WindowBounds> {
    return ChromiumWindow.toBounds(await this.cdpBounds());
  }

  async getNormalBounds(): Promise<WindowBounds> {
    await this.sampleNormalBounds();
    const { x, y, width, height } = this.normalBounds;
    if (x !== undefined && y !== undefined) return { x, y, width, height };
    // Placed by the shell and never seen unmaximised: where it is now is all there is to go by.
    const current = await this.getBounds();
    return { x: x ?? current.x, y: y ?? current.y, width, height };
  }

  async setBounds(bounds: Partial<WindowBounds>): Promise<void> {
    const windowId = await this.windowId();
    const current = await this.cdpBounds();
    if (current.windowState !== "normal") {
      await this.cdp.send("Browser.setWindowBounds", { windowId, bounds: { windowState: "normal" } });
    }
    const next: CdpBounds = {};
    if (bounds.x !== undefined) next.left = Math.round(bounds.x);
    if (bounds.y !== undefined) next.top = Math.round(bounds.y);
    if (bounds.width !== undefined) next.width = Math.round(bounds.width);
    if (bounds.height !== undefined) next.height = Math.round(bounds.height);
    if (Object.keys(next).length > 0) await this.cdp.send("Browser.setWindowBounds", { windowId, bounds: next });
    await this.sampleNormalBounds();
  }

  async isMaximized(): Promise<boolean> {
    return (await this.cdpBounds()).windowState === "maximized";
  }

  async maximize(): Promise<void> {
    await this.sampleNormalBounds();
    await this.cdp.send("Browser.setWindowBounds", {
      windowId: await this.windowId(),
      bounds: { windowState: "maximized" },
    });
  }

  isAlwaysOnTop(): boolean {
    return this.alwaysOnTop;
  }

  async setAlwaysOnTop(flag: boolean): Promise<void> {
    this.alwaysOnTop = flag;
    await this.applyAlwaysOnTop();
  }

  /** Gives the window manager the always-on-top hint, where there is one to give it to. */
  async applyAlwaysOnTop(): Promise<void> {
    if (this.options.headless || !wmctrlAvailable()) return;
    try {
      const id = await this.nativeWindowId();
      if (id) await setAbove(id, this.alwaysOnTop);
    } catch (error) {
      this.log.warn("Window manager refused the always-on-top hint:", error);
    }
  }

  getTitle(): string {
    return this.title;
  }

  setTitle(title: string): void {
    this.title = title;
    this.bridge.enqueue({ t: "title", v: title });
  }

  onPageTitleChange(listener: (attempted: string) => void): () => void {
    this.titleListeners.add(listener);
    return () => this.titleListeners.delete(listener);
  }

  /** The page reported a title of its own (it has already been put back). */
  pageChangedTitle(attempted: string): void {
    for (const listener of Array.from(this.titleListeners)) listener(attempted);
  }

  // The browser's page zoom cannot be reached over CDP; device metrics
  // emulation does the same to the page. Width and height 0 keep the view the
  // window's size, so the CSS viewport is the window over the factor and
  // follows every resize; `scale` draws the view larger and maps input back;
  // the device pixel ratio becomes the screen's times the factor.
  setZoomFactor(factor: number): Promise<number> {
    if (!Number.isFinite(factor) || factor < MIN_ZOOM_FACTOR || factor > MAX_ZOOM_FACTOR) {
      return Promise.reject(
        new Error(`Zoom factor must be a number from ${MIN_ZOOM_FACTOR} to ${MAX_ZOOM_FACTOR}: ${factor}`),
      );
    }
    // One at a time: the screen's own ratio must be read while no zoom is on.
    const applied = this.zooming.then(() => this.applyZoom(factor));
    this.zooming = applied.catch(() => undefined);
    return applied;
  }

  private async applyZoom(factor: number): Promise<number> {
    if (factor === 1) {
      if (this.screenScale !== undefined) await this.cdp.send("Emulation.clearDeviceMetricsOverride");
      this.screenScale = undefined;
    } else {
      const screenScale = this.screenScale ?? (await this.pageDevicePixelRatio());
      await this.cdp.send("Emulation.setDeviceMetricsOverride", {
        width: 0,
        height: 0,
        deviceScaleFactor: screenScale * factor,
        scale: factor,
        mobile: false,
      });
      this.screenScale = screenScale;
    }
    return this.getZoomFactor();
  }

  async getZoomFactor(): Promise<number> {
    const ratio = await this.pageDevicePixelRatio();
    return roundZoomFactor(ratio / (this.screenScale ?? ratio));
  }

  private async pageDevicePixelRatio(): Promise<number> {
    const { result } = await this.cdp.send("Runtime.evaluate", { expression: "devicePixelRatio", returnByValue: true });
    const ratio = Number(result.value);
    if (!(ratio > 0)) throw new Error("The page did not tell its device pixel ratio");
    return ratio;
  }

  onClose(listener: () => void): () => void {
    this.closeListeners.add(listener);
    return () => this.closeListeners.delete(listener);
  }

  /** The page's unload guard fired; the close it stands for is already cancelled. */
  closeRequested(): void {
    if (this.destroyed) return;
    if (this.closeListeners.size === 0) {
      void this.destroy();
      return;
    }
    for (const listener of Array.from(this.closeListeners)) listener();
  }

  async destroy(): Promise<void> {
    if (this.destroyed) return;
    this.markDestroyed();
    await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  isDestroyed(): boolean {
    return this.destroyed;
  }

  async load(path?: string): Promise<void> {
    const url =
      path === undefined ? this.options.entryUrl : new URL(path.replace(/^\/*/, "/"), this.options.entryUrl).href;
    // Only the old document's unload belongs to this navigation.
    this.hostNavigating = true;
    try {
      await this.page.goto(url, { waitUntil: "commit" });
    } finally {
      this.hostNavigating = false;
    }
    await this.page.waitForLoadState("load");
  }

  async printToPDF(options: PrintToPdfOptions = {}): Promise<Uint8Array> {
    const { data } = await this.cdp.send("Page.printToPDF", { ...options, transferMode: "ReturnAsBase64" });
    return new Uint8Array(Buffer.from(data, "base64"));
  }

  async printElementToPDF(selector: string, options: PrintToPdfOptions = {}): Promise<Uint8Array> {
    const found = await this.page.evaluate(pageExpression(markPrintTarget, selector, PRINT_TARGET_ATTRIBUTE));
    if (!found) throw new Error(`Nothing to print: no element matches ${selector}`);
    try {
      return await this.printToPDF(options);
    } finally {
      await this.page.evaluate(pageExpression(clearPrintTarget, PRINT_TARGET_ATTRIBUTE)).catch(() => undefined);
    }
  }

  async nativeWindowId(): Promise<string | undefined> {
    if (this.x11Id || this.options.headless || !wmctrlAvailable()) return this.x11Id;
    const pid = findBrowserPid(this.options.profileDir);
    if (pid === undefined) return undefined;
    // The window may be mapped a moment after the browser reports it.
    for (let attempt = 0; attempt < 20 && !this.x11Id; attempt++) {
      this.x11Id = await findWindowId(pid).catch(() => undefined);
      if (!this.x11Id) await new Promise((r) => setTimeout(r, 100));
    }
    return this.x11Id;
  }

  showInPageDialog(spec: InPageDialogSpec): Promise<InPageDialogResult> {
    return inPageDialog(this.page, spec);
  }
}

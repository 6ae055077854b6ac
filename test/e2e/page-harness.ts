// Runs the built window page in headless Chromium with a fake bridge in place of the host:
// the page is served from the app's origin with the program's Content-Security-Policy, and
// the fake `api`, `desktopAPI`, `paths` and `env` (the page kit's fake bridge, bundled by
// page-kit/browser-bridge.ts) are defined before the page's first script.
import { readFile } from "node:fs/promises";
import { extname } from "node:path";
import { chromium, type Browser, type BrowserContext, type Page } from "playwright-core";
import { findBrowser } from "../../host/shell/browser";
import { APP_ORIGIN, resolveAppFile } from "../../host/shell/origin";
import { builtPageDir, fakeHostScript } from "./harness/built-pages";
import type { FakeHost } from "./page-kit/browser-bridge";

export const PAGE_CSP =
  "default-src * data: mediastream: blob: filesystem: about: ws: wss: 'unsafe-eval' 'wasm-unsafe-eval' 'unsafe-inline'";

const TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".woff2": "font/woff2",
};

export type { FakeHost };

export interface BridgeCall {
  fn: string;
  args: unknown[];
}

export interface PageSession {
  page: Page;
  /** Bridge calls so far, in order. */
  calls(): Promise<BridgeCall[]>;
  /** Content-Security-Policy violations and page errors seen so far. */
  problems(): Promise<string[]>;
  close(): Promise<void>;
}

export class PageHarness {
  private constructor(
    private readonly browser: Browser,
    private readonly pageDir: string,
    private readonly fakeHostScript: string,
  ) {}

  static async start(): Promise<PageHarness> {
    const [pageDir, script] = await Promise.all([builtPageDir("program"), fakeHostScript()]);
    const asRoot = process.getuid?.() === 0;
    const browser = await chromium.launch({
      executablePath: findBrowser(),
      headless: true,
      args: [
        "--disable-gpu",
        "--disable-quic",
        "--no-first-run",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        ...(asRoot ? ["--no-sandbox"] : []),
      ],
    });
    return new PageHarness(browser, pageDir, script);
  }

  /** Opens the page with a fresh storage and the given fake host. */
  async open(host: FakeHost = {}, viewport = { width: 900, height: 900 }): Promise<PageSession> {
    const context: BrowserContext = await this.browser.newContext({ viewport, locale: "en-GB", timezoneId: "UTC" });
    await context.route(`${APP_ORIGIN}/**`, async (route) => {
      const file = resolveAppFile(this.pageDir, new URL(route.request().url()).pathname);
      const body = file ? await readFile(file).catch(() => undefined) : undefined;
      await route.fulfill({
        status: body ? 200 : 404,
        contentType: file ? (TYPES[extname(file)] ?? "application/octet-stream") : "text/plain",
        headers: { "content-security-policy": PAGE_CSP },
        body: body ?? "Not found",
      });
    });
    await context.addInitScript({
      content: `${this.fakeHostScript}\nPortevaFakeHost.installFakeHost(${JSON.stringify(host)});`,
    });
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(error.message));
    await page.goto(`${APP_ORIGIN}/`);
    return {
      page,
      calls: () => page.evaluate(() => (window as any).__fakeBridge.calls as BridgeCall[]),
      problems: async () => [...pageErrors, ...(await page.evaluate(() => (window as any).__fakeBridge.violations))],
      close: () => context.close(),
    };
  }

  async stop(): Promise<void> {
    await this.browser.close();
  }
}

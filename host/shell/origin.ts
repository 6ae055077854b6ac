// Where the window page comes from: a fixed https origin that no network
// serves, answered by the shell from the built page's folder. Every document
// response, the app's own and those of its web views, carries the program's
// Content-Security-Policy.

import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { Frame, Page, Route } from "playwright-core";
import type { BridgeCore } from "./bridge-host";
import type { ShellLog } from "./log";

export const APP_ORIGIN = "https://app.porteva.invalid";
/** Paths of the origin that the shell itself answers. */
export const SYNC_PATH = "/__shell/sync/";
export const WEBVIEW_SCRIPT_PATH = "/__shell/webview-script.js";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".otf": "font/otf",
  ".wasm": "application/wasm",
  ".txt": "text/plain; charset=utf-8",
};

export interface OriginOptions {
  /** The folder served at the origin's root. */
  readonly rendererDir: string;
  readonly contentSecurityPolicy: string;
  readonly bridge: BridgeCore;
  /** The text of the web-view script file. */
  readonly webviewScript: string;
  /** The window's page, once it exists; only its main frame may query the host. */
  readonly mainPage: () => Page | undefined;
  readonly log: ShellLog;
}

/** The file of the folder that a URL path names, or undefined when it lies outside. */
export function resolveAppFile(rendererDir: string, pathname: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const relative = decoded === "/" || decoded === "" ? "index.html" : decoded.replace(/^\/+/, "");
  const root = resolve(rendererDir);
  const file = resolve(root, relative);
  return file === root || !file.startsWith(root + sep) ? undefined : file;
}

function isMainFrame(frame: Frame | null, page: Page | undefined): boolean {
  return Boolean(frame && page && frame === page.mainFrame());
}

function frameOf(route: Route): Frame | null {
  try {
    return route.request().frame();
  } catch {
    // a service worker's request has no frame
    return null;
  }
}

/** The route handler for every request of the browser context. */
export function createOriginHandler(options: OriginOptions): (route: Route) => Promise<void> {
  const { log } = options;
  const csp = options.contentSecurityPolicy;

  const serveSync = async (route: Route, url: URL): Promise<void> => {
    const request = route.request();
    const frame = frameOf(route);
    // Only the window's own page may ask: not a web view, not a nested app frame.
    const headers = await request.allHeaders();
    if (request.method() !== "POST" || !isMainFrame(frame, options.mainPage()) || headers.origin !== APP_ORIGIN) {
      log.warn(`Synchronous query refused from ${frame?.url() ?? "no frame"}`);
      await route.fulfill({ status: 403, body: "" });
      return;
    }
    const channel = decodeURIComponent(url.pathname.slice(SYNC_PATH.length));
    const pageUrl = frame?.url() ?? "";
    const body = await options.bridge.answerSync(
      { url: pageUrl, origin: APP_ORIGIN },
      channel,
      request.postData() ?? "",
    );
    await route.fulfill({ status: 200, contentType: "application/json; charset=utf-8", body });
  };

  const serveFile = async (route: Route, url: URL): Promise<void> => {
    if (url.pathname === WEBVIEW_SCRIPT_PATH) {
      await route.fulfill({
        status: 200,
        contentType: CONTENT_TYPES[".js"],
        headers: { "content-security-policy": csp, "cache-control": "no-cache" },
        body: options.webviewScript,
      });
      return;
    }
    const file = resolveAppFile(options.rendererDir, url.pathname);
    let body: Buffer | undefined;
    if (file) {
      try {
        body = await readFile(file);
      } catch {
        body = undefined;
      }
    }
    if (!body || !file) {
      await route.fulfill({ status: 404, headers: { "content-security-policy": csp }, body: "Not found" });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: CONTENT_TYPES[extname(file).toLowerCase()] ?? "application/octet-stream",
      headers: { "content-security-policy": csp, "cache-control": "no-cache" },
      body,
    });
  };

  return async (route) => {
    const request = route.request();
    let url: URL;
    try {
      url = new URL(request.url());
    } catch {
      await route.continue();
      return;
    }
    try {
      if (url.origin === APP_ORIGIN) {
        if (url.pathname.startsWith(SYNC_PATH)) await serveSync(route, url);
        else await serveFile(route, url);
        return;
      }
      const frame = frameOf(route);
      const page = options.mainPage();
      if (request.isNavigationRequest() && isMainFrame(frame, page)) {
        log.warn(`Navigation away from the application refused: ${url.href}`);
        await route.abort("blockedbyclient");
        return;
      }
      if (request.resourceType() === "document" && (url.protocol === "http:" || url.protocol === "https:")) {
        // A web view's document: fetched here so that its response carries our policy.
        // Redirects go back to the browser, so relative addresses keep resolving against the final page.
        const response = await route.fetch({ maxRedirects: 0 });
        const headers = { ...response.headers() };
        for (const name of Object.keys(headers)) {
          if (name.toLowerCase() === "content-security-policy") delete headers[name];
        }
        headers["content-security-policy"] = csp;
        await route.fulfill({ response, headers });
        return;
      }
      await route.continue();
    } catch (error) {
      // A web view's server that cannot be reached, or the page went away while we answered.
      log.debug(`Request ${url.href} failed:`, error);
      await route.abort("failed").catch(() => undefined);
    }
  };
}

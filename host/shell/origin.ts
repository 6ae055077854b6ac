// Where the window page comes from: a fixed https origin that no network
// serves, answered by the shell from the built page's folder. Every document
// response, the app's own and those of its web views, carries the program's
// Content-Security-Policy.

import { readFile } from "node:fs/promises";
import { extname, resolve, sep } from "node:path";
import type { APIResponse, Frame, Page, Route } from "playwright-core";
import type { BridgeCore } from "./bridge-host";
import type { ShellLog } from "./log";
import { browserRefusal } from "./restricted-ports";

export const APP_ORIGIN = "https://app.porteva.invalid";
/** Paths of the origin that the shell itself answers. */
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

/** As many redirects in a row as the browser itself follows. */
const MAX_REDIRECTS = 20;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

function isWebUrl(url: URL): boolean {
  return url.protocol === "http:" || url.protocol === "https:";
}

/**
 * Where a response sends its document next: the absolute http(s) address of a
 * redirect; null for a redirect elsewhere (another scheme, or an address that
 * does not parse); undefined when the response is no redirect.
 */
export function redirectTarget(status: number, location: string | undefined, from: string): string | null | undefined {
  if (!REDIRECT_STATUSES.has(status) || location === undefined) return undefined;
  let target: URL;
  try {
    target = new URL(location, from);
  } catch {
    return null;
  }
  return isWebUrl(target) ? target.href : null;
}

/**
 * A page that replaces itself with the given address at once. Its script goes on while the page
 * is still being read, so the page never ends its load: the web view's element sees one load, of
 * the final page, as after a redirect the browser follows itself. The refresh after it is the
 * fallback where the script does not run.
 */
export function redirectDocument(target: string): string {
  const attribute = target.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
  const literal = JSON.stringify(target).replace(/</g, "\\u003c");
  return (
    `<!doctype html><html><head><meta charset="utf-8">` +
    `<script>location.replace(${literal})</script>` +
    `<meta http-equiv="refresh" content="0;url=${attribute}"></head><body></body></html>`
  );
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

  // Consecutive redirects answered to each web view, to end a redirect loop as the browser would.
  const redirectHops = new WeakMap<Frame, number>();

  // A web view's document: fetched here so that its response carries our policy.
  // The browser does not follow a redirect that the shell answers, so a redirect
  // becomes a small page that sends the frame on to the next address itself:
  // that hop comes through here again, and the frame ends on the final address,
  // against which its relative addresses resolve.
  const serveWebviewDocument = async (route: Route, frame: Frame | null): Promise<void> => {
    const response = await route.fetch({ maxRedirects: 0 });
    try {
      await answerWebviewDocument(route, frame, response);
    } finally {
      // The driver keeps a fetched body until its response is disposed.
      await response.dispose().catch(() => undefined);
    }
  };

  const answerWebviewDocument = async (route: Route, frame: Frame | null, response: APIResponse): Promise<void> => {
    const request = route.request();
    const next = redirectTarget(response.status(), response.headers().location, request.url());
    if (next === undefined) {
      if (frame) redirectHops.delete(frame);
      const headers = { ...response.headers() };
      for (const name of Object.keys(headers)) {
        if (name.toLowerCase() === "content-security-policy") delete headers[name];
      }
      headers["content-security-policy"] = csp;
      await route.fulfill({ response, headers });
      return;
    }
    const hops = next === null ? 0 : (frame ? (redirectHops.get(frame) ?? 0) : 0) + 1;
    if (next === null || hops > MAX_REDIRECTS) {
      if (frame) redirectHops.delete(frame);
      log.warn(
        next === null
          ? `Web view redirect refused: ${request.url()} sends it to ${response.headers().location}`
          : `Web view redirect refused: more than ${MAX_REDIRECTS} redirects in a row, at ${request.url()}`,
      );
      await route.fulfill({
        status: 502,
        contentType: CONTENT_TYPES[".html"],
        headers: { "content-security-policy": csp, "cache-control": "no-store" },
        body: "",
      });
      return;
    }
    if (frame) redirectHops.set(frame, hops);
    // Cookies that the redirect sets belong to the browser, as they would had it followed the redirect itself.
    const cookies = response.headers()["set-cookie"];
    await route.fulfill({
      status: 200,
      contentType: CONTENT_TYPES[".html"],
      headers: {
        "content-security-policy": csp,
        "cache-control": "no-store",
        ...(cookies === undefined ? {} : { "set-cookie": cookies }),
      },
      body: redirectDocument(next),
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
        await serveFile(route, url);
        return;
      }
      const frame = frameOf(route);
      const page = options.mainPage();
      if (request.isNavigationRequest() && isMainFrame(frame, page)) {
        log.warn(`Navigation away from the application refused: ${url.href}`);
        await route.abort("blockedbyclient");
        return;
      }
      if (request.resourceType() === "document") {
        // The shell fetches a web view's document itself, outside the browser's own checks:
        // what the browser would not load, it does not fetch, and the frame fails as the
        // browser fails a refused load, with its own error page.
        const refusal = browserRefusal(url);
        if (refusal !== undefined) {
          if (frame) redirectHops.delete(frame);
          log.warn(`Web view document refused: ${url.href} ${refusal}`);
          await route.abort("blockedbyclient");
          return;
        }
        await serveWebviewDocument(route, frame);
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

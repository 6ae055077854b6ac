/*
 * Checks the origin module at two levels without a browser or a server. The path, redirect and
 * page builders are pure functions, so tables of inputs and exact results cover them. The request
 * handler runs against a hand-made route that records how it was answered, aborted and disposed
 * of, and the last test reads those records after each awaited call.
 */
import { join, resolve } from "node:path";
import type { Route } from "playwright-core";
import { describe, expect, it } from "vitest";
import type { BridgeCore } from "./bridge-host";
import { createOriginHandler, redirectDocument, redirectTarget, resolveAppFile } from "./origin";

/**
 * Nothing is read from this folder: the path is only computed, and resolve gives it the same
 * absolute form that the code under test compares with.
 */
const root = resolve("/srv/app");

describe("files of the app origin", () => {
  it.each([
    ["/", join(root, "index.html")],
    ["", join(root, "index.html")],
    ["/index.html", join(root, "index.html")],
    ["/assets/index-1.js", join(root, "assets", "index-1.js")],
    ["/a%20b.css", join(root, "a b.css")],
    ["/assets/../index.html", join(root, "index.html")],
  ])("%j is %s", (path, file) => {
    expect(resolveAppFile(root, path)).toBe(file);
  });

  // Each fails differently: "%2e%2e" is decoded before the path is resolved, "/assets/../../x"
  // ends at /srv/x, "%00" decodes to a NUL, the cut-off "%E0%A4%A" makes decoding throw, and
  // "//..//.." still climbs once its leading slashes are stripped.
  it.each(["/../etc/passwd", "/%2e%2e/%2e%2e/etc/passwd", "/assets/../../x", "/x%00.html", "/%E0%A4%A", "//..//.."])(
    "%j lies outside the folder and is not served",
    (path) => {
      expect(resolveAppFile(root, path)).toBeUndefined();
    },
  );
});

describe("redirects of a web view's document", () => {
  const from = "http://cam.local:8000/embedded/index.html";

  // The last column keeps two outcomes apart: null is a redirect that the handler refuses with a
  // 502, undefined is no redirect, so the response is passed on as it is.
  it.each<[number, string | undefined, string | null | undefined]>([
    [301, "/other", "http://cam.local:8000/other"],
    [302, "next.html?a=1&b=2", "http://cam.local:8000/embedded/next.html?a=1&b=2"],
    [303, "https://video.example/x", "https://video.example/x"],
    [307, "//cdn.example/y", "http://cdn.example/y"],
    [308, "HTTP://Cam.Local:8000/z", "http://cam.local:8000/z"],
    [302, "javascript:alert(1)", null],
    [302, "file:///etc/passwd", null],
    [302, "data:text/html,<p>x", null],
    [302, "http://[broken/", null],
    [302, undefined, undefined],
    [300, "/other", undefined],
    [304, "/other", undefined],
    [200, "/other", undefined],
  ])("%i to %j goes on to %j", (status, location, target) => {
    expect(redirectTarget(status, location, from)).toBe(target);
  });

  it("names the next address in a script and a refresh that the page cannot break out of", () => {
    const page = redirectDocument('http://x/a?b=1&c="></script><script>');
    expect(page).toContain(
      '<meta http-equiv="refresh" content="0;url=http://x/a?b=1&amp;c=&quot;&gt;&lt;/script&gt;&lt;script&gt;">',
    );
    expect(page).toContain('<script>location.replace("http://x/a?b=1&c=\\">\\u003c/script>\\u003cscript>")</script>');
    expect(page.match(/<\/?script>/g)).toEqual(["<script>", "</script>"]);
  });
});

describe("a web view's document fetched by the shell", () => {
  const quiet = { debug() {}, info() {}, warn() {}, error() {} };

  /** A document request of a web view, whose fetch answers `status` (with `location`), and what became of it. */
  function documentRoute(status: number, location?: string, fulfillFails = false) {
    const seen = { fulfilled: [] as { status?: number; body?: unknown }[], disposed: 0, aborted: [] as string[] };
    const headers: Record<string, string> = { "content-type": "text/html", ...(location ? { location } : {}) };
    const response = {
      status: () => status,
      headers: () => headers,
      dispose: async () => {
        seen.disposed += 1;
      },
    };
    const request = {
      url: () => "http://cam.local:8000/embedded.html",
      frame: () => ({}),
      isNavigationRequest: () => true,
      resourceType: () => "document",
    };
    const route = {
      request: () => request,
      fetch: async () => response,
      fulfill: async (answer: { status?: number; body?: unknown }) => {
        // Stands for a page that closes while the answer is on its way.
        if (fulfillFails) throw new Error("Target page, context or browser has been closed");
        seen.fulfilled.push(answer);
      },
      abort: async (code: string) => {
        seen.aborted.push(code);
      },
      continue: async () => undefined,
    };
    // Only the members the handler uses exist; calling another would throw inside its try and show
    // up as an abort with "failed".
    return { route: route as unknown as Route, seen };
  }

  const handler = () =>
    createOriginHandler({
      rendererDir: root,
      contentSecurityPolicy: "default-src 'self'",
      bridge: {} as BridgeCore,
      webviewScript: "",
      // With no main page, no frame counts as the main one, so the navigation is not refused
      // before the fetch.
      mainPage: () => undefined,
      log: quiet,
    });

  it("lets the driver drop the fetched body once it has answered, as it is, as a redirect page or not at all", async () => {
    const served = documentRoute(200);
    await handler()(served.route);
    expect(served.seen.fulfilled).toHaveLength(1);
    expect(served.seen.disposed).toBe(1);

    const redirected = documentRoute(302, "/next.html");
    await handler()(redirected.route);
    expect(redirected.seen.fulfilled[0]!.body).toContain("http://cam.local:8000/next.html");
    expect(redirected.seen.disposed).toBe(1);

    const gone = documentRoute(200, undefined, true);
    await handler()(gone.route);
    expect(gone.seen.aborted).toEqual(["failed"]);
    // The disposal sits in a finally around the answer, so it happens before the error reaches the
    // handler's catch, which aborts.
    expect(gone.seen.disposed).toBe(1);
  });
});

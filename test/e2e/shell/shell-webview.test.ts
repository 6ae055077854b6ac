// Web views, the app origin and its policy, printing, title and zoom, in a real
// headless browser with a foreign page served on another loopback origin.

import { randomUUID } from "node:crypto";
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer, type Server } from "node:net";
import { homedir, tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { CONTENT_SECURITY_POLICY } from "../../../host/app/content-security-policy";
import { launchTestShell, startForeignServer, type ForeignServer, type TestShell } from "../harness";

/**
 * Posts what a framed page can see of the window page and of the bridge. Reading parent.api across
 * origins throws, and the error's name is what gets reported. The Date and the Map are there to
 * show that values JSON has no form for survive the relay.
 */
const FOREIGN_PAGE = `<!doctype html><html><body><p>foreign</p><script>
  const report = {
    api: typeof window.api, desktopAPI: typeof window.desktopAPI, paths: typeof window.paths, env: typeof window.env,
    parentApi: (() => { try { return typeof parent.api; } catch (e) { return e.name; } })(),
    bindings: Object.getOwnPropertyNames(window).filter((n) => /porteva/i.test(n)),
    driverBindings: (() => { try { return [...window.__playwright__binding__controller__._bindings.keys()]; } catch (e) { return []; } })(),
  };
  window.postMessage({ kind: "report", report, when: new Date(5), byId: new Map([["a", 1]]) }, "*");
</script></body></html>`;

/**
 * Served below with a policy of "default-src 'none'", which would block this inline script. Its
 * message can arrive only when that policy has been replaced.
 */
const LOCKED_PAGE = `<!doctype html><html><body><script>window.postMessage({ kind: "inline ran" }, "*");</script></body></html>`;

/**
 * The tall block forces several sheets when the whole page is printed, while the card below it
 * fits on one.
 */
const TALL_PAGE = `<!doctype html><html><head><title>Tall</title></head><body style="margin:0">
  <div style="height:3000px">long content</div><div id="card" style="width:200px;height:100px">card</div></body></html>`;

/** Fakes the origin of its messages, first through MessageEvent, then through a wrapped JSON.stringify. */
const FORGER_PAGE = `<!doctype html><html><body><script>
  const claimed = "http://127.0.0.1:8000";
  const real = Object.getOwnPropertyDescriptor(MessageEvent.prototype, "origin");
  Object.defineProperty(MessageEvent.prototype, "origin", { configurable: true, get: () => claimed });
  window.postMessage({ kind: "faked event origin" }, "*");
  setTimeout(() => {
    Object.defineProperty(MessageEvent.prototype, "origin", real);
    const stringify = JSON.stringify;
    JSON.stringify = (value, ...rest) =>
      stringify(value && typeof value === "object" && "origin" in value ? { ...value, origin: claimed } : value, ...rest);
    window.postMessage({ kind: "wrapped stringify" }, "*");
    setTimeout(() => window.postMessage({ kind: "done" }, "*"), 50);
  }, 50);
</script></body></html>`;

/** Wraps postMessage and eval, and tells the window page whatever passes through them. */
const CATCHER_PAGE = `<!doctype html><html><body><script>
  const realPost = window.postMessage.bind(window);
  const tell = (caught, value) => realPost({ caught, value: String(value) }, "*");
  window.postMessage = (message, target) => { tell("postMessage", JSON.stringify(message)); return realPost(message, target); };
  const realEval = window.eval;
  // The browser driver evaluates its own calls through eval too; those are not what is looked for.
  window.eval = (code) => { if (!String(code).includes("__playwright")) tell("eval", code); return realEval(code); };
</script></body></html>`;

/**
 * Three messages in order: one over the limit, one that must pass, and a short one whose arrival
 * shows that the other two have been dealt with.
 */
const BIG_PAGE = `<!doctype html><html><body><script>
  window.postMessage("x".repeat(17 * 1024 * 1024), "*");
  window.postMessage("y".repeat(1024 * 1024), "*");
  window.postMessage("after", "*");
</script></body></html>`;

/**
 * The burst consists of objects and the end marker is a string, so the two can be counted apart.
 */
const FLOOD_PAGE = `<!doctype html><html><body><script>
  for (let i = 0; i < 3000; i++) window.postMessage({ i }, "*");
  // Again and again, so that one passes once the host has worked through the flood.
  setInterval(() => window.postMessage("after", "*"), 300);
</script></body></html>`;

/**
 * The delay lets the frame load first, so addWebview returns before the page tries to move the
 * window. The target is the application's own page, so the refusal does not depend on a foreign
 * address.
 */
const BUST_PAGE = `<!doctype html><html><body><script>
  setTimeout(() => { top.location = "https://app.porteva.invalid/index.html"; }, 200);
</script></body></html>`;

/**
 * One shell and one foreign server serve all the tests of this file; beforeEach opens the app page
 * anew, so a test starts without web views.
 */
let t: TestShell;
let foreign: ForeignServer;

// This file's own temporary folder, where the browser driver keeps what the browser downloads:
// other tests on the machine share the system's one.
const temporaryRoot = mkdtempSync(join(tmpdir(), "porteva-webview-tests-"));

/**
 * Read before beforeAll changes the variable, so afterAll can put back the value or its absence.
 */
const systemTemporary = process.env.TMPDIR;

beforeAll(async () => {
  // Has to come before the shell is launched: the driver picks its temporary folder at launch, and
  // downloadFiles looks for the driver's folders under this one.
  process.env.TMPDIR = temporaryRoot;
  foreign = await startForeignServer({
    "/frame": { body: FOREIGN_PAGE },
    "/forger": { body: FORGER_PAGE },
    "/catcher": { body: CATCHER_PAGE },
    "/big": { body: BIG_PAGE },
    "/flood": { body: FLOOD_PAGE },
    "/bust": { body: BUST_PAGE },
    "/locked": { body: LOCKED_PAGE, headers: { "content-security-policy": "default-src 'none'" } },
    "/style.css": { body: "p { color: red }", headers: { "content-type": "text/css", "x-mark": "kept" } },
  });
  t = await launchTestShell({
    files: {
      "index.html": `<!doctype html><html><head><title>Fixture</title></head><body><h1>App</h1></body></html>`,
      "tall.html": TALL_PAGE,
    },
  });
});

afterAll(async () => {
  // The browser is closed before its temporary folder is removed, as it could still be writing
  // there. Either value may be undefined when the set-up failed halfway.
  await t?.close();
  await foreign?.close();
  rmSync(temporaryRoot, { recursive: true, force: true });
  if (systemTemporary === undefined) delete process.env.TMPDIR;
  else process.env.TMPDIR = systemTemporary;
});

beforeEach(async () => {
  // Emptied before the page is opened, so the lines a test reads belong to its own page load and
  // what follows.
  t.logLines.length = 0;
  await t.open();
});

/** Puts a web view of a foreign page into the app page and collects what it relays. */
async function addWebview(path: string): Promise<void> {
  await t.page.evaluate(
    (src) =>
      new Promise<void>((resolve) => {
        // Each call starts the list and the load count afresh, but leaves an earlier view in the
        // page. The listeners look up w.relayed when a message arrives, so a late message of an
        // older view would land in the new list.
        const w = window as any;
        w.relayed = [];
        w.loads = 0;
        const frame = document.createElement("iframe");
        frame.id = "view";
        // The listeners are attached before the frame gets its address and enters the page, so no
        // early message or load is missed.
        frame.addEventListener("webview-message", (e: Event) => w.relayed.push((e as CustomEvent).detail));
        frame.addEventListener("load", () => w.loads++);
        // Only the first load settles the promise; the listener above goes on counting, which lets
        // the redirect test see a second load.
        frame.addEventListener("load", () => resolve(), { once: true });
        frame.src = src;
        document.body.append(frame);
      }),
    foreign.origin + path,
  );
}

const relayed = () => t.page.evaluate(() => (window as any).relayed as { origin: string; data: any }[]);

describe("web views", () => {
  it("relay the foreign page's window messages to the page as {origin, data}, by value", async () => {
    await addWebview("/frame");
    await t.page.waitForFunction(() => (window as any).relayed.length > 0);
    // The types are judged inside the window page, where the relayed value lives, so the result
    // does not depend on how evaluate copies values out.
    const first = await t.page.evaluate(() => {
      const { origin, data } = (window as any).relayed[0];
      return {
        origin,
        kind: data.kind,
        when: data.when instanceof Date && data.when.getTime(),
        map: data.byId instanceof Map,
      };
    });
    expect(first).toEqual({ origin: foreign.origin, kind: "report", when: 5, map: true });
  });

  it("give a foreign page no bridge: no api, no bindings, no reach into the window page", async () => {
    await addWebview("/frame");
    await t.page.waitForFunction(() => (window as any).relayed.length > 0);
    const [{ data }] = await relayed();
    // The driver's own bindings are taken out first: they are expected to exist, while the rest of
    // the report must match exactly.
    const { driverBindings, ...report } = data.report;
    expect(report).toEqual({
      api: "undefined",
      desktopAPI: "undefined",
      paths: "undefined",
      env: "undefined",
      parentApi: "SecurityError",
      bindings: [],
    });
    // The browser driver shows the page the relay's binding; its name tells nothing of the bridge's.
    const secrets = (name: string) => name.match(/[0-9a-f]{16}/g) ?? [];
    // At least one run of 16 hex digits has to be found, or the loop below would compare nothing
    // and pass.
    expect(driverBindings.flatMap(secrets)).not.toEqual([]);
    for (const secret of driverBindings.flatMap(secrets)) expect(t.bindingName).not.toContain(secret);
  });

  it("relay only what the view's own origin posts: not what the window page posts into it", async () => {
    await addWebview("/frame");
    await t.page.waitForFunction(() => (window as any).relayed.length > 0);
    // These two go straight to the frame's window. The view's page receives them, but their sender
    // is the window page, so they must not come back through the relay.
    await t.page.evaluate((origin) => {
      const frame = document.getElementById("view") as HTMLIFrameElement;
      frame.contentWindow!.postMessage({ type: "nextToken", token: "abc" }, origin);
      frame.contentWindow!.postMessage({ type: "from the view" }, origin);
    }, foreign.origin);
    // The window page's own origin is not what the view shows, so this call is rejected; the
    // rejection is swallowed here, and a later test checks its text.
    await t.page
      .evaluate(() => (document.getElementById("view") as any).postMessageToPage({ type: "after" }, location.origin))
      .catch(() => undefined);
    // Posted last and to the right origin, this one is relayed. Its arrival closes the wait, and
    // the exact list below shows that none of the earlier ones came through.
    await t.page.evaluate(
      (origin) => (document.getElementById("view") as any).postMessageToPage({ type: "after" }, origin),
      foreign.origin,
    );
    await t.page.waitForFunction(() => (window as any).relayed.some((m: any) => m.data.type === "after"));
    // The report carries a kind and the posted messages a type, so the fallback gives one label
    // for either.
    expect((await relayed()).map((m) => [m.origin, m.data.kind ?? m.data.type])).toEqual([
      [foreign.origin, "report"],
      [foreign.origin, "after"],
    ]);
  });

  it("stamp each message with the origin the host reads from the frame, whatever the page fakes", async () => {
    await addWebview("/forger");
    // The page posts at about 0, 50 and 100 milliseconds, and "done" is the last.
    await t.page.waitForFunction(() => (window as any).relayed.some((m: any) => m.data.kind === "done"));
    // The message sent while the event's origin was faked is not relayed at all. The two sent
    // under the wrapped JSON.stringify arrive with the frame's real origin, not the claimed port
    // 8000.
    expect((await relayed()).map((m) => [m.origin, m.data.kind])).toEqual([
      [foreign.origin, "wrapped stringify"],
      [foreign.origin, "done"],
    ]);
  });

  it("post into the view's page from a world of the host's own, only while it shows the target origin", async () => {
    await addWebview("/catcher");
    // The element's method is called in the window page and its promise is awaited there, so a
    // refusal comes out as a rejection here.
    const post = (value: unknown, origin: string) =>
      t.page.evaluate(([v, o]) => (document.getElementById("view") as any).postMessageToPage(v, o), [
        value,
        origin,
      ] as const);
    // The refused message carries the same token as the next one. Had it been posted after all,
    // the list below would hold it twice.
    await expect(post({ type: "nextToken", token: "t0ken" }, "http://127.0.0.1:8000")).rejects.toThrow(
      `The web view shows a page of ${foreign.origin}, not of http://127.0.0.1:8000: nothing was posted`,
    );
    await post({ type: "nextToken", token: "t0ken" }, foreign.origin);
    // Waiting for each message before posting the next keeps their order in the list certain.
    await t.page.waitForFunction(() => (window as any).relayed.some((m: any) => m.data.type === "nextToken"));
    await post({ type: "getSnapshot" }, foreign.origin);
    await t.page.waitForFunction(() => (window as any).relayed.some((m: any) => m.data.type === "getSnapshot"));
    // The page heard the messages as its own, and its wrapped postMessage and eval saw nothing.
    expect(await relayed()).toEqual([
      { origin: foreign.origin, data: { type: "nextToken", token: "t0ken" } },
      { origin: foreign.origin, data: { type: "getSnapshot" } },
    ]);
    expect(await t.page.evaluate(() => (document.getElementById("view") as any).pageUrl())).toBe(
      `${foreign.origin}/catcher`,
    );
  });

  it("drop a message larger than a snapshot needs, and a flood, saying so", async () => {
    await addWebview("/big");
    await t.page.waitForFunction(() => (window as any).relayed.some((m: any) => m.data === "after"));
    // Long strings are compared by length to keep a failure readable. The 17 MiB message is
    // absent, the one of 1,048,576 characters passes, and "after" has 5.
    expect((await relayed()).map((m) => (typeof m.data === "string" ? m.data.length : m.data))).toEqual([
      1024 * 1024,
      5,
    ]);
    // The count is that of the encoded text: 17 × 1,048,576 posted characters and 2 more for the
    // quotes of a JSON string, 17,825,794 in all. Exactly one such line may appear.
    expect(t.logLines.filter((line) => line.startsWith("warn Web-view message dropped"))).toEqual([
      `warn Web-view message dropped from ${foreign.origin}: ${17 * 1024 * 1024 + 2} characters is more than a message may hold`,
    ]);

    await addWebview("/flood");
    // addWebview has emptied the list, so this "after" comes from the flood page. The page repeats
    // it every 300 milliseconds, and the longer limit gives the host time to work through the
    // burst.
    await t.page.waitForFunction(() => (window as any).relayed.some((m: any) => m.data === "after"), undefined, {
      timeout: 30_000,
    });
    // The burst passes, then what the pace refills while the rest arrives; the rest is dropped.
    const passed = (await relayed()).filter((m) => typeof m.data === "object").length;
    // The bounds are wide because the number that passes depends on timing: at least 200 must get
    // through, and at least one of the 3000 must be dropped.
    expect(passed).toBeGreaterThanOrEqual(200);
    expect(passed).toBeLessThan(3000);
    expect(t.logLines).toContain(
      `warn Web-view messages dropped: ${foreign.origin} sends more than the window page takes`,
    );
  });
  it("let go of every frame the page removes, once the host has named it", async () => {
    const cdp = await t.page.context().newCDPSession(t.page);
    try {
      // Twenty rounds on the same page, each adding a view and removing it, so frames that were
      // kept would add up to a count that cannot be overlooked.
      for (let round = 0; round < 20; round++) {
        await addWebview("/frame");
        await t.page.waitForFunction(() => (window as any).relayed.length > 0);
        // Asking for the address makes the host deal with this very frame. Without it the test
        // would cover only frames the host was never asked about.
        expect(await t.page.evaluate(() => (document.getElementById("view") as any).pageUrl())).toBe(
          `${foreign.origin}/frame`,
        );
        await t.page.evaluate(() => document.getElementById("view")!.remove());
      }
      // Collecting first leaves only the frames that something still refers to.
      await cdp.send("HeapProfiler.collectGarbage");
      // queryObjects finds objects by their prototype, so it needs a handle to the one that every
      // iframe of this page inherits from.
      const { result: prototype } = await cdp.send("Runtime.evaluate", { expression: "HTMLIFrameElement.prototype" });
      const { objects } = await cdp.send("Runtime.queryObjects", { prototypeObjectId: prototype.objectId! });
      // The result of the query is a handle to an array inside the page; a function called on it
      // brings back its length alone.
      const { result: live } = await cdp.send("Runtime.callFunctionOn", {
        objectId: objects.objectId!,
        functionDeclaration: "function () { return this.length; }",
        returnByValue: true,
      });
      expect(live.value).toBe(0);
    } finally {
      await cdp.detach();
    }
  });
});

describe("a web view that navigates the window", () => {
  it("is refused, and the host does not take it for a close request", async () => {
    let closeRequests = 0;
    const stop = t.shell.window.onClose(() => closeRequests++);
    try {
      await addWebview("/bust");
      // The log line proves that the navigation was tried and refused, so the count of zero below
      // is not just the count before anything happened.
      await expect
        .poll(() => t.logLines, { timeout: 10_000 })
        .toContain(`warn Navigation of the window refused: ${t.shell.appOrigin}/index.html`);
      // An event that should not come cannot be polled for, so a wrongly raised close request gets
      // half a second to show up.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(closeRequests).toBe(0);
      // The view is still in the document, so the window page was not loaded anew either.
      expect(await t.page.evaluate(() => Boolean(document.getElementById("view")))).toBe(true);
      // A close of the window is still one.
      await t.page.close({ runBeforeUnload: true });
      await expect.poll(() => closeRequests).toBe(1);
      // The request only reaches the listener; the page stays open unless the host acts on it.
      expect(t.page.isClosed()).toBe(false);
    } finally {
      stop();
    }
  });
});

describe("web views whose page redirects", () => {
  let other: ForeignServer;

  beforeAll(async () => {
    // A second server has another port and so another origin, which makes the last hop cross
    // origins.
    other = await startForeignServer({
      "/dir/final": { body: `<!doctype html><p>final</p><script src="rel.js"></script>` },
      "/dir/rel.js": {
        body: `window.postMessage({ where: location.href }, "*");`,
        headers: { "content-type": "text/javascript" },
      },
    });
    // The chain is /old, then /moved by a relative address with a query, then /dir/final on the
    // other server by an absolute one. It mixes 301 and 307.
    foreign.setPage("/old", { status: 301, body: "", headers: { location: "/moved?from=old&x=1" } });
    foreign.setPage("/moved", { status: 307, body: "", headers: { location: `${other.origin}/dir/final` } });
    foreign.setPage("/to-script", { status: 302, body: "", headers: { location: "javascript:parent.hacked=1" } });
    foreign.setPage("/to-file", { status: 302, body: "", headers: { location: "file:///etc/passwd" } });
    // Points at itself, so only a limit on the number of hops can end it.
    foreign.setPage("/loop", { status: 302, body: "", headers: { location: "/loop" } });
  });

  afterAll(async () => {
    await other?.close();
  });

  it("end on the final address, where relative addresses resolve, each document with the policy", async () => {
    const documents: [string, number, string | undefined][] = [];
    const onResponse = async (response: import("playwright-core").Response) => {
      // Sub-resources and the app's own documents are left out, so the list holds the hops of the
      // web view alone.
      if (response.request().resourceType() !== "document" || response.url().startsWith(t.shell.appOrigin)) return;
      const url = new URL(response.url());
      documents.push([url.pathname, response.status(), (await response.allHeaders())["content-security-policy"]]);
    };
    t.page.on("response", onResponse);
    await addWebview("/old");
    await t.page.waitForFunction(() => (window as any).relayed.length > 0);
    t.page.off("response", onResponse);

    // The script's address is relative: from /dir/final it resolves to /dir/rel.js on the other
    // server, while from /old it would have been /rel.js on the first. The message therefore
    // proves which base address the page had.
    expect(await relayed()).toEqual([{ origin: other.origin, data: { where: `${other.origin}/dir/final` } }]);
    // One load, of the final page, as when the browser follows a redirect itself.
    expect(await t.page.evaluate(() => (window as any).loads)).toBe(1);
    expect(
      t.page
        .mainFrame()
        .childFrames()
        .map((f) => f.url()),
    ).toEqual([`${other.origin}/dir/final`]);
    // The 301 and the 307 of the foreign server show up here as 200: the browser is given a
    // document for each hop, and each carries the policy.
    expect(documents).toEqual([
      ["/old", 200, CONTENT_SECURITY_POLICY],
      ["/moved", 200, CONTENT_SECURITY_POLICY],
      ["/dir/final", 200, CONTENT_SECURITY_POLICY],
    ]);
    // Shows that the intermediate address was really asked of the foreign server.
    expect(foreign.requests.some((r) => r.path === "/moved")).toBe(true);
  });

  it.each([
    ["/to-script", "javascript:parent.hacked=1"],
    ["/to-file", "file:///etc/passwd"],
  ])("refuse a redirect off http and https (%s)", async (path, target) => {
    await addWebview(path);
    // The frame stays on the address that sent the redirect. Had the script address run, it would
    // have set hacked on the window page, which is checked next.
    expect(
      t.page
        .mainFrame()
        .childFrames()
        .map((f) => f.url()),
    ).toEqual([foreign.origin + path]);
    expect(await t.page.evaluate(() => (window as any).hacked)).toBeUndefined();
    expect(t.logLines).toContain(`warn Web view redirect refused: ${foreign.origin}${path} sends it to ${target}`);
  });

  it("end a redirect loop after as many hops as the browser allows", async () => {
    // The server's list of requests grows over the whole file, so only the difference counts.
    const before = foreign.requests.length;
    await addWebview("/loop");
    await expect
      .poll(() => t.logLines, { timeout: 10_000 })
      .toContain(`warn Web view redirect refused: more than 20 redirects in a row, at ${foreign.origin}/loop`);
    // Leaves time for a further request, which would make the count below too high.
    await new Promise((r) => setTimeout(r, 300));
    // The first request and the 20 redirects followed make 21; the answer to the last is the
    // redirect that gets refused.
    expect(foreign.requests.length - before).toBe(21);
  });
});

describe("web views that reach for what the browser refuses", () => {
  // A port on Chromium's restricted list: anything that connects to it is counted.
  const RESTRICTED_PORT = 10080;
  let listener: Server;
  // Shared by the cases below, each of which sets it back to zero before it adds its view.
  let connections = 0;

  beforeAll(async () => {
    // It answers as a web server would, so a frame that reached it would show its page.
    listener = createServer((socket) => {
      connections++;
      socket.end("HTTP/1.1 200 OK\r\ncontent-type: text/html\r\nconnection: close\r\n\r\n<p>reached</p>");
    });
    // The listener must be accepting before a page names the port, or a count of zero would prove
    // nothing.
    await new Promise<void>((resolve) => listener.listen(RESTRICTED_PORT, "127.0.0.1", resolve));
    const restricted = `http://127.0.0.1:${RESTRICTED_PORT}/admin`;
    // Tries the port in two ways at once, as an image at /admin.png and as a frame at /admin; a
    // connection from either raises the count.
    foreign.setPage("/nests-restricted", {
      body: `<!doctype html><p>outer</p><img src="${restricted}.png"><iframe src="${restricted}"></iframe>`,
    });
    foreign.setPage("/to-restricted", { status: 302, body: "", headers: { location: restricted } });
    // The nested frame starts on an allowed address, and only the answer of that address leads to
    // the port.
    foreign.setPage("/nests-redirect", {
      body: `<!doctype html><p>outer</p><iframe src="${foreign.origin}/to-restricted"></iframe>`,
    });
  });

  afterAll(async () => {
    await new Promise((resolve) => listener?.close(resolve));
  });

  /** The addresses of the frames inside the web view, once every one has settled. */
  const nestedFrames = async () => {
    // The web view is the only child of the app page, and the frames looked for are the children
    // of the view.
    const view = t.page.mainFrame().childFrames()[0];
    // A frame has an empty address until its first document is in place, so an empty entry means
    // that one is still under way.
    await expect.poll(() => view.childFrames().map((f) => f.url()), { timeout: 10_000 }).not.toContain("");
    return view.childFrames();
  };

  it.each([
    ["a nested frame on the port", "/nests-restricted"],
    ["a nested frame redirected to the port", "/nests-redirect"],
  ])("%s: nothing reaches the port and the frame shows the browser's refusal", async (_name, path) => {
    connections = 0;
    await addWebview(path);
    const [nested] = await nestedFrames();
    // The browser's own error page, not a page of ours standing in for the site.
    expect(nested.url()).toBe("chrome-error://chromewebdata/");
    // Gives a late connection time to be counted.
    await new Promise((r) => setTimeout(r, 300));
    expect(connections).toBe(0);
    // In both cases the line names the address on the port, also when the frame first asked for
    // another one and was redirected.
    expect(t.logLines).toContain(
      `warn Web view document refused: http://127.0.0.1:${RESTRICTED_PORT}/admin is on a port the browser refuses`,
    );
  });
});

describe("a web view's download", () => {
  // A fresh random text for every run, so a file in the user's real downloads folder counts only
  // when it came from this run.
  const content = `attachment ${randomUUID()}`;
  /** The files that the driver keeps for the browser's downloads, and those of the user's downloads folder with the content. */
  const downloadFiles = () => {
    // The driver's folders for downloads are known by the start of their names; whatever lies
    // inside them, at any depth, is listed.
    const artifacts = readdirSync(temporaryRoot)
      .filter((name) => name.startsWith("playwright-artifacts-"))
      .flatMap((name) => readdirSync(join(temporaryRoot, name), { recursive: true }).map(String));
    const downloads = join(homedir(), "Downloads");
    // The machine may have no such folder, and reading a missing one would throw.
    const kept = existsSync(downloads)
      ? readdirSync(downloads, { recursive: true })
          .map((name) => join(downloads, String(name)))
          .filter((path) => statSync(path).isFile() && readFileSync(path, "utf8").includes(content))
      : [];
    return [...artifacts, ...kept];
  };

  it("writes no file: the browser refuses it", async () => {
    foreign.setPage("/attachment", {
      body: content,
      headers: { "content-type": "application/octet-stream", "content-disposition": 'attachment; filename="x.bin"' },
    });
    foreign.setPage("/downloads", {
      body: `<!doctype html><p>outer</p><iframe src="${foreign.origin}/attachment"></iframe>`,
    });
    // The comparison is with the state before the download, so entries that are already there do
    // not matter.
    const before = downloadFiles();
    const downloads: Promise<string | null>[] = [];
    // failure() resolves to an error text for a download that did not complete and to null for one
    // that did. The promises are gathered here and awaited at the end.
    const onDownload = (download: import("playwright-core").Download) => downloads.push(download.failure());
    t.page.on("download", onDownload);
    try {
      await addWebview("/downloads");
      // The request shows that the browser really was offered the attachment; the second after it
      // gives a file time to appear.
      await expect.poll(() => foreign.requests.some((r) => r.path === "/attachment")).toBe(true);
      await new Promise((r) => setTimeout(r, 1000));
    } finally {
      t.page.off("download", onDownload);
    }
    expect(downloadFiles()).toEqual(before);
    // The browser tells of the one download it was offered, and that it did not take it.
    expect(await Promise.all(downloads)).toEqual([expect.any(String)]);
  });
});

describe("the bridge's sender check", () => {
  it("refuses and logs a binding call from any context but the app page's own", async () => {
    const { frameTree } = await t.cdp.send("Page.getFrameTree");
    // An isolated world shares the app page's frame and document but has globals of its own. The
    // frame alone would not tell this caller from the app page, so the check has to go by the
    // execution context.
    const { executionContextId } = await t.cdp.send("Page.createIsolatedWorld", {
      frameId: frameTree.frame.id,
      worldName: "intruder",
    });
    let served = 0;
    // Counts what gets through on the same channel that the forged call names.
    const stop = t.bridge.onMessage("renderer-log", () => served++);
    await t.cdp.send("Runtime.evaluate", {
      contextId: executionContextId,
      expression: `${t.bindingName}(JSON.stringify({ t: "m", c: "renderer-log", a: ["info", "forged"] }))`,
    });
    await expect.poll(() => t.logLines.some((l) => l.startsWith("warn Bridge call refused"))).toBe(true);
    // Read after the refusal has been logged, when the call has been decided.
    expect(served).toBe(0);
    stop();
  });
});

describe("the app origin", () => {
  it("puts the policy on every document, replacing a foreign page's own, and leaves sub-resources alone", async () => {
    // Keyed by path, so a page that is opened more than once keeps the entry of its last load.
    const documents: Record<string, string | undefined> = {};
    let styleHeaders: Record<string, string> = {};
    const onResponse = async (response: import("playwright-core").Response) => {
      const headers = await response.allHeaders();
      if (response.request().resourceType() === "document")
        documents[new URL(response.url()).pathname] = headers["content-security-policy"];
      if (response.url().endsWith("/style.css")) styleHeaders = headers;
    };
    t.page.on("response", onResponse);
    foreign.setPage("/styled", { body: `<!doctype html><link rel="stylesheet" href="/style.css"><p>styled</p>` });
    // A page that does not exist is answered with a document too, and that one must carry the
    // policy as well.
    await t.open("missing.html");
    await t.open();
    await addWebview("/locked");
    await t.page.waitForFunction(() => (window as any).relayed.length > 0);
    // The foreign page's own "default-src 'none'" is gone: its inline script ran.
    expect((await relayed())[0].data).toEqual({ kind: "inline ran" });
    await addWebview("/styled");
    // The listener reads the headers asynchronously, so the stylesheet's own header is polled for.
    // It also shows that the response came through with its headers kept.
    await expect.poll(() => styleHeaders["x-mark"]).toBe("kept");
    t.page.off("response", onResponse);

    expect(documents).toEqual({
      "/missing.html": CONTENT_SECURITY_POLICY,
      "/index.html": CONTENT_SECURITY_POLICY,
      "/locked": CONTENT_SECURITY_POLICY,
      "/styled": CONTENT_SECURITY_POLICY,
    });
    expect(styleHeaders["content-security-policy"]).toBeUndefined();
  });

  it("keeps the window on the application: no navigation away, no new windows", async () => {
    // Both ways out are tried in one go. A refused window.open returns null, which is handed back
    // before the change of location can take effect.
    const opened = await t.page.evaluate((target) => {
      const handle = window.open(target);
      location.href = target;
      return handle;
    }, `${foreign.origin}/frame`);
    expect(opened).toBeNull();
    // The navigation would start only after the script has ended, so the address is checked a
    // little later.
    await new Promise((r) => setTimeout(r, 200));
    expect(t.page.url()).toBe(`${t.shell.appOrigin}/index.html`);
    expect(await t.page.locator("h1").textContent()).toBe("App");
    expect(t.page.context().pages()).toHaveLength(1);
  });

  it("serves the web-view script at the address the page is given", async () => {
    const text = await t.page.evaluate((url) => fetch(url).then((r) => r.text()), t.shell.webviewScriptUrl);
    expect(text).toContain("addEventListener");
    expect(new URL(t.shell.webviewScriptUrl).origin).toBe(t.shell.appOrigin);
  });

  it("does not serve files outside the page's folder", async () => {
    const status = await t.page.evaluate(() => fetch("/%2e%2e/%2e%2e/etc/passwd").then((r) => r.status));
    expect(status).toBe(404);
  });
});

/** The page sizes (in points) of a PDF, from its page objects. */
function pageSizes(pdf: Uint8Array): [number, number][] {
  // latin1 turns each byte into one character, so the binary parts of the PDF cannot upset the
  // search.
  const text = Buffer.from(pdf).toString("latin1");
  // Takes width and height from boxes that begin at 0 0 and rounds them: "/MediaBox [0 0 594.96
  // 841.92]" gives [595, 842].
  return [...text.matchAll(/\/MediaBox\s*\[\s*0\s+0\s+([\d.]+)\s+([\d.]+)\s*\]/g)].map((m) => [
    Math.round(Number(m[1])),
    Math.round(Number(m[2])),
  ]);
}

// Paper sizes are asked for in inches and found in points, 72 to the inch: 8.27 × 11.69 gives
// about 595 × 842. Letter is 612 × 792, and landscape swaps the two.
describe("printing", () => {
  it.each([
    ["A4", { paperWidth: 8.27, paperHeight: 11.69 }, [595, 842]],
    ["Letter, landscape", { paperWidth: 8.5, paperHeight: 11, landscape: true }, [792, 612]],
  ])("prints the page to a PDF of the asked size (%s)", async (_name, options, size) => {
    const pdf = await t.shell.window.printToPDF(options);
    expect(Buffer.from(pdf.subarray(0, 5)).toString()).toBe("%PDF-");
    const sizes = pageSizes(pdf);
    // Without this an empty list would let the loop below pass unchecked.
    expect(sizes.length).toBeGreaterThan(0);
    for (const [w, h] of sizes) {
      // One point of tolerance absorbs the rounding of the paper size.
      expect(Math.abs(w - size[0])).toBeLessThanOrEqual(1);
      expect(Math.abs(h - size[1])).toBeLessThanOrEqual(1);
    }
  });

  it("prints one element alone: one page where the whole page takes several", async () => {
    await t.open("tall.html");
    // At 96 pixels to the inch the 3000 pixels are over 31 inches long, which takes at least three
    // sheets of 11.69 inches.
    const whole = pageSizes(await t.shell.window.printToPDF({ paperWidth: 8.27, paperHeight: 11.69 }));
    const card = pageSizes(await t.shell.window.printElementToPDF("#card", { paperWidth: 8.27, paperHeight: 11.69 }));
    expect(whole.length).toBeGreaterThan(2);
    expect(card).toHaveLength(1);
    // The print style is gone again afterwards.
    expect(await t.page.evaluate(() => document.querySelectorAll("style, [data-porteva-print-target]").length)).toBe(0);
    await expect(t.shell.window.printElementToPDF("#nothing")).rejects.toThrow(/no element matches/);
  });
});

describe("title and zoom", () => {
  it("puts its own title back when the page sets one, and reports the attempt", async () => {
    const attempts: string[] = [];
    const stop = t.shell.window.onPageTitleChange((a) => attempts.push(a));
    await t.page.evaluate(() => {
      document.title = "Hijacked";
    });
    // The change is reported asynchronously, so it is polled for; the title is read afterwards,
    // when it must have been put back.
    await expect.poll(() => attempts).toContain("Hijacked");
    expect(await t.page.title()).toBe("Porteva v3.0.5");
    stop();
  });

  it("sets the zoom factor on the page and reads it back", async () => {
    // Measured before zooming, as the window's size and the pixel ratio depend on the machine.
    const plain = await t.page.evaluate(() => [innerWidth, devicePixelRatio]);
    expect(await t.shell.window.setZoomFactor(1.25)).toBe(1.25);
    expect(await t.shell.window.getZoomFactor()).toBe(1.25);
    // Real zoom narrows the page's width and raises the pixel ratio by the same factor: a width of
    // 1280 at ratio 1 would become 1024 at 1.25.
    expect(await t.page.evaluate(() => [innerWidth, devicePixelRatio])).toEqual([plain[0] / 1.25, plain[1] * 1.25]);
    // The root element's style stays empty, so the factor was not reached by setting CSS zoom
    // there, which the page could see and overwrite.
    expect(await t.page.evaluate(() => document.documentElement.style.zoom)).toBe("");
    expect(await t.shell.window.setZoomFactor(1)).toBe(1);
  });
});

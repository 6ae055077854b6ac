// The embedded video view in the real window: the real host's saved host and web-view script,
// the shell's web view with its message relay, and the stand-in video page on loopback port
// 8000 (the port the view always uses).
import { writeFileSync } from "node:fs";
import type { Frame } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { startVideoPageStandin, type VideoPageStandin } from "../../../standin/video-page/server";
import type { FixtureWindow } from "../fixture-page/main";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";

const PAGE_ORIGIN = "http://127.0.0.1:8000";
const SETTINGS = { host: "127.0.0.1:20109", login: "root", lang: "en", password: "", savePass: false, grpcCrt: "" };

let h: TestHost;
let videoPage: VideoPageStandin;
let foreign: VideoPageStandin;

beforeAll(async () => {
  videoPage = await startVideoPageStandin().catch((error: unknown) => {
    throw new Error(`The stand-in video page needs loopback port 8000: ${String(error)}`);
  });
  foreign = await startVideoPageStandin({ port: 0 });
  h = await startTestHost({ files: await builtPageFiles("fixture"), savedSettings: SETTINGS });
});

afterAll(async () => {
  await h?.stop();
  await videoPage?.close();
  await foreign?.close();
});

beforeEach(() => {
  videoPage.configure({ announce: "onToken", snapshot: "", foreignFrame: "", moveTo: "", redirectTo: "" });
  h.dialogs.calls.length = 0;
  videoPage.received.length = 0;
  foreign.received.length = 0;
  writeFileSync(h.settingsFile, JSON.stringify(SETTINGS));
});

const fixture = <T>(read: (f: FixtureWindow) => T): Promise<T> =>
  h.page.evaluate(`(${read.toString()})(window.fixture)`) as Promise<T>;

/** A fresh video view, which reads the saved host anew. */
async function showVideo(): Promise<void> {
  await h.page.evaluate(() => {
    const f = (window as unknown as { fixture: FixtureWindow }).fixture;
    f.loads = 0;
    f.errors = 0;
    f.messages.length = 0;
    f.send(undefined);
    f.showVideo();
  });
}

const send = (message: unknown) =>
  h.page.evaluate((m) => (window as unknown as { fixture: FixtureWindow }).fixture.send(m), message);
const relayed = () => fixture((f) => f.messages);
const webView = async (): Promise<Frame> => {
  await expect.poll(() => h.page.frames().length).toBeGreaterThan(1);
  return h.page.frames().find((frame) => frame !== h.page.mainFrame())!;
};

describe("the embedded video view in the real window", () => {
  it("loads the page of the saved host at port 8000 and exchanges the page's messages", async () => {
    await showVideo();
    await expect.poll(() => fixture((f) => f.loads)).toBe(1);
    expect(await h.page.locator("iframe").getAttribute("src")).toBe(`${PAGE_ORIGIN}/embedded.html`);

    await send({ type: "nextToken", token: "token-value-1" });
    await expect.poll(relayed).toContainEqual({ origin: PAGE_ORIGIN, data: { type: "embeddedLoad", value: true } });
    // The page took the token from its own origin; the view also hears back what it sent.
    expect(videoPage.received).toContainEqual({
      page: "/embedded.html",
      origin: PAGE_ORIGIN,
      fromSelf: true,
      data: { type: "nextToken", token: "token-value-1" },
    });
    expect(await relayed()).toContainEqual({
      origin: PAGE_ORIGIN,
      data: { type: "nextToken", token: "token-value-1" },
    });

    const options = {
      eventsPanel: false,
      exportMenuButton: false,
      fastSearch: false,
      alertReview: false,
      ptzPanel: false,
    };
    await send({ type: "init", mode: "live", origin: "Vexa/CAMERA.7", options });
    await send({ type: "getSnapshot" });
    await expect.poll(async () => (await relayed()).find((m: any) => m.data.type === "snapshot")).toBeTruthy();
    const snapshot = (await relayed()).find((m: any) => m.data.type === "snapshot")!;
    expect((snapshot.data as { data: string }).data).toMatch(/^data:image\/png;base64,/);
    expect(await (await webView()).locator("#status").textContent()).toBe("Token received (1)");
  });

  it("gives the foreign page no bridge", async () => {
    await showVideo();
    await expect.poll(() => fixture((f) => f.loads)).toBe(1);
    const view = await webView();
    expect(
      await view.evaluate(() => {
        const w = window as unknown as Record<string, unknown>;
        return [typeof w.api, typeof w.desktopAPI, typeof w.paths, typeof w.env];
      }),
    ).toEqual(["undefined", "undefined", "undefined", "undefined"]);
  });

  it("ignores messages that reach the page from a document of another origin", async () => {
    videoPage.configure({ foreignFrame: `${foreign.origin}/foreign.html` });
    await showVideo();
    await expect.poll(() => fixture((f) => f.loads)).toBe(1);
    // The forged answers reached the embedded page, and the relay handed them on…
    await expect
      .poll(() => videoPage.received.filter((m) => m.origin === foreign.origin).map((m) => m.data.type))
      .toEqual(["embeddedLoad", "snapshot"]);
    await expect.poll(() => foreign.received.length).toBe(2);
    await send({ type: "getSnapshot" });
    await expect.poll(async () => (await relayed()).some((m: any) => m.data.type === "snapshot")).toBe(true);
    // …but the view passed on only what came from the embedded page's own origin.
    expect((await relayed()).filter((m: any) => m.origin !== PAGE_ORIGIN || m.data.forged)).toEqual([]);
  });

  it("hands the token only to the embedded page's origin: a page that moved elsewhere gets nothing", async () => {
    videoPage.configure({ moveTo: `${foreign.origin}/foreign.html` });
    await showVideo();
    await expect.poll(() => fixture((f) => f.loads)).toBe(1);
    await expect.poll(() => foreign.received.length).toBeGreaterThanOrEqual(2);
    expect(foreign.received.every((m) => m.origin === foreign.origin)).toBe(true);
    await send({ type: "nextToken", token: "secret-token" });
    await send({ type: "getSnapshot" });
    // Nothing more may reach the foreign page: give the two messages time to have got there.
    await h.page.waitForTimeout(500);
    expect(foreign.received.map((m) => m.data.type)).toEqual(["embeddedLoad", "snapshot"]);
    expect(foreign.received.every((m) => m.data.forged === true)).toBe(true);
    expect((await relayed()).filter((m) => m.origin !== PAGE_ORIGIN)).toEqual([]);
  });

  it("never hands the token to a page of another origin that the embedded page redirects to", async () => {
    const warnings: string[] = [];
    const onConsole = (message: import("playwright-core").ConsoleMessage) => {
      if (message.type() === "warning") warnings.push(message.text());
    };
    h.page.on("console", onConsole);
    try {
      videoPage.configure({ redirectTo: `${foreign.origin}/hostile.html` });
      await showVideo();
      await expect.poll(() => fixture((f) => f.loads)).toBe(1);
      expect((await webView()).url()).toBe(`${foreign.origin}/hostile.html`);
      await send({ type: "nextToken", token: "secret-token" });
      await send({ type: "getSnapshot" });
      // Nothing may reach the hostile page: give the two messages time to have got there.
      await h.page.waitForTimeout(500);
      // The hostile page wraps postMessage and eval: nothing the view sent passed through them or reached it.
      expect(JSON.stringify(foreign.received)).not.toContain("secret-token");
      expect(foreign.received.filter((m) => m.data?.caught && !String(m.data.value).includes("__playwright"))).toEqual(
        [],
      );
      expect(await relayed()).toEqual([]);
      // The host refused both: the view shows another origin.
      await expect.poll(() => warnings.filter((w) => w.startsWith("cannot execute script")).length).toBe(2);
    } finally {
      h.page.off("console", onConsole);
    }
  });

  it("keeps the window when the page in the view tries to navigate it: no close question, nothing reaches the host", async () => {
    const app = h.page.url();
    videoPage.configure({ redirectTo: `${foreign.origin}/hostile.html?top=${encodeURIComponent(app)}` });
    await showVideo();
    await expect.poll(() => fixture((f) => f.loads)).toBe(1);
    // No question and no navigation may follow: give the page's attempt time to have been made.
    await h.page.waitForTimeout(1000);
    expect(h.dialogs.calls.filter((call) => call.kind === "ask")).toEqual([]);
    expect(h.page.url()).toBe(app);
    expect(await h.page.locator("iframe").count()).toBe(1);
    // The view's sandbox stops the attempt in the browser; the host never sees a navigation.
    expect(h.logLines.filter((line) => line.includes("Navigation of the window refused"))).toEqual([]);
  });

  it("reports a page that cannot be loaded", async () => {
    writeFileSync(h.settingsFile, JSON.stringify({ ...SETTINGS, host: "127.0.0.1:20109/" }));
    await videoPage.close();
    try {
      await showVideo();
      await expect.poll(() => fixture((f) => f.errors)).toBe(1);
      expect(await fixture((f) => f.loads)).toBe(0);
    } finally {
      videoPage = await startVideoPageStandin();
    }
  });

  it("keeps the https scheme of the saved host", async () => {
    writeFileSync(h.settingsFile, JSON.stringify({ ...SETTINGS, host: "https://127.0.0.1:20109" }));
    await showVideo();
    await expect.poll(() => h.page.locator("iframe").getAttribute("src")).toBe("https://127.0.0.1:8000/embedded.html");
    await expect.poll(() => fixture((f) => f.errors)).toBe(1);
  });
});

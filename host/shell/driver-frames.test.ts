import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { chromium, type Browser, type Frame, type Page, type Request } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findBrowser, loadDriverInternals } from "./browser";
import { releaseDetachedFrames } from "./driver-frames";

const collectGarbage = (() => {
  setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
})();

const APP = "https://app.porteva.test";
const CAMERA = "https://camera.porteva.test";

let browser: Browser;

beforeAll(async () => {
  const warnings: string[] = [];
  expect(releaseDetachedFrames(loadDriverInternals(), { warn: (text) => warnings.push(text) })).toBe(true);
  expect(warnings).toEqual([]);
  browser = await chromium.launch({
    executablePath: findBrowser(),
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
});
afterAll(() => browser?.close());

/** A page of the app origin whose every request the route answers, as the shell's does. */
async function appPage(): Promise<{ page: Page; requests: Request[] }> {
  const context = await browser.newContext();
  const requests: Request[] = [];
  await context.route("**/*", async (route) => {
    requests.push(route.request());
    const camera = route.request().url().startsWith(CAMERA);
    await route.fulfill({
      contentType: "text/html",
      body: camera ? `<p>camera</p><script>fetch("/ping", { method: "POST", body: "x" })</script>` : "<p>app</p>",
    });
  });
  const page = await context.newPage();
  await page.goto(`${APP}/`);
  return { page, requests };
}

/** Adds a web view of the camera page; answers its frame once the frame's page has made its request. */
async function addFrame(page: Page, requests: Request[], name: string): Promise<Frame> {
  const count = requests.length;
  const attached = page.waitForEvent("frameattached");
  await page.evaluate(
    ([name, src]) => {
      const frame = document.createElement("iframe");
      frame.id = name;
      frame.src = src;
      document.body.append(frame);
    },
    [name, `${CAMERA}/${name}.html`],
  );
  const frame = await attached;
  await frame.waitForLoadState();
  await expect.poll(() => requests.length).toBe(count + 2);
  return frame;
}

describe("the browser driver, as the host sets it up", () => {
  it("lets go of a web view's frame and of the requests made in it once the frame leaves the page", async () => {
    const { page, requests } = await appPage();
    const kept = await addFrame(page, requests, "kept");
    // A web view that comes and goes; only weak references to what the driver showed of it stay here.
    const comeAndGo = async (name: string): Promise<WeakRef<object>[]> => {
      const frame = await addFrame(page, requests, name);
      const refs = [frame, ...requests.splice(-2)].map((object) => new WeakRef(object));
      const detached = page.waitForEvent("framedetached");
      await page.evaluate((id) => document.getElementById(id)!.remove(), name);
      await detached;
      return refs;
    };
    const gone: WeakRef<object>[] = [];
    for (let round = 0; round < 20; round++) gone.push(...(await comeAndGo(`view${round}`)));
    await comeAndGo("last");
    // The driver's own side went on its own turn: the host's next call comes after it.
    await page.evaluate(() => 0);
    collectGarbage();
    await new Promise((resolve) => setImmediate(resolve));
    collectGarbage();
    expect(gone.flatMap((ref, index) => (ref.deref() ? [index] : []))).toEqual([]);

    // The frame still in the page and its requests are as they were.
    expect(page.mainFrame().childFrames()).toEqual([kept]);
    await expect(kept.evaluate(() => document.querySelector("p")!.textContent)).resolves.toBe("camera");
    expect(requests.map((request) => new URL(request.url()).pathname)).toEqual(["/", "/kept.html", "/ping"]);
    await expect(requests[2]!.response()).resolves.toBeTruthy();
    await page.context().close();
  });
});

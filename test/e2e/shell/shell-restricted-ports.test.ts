// The shell's table of ports that the browser refuses, against the browser the program runs in:
// a browser that refuses a port the table lacks would leave the shell fetching documents there.

import { chromium, type Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { findBrowser, runningAsRoot } from "../../../host/shell/browser";
import { RESTRICTED_PORTS } from "../../../host/shell/restricted-ports";

let browser: Browser;

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findBrowser(), chromiumSandbox: !runningAsRoot() });
});

afterAll(async () => {
  await browser?.close();
});

it("lists exactly the ports that the browser refuses", async () => {
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  const addresses = new Map<string, string>();
  const refused = new Set<number>();
  cdp.on("Network.requestWillBeSent", ({ requestId, request }) => addresses.set(requestId, request.url));
  cdp.on("Network.loadingFailed", ({ requestId, errorText }) => {
    const url = addresses.get(requestId);
    if (errorText === "net::ERR_UNSAFE_PORT" && url) refused.add(Number(new URL(url).port || 80));
  });
  await cdp.send("Network.enable");
  // Every port up to a little past the highest restricted one; nothing in the test's namespace listens there.
  await page.evaluate(
    async (last) => {
      for (let first = 0; first <= last; first += 1000) {
        const ports = Array.from({ length: Math.min(1000, last + 1 - first) }, (_, i) => first + i);
        await Promise.allSettled(ports.map((port) => fetch(`http://127.0.0.1:${port}/`, { mode: "no-cors" })));
      }
    },
    Math.max(...RESTRICTED_PORTS) + 1000,
  );
  const sorted = (ports: Iterable<number>) => [...ports].sort((a, b) => a - b);
  // The browser may report the last failures just after the page's fetches have settled.
  await expect.poll(() => sorted(refused)).toEqual(sorted(RESTRICTED_PORTS));
  await page.close();
});

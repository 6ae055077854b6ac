import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startVideoPageStandin, type VideoPageStandin } from "./server";

let page: VideoPageStandin;

beforeEach(async () => {
  page = await startVideoPageStandin({ port: 0 });
});

afterEach(async () => {
  await page.close();
});

describe("the stand-in video page", () => {
  it("refuses to listen beyond loopback", async () => {
    await expect(startVideoPageStandin({ host: "192.168.1.5", port: 0 })).rejects.toThrow(/loopback only/);
  });

  it("serves the embedded page with its settings, escaped, and a foreign page", async () => {
    page.configure({ announce: "onLoad", snapshot: "</script><b>x" });
    const html = await (await fetch(`${page.origin}/embedded.html`)).text();
    expect(html).toContain('"announce":"onLoad"');
    expect(html).not.toContain("</script><b>");
    expect(await (await fetch(`${page.origin}/foreign.html`)).text()).toContain("forged: true");
    expect((await fetch(`${page.origin}/other.html`)).status).toBe(404);
    expect(page.requests).toEqual(["/embedded.html", "/foreign.html", "/other.html"]);
  });

  it("redirects the embedded page when told to, and serves the hostile page", async () => {
    page.configure({ redirectTo: "http://127.0.0.1:1/hostile.html" });
    const moved = await fetch(`${page.origin}/embedded.html`, { redirect: "manual" });
    expect([moved.status, moved.headers.get("location")]).toEqual([302, "http://127.0.0.1:1/hostile.html"]);
    expect(await (await fetch(`${page.origin}/hostile.html`)).text()).toContain("window.eval = function");
  });

  it("keeps the messages its documents report", async () => {
    const report = { page: "/embedded.html", origin: page.origin, fromSelf: true, data: { type: "nextToken" } };
    expect((await fetch(`${page.origin}/__received`, { method: "POST", body: JSON.stringify(report) })).status).toBe(
      204,
    );
    expect((await fetch(`${page.origin}/__received`, { method: "POST", body: "{" })).status).toBe(400);
    expect(page.received).toEqual([report]);
  });
});

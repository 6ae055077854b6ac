// The built main page in a real browser with a fake host behind the bridge: views and their
// memory, the data board, the notices and the indicator as the host's notifications arrive.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { notify, signedInHost, signIn } from "../page-kit/signedInHost";
import { PageHarness, type PageSession } from "../page-harness";

let harness: PageHarness;

beforeAll(async () => {
  harness = await PageHarness.start();
});

afterAll(async () => {
  await harness?.stop();
});

/**
 * Each test gets a session of its own on the shared browser, with the host's link still
 * initializing. The check for page problems runs only when the test body has passed, so it cannot
 * hide an earlier failure; the session is closed either way.
 */
async function withSession(run: (session: PageSession) => Promise<void>): Promise<void> {
  const session = await harness.open(signedInHost("initializing"));
  try {
    await run(session);
    expect(await session.problems()).toEqual([]);
  } finally {
    await session.close();
  }
}

describe("the main page in the browser", () => {
  it("switches views, remembers the last one over a sign-out, and stops the event stream leaving monitoring", () =>
    withSession(async (session) => {
      const { page } = session;
      await signIn(page);
      // This is the text "null", which the page itself stored: a key that was never written would
      // give the value null instead.
      expect(await page.evaluate(() => localStorage.getItem("selectedView"))).toBe("null");
      await page.getByRole("button", { name: "Monitoring" }).click();
      // Waiting for "attached" asks only that the board is in the document, not that it has a
      // visible size.
      await page.locator('[data-board="MonitoringBoard"]').waitFor({ state: "attached" });
      // The board itself stops the stream while its link is not up; leaving it stops it once more.
      const subscriptions = async () => (await session.calls()).filter((c) => c.fn === "setSubscribeUids");
      // Monitoring may already have made such calls, so the count taken here marks where leaving
      // the view begins. With 1 call before and 2 after, `slice(1)` leaves just the new one.
      const before = (await subscriptions()).length;
      await page.getByRole("button", { name: "Data" }).click();
      await page.getByTestId("data-board-status").filter({ hasText: "Initializing connection" }).waitFor();
      // The outer list holds the calls and the inner one a call's arguments: exactly one call,
      // with null as its only argument.
      expect((await subscriptions()).slice(before).map((c) => c.args)).toEqual([[null]]);

      // Until this notification the data board shows its status text in place of the tabs.
      await notify(page, "onQvPingInitialized");
      await page.getByRole("tab", { name: "Departments", selected: true }).waitFor();
      await page.getByRole("tab", { name: "Areas" }).click();
      await page.locator('[data-board="RegionDataBoard"]').waitFor({ state: "attached" });
      await notify(page, "onQvConnectionLost");
      await page.getByTestId("data-board-status").filter({ hasText: "Connection lost" }).waitFor();
      await notify(page, "onQvConnectionRestored");
      // The Areas tab is selected again without a click, so the choice outlives the loss of the
      // link.
      await page.getByRole("tab", { name: "Areas", selected: true }).waitFor();

      await page.getByRole("button", { name: "Quit" }).click();
      await page.getByTestId("login-submit").waitFor();
      expect((await session.calls()).some((c) => c.fn === "logout")).toBe(true);
      await signIn(page);
      // No view is clicked after the second sign-in; the data board's status can appear only
      // because the remembered view was opened.
      await page.getByTestId("data-board-status").waitFor();
      expect(await page.evaluate(() => localStorage.getItem("selectedView"))).toBe("data");
    }));

  it("stacks the notices of lost, degraded and restored links, and the indicator follows loss and reconnection", () =>
    withSession(async ({ page }) => {
      await signIn(page);
      const indicator = page.getByRole("status");
      expect(await indicator.getAttribute("aria-label")).toBe("Connected");
      await notify(page, "onConnectionLost", { reason: "ping timeout" });
      await notify(page, "onKqConnectionLost");
      await notify(page, "onConnectionDegraded", { reason: "renewal" });
      // Neither the component's loss nor the degraded notice, which came after the session's loss,
      // may turn the indicator back.
      expect(await indicator.getAttribute("aria-label")).toBe("Disconnected");
      const notices = page.getByTestId("connection-notices").getByRole("alert");
      await expect.poll(() => notices.count()).toBe(3);
      // The texts come in document order, oldest first, and the patterns are anchored at both ends
      // so that each notice is one title and one time.
      expect(await notices.allTextContents()).toEqual([
        expect.stringMatching(/^Connection lost — \d\d:\d\d:\d\d$/),
        expect.stringMatching(/^KQ service lost — \d\d:\d\d:\d\d$/),
        expect.stringMatching(/^Connection unstable, recovering — \d\d:\d\d:\d\d$/),
      ]);
      await notify(page, "onReconnected");
      await notify(page, "onKqConnectionRestored");
      expect(await indicator.getAttribute("aria-label")).toBe("Connected");
      // Restoring a link adds a notice and removes none: the 3 from before and these 2 make 5.
      await expect.poll(() => notices.count()).toBe(5);
      await notices.nth(0).getByRole("button", { name: "Close" }).click();
      await expect.poll(() => notices.count()).toBe(4);
      await page.getByRole("button", { name: "Clear", exact: true }).click();
      await expect.poll(() => page.getByTestId("connection-notices").count()).toBe(0);
    }));

  it("keeps the stack of ten outages' notices within its bound, scrolled to the newest, with Clear in view", () =>
    withSession(async ({ page }) => {
      await signIn(page);
      const outage = ["onConnectionLost", "onKqConnectionLost", "onQvConnectionLost", "onReconnected"];
      const back = ["onKqConnectionRestored", "onQvConnectionRestored"];
      // Rounds 0 to 8 send 4 + 2 = 6 notifications each, 54 in all. Round 9 sends 4 + 1 = 5, which
      // makes 59 and leaves "onKqConnectionRestored" as the last. The one held back is sent
      // further down as the 60th.
      for (let round = 0; round < 10; round++) {
        for (const name of round === 9 ? [...outage, ...back.slice(0, 1)] : [...outage, ...back]) {
          await notify(page, name, { reason: "ping timeout" });
        }
      }
      const notices = page.getByTestId("connection-notices").getByRole("alert");
      await expect.poll(() => notices.count()).toBe(59);
      // Newest last: the last one is the tenth outage's Tovrin restored.
      expect(await notices.last().getAttribute("data-notice-type")).toBe("kq-restored");
      const viewport = page.viewportSize()!;
      const list = (await page.getByTestId("connection-notice-list").boundingBox())!;
      // The list may take up to 40% of the window's height; the extra pixel allows for rounding. A
      // window 900 high would allow 361.
      expect(list.height).toBeLessThanOrEqual(viewport.height * 0.4 + 1);
      const newest = (await notices.last().boundingBox())!;
      // Both boxes are measured against the window, so a notice scrolled out of the list would lie
      // above or below the list's box. Being within it at both edges shows that the list is
      // scrolled to its end.
      expect(newest.y).toBeGreaterThanOrEqual(list.y - 1);
      expect(newest.y + newest.height).toBeLessThanOrEqual(list.y + list.height + 1);
      const clear = page.getByRole("button", { name: "Clear", exact: true });
      const button = (await clear.boundingBox())!;
      expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
      // One more arrives while the list is scrolled back: it is brought into view too.
      await page.getByTestId("connection-notice-list").evaluate((el) => (el.scrollTop = 0));
      await notify(page, "onQvConnectionRestored");
      await expect.poll(() => notices.count()).toBe(60);
      const latest = (await notices.last().boundingBox())!;
      expect(latest.y + latest.height).toBeLessThanOrEqual(list.y + list.height + 1);
      await clear.click();
      await expect.poll(() => page.getByTestId("connection-notices").count()).toBe(0);
    }));

  it("hides the bar and brings it back from the top left corner", () =>
    withSession(async ({ page }) => {
      await signIn(page);
      await page.getByRole("button", { name: "Reports" }).click();
      await page.getByRole("button", { name: "Hide menu" }).click();
      await expect.poll(() => page.getByTestId("navbar").count()).toBe(0);
      const show = page.getByRole("button", { name: "Show menu" });
      // The pointer goes well away from the corner first, so that the hidden state is really
      // tested before the corner reveals the button.
      await page.mouse.move(450, 450);
      // The button stays in the document with an opacity of 0, which is why it can still be found
      // by its role. Polling waits out any change in progress.
      await expect.poll(() => show.evaluate((el) => getComputedStyle(el).opacity)).toBe("0");
      await page.mouse.move(20, 20);
      await expect.poll(() => show.evaluate((el) => getComputedStyle(el).opacity)).toBe("1");
      await show.click();
      // The view chosen before the bar was hidden is still the current one when the bar returns.
      expect(await page.getByRole("button", { name: "Reports" }).getAttribute("aria-current")).toBe("page");
    }));
});

// The built window page under the real host against the stand-in site: signing in, the views,
// the notices and the indicator as the stand-in stops, comes back and loses a component, and
// signing out.
import { status } from "@grpc/grpc-js";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DataUpdatesService } from "../../../proto/generated/vexa.qv.dynamic/updates";
import { PING_PATH, RestartableStandin } from "../../integration/supervision-helpers";
import { builtPageFiles, startTestHost, type TestHost } from "../harness";

/**
 * When the variable is unset, `shot` returns without doing anything, so an ordinary run writes no
 * image files.
 */
const SHOTS = process.env.FRAME_SHOTS_DIR;
const standin = new RestartableStandin();
let h: TestHost;
/** Whether the host signs in at all: the session's request channels may not have landed yet. */
let sessionServed = false;

beforeAll(async () => {
  await standin.start();
  const files = await builtPageFiles("program");
  h = await startTestHost({
    files,
    savedSettings: {
      host: `localhost:${standin.port}`,
      login: standin.server.tokens.settings.login,
      lang: "en",
      password: "",
      savePass: false,
      grpcCrt: standin.caFile,
    },
  });
  // Any answer counts as served, even a rejection, unless its message says that no handler is
  // registered. With false, `beforeEach` skips every test instead of letting them run into
  // timeouts.
  sessionServed = await h.page.evaluate(() =>
    (window as any).api.getConnectionState().then(
      () => true,
      (error: Error) => !/No handler registered/.test(error.message),
    ),
  );
}, 120_000);

afterAll(async () => {
  await h?.stop();
  await standin.close();
});

beforeEach((context) => {
  if (!sessionServed) context.skip();
});

const notices = (page: Page) => page.getByTestId("connection-notices").getByRole("alert");
/**
 * A notice reads like "Connection lost — 12:34:56"; splitting at the dash keeps "Connection lost",
 * so the time does not matter to the comparisons.
 */
const noticeTexts = async (page: Page) => (await notices(page).allTextContents()).map((text) => text.split(" — ")[0]);
const componentStates = (page: Page) =>
  page.evaluate(async () => {
    const api = (window as any).api;
    return [(await api.getQvConnectionState()).status, (await api.getKqConnectionState()).status];
  });
const indicator = (page: Page) => page.getByRole("status").getAttribute("aria-label");
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: join(SHOTS, `main-real-${name}.png`) });
};

describe("the main page under the real host", () => {
  it("signs in and switches views, remembering the last one", async () => {
    const { page } = h;
    // The saved settings hold an empty password, so only this field has to be filled in before
    // submitting.
    await page.getByTestId("login-password").fill(standin.server.tokens.settings.password);
    await page.getByTestId("login-submit").click();
    await page.getByTestId("navbar").waitFor();
    expect(await indicator(page)).toBe("Connected");

    await page.getByRole("button", { name: "Data" }).click();
    await page.getByRole("tab", { name: "Departments", selected: true }).waitFor({ timeout: 15_000 });
    await page.getByRole("button", { name: "Monitoring" }).click();
    await expect.poll(() => page.getByRole("button", { name: "Edit mode" }).isEnabled()).toBe(true);
    await page.getByRole("button", { name: "Reports" }).click();
    // The stored value is the view's own key, "report", not the button's label "Reports".
    expect(await page.evaluate(() => localStorage.getItem("selectedView"))).toBe("report");
    // The tests that follow look for the Departments tab, so this one has to end on the Data view.
    await page.getByRole("button", { name: "Data" }).click();
    await page.getByRole("tab", { name: "Departments", selected: true }).waitFor();
    await shot(page, "data-board");
  });

  it("shows the lost connection when the stand-in stops, and the reconnection when it is back", async () => {
    const { page } = h;
    // The loss is not noticed at once, hence the long polls on the indicator and the notices after
    // it.
    await standin.stop();
    await expect.poll(() => indicator(page), { timeout: 20_000 }).toBe("Disconnected");
    await expect.poll(() => noticeTexts(page), { timeout: 20_000 }).toContain("Connection lost");
    expect(await notices(page).first().getAttribute("data-notice-type")).toBe("lost");
    await shot(page, "lost");

    await standin.start();
    await expect.poll(() => indicator(page), { timeout: 30_000 }).toBe("Connected");
    await expect.poll(() => noticeTexts(page), { timeout: 10_000 }).toContain("Reconnected");
    // The components come back with the session (with their own notices when they had been marked lost).
    await expect.poll(() => componentStates(page), { timeout: 20_000 }).toEqual(["connected", "connected"]);
    await page.getByRole("tab", { name: "Departments" }).waitFor();
    await shot(page, "restored");
    // The next test expects its "qv-" notices to be exactly one loss and one return; any left over
    // from this outage would break that.
    await page.getByRole("button", { name: "Clear", exact: true }).click();
    await expect.poll(() => page.getByTestId("connection-notices").count()).toBe(0);
  }, 90_000);

  it("shows the notice of a component whose probe fails, and its return", async () => {
    const { page } = h;
    await page.getByRole("tab", { name: "Departments" }).waitFor({ timeout: 20_000 });
    // No count is given here, and the failure lasts until `failing.clear()` below, so repeated
    // probes cannot succeed in between.
    const failing = standin.server.scenario.fail(
      DataUpdatesService.listUpdates.path,
      status.UNAVAILABLE,
      "personnel down",
    );
    await expect.poll(() => noticeTexts(page), { timeout: 20_000 }).toContain("QV service lost");
    await page.getByTestId("data-board-status").filter({ hasText: "Connection lost" }).waitFor();
    // Losing one component leaves the session itself up, so the indicator must not change.
    expect(await indicator(page)).toBe("Connected");
    await shot(page, "qv-lost");
    failing.clear();
    await expect.poll(() => noticeTexts(page), { timeout: 20_000 }).toContain("QV service restored");
    await page.getByRole("tab", { name: "Departments", selected: true }).waitFor();
    const types = await notices(page).evaluateAll((alerts) => alerts.map((a) => a.getAttribute("data-notice-type")));
    expect(types.filter((type) => type?.startsWith("qv-"))).toEqual(["qv-lost", "qv-restored"]);
  }, 60_000);

  it("signs out to the login form", async () => {
    const { page } = h;
    await page.getByRole("button", { name: "Quit" }).click();
    await page.getByTestId("login-submit").waitFor();
    expect(await page.evaluate(() => (window as any).api.getConnectionState())).toEqual({ status: "disconnected" });
    // The page can show the login form before the server sees the ping stream end, so the count is
    // polled.
    await expect.poll(() => standin.server.scenario.openStreams(PING_PATH).length).toBe(0);
  });
});

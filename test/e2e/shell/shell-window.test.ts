// The main window on a real display with a window manager (Xvfb and openbox
// under `npm test`): its size and place, its state across starts, and the
// close question when the window manager closes it.

import { existsSync, readFileSync } from "node:fs";
import { afterEach, describe, expect, it } from "vitest";
import { findOnPath } from "../../../host/shell";
import { requestClose, windowStates } from "../../../host/shell/x11";
import { ScriptedDialogs } from "../../../host/shell";
import { hasDisplay, startTestHost, type TestHost } from "../harness";
import { execFileSync, spawn } from "node:child_process";
import { scaledTiming } from "../../../host/session/timing";
import { AuthenticationServiceService } from "../../../proto/generated/telmora.bl.auth/authentication";
import { startSite } from "../../integration/harness";
import { callBridge } from "../channels/channels-support";

const LOGIN_PATH = AuthenticationServiceService.authenticateEx2.path;
/**
 * Each entry must name a subscribing function on the page's `window.api`, because the names are
 * written into a page script and called there.
 */
const CONNECTION_NOTICES = ["onConnectionLost", "onConnectionDegraded", "onConnectionRestored", "onReconnected"];

/**
 * Worked out while the file loads, since `skipIf` needs its answer when the tests are declared,
 * before hooks or test bodies run.
 */
const canRun = hasDisplay() && findOnPath("wmctrl") !== undefined;
const running: TestHost[] = [];

afterEach(async () => {
  // `splice(0)` empties the list before the first stop, so a host is never handed to a later
  // test's cleanup. Hosts that already quit after a Yes are still in the list, so `stop` is called
  // on them too.
  for (const h of running.splice(0)) await h.stop();
});

/**
 * `headed` comes after the spread, so a caller's options cannot turn it off. The host is
 * registered only once it has started, and from then on `afterEach` stops it.
 */
async function start(options: Parameters<typeof startTestHost>[0] = {}): Promise<TestHost> {
  const h = await startTestHost({ ...options, headed: true });
  running.push(h);
  return h;
}

/**
 * Sends the close through X11 instead of calling the host's own window object, so the host meets
 * it as a close from outside. It does not tell how the question was answered: callers wait for a
 * dialog call, for `quitted` or for the answering process.
 */
async function closeFromWindowManager(h: TestHost): Promise<void> {
  const id = await h.window.nativeWindowId();
  if (!id) throw new Error("The window has no X11 id");
  await requestClose(id);
}

/**
 * Throws when the file does not exist, so tests that expect nothing stored check with `existsSync`
 * instead.
 */
const savedState = (h: TestHost) => JSON.parse(readFileSync(h.windowStateFile, "utf8")).windowState;

describe.skipIf(!canRun)("main window under a window manager", () => {
  it("opens one 900 x 900 window titled with the program's name and version on first start", async () => {
    const h = await start();
    const bounds = await h.window.getBounds();
    expect([bounds.width, bounds.height]).toEqual([900, 900]);
    expect(await h.window.isMaximized()).toBe(false);
    expect(h.window.isAlwaysOnTop()).toBe(false);
    // The id is compared as text with the start of a `wmctrl -l` line, so it has to be written
    // just as wmctrl prints it.
    const id = await h.window.nativeWindowId();
    // The window manager learns the title a moment after the host sets it.
    const listedLine = () =>
      execFileSync("wmctrl", ["-l"], { encoding: "utf8" })
        .split("\n")
        .find((l) => l.startsWith(id!));
    // Until the window is listed the poll sees `undefined`, fails to match and tries again. wmctrl
    // prints the title last, hence the `$`.
    await expect.poll(listedLine, { timeout: 5000 }).toMatch(/ Porteva v3\.0\.5$/);
  });

  it("asks in the saved settings' language; No and dismissing keep the window and store nothing", async () => {
    // Answers are used in order. 1 is the index of "Нет" in the buttons below, and "dismiss"
    // stands for closing the question without pressing a button.
    const dialogs = new ScriptedDialogs().answerQuestion(1).answerQuestion("dismiss");
    const h = await start({
      dialogs,
      savedSettings: { host: "srv:20109", login: "op", lang: "ru", password: "", savePass: false, grpcCrt: "" },
    });
    await closeFromWindowManager(h);
    await dialogs.waitForCalls(1);
    expect(dialogs.calls[0]).toEqual({
      kind: "ask",
      options: {
        kind: "question",
        title: "Подтверждение",
        message: "Вы уверены, что хотите закрыть приложение?",
        buttons: ["Да", "Нет"],
        defaultId: 0,
        cancelId: 1,
      },
    });
    // A second close shows that the first No did not use up the question.
    await closeFromWindowManager(h);
    await dialogs.waitForCalls(2);
    // Nothing signals that a window stayed open, so the pause gives a mistaken close or a late
    // write time to show.
    await new Promise((r) => setTimeout(r, 300));
    expect(h.window.isDestroyed()).toBe(false);
    expect(await h.page.evaluate(() => document.readyState)).toBe("complete");
    expect(existsSync(h.windowStateFile)).toBe(false);
  });

  it("on Yes stores the window state, on disk before the host quits, and the next start takes it", async () => {
    const dialogs = new ScriptedDialogs().answerQuestion(0);
    const h = await start({ dialogs });
    await h.window.setBounds({ x: 120, y: 90, width: 700, height: 640 });
    await h.page.evaluate(() => (window as any).api.toggleAlwaysOnTop(true));
    // The toggle travels from the page to the host. Closing before it arrives could store
    // `isAlwaysOnTop` as false.
    await expect.poll(() => h.window.isAlwaysOnTop()).toBe(true);
    // Read back rather than taken from the request, because a window manager may adjust the place
    // or size it is asked for.
    const before = await h.window.getBounds();
    await closeFromWindowManager(h);
    // The file is read only after this, with no polling, so a write that finished after the quit
    // could fail the test.
    await h.host.quitted;
    expect(h.window.isDestroyed()).toBe(true);
    expect(savedState(h)).toEqual({ ...before, isMaximized: false, isAlwaysOnTop: true });

    // Sharing the data directory is what lets the second host find the first one's stored state.
    const next = await start({ dataDir: h.dataDir });
    expect(await next.window.getBounds()).toEqual(before);
    expect(next.window.isAlwaysOnTop()).toBe(true);
    if (findOnPath("xprop")) {
      const id = await next.window.nativeWindowId();
      // The check above reads the host's own flag; this one asks the X server whether the state is
      // really set on the window.
      await expect.poll(() => windowStates(id!)).toContain("_NET_WM_STATE_ABOVE");
    }
  });

  it("stores the normal bounds of a maximised window, and opens maximised next time", async () => {
    const dialogs = new ScriptedDialogs().answerQuestion(0);
    const h = await start({ dialogs });
    await h.window.setBounds({ x: 60, y: 50, width: 640, height: 600 });
    // Must be read before maximising, since `getBounds` would afterwards give the maximised size.
    const normal = await h.window.getBounds();
    await h.window.maximize();
    await expect.poll(() => h.window.isMaximized()).toBe(true);
    await closeFromWindowManager(h);
    await h.host.quitted;
    expect(savedState(h)).toEqual({ ...normal, isMaximized: true, isAlwaysOnTop: false });

    const next = await start({ dataDir: h.dataDir });
    await expect.poll(() => next.window.isMaximized()).toBe(true);
    expect(await next.window.getNormalBounds()).toEqual(normal);
  });

  it("stores the saved bounds of a window that the window manager maximised at once and that closed maximised", async () => {
    const saved = { x: 80, y: 60, width: 700, height: 620 };
    const h = await start({
      dialogs: new ScriptedDialogs().answerQuestion(0),
      savedWindowState: { ...saved, isMaximized: false, isAlwaysOnTop: false },
    });
    const id = await h.window.nativeWindowId();
    // The maximising comes from outside the host. Both directions are needed, as a window counts
    // as maximised only when it is so vertically and horizontally.
    execFileSync("wmctrl", ["-i", "-r", id!, "-b", "add,maximized_vert,maximized_horz"]);
    await expect.poll(() => h.window.isMaximized()).toBe(true);
    await closeFromWindowManager(h);
    await h.host.quitted;
    expect(savedState(h)).toEqual({ ...saved, isMaximized: true, isAlwaysOnTop: false });
  });

  it.skipIf(!findOnPath("zenity") || !findOnPath("xprop"))(
    "opens the certificate file dialog over the window while the window is always on top",
    async () => {
      const h = await start({
        desktopDialogs: true,
        savedWindowState: { x: 40, y: 40, width: 900, height: 900, isMaximized: false, isAlwaysOnTop: true },
      });
      // Ids are compared as numbers because tools pad them differently: 0x01200003 and 0x1200003
      // both parse to 18874371.
      const main = Number.parseInt((await h.window.nativeWindowId())!, 16);
      await expect.poll(() => windowStates(`0x${main.toString(16)}`)).toContain("_NET_WM_STATE_ABOVE");
      const dialogWindows = () =>
        execFileSync("wmctrl", ["-l"], { encoding: "utf8" })
          .split("\n")
          .filter((line) => line.endsWith("Select Certificate File"))
          .map((line) => Number.parseInt(line, 16));
      // Dialogs with the same title may already be on the display, so the new one is found as the
      // id missing from this list.
      const before = dialogWindows();
      // Not awaited here: the reply comes only when the dialog closes, which happens further down.
      const reply = h.page.evaluate(() => (window as any).api.selectCertificate("en"));
      // Keeps an early failure from surfacing as an unhandled rejection. The later `await reply`
      // still sees the error.
      reply.catch(() => undefined);
      await expect.poll(() => dialogWindows().length, { timeout: 15_000 }).toBe(before.length + 1);
      const dialog = dialogWindows().find((w) => !before.includes(w))!;
      try {
        // Later in the stacking list is higher on the screen.
        const stacking = () =>
          execFileSync("xprop", ["-root", "_NET_CLIENT_LIST_STACKING"], { encoding: "utf8" })
            .split("#")[1]
            .split(",")
            .map((w) => Number.parseInt(w, 16));
        // A dialog not yet in the list has index -1, which is above nothing, so the poll goes on.
        await expect.poll(() => stacking().indexOf(dialog) > stacking().indexOf(main)).toBe(true);
      } finally {
        // Runs even when the stacking check fails, so the dialog is not left open.
        await requestClose(`0x${dialog.toString(16)}`);
      }
      expect(await reply).toEqual({ filePath: "" });
    },
  );

  it.skipIf(!findOnPath("zenity"))(
    "keeps serving the session while the close question stays open; No then leaves the window and the session as they were",
    async () => {
      // Forty-five seconds of the program's timetable: four times its ping silence limit and more.
      const timing = scaledTiming(0.2);
      // Uses the same factor as `timing`: 45,000 ms becomes 9,000 ms, which the shell script below
      // takes as `sleep 9`.
      const openFor = 45_000 * 0.2;
      const site = await startSite();
      try {
        const h = await start({ desktopDialogs: true, sessionTiming: timing });
        // Passed as text so the names can be filled in, as a function run in the page cannot see
        // this file's constants. Subscribing before the login means no notice is missed.
        await h.page.evaluate(`(() => {
          window.notices = [];
          for (const fn of ${JSON.stringify(CONNECTION_NOTICES)}) window.api[fn](() => window.notices.push(fn));
        })()`);
        const { login, password } = site.standin.tokens.settings;
        const settings = {
          host: site.standin.target,
          login,
          password,
          savePass: false,
          grpcCrt: site.caFile,
          lang: "en",
        };
        expect(await callBridge(h.page, "authenticate", [settings])).toMatchObject({ value: { success: true } });
        // Both connections must be up before the question opens, or a normal start could be
        // mistaken for a disturbance.
        for (const component of ["getQvConnectionState", "getKqConnectionState"]) {
          await expect
            .poll(() => callBridge(h.page, component, []))
            .toEqual({ status: "resolved", value: { status: "connected" } });
        }

        // Someone else answers: this process may not be able to until the question lets go of it.
        const answer = spawn(
          "sh",
          [
            "-c",
            `for i in $(seq 200); do wmctrl -l | grep -q " Confirmation$" && break; sleep 0.05; done
             sleep ${openFor / 1000}; wmctrl -c Confirmation`,
          ],
          { stdio: "ignore" },
        );
        // Listening starts before the close is requested, so the exit cannot be missed. The script
        // looks for the question up to 200 times, 0.05 s apart, or about 10 s, then waits 9 s,
        // well within the test's 60 s.
        const answered = new Promise((resolve) => answer.on("exit", resolve));
        await closeFromWindowManager(h);
        await answered;
        // Long enough for a ping silence or a failed probe to be told.
        await new Promise((resolve) => setTimeout(resolve, 3 * timing.pingIntervalMs));

        expect(await h.page.evaluate("window.notices")).toEqual([]);
        // The one call is the login made above; a silent reconnect that logged in again would make
        // it two.
        expect(site.standin.recorder.calls(LOGIN_PATH)).toHaveLength(1);
        expect(await callBridge(h.page, "getConnectionState", [])).toEqual({
          status: "resolved",
          value: { status: "connected" },
        });
        expect(h.window.isDestroyed()).toBe(false);
        expect(existsSync(h.windowStateFile)).toBe(false);
      } finally {
        await site.close();
      }
    },
    60_000,
  );

  it("ignores a saved state whose width is not a number", async () => {
    // One bad field discards the whole state: the valid `isMaximized: true` is ignored too, and
    // the window opens at its default size.
    const h = await start({ savedWindowState: { x: 10, y: 10, width: "wide", height: 500, isMaximized: true } });
    const bounds = await h.window.getBounds();
    expect([bounds.width, bounds.height]).toEqual([900, 900]);
    expect(await h.window.isMaximized()).toBe(false);
  });
});

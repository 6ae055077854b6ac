// The host started as the program starts, with a headless window and scripted
// dialogs: its start-up, title, and the window and settings requests of the page.

import { mkdirSync, writeFileSync } from "node:fs";
import { dirname } from "node:path";
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { translations } from "../../../i18n";
import { BRIDGE_ENTRIES } from "../../../shared/bridge/channels";
import { startTestHost, type TestHost } from "../harness";

/**
 * One host serves all the tests here except those that start one with their own env. A test that
 * changes the language, the zoom or the always-on-top flag therefore puts it back for the next.
 */
let h: TestHost;
let startLines: string[];

beforeAll(async () => {
  h = await startTestHost({
    files: { "index.html": `<!doctype html><html><head><title>Page's own</title></head><body>app</body></html>` },
  });
  // A copy, because beforeEach empties h.logLines in place and the start-up lines would be gone
  // before the first test reads them.
  startLines = [...h.logLines];
});

afterAll(async () => {
  // h is still undefined when the start itself failed, and the clean-up must not hide that error
  // behind one of its own.
  await h?.stop();
});

beforeEach(() => {
  h.logLines.length = 0;
});

/**
 * The callback runs in the page and cannot see this scope, so the function's name and its
 * arguments travel as one serialized argument. The page's promise is awaited and its value copied
 * back.
 */
const pageApi = (fn: string, ...args: unknown[]) =>
  h.page.evaluate(([name, list]) => (window as any).api[name as string](...(list as unknown[])), [fn, args] as const);
/**
 * Compares the end of the line, so the time in front does not matter: logged("info", "zoom=1.5")
 * matches a line ending in "[info] zoom=1.5".
 */
const logged = (level: string, text: string) => h.logLines.some((l) => l.endsWith(`[${level}] ${text}`));

describe("start-up", () => {
  it("logs the window's creation in order", () => {
    // Only the info prefix is cut. The same text logged at another level keeps its prefix, drops
    // out of the filter and fails the comparison.
    const texts = startLines.map((l) => l.replace(/^\[[^\]]+\] \[info\] /, ""));
    const order = [
      "Creating main application window",
      "Configuration repository initialized",
      "Main window created and URL loaded",
    ];
    expect(texts.filter((t) => order.includes(t))).toEqual(order);
  });

  it("opens the page with the program's title and the whole bridge", async () => {
    expect(await h.page.title()).toBe("Porteva v3.0.5");
    const objects = await h.page.evaluate(() => {
      const w = window as any;
      return { api: Object.keys(w.api), desktopAPI: Object.keys(w.desktopAPI), paths: Object.keys(w.paths) };
    });
    // Arrays are compared in order, so the page's objects must list their functions in the order
    // of BRIDGE_ENTRIES, with none missing and none added.
    const expected = (object: string) => BRIDGE_ENTRIES.filter((e) => e.object === object).map((e) => e.fn);
    expect(objects).toEqual({ api: expected("api"), desktopAPI: expected("desktopAPI"), paths: expected("paths") });
  });

  it("puts the title back when the page sets its own, saying so on the console", async () => {
    // The host runs in the test's process, so its console.log can be spied on here. The spy still
    // passes the calls on.
    const consoleLog = vi.spyOn(console, "log");
    try {
      await h.page.evaluate(() => {
        document.title = "Hijacked";
      });
      await expect
        .poll(() => consoleLog.mock.calls.map((c) => c[0]))
        .toContain("Attempt to change window title to: Hijacked. Restore correct title.");
      // Read after the console line has appeared; by then the program's title has to be back.
      expect(await h.page.title()).toBe("Porteva v3.0.5");
      // The console only: the log files do not get the line.
      expect(h.logLines.some((l) => l.includes("Attempt to change window title"))).toBe(false);
    } finally {
      consoleLog.mockRestore();
    }
  });

  it.each([
    ["ru", "Porteva v3.0.5. Сервер node-1 (v7.2)"],
    ["de", "Porteva v3.0.5. Server node-1 (v7.2)"],
  ])(
    "builds the title in the language the page reports (%s), with the server part while there is one",
    async (lang, title) => {
      // The server part and the language arrive separately and the title is built from both:
      // node-1 and 7.2 with "ru" give "Porteva v3.0.5. Сервер node-1 (v7.2)". Once the server is
      // cleared, the bare title remains in either language.
      h.host.state.setServerInfo({ version: "7.2", nodeName: "node-1" });
      await pageApi("updateLanguage", lang);
      await expect.poll(() => h.page.title()).toBe(title);
      h.host.state.clearServerInfo();
      await expect.poll(() => h.page.title()).toBe("Porteva v3.0.5");
      await pageApi("updateLanguage", "en");
    },
  );
});

describe("window and settings requests", () => {
  it("answers the saved login settings, the defaults when none are saved", async () => {
    const settings = await pageApi("getLoginSettings");
    expect(settings).toMatchObject({ login: "root", password: "", savePass: false, grpcCrt: "", lang: "en" });
    // Only the port is pinned; the name in front of it is left open.
    expect(settings.host).toMatch(/:20109$/);
  });

  it("sets the zoom factor and logs it as read back from the page", async () => {
    expect(await pageApi("setZoomFactor", 1.5)).toBeUndefined();
    expect(logged("info", "zoom=1.5")).toBe(true);
    expect(await h.window.getZoomFactor()).toBe(1.5);
    await pageApi("setZoomFactor", 1);
  });

  it("keeps the always-on-top flag that the page toggles", async () => {
    expect(await pageApi("getAlwaysOnTop")).toBe(false);
    await h.page.evaluate(() => (window as any).api.toggleAlwaysOnTop(true));
    // The flag is polled, so the test does not rely on the toggle having taken effect by the time
    // evaluate returns.
    await expect.poll(() => pageApi("getAlwaysOnTop")).toBe(true);
    expect(logged("info", "Always on top set to true")).toBe(true);
    await h.page.evaluate(() => (window as any).api.toggleAlwaysOnTop(false));
    await expect.poll(() => pageApi("getAlwaysOnTop")).toBe(false);
  });

  it("answers where the web-view script lies, on the app's own origin", async () => {
    const url = await h.page.evaluate(() => (window as any).paths.getWebviewScriptUrl());
    expect(url).toBe(`${h.shell.appOrigin}/__shell/webview-script.js`);
    // Fetched by the page itself, which shows that the address is reachable from where it will be
    // used.
    expect(await h.page.evaluate((u) => fetch(u).then((r) => r.status), url)).toBe(200);
  });

  // A level passes through when the log has it, as debug and error do here, while "trace" comes
  // out as info. The separate arguments "page says" and 1 are joined by a space.
  it.each([
    ["debug", "[debug] [RENDERER] page says 1"],
    ["error", "[error] [RENDERER] page says 1"],
    ["trace", "[info] [RENDERER] page says 1"],
  ])("writes the page's log lines with the prefix, at the page's level (%s)", async (level, line) => {
    await h.page.evaluate((l) => (window as any).desktopAPI.sendLog(l, "page says", 1), level);
    await expect.poll(() => h.logLines.some((l) => l.endsWith(line))).toBe(true);
  });
});

describe("certificate chooser", () => {
  it("opens one file dialog with the two filters in the asked language, English for an unknown one", async () => {
    h.dialogs.answerOpenFile("/certs/server.pem");
    // The list of calls is not emptied between tests, so each test counts from the length it
    // finds.
    const before = h.dialogs.calls.length;
    expect(await pageApi("selectCertificate", "xx")).toEqual({ filePath: "/certs/server.pem" });
    expect(h.dialogs.calls[before]).toEqual({
      kind: "openFile",
      options: {
        title: "Select Certificate File",
        filters: [
          { name: "Certificate Files", extensions: ["crt", "pem", "cer", "p12", "pfx"] },
          { name: "All Files", extensions: ["*"] },
        ],
      },
    });
    expect(logged("info", "Opening certificate selection dialog")).toBe(true);
    // The details follow the text as indented JSON over several lines within one entry, so this
    // looks inside the entry and not at its end.
    expect(
      h.logLines.some((l) =>
        l.includes('[info] User action: Certificate selected {\n  "filePath": "/certs/server.pem"\n}'),
      ),
    ).toBe(true);

    h.dialogs.answerOpenFile(null);
    await pageApi("selectCertificate", "ru");
    const ru = h.dialogs.calls[before + 1];
    // The check of kind narrows the type for the options behind it. For another kind of dialog the
    // value is false, which fails against the array.
    expect(ru.kind === "openFile" && [ru.options.title, ru.options.filters?.map((f) => f.name)]).toEqual([
      "Выбор файла сертификата",
      ["Файлы сертификатов", "Все файлы"],
    ]);
  });

  // null and the empty text both count as cancelled. An Error makes the dialog fail, and the page
  // still gets an empty path instead of a rejection; only the log tells the cases apart.
  it.each([
    ["cancelled", null, "[info] Certificate selection canceled by user"],
    ["no file given", "", "[info] Certificate selection canceled by user"],
    [
      "dialog failed",
      new Error("zenity ended with code 255"),
      "[error] Error selecting certificate: zenity ended with code 255",
    ],
  ])("answers an empty path when %s", async (_name, answer, line) => {
    h.dialogs.answerOpenFile(answer);
    expect(await pageApi("selectCertificate", "en")).toEqual({ filePath: "" });
    expect(h.logLines.some((l) => l.endsWith(line))).toBe(true);
    expect(h.logLines.some((l) => l.includes("Certificate selected"))).toBe(false);
  });
});

describe("close question", () => {
  // The first four languages are answered from their own dictionaries. "de" falls back to English
  // for the question, although the title above is built in German.
  it.each([
    ["en", "en"],
    ["es", "es"],
    ["fr", "fr"],
    ["ru", "ru"],
    ["de", "en"],
  ] as const)("comes in the language of the saved settings (%s) from its dictionary", async (saved, lang) => {
    // The settings folder may not exist yet. The file is written while the host runs, so the
    // question follows it only if the host reads the settings after this point.
    mkdirSync(dirname(h.settingsFile), { recursive: true });
    writeFileSync(
      h.settingsFile,
      JSON.stringify({ host: "srv:20109", login: "op", lang: saved, password: "", savePass: false, grpcCrt: "" }),
    );
    // The title's language is another one: the question does not follow it.
    await pageApi("updateLanguage", saved === "ru" ? "fr" : "ru");
    const before = h.dialogs.calls.length;
    // With runBeforeUnload the page is asked to close, as when a user closes the window, and the
    // call returns without waiting for it to be gone. The question is therefore awaited next.
    await h.page.close({ runBeforeUnload: true });
    await h.dialogs.waitForCalls(before + 1);
    const texts = translations[lang];
    expect(h.dialogs.calls[before]).toEqual({
      kind: "ask",
      options: {
        kind: "question",
        title: texts.confirm_title,
        message: texts.confirm_exit_message,
        buttons: [texts.common_yes, texts.common_no],
        defaultId: 0,
        cancelId: 1,
      },
    });
    // Unanswered, the question counts as No: the window stays.
    expect(h.window.isDestroyed()).toBe(false);
    expect(h.page.isClosed()).toBe(false);
    await pageApi("updateLanguage", "en");
  });
});

describe("the page's env", () => {
  it.each([
    [{ USE_HTTP_REPORTS: "1" }, true],
    [{ USE_HTTP_REPORTS: "true" }, false],
  ])('has USE_HTTP_REPORTS true only for exactly "1" (%j)', async (env, expected) => {
    // The switch comes from the env that a host is started with, so each case needs a host of its
    // own.
    const other = await startTestHost({ env });
    try {
      expect(await other.page.evaluate(() => (window as any).env.USE_HTTP_REPORTS)).toBe(expected);
    } finally {
      await other.stop();
    }
  });

  it("was false for the host started without the switch", async () => {
    // Comparing the whole object also shows that nothing else of the env reaches the page.
    expect(await h.page.evaluate(() => (window as any).env)).toEqual({ USE_HTTP_REPORTS: false });
  });
});

// The desktop dialogs against stand-in dialog tools: small scripts on PATH that
// record the argument list they were started with and answer as told.

import { chmodSync, existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it, vi } from "vitest";
import { createDesktopDialogs } from "./desktop";
import type { DialogParent, Dialogs, QuestionOptions } from "./types";
import { scratchFolder } from "../../testing/scratch-folder";

const TOOL_SCRIPT = `#!/bin/sh
for a in "$@"; do printf '%s\\0' "$a"; done > "$FAKE_ARGS"
echo $$ > "$FAKE_ARGS.pid"
[ -n "$FAKE_SLEEP" ] && sleep "$FAKE_SLEEP"
printf '%s' "$FAKE_STDOUT"
exit \${FAKE_CODE:-0}
`;

// A stand-in window manager tool: the dialog tool's process has one window, and
// every other call is recorded.
const WMCTRL_SCRIPT = `#!/bin/sh
if [ "$1" = "-lp" ]; then
  [ -f "$FAKE_ARGS.pid" ] && echo "0x05a00003  0 $(cat "$FAKE_ARGS.pid") host Dialog"
  exit 0
fi
echo "$*" >> "$FAKE_ARGS.wmctrl"
`;

function fakeTools(...names: string[]) {
  const dir = scratchFolder("porteva-tools-");
  for (const name of names) {
    writeFileSync(join(dir, name), name === "wmctrl" ? WMCTRL_SCRIPT : TOOL_SCRIPT);
    chmodSync(join(dir, name), 0o755);
  }
  const argsFile = join(dir, "args");
  const env = (answer: { code?: number; stdout?: string; sleep?: number } = {}): NodeJS.ProcessEnv => ({
    // The stand-ins need sleep and cat; nothing of the system comes before them.
    PATH: answer.sleep ? `${dir}:/usr/bin:/bin` : dir,
    DISPLAY: ":99",
    FAKE_ARGS: argsFile,
    FAKE_CODE: String(answer.code ?? 0),
    FAKE_STDOUT: answer.stdout ?? "",
    FAKE_SLEEP: answer.sleep ? String(answer.sleep) : "",
  });
  // The last argument ends with a NUL too, so the split leaves an empty string at the end, which
  // the slice drops: "a\0b\0" gives "a", "b" and "".
  const args = () => readFileSync(argsFile, "utf8").split("\0").slice(0, -1);
  // Without a recorded call the file does not exist, which reads as an empty string. Listing the
  // windows with -lp is not recorded, only calls that act on one.
  const wmctrlCalls = () => (existsSync(`${argsFile}.wmctrl`) ? readFileSync(`${argsFile}.wmctrl`, "utf8") : "");
  return { env, args, wmctrlCalls };
}

/**
 * A main window whose in-page dialog answers at once with the given button and value. The mock
 * lets a test count the calls or change one answer. The id 0x00400002 is 4194306 in decimal, the
 * form expected in the tools' attach switches.
 */
function parent(button = 0, value = "", onTop = false): DialogParent & { showInPageDialog: ReturnType<typeof vi.fn> } {
  return {
    nativeWindowId: async () => "0x00400002",
    isAlwaysOnTop: () => onTop,
    showInPageDialog: vi.fn(async () => ({ button, value })),
  };
}

const quiet = { debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() };

/**
 * The message holds quotes, a command substitution, a semicolon and a tilde, all of which a shell
 * would act on, so it arrives unchanged only if no shell reads it. It has no &, < or >, so the
 * markup escaping for yad leaves it as it is too.
 */
const closeQuestion: QuestionOptions = {
  kind: "question",
  title: "Confirmation",
  message: `Close "now"? $(touch /tmp/owned); rm -rf ~`,
  buttons: ["Yes", "No"],
  defaultId: 0,
  cancelId: 1,
};

describe("desktop dialogs", () => {
  // The whole list is compared, so an extra switch fails as well: --default-cancel must be absent
  // because defaultId is 0.
  it("starts zenity with one argument per switch, texts kept literally, attached to the window", async () => {
    const tools = fakeTools("zenity");
    const dialogs = createDesktopDialogs({ parent: () => parent(), env: tools.env(), log: quiet });
    expect(await dialogs.ask(closeQuestion)).toBe(0);
    expect(tools.args()).toEqual([
      "--question",
      "--title=Confirmation",
      `--text=Close "now"? $(touch /tmp/owned); rm -rf ~`,
      "--ok-label=Yes",
      "--cancel-label=No",
      "--icon-name=dialog-question",
      "--no-markup",
      "--modal",
      "--attach=4194306",
    ]);
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("reads zenity's exit code %d as the button %d", async (code, button) => {
    const tools = fakeTools("zenity");
    const dialogs = createDesktopDialogs({ parent: () => parent(), env: tools.env({ code }), log: quiet });
    expect(await dialogs.ask(closeQuestion)).toBe(button);
  });

  // Code 255 is no answer of zenity's, so the question moves to the window, whose button 1 becomes
  // the result.
  it("asks in the window when the tool fails, so a question always gets an answer", async () => {
    const tools = fakeTools("zenity");
    const window = parent(1);
    const dialogs = createDesktopDialogs({ parent: () => window, env: tools.env({ code: 255 }), log: quiet });
    expect(await dialogs.ask(closeQuestion)).toBe(1);
    expect(window.showInPageDialog).toHaveBeenCalledTimes(1);
    // With no window to fall back to, the tool's failure reaches the caller.
    const alone = createDesktopDialogs({ parent: () => undefined, env: tools.env({ code: 255 }), log: quiet });
    await expect(alone.ask(closeQuestion)).rejects.toThrow(/zenity ended with code 255/);
  });

  it("opens a file with zenity's filters, and tells a choice from a cancel from a failure", async () => {
    const tools = fakeTools("zenity");
    const options = {
      title: "Select Certificate File",
      filters: [
        { name: "Certificate Files", extensions: ["crt", "pem"] },
        { name: "All Files", extensions: ["*"] },
      ],
    };
    // Only the line break that ends the output is removed; the space inside the path stays.
    const chosen = createDesktopDialogs({ parent: () => parent(), env: tools.env({ stdout: "/a b/c.pem\n" }) });
    expect(await chosen.openFile(options)).toEqual({ canceled: false, filePaths: ["/a b/c.pem"] });
    expect(tools.args()).toEqual([
      "--file-selection",
      "--title=Select Certificate File",
      "--modal",
      "--file-filter=Certificate Files | *.crt *.pem",
      "--file-filter=All Files | *",
      "--attach=4194306",
    ]);
    const cancelled = createDesktopDialogs({ parent: () => parent(), env: tools.env({ code: 1 }) });
    expect(await cancelled.openFile(options)).toEqual({ canceled: true, filePaths: [] });
    // Unlike a question, a file dialog does not move to the window when its tool fails: any code
    // but 0 and 1 rejects here.
    const broken = createDesktopDialogs({ parent: () => parent(), env: tools.env({ code: 5 }) });
    await expect(broken.openFile(options)).rejects.toThrow(/zenity ended with code 5/);
  });

  // Both tools are present, so this also checks that kdialog comes before yad. Its code 2 counts
  // as a dismissal, not a failure.
  it("falls back to kdialog, then yad, when zenity is not there", async () => {
    const kde = fakeTools("kdialog", "yad");
    await createDesktopDialogs({ parent: () => parent(), env: kde.env({ code: 2 }) }).ask(closeQuestion);
    expect(kde.args()).toEqual([
      "--title",
      "Confirmation",
      "--yes-label",
      "Yes",
      "--no-label",
      "No",
      "--yesno",
      closeQuestion.message,
      "--attach",
      "4194306",
    ]);
    // The window would answer 0 if it were asked, so the result 1 shows that code 252 was read as
    // the cancel button and not as a failed tool.
    const yad = fakeTools("yad");
    const dismissed = await createDesktopDialogs({ parent: () => parent(), env: yad.env({ code: 252 }) }).ask(
      closeQuestion,
    );
    expect(dismissed).toBe(1);
    expect(yad.args()).toContain(`--text=Close "now"? $(touch /tmp/owned); rm -rf ~`);
  });

  // There is no parent window here, so no attach switch may appear.
  it("saves with zenity's save switches and the proposed name", async () => {
    const tools = fakeTools("zenity");
    const dialogs = createDesktopDialogs({ parent: () => undefined, env: tools.env({ stdout: "/out/r.pdf\n" }) });
    expect(await dialogs.saveFile({ title: "Save", defaultPath: "report_x.pdf" })).toEqual({
      canceled: false,
      filePath: "/out/r.pdf",
    });
    expect(tools.args()).toEqual([
      "--file-selection",
      "--title=Save",
      "--modal",
      "--save",
      "--confirm-overwrite",
      "--filename=report_x.pdf",
    ]);
  });

  describe("over an always-on-top window", () => {
    const certificate = { title: "Select Certificate File" };

    it.each([
      ["open", (d: Dialogs) => d.openFile(certificate)],
      ["save", (d: Dialogs) => d.saveFile({ title: "Save", defaultPath: "report.pdf" })],
    ])("puts zenity's %s dialog above the window once it maps", async (_mode, show) => {
      // The tool stays open for 0.6 seconds because the watch for its window is aborted as soon as
      // it ends. A tool that ended at once could be gone before its window was found.
      const tools = fakeTools("zenity", "wmctrl");
      const dialogs = createDesktopDialogs({ parent: () => parent(0, "", true), env: tools.env({ sleep: 0.6 }) });
      await show(dialogs);
      expect(tools.wmctrlCalls()).toBe("-i -r 0x05a00003 -b add,above\n");
    });

    it("leaves the dialog's window alone when the window is not on top", async () => {
      const tools = fakeTools("zenity", "wmctrl");
      const dialogs = createDesktopDialogs({ parent: () => parent(), env: tools.env({ sleep: 0.4 }) });
      await dialogs.openFile(certificate);
      expect(tools.wmctrlCalls()).toBe("");
    });

    // The arguments are read after each dialog, since the next run overwrites them. The last
    // dialog belongs to a window that is not on top, so the switch must be gone again.
    it("asks yad, which attaches nothing, to keep its dialogs on top", async () => {
      const tools = fakeTools("yad");
      const dialogs = createDesktopDialogs({ parent: () => parent(0, "", true), env: tools.env() });
      await dialogs.openFile(certificate);
      expect(tools.args()).toContain("--on-top");
      await dialogs.ask(closeQuestion);
      expect(tools.args()).toContain("--on-top");
      await createDesktopDialogs({ parent: () => parent(), env: tools.env() }).openFile(certificate);
      expect(tools.args()).not.toContain("--on-top");
    });
  });

  // The second case keeps the system's folders on PATH but sets neither DISPLAY nor
  // WAYLAND_DISPLAY, so a tool installed on the machine must not be started either.
  it.each([
    ["no tool is installed", { PATH: "/nonexistent", DISPLAY: ":99" }],
    ["there is no display", { PATH: "/usr/bin:/bin" }],
  ])("draws the dialog in the window when %s", async (_name, env) => {
    // The typed path has spaces around it, which are trimmed before it is returned.
    const window = parent(0, " /typed/path.pem ");
    const dialogs = createDesktopDialogs({ parent: () => window, env });
    expect(await dialogs.openFile({ title: "Pick" })).toEqual({ canceled: false, filePaths: ["/typed/path.pem"] });
    // Button -1 stands for Escape and must become the question's cancelId, which is 1.
    window.showInPageDialog.mockResolvedValueOnce({ button: -1, value: "" });
    expect(await dialogs.ask(closeQuestion)).toBe(1);
  });
});

describe("showing a file in its folder", () => {
  const file = "/home/op/exports/report_passages_2026-12-28.pdf";

  // The last case sleeps for 3 seconds, longer than the 1.5 seconds allowed for a refusal, so the
  // call settles while the file manager is still running. Its arguments were written before the
  // sleep and can be read by then.
  it.each([
    ["nautilus, which selects it", "nautilus", { code: 0 }, ["--select", file]],
    ["xdg-open, which opens its folder", "xdg-open", { code: 0 }, ["/home/op/exports"]],
    ["a file manager that stays open with its window", "nautilus", { sleep: 3 }, ["--select", file]],
  ])("is done by %s", async (_name, tool, answer, args) => {
    const tools = fakeTools(tool);
    const dialogs = createDesktopDialogs({ parent: () => undefined, env: tools.env(answer), log: quiet });
    await dialogs.showItemInFolder(file);
    expect(tools.args()).toEqual(args);
  });

  // An empty tool list leaves PATH with an empty folder, so nothing is started. In the other case
  // the tool starts but ends with a failure code before the time for a refusal is over, which
  // rejects.
  it.each([
    ["no file manager is installed", [], {}, `No file manager to show ${file}`],
    [
      "xdg-open finds nothing to hand the folder to",
      ["xdg-open"],
      { code: 3 },
      "xdg-open could not show the folder: it ended with code 3",
    ],
  ])("fails, saying so, when %s", async (_name, tools, answer, message) => {
    const fake = fakeTools(...tools);
    const dialogs = createDesktopDialogs({ parent: () => undefined, env: fake.env(answer), log: quiet });
    await expect(dialogs.showItemInFolder(file)).rejects.toThrow(message);
  });
});

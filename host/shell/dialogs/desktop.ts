// System dialogs on a Linux desktop: zenity, else kdialog, else yad, each
// started with an argument list (never through a shell), attached to the main
// window where the tool can. Without any of them, or without a display, the
// dialog is drawn inside the window page.
//
// A dialog must show over an always-on-top main window. An attached dialog
// does (the window manager keeps it over its parent), but zenity attaches its
// question only, not its file dialogs, and yad attaches nothing: their windows
// are put in the "above" layer too, yad's by its own switch, the others' once
// they map.

import { spawn } from "node:child_process";
import { dirname } from "node:path";
import { findOnPath } from "../browser";
import { consoleShellLog, type ShellLog } from "../log";
import { raiseAboveOnceMapped, wmctrlAvailable } from "../x11";
import type { DialogParent, Dialogs, FileFilter, OpenFileOptions, QuestionOptions, SaveFileOptions } from "./types";

export type DialogTool = "zenity" | "kdialog" | "yad";
export const DIALOG_TOOLS: readonly DialogTool[] = ["zenity", "kdialog", "yad"];

/** One run of a dialog tool: its arguments and how its exit reads. */
export interface ToolCommand {
  readonly program: string;
  readonly args: string[];
}

interface ToolRun {
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

function patterns(filter: FileFilter): string {
  return filter.extensions.map((ext) => (ext === "*" ? "*" : `*.${ext}`)).join(" ");
}

/** X11 window ids as a decimal number, the form every tool reads. */
function decimalId(windowId: string | undefined): string | undefined {
  if (!windowId) return undefined;
  const n = Number.parseInt(windowId, windowId.startsWith("0x") ? 16 : 10);
  return Number.isFinite(n) ? String(n) : undefined;
}

const ZENITY_ICONS: Record<string, string> = {
  question: "dialog-question",
  info: "dialog-information",
  warning: "dialog-warning",
  error: "dialog-error",
};

export function questionCommand(
  tool: DialogTool,
  options: QuestionOptions,
  windowId?: string,
  onTop = false,
): ToolCommand {
  const attach = decimalId(windowId);
  const [yes, no] = options.buttons;
  switch (tool) {
    case "zenity":
      return {
        program: "zenity",
        args: [
          "--question",
          `--title=${options.title}`,
          `--text=${options.message}`,
          `--ok-label=${yes}`,
          `--cancel-label=${no}`,
          `--icon-name=${ZENITY_ICONS[options.kind ?? "question"]}`,
          "--no-markup",
          "--modal",
          ...(options.defaultId === 1 ? ["--default-cancel"] : []),
          ...(attach ? [`--attach=${attach}`] : []),
        ],
      };
    case "kdialog":
      return {
        program: "kdialog",
        args: [
          "--title",
          options.title,
          "--yes-label",
          yes,
          "--no-label",
          no,
          "--yesno",
          options.message,
          ...(attach ? ["--attach", attach] : []),
        ],
      };
    case "yad":
      return {
        program: "yad",
        args: [
          `--title=${options.title}`,
          `--text=${escapeMarkup(options.message)}`,
          `--image=${ZENITY_ICONS[options.kind ?? "question"]}`,
          `--button=${yes}:0`,
          `--button=${no}:1`,
          "--fixed",
          ...(onTop ? ["--on-top"] : []),
        ],
      };
  }
}

export function fileCommand(
  tool: DialogTool,
  mode: "open" | "save",
  options: OpenFileOptions | SaveFileOptions,
  windowId?: string,
  onTop = false,
): ToolCommand {
  const attach = decimalId(windowId);
  const filters = options.filters ?? [];
  const title = options.title ?? "";
  // zenity and yad read the same file-dialog switches.
  const gtkFileArgs = [
    ...(mode === "save" ? ["--save", "--confirm-overwrite"] : []),
    ...(options.defaultPath ? [`--filename=${options.defaultPath}`] : []),
    ...filters.map((f) => `--file-filter=${f.name} | ${patterns(f)}`),
  ];
  switch (tool) {
    case "zenity":
      return {
        program: "zenity",
        args: [
          "--file-selection",
          `--title=${title}`,
          "--modal",
          ...gtkFileArgs,
          ...(attach ? [`--attach=${attach}`] : []),
        ],
      };
    case "kdialog":
      return {
        program: "kdialog",
        args: [
          "--title",
          title,
          mode === "save" ? "--getsavefilename" : "--getopenfilename",
          options.defaultPath ?? ".",
          filters.map((f) => `${patterns(f)}|${f.name}`).join("\n"),
          ...(attach ? ["--attach", attach] : []),
        ],
      };
    case "yad":
      return {
        program: "yad",
        args: ["--file", `--title=${title}`, ...gtkFileArgs, ...(onTop ? ["--on-top"] : [])],
      };
  }
}

function escapeMarkup(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

/** The answer of a question tool's exit code; undefined means the tool failed. */
export function questionAnswer(tool: DialogTool, code: number | null, cancelId: number): number | undefined {
  if (code === 0) return 0;
  if (code === 1) return 1;
  // kdialog: 2 is Cancel; yad: 252 is the window closed. Both are a dismissal.
  if ((tool === "kdialog" && code === 2) || (tool === "yad" && code === 252)) return cancelId;
  return undefined;
}

/** The chosen path of a file tool's run; null when cancelled, undefined when the tool failed. */
export function fileAnswer(tool: DialogTool, run: ToolRun): string | null | undefined {
  if (run.code === 0) {
    const path = run.stdout.replace(/\r?\n$/, "");
    return path === "" ? null : path;
  }
  if (run.code === 1 || (tool === "yad" && run.code === 252) || (tool === "kdialog" && run.code === 2)) return null;
  return undefined;
}

/**
 * Runs a dialog tool to its end without holding up the host. `watch` is told
 * the pid of the tool, and answers what to call when the tool has ended.
 */
function runTool(command: ToolCommand, env: NodeJS.ProcessEnv, watch?: (pid: number) => () => void): Promise<ToolRun> {
  return new Promise((resolve, reject) => {
    const child = spawn(command.program, command.args, { env, stdio: ["ignore", "pipe", "pipe"] });
    const ended = child.pid !== undefined && watch ? watch(child.pid) : () => undefined;
    let stdout = "";
    let stderr = "";
    child.stdout.setEncoding("utf8").on("data", (chunk: string) => (stdout += chunk));
    child.stderr.setEncoding("utf8").on("data", (chunk: string) => (stderr += chunk));
    child.on("error", (error) => {
      ended();
      reject(error);
    });
    child.on("close", (code) => {
      ended();
      resolve({ code, stdout, stderr });
    });
  });
}

function toolFailure(command: ToolCommand, run: ToolRun): Error {
  const detail = run.stderr.trim().split("\n").pop() ?? "";
  return new Error(`${command.program} ended with code ${run.code}${detail ? `: ${detail}` : ""}`);
}

/** How long a file manager may take to refuse before it counts as showing the folder. */
export const SHOW_REFUSAL_MS = 1500;

/**
 * Starts a file manager and settles once it has either refused (ended with a failure code, as
 * xdg-open does on a system with no file manager to hand the folder to) or is still running,
 * or has ended well, within `SHOW_REFUSAL_MS`: a file manager may stay open as long as its window.
 */
function startShowing(command: ToolCommand, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command.program, command.args, { env, detached: true, stdio: "ignore" });
    const running = setTimeout(() => {
      child.unref();
      resolve();
    }, SHOW_REFUSAL_MS);
    child.on("error", (error) => {
      clearTimeout(running);
      reject(error);
    });
    child.on("exit", (code, signal) => {
      clearTimeout(running);
      if (code === 0) resolve();
      else reject(new Error(`${command.program} could not show the folder: it ended with ${signal ?? `code ${code}`}`));
    });
  });
}

/** File managers that can show a file selected in its folder, tried in order. */
const FILE_MANAGERS: readonly { program: string; args: (path: string) => string[] }[] = [
  { program: "nautilus", args: (p) => ["--select", p] },
  { program: "dolphin", args: (p) => ["--select", p] },
  { program: "caja", args: (p) => ["--select", p] },
  { program: "nemo", args: (p) => [p] },
  { program: "xdg-open", args: (p) => [dirname(p)] },
];

export interface DesktopDialogsOptions {
  /** The window the dialogs belong to. */
  readonly parent: () => DialogParent | undefined;
  readonly env?: NodeJS.ProcessEnv;
  readonly log?: ShellLog;
}

/** The first dialog tool on PATH, or undefined when there is none or no display to show it on. */
export function findDialogTool(env: NodeJS.ProcessEnv = process.env): DialogTool | undefined {
  if (!env.DISPLAY && !env.WAYLAND_DISPLAY) return undefined;
  return DIALOG_TOOLS.find((tool) => findOnPath(tool, env) !== undefined);
}

export function createDesktopDialogs(options: DesktopDialogsOptions): Dialogs {
  const env = options.env ?? process.env;
  const log = options.log ?? consoleShellLog;

  const parentId = async (): Promise<string | undefined> => {
    try {
      return await options.parent()?.nativeWindowId();
    } catch {
      return undefined;
    }
  };

  const parentOnTop = (): boolean => options.parent()?.isAlwaysOnTop?.() === true;

  /** Puts the tool's window above ours once it maps, while ours is always on top. */
  const keepOverParent = (pid: number): (() => void) => {
    const controller = new AbortController();
    if (parentOnTop() && wmctrlAvailable(env)) {
      raiseAboveOnceMapped(pid, controller.signal, env).catch((error) =>
        log.debug("The dialog could not be put over the window:", error),
      );
    }
    return () => controller.abort();
  };

  const inPage = (): DialogParent => {
    const parent = options.parent();
    if (!parent) throw new Error("No dialog tool is installed and there is no window to show the dialog in");
    return parent;
  };

  const pickFile = async (mode: "open" | "save", o: OpenFileOptions | SaveFileOptions): Promise<string | null> => {
    const tool = findDialogTool(env);
    if (!tool) {
      const hint = (o.filters ?? []).map((f) => `${f.name} (${patterns(f)})`).join(", ");
      const answer = await inPage().showInPageDialog({
        title: o.title ?? "",
        message: hint,
        buttons: ["OK", "Cancel"],
        defaultId: 0,
        input: o.defaultPath ?? "",
      });
      return answer.button === 0 && answer.value.trim() !== "" ? answer.value.trim() : null;
    }
    const command = fileCommand(tool, mode, o, await parentId(), parentOnTop());
    const run = await runTool(command, env, keepOverParent);
    const answer = fileAnswer(tool, run);
    if (answer === undefined) throw toolFailure(command, run);
    return answer;
  };

  return {
    async openFile(o) {
      const path = await pickFile("open", o);
      return path === null ? { canceled: true, filePaths: [] } : { canceled: false, filePaths: [path] };
    },
    async saveFile(o) {
      const path = await pickFile("save", o);
      return path === null ? { canceled: true, filePath: "" } : { canceled: false, filePath: path };
    },
    async ask(o) {
      const askInPage = async (): Promise<number> => {
        const answer = await inPage().showInPageDialog({
          title: o.title,
          message: o.message,
          buttons: o.buttons,
          defaultId: o.defaultId,
        });
        return answer.button < 0 ? o.cancelId : answer.button;
      };
      const tool = findDialogTool(env);
      if (!tool) return askInPage();
      const command = questionCommand(tool, o, await parentId(), parentOnTop());
      let failure: Error;
      try {
        const run = await runTool(command, env, keepOverParent);
        const answer = questionAnswer(tool, run.code, o.cancelId);
        if (answer !== undefined) return answer;
        failure = toolFailure(command, run);
      } catch (error) {
        failure = error instanceof Error ? error : new Error(String(error));
      }
      // A question must get an answer (the window's close depends on one): a broken tool gives way to the page.
      if (!options.parent()) throw failure;
      log.warn(`${command.program} failed, asking in the window instead:`, failure.message);
      return askInPage();
    },
    async showItemInFolder(path) {
      const manager = FILE_MANAGERS.find((m) => findOnPath(m.program, env) !== undefined);
      if (!manager) throw new Error(`No file manager to show ${path}`);
      await startShowing({ program: manager.program, args: manager.args(path) }, env);
    },
  };
}

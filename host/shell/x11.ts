// Window-manager hints on X11, through wmctrl where it is installed. Every
// call is an argument list; nothing here goes through a shell.

import { execFile } from "node:child_process";
import { readdirSync, readFileSync } from "node:fs";
import { findOnPath } from "./browser";

function run(program: string, args: string[], env: NodeJS.ProcessEnv = process.env): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(program, args, { timeout: 5000, encoding: "utf8", env }, (error, stdout) => {
      if (error) reject(error);
      else resolve(stdout);
    });
  });
}

export function hasDisplay(env: NodeJS.ProcessEnv = process.env): boolean {
  return Boolean(env.DISPLAY);
}

export function wmctrlAvailable(env: NodeJS.ProcessEnv = process.env): boolean {
  return hasDisplay(env) && findOnPath("wmctrl", env) !== undefined;
}

/**
 * The browser's main process: the child of this process started with our
 * profile folder (several shells may run in one process, each with its own).
 */
export function findBrowserPid(profileDir: string, parentPid = process.pid): number | undefined {
  let entries: string[];
  try {
    entries = readdirSync("/proc");
  } catch {
    return undefined;
  }
  for (const entry of entries) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, "utf8");
      const ppid = Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]);
      if (ppid !== parentPid) continue;
      // Chromium may rewrite its process title, joining the arguments with blanks.
      const cmdline = readFileSync(`/proc/${entry}/cmdline`, "utf8").split(/[\0 ]/);
      if (cmdline.includes(`--user-data-dir=${profileDir}`)) return Number(entry);
    } catch {
      // the process ended while we looked
    }
  }
  return undefined;
}

/** The X11 id (as wmctrl writes it, "0x…") of the top-level window of a process. */
export async function findWindowId(pid: number, env?: NodeJS.ProcessEnv): Promise<string | undefined> {
  const listing = await run("wmctrl", ["-lp"], env);
  for (const line of listing.split("\n")) {
    const [id, , windowPid] = line.trim().split(/\s+/);
    if (id && Number(windowPid) === pid) return id;
  }
  return undefined;
}

export async function setAbove(windowId: string, above: boolean, env?: NodeJS.ProcessEnv): Promise<void> {
  await run("wmctrl", ["-i", "-r", windowId, "-b", `${above ? "add" : "remove"},above`], env);
}

/** How long a started program's window is waited for. */
const MAP_WAIT_MS = 10_000;
const MAP_POLL_MS = 100;

/**
 * Puts the window of a process that has just started in the "above" layer as
 * soon as it maps, so that it shows over an always-on-top window. Answers the
 * window's id, or undefined when none mapped before the wait ended or was
 * aborted (the process ended).
 */
export async function raiseAboveOnceMapped(
  pid: number,
  signal: AbortSignal,
  env?: NodeJS.ProcessEnv,
): Promise<string | undefined> {
  const deadline = Date.now() + MAP_WAIT_MS;
  while (!signal.aborted && Date.now() < deadline) {
    const id = await findWindowId(pid, env).catch(() => undefined);
    if (id) {
      await setAbove(id, true, env);
      return id;
    }
    await new Promise((resolve) => setTimeout(resolve, MAP_POLL_MS));
  }
  return undefined;
}

/** Asks the window manager to close a window, as the title bar's close button does. */
export async function requestClose(windowId: string): Promise<void> {
  await run("wmctrl", ["-i", "-c", windowId]);
}

/** The window's state atoms (for example "_NET_WM_STATE_ABOVE"), read with xprop when it is there. */
export async function windowStates(windowId: string): Promise<string[]> {
  const out = await run("xprop", ["-id", windowId, "_NET_WM_STATE"]);
  const match = /=\s*(.*)$/.exec(out.trim());
  return match ? match[1].split(",").map((s) => s.trim()) : [];
}

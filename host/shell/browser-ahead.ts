// The browser spawned ahead of its driver. Loading the browser driver takes the host some 0.3 to
// 0.5 s, and the driver spawns the browser only then; the browser's own start takes about as long
// again. So the host spawns the browser itself as soon as it knows the window's bounds, on the
// very command line, environment and pipes the driver would spawn it with (driver-command-line.ts),
// and when the loaded driver comes to spawn it, that spawn is answered with the process already
// running. From there the driver reads the DevTools pipe, logs, watches and ends the process as
// one it started itself. The pipe stays the only way in: no debugging port is opened.
//
// The driver spawns through Node's child_process module, looked up at the call; the host answers
// that call alone, and only when every word of the command line and every option is what it
// spawned. A driver that spawns otherwise (another version, other switches) gets its own browser:
// the one started ahead is ended first, so that the two never share the profile.
import childProcess, { type ChildProcess, type SpawnOptions } from "node:child_process";
import { mkdirSync, readdirSync, readFileSync, readlinkSync, rmSync } from "node:fs";
import { basename, dirname, isAbsolute, join } from "node:path";

/** The driver's stdio: no input, output and errors, then the DevTools pipe's two ends (fds 3 and 4). */
const DRIVER_STDIO = ["ignore", "pipe", "pipe", "pipe", "pipe"] as const;

export interface BrowserAhead {
  readonly command: string;
  readonly args: readonly string[];
  /** The process's id; undefined when it could not be spawned. */
  readonly pid: number | undefined;
  /** Whether the driver took the process over; false until it spawns, and when it spawned otherwise. */
  readonly handedOver: boolean;
  /** Ends the process, unless the driver has taken it over. */
  end(): void;
}

interface Waiting {
  readonly command: string;
  readonly args: readonly string[];
  readonly env: NodeJS.ProcessEnv;
  readonly child: ChildProcess;
  handedOver: boolean;
  ended: boolean;
}

/** Browsers spawned ahead and not yet claimed, by profile folder: a profile runs one browser. */
const waiting = new Map<string, Waiting>();
/** The module object whose `spawn` the driver calls: the one export that is swapped while a browser waits. */
const spawner = childProcess as { spawn: typeof childProcess.spawn };
const originalSpawn = spawner.spawn;

function profileOf(args: readonly string[]): string | undefined {
  return args.find((arg) => arg.startsWith("--user-data-dir="));
}

function sameEnv(a: NodeJS.ProcessEnv, b: NodeJS.ProcessEnv): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

function spawnsLikeAhead(ahead: Waiting, command: string, args: readonly string[], options: SpawnOptions): boolean {
  const stdio = options.stdio;
  return (
    command === ahead.command &&
    args.length === ahead.args.length &&
    args.every((arg, i) => arg === ahead.args[i]) &&
    options.detached === true &&
    Array.isArray(stdio) &&
    stdio.length === DRIVER_STDIO.length &&
    stdio.every((entry, i) => entry === DRIVER_STDIO[i]) &&
    options.cwd === undefined &&
    !options.shell &&
    sameEnv(options.env ?? process.env, ahead.env)
  );
}

function running(child: ChildProcess): boolean {
  return child.pid !== undefined && child.exitCode === null && child.signalCode === null;
}

/** Whether the process still runs: a zombie has closed its files, the profile's lock socket with them. */
function processLives(pid: number): boolean {
  try {
    return !/^\d+ \(.*\) [ZX]/s.test(readFileSync(`/proc/${pid}/stat`, "utf8"));
  } catch {
    return false;
  }
}

/** What the browser keeps in the folder of its profile's lock socket, in the temporary folder. */
const LOCK_SOCKET_FILES = new Set(["SingletonSocket", "SingletonCookie"]);

/**
 * Removes the folder of the lock socket that a killed browser leaves in the temporary folder (a
 * browser that ends by itself removes it): the folder the profile's socket link points into, when
 * the profile's lock names the killed process ("host-pid"), and only while the folder holds nothing
 * but the socket and its cookie. A lock of another browser on the profile is left alone.
 */
function removeLockSocketFolder(profileDir: string, pid: number): void {
  let folder: string;
  let entries: string[];
  try {
    if (!readlinkSync(join(profileDir, "SingletonLock")).endsWith(`-${pid}`)) return;
    const socket = readlinkSync(join(profileDir, "SingletonSocket"));
    folder = dirname(socket);
    if (!isAbsolute(socket) || basename(socket) !== "SingletonSocket") return;
    entries = readdirSync(folder);
  } catch {
    return;
  }
  if (!entries.every((name) => LOCK_SOCKET_FILES.has(name))) return;
  rmSync(folder, { recursive: true, force: true });
}

/** Kills the browser's process group, then removes the lock socket's folder that its end leaves. */
function kill(pid: number, profile: string | undefined): boolean {
  try {
    process.kill(-pid, "SIGKILL");
  } catch {
    return false;
  }
  if (profile !== undefined) removeLockSocketFolder(profile.slice("--user-data-dir=".length), pid);
  return true;
}

/** Kills the browser's process group and waits, briefly and on this thread, until its main process is gone. */
function endNow(ahead: Waiting): void {
  ahead.ended = true;
  const pid = ahead.child.pid;
  if (pid === undefined || !running(ahead.child)) return;
  if (!kill(pid, profileOf(ahead.args))) return;
  const pause = new Int32Array(new SharedArrayBuffer(4));
  const until = Date.now() + 2000;
  while (processLives(pid) && Date.now() < until) Atomics.wait(pause, 0, 0, 5);
}

function release(profile: string | undefined): void {
  if (profile !== undefined) waiting.delete(profile);
  if (waiting.size === 0) spawner.spawn = originalSpawn;
}

/** Answers the driver's spawn of a browser started ahead for the same profile; any other spawn goes on. */
const answerSpawn = function (this: unknown, command: string, ...rest: unknown[]): ChildProcess {
  const args = Array.isArray(rest[0]) ? (rest[0] as string[]) : [];
  const options = (Array.isArray(rest[0]) ? rest[1] : rest[0]) as SpawnOptions | undefined;
  const profile = profileOf(args);
  const ahead = profile === undefined ? undefined : waiting.get(profile);
  if (ahead && !ahead.ended) {
    release(profile);
    if (running(ahead.child) && spawnsLikeAhead(ahead, command, args, options ?? {})) {
      ahead.handedOver = true;
      return ahead.child;
    }
    endNow(ahead);
  }
  return (originalSpawn as (...all: unknown[]) => ChildProcess).call(this, command, ...rest);
} as typeof childProcess.spawn;

/** Whether this platform starts the browser ahead: where the process group and /proc behave as used here. */
export function spawnsAhead(): boolean {
  return process.platform === "linux";
}

/** Spawns the browser as the driver would, and waits for the driver's spawn of it. */
export function spawnBrowserAhead(command: string, args: readonly string[]): BrowserAhead {
  const profile = profileOf(args);
  if (profile === undefined) throw new Error("A browser started ahead needs its profile folder");
  if (waiting.has(profile)) throw new Error("A browser is already started ahead for this profile");
  // The driver makes the profile folder, private, before it spawns; the browser finds it made.
  mkdirSync(profile.slice("--user-data-dir=".length), { recursive: true, mode: 0o700 });
  const env = process.env;
  const child = originalSpawn(command, [...args], { detached: true, env, stdio: [...DRIVER_STDIO] });
  // A browser that cannot be spawned is reported by the driver's own spawn of it.
  child.on("error", () => undefined);
  const entry: Waiting = { command, args: [...args], env: { ...env }, child, handedOver: false, ended: false };
  waiting.set(profile, entry);
  spawner.spawn = answerSpawn;
  return {
    command,
    args: entry.args,
    pid: child.pid,
    get handedOver() {
      return entry.handedOver;
    },
    end() {
      if (entry.handedOver || entry.ended) return;
      if (waiting.get(profile) === entry) release(profile);
      entry.ended = true;
      if (running(child) && child.pid !== undefined) kill(child.pid, profile);
    },
  };
}

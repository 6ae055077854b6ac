// Start-up and memory of the program as an operator starts it.
//
// Start-up: the time from the start command (a new Node.js process) to the
// login form visible (the page's first contentful paint, with the form laid
// out), for the program, for a bare app window opened the same way
// (bench/bare-window.ts: Node.js, the shell's browser start with its switches,
// navigated to a page holding only a form), and for a raw Chromium app window
// (the browser alone, started on that page with the host's switches: no
// Node.js, no driver). Cold is a first start with a new user-data folder and
// browser profile, warm the next start with the same ones; the operating
// system's file cache is warm in both. The three start by turns, the order
// turned every round, and each ratio is the median of the rounds' ratios.
//
// Memory: the host's resident set after a scripted login against the stand-in
// (with its demo event feed) and a spell of idling, from /proc, and where it
// goes: the JavaScript heap by space and the memory outside it, from the
// diagnostic report that the host writes on a signal.
//
// The program is started as `npm start` starts it (scripts/program-launch.ts).
// The page is watched through a DevTools port that a wrapper of the browser
// opens beside the program's own pipe; the program itself is run unchanged.
// Needs a display (a private Xvfb is started when DISPLAY is unset).
// Usage: npm run bench -- start [--runs N] [--idle S] [--tsx] [--no-build]
//   --runs N    rounds of cold and warm starts (default 5)
//   --idle S    seconds of idling after the login before memory is read (default 60; 0 skips the login)
//   --tsx       start the host through tsx from its sources instead of the built dist/host/main.js
//   --no-build  take dist/ as it is
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { parseArgs } from "node:util";
import { build } from "esbuild";
import WebSocket from "ws";
import { SETTINGS_FILE_NAME, SETTINGS_FOLDER_NAME } from "../host/settings/configuration-repository";
import { browserSwitches, findBrowser, runningAsRoot } from "../host/shell/browser";
import { programProcess } from "../scripts/program-launch";
import { stopChild } from "../scripts/start";
import { startVirtualDisplay } from "../scripts/virtual-display.mjs";
import { packageRecord } from "../shared/package-record";
import { startDemoFeed } from "../standin/events/demo-feed";
import { StandinServer } from "../standin/server";
import { BARE_PAGE } from "./bare-page";
import { median } from "./stats";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const START_TIMEOUT_MS = 60_000;

/** A page's login form laid out, and the page's first contentful paint as wall-clock time; null until both. */
const FORM_SHOWN = `(() => {
  const form = document.querySelector(".login-form");
  if (!form || form.getBoundingClientRect().height === 0) return null;
  const paint = performance.getEntriesByName("first-contentful-paint")[0];
  return paint ? performance.timeOrigin + paint.startTime : null;
})()`;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The smallest DevTools client: commands to the browser or to one attached page. */
class DevTools {
  private nextId = 1;
  private readonly pending = new Map<number, { resolve(v: any): void; reject(e: Error): void }>();

  private constructor(private readonly socket: WebSocket) {
    socket.on("message", (data) => {
      const message = JSON.parse(String(data));
      const waiting = message.id === undefined ? undefined : this.pending.get(message.id);
      if (!waiting) return;
      this.pending.delete(message.id);
      if (message.error) waiting.reject(new Error(message.error.message));
      else waiting.resolve(message.result);
    });
    socket.on("close", () => {
      for (const waiting of this.pending.values()) waiting.reject(new Error("DevTools connection closed"));
      this.pending.clear();
    });
  }

  /** Connects to the browser whose profile folder is given, once it has written its DevTools port. */
  static async connect(profileDir: string, until: number): Promise<DevTools> {
    const portFile = join(profileDir, "DevToolsActivePort");
    for (;;) {
      if (Date.now() > until) throw new Error("the browser opened no DevTools port in time");
      const [port, path] = existsSync(portFile) ? readFileSync(portFile, "utf8").split("\n") : [];
      if (port && path) {
        const socket = new WebSocket(`ws://127.0.0.1:${port}${path}`);
        const opened = await new Promise<boolean>((resolve) => {
          socket.once("open", () => resolve(true));
          socket.once("error", () => resolve(false));
        });
        if (opened) return new DevTools(socket);
      }
      await sleep(10);
    }
  }

  send(method: string, params: object = {}, sessionId?: string): Promise<any> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.socket.send(JSON.stringify({ id, method, params, sessionId }));
    });
  }

  /** Attaches to the browser's page (the app window) and answers the session. */
  async attachPage(until: number): Promise<string> {
    for (;;) {
      const { targetInfos } = await this.send("Target.getTargets");
      const page = targetInfos.find((t: { type: string }) => t.type === "page");
      if (page) return (await this.send("Target.attachToTarget", { targetId: page.targetId, flatten: true })).sessionId;
      if (Date.now() > until) throw new Error("the browser opened no page in time");
      await sleep(10);
    }
  }

  /** Evaluates in the page until the expression gives something other than null (or fails while the page is replaced). */
  async waitFor(session: string, expression: string, until: number): Promise<any> {
    for (;;) {
      const reply = await this.send("Runtime.evaluate", { expression, returnByValue: true }, session).catch(() => null);
      const value = reply?.exceptionDetails ? null : reply?.result?.value;
      if (value !== null && value !== undefined) return value;
      if (Date.now() > until) throw new Error(`the page did not come to ${expression.slice(0, 60)}… in time`);
      await sleep(10);
    }
  }

  close(): void {
    this.socket.close();
  }
}

interface Launch {
  readonly name: string;
  /** The process's command line. */
  readonly command: string[];
  readonly env: NodeJS.ProcessEnv;
  readonly profileDir: string;
}

/** Starts the process, waits for the login form and answers the time it took, with the live process. */
async function startUntilForm(
  launch: Launch,
): Promise<{ ms: number; child: ChildProcess; devtools: DevTools; session: string }> {
  rmSync(join(launch.profileDir, "DevToolsActivePort"), { force: true });
  const started = performance.timeOrigin + performance.now();
  const until = Date.now() + START_TIMEOUT_MS;
  const child = spawn(launch.command[0]!, launch.command.slice(1), { cwd: root, env: launch.env, stdio: "ignore" });
  try {
    const devtools = await DevTools.connect(launch.profileDir, until);
    const session = await devtools.attachPage(until);
    const shownAt: number = await devtools.waitFor(session, FORM_SHOWN, until);
    return { ms: shownAt - started, child, devtools, session };
  } catch (error) {
    await stopChild(child, 10_000);
    throw new Error(`${launch.name}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function timeStart(launch: Launch): Promise<number> {
  const { ms, child, devtools } = await startUntilForm(launch);
  devtools.close();
  await stopChild(child, 10_000);
  return ms;
}

/** Kilobytes of one /proc/<pid>/status line. */
function statusKb(pid: number, field: string): number {
  const line = readFileSync(`/proc/${pid}/status`, "utf8")
    .split("\n")
    .find((l) => l.startsWith(`${field}:`));
  return line ? Number(line.split(/\s+/)[1]) : Number.NaN;
}

const mb = (kb: number) => `${(kb / 1024).toFixed(1)} MB`;

/** What the host's diagnostic report says of its memory, in kilobytes. */
interface HeapReport {
  heapCommitted: number;
  heapUsed: number;
  spaces: Record<string, number>;
  external: number;
  malloced: number;
}

/** Asks the host for its diagnostic report (it runs with --report-on-signal) and reads the memory part. */
async function heapReport(pid: number, folder: string): Promise<HeapReport> {
  process.kill(pid, "SIGUSR2");
  const until = Date.now() + 10_000;
  for (;;) {
    const file = existsSync(folder) ? readdirSync(folder).find((name) => name.endsWith(".json")) : undefined;
    if (file) {
      try {
        const heap = JSON.parse(readFileSync(join(folder, file), "utf8")).javascriptHeap;
        const spaces: Record<string, number> = {};
        for (const [name, space] of Object.entries<{ committedMemory: number }>(heap.heapSpaces)) {
          if (space.committedMemory > 0) spaces[name] = space.committedMemory / 1024;
        }
        return {
          heapCommitted: heap.totalCommittedMemory / 1024,
          heapUsed: heap.usedMemory / 1024,
          spaces,
          external: heap.externalMemory / 1024,
          malloced: heap.mallocedMemory / 1024,
        };
      } catch {
        // still being written
      }
    }
    if (Date.now() > until) throw new Error("the host wrote no diagnostic report");
    await sleep(50);
  }
}

async function loginAndIdle(
  programLaunch: (dataDir: string, nodeOptions: string[]) => Launch,
  scratch: string,
  idleSeconds: number,
) {
  const standin = await StandinServer.start();
  const feed = startDemoFeed(standin, 1);
  const caFile = await standin.writeCaCertificate(join(scratch, "standin-ca.pem"));
  const dataDir = join(scratch, "login");
  const { login, password } = standin.tokens.settings;
  mkdirSync(join(dataDir, SETTINGS_FOLDER_NAME), { recursive: true });
  writeFileSync(
    join(dataDir, SETTINGS_FOLDER_NAME, SETTINGS_FILE_NAME),
    JSON.stringify({ host: standin.target, login, password: "", grpcCrt: caFile, lang: "en", savePass: false }),
  );
  const reports = join(scratch, "reports");
  mkdirSync(reports, { recursive: true });
  const { child, devtools, session } = await startUntilForm(
    programLaunch(dataDir, ["--report-on-signal", `--report-directory=${reports}`]),
  );
  try {
    const until = Date.now() + START_TIMEOUT_MS;
    // The form has read the saved settings once the address is in its field.
    await devtools.waitFor(
      session,
      `document.querySelector('[data-testid="login-host"]')?.value === ${JSON.stringify(standin.target)} &&
        !document.querySelector('[data-testid="login-submit"]').disabled || null`,
      until,
    );
    await devtools.send(
      "Runtime.evaluate",
      { expression: `document.querySelector('[data-testid="login-password"]').focus()` },
      session,
    );
    await devtools.send("Input.insertText", { text: password }, session);
    await devtools.send(
      "Runtime.evaluate",
      { expression: `document.querySelector('[data-testid="login-submit"]').click()` },
      session,
    );
    await devtools.waitFor(session, `document.querySelector('[data-testid="main-page"]') ? true : null`, until);
    const afterLogin = statusKb(child.pid!, "VmRSS");
    await sleep(idleSeconds * 1000);
    const pid = child.pid!;
    const status = {
      afterLogin,
      rss: statusKb(pid, "VmRSS"),
      anon: statusKb(pid, "RssAnon"),
      file: statusKb(pid, "RssFile"),
      peak: statusKb(pid, "VmHWM"),
    };
    return { ...status, heap: await heapReport(pid, reports) };
  } finally {
    devtools.close();
    await stopChild(child, 10_000);
    feed.stop();
    await standin.stop();
  }
}

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: {
      runs: { type: "string", default: "5" },
      idle: { type: "string", default: "60" },
      tsx: { type: "boolean", default: false },
      "no-build": { type: "boolean", default: false },
    },
  });
  const runs = Number(values.runs);
  const idle = Number(values.idle);
  if (!Number.isInteger(runs) || runs < 1) throw new Error("--runs takes a whole number of rounds");
  if (!(idle >= 0)) throw new Error("--idle takes a number of seconds");

  if (!values["no-build"]) {
    const built = spawnSync(process.platform === "win32" ? "npm.cmd" : "npm", ["run", "build"], {
      cwd: root,
      stdio: ["ignore", "ignore", "inherit"],
    });
    if (built.status !== 0) throw new Error("npm run build failed");
  }
  const scratch = mkdtempSync(join(tmpdir(), "porteva-bench-start-"));
  const env: NodeJS.ProcessEnv = { ...process.env };
  const display = await startVirtualDisplay(env);
  try {
    // Beside the project, so that the bundle finds the packages in node_modules.
    mkdirSync(join(root, ".tmp", "bench-start"), { recursive: true });
    const bare = join(root, ".tmp", "bench-start", "bare-window.mjs");
    await build({
      absWorkingDir: root,
      entryPoints: ["bench/bare-window.ts"],
      outfile: bare,
      bundle: true,
      platform: "node",
      format: "esm",
      target: "node20",
      packages: "external",
      logLevel: "warning",
    });
    // The same browser, with a DevTools port beside the driver's pipe so that the page can be watched.
    const browser = join(scratch, "browser");
    writeFileSync(browser, `#!/bin/sh\nexec '${findBrowser()}' --remote-debugging-port=0 "$@"\n`);
    chmodSync(browser, 0o755);
    const runEnv = { ...env, PORTEVA_BROWSER: browser };

    const program = (dataDir: string, nodeOptions: string[] = []): Launch => {
      const env = { ...runEnv, XDG_CONFIG_HOME: dataDir };
      const profileDir = join(dataDir, packageRecord.productName, "browser-profile");
      if (values.tsx) {
        const command = [process.execPath, ...nodeOptions, "--import", "tsx", join(root, "host", "main.ts")];
        return { name: "program", command, env, profileDir };
      }
      const built = programProcess([], env, nodeOptions);
      return { name: "program", command: [built.command, ...built.args], env: built.env, profileDir };
    };
    const bareWindow = (profileDir: string): Launch => ({
      name: "bare window",
      command: [process.execPath, bare, profileDir],
      env: runEnv,
      profileDir,
    });
    // The browser on its own, through the same wrapper (for the DevTools port that watches it).
    const rawWindow = (profileDir: string): Launch => ({
      name: "raw window",
      command: [
        browser,
        `--user-data-dir=${profileDir}`,
        ...browserSwitches({ placement: { width: 900, height: 900 }, asRoot: runningAsRoot() }).filter(
          (arg) => !arg.startsWith("--app="),
        ),
        `--app=data:text/html,${encodeURIComponent(BARE_PAGE)}`,
      ],
      env: runEnv,
      profileDir,
    });

    const kinds = ["program", "bare", "raw"] as const;
    type Kind = (typeof kinds)[number];
    const phases = ["cold", "warm"] as const;
    const times = Object.fromEntries(kinds.map((kind) => [kind, { cold: [] as number[], warm: [] as number[] }])) as Record<
      Kind,
      Record<(typeof phases)[number], number[]>
    >;
    const ratios = { bare: { cold: [] as number[], warm: [] as number[] }, raw: { cold: [] as number[], warm: [] as number[] } };
    for (let round = 0; round < runs; round++) {
      const launches: Record<Kind, Launch> = {
        program: program(join(scratch, `program-${round}`)),
        bare: bareWindow(join(scratch, `bare-${round}`)),
        raw: rawWindow(join(scratch, `raw-${round}`)),
      };
      const ordered = kinds.map((_, i) => kinds[(i + round) % kinds.length]!);
      const taken = Object.fromEntries(kinds.map((kind) => [kind, { cold: 0, warm: 0 }])) as Record<
        Kind,
        Record<(typeof phases)[number], number>
      >;
      for (const phase of phases) {
        for (const kind of ordered) {
          taken[kind][phase] = await timeStart(launches[kind]);
          times[kind][phase].push(taken[kind][phase]);
          await sleep(300);
        }
        ratios.bare[phase].push(taken.program[phase] / taken.bare[phase]);
        ratios.raw[phase].push(taken.program[phase] / taken.raw[phase]);
      }
      console.log(
        `round ${round + 1}: ` +
          phases
            .map((phase) => `${phase} ${kinds.map((kind) => `${kind} ${Math.round(taken[kind][phase])} ms`).join(", ")}`)
            .join("; "),
      );
    }

    console.log(
      `\nstart: from the start command to the login form visible, median of ${runs} rounds ` +
        `(${values.tsx ? "host through tsx" : "built host"}, node ${process.version})`,
    );
    const columns = ["program", "bare window", "raw window", "÷ bare", "÷ raw"];
    console.log(`${"".padEnd(6)}${columns.map((c) => c.padStart(13)).join("")}`);
    for (const phase of phases) {
      const cells = [
        ...kinds.map((kind) => `${Math.round(median(times[kind][phase]))} ms`),
        median(ratios.bare[phase]).toFixed(2),
        median(ratios.raw[phase]).toFixed(2),
      ];
      console.log(`${phase.padEnd(6)}${cells.map((c) => c.padStart(13)).join("")}`);
    }
    console.log("÷ bare, ÷ raw = median over rounds of the program's time over the bare / raw window's, in the same round");

    if (idle > 0) {
      const memory = await loginAndIdle(program, scratch, idle);
      const { heap } = memory;
      const spaces = Object.entries(heap.spaces)
        .map(([name, kb]) => `${name.replace(/_space$/, "")} ${mb(kb)}`)
        .join(", ");
      console.log(
        [
          `\nhost memory after a login against the stand-in: RSS ${mb(memory.afterLogin)}; after ${idle} s idle:`,
          `  RSS ${mb(memory.rss)} (peak ${mb(memory.peak)}): anonymous ${mb(memory.anon)}, file-backed ${mb(memory.file)}`,
          `  JavaScript heap ${mb(heap.heapCommitted)} committed, ${mb(heap.heapUsed)} in use (${spaces})`,
          `  outside the heap: buffers and other external memory ${mb(heap.external)}, the engine's own ${mb(heap.malloced)}`,
          "  the rest of the anonymous memory is the process's native allocations (Node.js, TLS, the code and stacks)",
        ].join("\n"),
      );
    }
  } finally {
    for (const process of display.reverse()) process.kill("SIGTERM");
    rmSync(scratch, { recursive: true, force: true });
  }
}

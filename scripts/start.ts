// `npm start`: the program, against the stand-in site when no server is named.
// `--help` and `--version` are answered at once; anything else builds the
// program first (`npm run build`). With neither `--server <host:port>` nor PORTEVA_SERVER given, and nothing
// listening on the stand-in's address yet, the stand-in site (gRPC, reader
// service, video page) is started first, as `npm run standin` would, and
// stopped again when the program ends. When no login settings are saved yet,
// the login form is prefilled for the stand-in: only the password is typed.
// Anything else on the command line goes to the program.
import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { existsSync } from "node:fs";
import { connect } from "node:net";
import { fileURLToPath } from "node:url";
import { VERSION_TEXT } from "../host/app/command-line";
import { ConfigurationRepository } from "../host/settings/configuration-repository";
import { CliError, parseStandinArgs, type StandinCliSettings } from "../standin/cli";
import type { StandinReady } from "../standin/launch";
import { spawnProgram } from "./program-launch";

const READY_TIMEOUT_MS = 60_000;
const STOP_TIMEOUT_MS = 5_000;

const root = fileURLToPath(new URL("..", import.meta.url));

export interface StartPlan {
  /** The server named on the command line or in the environment, if any. */
  server: string | undefined;
  /** The arguments for the program itself. */
  programArgs: string[];
  help: boolean;
  version: boolean;
}

/**
 * Splits `--server <address>` (or `--server=<address>`), `--help` and `--version` off the
 * arguments; PORTEVA_SERVER stands in for the first.
 */
export function planStart(argv: readonly string[], env: NodeJS.ProcessEnv): StartPlan {
  let server = env.PORTEVA_SERVER?.trim() || undefined;
  const programArgs: string[] = [];
  let help = false;
  let version = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--server" || arg.startsWith("--server=")) {
      const value = (arg === "--server" ? argv[++i] : arg.slice("--server=".length))?.trim();
      if (!value || value.startsWith("--")) {
        throw new CliError("The option --server needs a server address, for example --server acs.example.org:20109.");
      }
      server = value;
    } else if (arg === "--help" || arg === "-h") help = true;
    else if (arg === "--version" || arg === "-v") version = true;
    else programArgs.push(arg);
  }
  return { server, programArgs, help, version };
}

export const START_HELP = [
  "npm start -- [options]: Porteva, against the stand-in site unless a server is named.",
  "",
  "  --server <host:port>   the server to log in to; the stand-in site is then not started (PORTEVA_SERVER)",
  "  --version              the program's version",
  "  --help                 this text",
  "",
  "Without a server the stand-in site is started on loopback (unless one already listens there) with the",
  "settings of `npm run standin -- --help`, taken from its STANDIN_* variables, and stopped with the program.",
  "When no login settings are saved yet, the login form is filled in for it: type the password, porteva-demo.",
  "Other arguments go to the program itself; `node dist/host/main.js --help` lists its own after a build.",
].join("\n");

/** Whether something accepts connections at the address. */
export function isListening(host: string, port: number, timeoutMs = 1000): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect({ host, port });
    const done = (listening: boolean) => {
      socket.destroy();
      resolve(listening);
    };
    socket.setTimeout(timeoutMs, () => done(false));
    socket.once("connect", () => done(true));
    socket.once("error", () => done(false));
  });
}

/** The stand-in shares the terminal's output; its commands are typed where it runs alone (`npm run standin`). */
function runStandin(args: readonly string[]): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", "standin/main.ts", ...args], {
    cwd: root,
    stdio: ["ignore", "inherit", "inherit", "ipc"],
  });
}

/** Starts the stand-in site and settles with its ready message once all its servers listen. */
export function startStandin(args: readonly string[]): { child: ChildProcess; ready: Promise<StandinReady> } {
  const child = runStandin(args);
  const ready = new Promise<StandinReady>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("the stand-in site did not start in time")), READY_TIMEOUT_MS);
    child.once("message", (message: StandinReady) => {
      clearTimeout(timer);
      resolve(message);
    });
    child.once("exit", (code) => {
      clearTimeout(timer);
      // The stand-in has said why on its own output.
      reject(new Error(`the stand-in site ended before it was ready (code ${code})`));
    });
  });
  return { child, ready };
}

/** Ends a child and settles once it has gone (killed outright if it takes too long). */
export function stopChild(child: ChildProcess, timeoutMs = STOP_TIMEOUT_MS): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => child.kill("SIGKILL"), timeoutMs);
    child.once("exit", () => {
      clearTimeout(timer);
      resolve();
    });
    child.kill("SIGTERM");
  });
}

/**
 * Writes the login settings for the stand-in when none are saved: its address,
 * user and certificate file, no password. Answers whether it wrote them.
 */
export async function prefillLogin(site: Pick<StandinReady, "target" | "login" | "caFile">): Promise<boolean> {
  const repository = new ConfigurationRepository();
  if (existsSync(repository.settingsFile)) return false;
  await repository.updateConnectionSettings({
    host: site.target,
    login: site.login,
    password: "",
    savePass: false,
    grpcCrt: site.caFile,
    lang: "en",
  });
  return existsSync(repository.settingsFile);
}

export interface StartDeps {
  /** Starts the program with its arguments. */
  spawnProgram(args: readonly string[]): ChildProcess;
  /** The stand-in's own arguments (its settings come from the environment otherwise). */
  standinArgs: readonly string[];
  env: NodeJS.ProcessEnv;
  log(line: string): void;
  /** Told once the stand-in started here is ready. */
  onStandinReady?(ready: StandinReady, standin: ChildProcess): void;
}

/** Runs the program, with the stand-in site around it when no server is named; settles with its exit code. */
export async function runStart(plan: StartPlan, deps: StartDeps): Promise<number> {
  let standin: ChildProcess | undefined;
  if (plan.server) {
    deps.log(`Porteva: log in to ${plan.server} with its certificate file (the stand-in site is not started).`);
  } else {
    const parsed = parseStandinArgs(deps.standinArgs, deps.env);
    const settings = parsed.help ? undefined : parsed.settings;
    if (!settings) throw new CliError("The stand-in's arguments ask for its help; see npm run standin -- --help.");
    const site = siteAddress(settings);
    if (settings.port !== 0 && (await isListening(settings.host, settings.port))) {
      deps.log(
        `Porteva: a server already listens on ${settings.host}:${settings.port}; the stand-in site is not started.`,
      );
      if (existsSync(settings.caFile) && (await prefillLogin(site))) {
        deps.log(`Porteva: the login form is filled in for ${site.target}; type the password.`);
      }
    } else {
      const started = startStandin(deps.standinArgs);
      standin = started.child;
      let ready: StandinReady;
      try {
        ready = await started.ready;
      } catch (error) {
        // Leave nothing behind when the program cannot start.
        await stopChild(standin);
        throw error;
      }
      deps.onStandinReady?.(ready, standin);
      if (await prefillLogin(ready)) {
        deps.log(`Porteva: the login form is filled in for the stand-in site; type the password.`);
      } else {
        deps.log("Porteva: log in with the address, user, password and certificate file shown above.");
      }
    }
  }

  const program = deps.spawnProgram(plan.programArgs);
  // The terminal's signals reach the program too, which quits as closing it does.
  let signalled = false;
  const forward = (signal: NodeJS.Signals) => {
    signalled = true;
    program.kill(signal);
  };
  const signals = ["SIGINT", "SIGTERM", "SIGHUP"] as const;
  for (const signal of signals) process.on(signal, forward);
  const onStandinExit = (code: number | null) => {
    if (program.exitCode === null && !signalled) deps.log(`Porteva: the stand-in site ended (code ${code}).`);
  };
  standin?.once("exit", onStandinExit);
  const code = await new Promise<number>((resolve) =>
    program.once("exit", (exitCode, signal) => resolve(exitCode ?? (signal ? 1 : 0))),
  );
  for (const signal of signals) process.off(signal, forward);
  standin?.off("exit", onStandinExit);
  if (standin) await stopChild(standin);
  return code;
}

function siteAddress(settings: StandinCliSettings): Pick<StandinReady, "target" | "login" | "caFile"> {
  return { target: `localhost:${settings.port}`, login: settings.login, caFile: settings.caFile };
}

/** Builds the window page and the host as `npm run build` does; the build says on its own output what failed. */
function build(): void {
  const npm = process.platform === "win32" ? "npm.cmd" : "npm";
  const run = spawnSync(npm, ["run", "build"], { cwd: root, stdio: "inherit" });
  if (run.status !== 0) throw new Error(`the build failed (code ${run.status ?? run.signal})`);
}

async function main(): Promise<void> {
  const plan = planStart(process.argv.slice(2), process.env);
  // What can be answered without the program is answered before it is built.
  if (plan.help || plan.version) {
    console.log(plan.help ? START_HELP : VERSION_TEXT);
    return;
  }
  build();
  process.exitCode = await runStart(plan, {
    spawnProgram,
    standinArgs: [],
    env: process.env,
    log: (line) => console.log(line),
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(`Porteva: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(error instanceof CliError ? 2 : 1);
  });
}

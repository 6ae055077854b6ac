// `npm start`: the program, against the stand-in site when no server is named.
// With neither `--server <host:port>` nor PORTEVA_SERVER given, and nothing
// listening on the stand-in's address yet, the stand-in is started first (as
// `npm run standin` would, with the login form's default user) and stopped
// again when the program ends. Anything else on the command line goes to the
// program.
import { spawn, type ChildProcess } from "node:child_process";
import { connect } from "node:net";
import { fileURLToPath } from "node:url";
import { DEFAULT_STANDIN_PORT } from "../standin/server";

const STANDIN_HOST = "127.0.0.1";
/** The login form's default user, so the form needs only the address, the password and the certificate. */
const STANDIN_LOGIN = "root";
const READY_TIMEOUT_MS = 30_000;

const root = fileURLToPath(new URL("..", import.meta.url));

export interface StartPlan {
  /** The server named on the command line or in the environment, if any. */
  server: string | undefined;
  /** The arguments for the program itself. */
  programArgs: string[];
}

/** Splits `--server <address>` (or `--server=<address>`) off the arguments; PORTEVA_SERVER stands in for it. */
export function planStart(argv: readonly string[], env: NodeJS.ProcessEnv): StartPlan {
  let server = env.PORTEVA_SERVER?.trim() || undefined;
  const programArgs: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--server") server = argv[++i]?.trim() || server;
    else if (arg.startsWith("--server=")) server = arg.slice("--server=".length).trim() || server;
    else programArgs.push(arg);
  }
  return { server, programArgs };
}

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

function runTs(file: string, args: string[]): ChildProcess {
  return spawn(process.execPath, ["--import", "tsx", file, ...args], { cwd: root, stdio: "inherit" });
}

async function waitUntilListening(child: ChildProcess): Promise<void> {
  const until = Date.now() + READY_TIMEOUT_MS;
  while (!(await isListening(STANDIN_HOST, DEFAULT_STANDIN_PORT))) {
    if (child.exitCode !== null) throw new Error(`the stand-in site ended with code ${child.exitCode}`);
    if (Date.now() > until) throw new Error("the stand-in site did not start in time");
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

async function main(): Promise<void> {
  const plan = planStart(process.argv.slice(2), process.env);
  let standin: ChildProcess | undefined;
  if (plan.server) {
    console.log(`Porteva: log in to ${plan.server} with its certificate file (the stand-in site is not started).`);
  } else if (await isListening(STANDIN_HOST, DEFAULT_STANDIN_PORT)) {
    console.log(
      `Porteva: a server already listens on ${STANDIN_HOST}:${DEFAULT_STANDIN_PORT}; the stand-in site is not started.`,
    );
  } else {
    standin = runTs("standin/main.ts", ["--host", STANDIN_HOST, "--login", STANDIN_LOGIN]);
    try {
      await waitUntilListening(standin);
    } catch (error) {
      // Leave nothing behind when the program cannot start.
      if (standin.exitCode === null) standin.kill("SIGTERM");
      throw error;
    }
    console.log("Porteva: log in with the address, user, password and certificate file shown above.");
  }

  const program = runTs("host/main.ts", plan.programArgs);
  const stopStandin = () => {
    if (standin && standin.exitCode === null) standin.kill("SIGTERM");
  };
  // The terminal's signals reach the program, which quits as closing it does.
  for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
    process.on(signal, () => program.kill(signal));
  }
  program.once("exit", (code, signal) => {
    stopStandin();
    process.exitCode = code ?? (signal ? 1 : 0);
  });
  standin?.once("exit", (code) => {
    if (program.exitCode === null) console.error(`Porteva: the stand-in site ended (code ${code}).`);
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((error: unknown) => {
    console.error(`Porteva: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}

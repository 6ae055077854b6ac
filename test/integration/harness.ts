// Shared pieces of the integration tests: a stand-in site on a free loopback
// port with its CA certificate in a temporary file, clients of the host
// pointed at it, and a capture of the host log.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NvClient, type NvClientOptions } from "../../host/client/nv-client";
import { HostLogger, type LogLevel, swapLogger } from "../../host/log/logger";
import type { ConnectionOptions } from "../../shared/records/session";
import { StandinServer, type StandinOptions } from "../../standin/server";
import { createServerIdentity, type ServerIdentity } from "../../standin/tls";
import { expectEveryCallListed } from "../tools/deadline-table-check";

// The host log of a test run goes nowhere (no files in the user's folder);
// TEST_LOG=1 shows it on the console.
swapLogger(
  new HostLogger({
    folder: null,
    console: { write: (level, line) => (process.env.TEST_LOG === "1" ? console[level](line) : undefined) },
  }),
);

expectEveryCallListed();

let identity: ServerIdentity | undefined;

/** One certificate set per test file: making keys is the slow part of a start. */
export function sharedIdentity(): ServerIdentity {
  identity ??= createServerIdentity();
  return identity;
}

export interface Site {
  standin: StandinServer;
  /** The file that holds the stand-in's CA certificate. */
  caFile: string;
  /** A folder for the test's own files; removed by `close`. */
  dir: string;
  /** Connection options for the stand-in, with the demo user. */
  connection(overrides?: Partial<ConnectionOptions>): ConnectionOptions;
  /** A client of the stand-in, disposed by `close`. */
  client(overrides?: Partial<ConnectionOptions>, options?: NvClientOptions): NvClient;
  /** A client that has logged in. */
  loggedIn(overrides?: Partial<ConnectionOptions>, options?: NvClientOptions): Promise<NvClient>;
  /** Writes a file into `dir` and answers its path. */
  file(name: string, content: string): string;
  close(): Promise<void>;
}

/** Starts a stand-in for a test. Call `close` when done (an afterEach or afterAll). */
export async function startSite(options: StandinOptions = {}): Promise<Site> {
  const standin = await StandinServer.start({ identity: sharedIdentity(), ...options });
  const dir = mkdtempSync(join(tmpdir(), "porteva-it-"));
  const caFile = await standin.writeCaCertificate(join(dir, "ca.pem"));
  const clients: NvClient[] = [];
  const connection = (overrides: Partial<ConnectionOptions> = {}): ConnectionOptions => ({
    grpcHost: standin.target,
    grpcCrt: caFile,
    login: standin.tokens.settings.login,
    password: standin.tokens.settings.password,
    ...overrides,
  });
  const client = (overrides?: Partial<ConnectionOptions>, clientOptions?: NvClientOptions) => {
    const made = new NvClient(connection(overrides), clientOptions);
    clients.push(made);
    return made;
  };
  return {
    standin,
    caFile,
    dir,
    connection,
    client,
    loggedIn: async (overrides, clientOptions) => {
      const made = client(overrides, clientOptions);
      await made.Authenticate();
      return made;
    },
    file: (name, content) => {
      const path = join(dir, name);
      writeFileSync(path, content);
      return path;
    },
    close: async () => {
      for (const made of clients) made.dispose();
      await standin.stop();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface LogCapture {
  /** The lines written so far, as "<level> <text>". */
  readonly lines: string[];
  /** Whether a line of the level contains the text. */
  has(level: LogLevel, text: string): boolean;
  restore(): void;
}

/** Puts a console-only logger in place of the host's one and keeps what it writes. */
export function captureLog(): LogCapture {
  const lines: string[] = [];
  const capture = new HostLogger({
    folder: null,
    console: { write: (level, line) => lines.push(`${level} ${line.replace(/^\[[^\]]*\] \[[^\]]*\] /, "")}`) },
  });
  const restore = swapLogger(capture);
  return {
    lines,
    has: (level, text) => lines.some((line) => line.startsWith(`${level} `) && line.includes(text)),
    restore,
  };
}

/** Polls until the check passes (answering its value) or the time is up. */
export async function eventually<T>(check: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const value = check();
    if (value !== undefined && value !== false) return value;
    if (Date.now() > until) throw new Error("eventually: the condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Waits a little real time, for a test that shows something does not happen. */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

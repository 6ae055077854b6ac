// The host's one logger. Every line goes to the console (debug and up) and, from
// info up, to "main.log"; error lines also go to "error.log", kept by a second
// logger that writes nothing to the console. Files are written synchronously:
// lines stay in call order and are on disk when the process ends.
import { chmodSync, mkdirSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Clock } from "../../shared/clock";
import { userDataFolder } from "../folders/program-folders";
import { FileSink } from "./file-sink";
import { formatLine, formatValue, levelRank, type LogLevel } from "./line-format";

export type { LogLevel } from "./line-format";

/**
 * Largest size of each log file. A line that would pass it moves the file to
 * "main.old.log" (or "error.old.log"), replacing the older copy, and starts a new one.
 */
export const LOG_FILE_MAX_BYTES = 10485760;

/** Where console lines go; the default writes to the process console by level. */
export interface ConsoleSink {
  write(level: LogLevel, line: string): void;
}

export const processConsole: ConsoleSink = {
  write: (level, line) => console[level](line),
};

export interface Logger {
  debug(text: string, ...values: unknown[]): void;
  info(text: string, ...values: unknown[]): void;
  warn(text: string, ...values: unknown[]): void;
  /** Written to the console, "main.log" and "error.log". */
  error(text: string, ...values: unknown[]): void;
  logAuthentication(success: boolean, details?: string): void;
  logGrpcCall(name: string, success: boolean, durationMs?: number, errorText?: string): void;
  logEvent(name: string, data?: unknown): void;
  logUserAction(name: string, data?: unknown): void;
}

export interface HostLoggerOptions {
  /** Folder of "main.log" and "error.log"; null for console output only. */
  folder: string | null;
  console?: ConsoleSink;
  clock?: Pick<Clock, "now">;
}

/** One logger id with its sinks and their lowest levels. */
interface LogWriter {
  file?: { sink: FileSink; minLevel: LogLevel };
  console?: { sink: ConsoleSink; minLevel: LogLevel };
}

export class HostLogger implements Logger {
  readonly folder: string | null;
  private readonly main: LogWriter;
  private readonly errors: LogWriter;
  private readonly clock: Pick<Clock, "now">;

  constructor(options: HostLoggerOptions) {
    const consoleSink = options.console ?? processConsole;
    const reportFailure = (message: string, error: unknown) => consoleSink.write("error", `${message}: ${error}`);
    this.folder = options.folder;
    this.clock = options.clock ?? { now: () => Date.now() };
    const file = (name: string, minLevel: LogLevel) =>
      this.folder === null
        ? undefined
        : { sink: new FileSink(join(this.folder, name), LOG_FILE_MAX_BYTES, reportFailure), minLevel };
    this.main = { file: file("main.log", "info"), console: { sink: consoleSink, minLevel: "debug" } };
    this.errors = { file: file("error.log", "error") };
  }

  debug(text: string, ...values: unknown[]): void {
    this.write("debug", text, values);
  }

  info(text: string, ...values: unknown[]): void {
    this.write("info", text, values);
  }

  warn(text: string, ...values: unknown[]): void {
    this.write("warn", text, values);
  }

  error(text: string, ...values: unknown[]): void {
    this.write("error", text, values);
  }

  logAuthentication(success: boolean, details?: string): void {
    const suffix = details ? `: ${details}` : "";
    if (success) this.info(`Authentication successful${suffix}`);
    else this.error(`Authentication error${suffix}`);
  }

  logGrpcCall(name: string, success: boolean, durationMs?: number, errorText?: string): void {
    const duration = durationMs ? ` (${durationMs}ms)` : "";
    if (success) this.info(`gRPC call succeeded: ${name}${duration}`);
    else this.error(`gRPC call failed: ${name}${duration}${errorText ? ` - ${errorText}` : ""}`);
  }

  logEvent(name: string, data?: unknown): void {
    this.info(`Event: ${name}`, dataText(data));
  }

  logUserAction(name: string, data?: unknown): void {
    this.info(`User action: ${name}`, dataText(data));
  }

  /** A line relayed from the window page: "[RENDERER] " + text, at the page's level or else info. */
  relay(level: unknown, text: unknown, ...values: unknown[]): void {
    const known: LogLevel = level === "debug" || level === "warn" || level === "error" ? level : "info";
    this.write(known, "[RENDERER] " + formatValue(text), values);
  }

  /** Syncs the log files to disk. */
  flush(): void {
    this.main.file?.sink.flush();
    this.errors.file?.sink.flush();
  }

  close(): void {
    this.main.file?.sink.close();
    this.errors.file?.sink.close();
  }

  private write(level: LogLevel, text: unknown, values: readonly unknown[]): void {
    const line = formatLine(new Date(this.clock.now()), level, text, values);
    for (const writer of [this.main, this.errors]) {
      if (writer.file && levelRank(level) >= levelRank(writer.file.minLevel)) writer.file.sink.write(line);
      if (writer.console && levelRank(level) >= levelRank(writer.console.minLevel))
        writer.console.sink.write(level, line);
    }
  }
}

/** The data of an event or user action as indented JSON, "" without data. */
function dataText(data: unknown): string {
  if (data === undefined || data === null) return "";
  try {
    return JSON.stringify(data, null, 2) ?? "";
  } catch {
    // Cycles and 64-bit integers have no JSON form; the line still goes out.
    return formatValue(data);
  }
}

let current: HostLogger | undefined;
let initialized = false;

/** The log folder is open to its user alone. */
export const LOG_FOLDER_MODE = 0o700;

/** A folder from an older version may be wider; the creation mode is masked by the umask. */
function narrow(folder: string): void {
  try {
    chmodSync(folder, LOG_FOLDER_MODE);
  } catch {
    // Someone else's folder, or a system without modes: the logs are written all the same.
  }
}

/** The folder "logs" in the user-data folder, or "./logs" when that cannot be had; made or narrowed to its user alone. */
export function defaultLogFolder(): string | null {
  for (const folder of [() => join(userDataFolder(), "logs"), () => resolve("logs")]) {
    try {
      const path = folder();
      mkdirSync(path, { recursive: true, mode: LOG_FOLDER_MODE });
      narrow(path);
      return path;
    } catch {
      // Try the next place.
    }
  }
  return null;
}

function currentLogger(): HostLogger {
  current ??= new HostLogger({ folder: defaultLogFolder() });
  return current;
}

/** The one logger of the host, set up on first use. */
export const logger: Logger = {
  debug: (text, ...values) => currentLogger().debug(text, ...values),
  info: (text, ...values) => currentLogger().info(text, ...values),
  warn: (text, ...values) => currentLogger().warn(text, ...values),
  error: (text, ...values) => currentLogger().error(text, ...values),
  logAuthentication: (success, details) => currentLogger().logAuthentication(success, details),
  logGrpcCall: (name, success, durationMs, errorText) =>
    currentLogger().logGrpcCall(name, success, durationMs, errorText),
  logEvent: (name, data) => currentLogger().logEvent(name, data),
  logUserAction: (name, data) => currentLogger().logUserAction(name, data),
};

export interface InitLoggerOptions extends Partial<HostLoggerOptions> {
  /** Write uncaught errors and unhandled rejections as "Unhandled error:" (default true). */
  catchErrors?: boolean;
}

/**
 * Sets the host's logger up: files in "<userData>/logs" (or "./logs"), the capture
 * of uncaught errors and unhandled rejections, and the line "Logger initialized".
 * Runs once; later calls answer the same logger (so does a call after the logger
 * was first used: it keeps its folder).
 */
export function initLogger(options: InitLoggerOptions = {}): HostLogger {
  if (!current) {
    const folder = options.folder === undefined ? defaultLogFolder() : options.folder;
    current = new HostLogger({ folder, console: options.console, clock: options.clock });
  }
  if (initialized) return current;
  initialized = true;
  if (options.catchErrors ?? true) installErrorCapture();
  current.info("Logger initialized");
  return current;
}

function installErrorCapture(): void {
  // The host goes on after such an error, as a desktop program's main process does.
  process.on("uncaughtException", (error) => logger.error("Unhandled error:", error));
  process.on("unhandledRejection", (reason) => logger.error("Unhandled error:", reason));
}

/** The host side of the page's log relay. */
export function relayPageLog(level: unknown, text: unknown, ...values: unknown[]): void {
  currentLogger().relay(level, text, ...values);
}

/** Makes sure every line written so far is on disk; the host awaits it before quitting. */
export async function flushLogs(): Promise<void> {
  current?.flush();
}

/**
 * Puts another logger in place of the host's one (for tests that read the lines
 * that their code writes); answers the function that puts the previous one back.
 */
export function swapLogger(replacement: HostLogger): () => void {
  const previous = current;
  current = replacement;
  return () => {
    current = previous;
  };
}

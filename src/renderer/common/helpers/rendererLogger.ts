/*
 * Writes page log lines to two places: the console first, then the host if the bridge offers a
 * relay. The level methods and the shortcuts, which merely compose a message, all end in one
 * private write. No state is kept, and the bridge is looked up anew for each line, so a bridge
 * that appears or goes away later is respected.
 */
import { desktopApi } from "../bridge/globals";

export type LogLevel = "debug" | "info" | "warn" | "error";

/**
 * The arrow functions look up the console method at call time, so a console method replaced after
 * loading, as by a test spy, is still used.
 */
const CONSOLE_WRITERS: Record<LogLevel, (...values: unknown[]) => void> = {
  debug: (...values) => console.debug(...values),
  info: (...values) => console.info(...values),
  warn: (...values) => console.warn(...values),
  error: (...values) => console.error(...values),
};

/**
 * The page's logger: every line goes to the page console with its level prefix and is relayed
 * to the host log, which marks it as coming from the page.
 */
class RendererLogger {
  debug(message: string, ...values: unknown[]): void {
    this.write("debug", message, values);
  }

  info(message: string, ...values: unknown[]): void {
    this.write("info", message, values);
  }

  warn(message: string, ...values: unknown[]): void {
    this.write("warn", message, values);
  }

  error(message: string, ...values: unknown[]): void {
    this.write("error", message, values);
  }

  logUserInteraction(action: string, component?: string, data?: unknown): void {
    this.info(`User interaction: ${action}${component ? ` in component ${component}` : ""}`, data);
  }

  /**
   * The error text is used for a failed call only. A duration of 0 is left out like an absent one.
   */
  logApiCall(name: string, succeeded: boolean, durationMs?: number, error?: string): void {
    const duration = durationMs ? ` (${durationMs}ms)` : "";
    if (succeeded) this.info(`API call succeeded: ${name}${duration}`);
    else this.error(`API call failed: ${name}${duration}${error ? ` - ${error}` : ""}`);
  }

  logComponentLifecycle(component: string, phase: string, data?: unknown): void {
    this.debug(`Component ${component}: ${phase}`, data);
  }

  logError(error: unknown, context?: string): void {
    // Anything can be thrown, so a value that is no Error is turned into one; its stack then
    // points here, not to where it was thrown.
    const err = error instanceof Error ? error : new Error(String(error));
    this.error(`Error${context ? ` in ${context}` : ""}: ${err.message}`, {
      name: err.name,
      message: err.message,
      stack: err.stack,
      context,
    });
  }

  /**
   * The console comes first so that the line stands even when the relay throws. The failure is
   * reported on the console directly, since going through warn would call the failing relay again.
   */
  private write(level: LogLevel, message: string, values: unknown[]): void {
    CONSOLE_WRITERS[level](`[${level.toUpperCase()}] ${message}`, ...values);
    // Called below without its object, so the relay must not depend on "this".
    const sendLog = desktopApi()?.sendLog;
    if (typeof sendLog !== "function") return;
    try {
      sendLog(level, message, ...values);
    } catch (relayError) {
      // A value the bridge cannot carry must not break the caller; the console line stands.
      console.warn("[WARN] Log relay failed:", relayError);
    }
  }
}

export const rendererLogger = new RendererLogger();

// The reply forms of the page's server requests: one wrapper per form, each
// logging the call as the host's log expects ("Calling …", then succeeded
// with its duration or failed with the message). What a request answers while
// no server session exists is part of its form too.

import type { ReplyShape } from "../../shared/bridge/registry";
import { errorMessage } from "../../shared/error-message";
import type { ResultEnvelope } from "../../shared/records/envelope";
import { logger } from "../log/logger";
import { redactSecrets } from "./log-redaction";

/** The error with which a request fails when it needs a server session and none exists. */
export const NO_SESSION_MESSAGE = "No server session: log in first";

/** The multi-unit requests' answer without a server session. */
export const INVALID_CLIENT = "Invalid client";

/** What a wrapper needs to log one call. */
export interface CallLog {
  readonly name: string;
  /** Texts of the request that must not reach the log (PIN codes, templates). */
  readonly secrets: readonly string[];
  /** Runs after the success line of a call that succeeded (the user-action lines). */
  readonly onSuccess?: (result: unknown) => void;
}

function logSuccess(log: CallLog, started: number, result: unknown): void {
  logger.logGrpcCall(log.name, true, Date.now() - started);
  try {
    log.onSuccess?.(result);
  } catch (error) {
    // The call did succeed: its reply still goes to the page.
    logger.warn(`${log.name}: the user action could not be logged`, error);
  }
}

function logFailure(log: CallLog, text: string): void {
  logger.logGrpcCall(log.name, false, undefined, redactSecrets(text, log.secrets));
}

/** Waits for a started operation and answers the envelope; a failure never fails the request. */
export async function envelopeCall<T>(operation: Promise<T>, log: CallLog): Promise<ResultEnvelope<T>> {
  logger.debug(`Calling ${log.name}...`);
  const started = Date.now();
  try {
    const result = await operation;
    logSuccess(log, started, result);
    // A result that is itself false stays false, told from a failure by the empty error.
    return { success: result, error: "" };
  } catch (error) {
    const message = errorMessage(error);
    logFailure(log, message);
    return { success: false, error: message };
  }
}

/** As `envelopeCall`, answering the result itself or the failure message text. */
export async function bareCall<T>(operation: Promise<T>, log: CallLog): Promise<T | string> {
  logger.debug(`Calling ${log.name}...`);
  return timedBareCall(() => operation, log);
}

/**
 * Starts the operation inside its own guard, so that a missing server session
 * ends as a failure text too; no "Calling" line.
 */
export async function timedBareCall<T>(start: () => Promise<T>, log: CallLog): Promise<T | string> {
  const started = Date.now();
  try {
    const result = await start();
    logSuccess(log, started, result);
    return result;
  } catch (error) {
    const message = errorMessage(error);
    logFailure(log, message);
    return message;
  }
}

/** The operation's own result, or an empty list on any failure; only failures are logged, by the error's text form. */
export async function ownOrEmptyListCall<T>(start: () => Promise<T>, log: CallLog): Promise<T | never[]> {
  try {
    return await start();
  } catch (error) {
    logFailure(log, String(error));
    return [];
  }
}

/**
 * Runs one server request in its reply form. `client` is the current client
 * or none; `start` begins the operation on it.
 */
export async function replyIn<C, T>(
  shape: ReplyShape,
  client: C | undefined,
  start: (client: C) => Promise<T>,
  log: CallLog,
): Promise<unknown> {
  const withClient = (): Promise<T> => (client === undefined ? Promise.reject(noSession()) : start(client));
  switch (shape) {
    case "envelope":
      return envelopeCall(started(client, start), log);
    case "bare":
      return bareCall(started(client, start), log);
    case "envelope-empty-default":
      return client === undefined ? Promise.resolve({ success: [], error: "" }) : envelopeCall(start(client), log);
    case "bare-timed":
      return timedBareCall(withClient, log);
    case "bare-timed-guarded":
      return client === undefined ? Promise.resolve(INVALID_CLIENT) : timedBareCall(withClient, log);
    case "own-or-empty-list":
      return ownOrEmptyListCall(withClient, log);
    case "own":
      return started(client, start);
    case "none":
      return started(client, start).then(() => undefined);
  }
}

function noSession(): Error {
  return new Error(NO_SESSION_MESSAGE);
}

/** The operation started on the client before any wrapper: without one the request itself fails. */
function started<C, T>(client: C | undefined, start: (client: C) => Promise<T>): Promise<T> {
  if (client === undefined) throw noSession();
  return start(client);
}

/**
 * A log name with "<id>" and "<name>" filled from the request's first
 * argument: the argument itself when it is a text, else its `id` and `name`.
 */
export function fillLogName(template: string, args: readonly unknown[]): string {
  if (!template.includes("<")) return template;
  const first = args[0];
  const field = (key: "id" | "name"): string => {
    if (key === "id" && typeof first === "string") return first;
    const value = typeof first === "object" && first !== null ? (first as Record<string, unknown>)[key] : undefined;
    return String(value);
  };
  return template.replace(/<id>/g, () => field("id")).replace(/<name>/g, () => field("name"));
}

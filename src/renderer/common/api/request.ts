import type { PageResult, ResultEnvelope } from "../../../../shared/records";
import { bridgeApi } from "../bridge/globals";
import type { PageApi } from "../bridge/types";
import { rendererLogger } from "../helpers/rendererLogger";

/** The text form of the reason with which a bridge request was rejected. */
export function failureText(reason: unknown): string {
  if (typeof reason === "string") return reason;
  if (reason instanceof Error) return reason.message || reason.name;
  return String(reason);
}

export const emptyPage = <T>(): PageResult<T> => ({ model: [], size: 0 });

/** The envelope's success field; false when the host reported a failure. */
export const successOf = <T>(reply: ResultEnvelope<T>): T | false => reply.success;

export const isMap = (value: unknown): value is Map<unknown, unknown> => value instanceof Map;

/**
 * Sends one request and turns its answer into the operation's result. A rejected request, and
 * an answer that the rule cannot read, yield the fallback: such an operation never rejects.
 */
export async function request<T, R, F>(
  call: (api: PageApi) => Promise<T>,
  rule: (reply: T) => R,
  fallback: (reason: unknown) => F,
): Promise<R | F> {
  try {
    return rule(await call(bridgeApi()));
  } catch (reason) {
    return fallback(reason);
  }
}

/** A request that is logged before it is sent and, with its duration, when it ends. */
export interface LoggedRequest<T, R, F = R> {
  /** The call name of the outcome line. */
  name: string;
  /** The information line written before the request. */
  line: string;
  call: (api: PageApi) => Promise<T>;
  /** Whether the answer counts as a success in the outcome line. */
  passes: (reply: T) => boolean;
  /** The detail of an answer that does not pass. */
  detail: (reply: T) => string;
  rule: (reply: T) => R;
  fallback: (reason: unknown) => F;
}

export async function loggedRequest<T, R, F>(spec: LoggedRequest<T, R, F>): Promise<R | F> {
  rendererLogger.info(spec.line);
  const started = Date.now();
  let reply: T;
  try {
    reply = await spec.call(bridgeApi());
  } catch (reason) {
    rendererLogger.logApiCall(spec.name, false, Date.now() - started, failureText(reason));
    return spec.fallback(reason);
  }
  try {
    const passes = spec.passes(reply);
    rendererLogger.logApiCall(spec.name, passes, Date.now() - started, passes ? undefined : spec.detail(reply));
    return spec.rule(reply);
  } catch (reason) {
    return spec.fallback(reason);
  }
}

/** Whether a failure text names the gRPC status NOT_FOUND, as the host's error texts do. */
export const isNotFound = (error: string): boolean => /\bNOT_FOUND\b/.test(error);

/** The envelope's error as text, "" when it has none. */
export const envelopeError = (reply: { error?: unknown } | null | undefined): string =>
  typeof reply?.error === "string" ? reply.error : "";

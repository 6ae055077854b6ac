import { APPLICATION_JSON, DEFAULT_HEADERS } from "../../../../shared/constants";
import { bridgeApi } from "../bridge/globals";
import { rendererLogger } from "../helpers/rendererLogger";

export interface KestrixRequestOptions {
  headers?: Record<string, string>;
  /** Sent as its JSON text; null and undefined send no body. */
  body?: unknown;
  signal?: AbortSignal;
}

/** How every failure of the reader service reaches the caller. */
export interface KestrixError {
  err: { message: string; code?: number };
}

export const ABORT_MESSAGE = "AbortError";
export const BAD_RESPONSE_MESSAGE = "error.bad.response";
/** The status with which the host's relay answers a request that it aborted. */
const RELAY_ABORTED_STATUS = 499;

const aborted = (): KestrixError => ({ err: { message: ABORT_MESSAGE } });

export function isKestrixError(value: unknown): value is KestrixError {
  const err = typeof value === "object" && value !== null ? (value as { err?: unknown }).err : undefined;
  return typeof err === "object" && err !== null && typeof (err as { message?: unknown }).message === "string";
}

// The service's message of a failed answer: a JSON string, or an object's `message`.
function failureMessage(body: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return BAD_RESPONSE_MESSAGE;
  }
  if (typeof parsed === "string") return parsed;
  if (typeof parsed === "object" && parsed !== null && "message" in parsed) return String(parsed.message);
  return BAD_RESPONSE_MESSAGE;
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return String(value);
  }
  return undefined;
}

function requestHeaders(own: Record<string, string> | undefined, withBody: boolean): Record<string, string> {
  const headers: Record<string, string> = { ...DEFAULT_HEADERS, ...own };
  if (withBody) {
    // A JSON body is always declared as JSON, whatever spelling the caller's header had.
    for (const key of Object.keys(headers)) if (key.toLowerCase() === "content-type") delete headers[key];
    headers["Content-Type"] = APPLICATION_JSON;
  }
  return headers;
}

/**
 * One REST call to the local reader service through the host's HTTP relay. Resolves with the
 * parsed JSON, the body text, or nothing (204 or an empty body); rejects with a `KestrixError`
 * (a failure of the bridge itself rejects with that failure).
 */
export async function kestrixRequest(
  baseUrl: string,
  path: string,
  method: string,
  options: KestrixRequestOptions = {},
): Promise<unknown> {
  const { signal } = options;
  if (signal?.aborted) throw aborted();

  const url = new URL(path, baseUrl).toString();
  const withBody = options.body !== undefined && options.body !== null;
  const headers = requestHeaders(options.headers, withBody);
  const body = withBody ? JSON.stringify(options.body) : null;
  const requestId = crypto.randomUUID();
  const api = bridgeApi();
  const abort = () => {
    api.httpProxyAbort(requestId).catch((error: unknown) => rendererLogger.warn("Kestrix: abort not sent", error));
  };
  signal?.addEventListener("abort", abort, { once: true });
  try {
    rendererLogger.info(`Kestrix: ${method} ${url}`);
    const reply = await api.httpProxyRequest({ url, method, headers, body, requestId });
    if (signal?.aborted) throw aborted();

    const text = typeof reply.body === "string" ? reply.body : "";
    if (!reply.ok) {
      const message = failureMessage(text);
      if (reply.status === RELAY_ABORTED_STATUS || message === ABORT_MESSAGE) throw aborted();
      throw { err: { message, code: reply.status } } satisfies KestrixError;
    }
    if (reply.status === 204 || text === "") return undefined;
    if (headerValue(reply.headers, "content-type")?.includes(APPLICATION_JSON)) return JSON.parse(text);
    return text;
  } finally {
    signal?.removeEventListener("abort", abort);
  }
}

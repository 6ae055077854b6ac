// The HTTP relay: one request of the page to the local reader service,
// answered with the whole response. Failures are answers too (499 aborted,
// 500 anything else), so the page's request itself never fails. Requests with
// an id can be aborted, and all of them are when the page goes away.

import type { Logger } from "../log/logger";
import {
  checkHttpTarget,
  DEFAULT_READER_SERVICE_TARGET,
  loggableUrl,
  type ReaderServiceTarget,
} from "./reader-service-target";

/** The page's request. */
export interface HttpProxyRequest {
  url: string;
  method: string;
  headers?: Record<string, string>;
  body?: string | null;
  requestId?: string;
}

/** The answer the page gets. */
export interface HttpProxyResponse {
  ok: boolean;
  status: number;
  headers: Record<string, string>;
  body: string;
}

export interface HttpRelay {
  request(request: HttpProxyRequest): Promise<HttpProxyResponse>;
  abort(requestId: unknown): void;
  /** Aborts every pending request (the page went away, or the host quits). */
  abortAll(): void;
  /** How many requests with an id are pending. */
  readonly pendingCount: number;
}

export interface HttpRelayOptions {
  readonly log: Pick<Logger, "warn">;
  readonly target?: ReaderServiceTarget;
}

/** Redirects followed within the reader service before the request counts as failed. */
const MAX_REDIRECTS = 10;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** A request the relay will not send: refused, and logged once. */
class RefusedTarget extends Error {}

function failure(status: 499 | 500, message: string): HttpProxyResponse {
  return { ok: false, status, headers: {}, body: JSON.stringify({ message }) };
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => {
    record[name.toLowerCase()] = value;
  });
  return record;
}

/** The failure's message, with the cause that Node's fetch hides behind "fetch failed". */
function sendFailureMessage(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  const cause = error instanceof Error ? (error.cause as { message?: unknown } | undefined) : undefined;
  return cause && typeof cause.message === "string" && cause.message ? `${message}: ${cause.message}` : message;
}

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

function plainHeaders(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null) return {};
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (text !== undefined && text !== null) headers[name] = String(text);
  }
  return headers;
}

export function createHttpRelay(options: HttpRelayOptions): HttpRelay {
  const { log } = options;
  const target = options.target ?? DEFAULT_READER_SERVICE_TARGET;
  const pending = new Map<string, AbortController>();
  /** Every controller of a running request, with or without an id. */
  const running = new Set<AbortController>();

  const allowed = (url: string): URL => {
    const check = checkHttpTarget(url, target);
    if (!check.ok) {
      log.warn(`HttpProxy: refused ${loggableUrl(url)}: ${check.reason}`);
      throw new RefusedTarget(`Refused: ${check.reason} (only the local reader service is served)`);
    }
    return check.url;
  };

  /** Sends the request, following redirects only while they stay on the reader service. */
  const send = async (request: HttpProxyRequest, signal: AbortSignal): Promise<Response> => {
    let url = allowed(request.url);
    let method = String(request.method ?? "GET").toUpperCase();
    let body = request.body ?? undefined;
    const headers = plainHeaders(request.headers);
    for (let hop = 0; ; hop++) {
      const response = await fetch(url, { method, headers, body, signal, redirect: "manual" });
      const location = response.headers.get("location");
      if (!REDIRECT_STATUSES.has(response.status) || location === null) return response;
      if (hop >= MAX_REDIRECTS) throw new Error("Too many redirects");
      await response.body?.cancel().catch(() => undefined);
      url = allowed(new URL(location, url).href);
      // As a browser does: 303, and 301/302 after a POST, go on as a GET without a body.
      if (response.status === 303 || ((response.status === 301 || response.status === 302) && method === "POST")) {
        if (method !== "HEAD") method = "GET";
        body = undefined;
      }
    }
  };

  return {
    async request(request) {
      const controller = new AbortController();
      const id = typeof request?.requestId === "string" && request.requestId ? request.requestId : undefined;
      if (id !== undefined) pending.set(id, controller);
      running.add(controller);
      try {
        const response = await send(request ?? ({} as HttpProxyRequest), controller.signal);
        const text = await response.text();
        return { ok: response.ok, status: response.status, headers: headerRecord(response.headers), body: text };
      } catch (error) {
        if (error instanceof RefusedTarget) return failure(500, error.message);
        if (controller.signal.aborted || isAbort(error)) return failure(499, "AbortError");
        return failure(500, sendFailureMessage(error));
      } finally {
        running.delete(controller);
        if (id !== undefined && pending.get(id) === controller) pending.delete(id);
      }
    },

    abort(requestId) {
      if (typeof requestId !== "string") return;
      const controller = pending.get(requestId);
      if (!controller) return;
      pending.delete(requestId);
      controller.abort();
    },

    abortAll() {
      for (const controller of Array.from(running)) controller.abort();
      pending.clear();
    },

    get pendingCount() {
      return pending.size;
    },
  };
}

// The HTTP relay: one request of the page to the local reader service,
// answered with the whole response. Failures are answers too (499 aborted,
// 500 anything else), so the page's request itself never fails. Requests with
// an id can be aborted, and all of them are when the page goes away.
//
// It is sent with Node's own http client rather than fetch: fetch gives up on
// a reply that takes five minutes, and a reader action (a capture waiting for
// the finger) may hold its reply for as long as the operator takes. No time
// limit applies here; an abort ends the wait.

import { request as httpRequest, type IncomingHttpHeaders, type IncomingMessage } from "node:http";
import { request as httpsRequest } from "node:https";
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
  body?: unknown;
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

/** Every response header by its lower-case name; a repeated header's values joined as a browser joins them. */
function headerRecord(headers: IncomingHttpHeaders): Record<string, string> {
  const record: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value !== undefined) record[name.toLowerCase()] = Array.isArray(value) ? value.join(", ") : value;
  }
  return record;
}

function sendFailureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** One exchange: resolves with the response once its head has arrived. */
function exchange(
  url: URL,
  method: string,
  headers: Record<string, string>,
  body: string | undefined,
  signal: AbortSignal,
): Promise<IncomingMessage> {
  return new Promise((resolve, reject) => {
    const send = url.protocol === "https:" ? httpsRequest : httpRequest;
    const outgoing = body === undefined ? headers : { ...headers, "Content-Length": String(Buffer.byteLength(body)) };
    const request = send(url, { method, headers: outgoing, signal }, resolve);
    request.on("error", reject);
    request.end(body);
  });
}

/** The whole body as UTF-8 text; fails when the connection breaks or the request is aborted before the end. */
function readText(response: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    response.on("data", (chunk: Buffer) => chunks.push(chunk));
    response.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    response.on("error", reject);
    response.on("close", () => {
      if (!response.complete) reject(new Error("The response was cut off"));
    });
  });
}

function isAbort(error: unknown): boolean {
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "AbortError";
}

/**
 * Headers that frame the message or belong to one connection: the client frames
 * the request itself, so a page-given length cannot hide a second request in the
 * body, and a page-given host cannot pass for the service's.
 */
const CONNECTION_HEADERS = new Set([
  "content-length",
  "transfer-encoding",
  "host",
  "connection",
  "upgrade",
  "expect",
  "te",
  "trailer",
  "keep-alive",
]);

function isConnectionHeader(name: string): boolean {
  const lower = name.trim().toLowerCase();
  return CONNECTION_HEADERS.has(lower) || lower.startsWith("proxy-");
}

/** The page's headers as texts, without the framing and hop-by-hop ones. */
function plainHeaders(value: unknown): Record<string, string> {
  if (typeof value !== "object" || value === null) return {};
  const headers: Record<string, string> = {};
  for (const [name, text] of Object.entries(value)) {
    if (text !== undefined && text !== null && !isConnectionHeader(name)) headers[name] = String(text);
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
  const send = async (request: HttpProxyRequest, signal: AbortSignal): Promise<IncomingMessage> => {
    let url = allowed(request.url);
    let method = String(request.method ?? "GET").toUpperCase();
    let body = request.body === undefined || request.body === null ? undefined : String(request.body);
    const headers = plainHeaders(request.headers);
    for (let hop = 0; ; hop++) {
      const response = await exchange(url, method, headers, body, signal);
      const status = response.statusCode ?? 0;
      const location = response.headers.location;
      if (!REDIRECT_STATUSES.has(status) || location === undefined) return response;
      response.resume();
      if (hop >= MAX_REDIRECTS) throw new Error("Too many redirects");
      url = allowed(new URL(location, url).href);
      // As a browser does: 303, and 301/302 after a POST, go on as a GET without a body.
      if (status === 303 || ((status === 301 || status === 302) && method === "POST")) {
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
        const text = await readText(response);
        const status = response.statusCode ?? 0;
        return { ok: status >= 200 && status <= 299, status, headers: headerRecord(response.headers), body: text };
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

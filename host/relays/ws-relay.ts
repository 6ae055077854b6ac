// The WebSocket relay: sockets to the local reader service held for the page,
// keyed by the page's connection id. Messages, errors and closes go to the
// main window's page as notices. A socket that an open request replaced, or
// that was dropped because the page went away, reports nothing more.

import WebSocket, { type RawData } from "ws";
import type { Logger } from "../log/logger";
import {
  checkSocketTarget,
  DEFAULT_READER_SERVICE_TARGET,
  loggableUrl,
  type ReaderServiceTarget,
} from "./reader-service-target";

/** The page's open request. */
export interface WsProxyOpenRequest {
  connectionId: string;
  baseUrl: string;
  sessionToken?: string;
  externalProcess?: unknown;
  path?: string;
}

/** How an open request fails. */
export interface WsProxyFailure {
  err: { message: string; code?: number };
}

/** The notices of the relay, by the names the page subscribes to. */
export interface WsProxyEvents {
  readonly message: string;
  readonly close: string;
  readonly error: string;
}

export interface WsProxyHandlers {
  /** Resolves once the socket is open; rejects with a `WsProxyFailure` otherwise. */
  open(caller: unknown, request: WsProxyOpenRequest): Promise<void>;
  close(connectionId: unknown): void;
  /** Ends every socket at once (the page went away, or the host quits). */
  closeAll(): void;
  /** The ids of the connections in the table. */
  connectionIds(): string[];
}

export interface WsProxyOptions {
  /** Sends a notice to the main window's page; dropped while no window exists. */
  readonly notify: (event: string, payload: unknown) => void;
  readonly events: WsProxyEvents;
  readonly log: Pick<Logger, "info" | "warn" | "error">;
  readonly target?: ReaderServiceTarget;
}

/** The socket URL of a base URL: ws (wss for https), the same host and port, the path, no query or fragment. */
export function socketUrl(baseUrl: string, path = "/ws"): string {
  const base = new URL(baseUrl);
  const scheme = base.protocol === "https:" ? "wss:" : "ws:";
  return `${scheme}//${base.host}${path.startsWith("/") ? path : `/${path}`}`;
}

interface Connection {
  readonly socket: WebSocket;
  /** Replaced by a newer open, or dropped with the page: reports nothing more. */
  silenced: boolean;
}

function text(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return Buffer.from(data as ArrayBuffer).toString("utf8");
}

export function createWsProxyHandlers(options: WsProxyOptions): WsProxyHandlers {
  const { notify, events, log } = options;
  const target = options.target ?? DEFAULT_READER_SERVICE_TARGET;
  const table = new Map<string, Connection>();

  const refuse = (message: string): Promise<never> => Promise.reject({ err: { message } } satisfies WsProxyFailure);

  return {
    open(_caller, request) {
      const connectionId = request?.connectionId;
      if (typeof connectionId !== "string" || connectionId === "") {
        log.warn("WsProxy: refused an open request without a connection id");
        return refuse("Refused: the open request has no connection id");
      }
      const existing = table.get(connectionId);
      if (existing) {
        if (existing.socket.readyState === WebSocket.OPEN) return Promise.resolve();
        existing.silenced = true;
        existing.socket.terminate();
        table.delete(connectionId);
      }

      let url: string;
      try {
        url = socketUrl(String(request.baseUrl), request.path ?? "/ws");
      } catch {
        log.warn(`WsProxy: refused ${connectionId}: the base address ${loggableUrl(request.baseUrl)} is not a URL`);
        return refuse("Refused: the base address is not a URL (only the local reader service is served)");
      }
      const check = checkSocketTarget(url, target);
      if (!check.ok) {
        log.warn(`WsProxy: refused ${connectionId} → ${loggableUrl(url)}: ${check.reason}`);
        return refuse(`Refused: ${check.reason} (only the local reader service is served)`);
      }

      const headers: Record<string, string> = { session_token: String(request.sessionToken ?? "") };
      if (request.externalProcess !== undefined && request.externalProcess !== null) {
        headers.external_process = String(request.externalProcess);
      }
      log.info(`WsProxy: connecting ${connectionId} \u2192 ${url}`);
      let socket: WebSocket;
      try {
        // Redirects are not followed: the socket stays on the reader service.
        socket = new WebSocket(url, { headers, followRedirects: false });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        log.error(`WsProxy: error ${connectionId}: ${message}`);
        return refuse(message || "kestrix.ws.connection.error");
      }
      const connection: Connection = { socket, silenced: false };
      table.set(connectionId, connection);

      return new Promise<void>((resolve, reject) => {
        let settled = false;
        const settle = (failure?: WsProxyFailure): void => {
          if (settled) return;
          settled = true;
          if (failure) reject(failure);
          else resolve();
        };
        socket.on("open", () => {
          if (connection.silenced) return;
          log.info(`WsProxy: open ${connectionId}`);
          settle();
        });
        socket.on("message", (data) => {
          if (!connection.silenced) notify(events.message, { connectionId, data: text(data) });
        });
        socket.on("error", (error) => {
          const message = error?.message ?? "";
          if (!connection.silenced) {
            log.error(`WsProxy: error ${connectionId}: ${message}`);
            notify(events.error, { connectionId, message });
          }
          settle({ err: { message: message || "kestrix.ws.connection.error" } });
        });
        socket.on("close", (code, reasonData) => {
          const reason = reasonData.toString("utf8");
          if (table.get(connectionId) === connection) table.delete(connectionId);
          if (!connection.silenced) {
            log.warn(`WsProxy: close ${connectionId} code=${code} reason=${reason}`);
            notify(events.close, { connectionId, code, reason, wasClean: code === 1000 });
          }
          settle({ err: { message: reason || "kestrix.ws.connection.closed", code } });
        });
      });
    },

    close(connectionId) {
      if (typeof connectionId !== "string") return;
      const connection = table.get(connectionId);
      if (!connection) return;
      table.delete(connectionId);
      // The closing handshake without a status code; the close notice follows when it is done.
      connection.socket.close();
    },

    closeAll() {
      for (const [connectionId, connection] of Array.from(table)) {
        table.delete(connectionId);
        connection.silenced = true;
        connection.socket.terminate();
      }
    },

    connectionIds: () => [...table.keys()],
  };
}

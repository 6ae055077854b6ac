// A loopback stand-in of the local reader service: the REST paths under "/<lang>/kestrix" and
// the WebSocket at "/ws". A capture reports its progress on the socket whose session token the
// request names and answers a template after a delay. Tests script replies, frames and closes;
// every request and socket is recorded. It never listens beyond loopback.
import { randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { WebSocketServer, type WebSocket } from "ws";
import { listenOnLoopback } from "../loopback-http";
import { readBody } from "../request-body";
import { assertLoopback } from "../server";
import { SAMPLE_WEBP_BASE64, sampleReaders, type StandinReader } from "./sampleReaders";

/**
 * Runs an HTTP server and a WebSocket endpoint on one loopback port and plays a reader that
 * captures biometrics or codes. A request is recorded first, then answered by a matching script if
 * there is one, and otherwise by the built-in endpoints. A capture joins the two channels: its
 * requestId is looked up among the session tokens of the open sockets, so progress reaches a
 * client that opened its socket under that token beforehand. Readers, configurations, scripts and
 * sockets live in one closure per started server, so two servers share none of the lists created
 * here.
 */
export const READER_SERVICE_DEFAULT_PORT = 5050;
const WS_PATH = "/ws";
/**
 * Needs a slash after the prefix: "/en/kestrix/readers" gives lang "en" and path "/readers", while
 * "/en/kestrix" alone does not match and is answered with 404.
 */
const REST_PATH = /^\/([A-Za-z]{2,3})\/kestrix(\/.*)$/;

export interface RecordedReaderRequest {
  method: string;
  /** The path below "/<lang>/kestrix", e.g. "/readers". */
  path: string;
  /**
   * Empty when the path lies outside the REST prefix; such requests are recorded too, with their
   * whole pathname as path.
   */
  lang: string;
  headers: IncomingMessage["headers"];
  body: string;
}

export interface ReaderSocket {
  readonly sessionToken: string;
  /** The external_process header as sent, or undefined. */
  readonly externalProcess: string | undefined;
  readonly headers: IncomingMessage["headers"];
  readonly socket: WebSocket;
}

/** A reply that the test puts in place of the stand-in's own. */
export interface ScriptedReply {
  /**
   * 200 when absent.
   */
  status?: number;
  /** Written as JSON, or as it is when it is a text and a content type is given. */
  body?: unknown;
  contentType?: string;
  /**
   * Waited before a scripted reply is sent, and cut short when the client drops the connection.
   */
  delayMs?: number;
}

export interface ReaderServiceStandinOptions {
  /** 5050 unless given; 0 picks a free port. */
  port?: number;
  host?: string;
  readers?: StandinReader[];
  /** How long a capture takes before it answers (300 ms unless given). */
  captureDelayMs?: number;
  /** Interval of the "Duty" keep-alive frames; 0 sends none (the default). */
  keepAliveMs?: number;
}

export interface ReaderServiceStandin {
  readonly port: number;
  readonly origin: string;
  /**
   * The live array, not a copy: it grows as requests arrive, in the order in which their bodies
   * were fully read.
   */
  readonly requests: RecordedReaderRequest[];
  /**
   * Also live: an entry is added once the handshake is done and removed when its socket closes.
   */
  readonly sockets: ReaderSocket[];
  /** Captures that the client cancelled before they answered, by request id. */
  readonly cancelled: string[];
  /** Answers the next `times` requests of the method whose path matches (every one when absent). */
  script(
    method: string,
    path: string | RegExp,
    reply: ScriptedReply | ((request: RecordedReaderRequest) => ScriptedReply),
    times?: number,
  ): void;
  setCaptureDelay(ms: number): void;
  /** Sends a frame (a text as it is, anything else as JSON) to the sockets of the session token. */
  send(sessionToken: string, frame: unknown): void;
  /** Closes the sockets of the session token (every socket when absent) with the code and reason. */
  closeSockets(code?: number, reason?: string, sessionToken?: string): void;
  close(): Promise<void>;
}

interface Script {
  method: string;
  path: string | RegExp;
  reply: ScriptedReply | ((request: RecordedReaderRequest) => ScriptedReply);
  /**
   * Uses that remain. Infinity stays Infinity when one is taken off, so a script without a count
   * is not used up.
   */
  left: number;
}

/**
 * Resolves on abort too instead of rejecting, so a caller that must tell a cancel from an elapsed
 * delay has to look at the signal afterwards.
 */
const sleep = (ms: number, signal: AbortSignal) =>
  new Promise<void>((resolve) => {
    if (ms <= 0 || signal.aborted) return resolve();
    const timer = setTimeout(resolve, ms);
    signal.addEventListener("abort", () => {
      clearTimeout(timer);
      resolve();
    });
  });

function sendReply(response: ServerResponse, reply: ScriptedReply): void {
  // A client that hung up leaves a destroyed response, so the reply is dropped here and callers
  // need no check of their own.
  if (response.destroyed) return;
  const status = reply.status ?? 200;
  if (reply.body === undefined) {
    response.writeHead(status).end();
  } else if (typeof reply.body === "string" && reply.contentType) {
    response.writeHead(status, { "Content-Type": reply.contentType }).end(reply.body);
  } else {
    response
      .writeHead(status, { "Content-Type": reply.contentType ?? "application/json; charset=utf-8" })
      .end(JSON.stringify(reply.body));
  }
}

/**
 * The shape of the progress frames on the socket. The capture uses modelType "event" for its
 * milestones and "state" for instructions to the person.
 */
const envelope = (requestId: string, modelType: string, message: string) => ({
  RequestId: requestId,
  ModelType: modelType,
  Timestamp: new Date().toISOString(),
  Model: { Message: message },
});

/**
 * Gives undefined for malformed or empty text, so handlers can answer 400 instead of failing on an
 * exception.
 */
const parseJson = (text: string): any => {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
};

export async function startReaderServiceStandin(
  options: ReaderServiceStandinOptions = {},
): Promise<ReaderServiceStandin> {
  const host = options.host ?? "127.0.0.1";
  // Checked before anything is created, so a refused host leaves no timer or server behind.
  assertLoopback(host);
  // A list given in the options is used as it is, not copied: POST /reader adds to the caller's
  // own array.
  const readers = options.readers ?? sampleReaders();
  const configurations = new Map<string, Record<string, unknown>>(readers.map((r) => [r.driver, { enabled: true }]));
  const requests: RecordedReaderRequest[] = [];
  const sockets: ReaderSocket[] = [];
  const cancelled: string[] = [];
  const scripts: Script[] = [];
  let captureDelayMs = options.captureDelayMs ?? 300;

  const send = (sessionToken: string, frame: unknown) => {
    const text = typeof frame === "string" ? frame : JSON.stringify(frame);
    for (const entry of sockets) {
      // Sockets that are still closing stay in the list until their close event, hence the check
      // of the state. Several sockets may share a token and each gets the frame; with no match the
      // frame is dropped.
      if (entry.sessionToken === sessionToken && entry.socket.readyState === entry.socket.OPEN) entry.socket.send(text);
    }
  };

  const findReader = (id: string) => readers.find((reader) => reader.driver === id);
  const notFound = (what: string): ScriptedReply => ({ status: 404, body: { message: what } });

  // Validates everything first, so a refused capture sends no frame, then reports progress around
  // two waits and returns the result as the HTTP reply.
  async function capture(
    readerId: string,
    actionId: string,
    body: string,
    signal: AbortSignal,
  ): Promise<ScriptedReply> {
    const reader = findReader(readerId);
    if (!reader) return notFound(`Reader not found: ${readerId}`);
    const action = reader.actions.find((a) => a.id === actionId);
    if (!action) return notFound(`Action not found: ${actionId}`);
    const request = parseJson(body);
    const requestId = typeof request?.requestId === "string" ? request.requestId : "";
    if (!requestId) return { status: 400, body: "The request has no requestId" };
    const input = new Map<string, unknown>(
      (Array.isArray(request.action?.input) ? request.action.input : []).map((p: any) => [p?.id, p?.value]),
    );
    // The negated test also refuses values that are not numbers: with a range of 0 to 9, "12"
    // fails the upper bound and "abc" becomes NaN, which fails both. A parameter that was not sent
    // is accepted.
    const outOfRange = action.input.find((parameter) => {
      const range = parameter.rangeConstraint;
      const value = input.get(parameter.id);
      return range && value !== undefined && !(Number(value) >= range.min && Number(value) <= range.max);
    });
    if (outOfRange) {
      const { min, max } = outOfRange.rangeConstraint!;
      return { status: 400, body: { message: `${outOfRange.name} must lie between ${min} and ${max}` } };
    }
    // From here the request id serves as session token: the frames go to the sockets opened under
    // that same value.
    send(requestId, envelope(requestId, "event", `${action.name} started on ${reader.name}`));
    send(
      requestId,
      envelope(
        requestId,
        "state",
        action.biometricKind === 3 ? "Look at the camera" : "Place your finger on the reader",
      ),
    );
    // The delay is split so that "Hold still" arrives halfway: with 300 ms, at 150 ms, and the
    // result at 300 ms. Each half reads the current setting, so setCaptureDelay can still change
    // the second half of a running capture.
    await sleep(captureDelayMs / 2, signal);
    if (!signal.aborted) send(requestId, envelope(requestId, "state", "Hold still"));
    await sleep(captureDelayMs / 2, signal);
    // One check covers both waits, because a cancel in the first makes the second return at once.
    // The 499 does not reach the client, whose connection is gone; the cancelled list and the
    // socket frame are what remain to be seen.
    if (signal.aborted) {
      cancelled.push(requestId);
      send(requestId, envelope(requestId, "event", "Capture cancelled"));
      return { status: 499, body: { message: "AbortError" } };
    }
    send(requestId, envelope(requestId, "event", "Capture complete"));
    if (action.type !== "biometric") return { body: { resultData: [{ id: "code", value: "1234567" }] } };
    return {
      body: {
        resultData: [
          { id: "blob", value: randomBytes(512).toString("base64") },
          { id: "biometric_constraints", value: action.biometricKind ?? 1 },
          { id: "biometric_quality", value: 87 },
          { id: "biometric_index", value: Number(input.get("biometric_index") ?? 0) },
          { id: "biometric_photo", value: SAMPLE_WEBP_BASE64 },
        ],
      },
    };
  }

  async function answer(recorded: RecordedReaderRequest, signal: AbortSignal): Promise<ScriptedReply> {
    const { method, path, body } = recorded;
    // Split before decoding, so an encoded slash stays inside its segment:
    // "/reader/a%2Fb/configuration" gives "reader", "a/b" and "configuration".
    const parts = path.split("/").slice(1).map(decodeURIComponent);
    if (method === "GET" && path === "/version") return { body: { version: "2.4.0", lang: recorded.lang } };
    if (method === "GET" && path === "/readers") return { body: { readerList: readers } };
    if (method === "POST" && path === "/reader") {
      const reader = parseJson(body);
      if (!reader || typeof reader.driver !== "string")
        return { status: 400, body: { message: "The reader has no driver" } };
      // The defaults stand before the spread, so fields that were sent win. Without a name the
      // driver serves as one, and without actions every capture on the reader answers 404.
      readers.push({ name: String(reader.name ?? reader.driver), properties: [], actions: [], ...reader });
      return { status: 201, body: reader };
    }
    if (method === "GET" && path === "/reader/configuration") {
      return { body: [...configurations].map(([driver, configuration]) => ({ driver, configuration })) };
    }
    if (parts[0] === "reader" && parts.length === 4 && parts[2] === "action" && method === "POST") {
      return capture(parts[1], parts[3], body, signal);
    }
    if (parts[0] === "reader" && parts.length === 3 && parts[2] === "configuration") {
      const current = configurations.get(parts[1]);
      if (!current) return notFound(`Reader not found: ${parts[1]}`);
      if (method === "GET") return { body: current };
      const change = parseJson(body);
      if (typeof change !== "object" || change === null)
        return { status: 400, body: { message: "Not a configuration" } };
      // POST replaces and PATCH merges at the top level: on { enabled: true }, sending { level: 2
      // } leaves { level: 2 } after POST but { enabled: true, level: 2 } after PATCH.
      if (method === "POST") configurations.set(parts[1], change);
      else if (method === "PATCH") configurations.set(parts[1], { ...current, ...change });
      else return { status: 405, body: { message: `${method} is not allowed here` } };
      return { status: 204 };
    }
    return notFound(`No endpoint at ${method} ${path}`);
  }

  // Takes the oldest script that fits, so an unlimited one hides later scripts for the same
  // requests. With times 2 the count goes from 2 to 1 to 0, and the script is then removed.
  function scriptedFor(recorded: RecordedReaderRequest): ScriptedReply | undefined {
    const index = scripts.findIndex(
      (s) =>
        s.left > 0 &&
        s.method === recorded.method &&
        (typeof s.path === "string" ? s.path === recorded.path : s.path.test(recorded.path)),
    );
    if (index < 0) return undefined;
    const script = scripts[index];
    script.left -= 1;
    if (script.left === 0) scripts.splice(index, 1);
    return typeof script.reply === "function" ? script.reply(recorded) : script.reply;
  }

  const server = createServer(async (request, response) => {
    // The base only lets the relative request URL be parsed. Matching uses the pathname, so a
    // query string plays no part in it and is not recorded.
    const url = new URL(request.url ?? "/", "http://service");
    const match = REST_PATH.exec(url.pathname);
    const body = await readBody(request).catch(() => "");
    const recorded: RecordedReaderRequest = {
      method: request.method ?? "GET",
      path: match ? match[2] : url.pathname,
      lang: match ? match[1] : "",
      headers: request.headers,
      body,
    };
    requests.push(recorded);
    // The relay cancels a call by dropping its connection.
    const gone = new AbortController();
    // Close also fires after a normal reply; writableFinished tells the two apart, so only an
    // unfinished response counts as a cancel.
    response.on("close", () => {
      if (!response.writableFinished) gone.abort();
    });
    if (!match) {
      sendReply(response, notFound(`No endpoint at ${url.pathname}`));
      return;
    }
    // Asked before the built-in endpoints, so a scripted request has none of their effects: no
    // frames, no added reader, no changed configuration.
    const scripted = scriptedFor(recorded);
    if (scripted) {
      await sleep(scripted.delayMs ?? 0, gone.signal);
      sendReply(response, scripted);
      return;
    }
    sendReply(response, await answer(recorded, gone.signal));
  });

  const socketServer = new WebSocketServer({ noServer: true });
  server.on("upgrade", (request, socket, head) => {
    if (new URL(request.url ?? "/", "http://service").pathname !== WS_PATH) {
      // An upgrade has no response object, so the refusal is written to the raw socket as HTTP
      // text.
      socket.end("HTTP/1.1 404 Not Found\r\n\r\n");
      return;
    }
    socketServer.handleUpgrade(request, socket, head, (ws) => {
      const header = (name: string) => {
        const value = request.headers[name];
        return Array.isArray(value) ? value[0] : value;
      };
      const entry: ReaderSocket = {
        sessionToken: header("session_token") ?? "",
        externalProcess: header("external_process"),
        headers: request.headers,
        socket: ws,
      };
      sockets.push(entry);
      ws.on("close", () => {
        const index = sockets.indexOf(entry);
        if (index >= 0) sockets.splice(index, 1);
      });
    });
  });

  const keepAlive =
    options.keepAliveMs && options.keepAliveMs > 0
      ? setInterval(() => {
          // The inner quotes make the frame a valid JSON string.
          for (const entry of sockets) if (entry.socket.readyState === entry.socket.OPEN) entry.socket.send('"Duty"');
        }, options.keepAliveMs)
      : undefined;

  const listening = await listenOnLoopback(server, host, options.port ?? READER_SERVICE_DEFAULT_PORT).catch(
    (error: unknown) => {
      // A failed start, for example on a port in use, must stop the timer, or it would keep the
      // process running.
      if (keepAlive) clearInterval(keepAlive);
      throw error;
    },
  );

  return {
    port: listening.port,
    origin: listening.origin,
    requests,
    sockets,
    cancelled,
    script(method, path, reply, times = Number.POSITIVE_INFINITY) {
      scripts.push({ method, path, reply, left: times });
    },
    setCaptureDelay(ms) {
      captureDelayMs = ms;
    },
    send,
    closeSockets(code = 1000, reason = "", sessionToken) {
      // Loops over a copy because the close handlers splice the shared array.
      for (const entry of [...sockets]) {
        if (sessionToken === undefined || entry.sessionToken === sessionToken) entry.socket.close(code, reason);
      }
    },
    close: async () => {
      if (keepAlive) clearInterval(keepAlive);
      // Terminated without a closing handshake, and before the server is closed, since open
      // connections hold back the end of a Node server.
      for (const entry of [...sockets]) entry.socket.terminate();
      socketServer.close();
      await listening.close();
    },
  };
}

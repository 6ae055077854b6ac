// Where the relays may go: the local reader service only — this machine's
// loopback address, its port, and its own paths (the REST paths under the
// language code and "/kestrix", and the socket at "/ws"). The page chooses the
// URL, so anything else it asks for is refused before a connection is made.

export const READER_SERVICE_PORT = 5050;

const LOOPBACK_HOSTS = new Set(["localhost", "127.0.0.1", "[::1]"]);

/** "/<language code>/kestrix" and what lies below it. */
const REST_PATH = /^\/[A-Za-z]{2,3}(?:-[A-Za-z0-9]{1,8})?\/kestrix(?:\/|$)/;
const SOCKET_PATH = "/ws";

export interface ReaderServiceTarget {
  readonly port: number;
}

export const DEFAULT_READER_SERVICE_TARGET: ReaderServiceTarget = { port: READER_SERVICE_PORT };

export type TargetCheck = { ok: true; url: URL } | { ok: false; reason: string };

/** The URL as it may be written to the log: no user, password, query or fragment. */
export function loggableUrl(text: unknown): string {
  if (typeof text !== "string") return `(${typeof text})`;
  try {
    const url = new URL(text);
    return `${url.protocol}//${url.host}${url.pathname}`;
  } catch {
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
  }
}

function checkTarget(
  text: unknown,
  schemes: readonly string[],
  pathAllowed: (path: string) => boolean,
  target: ReaderServiceTarget,
): TargetCheck {
  if (typeof text !== "string" || text === "") return { ok: false, reason: "the address is not a text" };
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return { ok: false, reason: "the address is not an absolute URL" };
  }
  if (!schemes.includes(url.protocol)) return { ok: false, reason: `the scheme ${url.protocol} is not served` };
  if (url.username || url.password) return { ok: false, reason: "the address carries credentials" };
  if (!LOOPBACK_HOSTS.has(url.hostname)) return { ok: false, reason: "only this machine's loopback address is served" };
  if (url.port !== String(target.port)) return { ok: false, reason: `only port ${target.port} is served` };
  if (!pathAllowed(url.pathname)) return { ok: false, reason: "the path is not one of the reader service's" };
  return { ok: true, url };
}

/** Whether the HTTP relay may send a request to the URL. */
export function checkHttpTarget(text: unknown, target = DEFAULT_READER_SERVICE_TARGET): TargetCheck {
  return checkTarget(text, ["http:", "https:"], (path) => REST_PATH.test(path), target);
}

/** Whether the WebSocket relay may open a socket at the URL. */
export function checkSocketTarget(text: unknown, target = DEFAULT_READER_SERVICE_TARGET): TargetCheck {
  return checkTarget(text, ["ws:", "wss:"], (path) => path === SOCKET_PATH, target);
}

// The DevTools session that carries the bridge: the page's binding calls in, the deliveries out,
// and the execution contexts that every binding call is checked against.
//
// A call through the browser driver's public session crosses the driver's client and server
// layers: a stack trace recorded per call, each message validated on both sides, and an event-loop
// turn for every crossing, both ways. At the thousands of bridge messages a second that an export
// or a busy monitoring board sends, that costs the host more than the messages themselves. The
// driver runs in this process, so the bridge attaches a session of the driver's own server side to
// the page, the one the public session wraps, and talks to it directly. Where that is not at hand
// (a driver that runs elsewhere, or one that is built otherwise), the bridge uses the public session.
import type { BrowserContext, CDPSession, Page } from "playwright-core";

/** The session's calls and events, typed as the public session types them. */
export type BridgeSession = Pick<CDPSession, "send" | "on"> & {
  /** Whether the session is the driver's own server-side one rather than the public session. */
  readonly direct: boolean;
};

/** The driver's server-side session, as far as the bridge uses it. */
interface ServerSession {
  _send(method: string, params?: object): Promise<unknown>;
  on(event: "event", listener: (event: { method: string; params: unknown }) => void): unknown;
}

interface ServerContext {
  newCDPSession(page: unknown): Promise<unknown>;
}

/** The driver's object behind one of its public objects, when the driver runs in this process. */
function serverObject(owner: object): unknown {
  const connection = (owner as { _connection?: { toImpl?: (object: unknown) => unknown } })._connection;
  if (typeof connection?.toImpl !== "function") return undefined;
  try {
    return connection.toImpl(owner);
  } catch {
    return undefined;
  }
}

function isServerContext(value: unknown): value is ServerContext {
  return typeof (value as ServerContext | undefined)?.newCDPSession === "function";
}

function isServerSession(value: unknown): value is ServerSession {
  const session = value as ServerSession | undefined;
  return typeof session?._send === "function" && typeof session.on === "function";
}

function direct(session: ServerSession): BridgeSession {
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  session.on("event", ({ method, params }) => {
    for (const listener of listeners.get(method) ?? []) listener(params);
  });
  const bridgeSession = {
    direct: true,
    send: (method: string, params?: object) => session._send(method, params ?? {}),
    on: (event: string, listener: (payload: unknown) => void) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return bridgeSession;
    },
  };
  return bridgeSession as unknown as BridgeSession;
}

/** A session on the page for the bridge: the server-side one when the driver runs here, else a public one. */
export async function openBridgeSession(context: BrowserContext, page: Page): Promise<BridgeSession> {
  const serverContext = serverObject(context);
  const serverPage = serverObject(page);
  if (isServerContext(serverContext) && serverPage !== undefined) {
    const session = await serverContext.newCDPSession(serverPage).catch(() => undefined);
    if (isServerSession(session)) return direct(session);
  }
  return Object.assign(await context.newCDPSession(page), { direct: false });
}

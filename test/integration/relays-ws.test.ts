// The WebSocket relay against the stand-in reader service's socket: the open
// request with its headers, the notices of messages, errors and closes, the
// page's close, a replaced socket, and the refusal of any other target. The
// service listens on a free port here, which the relay is told is the
// service's; the window tests use the service's own port.
import { createServer, type Server, type Socket } from "node:net";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createWsProxyHandlers, socketUrl, type WsProxyHandlers } from "../../host/relays";
import { startReaderServiceStandin, type ReaderServiceStandin } from "../../standin/reader-service/server";
import { closedPort, startHandServer, type HandServer } from "./relays-support";

/**
 * Set in beforeAll, because the service picks its port when it starts to listen. Code that runs
 * while the tests are being collected, such as the rows of an it.each table, finds it still
 * undefined and must read it inside a function.
 */
let BASE: string;
const EVENTS = { message: "ws_proxy_message", close: "ws_proxy_close", error: "ws_proxy_error" };

/**
 * What one test sees of its relay. Both arrays are filled by the relay's callbacks for as long as
 * it lives, so a test can poll them and also check that they stayed empty.
 */
interface Relay {
  handlers: WsProxyHandlers;
  notices: Array<[string, any]>;
  lines: string[];
}

/**
 * The default target is worked out at each call, not when the module loads. A call without
 * arguments is therefore valid only after beforeAll has set the service.
 */
function makeRelay(target = { port: service.port }): Relay {
  const notices: Array<[string, any]> = [];
  const lines: string[] = [];
  // Puts the level in front of the text and keeps all levels in one array, so a single comparison
  // checks the level, the wording and the order, as in "info WsProxy: open c1".
  const write = (level: string) => (text: string) => lines.push(`${level} ${text}`);
  const handlers = createWsProxyHandlers({
    notify: (event, payload) => notices.push([event, payload]),
    events: EVENTS,
    log: { info: write("info"), warn: write("warn"), error: write("error") },
    target,
  });
  return { handlers, notices, lines };
}

let service: ReaderServiceStandin;
let trap: HandServer;
let relay: Relay;

beforeAll(async () => {
  service = await startReaderServiceStandin({ port: 0 });
  BASE = `http://127.0.0.1:${service.port}`;
  trap = await startHandServer();
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed halfway: a server that never started is
  // skipped and the other is still closed.
  await service?.close();
  await trap?.close();
});

// Several tests expect an exact number of sockets at the shared service, so a socket left open by
// one test would spoil the count of the next.
afterEach(() => relay?.handlers.closeAll());

/**
 * Reads the current relay at each call, so it can be polled, and returns the payloads of one kind
 * in order of arrival.
 */
const noticesOf = (kind: string) => relay.notices.filter(([event]) => event === kind).map(([, payload]) => payload);

describe("the socket URL", () => {
  // Only https turns into wss; http and even ftp give ws. The base adds just its host and port: in
  // the second row its path, query and fragment are dropped, and the missing path becomes /ws.
  it.each([
    ["https://127.0.0.1:5050", "/ws", "wss://127.0.0.1:5050/ws"],
    ["http://localhost:5050/some/path?q=1#f", undefined, "ws://localhost:5050/ws"],
    ["ftp://127.0.0.1:5050", "/ws", "ws://127.0.0.1:5050/ws"],
  ])("%s with %s is %s", (base, path, expected) => {
    expect(socketUrl(base, path)).toBe(expected);
  });
});

describe("the WebSocket relay", () => {
  it("opens with the session headers, relays messages in order and reports the service's close", async () => {
    relay = makeRelay();
    await relay.handlers.open(null, {
      connectionId: "c1",
      baseUrl: BASE,
      sessionToken: "tok-1",
      externalProcess: false,
    });
    // The service lists the socket on its own side of the connection, which need not have happened
    // yet when open resolves here.
    await expect.poll(() => service.sockets.length).toBe(1);
    // Header values are text, so the boolean false arrives as the string "false".
    expect(service.sockets[0]).toMatchObject({ sessionToken: "tok-1", externalProcess: "false" });
    expect(relay.lines).toEqual([
      `info WsProxy: connecting c1 \u2192 ws://127.0.0.1:${service.port}/ws`,
      "info WsProxy: open c1",
    ]);

    // An object goes out as its JSON text and a string as it stands, so "Duty" keeps its quotes.
    // The relay passes both on unparsed.
    service.send("tok-1", { RequestId: "r", ModelType: "state", Timestamp: "t", Model: { Message: "one" } });
    service.send("tok-1", '"Duty"');
    // A binary frame must reach the page as a string too, not as a buffer.
    service.sockets[0]!.socket.send(Buffer.from("bytes as text"), { binary: true });
    await expect.poll(() => noticesOf(EVENTS.message).length).toBe(3);
    expect(noticesOf(EVENTS.message).map((n) => n.data)).toEqual([
      '{"RequestId":"r","ModelType":"state","Timestamp":"t","Model":{"Message":"one"}}',
      '"Duty"',
      "bytes as text",
    ]);
    expect(noticesOf(EVENTS.message).every((n) => n.connectionId === "c1")).toBe(true);

    service.closeSockets(1000, "done", "tok-1");
    await expect
      .poll(() => noticesOf(EVENTS.close))
      .toEqual([{ connectionId: "c1", code: 1000, reason: "done", wasClean: true }]);
    expect(relay.lines.at(-1)).toBe("warn WsProxy: close c1 code=1000 reason=done");
    // A close by the service must free the id as well, not only one asked for by the page.
    expect(relay.handlers.connectionIds()).toEqual([]);
  });

  it("sends external_process only when given, also 0; a second open of an open id makes no second socket", async () => {
    relay = makeRelay();
    // Zero is falsy but was given, so it must be sent as "0"; only a missing value leaves the
    // header out, as for c3. Three opens with two ids make two sockets.
    await relay.handlers.open(null, { connectionId: "c2", baseUrl: BASE, sessionToken: "tok-2", externalProcess: 0 });
    await relay.handlers.open(null, { connectionId: "c2", baseUrl: BASE, sessionToken: "tok-2" });
    await relay.handlers.open(null, { connectionId: "c3", baseUrl: BASE, sessionToken: "tok-3" });
    await expect.poll(() => service.sockets.length).toBe(2);
    expect(service.sockets.map((s) => [s.sessionToken, s.externalProcess])).toEqual([
      ["tok-2", "0"],
      ["tok-3", undefined],
    ]);
  });

  it("closes at the page's request: the entry goes at once, the close notice follows", async () => {
    relay = makeRelay();
    await relay.handlers.open(null, { connectionId: "c4", baseUrl: BASE, sessionToken: "tok-4" });
    relay.handlers.close("c4");
    // An id that was never opened must be ignored without throwing.
    relay.handlers.close("unknown");
    // Checked with no await since the close, so the entry has to be removed within the call
    // itself, before the socket has finished closing.
    expect(relay.handlers.connectionIds()).toEqual([]);
    // A close without a status code: the socket reports 1005, which is not a clean 1000.
    await expect
      .poll(() => noticesOf(EVENTS.close))
      .toEqual([{ connectionId: "c4", code: 1005, reason: "", wasClean: false }]);
    await expect.poll(() => service.sockets.length).toBe(0);
  });

  it("reports a close with another code as not clean", async () => {
    relay = makeRelay();
    await relay.handlers.open(null, { connectionId: "c5", baseUrl: BASE, sessionToken: "tok-5" });
    await expect.poll(() => service.sockets.length).toBe(1);
    service.closeSockets(4001, "reader gone");
    await expect
      .poll(() => noticesOf(EVENTS.close))
      .toEqual([{ connectionId: "c5", code: 4001, reason: "reader gone", wasClean: false }]);
  });

  it("fails an open that cannot connect with the first of its error and close, and reports both", async () => {
    // The same port goes into the relay's target and the base address. With any other target the
    // open would be refused before a connection was tried.
    const port = await closedPort();
    relay = makeRelay({ port });
    const opening = relay.handlers.open(null, {
      connectionId: "c6",
      baseUrl: `http://127.0.0.1:${port}`,
      sessionToken: "t",
    });
    // The rejection is a plain object with the text under err.message, not an Error.
    await expect(opening).rejects.toEqual({ err: { message: expect.stringMatching(/ECONNREFUSED/) } });
    // Code 1006 stands for a connection that ended without a close frame. The error came before
    // it, so the rejection carries the error's text, while the page gets both notices.
    await expect
      .poll(() => noticesOf(EVENTS.close))
      .toEqual([{ connectionId: "c6", code: 1006, reason: "", wasClean: false }]);
    expect(noticesOf(EVENTS.error)).toEqual([{ connectionId: "c6", message: expect.stringMatching(/ECONNREFUSED/) }]);
    expect(relay.lines.filter((line) => line.startsWith("error WsProxy: error c6: "))).toHaveLength(1);
    expect(relay.handlers.connectionIds()).toEqual([]);
  });

  describe("a socket still connecting", () => {
    let silent: Server;
    let port: number;
    // Shared by the tests of this block and never emptied, so its length counts from zero only in
    // the first one; the later test waits on connectionIds instead.
    const held: Socket[] = [];

    beforeAll(async () => {
      // Takes the connection and never answers the upgrade.
      silent = createServer((socket) => held.push(socket));
      await new Promise<void>((resolve) => silent.listen(0, "127.0.0.1", resolve));
      port = (silent.address() as { port: number }).port;
    });

    afterAll(async () => {
      // The server's close calls back only after its connections have ended, so the held sockets
      // are destroyed first.
      for (const socket of held) socket.destroy();
      await new Promise((resolve) => silent.close(resolve));
    });

    it("is replaced by a new open of its id, and says nothing more", async () => {
      relay = makeRelay({ port });
      const base = `http://127.0.0.1:${port}`;
      const first = relay.handlers.open(null, { connectionId: "c7", baseUrl: base, sessionToken: "t" });
      // The rejection may come before the expectation below is attached, and would then count as
      // unhandled and fail the run. This handler prevents that; first itself still rejects for the
      // later check.
      first.catch(() => undefined);
      // The first connection must have arrived before the second open, so that a socket in the
      // middle of its handshake is what gets replaced.
      await expect.poll(() => held.length).toBe(1);
      const second = relay.handlers.open(null, { connectionId: "c7", baseUrl: base, sessionToken: "t" });
      second.catch(() => undefined);
      await expect.poll(() => held.length).toBe(2);
      await expect(first).rejects.toHaveProperty("err");
      // The id now belongs to the second socket, and the end of the first must not take that entry
      // away.
      expect(relay.handlers.connectionIds()).toEqual(["c7"]);
      expect(relay.notices).toEqual([]);
    });

    it("is ended with the others when the page goes away, without notices", async () => {
      relay = makeRelay({ port });
      const base = `http://127.0.0.1:${port}`;
      const opening = relay.handlers.open(null, { connectionId: "c8", baseUrl: base, sessionToken: "t" });
      opening.catch(() => undefined);
      await expect.poll(() => relay.handlers.connectionIds()).toEqual(["c8"]);
      relay.handlers.closeAll();
      // With notices held back, this rejection is how the caller learns that the open is over.
      await expect(opening).rejects.toHaveProperty("err");
      expect(relay.handlers.connectionIds()).toEqual([]);
      expect(relay.notices).toEqual([]);
    });
  });

  describe("refuses every other target, logged once each, and opens nothing", () => {
    const trapBase = () => trap.origin;
    // Each request is a function because the ports and BASE are not known when the table is built.
    // Port 5050 is refused too, since this relay was told a different port is the service's.
    it.each([
      ["another port of this machine", () => ({ baseUrl: trapBase() }), "only port"],
      ["the reader service's usual port", () => ({ baseUrl: "http://127.0.0.1:5050" }), "only port"],
      ["another machine", () => ({ baseUrl: `http://10.255.255.1:${service.port}` }), "only this machine's loopback"],
      ["another path", () => ({ baseUrl: BASE, path: "/admin" }), "the path is not one of the reader service's"],
      ["a base that is not a URL", () => ({ baseUrl: "not a url" }), "the base address is not a URL"],
      ["no connection id", () => ({ baseUrl: BASE, connectionId: "" }), "the open request has no connection id"],
    ])("%s", async (_what, request, reason) => {
      relay = makeRelay();
      const sockets = service.sockets.length;
      // The row is spread last, so it can replace the defaults, as the empty connection id does.
      const opening = relay.handlers.open(null, { connectionId: "c9", sessionToken: "t", ...request() });
      await expect(opening).rejects.toEqual({ err: { message: expect.stringContaining(`Refused: ${reason}`) } });
      expect(relay.lines).toEqual([expect.stringMatching(/^warn WsProxy: refused /)]);
      expect(relay.notices).toEqual([]);
      expect(service.sockets.length).toBe(sockets);
      // The trap also records upgrades and is shared by all rows, so a connection made by an
      // earlier row would show here as well.
      expect(trap.seen).toEqual([]);
    });
  });
});

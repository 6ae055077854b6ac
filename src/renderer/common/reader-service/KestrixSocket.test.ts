/*
 * Drives `KestrixSocket` against a fake bridge that stands in for the relay: tests set how
 * `wsProxyOpen` answers, push frames, errors and closes through `bridge.notify`, then look at the
 * recorded calls, logs and listener counts. The bridge is shared by the helpers and replaced
 * before each test. The cases follow a connection's life from opening through incoming frames to
 * closing, including a close that overtakes a pending opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type FakeBridge } from "../bridge/testing/fakeBridge";
import { KestrixSocket } from "./KestrixSocket";

/**
 * Assigned anew before each test; the helpers below read it when called, so they reach the current
 * bridge.
 */
let bridge: FakeBridge;

/**
 * A valid frame unless `fields` says otherwise, since they are spread last. A field given as
 * `undefined` is left out by `JSON.stringify`, which is how a case below gets an envelope without
 * Timestamp.
 */
const envelope = (fields: Record<string, unknown>) =>
  JSON.stringify({ RequestId: "req", ModelType: "event", Timestamp: "2024-01-15T09:03:07Z", Model: {}, ...fields });

/**
 * A promise that the test settles by hand, to hold an opening in its pending state. The executor
 * runs at once inside the constructor, so both functions are set before the return; the compiler
 * cannot see that, hence the `!`.
 */
function held() {
  let release!: () => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

/**
 * Plays the relay delivering one raw text frame on a connection.
 */
const frame = (connectionId: string, data: string) => bridge.notify("onWsProxyMessage", { connectionId, data });
const opens = () => bridge.calls.filter((c) => c.fn === "wsProxyOpen").map((c) => c.args[0]);
/**
 * Takes warnings and errors together, so a case need not know at which of the two levels a line
 * was logged.
 */
const errorLines = () => bridge.logs.filter((l) => l.level === "error" || l.level === "warn").map((l) => l.message);

// By default the relay accepts both opening and closing; a test that needs a pending or failing
// opening replaces the answer. The console is muted through spies, which also lets a test below
// check what was written to it.
beforeEach(() => {
  bridge = installFakeBridge();
  bridge.answer("wsProxyOpen", () => undefined);
  bridge.answer("wsProxyClose", () => undefined);
  for (const method of ["info", "error", "warn", "log"] as const) {
    vi.spyOn(console, method).mockImplementation(() => undefined);
  }
});

afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

describe("opening", () => {
  it("asks the relay for the service's socket under the session token, and is open when it answers", async () => {
    const socket = new KestrixSocket({ sessionToken: "tok-1", externalProcess: true });
    await socket.open();
    // No base URL was passed, so the address here is the socket's default.
    expect(opens()).toEqual([
      {
        connectionId: "tok-1",
        baseUrl: "http://127.0.0.1:5050",
        sessionToken: "tok-1",
        externalProcess: true,
        path: "/ws",
      },
    ]);
    expect(socket.isOpen).toBe(true);
    expect(bridge.logs.map((l) => l.message)).toContain("KestrixSocket: connected (tok-1)");
  });

  it("makes a random token the connection id when none is given, and keeps a given base", () => {
    const socket = new KestrixSocket({ baseUrl: "https://reader.local:5051" });
    // 36 characters of hex digits and hyphens, the length of a UUID in text form.
    expect(socket.getSessionToken()).toMatch(/^[0-9a-f-]{36}$/);
    expect(socket.connectionId).toBe(socket.getSessionToken());
    expect(socket.getHttpBase()).toBe("https://reader.local:5051");
  });

  it("shares one pending opening and resolves at once while open", async () => {
    const pending = held();
    bridge.answer("wsProxyOpen", () => pending.promise);
    const socket = new KestrixSocket();
    const first = socket.open();
    const second = socket.open();
    // The same promise object, not just a second one that settles alike.
    expect(second).toBe(first);
    pending.release();
    await Promise.all([first, second]);
    await socket.open();
    // Three calls of `open`, two while pending and one while open, lead to a single request to the
    // relay.
    expect(opens()).toHaveLength(1);
  });

  it("takes frames that arrive while the connection opens", async () => {
    const pending = held();
    bridge.answer("wsProxyOpen", () => pending.promise);
    const socket = new KestrixSocket({ sessionToken: "tok" });
    const seen: unknown[] = [];
    socket.onMessage((kind, model) => seen.push([kind, model.Message]));
    const opening = socket.open();
    // The relay may be asked a little after `open` returns, so the frame is sent once the request
    // has been recorded and is still unanswered.
    await vi.waitFor(() => expect(opens()).toHaveLength(1));
    frame("tok", envelope({ ModelType: "state", Model: { Message: "Place finger" } }));
    pending.release();
    await opening;
    // The frame came before the relay answered, so the socket must subscribe before it waits for
    // the opening, or early messages would be lost.
    expect(seen).toEqual([["state", "Place finger"]]);
  });

  it("rejects with the relay's failure, drops its subscriptions, and can open again", async () => {
    const failure = { err: { message: "kestrix.ws.connection.closed", code: 1006 } };
    bridge.answer("wsProxyOpen", () => Promise.reject(failure));
    const socket = new KestrixSocket({ sessionToken: "tok" });
    // The relay's own failure object comes through unwrapped, so a caller can read its code.
    await expect(socket.open()).rejects.toBe(failure);
    expect(socket.isOpen).toBe(false);
    expect(bridge.listeners("onWsProxyMessage")).toBe(0);
    bridge.answer("wsProxyOpen", () => undefined);
    await socket.open();
    expect(socket.isOpen).toBe(true);
    // One listener, not two: the failed attempt left nothing behind that would deliver each frame
    // twice.
    expect(bridge.listeners("onWsProxyMessage")).toBe(1);
  });
});

describe("frames", () => {
  let socket: KestrixSocket;
  let seen: unknown[];

  // Runs after the outer `beforeEach`, so the bridge is in place when the socket opens. The second
  // handler records less than the first, which makes the two easy to tell apart in `seen`.
  beforeEach(async () => {
    socket = new KestrixSocket({ sessionToken: "mine" });
    seen = [];
    socket.onMessage((kind, model) => seen.push(["first", kind, model]));
    socket.onMessage((kind) => seen.push(["second", kind]));
    await socket.open();
  });

  it("hands event and state models to every handler in the order they were added", () => {
    frame("mine", envelope({ ModelType: "event", Model: { Message: "Capture started", Step: 1 } }));
    expect(seen).toEqual([
      ["first", "event", { Message: "Capture started", Step: 1 }],
      ["second", "event"],
    ]);
  });

  // Connections share the bridge's message channel, so the socket has to pick its own frames by
  // connection id.
  it("ignores frames of other connections", () => {
    frame("theirs", envelope({ Model: { Message: "not for us" } }));
    expect(seen).toEqual([]);
  });

  // Each case gives a frame and the one line it should log, or `undefined` for none. The
  // keep-alive is a JSON string with its quotes; the same word without them does not parse and
  // counts as invalid JSON.
  it.each([
    ["the keep-alive", '"Duty"', undefined],
    ["no JSON", "Duty", "KestrixSocket: invalid JSON"],
    ["an envelope without Timestamp", envelope({ Timestamp: undefined }), "KestrixSocket: invalid message envelope"],
    [
      "an envelope without Model",
      JSON.stringify({ RequestId: "r", ModelType: "event", Timestamp: "t" }),
      "KestrixSocket: invalid message envelope",
    ],
    ["a number RequestId", envelope({ RequestId: 7 }), "KestrixSocket: invalid message envelope"],
    ["an event without a text Message", envelope({ Model: { Message: 5 } }), "KestrixSocket: invalid event model"],
    [
      "a state whose model is a list",
      envelope({ ModelType: "state", Model: ["x"] }),
      "KestrixSocket: invalid event model",
    ],
    [
      "another model type",
      envelope({ ModelType: "result", Model: { Message: "x" } }),
      "KestrixSocket: unhandled ModelType: result",
    ],
  ])("drops %s", (_name, data, line) => {
    frame("mine", data);
    expect(seen).toEqual([]);
    // Compares the whole list, so a frame that logs a second warning or error fails as well.
    expect(errorLines()).toEqual(line ? [line] : []);
    // A bad frame costs only itself; the connection stays open for the next one.
    expect(socket.isOpen).toBe(true);
  });

  it("writes only the accepted line to the console for the keep-alive", () => {
    frame("mine", '"Duty"');
    expect(console.log).toHaveBeenCalledWith("Duty message accepted");
  });

  it("stops calling a handler that was removed", () => {
    const remove = socket.onMessage(() => seen.push("third"));
    remove();
    frame("mine", envelope({ Model: { Message: "m" } }));
    expect(seen).not.toContain("third");
  });

  // An error notice does not end the connection; that takes a close notice. The notice for
  // "theirs" must not be logged here.
  it("only logs an error the relay announces", () => {
    bridge.notify("onWsProxyError", { connectionId: "mine", message: "ECONNRESET" });
    bridge.notify("onWsProxyError", { connectionId: "theirs", message: "other" });
    expect(errorLines()).toEqual(["KestrixSocket: ECONNRESET"]);
    expect(socket.isOpen).toBe(true);
  });
});

describe("closing", () => {
  it("reports the relay's close to the close handlers and stays bound", async () => {
    const socket = new KestrixSocket({ sessionToken: "mine" });
    const closes: unknown[] = [];
    socket.onClose((event) => closes.push(event));
    await socket.open();
    bridge.notify("onWsProxyClose", { connectionId: "theirs", code: 1000, reason: "", wasClean: true });
    expect(socket.isOpen).toBe(true);
    bridge.notify("onWsProxyClose", { connectionId: "mine", code: 1011, reason: "reader unplugged", wasClean: false });
    // Handlers get the code, reason and clean flag without the connection id.
    expect(closes).toEqual([{ code: 1011, reason: "reader unplugged", wasClean: false }]);
    expect(socket.isOpen).toBe(false);
    // The subscription outlasts a close by the relay; it is `close` that removes it, as the next
    // test shows.
    expect(bridge.listeners("onWsProxyClose")).toBe(1);
  });

  it("asks the relay to close and calls no close handler for its own close", async () => {
    const socket = new KestrixSocket({ sessionToken: "mine" });
    const onClose = vi.fn();
    socket.onClose(onClose);
    await socket.open();
    socket.close();
    expect(bridge.calls.filter((c) => c.fn === "wsProxyClose").map((c) => c.args)).toEqual([["mine"]]);
    // The socket counts as closed as soon as `close` returns, without waiting for the relay to
    // confirm.
    expect(socket.isOpen).toBe(false);
    // The relay's late confirmation of the socket's own close. It must not reach the handler,
    // which would take it for a lost connection.
    bridge.notify("onWsProxyClose", { connectionId: "mine", code: 1005, reason: "", wasClean: false });
    expect(onClose).not.toHaveBeenCalled();
    for (const fn of ["onWsProxyMessage", "onWsProxyClose", "onWsProxyError"] as const)
      expect(bridge.listeners(fn)).toBe(0);
  });

  // Order matters here: the relay has been asked, `close` comes next, and only then does the relay
  // report success. That late success must not turn the socket back to open, yet the promise of
  // `open` still resolves, so a caller should look at `isOpen` after awaiting it.
  it("does not count an opening overtaken by close as open", async () => {
    const pending = held();
    bridge.answer("wsProxyOpen", () => pending.promise);
    const socket = new KestrixSocket({ sessionToken: "mine" });
    const opening = socket.open();
    await vi.waitFor(() => expect(opens()).toHaveLength(1));
    socket.close();
    pending.release();
    await opening;
    expect(socket.isOpen).toBe(false);
    expect(bridge.listeners("onWsProxyMessage")).toBe(0);
  });
});

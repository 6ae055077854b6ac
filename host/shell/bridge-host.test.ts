/*
 * Drives the host side of the bridge without a browser: tests hand it parsed page messages and
 * read what it would send back. A recording sink takes the page's place and keeps batches apart,
 * so both content and grouping can be checked. Deliveries leave on a later turn of the event loop,
 * so the tests wait for turns before they look. The last group covers handlers that a load
 * registers later, with a gate that decides when the load finishes.
 */
import { describe, expect, it, vi } from "vitest";
import { joinListSlices, LIST_SLICE_ITEMS } from "../../shared/bridge/list-slices";
import { oneWay, request, subscription } from "../../shared/bridge/registry";
import { decodeValue, encodeValue } from "../../shared/bridge/value-codec";
import { createBridgeHost, type PageDelivery } from "./bridge-host";
import type { ShellLog } from "./log";

/**
 * Handlers and messages use the channel, the second argument, not the function name. No test gives
 * 'other' a handler, so it serves for the refusals.
 */
const entries = [
  request("getThing", "get_thing", "own"),
  request("other", "other", "own"),
  oneWay("poke", "poke"),
  subscription("onTick", "tick"),
];
const caller = { url: "https://app.porteva.invalid/index.html", origin: "https://app.porteva.invalid" };
const quietLog = (): ShellLog & { warn: ReturnType<typeof vi.fn> } =>
  ({ debug: vi.fn(), info: vi.fn(), warn: vi.fn(), error: vi.fn() }) as never;

/** A bridge host with a page attached that records every batch it is sent, its deliveries parsed. */
function attached() {
  const log = quietLog();
  const bridge = createBridgeHost({ entries, log });
  const batches: PageDelivery[][] = [];
  // Each batch stays an array of its own; tests that do not care about the grouping flatten them.
  bridge.attach((batch) => batches.push(batch.map((text) => JSON.parse(text) as PageDelivery)));
  // The host flushes with setImmediate, and immediates run in the order they were set. A flush
  // scheduled before this call has therefore run when the promise resolves; one scheduled after it
  // has not.
  const nextTurn = () => new Promise((r) => setImmediate(r));
  // The message carries no j mark, so the host decodes the arguments.
  const call = (id: number, channel: string, ...args: unknown[]) =>
    bridge.receive(caller, { t: "q", id, c: channel, a: encodeValue(args) });
  return { bridge, batches, nextTurn, call, log };
}

describe("bridge host", () => {
  it("answers a request with the handler's value, by value", async () => {
    const { bridge, batches, nextTurn, call } = attached();
    const seen: unknown[] = [];
    bridge.handle("get_thing", async (who, a, b) => {
      seen.push(who, a, b);
      return { when: new Date(7), a };
    });
    call(1, "get_thing", new Map([["k", 1]]), undefined);
    // One turn is not enough: the reply is queued in a promise callback, after this immediate was
    // set, so its flush comes behind it. The second wait lets that flush run.
    await nextTurn();
    await nextTurn();
    expect(seen).toEqual([caller, new Map([["k", 1]]), undefined]);
    const [reply] = batches.flat();
    // The value is checked apart, because a Date and a Map cross in encoded form.
    expect(reply).toMatchObject({ t: "r", id: 1, ok: 1 });
    expect(decodeValue((reply as { v: unknown }).v)).toEqual({ when: new Date(7), a: new Map([["k", 1]]) });
  });

  it.each([
    ["an Error", new Error("server down"), new Error("server down")],
    ["a plain value", { err: { message: "closed", code: 1006 } }, { err: { message: "closed", code: 1006 } }],
  ])("turns a handler that throws %s into a rejection", async (_name, thrown, expected) => {
    const { bridge, batches, nextTurn, call } = attached();
    // The throw is synchronous; the host turns it into a rejected promise, so it takes the same
    // path as a failed async handler.
    bridge.handle("get_thing", () => {
      throw thrown;
    });
    call(2, "get_thing");
    await nextTurn();
    await nextTurn();
    const [reply] = batches.flat() as { ok: number; e: unknown }[];
    expect(reply.ok).toBe(0);
    expect(decodeValue(reply.e)).toEqual(expected);
  });

  it("rejects a request on a channel nobody serves, and logs it", async () => {
    const { batches, nextTurn, call, log } = attached();
    call(3, "other");
    // A single turn is enough here, since the refusal is queued inside receive itself, before this
    // wait begins.
    await nextTurn();
    const [reply] = batches.flat() as { e: unknown }[];
    expect((decodeValue(reply.e) as Error).message).toBe("No handler registered for 'other'");
    expect(log.warn).toHaveBeenCalled();
  });

  it("refuses a handler for a channel outside the registry, or a second one", () => {
    const { bridge } = attached();
    // The misspelled channel must fail at registration, because requests find their handler by the
    // exact channel name.
    expect(() => bridge.handle("get_thingg", () => 1)).toThrow(/No bridge request/);
    bridge.handle("get_thing", () => 1);
    expect(() => bridge.handle("get_thing", () => 2)).toThrow(/already has a handler/);
    // This channel exists, but as a request: the kinds are kept apart, so a listener on it is
    // refused.
    expect(() => bridge.onMessage("get_thing", () => undefined)).toThrow(/No one-way message/);
  });

  it("sends the deliveries of one turn as one batch, in order", async () => {
    const { bridge, batches, nextTurn } = attached();
    for (let i = 0; i < 5; i++) bridge.notify("tick", i);
    await nextTurn();
    bridge.notify("tick", 5);
    await nextTurn();
    // The first notification schedules the flush and the next four join its queue; the sixth comes
    // after that flush and starts a new batch. Each payload is the list of arguments, hence [0]
    // and not 0.
    expect(batches.map((b) => b.map((d) => decodeValue((d as { a: unknown }).a)))).toEqual([
      [[0], [1], [2], [3], [4]],
      [[5]],
    ]);
  });

  it("drops notifications while no page is attached", async () => {
    const { bridge, batches, nextTurn } = attached();
    bridge.attach(null);
    bridge.notify("tick", 1);
    await nextTurn();
    expect(batches).toEqual([]);
  });

  it("hands one-way messages to every listener until it stops listening; a failing listener hurts no other", () => {
    const { bridge, log } = attached();
    // Registered first on purpose: its throw comes before the second listener's turn and must not
    // keep the message from it.
    const first = vi.fn(() => {
      throw new Error("boom");
    });
    const second = vi.fn();
    const stopFirst = bridge.onMessage("poke", first);
    bridge.onMessage("poke", second);
    bridge.receive(caller, { t: "m", c: "poke", a: encodeValue([true]) });
    stopFirst();
    bridge.receive(caller, { t: "m", c: "poke", a: encodeValue([false]) });
    expect(first).toHaveBeenCalledTimes(1);
    expect(second.mock.calls).toEqual([
      [caller, true],
      [caller, false],
    ]);
    expect(log.error).toHaveBeenCalled();
  });

  it("sends a reply's long list in slices ahead of it, each in a batch of its own, after what was queued before", async () => {
    const { bridge, batches, nextTurn, call } = attached();
    // Two full slices and one record over. The 300-character names matter: the same number of
    // short records is sent whole, as the next test shows.
    const model = Array.from({ length: LIST_SLICE_ITEMS * 2 + 1 }, (_, id) => ({ id, name: "x".repeat(300) }));
    bridge.handle("get_thing", async () => {
      // Queued before the handler returns, so the host has to flush it before the first slice;
      // otherwise the slices would overtake it.
      bridge.notify("tick", "before");
      return { model, size: model.length };
    });
    call(5, "get_thing");
    await nextTurn();
    await nextTurn();
    // A slice's v is an array and has a length. The notification has no v, and the reply's v is a
    // record, so both show undefined.
    expect(batches.map((batch) => batch.map((d) => [d.t, (d as { v?: unknown[] }).v?.length]))).toEqual([
      [["n", undefined]],
      [["s", LIST_SLICE_ITEMS]],
      [["s", LIST_SLICE_ITEMS]],
      [["r", undefined]],
    ]);
    const slices = batches.flat().filter((d) => d.t === "s");
    const reply = batches.flat().find((d) => d.t === "r") as { v: unknown };
    // Each slice's path tells where in the reply its items belong. The two slices hold all records
    // but the last, which travels in the reply itself.
    const whole = joinListSlices(
      decodeValue(reply.v),
      slices.map((d) => ({ path: d.p, items: decodeValue(d.v) as unknown[] })),
    );
    expect(whole).toEqual({ model, size: model.length });
  });

  it("sends a long list of short records whole, in the reply", async () => {
    const { bridge, batches, nextTurn, call } = attached();
    const model = Array.from({ length: LIST_SLICE_ITEMS * 2 + 1 }, (_, id) => ({ id }));
    bridge.handle("get_thing", () => ({ model }));
    call(6, "get_thing");
    await nextTurn();
    await nextTurn();
    // A value that is plain JSON goes out unchanged, and j: 1 tells the page to take it as parsed.
    expect(batches.flat()).toEqual([{ t: "r", id: 6, ok: 1, v: { model }, j: 1 }]);
  });

  // The last column says whether the value is its own encoding. A record that owns the tag key is
  // plain JSON, yet must be encoded, or it could be read as a tagged value.
  it.each([
    ["plain JSON", { list: [1, "two", null, { three: true }] }, true],
    ["a date", { when: new Date(5) }, false],
    ["an undefined member", { gone: undefined }, false],
    ["a record owning the tag key", { "\u0000": "d" }, false],
    ["a class instance", new (class Point { x = 1 })(), false],
  ])("marks a reply or notification of %s as its own encoding only when it is", async (_name, value, plain) => {
    const { bridge, batches, nextTurn, call } = attached();
    bridge.handle("get_thing", () => value);
    call(7, "get_thing");
    bridge.notify("tick", value);
    await nextTurn();
    await nextTurn();
    // The notification comes first although the request was made before it: notify queues at once,
    // while the reply waits for a promise callback.
    const [notification, reply] = batches.flat() as { j?: 1; v?: unknown; a?: unknown }[];
    expect([reply!.j === 1, notification!.j === 1]).toEqual([plain, plain]);
    expect(reply!.j ? reply!.v : decodeValue(reply!.v)).toEqual(value);
    // The payload is compared inside an array because notify sends its arguments as a list.
    expect(notification!.j ? notification!.a : decodeValue(notification!.a)).toEqual([value]);
  });

  it("sends each value as it was at the reply or notification, changed later in the same turn or not", async () => {
    const { bridge, batches, nextTurn, call } = attached();
    const progress = { done: 0 };
    const list = [1];
    bridge.handle("get_thing", async () => list);
    call(8, "get_thing");
    // Lets the reply's callback run, so the list becomes text before the push below. Only promise
    // callbacks run here, not a new turn, so the batch has not left yet.
    await Promise.resolve();
    await Promise.resolve();
    for (let i = 0; i < 3; i++) {
      // The same object is changed and sent three times; were the text made at the flush, all
      // three would show done: 2.
      progress.done = i;
      bridge.notify("tick", progress);
    }
    list.push(2);
    await nextTurn();
    await nextTurn();
    const sent = batches.flat() as { t: string; v?: unknown; a?: unknown }[];
    expect(sent.filter((d) => d.t === "n").map((d) => d.a)).toEqual([[{ done: 0 }], [{ done: 1 }], [{ done: 2 }]]);
    expect(sent.find((d) => d.t === "r")!.v).toEqual([1]);
  });

  it("takes a page's arguments as parsed where the page marks them its own encoding, and decodes them otherwise", () => {
    const { bridge } = attached();
    const seen: unknown[][] = [];
    bridge.onMessage("poke", (_who, ...args) => seen.push(args));
    // The same record arrives twice. Marked with j it reaches the listener untouched, tag key and
    // all; without the mark it is decoded into the date at 0 ms.
    bridge.receive(caller, { t: "m", c: "poke", a: [{ "\u0000": "d", v: 0 }], j: 1 });
    bridge.receive(caller, { t: "m", c: "poke", a: [{ "\u0000": "d", v: 0 }] });
    expect(seen).toEqual([[{ "\u0000": "d", v: 0 }], [new Date(0)]]);
  });

  it("turns a reply that cannot be sent into a rejection instead of losing the request", async () => {
    const { bridge, batches, nextTurn, call } = attached();
    // A function has no encoding, so the failure comes after the handler has succeeded, while the
    // host prepares the reply.
    bridge.handle("get_thing", () => ({ callback: () => 1 }));
    call(4, "get_thing");
    await nextTurn();
    await nextTurn();
    const [reply] = batches.flat() as { ok: number }[];
    expect(reply.ok).toBe(0);
  });

  describe("handlers still to come", () => {
    /** A load that the test lets finish; it registers what `register` says. */
    function laterLoad(register: () => void) {
      // The promise's executor runs at once, so finish is set before it is returned, though the
      // compiler cannot see it.
      let finish!: () => void;
      const gate = new Promise<void>((resolve) => (finish = resolve));
      const load = vi.fn(async () => {
        await gate;
        register();
      });
      return { load, finish };
    }
    // Several turns, so that the load, the held calls behind it and the final flush can all pass.
    // It also gives an unwanted delivery time to show up before a test asserts there is none.
    const settle = async (nextTurn: () => Promise<unknown>) => {
      for (let i = 0; i < 4; i++) await nextTurn();
    };

    it("holds requests and messages on their channels until the load registers them, then serves them in order", async () => {
      const { bridge, batches, nextTurn, call } = attached();
      const served: string[] = [];
      const { load, finish } = laterLoad(() => {
        bridge.handle("get_thing", (_who, n) => {
          served.push(`request ${n}`);
          return n;
        });
        bridge.onMessage("poke", (_who, flag) => served.push(`message ${flag}`));
      });
      // Only announces the load; the first request below starts it.
      bridge.deferHandlers(load);
      call(1, "get_thing", 1);
      bridge.receive(caller, { t: "m", c: "poke", a: encodeValue([true]) });
      call(2, "get_thing", 2);
      await settle(nextTurn);
      expect(batches.flat()).toEqual([]);
      // Three messages needed the load, but they share the one promise it made.
      expect(load).toHaveBeenCalledTimes(1);
      finish();
      await settle(nextTurn);
      // The held calls wait on the same promise, and its callbacks run in the order they were
      // attached, so the message keeps its place between the requests.
      expect(served).toEqual(["request 1", "message true", "request 2"]);
      expect(batches.flat().map((d) => [d.t, (d as { id?: number }).id, (d as { ok?: number }).ok])).toEqual([
        ["r", 1, 1],
        ["r", 2, 1],
      ]);
    });

    it("serves the channels that have handlers at once, without starting the load", async () => {
      const { bridge, batches, nextTurn, call } = attached();
      bridge.handle("get_thing", () => "now");
      const { load } = laterLoad(() => undefined);
      bridge.deferHandlers(load);
      call(3, "get_thing");
      await settle(nextTurn);
      // A load starts only for a channel that lacks a handler, or through the function that
      // deferHandlers returns.
      expect(load).not.toHaveBeenCalled();
      expect(batches.flat()).toEqual([{ t: "r", id: 3, ok: 1, v: "now", j: 1 }]);
    });

    it("refuses, once the load is over, a request that it left without a handler, and then refuses at once", async () => {
      const { bridge, batches, nextTurn, call, log } = attached();
      // Registers one channel only, so 'other' is still without a handler when the load ends.
      const { load, finish } = laterLoad(() => bridge.handle("get_thing", () => 1));
      const start = bridge.deferHandlers(load);
      void start();
      // The load is already under way, so this request joins it instead of starting another.
      call(4, "other");
      finish();
      await start();
      await settle(nextTurn);
      // The finished load is forgotten by now, so this request is refused directly, with the same
      // message as the held one.
      call(5, "other");
      await settle(nextTurn);
      const replies = batches.flat() as { id: number; ok: number; e: unknown }[];
      expect(replies.map((r) => [r.id, r.ok, (decodeValue(r.e) as Error).message])).toEqual([
        [4, 0, "No handler registered for 'other'"],
        [5, 0, "No handler registered for 'other'"],
      ]);
      expect(load).toHaveBeenCalledTimes(1);
      expect(log.warn).toHaveBeenCalledTimes(2);
    });

    it("logs a load that fails and refuses the requests it held", async () => {
      const { bridge, batches, nextTurn, call, log } = attached();
      const start = bridge.deferHandlers(() => Promise.reject(new Error("chunk missing")));
      // This starts the load; start() below then returns the promise already made.
      call(6, "get_thing");
      // The failure goes to the log and not to the caller, so the promise resolves and the held
      // request goes on to its refusal.
      await expect(start()).resolves.toBeUndefined();
      await settle(nextTurn);
      const [reply] = batches.flat() as { ok: number; e: unknown }[];
      expect([reply!.ok, (decodeValue(reply!.e) as Error).message]).toEqual([0, "No handler registered for 'get_thing'"]);
      expect(log.error).toHaveBeenCalledWith("The request handlers could not be loaded:", expect.any(Error));
    });

    it("does not answer a page that came after the one whose request was held", async () => {
      const { bridge, batches, nextTurn, call } = attached();
      const { load, finish } = laterLoad(() => bridge.handle("get_thing", () => "late"));
      bridge.deferHandlers(load);
      call(7, "get_thing");
      const reloaded: PageDelivery[] = [];
      // Going and coming each raise the page generation, so the reply no longer matches the page
      // that asked. The handler still runs; only its answer is dropped.
      bridge.attach(null);
      bridge.attach((batch) => reloaded.push(...batch.map((text) => JSON.parse(text) as PageDelivery)));
      finish();
      await settle(nextTurn);
      expect([batches.flat(), reloaded]).toEqual([[], []]);
    });
  });
});

/*
 * Drives readServerStream with a plain emitter in place of a network call. The listeners are
 * attached before readServerStream returns, so each test can emit its events synchronously and
 * await the promise afterwards. The last test checks what stays reachable in memory, so it needs a
 * garbage collector it can run on demand.
 */
import { EventEmitter } from "node:events";
import { setTimeout as delay } from "node:timers/promises";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import type { ClientReadableStream } from "@grpc/grpc-js";
import { describe, expect, it } from "vitest";
import { readServerStream } from "./calls";

/**
 * The flag is set after the process has started, so the existing global object has no gc; a
 * context created afterwards does.
 */
const collectGarbage = (() => {
  setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
})();

/** A stream call as the library hands it out: an emitter of replies with a cancel. */
function fakeCall() {
  const call = new EventEmitter() as EventEmitter & { cancel(): void; cancelled: boolean };
  call.cancelled = false;
  call.cancel = () => {
    call.cancelled = true;
  };
  return call;
}

const asStream = <T>(call: EventEmitter) => call as unknown as ClientReadableStream<T>;

describe("readServerStream", () => {
  it("hands every reply on in order and settles once, at the end or at the first error", async () => {
    const call = fakeCall();
    const seen: number[] = [];
    const done = readServerStream<number>(asStream(call), (n) => seen.push(n));
    call.emit("data", 1);
    call.emit("data", 2);
    call.emit("end");
    // Both events come after the end: the item must be dropped, and the error must still meet a
    // listener, since an emitter throws an "error" that nobody listens for.
    call.emit("data", 3);
    call.emit("error", new Error("late"));
    await expect(done).resolves.toBeUndefined();
    expect(seen).toEqual([1, 2]);

    const failing = fakeCall();
    const failed = readServerStream<number>(asStream(failing), () => undefined);
    failing.emit("error", new Error("UNAVAILABLE"));
    failing.emit("end");
    await expect(failed).rejects.toThrow("UNAVAILABLE");
  });

  it("cancels the call and fails with what the reply handler threw", async () => {
    const call = fakeCall();
    const done = readServerStream<number>(asStream(call), () => {
      throw new Error("bad reply");
    });
    // This emit returns normally because readServerStream catches what the handler throws; an
    // escaping exception would fail the test here.
    call.emit("data", 1);
    await expect(done).rejects.toThrow("bad reply");
    expect(call.cancelled).toBe(true);
  });

  it("lets go of what the reply handler collects once the stream is over, while the call lives on", async () => {
    const call = fakeCall();
    // The collecting happens in a scope of its own, which only the handler could keep.
    const start = () => {
      const page = { rows: ["a", "b"] };
      // Only the weak reference and the promise leave this scope; returning the page or the
      // handler would keep the page alive.
      return { watch: new WeakRef(page), done: readServerStream<string>(asStream(call), (row) => page.rows.push(row)) };
    };
    const { watch, done } = start();
    call.emit("data", "c");
    call.emit("end");
    await done;
    // The library keeps a finished call's listeners.
    expect(call.listenerCount("end")).toBeGreaterThan(0);
    // A new WeakRef holds its target strongly until the current turn and its microtasks are over,
    // so a timer turn must pass before collecting.
    await delay(0);
    collectGarbage();
    expect(watch.deref()).toBeUndefined();
  });
});

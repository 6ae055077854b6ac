/*
 * Mounts ConnectionProvider on a fake host bridge and checks which state each link shows after
 * query answers, notifications, failures and unmounting. Each test first sets how the three
 * queries are answered, because the provider sends them as soon as it mounts, then reads the hooks
 * through one rendered result. Answers that must arrive at a chosen moment come from promises
 * which the test settles itself. A fresh bridge is installed before each test, so handlers,
 * recorded calls and listeners never carry over.
 */
import { act, cleanup, render, renderHook } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge, type FakeBridge } from "../bridge/testing/fakeBridge";
import { ConnectionProvider, useConnection, useKqConnection, useQvConnection } from "./ConnectionProvider";

let bridge: FakeBridge;

/** A query answer that the test releases when it likes. */
function held<T>() {
  // The promise executor runs synchronously, so both functions are assigned before held returns;
  // the exclamation marks tell the compiler so.
  let release!: (value: T) => void;
  let fail!: (reason: unknown) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  return { promise, release, fail };
}

const wrapper = ({ children }: { children?: ReactNode }) => <ConnectionProvider>{children}</ConnectionProvider>;

/**
 * One component reads all three hooks, so result.current holds the links as they stood in the same
 * render.
 */
function renderLinks() {
  return renderHook(() => ({ overall: useConnection(), kq: useKqConnection(), qv: useQvConnection() }), { wrapper });
}

/** The link state without its derived flags. */
const stateOf = (value: object) => Object.fromEntries(Object.entries(value).filter(([key]) => !key.startsWith("is")));

/**
 * An async act with an empty body lets answers that are already resolved reach the provider and
 * applies the state updates they cause.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  bridge = installFakeBridge();
  // Silences console.error during a test, so React's warnings are not printed either;
  // restoreAllMocks puts it back afterwards.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});

afterEach(() => {
  // Unmounting comes first, so the provider's effect cleanup still runs with the bridge globals in
  // place.
  cleanup();
  bridge.remove();
  vi.restoreAllMocks();
});

describe("ConnectionProvider", () => {
  it("starts disconnected and initializing, then takes the host's three states", async () => {
    // The overall answer is held back so that its start state can be read; the kq and qv answers
    // are ready at once but still arrive through a promise, so the first render shows all links at
    // their start.
    const overall = held<unknown>();
    bridge.answer("getConnectionState", () => overall.promise);
    bridge.answer("getKqConnectionState", () => ({ status: "connected" }));
    bridge.answer("getQvConnectionState", () => ({ status: "disconnected" }));
    const { result } = renderLinks();
    expect(result.current.overall).toMatchObject({ status: "disconnected", isOffline: true, isLive: false });
    expect(result.current.kq).toMatchObject({ status: "initializing", isInitializing: true });

    await settle();
    expect(result.current.kq).toMatchObject({ status: "connected", isConnected: true, isDisconnected: false });
    expect(result.current.qv).toMatchObject({ status: "disconnected", isDisconnected: true });

    await act(async () => overall.release({ status: "degraded", reason: "ping timeout" }));
    // toEqual pins the whole value: a degraded link raises isDegraded alone and counts as neither
    // offline nor live.
    expect(result.current.overall).toEqual({
      status: "degraded",
      reason: "ping timeout",
      isConnected: false,
      isDegraded: true,
      isOffline: false,
      isLive: false,
    });
  });

  it("drops a late answer when a notification of the same link came first, and only then", async () => {
    const kq = held<unknown>();
    const qv = held<unknown>();
    bridge.answer("getConnectionState", () => ({ status: "connected" }));
    bridge.answer("getKqConnectionState", () => kq.promise);
    bridge.answer("getQvConnectionState", () => qv.promise);
    const { result } = renderLinks();
    await settle();

    // A qv notification is newer than the qv answer, but says nothing about the Tovrin answer.
    act(() => bridge.notify("onQvConnectionRestored", { ok: true }));
    await act(async () => {
      kq.release({ status: "disconnected" });
      qv.release({ status: "disconnected" });
    });
    // Both links got the same late answer. No kq notification came, so "disconnected" replaces
    // "initializing"; the qv answer was overtaken, so "connected" stays. One guard shared by all
    // links would lose the kq answer too.
    expect(result.current.kq.status).toBe("disconnected");
    expect(result.current.qv.status).toBe("connected");
  });

  it("keeps a Tovrin restored notification that came before the first Tovrin answer", async () => {
    const kq = held<unknown>();
    bridge.answer("getConnectionState", () => ({ status: "connected" }));
    bridge.answer("getKqConnectionState", () => kq.promise);
    bridge.answer("getQvConnectionState", () => ({ status: "initializing" }));
    const { result } = renderLinks();
    // The effect has already run when renderHook returns, so the subscription exists although the
    // kq query is still open.
    act(() => bridge.notify("onKqConnectionRestored", { ok: true }));
    await act(async () => kq.release({ status: "initializing" }));
    expect(result.current.kq.status).toBe("connected");
  });

  it("keeps the start state when a query fails or answers something that is no state", async () => {
    // Three ways to get no usable state: a rejected request, an object with an unknown status, and
    // null. The setter runs in none of them, so each link stays where it started.
    bridge.reject("getConnectionState", new Error("No handler registered for 'get_connection_state'"));
    bridge.answer("getKqConnectionState", () => ({ status: "bogus" }));
    bridge.answer("getQvConnectionState", () => null);
    const { result } = renderLinks();
    await settle();
    expect(result.current.overall.status).toBe("disconnected");
    expect(result.current.kq.status).toBe("initializing");
    expect(result.current.qv.status).toBe("initializing");
  });

  it.each([
    [
      "onConnectionLost",
      { reason: "stream ended" },
      "overall",
      { status: "reconnecting", attempt: 0, reason: "stream ended" },
    ],
    ["onConnectionLost", undefined, "overall", { status: "reconnecting", attempt: 0 }],
    ["onConnectionDegraded", { reason: "renewal failed" }, "overall", { status: "degraded", reason: "renewal failed" }],
    ["onConnectionDegraded", {}, "overall", { status: "degraded", reason: "unknown" }],
    ["onConnectionRestored", { ok: true }, "overall", { status: "connected" }],
    ["onReconnected", { ok: true }, "overall", { status: "connected" }],
    ["onKqConnectionLost", { ok: true }, "kq", { status: "disconnected" }],
    ["onKqPingLost", { ok: true }, "kq", { status: "disconnected" }],
    ["onKqConnectionRestored", { ok: true }, "kq", { status: "connected" }],
    ["onKqPingInitialized", { ok: true }, "kq", { status: "connected" }],
    ["onQvConnectionLost", { ok: true }, "qv", { status: "disconnected" }],
    ["onQvPingLost", { ok: true }, "qv", { status: "disconnected" }],
    ["onQvConnectionRestored", { ok: true }, "qv", { status: "connected" }],
    ["onQvPingInitialized", { ok: true }, "qv", { status: "connected" }],
  ] as const)("%s (%j) sets the %s link to %j", async (fn, payload, link, expected) => {
    // With all queries failing, the links rest at "disconnected" and "initializing". Every
    // expected state in the table differs from its link's start, so a pass proves that the
    // notification made the change.
    bridge.reject("getConnectionState", new Error("none"));
    bridge.reject("getKqConnectionState", new Error("none"));
    bridge.reject("getQvConnectionState", new Error("none"));
    const { result } = renderLinks();
    await settle();
    // Taken before the notification, to show below that the two links it does not concern stay as
    // they were.
    const others = { overall: result.current.overall, kq: result.current.kq, qv: result.current.qv };
    act(() => bridge.notify(fn, payload));
    // The flags are stripped, so the table lists plain states only. In the second row the payload
    // is undefined and the expected state has no reason.
    expect(stateOf(result.current[link])).toEqual(expected);
    for (const other of ["overall", "kq", "qv"] as const) {
      if (other !== link) expect(result.current[other]).toEqual(others[other]);
    }
  });

  it("ends all twelve subscriptions at unmount and ignores answers that arrive afterwards", async () => {
    const overall = held<unknown>();
    bridge.answer("getConnectionState", () => overall.promise);
    bridge.answer("getKqConnectionState", () => ({ status: "connected" }));
    bridge.answer("getQvConnectionState", () => ({ status: "connected" }));
    const { unmount } = renderLinks();
    // The fake bridge records a subscription as a call too; the filter on "on" leaves out the
    // three state queries, whose names begin with "get".
    const subscriptions = bridge.calls.filter((c) => c.fn.startsWith("on")).map((c) => c.fn);
    // The set counts distinct functions, so a notification subscribed twice could not make up for
    // one left out.
    expect(new Set(subscriptions).size).toBe(12);
    unmount();
    for (const fn of subscriptions) expect(bridge.listeners(fn)).toBe(0);
    await act(async () => overall.release({ status: "connected" }));
  });
});

describe("the link hooks outside the provider", () => {
  it.each([
    [useConnection, "useConnection must be used within ConnectionProvider"],
    [useKqConnection, "useKqConnection must be used within ConnectionKqProvider"],
    [useQvConnection, "useQvConnection must be used within ConnectionQvProvider"],
  ])("%o throws %s", (hook, message) => {
    // A hook may only run inside a component, and this one is rendered without the wrapper, so the
    // contexts hold their null default and render passes the error on.
    function Reader() {
      hook();
      return null;
    }
    expect(() => render(<Reader />)).toThrow(message);
  });
});

/*
 * Checks how the host's connection notifications become a list of notices, each with an id, a type
 * and a timed message, and which severity each type has. A test renders the hook over a fake
 * bridge, pushes notifications through that bridge and reads the list back from `result.current`.
 * Each push runs inside `act`, so that the state update is applied before the list is read. The
 * clock stands still at one moment, which makes timestamps and clock text exact. Bridge and clock
 * are set up anew for every test.
 */
import { act, cleanup, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { en } from "../../../../i18n/en";
import { installFakeBridge, type ApiFunction, type FakeBridge } from "../bridge/testing/fakeBridge";
import { connectionNotificationSeverity, type ConnectionNotificationTexts } from "./connectionNotices";
import { useConnectionNotifications } from "./useConnectionNotifications";

/**
 * Built from the English dictionary while the tests expect the words literally, so a changed
 * dictionary entry fails here too.
 */
const TEXTS: ConnectionNotificationTexts = {
  lost: en.system_connection_lost,
  degraded: en.system_connection_degraded,
  restored: en.system_connection_restored,
  reconnected: en.system_reconnected,
  "kq-lost": en.kq_ping_lost,
  "kq-restored": en.kq_ping_restored,
  "qv-lost": en.qv_ping_lost,
  "qv-restored": en.qv_ping_restored,
};

// Built in local time, so the expected clock face holds in any time zone; a 12-hour locale adds AM.
const MORNING = new Date(2024, 0, 15, 9, 3, 7);
/**
 * Anchored at both ends, so nothing may stand before the text or after the time: "Reconnected"
 * must give "Reconnected — 09:03:07", with or without AM. The text goes into the pattern
 * unescaped, so it must hold no characters special to a regular expression.
 */
const at = (text: string) => new RegExp(`^${text} \u2014 09:03:07(\\s?AM)?$`);

let bridge: FakeBridge;

beforeEach(() => {
  bridge = installFakeBridge();
  // Only `Date` is faked; timeouts stay real, so whatever React and the testing library schedule
  // still runs.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(MORNING);
});

afterEach(() => {
  // Unmounting comes first, so that the hook's unsubscribe calls run while the bridge is still
  // installed.
  cleanup();
  bridge.remove();
  vi.useRealTimers();
});

describe("useConnectionNotifications", () => {
  it("adds a lost and then a reconnected notice with the time of arrival", () => {
    const { result } = renderHook(() => useConnectionNotifications(TEXTS));
    // The hook's handler takes no argument, so the reason in this payload must not show up in the
    // message.
    act(() => bridge.notify("onConnectionLost", { reason: "ping timeout" }));
    act(() => bridge.notify("onReconnected", { ok: true }));
    const [lost, reconnected] = result.current.notifications;
    expect(lost).toMatchObject({ id: 1, type: "lost", timestamp: MORNING.getTime() });
    expect(lost.message).toMatch(at("Connection lost"));
    expect(reconnected).toMatchObject({ id: 2, type: "reconnected" });
    expect(reconnected.message).toMatch(at("Reconnected"));
  });

  // One row for each text in `TEXTS`. The length check in the body also shows that one
  // notification does not arrive through two sources.
  it.each<[ApiFunction, string, string]>([
    ["onConnectionLost", "lost", "Connection lost"],
    ["onConnectionDegraded", "degraded", "Connection unstable, recovering"],
    ["onConnectionRestored", "restored", "Connection restored"],
    ["onReconnected", "reconnected", "Reconnected"],
    ["onKqConnectionLost", "kq-lost", "KQ service lost"],
    ["onKqConnectionRestored", "kq-restored", "KQ service restored"],
    ["onQvConnectionLost", "qv-lost", "QV service lost"],
    ["onQvConnectionRestored", "qv-restored", "QV service restored"],
  ])("%s brings a %s notice", (fn, type, text) => {
    const { result } = renderHook(() => useConnectionNotifications(TEXTS));
    act(() => bridge.notify(fn, {}));
    expect(result.current.notifications).toHaveLength(1);
    expect(result.current.notifications[0].type).toBe(type);
    expect(result.current.notifications[0].message).toMatch(at(text));
  });

  it("makes no notice of the probe notifications", () => {
    const { result } = renderHook(() => useConnectionNotifications(TEXTS));
    // These names differ from the `Connection` ones above only in the event they report, and must
    // leave the list empty.
    for (const fn of ["onQvPingLost", "onKqPingLost", "onQvPingInitialized", "onKqPingInitialized"] as const) {
      act(() => bridge.notify(fn, { ok: true }));
    }
    expect(result.current.notifications).toEqual([]);
  });

  it("keeps notices of the same second apart, dismisses one by id and clears all", () => {
    const { result } = renderHook(() => useConnectionNotifications(TEXTS));
    act(() => bridge.notify("onQvConnectionLost", { ok: true }));
    act(() => bridge.notify("onQvConnectionLost", { ok: true }));
    act(() => bridge.notify("onQvConnectionRestored", { ok: true }));
    // With the clock frozen all three notices carry the same timestamp, so only the counter behind
    // the ids tells them apart.
    expect(result.current.notifications.map((n) => n.id)).toEqual([1, 2, 3]);
    act(() => result.current.dismissNotification(2));
    expect(result.current.notifications.map((n) => n.id)).toEqual([1, 3]);
    act(() => result.current.clearNotifications());
    expect(result.current.notifications).toEqual([]);
    act(() => bridge.notify("onConnectionLost", {}));
    // Clearing empties the list but not the counter: after 1, 2 and 3 the next notice is 4, so an
    // old id cannot dismiss a newer notice.
    expect(result.current.notifications.map((n) => n.id)).toEqual([4]);
  });

  it("subscribes anew when a text changes, keeping the messages already shown, and ends at unmount", () => {
    const { result, rerender, unmount } = renderHook((texts) => useConnectionNotifications(texts), {
      initialProps: TEXTS,
    });
    act(() => bridge.notify("onConnectionLost", {}));
    // A new record with equal texts gives the same JSON key, so the effect does not run again and
    // the count of subscribe calls stays at 1.
    rerender({ ...TEXTS });
    expect(bridge.calls.filter((c) => c.fn === "onConnectionLost")).toHaveLength(1);
    // One changed text changes the key: the old subscriptions end before new ones start, leaving
    // one listener rather than two, which would double each notice.
    rerender({ ...TEXTS, lost: "Verbindung verloren" });
    expect(bridge.listeners("onConnectionLost")).toBe(1);
    act(() => bridge.notify("onConnectionLost", {}));
    // The message is put together on arrival and stored, so the first notice keeps its English
    // text.
    expect(result.current.notifications[0].message).toMatch(at("Connection lost"));
    expect(result.current.notifications[1].message).toMatch(at("Verbindung verloren"));
    unmount();
    for (const fn of ["onConnectionLost", "onReconnected", "onKqConnectionLost", "onQvConnectionRestored"] as const) {
      expect(bridge.listeners(fn)).toBe(0);
    }
  });
});

describe("connectionNotificationSeverity", () => {
  // `as const` keeps the names as literal types, which the function's parameter needs.
  it.each([
    ["lost", "error"],
    ["kq-lost", "error"],
    ["qv-lost", "error"],
    ["degraded", "warning"],
    ["restored", "success"],
    ["reconnected", "success"],
    ["kq-restored", "success"],
    ["qv-restored", "success"],
  ] as const)("%s is %s", (type, severity) => {
    expect(connectionNotificationSeverity(type)).toBe(severity);
  });
});

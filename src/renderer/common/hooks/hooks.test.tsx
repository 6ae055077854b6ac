/*
 * Tests the hooks and helpers that guard against late replies, and those that keep settings per
 * user in the browser's storage. The reply tests hold promises open and settle them in a chosen
 * order, then let the pending callbacks run before looking at what was applied. The settings tests
 * put raw text into local storage and read it back through the helpers or through small
 * components. Both storages are emptied after each test, since the keys depend on the session id
 * and repeat between tests.
 */
import { act, cleanup, render, renderHook, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createLatestReplyGuard, useLatestReply, useOwnerReplies } from "./latestReply";
import {
  moduleSettingsKey,
  readUserSetting,
  usePerUserSetting,
  userSettingKey,
  writeUserSetting,
} from "./userSettings";

/** A reply the test sends when it wants to. */
function deferred<T>() {
  // The assertions hold because a Promise runs its executor at once, so both functions are set
  // before the return.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

afterEach(() => {
  // Components are unmounted before the storages they read are emptied.
  cleanup();
  localStorage.clear();
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe("the latest-reply guard", () => {
  it("holds a ticket current only until the next request or drop", () => {
    const guard = createLatestReplyGuard();
    const first = guard.begin();
    expect(guard.isCurrent(first)).toBe(true);
    guard.drop();
    expect(guard.isCurrent(first)).toBe(false);
    const second = guard.begin();
    // The drop used up a number of its own, so this ticket is two after the first; that is how a
    // drop outdates a ticket without a new request.
    expect(second).toBe(first + 2);
    expect(guard.isCurrent(second)).toBe(true);
    guard.begin();
    expect(guard.isCurrent(second)).toBe(false);
  });

  // Two overlapping requests are answered newest first, then an overtaken request fails after the
  // one that replaced it has been refused.
  it("applies only the latest reply, whatever order the replies come in, and its failure only", async () => {
    const guard = createLatestReplyGuard();
    const applied: string[] = [];
    const failed: unknown[] = [];
    const older = deferred<string>();
    const newer = deferred<string>();
    guard.run(
      () => older.promise,
      (v) => applied.push(v),
      (r) => failed.push(r),
    );
    guard.run(
      () => newer.promise,
      (v) => applied.push(v),
      (r) => failed.push(r),
    );
    // The newer reply arrives first, so an older one that was still applied would overwrite it and
    // show up as a second entry.
    newer.resolve("new selection");
    older.resolve("old selection");
    // Reply callbacks run as microtasks; without these turns the list would still be empty when it
    // is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(applied).toEqual(["new selection"]);

    const late = deferred<string>();
    guard.run(
      () => late.promise,
      (v) => applied.push(v),
      (r) => failed.push(r),
    );
    guard.run(
      () => Promise.reject(new Error("refused")),
      (v) => applied.push(v),
      (r) => failed.push(r),
    );
    // This request was overtaken by the refused one, so its error must not reach the failure list.
    late.reject(new Error("overtaken"));
    // A timer fires after the queued microtasks, so both rejections have been dealt with by then.
    await new Promise((resolve) => setTimeout(resolve));
    expect(failed).toEqual([new Error("refused")]);
  });

  // The load throws before it returns a promise; the error must reach the failure handler instead
  // of escaping from run.
  it("treats a load that throws at once as a failed request", async () => {
    const guard = createLatestReplyGuard();
    const fail = vi.fn();
    guard.run(
      () => {
        throw new Error("no bridge");
      },
      vi.fn(),
      fail,
    );
    await new Promise((resolve) => setTimeout(resolve));
    expect(fail).toHaveBeenCalledWith(new Error("no bridge"));
  });

  it("drops a reply that comes after its component is gone", async () => {
    const reply = deferred<string>();
    const apply = vi.fn();
    const { result, unmount } = renderHook(() => useLatestReply());
    result.current.run(() => reply.promise, apply);
    // Unmounting comes before the reply, so the hook has to outdate the request by itself.
    unmount();
    reply.resolve("late");
    // An empty async act lets the pending promise callbacks and any React updates finish.
    await act(async () => undefined);
    expect(apply).not.toHaveBeenCalled();
  });
});

describe("overlapping replies of one owner", () => {
  // Unlike the latest-reply guard, a later request here does not cancel an earlier one: the second
  // is refused first, yet the first save is still applied.
  it("applies every reply in the order they come while the owner lives, and none after it is gone", async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const late = deferred<string>();
    const applied: string[] = [];
    const failed: unknown[] = [];
    const { result, unmount } = renderHook(() => useOwnerReplies());
    // No failure handler is given here, so that argument is optional.
    result.current.apply(first.promise, (v) => applied.push(v));
    result.current.apply(
      second.promise,
      (v) => applied.push(v),
      (r) => failed.push(r),
    );
    result.current.apply(
      late.promise,
      (v) => applied.push(v),
      (r) => failed.push(r),
    );
    second.reject(new Error("refused"));
    first.resolve("first save");
    await act(async () => undefined);
    expect(applied).toEqual(["first save"]);
    expect(failed).toEqual([new Error("refused")]);
    unmount();
    late.resolve("after leaving");
    await act(async () => undefined);
    expect(applied).toEqual(["first save"]);
  });
});

describe("per-user settings", () => {
  const defaults = { mode: 1, columns: ["name"] };

  // Set before each test because the outer cleanup empties the session storage.
  beforeEach(() => sessionStorage.setItem("user_session_id", "10.0.0.5:20109_root"));

  it("keys module settings and prefixed settings by the user session id", () => {
    // The module key puts "_settings_" between name and id, while the other helper appends the id
    // to a prefix that already ends as it should.
    expect(moduleSettingsKey("department_storage")).toBe("department_storage_settings_10.0.0.5:20109_root");
    expect(userSettingKey("levels_board_settings_")).toBe("levels_board_settings_10.0.0.5:20109_root");
    sessionStorage.clear();
    // Without a session id the key ends in the text "null", so reading and writing still work,
    // under one common key.
    expect(userSettingKey("biometric_reading_")).toBe("biometric_reading_null");
  });

  // The last column tells whether a failure is expected: nothing stored is no failure, whereas
  // unreadable text and a list are, and both fall back to the defaults. A stored record is laid
  // over the defaults, so {"mode":2} keeps the default columns.
  it.each<[string, string | null, unknown, boolean]>([
    ["nothing stored", null, defaults, false],
    ["a stored record over the defaults", '{"mode":2}', { mode: 2, columns: ["name"] }, false],
    ["text that is no JSON", "{mode:", defaults, true],
    ["JSON that is no record", "[1,2]", defaults, true],
    [
      "a record that reaches for the prototype",
      '{"__proto__":{"polluted":true},"mode":0}',
      { mode: 0, columns: ["name"] },
      false,
    ],
  ])("reads %s", (_case, stored, value, failed) => {
    const key = moduleSettingsKey("department_storage");
    if (stored !== null) localStorage.setItem(key, stored);
    const setting = readUserSetting(key, defaults);
    expect(setting.value).toEqual(value);
    expect(setting.failure !== undefined).toBe(failed);
    // JSON.parse makes "__proto__" an ordinary own key, but assigning it while merging would
    // change a prototype. This line checks the prototype shared by all objects, the next one that
    // of the value itself.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(setting.value)).toBe(Object.prototype);
  });

  it("refuses what the caller's parser refuses, and writes back what it is given", () => {
    const key = userSettingKey("biometric_reading_");
    writeUserSetting(key, { driver: 7 });
    // The stored 7 is valid JSON in a valid record, so the refusal comes from this parser alone;
    // its message must be carried in the failure while the value falls back to the default.
    const parse = (stored: unknown) => {
      const driver = (stored as { driver?: unknown }).driver;
      if (typeof driver !== "string") throw new Error("the driver is not a text");
      return { driver };
    };
    expect(readUserSetting(key, { driver: "" }, { parse })).toEqual({
      value: { driver: "" },
      failure: expect.stringContaining("the driver is not a text"),
    });
  });

  it("shows the stored value, stores every change and reports a failed read", async () => {
    const key = moduleSettingsKey("regions_storage");
    localStorage.setItem(key, "not json");
    function Mode() {
      const setting = usePerUserSetting(key, { mode: 0 });
      return (
        <button type="button" onClick={() => setting.set((s) => ({ mode: s.mode + 1 }))}>
          {setting.value.mode} {setting.failure ? "unreadable" : "read"}
        </button>
      );
    }
    render(<Mode />);
    expect(screen.getByRole("button").textContent).toBe("0 unreadable");
    await userEvent.setup().click(screen.getByRole("button"));
    // The change is stored and shown, yet the failure stays, as it tells of the first read and not
    // of the present content.
    expect(screen.getByRole("button").textContent).toBe("1 unreadable");
    expect(JSON.parse(localStorage.getItem(key)!)).toEqual({ mode: 1 });
  });

  // The stored form holds a text and the value a number: "3" is read as 3, raised to 4 and written
  // back as "4".
  it("keeps a setting in its stored form and leaves the storage alone when a value is set again as it is", async () => {
    const key = moduleSettingsKey("regions_storage");
    localStorage.setItem(key, '{"text":"3"}');
    // Made outside the component, so each render passes the same options object.
    const options = {
      parse: (stored: unknown) => ({ count: Number((stored as { text: string }).text) }),
      toStored: (value: { count: number }) => ({ text: String(value.count) }),
    };
    // The spy sits on the prototype, where the storage methods live, and still calls the real
    // method, so the value is truly written.
    const setItem = vi.spyOn(Storage.prototype, "setItem");
    function Count() {
      const setting = usePerUserSetting(key, { count: 0 }, options);
      return (
        <>
          <button type="button" onClick={() => setting.set((s) => ({ count: s.count + 1 }))}>
            {setting.value.count}
          </button>
          <button type="button" onClick={() => setting.set((s) => s)}>
            same
          </button>
        </>
      );
    }
    render(<Count />);
    const [count, same] = screen.getAllByRole("button");
    expect(count!.textContent).toBe("3");
    const user = userEvent.setup();
    await user.click(count!);
    expect(localStorage.getItem(key)).toBe('{"text":"4"}');
    // Forgets the write made by the first click, so that the check below concerns the second
    // button alone.
    setItem.mockClear();
    await user.click(same!);
    // The updater returned the very value it was given, which must not cause a write.
    expect(setItem).not.toHaveBeenCalled();
    expect(count!.textContent).toBe("4");
    setItem.mockRestore();
  });
});

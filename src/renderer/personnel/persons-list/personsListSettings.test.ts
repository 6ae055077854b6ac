/*
 * Follows a persons list view into local storage and back, and checks how damaged stored values
 * are read. The first cases go through the per-user setting hook, so they cover the key, the
 * stored text and the fallback to the defaults. The later ones call `applySettings` and
 * `withPropertyColumnsHidden` directly to reach single members.
 */
import { act, renderHook } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { moduleSettingsKey, usePerUserSetting } from "../../common/hooks";
import {
  applySettings,
  DEFAULT_VIEW,
  PERSONS_LIST_VIEW_STORAGE,
  withPropertyColumnsHidden,
} from "./personsListSettings";
import { UserViewMode } from "./UserViewMode";

/**
 * Ends with the session id that `beforeEach` puts into session storage; the two must change
 * together.
 */
const KEY = "department_storage_settings_localhost:20109_root";

// Clearing local storage keeps a view saved by one test from being read by the next. The spy
// silences the expected warnings and lets a test assert them.
beforeEach(() => {
  sessionStorage.setItem("user_session_id", "localhost:20109_root");
  localStorage.clear();
  vi.spyOn(console, "warn").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/** The departments tab's list view as its panel keeps it, read as a panel shown now reads it. */
const departmentsListView = () =>
  renderHook(() => usePerUserSetting(moduleSettingsKey("department_storage"), DEFAULT_VIEW, PERSONS_LIST_VIEW_STORAGE))
    .result;

describe("a user's persons list settings", () => {
  it("are stored under the module's key as three members, the maps as JSON texts", () => {
    const shown = departmentsListView();
    act(() =>
      shown.current.set({
        mode: UserViewMode.Table,
        visibility: { id: false, email: false },
        widths: { FIO: 300 },
      }),
    );
    // The text is compared character by character, so the member order in `settingsOf` matters,
    // and the maps appear with escaped quotes because they are JSON inside JSON.
    expect(localStorage.getItem(KEY)).toBe(
      '{"usersViewMode":2,"columnVisibilityModel":"{\\"id\\":false,\\"email\\":false}","columnWidthsModel":"{\\"FIO\\":300}"}',
    );
    // A second hook is mounted here, so the value does not come from the state of the first.
    expect(departmentsListView().current.value).toEqual({
      mode: UserViewMode.Table,
      visibility: { id: false, email: false },
      widths: { FIO: 300 },
    });
  });

  it.each<[string, string | null]>([
    ["nothing stored", null],
    ["a text that is not JSON", "{usersViewMode: 2"],
    ["a stored null", "null"],
    ["a list", "[2]"],
  ])("give plates, every fixed column and no widths for %s", (_case, stored) => {
    // Storing null would write the text "null", which is a case of its own, so this case leaves
    // the key absent.
    if (stored !== null) localStorage.setItem(KEY, stored);
    expect(departmentsListView().current.value).toEqual(DEFAULT_VIEW);
  });

  // `id` is set to false after the parsed members are spread, so a stored true cannot show that
  // column.
  it.each<[string, string, Record<string, boolean>, string | undefined]>([
    [
      "members by their truth value, id always hidden",
      '{"id":true,"email":0,"FIO":1}',
      { id: false, email: false, FIO: true },
      undefined,
    ],
    ["an empty text as no member", "", { id: false }, undefined],
    [
      "a text that is not JSON keeps the visibility as it was",
      "{oops",
      { id: false, phoneNumber: false },
      "Failed to parse columnVisibilityModel",
    ],
    [
      "no prototype key is taken",
      '{"__proto__":{"polluted":true},"email":true}',
      { id: false, email: true },
      undefined,
    ],
  ])("read the visibility: %s", (_case, text, visibility, warning) => {
    // The hidden phone number marks the earlier visibility: it survives only when the text cannot
    // be parsed, and a parsed text replaces it.
    const before = { ...DEFAULT_VIEW, visibility: { id: false, phoneNumber: false } };
    const view = applySettings({ usersViewMode: 1, columnVisibilityModel: text, columnWidthsModel: "{}" }, before);
    expect(view.visibility).toEqual(visibility);
    // `JSON.parse` makes "__proto__" an ordinary own member, but assigning it to a plain object
    // would swap that object's prototype; this would catch it.
    expect(Object.getPrototypeOf(view.visibility)).toBe(Object.prototype);
    if (warning) expect(console.warn).toHaveBeenCalledWith(warning);
  });

  // "120" converts to 120 and "wide" to NaN, which is dropped. The null has to be refused by its
  // type, since `Number(null)` would give a width of 0.
  it.each<[string, string, Record<string, number>]>([
    [
      "numbers and numeric texts, others dropped",
      '{"FIO":250,"email":"120","phoneNumber":"wide","add_info":null}',
      { FIO: 250, email: 120 },
    ],
    ["a value that is not an object gives no widths", "[300]", {}],
    ["a text that is not JSON gives no widths", "{FIO:", {}],
  ])("read the widths: %s", (_case, text, widths) => {
    const view = applySettings(
      { usersViewMode: 0, columnVisibilityModel: "{}", columnWidthsModel: text },
      DEFAULT_VIEW,
    );
    expect(view.widths).toEqual(widths);
  });

  // Any stored number gets past the parsing of the stored value, so the fallback for an unknown
  // view lies in `applySettings`.
  it("take an unknown view number as plates", () => {
    expect(
      applySettings({ usersViewMode: 7, columnVisibilityModel: "{}", columnWidthsModel: "{}" }, DEFAULT_VIEW).mode,
    ).toBe(UserViewMode.Plates);
  });

  it("hide a property column the first time its scheme is reported, and change nothing after", () => {
    const first = withPropertyColumnsHidden({ id: false, s1: true }, ["s1", "s2"]);
    expect(first).toEqual({ id: false, s1: true, s2: false });
    // `toBe` asks for the same object, not an equal one: callers can tell by identity that no
    // column was added.
    expect(withPropertyColumnsHidden(first, ["s2"])).toBe(first);
  });
});

// The model test pattern: a forked scope per test, the real Api over the typed fake bridge, no window.
import { allSettled, fork, type Scope } from "effector";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  failedWith,
  installFakeBridge,
  pageOf,
  sampleDepartments,
  succeeded,
  type FakeBridge,
} from "../../common/testing";
import {
  $departmentList,
  $departmentListFailed,
  $departmentListLoading,
  DEPARTMENTS_ALONE,
  departmentListRequested,
} from "./departmentList";

let bridge: FakeBridge;
let scope: Scope;

beforeEach(() => {
  bridge = installFakeBridge();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  scope = fork();
});

afterEach(() => {
  bridge.remove();
  vi.restoreAllMocks();
});

/** A site whose department pages the test answers one call at a time. */
function heldSite() {
  const held: ((reply: unknown) => void)[] = [];
  bridge.answer("listDepartments", () => new Promise((resolve) => held.push(resolve)));
  return held;
}

describe("the department list model", () => {
  it("loads the list with the nested lists asked for", async () => {
    const list = sampleDepartments(3);
    bridge.answer("listDepartments", (offset) => succeeded(pageOf(offset === 0 ? list : [])));
    await allSettled(departmentListRequested, {
      scope,
      params: { includeLevels: true, includePeople: false, includeDepartments: false },
    });
    expect(scope.getState($departmentList)).toEqual(list);
    expect(scope.getState($departmentListFailed)).toBe(false);
    expect(bridge.calls[0].args).toEqual([0, 200, true, false, false, undefined]);
  });

  it("takes only the latest request's reply, whatever order they come in", async () => {
    const held = heldSite();
    const first = allSettled(departmentListRequested, { scope, params: DEPARTMENTS_ALONE });
    const second = allSettled(departmentListRequested, { scope, params: DEPARTMENTS_ALONE });
    await vi.waitFor(() => expect(held).toHaveLength(2));
    expect(scope.getState($departmentListLoading)).toBe(true);
    held[1](succeeded(pageOf(sampleDepartments(1, 20))));
    await vi.waitFor(() => expect(held).toHaveLength(3));
    held[2](succeeded(pageOf([])));
    held[0](succeeded(pageOf(sampleDepartments(1, 10))));
    await vi.waitFor(() => expect(held).toHaveLength(4));
    held[3](succeeded(pageOf([])));
    await Promise.all([first, second]);
    expect(scope.getState($departmentList).map((d) => d.name)).toEqual(["Department 20"]);
  });

  it("keeps the list it shows and says so when the server refuses a page", async () => {
    bridge.answer("listDepartments", (offset) => succeeded(pageOf(offset === 0 ? sampleDepartments(2) : [])));
    await allSettled(departmentListRequested, { scope, params: DEPARTMENTS_ALONE });
    bridge.answer("listDepartments", () => failedWith("14 UNAVAILABLE: busy"));
    await allSettled(departmentListRequested, { scope, params: DEPARTMENTS_ALONE });
    expect(scope.getState($departmentList)).toHaveLength(2);
    expect(scope.getState($departmentListFailed)).toBe(true);
  });

  it("keeps every scope apart", async () => {
    bridge.answer("listDepartments", (offset) => succeeded(pageOf(offset === 0 ? sampleDepartments(2) : [])));
    await allSettled(departmentListRequested, { scope, params: DEPARTMENTS_ALONE });
    expect(fork().getState($departmentList)).toEqual([]);
  });
});

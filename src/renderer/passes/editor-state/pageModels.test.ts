// The page-wide models on forked scopes: the person property schemes with the shared error, and
// the designer view's pickers. The host is the fake bridge behind the real Api.
import { allSettled, fork, type Scope } from "effector";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { InternalDepartment, InternalPropertyScheme } from "../../../../shared/records";
import { installFakeBridge, type FakeBridge } from "../../common/testing";
import { testPerson, testScheme } from "../testing/records";
import { fireIn, held } from "../testing/scopes";
import { CUSTOM_PROPERTIES_PAGE_SIZE, CustomPropertiesModel } from "./customPropertiesModel";
import { ERROR_SHOWN_MS } from "../../common/notices";
import { TemplateDemoModel } from "./templateDemoModel";

let bridge: FakeBridge;
let scope: Scope;

beforeEach(() => {
  bridge = installFakeBridge();
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  scope = fork();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  bridge.remove();
  vi.restoreAllMocks();
});

const fire = (unit: unknown, params?: unknown) => fireIn(scope, unit, params);

const errors: string[] = [];
CustomPropertiesModel.errorHappened.watch((error) => errors.push(error));
beforeEach(() => void (errors.length = 0));

describe("person property schemes", () => {
  const { InitGate, $customProperties, $customPropertiesMap, $error } = CustomPropertiesModel;

  it("reads every page by offset, keeping named schemes that are not internal", async () => {
    const all: InternalPropertyScheme[] = Array.from({ length: 450 }, (_, i) =>
      testScheme({ propertySchemeId: `s${i}`, id: `key_${i}`, internal: i % 45 === 0, name: i === 7 ? "" : `P${i}` }),
    );
    bridge.answer("getCustomProperties", (owner, pageSize, offset) => ({
      success: { model: owner === "person" ? all.slice(offset, offset + pageSize) : [], size: all.length },
      error: "",
    }));
    await fire(InitGate.open, {});
    expect(bridge.calls.map((c) => c.args)).toEqual([
      ["person", CUSTOM_PROPERTIES_PAGE_SIZE, 0],
      ["person", CUSTOM_PROPERTIES_PAGE_SIZE, 200],
      ["person", CUSTOM_PROPERTIES_PAGE_SIZE, 400],
    ]);
    const kept = scope.getState($customProperties);
    expect(kept.pending).toBe(false);
    expect(kept.list).toHaveLength(439);
    expect(kept.list.some((s) => s.internal || s.name === "")).toBe(false);
    expect(scope.getState($customPropertiesMap).get("s1")?.id).toBe("key_1");
  });

  it("loads once for the page, and again at the next opening after a failure or an empty answer", async () => {
    const answers = [false, { model: [], size: 0 }, { model: [testScheme({ propertySchemeId: "a", name: "A" })] }];
    bridge.answer("getCustomProperties", () => ({ success: answers.shift(), error: "" }));
    await fire(InitGate.open, {});
    expect(errors).toEqual(["error.list_custom_properties.unavailable"]);
    expect(scope.getState($error)).toBe("error.list_custom_properties.unavailable");
    expect(scope.getState($customProperties)).toEqual({ pending: false, list: [] });
    for (let opening = 0; opening < 4; opening++) {
      await fire(InitGate.close);
      await fire(InitGate.open, {});
    }
    expect(bridge.calls).toHaveLength(3);
    expect(scope.getState($customProperties).list.map((s) => s.propertySchemeId)).toEqual(["a"]);
  });

  it("starts no second load while one is running", async () => {
    const reply = held<unknown>();
    bridge.answer("getCustomProperties", () => reply.promise);
    await fire(CustomPropertiesModel.customPropertiesFetched);
    expect(scope.getState($customProperties).pending).toBe(true);
    await fire(CustomPropertiesModel.customPropertiesFetched);
    reply.release({ success: { model: [], size: 0 }, error: "" });
    await vi.advanceTimersByTimeAsync(1);
    expect(bridge.calls).toHaveLength(1);
  });

  it("shows an error until 3000 ms after the last one", async () => {
    await fire(CustomPropertiesModel.errorHappened, "first");
    await vi.advanceTimersByTimeAsync(2000);
    await fire(CustomPropertiesModel.errorHappened, "second");
    await vi.advanceTimersByTimeAsync(ERROR_SHOWN_MS - 10);
    expect(scope.getState($error)).toBe("second");
    await vi.advanceTimersByTimeAsync(20);
    expect(scope.getState($error)).toBe("");
  });
});

const department = (id: string, people = [testPerson({ id: `${id}-p1` })]): InternalDepartment => ({
  id,
  name: `Department ${id}`,
  department_id: "",
  accessLevels: [],
  people,
});

describe("the designer view's pickers", () => {
  const m = TemplateDemoModel;

  it("reads every department in pages of 200 with no levels, persons or sub-departments", async () => {
    const all = Array.from({ length: 405 }, (_, i) => department(`d${i}`, []));
    bridge.answer("listDepartments", (offset, pageSize) => ({
      success: { model: all.slice(offset, offset + pageSize), size: all.length },
      error: "",
    }));
    await fire(m.demoDepartmentsFetched);
    expect(bridge.calls.map((c) => c.args.slice(2, 5))).toEqual(bridge.calls.map(() => [false, false, false]));
    expect(scope.getState(m.$demoDepartments)).toMatchObject({ done: true, pending: false });
    expect(scope.getState(m.$demoDepartments).list).toHaveLength(405);
  });

  it("tells a failed department load from an empty site", async () => {
    bridge.answer("listDepartments", () => ({ success: false, error: "UNAVAILABLE" }));
    await fire(m.demoDepartmentsFetched);
    expect(scope.getState(m.$demoDepartments)).toEqual({ done: false, pending: false, list: [] });
    expect(errors).toEqual(["error.departments.unavailable"]);
  });

  it("clears the employees on a department change and drops the late list of an older choice", async () => {
    const first = held<unknown>();
    bridge.answer("getDepartment", (id) => (id === "a" ? first.promise : { success: department("b"), error: "" }));
    await fire(m.demoDepartmentChanged, department("a"));
    await fire(m.demoEmployeeChanged, testPerson({ id: "x" }));
    bridge.answer("getPerson", () => new Promise(() => undefined));
    await fire(m.demoDepartmentChanged, department("b"));
    expect(scope.getState(m.$selectedDemoEmployee)).toBeNull();
    first.release({ success: department("a"), error: "" });
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.getState(m.$demoEmployees)).toMatchObject({ done: true, pending: false });
    expect(scope.getState(m.$demoEmployees).list.map((p) => p.id)).toEqual(["b-p1"]);
  });

  it.each([
    ["not found", "NOT_FOUND"],
    ["the server's text", "14 UNAVAILABLE: No connection established"],
  ])("shows no persons, and no failure, for a department read that answered %s", async (_case, error) => {
    bridge.answer("getDepartment", () => ({ success: false, error }));
    await fire(m.demoDepartmentChanged, department("a"));
    expect(scope.getState(m.$demoEmployees)).toEqual({ done: true, pending: false, list: [] });
    expect(errors).toEqual([]);
  });

  it("shows the chosen list entry at once, then its full record; a failed read keeps the entry", async () => {
    const entry = testPerson({ id: "p1", photo: null });
    const full = testPerson({ id: "p1", photo: "iVBORw0KGgo=" });
    bridge.answer("getPerson", () => ({ success: full, error: "" }));
    const settled = allSettled(m.demoEmployeeChanged, { scope, params: entry });
    expect(scope.getState(m.$selectedDemoEmployee)).toBe(entry);
    await vi.advanceTimersByTimeAsync(1);
    await settled;
    expect(scope.getState(m.$selectedDemoEmployee)).toEqual(full);
    bridge.answer("getPerson", () => ({ success: "Person not found", error: "" }));
    const other = testPerson({ id: "p2" });
    await fire(m.demoEmployeeChanged, other);
    expect(scope.getState(m.$selectedDemoEmployee)).toBe(other);
    expect(errors).toEqual(["error.employee.unavailable"]);
    await fire(m.resetDemo);
    expect(scope.getState(m.$selectedDemoEmployee)).toBeNull();
    expect(scope.getState(m.$demoDepartments)).toEqual({ done: false, pending: false, list: [] });
  });
});

// The passes page's model on forked scopes behind the real Api and the fake bridge, and the records
// a pass is drawn with.
import { fork, type Scope } from "effector";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GUID_EMPTY } from "../../../../shared/constants";
import type { InternalDepartment, InternalPerson } from "../../../../shared/records";
import { failedWith, installFakeBridge, sampleDepartment, type FakeBridge } from "../../common/testing";
import { testPerson } from "../testing/records";
import { fireIn, held } from "../testing/scopes";
import { PASS_VARIANT, passExtraValues, toFullnameShort, visitorRecord } from "./passRecords";
import { DEPARTMENTS_PAGE_SIZE, PassesPageModel as m, emptyFormValues } from "./passesPageModel";
import { printPassElement, savePassElementAsPdf } from "./passElementPrinting";
import { passPdfOptions, pxToInch } from "./passPrinting";

/**
 * Both variables are assigned afresh in beforeEach. Bridge answers, recorded calls and store
 * values therefore never pass from one test to the next, and helpers that read them see the
 * current test's pair.
 */
let bridge: FakeBridge;
let scope: Scope;

// Sets up a bare bridge without answers and a scope in which each store holds its initial value. A
// test registers its answers before it fires the event that needs them. Timers are faked so that
// the error's lifetime and the long waits of the printing tests pass without real time.
beforeEach(() => {
  bridge = installFakeBridge();
  vi.spyOn(console, "log").mockImplementation(() => undefined);
  vi.spyOn(console, "info").mockImplementation(() => undefined);
  scope = fork();
  vi.useFakeTimers();
});

// Undoes the setup, restoring also the spies that a test adds itself, such as the one on
// window.print.
afterEach(() => {
  vi.useRealTimers();
  bridge.remove();
  vi.restoreAllMocks();
});

/**
 * Reads `scope` when called, not when defined, so it works on the scope that beforeEach has just
 * forked.
 */
const fire = (unit: unknown, params?: unknown) => fireIn(scope, unit, params);

/**
 * Numbers run on from `from`: departments(2, 50) gives d50 and d51.
 */
const departments = (n: number, from = 0): InternalDepartment[] =>
  Array.from({ length: n }, (_, i) => sampleDepartment({ id: `d${from + i}`, name: `Department ${from + i}` }));

describe("department paging", () => {
  // A page is the last one when it holds fewer than 50 records. With 120 the pages hold 50, 50 and
  // 20, so the third ends the list. With exactly 50 the first page is full, and only the empty
  // reply at offset 50 tells that nothing follows. With 0 the first reply already ends it.
  it.each([
    ["exactly 50 departments: done only after the empty second page", 50, [0, 50], 50],
    ["120 departments: three pages, the last short", 120, [0, 50, 100], 120],
    ["none", 0, [0], 0],
  ])("%s", async (_case, total, offsets, loaded) => {
    const all = departments(total);
    // A slice that starts at or beyond the end is an empty array, which is what the extra request
    // in the case of 50 receives.
    bridge.answer("listDepartments", (offset, pageSize) => ({
      success: { model: all.slice(offset, offset + pageSize), size: all.length },
      error: "",
    }));
    await fire(m.passesPageMounted);
    // After the mount only the first page is in, so `done` holds just for the case with no
    // departments.
    expect(scope.getState(m.$departments).done).toBe(total < DEPARTMENTS_PAGE_SIZE);
    // Five more requests are more than any case needs. Those that come after `done` must be
    // filtered out before they reach the bridge, and the exact list of calls below would show one
    // that was not.
    for (let i = 0; i < 5; i++) await fire(m.departmentsFetched);
    // The offset of each request is the length of the list loaded so far, so a page added twice or
    // lost would shift the offsets here.
    expect(bridge.calls.map((c) => c.args.slice(0, 5))).toEqual(
      offsets.map((offset) => [offset, DEPARTMENTS_PAGE_SIZE, false, false, false]),
    );
    expect(scope.getState(m.$departments)).toMatchObject({ done: true, pending: false });
    expect(scope.getState(m.$departments).list).toHaveLength(loaded);
  });

  it("asks for no second page while one is pending, and tries the same offset again after an error reply", async () => {
    // The held reply keeps the first load pending, so the second event meets `pending: true` and
    // is filtered out.
    const first = held<unknown>();
    bridge.answer("listDepartments", () => first.promise);
    await fire(m.departmentsFetched);
    await fire(m.departmentsFetched);
    expect(bridge.calls).toHaveLength(1);
    first.release({ success: { model: departments(50), size: 200 }, error: "" });
    // The async advance also lets waiting promise callbacks run, so the released reply has reached
    // the stores before the next step.
    await vi.advanceTimersByTimeAsync(1);
    bridge.answer("listDepartments", () => failedWith("14 UNAVAILABLE"));
    await fire(m.departmentsFetched);
    expect(scope.getState(m.$error)).toBe("error.departments.unavailable");
    // The failure clears `pending` alone. `done` is still false because the page before it was
    // full, and the list keeps its 50 entries, which makes the next request use offset 50 again.
    expect(scope.getState(m.$departments)).toMatchObject({ done: false, pending: false });
    await fire(m.departmentsFetched);
    expect(bridge.calls.map((c) => c.args[0])).toEqual([0, 50, 50]);
    // The message goes away on its own once its time has run out; no event clears it here.
    await vi.advanceTimersByTimeAsync(3000);
    expect(scope.getState(m.$error)).toBe("");
  });
});

describe("the form's wiring", () => {
  const people = { a: [testPerson({ id: "a1" })], b: [testPerson({ id: "b1" }), testPerson({ id: "b2" })] };

  it("empties the employee and loads the department's persons on a new department; a late reply does not win", async () => {
    const replies = { a: held<unknown>(), b: held<unknown>() };
    // Each department has its own held reply, so the test can let them arrive in the opposite
    // order to the requests.
    bridge.answer("getDepartment", (id) => replies[id as "a" | "b"].promise);
    bridge.answer("getPerson", (id: string) => ({ success: testPerson({ id, comment: "full" }), error: "" }));
    await fire(m.fieldChanged, { field: "departmentId", value: "a" });
    await fire(m.fieldChanged, { field: "departmentId", value: "b" });
    // The reset must run before the new load starts: it empties the list, and the load then sets
    // `pending`. In the reverse order the reset would wipe the flag and drop the load as well.
    expect(scope.getState(m.$employees)).toMatchObject({ pending: true, list: [] });
    replies.b.release({ success: sampleDepartment({ id: "b", people: people.b }), error: "" });
    await vi.advanceTimersByTimeAsync(1);
    // The reply for "a" comes after the choice of "b" and after its reply. If it counted, the list
    // would hold a1 under department b.
    replies.a.release({ success: sampleDepartment({ id: "a", people: people.a }), error: "" });
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.getState(m.$employees).list.map((p) => p.id)).toEqual(["b1", "b2"]);

    await fire(m.fieldChanged, { field: "employeeId", value: "b2" });
    // The comment "full" is only in the reply of getPerson, so the chosen person is the one read
    // separately and not the entry of the employee list.
    expect(scope.getState(m.$selectedEmployee)).toMatchObject({ id: "b2", comment: "full" });
    await fire(m.fieldChanged, { field: "position", value: "Guard" });
    // A new department also sends an empty `employeeId` through fieldChanged, which clears both
    // the form's field and the chosen person. The typed position hangs on neither and stays.
    await fire(m.fieldChanged, { field: "departmentId", value: "a" });
    expect(scope.getState(m.$formValues)).toEqual({ ...emptyFormValues(), departmentId: "a", position: "Guard" });
    expect(scope.getState(m.$selectedEmployee)).toBeNull();
  });

  // Same race as for departments, now between two persons: p2 is answered first, and p1's later
  // reply must not replace it.
  it("keeps the person of the current choice when an earlier person's reply comes late", async () => {
    const replies: Record<string, ReturnType<typeof held<unknown>>> = { p1: held(), p2: held() };
    bridge.answer("getPerson", (id: string) => replies[id]!.promise);
    await fire(m.fieldChanged, { field: "employeeId", value: "p1" });
    await fire(m.fieldChanged, { field: "employeeId", value: "p2" });
    replies.p2!.release({ success: testPerson({ id: "p2" }), error: "" });
    await vi.advanceTimersByTimeAsync(1);
    replies.p1!.release({ success: testPerson({ id: "p1" }), error: "" });
    await vi.advanceTimersByTimeAsync(1);
    expect(scope.getState(m.$selectedEmployee)?.id).toBe("p2");
    // An empty value clears the person without a request; the filter lets only non-empty ids
    // through to the load.
    await fire(m.fieldChanged, { field: "employeeId", value: "" });
    expect(scope.getState(m.$selectedEmployee)).toBeNull();
  });

  // One failure reply serves both rows, but each load reports under its own key, so the message
  // tells which read failed.
  it.each([
    ["the department's persons", "getDepartment", "departmentId", "error.employees.unavailable"],
    ["the employee", "getPerson", "employeeId", "error.employee.unavailable"],
  ] as const)("says when %s cannot be read", async (_case, fn, field, key) => {
    bridge.answer(fn, () => failedWith("5 NOT_FOUND"));
    await fire(m.fieldChanged, { field, value: "x" });
    expect(scope.getState(m.$error)).toBe(key);
    expect(scope.getState(m.$selectedEmployee)).toBeNull();
    // A failed department load puts an empty, non-pending list in place; a failed person load
    // never touches the list.
    expect(scope.getState(m.$employees).list).toEqual([]);
  });

  // Sets three stores that only events fill, then expects each at its initial value. A store added
  // to the model needs its own reset on unmount, or its value would show at the next opening.
  it("clears everything when the page goes", async () => {
    await fire(m.fieldChanged, { field: "surname", value: "Berg" });
    await fire(m.templateSet, { canvasWidth: 1, canvasHeight: 1, widgets: [] });
    await fire(m.errorHappened, "boom");
    await fire(m.passesPageUnmounted);
    expect([scope.getState(m.$formValues), scope.getState(m.$template), scope.getState(m.$error)]).toEqual([
      emptyFormValues(),
      null,
      "",
    ]);
  });
});

describe("pass records", () => {
  // The rows cover initials put in upper case, an accented and a Cyrillic letter, and parts that
  // are empty, null or only spaces. Such parts are left out before joining, so "É." has no leading
  // space.
  it.each([
    [{ surname: "Berg", name: "anna", patronymic: "petrovna" }, "Berg A. P."],
    [{ surname: "Berg", name: "Anna", patronymic: "" }, "Berg A."],
    [{ surname: "", name: "Élise", patronymic: null }, "É."],
    [{ surname: "Смирнова", name: "анна", patronymic: "  " }, "Смирнова А."],
  ])("names %j shortly as %j", (bio, short) => {
    expect(toFullnameShort(bio)).toBe(short);
  });

  it("makes the visitor from the form, the organization standing for the department", () => {
    const values = {
      ...emptyFormValues(),
      surname: "Berg",
      name: "Anna",
      organization: "Acme",
      photo: "data:image/png;base64,AA",
    };
    const visitor: InternalPerson = visitorRecord(values);
    expect(visitor).toMatchObject({
      id: "",
      serialId: 0,
      bio: { surname: "Berg", name: "Anna", patronymic: "" },
      photo: "data:image/png;base64,AA",
      thumbnail: "",
      type: 0,
      blocked: false,
      antiPassBack: false,
      inheritAccessLevels: false,
      accessLevels: [],
      extendedParams: [],
    });
    // A visitor has no such data, so these fields must be empty strings and not undefined.
    // `departmentId` is empty too, although the record carries a department with a name.
    for (const text of [
      "email",
      "departmentId",
      "address",
      "phoneNumber",
      "document",
      "comment",
      "personnelNumber",
      "externalId",
    ] as const) {
      expect(visitor[text]).toBe("");
    }
    expect(visitor.department).toEqual({
      id: "",
      serialId: 0,
      department_id: GUID_EMPTY,
      name: "Acme",
      departments: [],
      people: [],
      accessLevels: [],
      extendedParams: [],
    });
    // Tests for the keys themselves: a descriptor that is present but undefined would still fail
    // here.
    expect("photoDesc" in visitor || "thumbnailDesc" in visitor).toBe(false);
  });

  // Each variant ignores the values of the other: the temporary pass gets no host even though one
  // is given, and the visitor's pass gets no position. Without a host the visitor's record has no
  // hostEmployee.
  it("gives the position to employees' passes and the visit's values to a visitor's", () => {
    const values = { ...emptyFormValues(), position: "Guard", organization: "Acme", purpose: "Audit" };
    const host = testPerson({ bio: { surname: "Berg", name: "Anna", patronymic: "" } });
    expect(passExtraValues(PASS_VARIANT.TEMPORARY, values, host)).toEqual({ position: "Guard" });
    expect(passExtraValues(PASS_VARIANT.VISITOR, values, host)).toEqual({
      organization: "Acme",
      purpose: "Audit",
      hostEmployee: "Berg A.",
    });
    expect(passExtraValues(PASS_VARIANT.VISITOR, values, null)).toEqual({ organization: "Acme", purpose: "Audit" });
  });

  // For a pass of 600 by 400 pixels the sheet is given as about 4.17 inches wide and 6.25 high.
  // Landscape turns it, so the printed page is 6.25 wide and 4.17 high, like the pass.
  it("asks for a landscape page given as high as the pass is wide, at 96 pixels to the inch", () => {
    expect(pxToInch(96)).toBe(1);
    expect(passPdfOptions(600, 400)).toEqual({
      landscape: true,
      printBackground: true,
      pageSize: { width: 400 / 96, height: 600 / 96 },
      margins: { top: 0, right: 0, bottom: 0, left: 0 },
    });
  });
});

describe("printing the pass element", () => {
  // The sizes are defined by hand, since a DOM without layout reports 0 for both, and the page
  // size is computed from them.
  const pass = () => {
    const element = document.createElement("div");
    Object.defineProperty(element, "offsetWidth", { value: 600 });
    Object.defineProperty(element, "offsetHeight", { value: 400 });
    document.body.appendChild(element);
    return element;
  };
  // Looks the style element up anew at each call, so it gives null once the element has been
  // removed.
  const sheet = () => document.getElementById("pass-pdf-export-print-style");

  it("prints the marked pass on a page of its size without margins until printing ends, and does nothing without a pass", async () => {
    // The stub returns at once and sends no afterprint event, so the test itself decides when
    // printing ends.
    const print = vi.spyOn(window, "print").mockImplementation(() => undefined);
    printPassElement(null);
    expect(print).not.toHaveBeenCalled();
    const element = pass();
    printPassElement(element);
    expect(print).toHaveBeenCalledTimes(1);
    expect(element.getAttribute("data-pdf-export-target")).toBe("true");
    expect(sheet()?.textContent).toContain("@media print");
    expect(sheet()?.textContent).toContain("@page { size: 600px 400px; margin: 0; }");
    // However long the operator keeps the print dialog open.
    await vi.advanceTimersByTimeAsync(60_000);
    // The sheet must hang on the event and not on a timer: removed earlier, it would no longer
    // shape a print that is still under way.
    expect(sheet()).not.toBeNull();
    window.dispatchEvent(new Event("afterprint"));
    expect(sheet()).toBeNull();
  });

  it("keeps the hiding sheet until the host has printed, however long that takes, and hands on its answer", async () => {
    const reply = held<string | null>();
    bridge.answer("exportToPdf", () => reply.promise);
    const saving = savePassElementAsPdf(pass(), "pass");
    await vi.advanceTimersByTimeAsync(5000);
    expect(sheet()).not.toBeNull();
    // The caller gives the bare name and ".pdf" is added on the way to the host.
    expect(bridge.calls.find((c) => c.fn === "exportToPdf")?.args).toEqual(["pass.pdf", passPdfOptions(600, 400)]);
    reply.release("/home/op/pass.pdf");
    expect(await saving).toBe("/home/op/pass.pdf");
    // The sheet is already gone when the promise settles, so a caller that has awaited the saving
    // finds the page as it was.
    expect(sheet()).toBeNull();
    expect(await savePassElementAsPdf(null, "pass")).toBeNull();
  });
});

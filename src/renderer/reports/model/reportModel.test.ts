/*
 * Drives the report model through its public events and checks its stores and the requests it
 * makes. Each test gets a new effector scope and a new fake of the services, which records the
 * calls and answers them as the test scripts. A call answered with HOLD stays open until the test
 * settles it, which is how late and overtaken answers are staged. The usual order is to fire an
 * event, advance the faked timers where a delay is involved, flush the promises and then read the
 * stores.
 */
import { fork, scopeBind, type EventCallable, type Scope, type Store } from "effector";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { ReportVariant, SubVariant } from "../definitions/reportDefinitions";
import {
  $departments,
  $employees,
  $error,
  $formValues,
  $isReportGenerating,
  $page,
  $passagesReport,
  $presenceReport,
  $regions,
  $regionsReport,
  $reportServices,
  $reportSubVariant,
  $reportVariant,
  $selectedEmployees,
  $serverPassagesReport,
  $serverPresenceReport,
  fieldChanged,
  formSubmitted,
  loadMoreFetched,
  regionsFetched,
  reportPageMounted,
  reportPageUnmounted,
  setLang,
  setPage,
  setReportSubVariant,
  setReportVariant,
  type FieldChange,
} from "./reportModel";
import {
  HOLD,
  department,
  fakeReportServices,
  passages,
  person,
  presenceOf,
  regionsPage,
  reportPage,
  type FakeCall,
  type FakeReportServices,
} from "./testing/fakeReportServices";

/**
 * Lets chains of promises run to their end before the stores are read. setImmediate is left out of
 * the faked timers for this; if it were faked too, the wait would never finish.
 */
const flush = async () => {
  for (let turn = 0; turn < 5; turn++) await new Promise((resolve) => setImmediate(resolve));
};

/**
 * Both are replaced before each test, and the helpers below read them when called, so no state
 * passes from one test to the next.
 */
let fake: FakeReportServices;
let scope: Scope;

/**
 * An event without a payload takes no second argument. NoInfer makes the unit alone decide the
 * payload type, so a wrong payload is a type error and does not widen T.
 */
function fire<T>(unit: EventCallable<T>, ...params: [T] extends [void] ? [] : [NoInfer<T>]) {
  scopeBind(unit as EventCallable<unknown>, { scope })(params[0]);
}
const read = <T>(store: Store<T>) => scope.getState(store);
const change = (value: FieldChange) => fire(fieldChanged, value);

/** Opens the view, chooses a report and a tab, and fills the form; nothing is generated yet. */
async function openForm(variant: ReportVariant, subVariant: SubVariant | undefined, values: FieldChange[] = []) {
  fire(reportPageMounted);
  fire(setPage, "form");
  // The report comes before the tab, because choosing a report puts the tab back to that report's
  // first one.
  fire(setReportVariant, variant);
  if (subVariant) fire(setReportSubVariant, subVariant);
  values.forEach(change);
  // Filling in departments starts a load of persons after 300 ms. The wait lets that request go
  // out here, so that it does not turn up in the middle of a test.
  await vi.advanceTimersByTimeAsync(300);
  await flush();
  // Calls made while opening are forgotten, so a test counts only its own. The array is emptied in
  // place and stays the one that the fake records into.
  fake.calls.length = 0;
}

/**
 * Answers report requests with the given number of passages, numbered on from the asked offset,
 * and holds other calls. A count of 100 is a full page and keeps the report open; a smaller one
 * ends it.
 */
const passagesAnswer = (count: number) => (call: { method: string; args: unknown[] }) => {
  if (!call.method.startsWith("Report")) return HOLD;
  const { offset } = call.args[0] as { offset: number };
  return reportPage(passages(count, offset), offset);
};

beforeEach(() => {
  // Only the two timeout functions are faked: the model's delays are stepped by hand while
  // promises and setImmediate run as usual.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fake = fakeReportServices();
  // By default the areas arrive as one short page of three, which completes their list, and other
  // calls stay open until a test says otherwise.
  fake.respond((call) => (call.method === "ListRegions" ? regionsPage(3) : HOLD));
  // The services are replaced as the scope is created, before the first event, so the model works
  // with the fake from its first request on.
  scope = fork({ values: [[$reportServices, fake.services]] });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe("opening and leaving the report view", () => {
  it("loads the departments and the first page of areas, and starts over after leaving", async () => {
    fire(reportPageMounted);
    await flush();
    expect(read($departments)).toEqual({ done: true, pending: false, list: fake.departments });
    expect(read($regions)).toMatchObject({ done: true, pending: false, list: regionsPage(3).model });
    // The departments come through getAllDepartments, which is not among the recorded calls, so
    // the one call seen is for the first 100 areas.
    expect(fake.calls.map((call) => [call.method, ...call.args])).toEqual([["ListRegions", 0, 100]]);

    fire(setReportVariant, "presence");
    change({ field: "regionId", value: "reg-1" });
    fire(setPage, "form");
    fire(reportPageUnmounted);
    // Leaving puts the page, the report, the tab and the form back to their defaults, also where
    // the operator had changed them.
    expect([read($page), read($reportVariant), read($reportSubVariant), read($formValues).regionId]).toEqual([
      "variants",
      "passages",
      "general",
      "",
    ]);
    expect(read($departments).list).toEqual([]);

    fake.calls.length = 0;
    fire(reportPageMounted);
    await flush();
    expect(read($departments).done).toBe(true);
    expect(fake.calls.map((call) => call.method)).toEqual(["ListRegions"]);
  });

  it("gives an empty department list when the full load fails or throws", async () => {
    // Null is how the service reports a failed load. The model turns it into an empty list that
    // counts as done and not pending, so the field stops showing that it is loading.
    fake.departments = null;
    fire(reportPageMounted);
    await flush();
    expect(read($departments)).toEqual({ done: true, pending: false, list: [] });
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    // A rejected load ends in the same empty list as null does, but it is also written to the
    // console.
    fake.services.getAllDepartments = () => Promise.reject(new Error("down"));
    fire(reportPageUnmounted);
    fire(reportPageMounted);
    await flush();
    expect(read($departments).list).toEqual([]);
    expect(error).toHaveBeenCalledWith("Failed to load departments:", expect.any(Error));
  });
});

describe("the area list", () => {
  it("pages by 100 until a short page, and says so when a page fails or holds none", async () => {
    // One reply is used up per request. They are functions so that a rejected promise comes into
    // being only when it is asked for, and not earlier as an unhandled rejection.
    let replies: (() => unknown)[] = [() => regionsPage(100), () => regionsPage(40, 100)];
    fake.respond((call) => (call.method === "ListRegions" ? replies.shift()!() : HOLD));
    fire(reportPageMounted);
    await flush();
    fire(regionsFetched);
    await flush();
    // The page of 40 was short and ended the list, so this third request sends nothing: two calls
    // and 100 + 40 = 140 areas remain.
    fire(regionsFetched);
    await flush();
    expect(fake.calls.map((call) => call.args)).toEqual([
      [0, 100],
      [100, 100],
    ]);
    expect(read($regions)).toMatchObject({ done: true, pending: false });
    expect(read($regions).list).toHaveLength(140);

    // A reply of false and a rejected request count alike: the error is set, pending is dropped
    // and done stays false, so the list is not taken for a complete one.
    for (const failure of [() => false, () => Promise.reject(new Error("lost"))]) {
      fire(reportPageUnmounted);
      replies = [failure];
      fire(reportPageMounted);
      await flush();
      expect(read($error)).toBe("error.regions.unavailable");
      expect(read($regions)).toEqual({ done: false, pending: false, list: [] });
    }
  });

  it("drops a page of areas that arrives after the view was left", async () => {
    fake.respond(() => HOLD);
    fire(reportPageMounted);
    // This request belongs to the first visit; the second visit makes its own, which is call
    // number 1.
    const late = fake.calls[0]!;
    fire(reportPageUnmounted);
    fire(reportPageMounted);
    late.resolve(regionsPage(100));
    await flush();
    // The late page must neither fill the list nor end the pending state, since that state now
    // belongs to the request of the second visit.
    expect(read($regions)).toEqual({ done: false, pending: true, list: [] });
    fake.calls[1]!.resolve(regionsPage(2));
    await flush();
    expect(read($regions).list.map((region) => region.id)).toEqual(["reg-0", "reg-1"]);
  });
});

describe("choosing a report and filling the form", () => {
  it("starts each report on its first tab and carries the form over", async () => {
    await openForm("passages", "people", [
      { field: "departmentId", value: ["dep-1"] },
      { field: "employeeIds", value: ["p1"] },
      { field: "from", value: new Date("2024-03-01T00:00:00Z") },
    ]);
    // The request for dep-1's persons is held, so the list is still empty and the chosen p1 has
    // not been checked against it.
    expect(read($employees).list).toEqual([]);
    for (const [variant, first] of [
      ["presence", "department"],
      ["regions", "general"],
      ["passages", "general"],
    ] as const) {
      // The tab is moved away before each change of report. Regions and passages both start on
      // general, so without this step a missing reset between them would go unnoticed.
      fire(setReportSubVariant, "people");
      fire(setReportVariant, variant);
      expect(read($reportSubVariant)).toBe(first);
    }
    expect(read($formValues)).toMatchObject({ departmentId: ["dep-1"], employeeIds: ["p1"] });
  });

  it("loads the persons of the chosen departments 300 ms after the last change and drops persons not among them", async () => {
    fake.respond((call) => {
      if (call.method !== "GetDepartment") return HOLD;
      const id = call.args[0] as string;
      // A text in place of a department is a failure for that department only: it adds no persons,
      // and the others still load.
      if (id === "dep-3") return "Not found";
      return department(id, id === "dep-1" ? [person("p1"), person("p2")] : [person("p9")]);
    });
    fire(reportPageMounted);
    // Of these, p1 belongs to dep-1, p9 to dep-2, which is replaced before the load starts, and p5
    // to no department here.
    change({ field: "employeeIds", value: ["p1", "p5", "p9"] });
    change({ field: "departmentId", value: ["dep-2"] });
    // The first change is 200 ms old when the next two come, and they start the wait again.
    // Nothing is asked for up to 299 ms after them, the load starts at 300 ms, and dep-2 is never
    // requested.
    await vi.advanceTimersByTimeAsync(200);
    change({ field: "departmentId", value: ["dep-1"] });
    change({ field: "employeeSDepartmentId", value: ["dep-3", "dep-1"] });
    await vi.advanceTimersByTimeAsync(299);
    expect(fake.calls.filter((call) => call.method === "GetDepartment")).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await flush();
    // The ids of both department fields are joined without repeats, in order of first appearance:
    // ["dep-1"] and ["dep-3", "dep-1"] give dep-1 and then dep-3.
    expect(fake.calls.filter((call) => call.method === "GetDepartment").map((call) => call.args[0])).toEqual([
      "dep-1",
      "dep-3",
    ]);
    expect(read($employees)).toMatchObject({ done: true, pending: false });
    expect(read($employees).list.map((option) => option.name)).toEqual(["p1 Anna", "p2 Anna"]);
    // Once the persons are known, chosen ids that are not among them leave the form itself and not
    // just the display, so a later report is not asked for them.
    expect(read($formValues).employeeIds).toEqual(["p1"]);
    expect(read($selectedEmployees).map((option) => option.id)).toEqual(["p1"]);

    // Both fields count towards the load, so both have to be emptied before the list of persons
    // goes back to its initial state.
    change({ field: "departmentId", value: [] });
    change({ field: "employeeSDepartmentId", value: [] });
    await vi.advanceTimersByTimeAsync(300);
    expect(read($employees)).toEqual({ done: false, pending: false, list: [] });
  });

  it("asks for the persons when the tab Employees is picked, and drops a load that another report replaced", async () => {
    await openForm("passages", "department", [
      { field: "departmentId", value: ["dep-1"] },
      { field: "employeeSDepartmentId", value: ["dep-1"] },
    ]);
    // The departments were chosen on a tab that had asked for no persons; picking this tab is
    // enough to start the load, after the same 300 ms.
    fire(setReportSubVariant, "people");
    await vi.advanceTimersByTimeAsync(300);
    const held = fake.calls.find((call) => call.method === "GetDepartment")!;
    fire(setReportVariant, "presence");
    // The answer comes after the change of report, which has already reset the list, and must not
    // fill it again.
    held.resolve(department("dep-1", [person("p1")]));
    await flush();
    expect(read($employees)).toEqual({ done: false, pending: false, list: [] });
  });

  it("keeps the list pending and says so when the employee load fails as a whole", async () => {
    // A rejected request fails the load as a whole, unlike a text reply, which costs only its own
    // department.
    fake.respond((call) => (call.method === "GetDepartment" ? Promise.reject(new Error("lost")) : HOLD));
    await openForm("passages", "people", [{ field: "departmentId", value: ["dep-1"] }]);
    expect(read($error)).toBe("error.employees.unavailable");
    expect(read($employees)).toEqual({ done: false, pending: true, list: [] });
  });
});

describe("generating a report", () => {
  const D3: FieldChange = { field: "departmentId", value: ["dep-1", "dep-2", "dep-3"] };
  const PERIOD: FieldChange[] = [
    { field: "from", value: new Date("2024-03-01T00:00:00.000Z") },
    { field: "to", value: new Date("2024-03-31T23:59:59.999Z") },
  ];
  // The dates of PERIOD as the request carries them: ISO strings in UTC.
  const period = { from: "2024-03-01T00:00:00.000Z", to: "2024-03-31T23:59:59.999Z" };
  // The values sent for fields that were left alone; a case spreads them first and then overrides
  // what it fills in.
  const none = { regionId: "", employeeIds: [], isSimple: false };

  // Each case gives a name, the report, the tab, the form changes, the expected method and its
  // parameters. Several departments travel as departmentIds with an empty departmentId, and a
  // single one as departmentId alone. For chosen persons in the presence report only the first
  // department is sent, here dep-2. A page is 4 persons for presence and 100 records for the
  // others.
  const cases: [string, ReportVariant, SubVariant, FieldChange[], string, object][] = [
    [
      "passages by three departments: one request for all",
      "passages",
      "department",
      [D3, ...PERIOD],
      "ReportPassagesDepartments",
      { ...none, ...period, departmentId: "", departmentIds: ["dep-1", "dep-2", "dep-3"], offset: 0, size: 100 },
    ],
    [
      "passages by one department",
      "passages",
      "department",
      [{ field: "departmentId", value: ["dep-1"] }, ...PERIOD],
      "ReportPassagesDepartments",
      { ...none, ...period, departmentId: "dep-1", offset: 0, size: 100 },
    ],
    [
      "passages of everybody with departments left in the form",
      "passages",
      "general",
      [D3],
      "ReportPassages",
      { ...none, from: "", to: "", departmentId: "", departmentIds: ["dep-1", "dep-2", "dep-3"], offset: 0, size: 100 },
    ],
    [
      "presence of one person picked from two departments",
      "presence",
      "people",
      [
        { field: "departmentId", value: ["dep-2", "dep-1"] },
        { field: "employeeIds", value: ["p1"] },
        { field: "regionId", value: "reg-1" },
        { field: "isSimple", value: true },
        ...PERIOD,
      ],
      "ReportPresencePeople",
      { ...period, regionId: "reg-1", employeeIds: ["p1"], isSimple: true, departmentId: "dep-2", offset: 0, size: 4 },
    ],
    [
      "who is in one area",
      "regions",
      "general",
      [{ field: "regionId", value: "reg-1" }],
      "ReportRegions",
      { ...none, from: "", to: "", regionId: "reg-1", departmentId: "", offset: 0, size: 100 },
    ],
    [
      "where the chosen persons are",
      "regions",
      "people",
      [{ field: "employeeIds", value: ["p1"] }],
      "ReportRegionsPeople",
      { ...none, from: "", to: "", employeeIds: ["p1"], departmentId: "", offset: 0, size: 100 },
    ],
  ];
  it.each(cases)("%s", async (_name, variant, subVariant, values, method, params) => {
    await openForm(variant, subVariant, values);
    fire(formSubmitted);
    // There is no flush before this check: the request has to go out while the submit event is
    // still being handled. toEqual takes a property that is undefined as absent, so a parameter
    // left undefined passes.
    expect(fake.reportCalls().map(({ method, params }) => ({ method, params }))).toEqual([{ method, params }]);
  });

  it("credits every department of one request with the whole page, and ends on the first short page", async () => {
    fake.respond((call) => {
      if (!call.method.startsWith("Report")) return HOLD;
      const { offset } = call.args[0] as { offset: number };
      // The first page is full and the second has 37 records, fewer than the 100 asked for, which
      // ends the report.
      return reportPage(passages(offset === 0 ? 100 : 37, offset), offset);
    });
    await openForm("passages", "department", [D3]);
    fire(formSubmitted);
    await flush();
    expect(read($page)).toBe("table");
    expect(read($passagesReport)).toMatchObject({ done: false });
    fire(loadMoreFetched);
    await flush();
    // The report is already done, so this event must add no request; the list of calls below stays
    // at two.
    fire(loadMoreFetched);
    await flush();
    expect(fake.reportCalls().map(({ params }) => [params.departmentIds, params.offset])).toEqual([
      [["dep-1", "dep-2", "dep-3"], 0],
      [["dep-1", "dep-2", "dep-3"], 100],
    ]);
    expect(read($passagesReport).done).toBe(true);
    expect(read($passagesReport).list).toHaveLength(137);
  });

  it("asks a single report on from the number of records loaded", async () => {
    fake.respond(passagesAnswer(100));
    await openForm("passages", "department", [{ field: "departmentId", value: ["dep-1"] }]);
    fire(formSubmitted);
    await flush();
    fire(loadMoreFetched);
    await flush();
    // The second offset is the 100 records already loaded. A single department keeps travelling in
    // departmentId, with no list beside it.
    expect(fake.reportCalls().map(({ params }) => [params.departmentId, params.departmentIds, params.offset])).toEqual([
      ["dep-1", undefined, 0],
      ["dep-1", undefined, 100],
    ]);
    expect(read($serverPassagesReport).list).toHaveLength(200);
  });

  it("pages presence by persons: four go on, three end, each person a row per day and a total", async () => {
    // The first page holds four persons, a full page for presence, and the second three, which is
    // a short one.
    const pages = [
      ["a", "b", "c", "d"].map((id) => presenceOf(id, ["2024-03-04"])),
      ["e", "f", "g"].map((id) => presenceOf(id, ["2024-03-04", "2024-03-05", "2024-03-06"])),
    ];
    fake.respond((call) => (call.method.startsWith("Report") ? reportPage(pages.shift()!) : HOLD));
    await openForm("presence", "department", [
      { field: "departmentId", value: ["dep-1"] },
      { field: "regionId", value: "reg-1" },
    ]);
    fire(formSubmitted);
    await flush();
    expect(read($presenceReport)).toMatchObject({ done: false });
    fire(loadMoreFetched);
    await flush();
    // Offsets count persons and not table rows: the first page fills 8 rows, yet the next request
    // starts at 4.
    expect(fake.reportCalls().map(({ params }) => params.offset)).toEqual([0, 4]);
    expect(read($presenceReport).done).toBe(true);
    // Four persons with one day and a total make 8 rows, three persons with three days and a total
    // make 12, so 20 in all.
    expect(read($presenceReport).list).toHaveLength(4 * 2 + 3 * 4);
    fire(loadMoreFetched);
    await flush();
    expect(fake.reportCalls()).toHaveLength(2);
  });

  it("merges the presence of one person that a request over several departments answers twice", async () => {
    // One reply holds the same person twice with 2024-03-04 in both. Unmerged, that would be two
    // rows and three rows; merged, it is one row for each of the two days and a single total row.
    fake.respond((call) =>
      call.method.startsWith("Report")
        ? reportPage([presenceOf("a", ["2024-03-04"]), presenceOf("a", ["2024-03-04", "2024-03-05"])])
        : HOLD,
    );
    await openForm("presence", "department", [D3, { field: "regionId", value: "reg-1" }]);
    fire(formSubmitted);
    await flush();
    expect(read($presenceReport).list.map((row) => [row.date, row.presence])).toEqual([
      ["03/04/24", 9 * 3600],
      ["03/05/24", 9 * 3600],
      ["03/04/24-03/05/24", 27 * 3600],
    ]);
  });

  it("Generate again empties the lists and starts at offset 0; the table shows when the new page arrives", async () => {
    fake.respond(passagesAnswer(100));
    await openForm("passages", "general");
    fire(formSubmitted);
    await flush();
    // Going back to the form makes the later change to the table visible as an effect of the new
    // page.
    fire(setPage, "form");
    // Holding the second request keeps the state between submit and answer open for checking: the
    // old rows are gone, the form is still shown and the generation is running.
    fake.respond(() => HOLD);
    fire(formSubmitted);
    expect([read($page), read($serverPassagesReport).list.length, read($isReportGenerating)]).toEqual([
      "form",
      0,
      true,
    ]);
    // The first entry is the request of the earlier Generate; the second must start at 0 again and
    // not at the 100 records loaded before.
    const [, again] = fake.reportCalls();
    expect(again!.params.offset).toBe(0);
    again!.call.resolve(reportPage(passages(5)));
    await flush();
    expect([read($page), read($passagesReport).list.length, read($isReportGenerating)]).toEqual(["table", 5, false]);
  });

  it("a failed page keeps the rows, leaves the report open, says so, and is asked again at the same offset", async () => {
    fake.respond(passagesAnswer(100));
    await openForm("passages", "general");
    fire(formSubmitted);
    await flush();
    // From here on requests fail, while the 100 rows of the first page are already in the list.
    fake.respond(() => Promise.reject(new Error("UNAVAILABLE")));
    fire(loadMoreFetched);
    await flush();
    expect([read($error), read($passagesReport).done, read($passagesReport).list.length]).toEqual([
      "error.service.unavailable",
      false,
      100,
    ]);
    fake.respond(passagesAnswer(10));
    fire(loadMoreFetched);
    await flush();
    // A failed page adds no records, so the offset, which follows the number loaded, is 100 both
    // times. The ten records of the repeated request are a short page and end the report.
    expect(fake.reportCalls().map(({ params }) => params.offset)).toEqual([0, 100, 100]);
    expect(read($passagesReport)).toMatchObject({ done: true });
  });

  it("a failed first page leaves the form on screen and Generate usable again", async () => {
    fake.respond((call) => (call.method.startsWith("Report") ? Promise.reject(new Error("UNAVAILABLE")) : HOLD));
    await openForm("regions", "general", [{ field: "regionId", value: "reg-1" }]);
    fire(formSubmitted);
    await flush();
    // The table page is reached only with a first page in hand. The generating flag has to fall on
    // failure as well, or the Generate button would stay disabled.
    expect([read($page), read($error), read($isReportGenerating), read($regionsReport).done]).toEqual([
      "form",
      "error.service.unavailable",
      false,
      false,
    ]);
  });

  // Three ways to overtake a running request, each combined below with the two ways it can settle,
  // give six tests.
  const interventions = [
    ["a new Generate", () => fire(formSubmitted)],
    ["another report", () => fire(setReportVariant, "regions")],
    ["leaving the view", () => fire(reportPageUnmounted)],
  ] as const;
  const outcomes = [
    ["arriving", (call: FakeCall) => call.resolve(reportPage(passages(100, 100), 100))],
    ["failing", (call: FakeCall) => call.reject(new Error("UNAVAILABLE"))],
  ] as const;

  it.each(
    interventions.flatMap(([name, intervene]) =>
      outcomes.map(([outcome, settle]) => [outcome, name, intervene, settle] as const),
    ),
  )("a page %s after %s changes nothing", async (_outcome, _name, intervene, settle) => {
    // The first page is full on purpose: after a short one the report would be done, and there
    // would be no second request to overtake.
    fake.respond(passagesAnswer(100));
    await openForm("passages", "general");
    fire(formSubmitted);
    await flush();
    fake.respond(() => HOLD);
    fire(loadMoreFetched);
    // The request is picked before the intervention, because a new Generate adds a request of its
    // own after it.
    const held = fake.reportCalls().at(-1)!;
    // With the form on screen, a late page that was wrongly accepted would also show as a jump to
    // the table.
    fire(setPage, "form");
    intervene();
    const state = () => [read($page), read($serverPassagesReport), read($passagesReport), read($error)];
    // Taken after the intervention, which changes the lists itself; only what the late answer does
    // may count. The error is compared too, so a late failure must stay silent.
    const before = state();
    settle(held.call);
    await flush();
    expect(state()).toEqual(before);
  });

  it("a held page of an earlier Generate neither shows nor ends the Generate that replaced it", async () => {
    fake.respond(() => HOLD);
    await openForm("passages", "general");
    fire(formSubmitted);
    // The second submit replaces the first while both requests are open, so two answers will
    // arrive for one running generation.
    fire(formSubmitted);
    const [first, second] = fake.reportCalls();
    first!.call.resolve(reportPage(passages(3)));
    await flush();
    // The older answer must not end the generation or show the table; only the page with two rows,
    // from the second request, does both.
    expect([read($isReportGenerating), read($page)]).toEqual([true, "form"]);
    second!.call.resolve(reportPage(passages(2)));
    await flush();
    expect([read($isReportGenerating), read($page), read($passagesReport).list.length]).toEqual([false, "table", 2]);
  });

  // Here no new Generate takes over, so the flag stays with the overtaken request and falls when
  // that settles, even though its rows are dropped.
  it.each([
    ["another report", () => fire(setReportVariant, "presence")],
    ["leaving the view", () => fire(reportPageUnmounted)],
  ])(
    "a Generate that %s overtook stays generating until its request settles, and shows nothing of it",
    async (_case, overtake) => {
      fake.respond(() => HOLD);
      await openForm("passages", "general");
      fire(formSubmitted);
      const [held] = fake.reportCalls();
      overtake();
      await flush();
      expect(read($isReportGenerating)).toBe(true);
      held!.call.resolve(reportPage(passages(3)));
      await flush();
      expect([read($isReportGenerating), read($serverPassagesReport).list]).toEqual([false, []]);
    },
  );

  it("choosing another report aborts the signal that its running request carries", async () => {
    fake.respond(() => HOLD);
    await openForm("passages", "general");
    fire(formSubmitted);
    const signal = fake.reportCalls()[0]!.signal!;
    expect(signal.aborted).toBe(false);
    fire(setReportVariant, "presence");
    // The abort happens while the event is handled, with no flush in between, so the signal is
    // already set when the change of report returns.
    expect(signal.aborted).toBe(true);
    expect(read($serverPresenceReport).list).toEqual([]);
  });

  it("rewrites every row when the language changes", async () => {
    fake.respond(passagesAnswer(1));
    await openForm("passages", "general");
    fire(formSubmitted);
    await flush();
    // Reads the store again at each call and keeps only the date, as the time of day is not what
    // is compared.
    const time = () => read($passagesReport).list[0]!.passageTime.split(" ")[0];
    expect(time()).toMatch(/^03\/04\/2024$/);
    // No new page is loaded: the same record is written again, and its date turns from month first
    // with slashes to day first with dots.
    fire(setLang, "ru");
    expect(time()).toBe("04.03.2024");
  });
});

describe("errors", () => {
  it("show until 3000 ms after the last one", async () => {
    fake.respond((call) => (call.method === "ListRegions" ? false : HOLD));
    fire(reportPageMounted);
    await flush();
    // The first error came at 0 ms and the second comes 2300 ms in, after these 2000 and the 300
    // of the persons' delay. At 5299 ms it still shows, well past the end of the first one's 3000
    // ms, and at 5300 ms it is cleared: each error starts the time again.
    await vi.advanceTimersByTimeAsync(2000);
    fake.respond((call) => (call.method === "GetDepartment" ? Promise.reject(new Error("lost")) : HOLD));
    change({ field: "departmentId", value: ["dep-1"] });
    await vi.advanceTimersByTimeAsync(300);
    await flush();
    expect(read($error)).toBe("error.employees.unavailable");
    await vi.advanceTimersByTimeAsync(2999);
    expect(read($error)).toBe("error.employees.unavailable");
    await vi.advanceTimersByTimeAsync(1);
    expect(read($error)).toBe("");
  });
});

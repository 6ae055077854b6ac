// A fake of what the report model asks the host, for tests on a forked scope: every call is
// recorded with its arguments and answered by the test's responder, or held until the test
// settles it by hand.
import type {
  InternalDepartment,
  InternalPassageRecord,
  InternalPerson,
  InternalPresenceRecord,
  InternalRegion,
  PageResult,
  ReportParams,
} from "../../../../../shared/records";
import type { ReportApi, ReportMethod, ReportServices } from "../reportApi";

/**
 * A symbol equals nothing but itself, so a responder can still answer with `undefined`, `null` or
 * any other value without holding the call open.
 */
export const HOLD = Symbol("hold");

/**
 * `resolve` and `reject` belong to the promise the caller is waiting on. A promise settles once,
 * so using them on a call that was already answered changes nothing.
 */
export interface FakeCall {
  method: ReportMethod | "ListRegions" | "GetDepartment";
  args: unknown[];
  resolve(value: unknown): void;
  reject(reason: unknown): void;
}

type Responder = (call: FakeCall) => unknown;

/**
 * Serves twice: it names the report methods the fake api gets, and it separates report calls from
 * the other two in `reportCalls`. The type checks each entry but not that the list is complete, so
 * a new method must be added here by hand.
 */
const REPORT_METHODS: ReportMethod[] = [
  "ReportPassages",
  "ReportPassagesDepartments",
  "ReportPassagesPeople",
  "ReportPresenceDepartments",
  "ReportPresencePeople",
  "ReportRegions",
  "ReportRegionsDepartments",
  "ReportRegionsPeople",
];

export interface FakeReportServices {
  services: ReportServices;
  calls: FakeCall[];
  /** The calls of the report methods, with their parameters. */
  reportCalls(): { method: ReportMethod; params: ReportParams; signal?: AbortSignal; call: FakeCall }[];
  /** Answers every later call; return HOLD to keep a call open, a rejected promise to fail it. */
  respond(responder: Responder): void;
  /**
   * Read at the moment `getAllDepartments` is called, so a test can replace the list, or set null,
   * after creating the fake.
   */
  departments: InternalDepartment[] | null;
}

export function fakeReportServices(): FakeReportServices {
  const calls: FakeCall[] = [];
  let responder: Responder = () => HOLD;
  const method =
    (name: FakeCall["method"]) =>
    (...args: unknown[]) =>
      new Promise((resolve, reject) => {
        // The call is recorded before the responder runs, so it can be inspected even when the
        // answer is held or fails. A responder that throws rejects the promise, as any throw in a
        // promise executor does.
        const call: FakeCall = { method: name, args, resolve, reject };
        calls.push(call);
        const reply = responder(call);
        // Resolving with a promise adopts its outcome, which is how a rejected reply fails the
        // call.
        if (reply !== HOLD) resolve(reply);
      });
  const api = Object.fromEntries(
    [...REPORT_METHODS, "ListRegions", "GetDepartment"].map((name) => [name, method(name as FakeCall["method"])]),
  ) as unknown as ReportApi;
  const fake: FakeReportServices = {
    calls,
    departments: [department("dep-1", []), department("dep-2", [])],
    services: { api, getAllDepartments: async () => fake.departments },
    respond: (next) => {
      responder = next;
    },
    // Builds a fresh list on each use, in call order, reading the parameters from the first
    // argument and the signal from the second.
    reportCalls: () =>
      calls
        .filter((call) => (REPORT_METHODS as string[]).includes(call.method))
        .map((call) => ({
          method: call.method as ReportMethod,
          params: call.args[0] as ReportParams,
          signal: call.args[1] as AbortSignal | undefined,
          call,
        })),
  };
  return fake;
}

/**
 * `count` is the size of this page whatever the offset: two records at offset 100 still give a
 * count of 2.
 */
export function reportPage<T>(records: T[], offset = 0) {
  return { records, offset, length: records.length, count: records.length };
}

/**
 * Records lie one minute apart, numbered on from `from`, so consecutive pages don't overlap:
 * `passages(2, 60)` gives Person60 at 09:00 UTC and Person61 at 09:01.
 */
export function passages(count: number, from = 0): InternalPassageRecord[] {
  return Array.from({ length: count }, (_, index) => ({
    departmentName: "Sales",
    name: "Anna",
    surname: `Person${from + index}`,
    patronymic: "",
    enterRegionName: "Office",
    exitRegionName: "",
    passageTime: new Date(Date.UTC(2024, 2, 4, 8, 0) + (from + index) * 60_000).toISOString(),
  }));
}

/**
 * Each day lasts from 08:00 to 17:00 UTC, matching its 32,400 seconds, so two days give a
 * `wholeTime` of 64,800.
 */
export function presenceOf(personId: string, days: string[]): InternalPresenceRecord {
  const dayInfos = days.map((day) => ({
    firstEnter: `${day}T08:00:00.000Z`,
    lastExit: `${day}T17:00:00.000Z`,
    dayTimePresence: 9 * 3600,
  }));
  return {
    personId,
    departmentId: "dep-1",
    regionId: "reg-1",
    name: "Anna",
    surname: personId,
    patronymic: "",
    departmentName: "Sales",
    regionName: "Office",
    dayInfos,
    wholeTime: dayInfos.length * 9 * 3600,
  };
}

/**
 * `size` counts this batch alone: `regionsPage(2, 5)` holds reg-5 and reg-6 with a size of 2.
 */
export function regionsPage(count: number, from = 0): PageResult<InternalRegion> {
  const model = Array.from(
    { length: count },
    (_, index) => ({ id: `reg-${from + index}`, name: `Area ${from + index}` }) as InternalRegion,
  );
  return { model, size: count };
}

export function person(id: string): InternalPerson {
  return { id, bio: { surname: id, name: "Anna", patronymic: "" }, photo: null } as InternalPerson;
}

export function department(id: string, people: InternalPerson[]): InternalDepartment {
  return { id, name: `Department ${id}`, department_id: "", accessLevels: [], people };
}

// The three report streams over TLS against the stand-in: the requests the
// host builds from a report query, the rows it converts, and a failed page
// failing the report instead of answering an empty one.
import { status } from "@grpc/grpc-js";
import { beforeAll, describe, expect, it } from "vitest";
import {
  AreaReportsStreamService,
  PassageReportsStreamService,
  PresenceReportsStreamService,
  StreamAreaInfoReportResponse,
  StreamPassagesReportResponse,
  StreamPresenceReportResponse,
} from "../../proto/generated/vexa.qv.reports/reports";
import type { NvClient } from "../../host/client/nv-client";
import type { ReportQuery } from "../../shared/records/reports";
import { DEPARTMENTS, REGION_IDS } from "../../standin/regions/seed";
import { StatusError } from "../../standin/registry";
import type { Site } from "./harness";
import { usePlatformSite } from "./platform-site";

/**
 * The generated service definitions carry the full method path. The same string reads back
 * recorded requests and picks the method whose reply a scenario replaces.
 */
const PASSAGES = PassageReportsStreamService.streamPassagesReport.path;
const PRESENCE = PresenceReportsStreamService.streamPresenceReport.path;
const SIMPLE_PRESENCE = PresenceReportsStreamService.streamSimplePresenceReport.path;
const AREA_INFO = AreaReportsStreamService.streamAreaInfoReport.path;

const ANNA = "5b0f2e11-0000-4000-8000-000000000001";
const JONAS = "5b0f2e11-0000-4000-8000-000000000004";
/** A recorded day (YYYY-MM-DD) from its first to its last millisecond. */
const wholeDay = (day: string) => ({ from: new Date(`${day}T00:00:00.000Z`), to: new Date(`${day}T23:59:59.999Z`) });

/**
 * Without overrides this asks for the first 100 rows of the detailed kind, with no person or
 * department named and the dates left out. The overrides are spread last, so they win over the
 * defaults, even when a key is set to undefined.
 */
function query(overrides: Partial<ReportQuery> = {}): ReportQuery {
  return { departmentId: "", regionId: "", employeeIds: [], isSimple: false, offset: 0, pageSize: 100, ...overrides };
}

describe("reports", () => {
  let site: Site;
  let client: NvClient;
  // Looks the recorder up at call time, because `site` is still unset while the describe body
  // runs. The shared set-up clears the recorder after each test, so index 0 is the first matching
  // request of the current test.
  const requests = (path: string) => site.standin.recorder.requests(path);

  // Must stay above the `beforeAll` below: the set-up's own hook has to fill the handle before its
  // fields are copied into `site` and `client`.
  const platform = usePlatformSite();
  /** The first two and the last of the recorded working days, and the first as a query's time range. */
  let first: string, second: string, last: string;
  let DAY_1: { from: Date; to: Date };
  beforeAll(() => {
    ({ site, client } = platform);
    const days = site.standin.site.reportDays;
    [first, second, last] = [days[0]!, days[1]!, days.at(-1)!];
    DAY_1 = wholeDay(first);
  });

  it("collects the passages of a person over a day", async () => {
    const page = await client.GetPassageReport(query({ ...DAY_1, employeeIds: [ANNA] }));
    expect(page.size).toBe(4);
    expect(page.model[0]).toEqual({
      departmentName: "Office",
      name: "Anna",
      surname: "Smith",
      patronymic: "",
      enterRegionName: "Building",
      exitRegionName: "",
      passageTime: `${first}T08:00:00.000Z`,
    });
    // Each pair reads as the area left and the area entered. An empty text stands for outside, so
    // the rows form a chain: into the building, up to the office floor, back to the building, and
    // out.
    expect(page.model.map((row) => [row.exitRegionName, row.enterRegionName])).toEqual([
      ["", "Building"],
      ["Building", "Office floor"],
      ["Office floor", "Building"],
      ["Building", ""],
    ]);
    // The default query also holds empty region and department ids. They must not reach the
    // request as blank entries, hence the empty `departmentIds`.
    expect(requests(PASSAGES)).toEqual([
      {
        departmentIds: [],
        peopleIds: [ANNA],
        startDate: DAY_1.from,
        endDate: DAY_1.to,
        token: { pageSize: 100, pageOffset: 0, size: 0 },
      },
    ]);
  });

  // The presence of the list decides, not its length: an empty list still overrides the single id.
  // In the last case "c" is dropped because a list was given, and the ids are not merged.
  it.each([
    [
      "an empty list beside a department id sends no id",
      { departmentIds: [], departmentId: DEPARTMENTS.office.id },
      [],
    ],
    ["a department id without a list sends that id", { departmentId: DEPARTMENTS.office.id }, [DEPARTMENTS.office.id]],
    ["no list and an empty id send no id", { departmentId: "" }, []],
    ["a list is sent as it is", { departmentIds: ["a", "b"], departmentId: "c" }, ["a", "b"]],
  ])("%s", async (_case, departments, sent) => {
    await client.GetPassageReport(query(departments));
    expect(requests(PASSAGES)[0]).toMatchObject({ departmentIds: sent });
  });

  // All three values count as "no date given". The last one is a real Date object whose time is
  // NaN, so a check for the type alone would let it through.
  it.each([
    ["absent", undefined],
    ["an empty text", ""],
    ["a date of no time", new Date(Number.NaN)],
  ])("sends a report date that is %s as an absent field", async (_case, date) => {
    await client.GetPassageReport(query({ from: date as Date, to: date as Date, pageSize: 1 }));
    const [request] = requests(PASSAGES) as [{ startDate?: Date; endDate?: Date }];
    expect(request.startDate).toBeUndefined();
    expect(request.endDate).toBeUndefined();
  });

  it("answers the same query again from the persons as they are now", async () => {
    const personnel = site.standin.site.personnel;
    const anna = personnel.people.get(ANNA)!;
    const elsewhere = [...personnel.departments.keys()].find((id) => id !== anna.departmentId)!;
    const ask = () => client.GetPassageReport(query({ ...DAY_1, departmentId: anna.departmentId }));
    const names = async () => (await ask()).model.filter((row) => row.name === "Anna").length;
    expect(await names()).toBe(4);
    // The spread makes a new record, which leaves `anna` with the old department so that the
    // `finally` block can restore it.
    personnel.putPerson({ ...anna, departmentId: elsewhere });
    try {
      expect(await names()).toBe(0);
    } finally {
      personnel.putPerson(anna);
    }
    expect(await names()).toBe(4);
  });

  // A non-empty text that is no date is an error, unlike the empty text above, which is treated as
  // absent. The empty call list shows that the refusal happens before anything is sent.
  it("refuses a report date that is no date, before any call", async () => {
    await expect(client.GetPassageReport(query({ from: "yesterday" as unknown as Date }))).rejects.toThrow(
      'Invalid report start date: "yesterday"',
    );
    expect(site.standin.recorder.calls(PASSAGES)).toHaveLength(0);
  });

  it("asks for one page by the query's offset and size; the size counts the rows delivered", async () => {
    // A page size of 0 returns the whole report here: the row count equals the number of stored
    // passages. That makes it the reference for the page below.
    const all = await client.GetPassageReport(query({ pageSize: 0 }));
    const page = await client.GetPassageReport(query({ offset: 30, pageSize: 40 }));
    expect(all.size).toBe(site.standin.site.passages.length);
    expect(page.size).toBe(40);
    // Offset 30 and size 40 cover the rows from index 30 up to but not including 70. The page's
    // size is therefore 40, not the total of the report.
    expect(page.model).toEqual(all.model.slice(30, 70));
    expect(requests(PASSAGES)[1]).toMatchObject({ token: { pageOffset: 30, pageSize: 40, size: 0 } });
  });

  it("reads every message to the stream's end, whatever the completion flag says", async () => {
    const row = { name: "A", passageTime: new Date("2024-03-04T08:00:00Z") };
    // The first message already says it is complete and the second one is empty, yet neither may
    // end the reading: 2 + 0 + 3 rows give the size of 5.
    site.standin.scenario.respond(PASSAGES, () =>
      [{ passages: [row, row], isComplete: true }, { passages: [] }, { passages: [row, row, row] }].map((reply) =>
        StreamPassagesReportResponse.fromPartial(reply),
      ),
    );
    await expect(client.GetPassageReport(query())).resolves.toMatchObject({ size: 5 });
  });

  it.each([
    [
      "passage",
      PASSAGES,
      StreamPassagesReportResponse.fromPartial({ passages: [{ name: "A" }] }),
      (c: NvClient) => c.GetPassageReport(query()),
    ],
    [
      "presence",
      PRESENCE,
      StreamPresenceReportResponse.fromPartial({ people: [{ name: "A" }] }),
      (c: NvClient) => c.GetPresenceReport(query()),
    ],
    [
      "area",
      AREA_INFO,
      StreamAreaInfoReportResponse.fromPartial({ people: [{ name: "A" }] }),
      (c: NvClient) => c.GetRegionReport(query()),
    ],
  ])("fails the %s report when its stream fails after some rows", async (_case, path, rows, run) => {
    // The array plays as the stream: one message with a row, then the error. The row has already
    // arrived when the call fails, and the caller must still get the rejection with the server's
    // code and details, not a page of one row.
    site.standin.scenario.respond(path, () => [rows, new StatusError(status.RESOURCE_EXHAUSTED, "report too large")]);
    await expect(run(client)).rejects.toMatchObject({ code: status.RESOURCE_EXHAUSTED, details: "report too large" });
  });

  // The office floor is entered at 08:10 and left for the last time at 17:00, which is 8 hours 50
  // minutes, or 28800 + 3000 = 31800 seconds. With one day in the range, the whole time is the
  // same number.
  it("gives the presence of a day in seconds, as the server sends it", async () => {
    const page = await client.GetPresenceReport(
      query({ ...DAY_1, employeeIds: [ANNA], regionId: REGION_IDS.officeFloor }),
    );
    expect(page).toEqual({
      size: 1,
      model: [
        {
          personId: ANNA,
          departmentId: DEPARTMENTS.office.id,
          regionId: REGION_IDS.officeFloor,
          name: "Anna",
          surname: "Smith",
          patronymic: "",
          departmentName: "Office",
          regionName: "Office floor",
          dayInfos: [
            { firstEnter: `${first}T08:10:00.000Z`, lastExit: `${first}T17:00:00.000Z`, dayTimePresence: 31800 },
          ],
          wholeTime: 31800,
        },
      ],
    });
    expect(requests(PRESENCE)).toEqual([
      {
        departmentIds: [],
        peopleIds: [ANNA],
        regionId: REGION_IDS.officeFloor,
        startDate: DAY_1.from,
        endDate: DAY_1.to,
        token: { pageSize: 100, pageOffset: 0, size: 0 },
      },
    ]);
  });

  // The `isSimple` flag chooses the method that is called and is not part of the request, so both
  // recorded requests must be equal.
  it("asks the simple presence report with the same request", async () => {
    const twoDays = { from: DAY_1.from, to: wholeDay(second).to };
    const detailed = await client.GetPresenceReport(
      query({ ...twoDays, employeeIds: [ANNA], regionId: REGION_IDS.officeFloor }),
    );
    const simple = await client.GetPresenceReport(
      query({ ...twoDays, employeeIds: [ANNA], regionId: REGION_IDS.officeFloor, isSimple: true }),
    );
    expect(detailed.model[0]?.dayInfos.map((day) => day.dayTimePresence)).toEqual([31800, 31800]);
    // The simple form folds both days into one entry: the first entry of the first day, the last
    // exit of the second, and 2 × 31800 = 63600 seconds. The time between the days is not counted.
    expect(simple.model[0]?.dayInfos).toEqual([
      { firstEnter: `${first}T08:10:00.000Z`, lastExit: `${second}T17:00:00.000Z`, dayTimePresence: 63600 },
    ]);
    expect(simple.model[0]?.wholeTime).toBe(detailed.model[0]?.wholeTime);
    expect(requests(SIMPLE_PRESENCE)).toEqual(requests(PRESENCE));
  });

  it("tells where persons are now, in the asked area", async () => {
    // The wide range lets the person's latest entry fall inside it. The row carries a single
    // `time`, here on the last recorded day, instead of the day list of the presence report.
    const page = await client.GetRegionReport(
      query({
        from: new Date(0),
        to: new Date("2030-01-01T00:00:00Z"),
        regionId: REGION_IDS.building,
        departmentIds: [DEPARTMENTS.office.id],
      }),
    );
    expect(page).toEqual({
      size: 1,
      model: [
        {
          personId: JONAS,
          departmentId: DEPARTMENTS.office.id,
          regionId: REGION_IDS.building,
          name: "Jonas",
          surname: "Müller",
          patronymic: "",
          departmentName: "Office",
          regionName: "Building",
          time: `${last}T08:21:00.000Z`,
        },
      ],
    });
    // This method nests its filters under `area` and takes the region as a list, so the single
    // region id of the query becomes a list of one.
    expect(requests(AREA_INFO)).toEqual([
      {
        area: { departmentIds: [DEPARTMENTS.office.id], peopleIds: [], regionIds: [REGION_IDS.building] },
        startDate: new Date(0),
        endDate: new Date("2030-01-01T00:00:00Z"),
        token: { pageSize: 100, pageOffset: 0, size: 0 },
      },
    ]);
  });

  it("sends no area id for an empty area and lists everyone inside", async () => {
    // The default region id is an empty text. It must become an empty list and not a list holding
    // an empty text, which would name an area with no id.
    const page = await client.GetRegionReport(query({ departmentIds: [DEPARTMENTS.warehouse.id] }));
    expect(page.model.map((row) => [row.surname, row.regionName])).toEqual([
      ["Garcia", "Store room"],
      ["Dubois", "Store room"],
    ]);
    expect(requests(AREA_INFO)[0]).toMatchObject({
      area: { regionIds: [], departmentIds: [DEPARTMENTS.warehouse.id] },
    });
  });
});

// The persons in an area over real TLS gRPC against the stand-in: the
// presence count by department and the streamed, paged, stoppable listing.
import { status } from "@grpc/grpc-js";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { NvClient } from "../../host/client/nv-client";
import { AreaReportsStreamService } from "../../proto/generated/vexa.qv.reports/reports";
import { RegionManagementService, type ListPeopleInRegionRequest } from "../../proto/generated/vexa.qv/regions_service";
import type { InternalPerson } from "../../shared/records/person";
import { setAreaPeople } from "../../standin/personnel/areas";
import { DEPARTMENTS, REGION_IDS } from "../../standin/regions/seed";
import type { Site } from "./harness";
import { usePlatformSite } from "./platform-site";

const PEOPLE_IN_REGION = RegionManagementService.listPeopleInRegionEx.path;
const AREA = REGION_IDS.building;

describe("persons in an area", () => {
  let site: Site;
  let client: NvClient;
  const store = () => site.standin.site.personnel;
  // Takes the first people in the store's map order and returns their ids, so a test can compare
  // both the members and the order of a listing. The store must hold at least as many people as
  // asked for.
  const fill = (count: number) => {
    const ids = [...store().people.keys()].slice(0, count);
    setAreaPeople(site.standin.site, AREA, ids);
    return ids;
  };
  // The offsets count persons, not pages: the second page of 200 has offset 200.
  const pagesAsked = () =>
    site.standin.recorder
      .requests<ListPeopleInRegionRequest>(PEOPLE_IN_REGION)
      .map((request) => request.token!.pageOffset);

  const platform = usePlatformSite();
  // The fields are copied in a hook registered after usePlatformSite, not while the tests are
  // collected, when no site has been started yet.
  beforeAll(() => {
    ({ site, client } = platform);
  });
  // Runs before the shared hooks clear the scenario and the recorder.
  afterEach(() => {
    // Without an area it stops whichever listing a test left running.
    client.StopListPeopleInRegion();
  });

  it("counts the people present overall and per department, recursive constraints first", async () => {
    const ids = fill(450);
    const office = DEPARTMENTS.office.id;
    const child = store().childrenOf(office)[0]!.id;
    // The first list is asked with recursion, the second without, so the office is sent twice and
    // its child once.
    const summary = await client.GetAreaPresenceReport(AREA, [office], [office, child]);
    expect(site.standin.recorder.requests(AreaReportsStreamService.departmentsAreaReport.path)).toEqual([
      {
        regionIds: [AREA],
        departmentConstraints: [
          { id: office, useRecurse: true },
          { id: office, useRecurse: false },
          { id: child, useRecurse: false },
        ],
      },
    ]);
    // Counts the people placed in the area whose own department is in the set, leaving out those
    // of departments below it.
    const inDepartments = (departments: Set<string>) =>
      ids.filter((id) => departments.has(store().people.get(id)!.departmentId)).length;
    expect(summary.overall).toBe(450);
    expect([...summary.departments]).toEqual([
      [office, inDepartments(new Set([office]))],
      [child, inDepartments(new Set([child]))],
    ]);
    // Guards the check above: the recursive count of the office differs from its direct one, so
    // reporting the wrong one of the two would be noticed.
    expect(inDepartments(store().subtree(office))).toBeGreaterThan(inDepartments(new Set([office])));
  });

  it("lists 450 people in three pages of 200, handing on each reply's persons", async () => {
    const ids = fill(450);
    const chunks: InternalPerson[][] = [];
    const result = await client.ListPeopleInRegion(AREA, (people) => chunks.push(people));
    // The third page brings 50 of a possible 200, and a short page ends the listing without a
    // fourth request.
    expect(pagesAsked()).toEqual([0, 200, 400]);
    const [first] = site.standin.recorder.requests<ListPeopleInRegionRequest>(PEOPLE_IN_REGION);
    expect(first).toMatchObject({
      regionId: AREA,
      token: { pageSize: 200, size: 0 },
      includes: { includeDepartment: true, includeLevels: false },
    });
    expect(result.size).toBe(450);
    expect(result.model.map((person) => person.id)).toEqual(ids);
    // The server splits a page into replies of 50, so the callback runs 4 + 4 + 1 times, once per
    // reply and not once per page.
    expect(chunks.map((chunk) => chunk.length)).toEqual([50, 50, 50, 50, 50, 50, 50, 50, 50]);
    expect(result.model[0]!.department.name).toEqual(expect.any(String));
  });

  // A full page cannot show that it is the last one, so 200 people cost a second request at offset
  // 200.
  it("asks a second page after exactly 200 people, which comes back empty", async () => {
    fill(200);
    const result = await client.ListPeopleInRegion(AREA);
    expect(pagesAsked()).toEqual([0, 200]);
    expect(result.size).toBe(200);
  });

  it("a stop ends the running listing with CANCELLED; persons handed on stay handed on", async () => {
    fill(450);
    const hold = site.standin.scenario.hold(PEOPLE_IN_REGION);
    const chunks: InternalPerson[][] = [];
    const listing = client.ListPeopleInRegion(AREA, (people) => chunks.push(people));
    // Stopping earlier could meet a listing that has not reached the server yet.
    await hold.whenWaiting(1);
    expect(client.StopListPeopleInRegion(AREA)).toBe(true);
    await expect(listing).rejects.toMatchObject({ code: status.CANCELLED });
    expect(client.StopListPeopleInRegion(AREA)).toBe(false);
    // The hold kept back the replies, so the callback had received nothing when the stop came.
    expect(chunks).toEqual([]);
  });

  it("a second listing replaces the first, which fails with CANCELLED", async () => {
    fill(450);
    // The limit of 1 holds the first listing alone; the second passes without a release.
    const hold = site.standin.scenario.hold(PEOPLE_IN_REGION, 1);
    const first = client.ListPeopleInRegion(AREA);
    await hold.whenWaiting(1);
    const second = client.ListPeopleInRegion(AREA);
    await expect(first).rejects.toMatchObject({ code: status.CANCELLED });
    expect((await second).size).toBe(450);
  });

  it("a stop after a finished listing answers true once; with no listing ever, false", async () => {
    fill(10);
    // A new client is needed for the "no listing ever" answer, since the shared one may have
    // listed in earlier tests.
    const fresh = await site.loggedIn();
    expect(fresh.StopListPeopleInRegion()).toBe(false);
    await fresh.ListPeopleInRegion(AREA);
    // The finished listing is still remembered until a stop clears it, so true does not prove that
    // something was running.
    expect(fresh.StopListPeopleInRegion()).toBe(true);
    expect(fresh.StopListPeopleInRegion()).toBe(false);
  });
});

// Areas over TLS against the stand-in: the list, one area with its persons,
// and creating, moving and deleting areas.
import { status } from "@grpc/grpc-js";
import { beforeAll, describe, expect, it } from "vitest";
import { RegionManagementService } from "../../proto/generated/vexa.qv/regions_service";
import type { NvClient } from "../../host/client/nv-client";
import { GUID_EMPTY } from "../../shared/constants";
import { REGION_IDS } from "../../standin/regions/seed";
import { captureLog, type Site } from "./harness";
import { usePlatformSite } from "./platform-site";

const AREAS = RegionManagementService;
/**
 * Version 4 UUIDs in lower case: the third group starts with 4 and the fourth with 8, 9, a or b.
 * The pattern tells an id given by the server from the draft's.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("areas", () => {
  let site: Site;
  let client: NvClient;
  // Comparing the whole list with toEqual also fixes the number of calls, so each test relies on a
  // recorder that starts empty.
  const requests = (path: string) => site.standin.recorder.requests(path);

  const platform = usePlatformSite();
  // The fields are read in a hook and not in the describe body, which runs while the tests are
  // collected, before any hook. usePlatformSite is called first, so a beforeAll it registers comes
  // before this one.
  beforeAll(() => {
    ({ site, client } = platform);
  });

  it("lists a page of areas with only the page token", async () => {
    // Offset 1 passes over the first area and page size 2 takes the next two. The size stays the
    // total of 5, not the length of the page.
    const page = await client.ListRegions({ offset: 1, pageSize: 2 });
    expect(page).toEqual({
      size: 5,
      model: [
        {
          id: REGION_IDS.storeRoom,
          serialId: 1,
          parent_id: REGION_IDS.building,
          name: "Store room",
          description: "",
          regions_count: 0,
          regions: [],
          readers_in: [],
          readers_out: [],
        },
        expect.objectContaining({ id: REGION_IDS.officeFloor, parent_id: REGION_IDS.building }),
      ],
    });
    expect(requests(AREAS.listRegions.path)).toEqual([
      { token: { pageOffset: 1, pageSize: 2, size: 0 }, regionId: "" },
    ]);
  });

  it("reads one area with its sub-areas and the persons in it", async () => {
    // GetRegion joins two calls: getRegions for the area with its sub-areas, then
    // listPeopleInRegion for the persons. The second is made only once the area is found.
    const area = await client.GetRegion(REGION_IDS.officeFloor);
    expect(area).toMatchObject({
      id: REGION_IDS.officeFloor,
      name: "Office floor",
      regions_count: 1,
      regions: [expect.objectContaining({ id: REGION_IDS.meetingRoom, parent_id: REGION_IDS.officeFloor })],
      people_count: site.standin.site.regionPeople.get(REGION_IDS.officeFloor)!.length,
      people: site.standin.site.regionPeople.get(REGION_IDS.officeFloor),
    });
    expect(requests(AREAS.getRegions.path)).toEqual([{ id: REGION_IDS.officeFloor }]);
    expect(requests(AREAS.listPeopleInRegion.path)).toEqual([{ regionId: REGION_IDS.officeFloor }]);
  });

  it("fails without reading the persons when the area is unknown", async () => {
    await expect(client.GetRegion(GUID_EMPTY)).rejects.toMatchObject({ code: status.NOT_FOUND });
    expect(site.standin.recorder.calls(AREAS.listPeopleInRegion.path)).toHaveLength(0);
  });

  // Each row holds the title, the parent given and the parent expected in the request. An empty
  // and a missing parent both become GUID_EMPTY on creation, while an update keeps the two apart.
  it.each([
    ["an empty parent", "", GUID_EMPTY],
    ["no parent", undefined, GUID_EMPTY],
    ["a parent", REGION_IDS.carPark, REGION_IDS.carPark],
  ])("creates an area with %s, without the draft's id", async (_case, parentId, sent) => {
    const created = await client.CreateRegion({ id: "draft", serialId: 0, name: "Gate house", parent_id: parentId });
    expect(requests(AREAS.createRegions.path)).toEqual([
      {
        region: {
          id: "",
          name: "Gate house",
          description: "",
          parentId: sent,
          extendedParams: [],
          serialId: 0,
          regions: [],
        },
      },
    ]);
    expect(created).toMatchObject({ id: expect.stringMatching(UUID), parent_id: sent, people: [], people_count: 0 });
    // The people in the answer come from a second call, made with the id the server has just
    // given.
    expect(requests(AREAS.listPeopleInRegion.path)).toEqual([{ regionId: created.id }]);
    // The rows run on one site, so each removes the area it made.
    await client.DeleteRegions([created.id]);
  });

  it("answers the created area, without persons and with a warning, when its persons cannot be listed", async () => {
    site.standin.scenario.fail(AREAS.listPeopleInRegion.path, status.UNAVAILABLE, "people service down");
    const log = captureLog();
    try {
      const created = await client.CreateRegion({ name: "Annex", description: "East wing" });
      expect(created).toMatchObject({ name: "Annex", description: "East wing", people: [], people_count: 0 });
      expect(log.has("warn", `Area ${created.id} was created, but its persons could not be listed`)).toBe(true);
      expect(site.standin.site.regions.some((region) => region.id === created.id)).toBe(true);
      await client.DeleteRegions([created.id]);
    } finally {
      log.restore();
    }
  });

  it("moves an area and answers the areas the server changed", async () => {
    // The meeting room starts below the office floor. The draft carries serial 1 and the answer
    // has 2, so the caller's copy is out of date once the update is through.
    const page = await client.UpdateRegion({
      id: REGION_IDS.meetingRoom,
      serialId: 1,
      name: "Board room",
      parent_id: REGION_IDS.building,
    });
    expect(page).toEqual({
      size: 1,
      model: [
        expect.objectContaining({
          id: REGION_IDS.meetingRoom,
          name: "Board room",
          parent_id: REGION_IDS.building,
          serialId: 2,
        }),
      ],
    });
    // Unlike a creation, an update sends no list of sub-areas. A description left out of the draft
    // goes as an empty text.
    expect(requests(AREAS.updateRegions.path)).toEqual([
      {
        regionPackets: [
          {
            region: {
              id: REGION_IDS.meetingRoom,
              name: "Board room",
              description: "",
              parentId: REGION_IDS.building,
              extendedParams: [],
              serialId: 1,
            },
          },
        ],
      },
    ]);
  });

  it("answers no area when the server did not change it, and fails a move below itself", async () => {
    site.standin.scenario.respond(AREAS.updateRegions.path, () => ({ regions: [] }), 2);
    await expect(client.UpdateRegion({ id: REGION_IDS.carPark, name: "Car park", parent_id: null })).resolves.toEqual({
      size: 0,
      model: [],
    });
    // A missing parent goes as the top level; an empty one stays empty.
    await client.UpdateRegion({ id: REGION_IDS.carPark, name: "Car park", parent_id: "" });
    expect(requests(AREAS.updateRegions.path)).toMatchObject([
      { regionPackets: [{ region: { parentId: GUID_EMPTY } }] },
      { regionPackets: [{ region: { parentId: "" } }] },
    ]);
    // The store room lies below the building, so this move would close a loop. The server refuses
    // it and the client passes the status on.
    await expect(
      client.UpdateRegion({ id: REGION_IDS.building, name: "Building", parent_id: REGION_IDS.storeRoom }),
    ).rejects.toMatchObject({ code: status.FAILED_PRECONDITION });
  });

  it("deletes areas and answers those the server deleted", async () => {
    const created = await client.CreateRegion({ name: "Shed" });
    // Both ids go out as given. The unknown one causes no failure and is merely absent from the
    // answer, so the size is 1 for two ids.
    const page = await client.DeleteRegions([created.id, "not-there"]);
    expect(page).toEqual({ size: 1, model: [expect.objectContaining({ id: created.id, name: "Shed" })] });
    expect(requests(AREAS.deleteRegions.path)).toEqual([{ ids: [created.id, "not-there"] }]);
  });
});

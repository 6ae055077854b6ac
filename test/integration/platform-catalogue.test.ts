// The platform's catalogue over TLS against the stand-in: readers (all, by
// access point, with their areas), components by group and by type, group
// names and camera pages, with each listing's page-token rule.
import { status } from "@grpc/grpc-js";
import { beforeAll, describe, expect, it } from "vitest";
import {
  ConfigurationServiceService,
  ListUnitsResponse,
} from "../../proto/generated/telmora.bl.config/configuration_service";
import { ListCamerasResponse } from "../../proto/generated/telmora.bl.domain/cameras";
import { DomainServiceService } from "../../proto/generated/telmora.bl.domain/domain_service";
import { ListVexaComponentsResponse, type VexaComponent } from "../../proto/generated/telmora.bl.domain/vexa_component";
import { GroupManagerService } from "../../proto/generated/telmora.bl.groups/group_manager";
import type { NvClient } from "../../host/client/nv-client";
import { createDisplayId } from "../../shared/access-point";
import { CAMERA_COUNT, SERVER_ROOM_GROUP_ID, UNKNOWN_GROUP_ID } from "../../standin/domain/seed";
import { pageTokenFor } from "../../standin/domain/service";
import { REGION_IDS } from "../../standin/regions/seed";
import { StatusError } from "../../standin/registry";
import { MAIN_GROUP_ID, SITE_NODE, type SiteUnit } from "../../standin/site/units";
import { captureLog, type Site } from "./harness";
import { usePlatformSite } from "./platform-site";

/**
 * These method paths are the keys for both the recorded requests and the scripted replies. The
 * listing behind LIST serves readers, groups and types alike, so the tests tell those uses apart
 * by the query and page size in the request.
 */
const LIST = DomainServiceService.listVexaComponents2.path;
const BATCH = DomainServiceService.batchGetVexaComponents.path;
const CAMERAS = DomainServiceService.listCameras.path;
const GROUPS = GroupManagerService.batchGetGroups.path;
const UNITS = ConfigurationServiceService.listUnitsStream.path;
const CHANGE = ConfigurationServiceService.changeConfig.path;

const ap = (path: string) => `${SITE_NODE}/AccessControl.1/${path}`;
const SITE_READERS = [
  "Door.1/Reader.1",
  "Door.1/Reader.2",
  "Door.2/Reader.3",
  "Door.2/Reader.4",
  "Door.3/Reader.5",
  "Door.3/Reader.6",
  "Door.4/Reader.7",
];

/** A scripted reply of the component listing, the rest of its fields at their defaults. */
const listed = (reply: { items?: Partial<VexaComponent>[]; nextPageToken?: string }) =>
  ListVexaComponentsResponse.fromPartial(reply as ListVexaComponentsResponse);

/**
 * The short uid is the access point without its node. The display id comes from the shared helper,
 * so its format is pinned by the literals in the component tests, such as "1.3.6", and not here.
 */
function reader(path: string, name: string) {
  return {
    fullUid: ap(path),
    shortUid: `AccessControl.1/${path}`,
    displayId: createDisplayId(ap(path)),
    displayName: name,
    intenralType: "Reader",
    intenralTypeName: "Reader",
  };
}

/**
 * Door.9 and numbers from 100 upwards keep these access points apart from SITE_READERS, and the
 * Reader type brings them into the reader listing.
 */
function extraReaders(count: number): SiteUnit[] {
  return Array.from({ length: count }, (_, index) => ({
    accessPoint: ap(`Door.9/Reader.${100 + index}`),
    friendlyName: `Turnstile ${index}`,
    internalType: "Reader",
    internalTypeName: "Reader",
    groupIds: [],
    enabled: true,
    isActivated: true,
  }));
}

describe("platform catalogue", () => {
  let site: Site;
  let client: NvClient;
  const platform = usePlatformSite();
  beforeAll(() => {
    ({ site, client } = platform);
  });

  // Each row takes the client as an argument, because the table is built while the tests are
  // collected, when the client variable has no value yet.
  it.each([
    ["GetReaders", (c: NvClient) => c.GetReaders()],
    ["GetCameras", (c: NvClient) => c.GetCameras(10)],
    ["ListAccessLevels", (c: NvClient) => c.ListAccessLevels({ offset: 0, pageSize: 10 })],
    [
      "GetRegionReport",
      (c: NvClient) =>
        c.GetRegionReport({ departmentId: "", regionId: "", employeeIds: [], isSimple: false, offset: 0, pageSize: 1 }),
    ],
    ["SaveTemplate with empty content", (c: NvClient) => c.SaveTemplate("", "t", "")],
    ["BatchListUnitsStates", (c: NvClient) => c.BatchListUnitsStates([ap("Door.1")])],
    ["PerformAction", (c: NvClient) => c.PerformAction(ap("Door.1"), "open")],
  ])("%s fails with Unauthenticated before login and sends nothing", async (_case, run) => {
    // Drops what has been recorded so far. The later calls() has no path, so a request to any
    // method would show, not just one to the method under test.
    site.standin.recorder.clear();
    // The client here is one that has not logged in, unlike the suite's own. Given an Error,
    // toThrow compares the message, so the text must be exactly "Unauthenticated".
    await expect(run(site.client())).rejects.toThrow(new Error("Unauthenticated"));
    expect(site.standin.recorder.calls()).toHaveLength(0);
  });

  describe("readers", () => {
    it("lists the readers with the reader query and converts each", async () => {
      const readers = await client.GetReaders();
      expect(readers.map((entry) => entry.fullUid)).toEqual(SITE_READERS.map(ap));
      expect(readers[0]).toEqual(reader("Door.1/Reader.1", "Main entrance, in"));
      expect(site.standin.recorder.requests(LIST)).toEqual([
        {
          customQuery: { objectType: "VEXAReader", internalType: "", componentType: 4 },
          groupIds: [],
          pageToken: "",
          pageSize: 200,
          mode: 0,
        },
      ]);
    });

    it("walks 450 readers in three pages, in page order", async () => {
      const units = site.standin.site.units;
      // Adds 450 - 7 = 443 readers, which makes pages of 200, 200 and 50. The first request has no
      // token and the next two carry those for offsets 200 and 400.
      const added = extraReaders(450 - SITE_READERS.length);
      units.push(...added);
      try {
        const readers = await client.GetReaders();
        expect(readers).toHaveLength(450);
        expect(readers.at(-1)?.fullUid).toBe(added.at(-1)!.accessPoint);
        expect(site.standin.recorder.requests<{ pageToken: string }>(LIST).map((request) => request.pageToken)).toEqual(
          ["", pageTokenFor(200), pageTokenFor(400)],
        );
      } finally {
        units.splice(units.length - added.length);
      }
    });

    it("stops when the server gives a page token a second time", async () => {
      const log = captureLog();
      try {
        const page = listed({ nextPageToken: "again" });
        // Every call is answered with two replies that both carry the token "again". The repeat
        // within the first call does not end the walk: a second call follows, and its answer does.
        // Without that stop, such a server would keep the listing going for ever.
        site.standin.scenario.respond(LIST, () => [page, page]);
        await expect(client.GetReaders()).resolves.toEqual([]);
        expect(site.standin.recorder.calls(LIST)).toHaveLength(2);
        expect(log.has("warn", 'the server gave the page token "again" a second time')).toBe(true);
      } finally {
        log.restore();
      }
    });

    it("fails with the stream's error and answers none of the pages read", async () => {
      // The first call gives a page and the token "p2"; the call with "p2" fails through the error
      // placed in its reply list. The whole operation rejects, so a caller cannot take part of the
      // list for all of it.
      site.standin.scenario.respond(LIST, (request) =>
        (request as { pageToken: string }).pageToken === ""
          ? [listed({ nextPageToken: "p2" })]
          : [new StatusError(status.UNAVAILABLE, "catalogue down")],
      );
      await expect(client.GetReaders()).rejects.toMatchObject({ code: status.UNAVAILABLE, details: "catalogue down" });
    });

    it("looks readers up by access point, skipping those the platform does not know", async () => {
      const readers = await client.BatchReaders([ap("Door.2/Reader.3"), ap("Door.7/Reader.70"), ap("Door.1/Reader.2")]);
      expect(readers).toEqual([
        reader("Door.2/Reader.3", "Warehouse, in"),
        reader("Door.1/Reader.2", "Main entrance, out"),
      ]);
      expect(site.standin.recorder.requests(BATCH)).toEqual([
        {
          items: [ap("Door.2/Reader.3"), ap("Door.7/Reader.70"), ap("Door.1/Reader.2")].map((accessPoint) => ({
            accessPoint,
            view: 1,
          })),
          mode: 0,
        },
      ]);
    });

    it("keeps the readers the configuration describes, in first arrival order; the size counts every reader", async () => {
      const unit = (uid: string, regionIn: string) => ({
        uid,
        properties: [
          { id: "region_in", valueString: regionIn },
          { id: "region_out", valueString: "" },
        ],
      });
      // Reader.3 arrives twice, with "first" and then "later": the later area wins, but the reader
      // keeps its first place. Reader.70 is described here without being among the listed readers,
      // so it is dropped.
      site.standin.scenario.respond(UNITS, () =>
        [
          { units: [unit(ap("Door.2/Reader.3"), "first"), unit(ap("Door.7/Reader.70"), "unknown")] },
          { units: [unit(ap("Door.1/Reader.1"), "b"), unit(ap("Door.2/Reader.3"), "later")] },
        ].map((reply) => ListUnitsResponse.fromPartial(reply)),
      );
      const page = await client.GetReadersWithRegions();
      // The size is 7 while the model holds two readers, so it must not be used as the model's
      // length.
      expect(page.size).toBe(SITE_READERS.length);
      expect(page.model.map((entry) => [entry.fullUid, entry.regionIn])).toEqual([
        [ap("Door.2/Reader.3"), "later"],
        [ap("Door.1/Reader.1"), "b"],
      ]);
      // The operation has two steps: the reader listing runs first, and the access points it gives
      // become the unitUids of a single configuration request.
      expect(site.standin.recorder.requests(UNITS)).toEqual([
        { unitUids: SITE_READERS.map(ap), portionSize: 200, displayMode: 0 },
      ]);
    });

    it("reads the areas from the stand-in's configuration", async () => {
      const page = await client.GetReadersWithRegions();
      // An empty area alone does not set regionsAbsent. Reader.1 has no exit area and Reader.7 has
      // neither, yet both answer false; only Reader.6 answers true. A caller therefore has to read
      // the flag and cannot work it out from the two ids.
      expect(page.model.map((entry) => [entry.shortUid, entry.regionIn, entry.regionOut, entry.regionsAbsent])).toEqual(
        [
          ["AccessControl.1/Door.1/Reader.1", REGION_IDS.building, "", false],
          ["AccessControl.1/Door.1/Reader.2", "", REGION_IDS.building, false],
          ["AccessControl.1/Door.2/Reader.3", REGION_IDS.storeRoom, REGION_IDS.building, false],
          ["AccessControl.1/Door.2/Reader.4", REGION_IDS.building, REGION_IDS.storeRoom, false],
          ["AccessControl.1/Door.3/Reader.5", REGION_IDS.officeFloor, REGION_IDS.building, false],
          ["AccessControl.1/Door.3/Reader.6", REGION_IDS.officeFloor, "", true],
          ["AccessControl.1/Door.4/Reader.7", "", "", false],
        ],
      );
    });

    it("saves a reader's areas, an empty exit area as a present empty text", async () => {
      const uid = ap("Door.3/Reader.6");
      await expect(
        client.UpdateReaderRegions({ fullUid: uid, regionIn: REGION_IDS.carPark, regionOut: "" }),
      ).resolves.toBe(true);
      // One changed unit goes out with just its two area properties, and both are sent even when
      // one is empty.
      expect(site.standin.recorder.requests(CHANGE)).toEqual([
        {
          added: [],
          forceAddUnits: false,
          changed: [
            {
              uid,
              type: "VEXAReader",
              properties: [
                { id: "region_in", readonly: false, valueString: REGION_IDS.carPark, properties: [] },
                { id: "region_out", readonly: false, valueString: "", properties: [] },
              ],
              units: [],
              opaqueParams: [],
              assignedTemplates: [],
            },
          ],
          removed: [],
          resetUnits: [],
        },
      ]);
      // Reading the reader back shows the effect of sending the empty text: the exit area is still
      // empty, but regionsAbsent has gone from true to false.
      const page = await client.GetReadersWithRegions();
      expect(page.model.find((entry) => entry.fullUid === uid)).toMatchObject({
        regionIn: REGION_IDS.carPark,
        regionOut: "",
        regionsAbsent: false,
      });
    });

    it("answers false when the platform names the reader as failed", async () => {
      // The uid is that of a door, not a reader. The refusal comes back as false and not as a
      // rejection, so a caller that only catches errors would miss it.
      await expect(client.UpdateReaderRegions({ fullUid: ap("Door.1"), regionIn: "", regionOut: "" })).resolves.toBe(
        false,
      );
    });
  });

  describe("components", () => {
    it("groups the components and names the groups the group service knows", async () => {
      const groups = await client.GetGroupVexaComponents();
      // The map keeps its groups in this order, and the same order appears in the ids sent to the
      // group service below.
      expect([...groups.keys()]).toEqual([MAIN_GROUP_ID, SERVER_ROOM_GROUP_ID, UNKNOWN_GROUP_ID]);
      expect(groups.get(MAIN_GROUP_ID)?.name).toBe("Main building");
      expect(groups.get(SERVER_ROOM_GROUP_ID)?.name).toBe("Server room");
      // A group the group service does not know stays in the map with its components. The name key
      // is absent altogether, so code that shows groups must cope without it.
      expect(groups.get(UNKNOWN_GROUP_ID)).not.toHaveProperty("name");
      // A component of two groups is in both; a disabled one is stored like the others.
      expect(groups.get(MAIN_GROUP_ID)?.vexaComponents.has(ap("Door.3/Reader.5"))).toBe(true);
      // The display id 1.3.6 takes the numbers of AccessControl.1, Door.3 and Reader.6. This
      // reader is disabled and still stored, with the flag passed on, whereas the listing by type
      // leaves it out.
      expect(groups.get(SERVER_ROOM_GROUP_ID)?.vexaComponents.get(ap("Door.3/Reader.6"))).toEqual({
        accessPoint: ap("Door.3/Reader.6"),
        internalType: "Reader",
        internalTypeDisplayName: "Reader",
        displayId: "1.3.6",
        name: "Server room, out",
        isActivated: true,
        enabled: false,
      });
      // The group listing asks for pages of 500 and sends no custom query, since it wants
      // components of every kind; the reader listing asks for 200 and names its object type.
      expect(site.standin.recorder.requests(LIST)).toEqual([{ groupIds: [], pageToken: "", pageSize: 500, mode: 0 }]);
      expect(site.standin.recorder.requests(GROUPS)).toEqual([
        { groupIds: [MAIN_GROUP_ID, SERVER_ROOM_GROUP_ID, UNKNOWN_GROUP_ID], withSubGroups: false },
      ]);
    });

    it("asks the group service with no ids when no component names a group", async () => {
      // The only component belongs to no group, so the map stays empty. The group service is
      // called all the same, once and with an empty list.
      site.standin.scenario.respond(LIST, () => [listed({ items: [{ accessPoint: ap("X.1"), groupIds: [""] }] })]);
      await expect(client.GetGroupVexaComponents()).resolves.toEqual(new Map());
      expect(site.standin.recorder.requests(GROUPS)).toEqual([{ groupIds: [], withSubGroups: false }]);
    });

    it("fails when the group names cannot be read", async () => {
      // The components have been listed by the time the names are asked for, but the operation
      // still rejects: it does not fall back to groups without names, as it does for a single
      // unknown id.
      site.standin.scenario.fail(GROUPS, status.PERMISSION_DENIED, "no groups for you");
      await expect(client.GetGroupVexaComponents()).rejects.toMatchObject({ code: status.PERMISSION_DENIED });
    });

    it("files the enabled and activated units by internal type", async () => {
      // Units are filed under their internal type, each with only its uid, display id and name.
      // Nothing in the result tells that a unit was left out for being disabled.
      const types = await client.GetVexaComponentTypes();
      expect([...types.keys()]).toEqual(["Door", "Reader"]);
      expect(types.get("Door")).toEqual({
        type_display_name: "Door",
        units_info: [
          { uid: ap("Door.1"), displayid: "1.1", displayName: "Main entrance" },
          { uid: ap("Door.2"), displayid: "1.2", displayName: "Warehouse" },
          { uid: ap("Door.3"), displayid: "1.3", displayName: "Server room" },
          { uid: ap("Door.4"), displayid: "1.4", displayName: "Back gate" },
        ],
      });
      // Reader.6 is the disabled one, so its absence shows the filter at work.
      expect(types.get("Reader")?.units_info.map((unit) => unit.uid)).not.toContain(ap("Door.3/Reader.6"));
      expect(site.standin.recorder.requests(LIST)).toEqual([{ groupIds: [], pageToken: "", pageSize: 200, mode: 0 }]);
    });

    it.each([
      ["the type listing stops after a reply without a token", "GetVexaComponentTypes" as const, 1],
      ["the group listing asks for the announced page", "GetGroupVexaComponents" as const, 2],
    ])("with a page token on the first reply only, %s", async (_case, operation, calls) => {
      // The first call streams two replies, and only the first of them has a token. The type
      // listing goes by the last reply, finds no token and ends after one call. The group listing
      // keeps the token it has seen and makes a second call with "p2", whose reply has none.
      site.standin.scenario.respond(LIST, (request) =>
        (request as { pageToken: string }).pageToken === ""
          ? [listed({ nextPageToken: "p2" }), listed({})]
          : [listed({})],
      );
      await client[operation]();
      expect(site.standin.recorder.calls(LIST)).toHaveLength(calls);
    });
  });

  describe("cameras", () => {
    it("reads a page of cameras with the search query", async () => {
      const page = await client.GetCameras(50);
      expect(page.pageSize).toBe(50);
      // The token is the one for offset 50, where the next page starts.
      expect(page.pageToken).toBe(pageTokenFor(50));
      expect(page.internalCameras).toHaveLength(50);
      expect(page.internalCameras[0]).toMatchObject({
        displayName: "Camera 1",
        enabled: true,
        videoStreams: [
          expect.objectContaining({
            displayName: "High quality",
            decoderAccessPoint: `${SITE_NODE}/DeviceIpint.1/VideoDecoder.0`,
          }),
          expect.objectContaining({ displayName: "Low quality" }),
        ],
        archiveBindings: [
          {
            name: `${SITE_NODE}/DeviceIpint.1/MultimediaStorage.Binding`,
            archive: expect.objectContaining({ displayName: "Archive 2" }),
          },
        ],
      });
      expect(site.standin.recorder.requests(CAMERAS)).toEqual([
        {
          query: { query: "", searchFields: [1], searchType: 1, decoratedNameTemplate: "" },
          view: 1,
          pageToken: "",
          pageSize: 50,
          groupIds: [],
          nodes: [],
          filter: "",
        },
      ]);
    });

    it("pages to the end: the last page answers the token it was sent", async () => {
      let token = "";
      const seen: number[] = [];
      // The limit of ten rounds keeps a paging error from looping for ever; the expected walk
      // needs three.
      for (let guard = 0; guard < 10; guard++) {
        const page = await client.GetCameras(50, token);
        seen.push(page.internalCameras.length);
        // The end is a page whose token equals the one sent, not an empty token. The comparison
        // has to come before the assignment below, which would make the two equal every time, and
        // after the push, so that the last page is counted.
        if (page.pageToken === token) break;
        token = page.pageToken;
      }
      expect(seen).toEqual([50, 50, CAMERA_COUNT - 100]);
    });

    it("narrows by the search text and leaves out cameras without an access point", async () => {
      // Index 109 is Camera 110. The text "camera 11" matches 11 and 110 to 119 whatever the case
      // of the letters; with the access point of 110 emptied, ten of those eleven are left.
      const camera110 = site.standin.site.cameras[109]!;
      const accessPoint = camera110.accessPoint;
      camera110.accessPoint = "";
      try {
        const page = await client.GetCameras(50, "", "camera 11");
        expect(page.internalCameras.map((camera) => camera.displayName)).toEqual([
          "Camera 11",
          ...Array.from({ length: 9 }, (_, index) => `Camera ${111 + index}`),
        ]);
        expect(site.standin.recorder.requests<{ query: { query: string } }>(CAMERAS)[0]?.query.query).toBe("camera 11");
      } finally {
        camera110.accessPoint = accessPoint;
      }
    });

    it("answers the token it was sent when the server repeats it", async () => {
      // The reply has no cameras and repeats "t7". Handing that token back gives the caller the
      // same end sign as in the paging loop above.
      site.standin.scenario.respond(CAMERAS, () => [ListCamerasResponse.fromPartial({ nextPageToken: "t7" })]);
      await expect(client.GetCameras(10, "t7")).resolves.toEqual({
        pageSize: 10,
        pageToken: "t7",
        internalCameras: [],
      });
    });
  });
});

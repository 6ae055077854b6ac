import { describe, expect, it } from "vitest";
import type { NvClient } from "../client/nv-client";
import { SERVER_OPERATIONS, serverOperation } from "./server-operations";

/** A client that only records which method each request reached, and with what. */
function recordingClient() {
  const calls: { method: string; args: unknown[] }[] = [];
  const client = new Proxy(
    {},
    {
      get:
        (_target, method) =>
        (...args: unknown[]) => {
          calls.push({ method: String(method), args });
          return Promise.resolve(undefined);
        },
    },
  ) as NvClient;
  return { client, calls };
}

const page = (offset: number, pageSize: number) => ({ offset, pageSize });
const flags = [true, false, true, false, true];

/** [bridge function, arguments as the page sends them, NvClient method, arguments it must receive] */
const ROUTES: [string, unknown[], string, unknown[]][] = [
  ["getGroups", [], "GetGroupVexaComponents", []],
  ["getUnitTypes", [], "GetVexaComponentTypes", []],
  ["getActions", ["ap"], "ListActions", ["ap"]],
  ["getUnitsActions", [["a", "b"]], "ListUnitsActions", [["a", "b"]]],
  ["performAction", ["ap", "open"], "PerformAction", ["ap", "open"]],
  ["getCurrentStates", ["ap"], "ListCurrentStates", ["ap"]],
  ["getVisuals", ["ap"], "GetUnitVisuals", ["ap"]],
  ["getUnitsVisuals", [["a"]], "GetUnitsVisuals", [["a"]]],
  ["getEvents", ["ap"], "GetUnitEvents", ["ap"]],
  ["getUnitsEvents", [["a"]], "GetUnitsEvents", [["a"]]],
  ["listUnitsStates", [["a"]], "BatchListUnitsStates", [["a"]]],

  ["getPerson", ["p1"], "GetPerson", ["p1"]],
  ["listPeopleByBio", ["Sur", "Nam", "Pat", 40, 20], "ListPeopleByBio", [page(40, 20), "Sur", "Nam", "Pat"]],
  ["listPeopleFromDepartment", ["d1", 20, 40], "ListPeopleFromDepartment", [page(40, 20), "d1"]],
  ["listPeopleByIds", [["p1"]], "ListPeopleByIds", [["p1"]]],
  ["addOrUpdatePerson", ["old", "new"], "AddOrUpdatePerson", ["old", "new"]],
  ["savePersonReplacingPhoto", ["old", "new"], "SavePersonReplacingPhoto", ["old", "new"]],
  ["bulkUpdatePerson", ["person", "changes"], "BulkUpdatePerson", ["person", "changes"]],
  ["deletePerson", ["p1"], "DeletePerson", ["p1"]],
  ["deletePhotos", ["ph1"], "DeletePersonPhoto", ["ph1"]],
  ["getListPinCodes", ["p1", 40, 20], "GetListPinCodes", [page(40, 20), "p1"]],
  ["addOrUpdatePinCode", ["old", "new"], "AddOrUpdatePinCode", ["old", "new"]],
  ["deletePinCode", ["pin1"], "DeletePinCode", ["pin1"]],
  ["listIdentifiers", [20, 40, 7, ...flags], "ListIdentifiers", [page(40, 20), 7, ...flags]],
  ["addOrUpdateIdentifier", ["old", "new"], "AddOrUpdateIdentifier", ["old", "new"]],
  ["deleteIdentifier", ["c1"], "DeleteIdentifier", ["c1"]],
  ["getListBiometricsMeta", ["p1", 40, 20], "GetListBiometricsMeta", [page(40, 20), "p1"]],
  ["getBiometric", ["b1"], "GetBiometric", ["b1"]],
  ["addOrUpdateBiometric", ["old", "new"], "AddOrUpdateBiometric", ["old", "new"]],
  ["deleteBiometric", ["b1"], "DeleteBiometric", ["b1"]],

  [
    "listDepartments",
    [40, 20, true, false, true, ["d1"]],
    "ListDepartments",
    [page(40, 20), true, false, true, ["d1"]],
  ],
  ["getDepartment", ["d1"], "GetDepartment", ["d1"]],
  ["getDepartmentSummary", ["d1"], "GetDepartmentSummary", ["d1"]],
  ["addOrUpdateDepartment", ["old", "new"], "AddOrUpdateDepartment", ["old", "new"]],
  ["deleteDepartment", ["d1"], "DeleteDepartment", ["d1"]],
  ["getAreaPresenceReport", ["a1", ["d1"], ["d2"]], "GetAreaPresenceReport", ["a1", ["d1"], ["d2"]]],

  ["listRegions", [20, 40], "ListRegions", [page(40, 20)]],
  ["getRegion", ["a1"], "GetRegion", ["a1"]],
  ["createRegion", ["area"], "CreateRegion", ["area"]],
  ["updateRegion", ["area"], "UpdateRegion", ["area"]],
  ["deleteRegions", [["a1"]], "DeleteRegions", [["a1"]]],
  ["stopListPeopleInRegion", ["a1"], "StopListPeopleInRegion", ["a1"]],
  ["getReaders", [], "GetReaders", []],
  ["batchReaders", [["r1"]], "BatchReaders", [["r1"]]],
  ["getReadersWithRegions", [], "GetReadersWithRegions", []],
  ["updateReaderRegions", ["reader"], "UpdateReaderRegions", ["reader"]],

  ["listAccessLevels", [20, 40], "ListAccessLevels", [page(40, 20)]],
  ["addOrUpdateAccessLevel", ["old", "new"], "AddOrUpdateAccessLevel", ["old", "new"]],
  ["deleteAccessLevel", ["l1"], "DeleteAccessLevel", ["l1"]],
  ["listTimeZones", [20, 40], "ListTimeZones", [page(40, 20)]],
  ["addOrUpdateTimeZone", ["old", "new"], "AddOrUpdateTimeZone", ["old", "new"]],
  ["deleteTimeZone", ["t1"], "DeleteTimeZone", ["t1"]],
  ["getCustomProperties", ["person", 20, 40], "ListCustomProperties", ["person", page(40, 20)]],
  ["getCameras", ["door", 20, "next"], "GetCameras", [20, "next", "door"]],
  ["getCameras", [undefined, 20, null], "GetCameras", [20, "", ""]],

  ["getPassageReport", ["query"], "GetPassageReport", ["query"]],
  ["getPresenceReport", ["query"], "GetPresenceReport", ["query"]],
  ["getRegionReport", ["query"], "GetRegionReport", ["query"]],
  ["getTovrinConfiguration", ["query"], "GetTovrinConfiguration", ["query"]],
  ["getTovrinConfigurationsStream", ["query"], "GetTovrinConfigurationsStream", ["query"]],
  ["saveTovrinConfiguration", ["config"], "SaveTovrinConfiguration", ["config"]],
  ["deleteTovrinConfiguration", ["query"], "DeleteTovrinConfiguration", ["query"]],
  ["listTemplates", [], "ListTemplates", []],
  ["readTemplate", ["Visitor"], "ReadTemplate", ["Visitor"]],
  ["saveTemplate", ["id", "Visitor", "{}"], "SaveTemplate", ["id", "Visitor", "{}"]],
  ["putTemplate", ["id", "Visitor", "{}"], "PutTemplate", ["id", "Visitor", "{}"]],
  ["deleteTemplate", ["Visitor"], "DeleteTemplate", ["Visitor"]],
];

describe("the server operations", () => {
  it("has a route for every operation", () => {
    const routed = new Set(ROUTES.map(([fn]) => fn));
    const unrouted = Object.keys(SERVER_OPERATIONS).filter((fn) => fn !== "listPeopleInRegion" && !routed.has(fn));
    expect(unrouted).toEqual([]);
  });

  it.each(ROUTES)("%s(%j) reaches NvClient.%s with %j", async (fn, sent, method, received) => {
    const { client, calls } = recordingClient();
    await serverOperation(fn)!.run(client, sent as never, () => undefined);
    expect(calls).toEqual([{ method, args: received }]);
  });

  it("hands each chunk of an area's people to the page while the listing runs", async () => {
    const notices: unknown[][] = [];
    const client = {
      ListPeopleInRegion: async (areaId: string, onChunk: (people: unknown[]) => void) => {
        onChunk([{ id: `${areaId}-p1` }]);
        return { model: [], size: 0 };
      },
    } as unknown as NvClient;
    await SERVER_OPERATIONS.listPeopleInRegion!.run(client, ["a1"], (...notice) => void notices.push(notice));
    expect(notices).toEqual([["people-in-region-chunk", [{ id: "a1-p1" }]]]);
  });

  it.each([
    [{ success: { model: [], size: 0 }, error: "" }, ["people-in-region-end"]],
    [
      { success: false, error: "1 CANCELLED: Cancelled on client" },
      ["people-in-region-error", "1 CANCELLED: Cancelled on client"],
    ],
  ])("ends an area's listing %j with the notice %j", (envelope, notice) => {
    const notices: unknown[][] = [];
    SERVER_OPERATIONS.listPeopleInRegion!.settled!(envelope, (...sent) => void notices.push(sent));
    expect(notices).toEqual([notice]);
  });
});

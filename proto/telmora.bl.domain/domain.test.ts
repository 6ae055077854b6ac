import { describe, expect, it } from "vitest";
import {
  ArchiveBinding,
  Detector,
  DomainCamera,
  LevelLimits,
  PtzCapabilities,
} from "../generated/telmora.bl.domain/camera";
import { ListCamerasRequest, ListCamerasResponse } from "../generated/telmora.bl.domain/cameras";
import {
  ObjectView,
  SearchField,
  SearchType,
  VexaComponentType,
  vexaComponentTypeFromJSON,
  vexaComponentTypeToJSON,
  ListViewMode,
} from "../generated/telmora.bl.domain/domain_enums";
import { DomainServiceClient, DomainServiceService } from "../generated/telmora.bl.domain/domain_service";
import {
  BatchGetVexaComponentsRequest,
  ListVexaComponentsRequest,
  ListVexaComponentsResponse,
  ObjectQuery,
  SearchMetaData,
  VexaComponent,
} from "../generated/telmora.bl.domain/vexa_component";
import { VexaComponentsBatchMode } from "./names";
import { decodeHex, decodes, golden, textHex, expectGolden, expectDecodes, expectService } from "../tests/wire";

const UINT64_MAX = "18446744073709551615";

function camerasPage(pageToken: string, query = "") {
  return {
    query: { query, searchFields: [SearchField.DISPLAY_NAME], searchType: SearchType.FUZZY, decoratedNameTemplate: "" },
    view: ListViewMode.VIEW_MODE_FULL,
    pageToken,
    pageSize: 50,
    groupIds: [],
    nodes: [],
    filter: "",
  };
}

describe("component listing on the wire", () => {
  it.each([
    golden(
      "a page of 500 carries only its size",
      ListVexaComponentsRequest,
      { pageSize: 500, groupIds: [] },
      "10 f4 03",
    ),
    golden("a page of 200", ListVexaComponentsRequest, { pageSize: 200, mode: 0 }, "10 c8 01"),
    golden(
      "the readers' listing narrows to VEXAReader",
      ListVexaComponentsRequest,
      {
        customQuery: { objectType: "VEXAReader", internalType: "", componentType: VexaComponentType.VEXAReader },
        pageSize: 200,
      },
      `3a 0e 1a 0a ${textHex("VEXAReader")} 08 04 10 c8 01`,
    ),
    golden(
      "a batch of two access points in the order asked",
      BatchGetVexaComponentsRequest,
      {
        items: [
          { accessPoint: "a", view: ObjectView.BASIC },
          { accessPoint: "b", view: ObjectView.BASIC },
        ],
      },
      "0a 05 0a 01 61 18 01 0a 05 0a 01 62 18 01",
    ),
    golden(
      "a batch with relations",
      BatchGetVexaComponentsRequest,
      { mode: VexaComponentsBatchMode.VM_WITH_RELATIONS },
      "10 01",
    ),
    golden(
      "a component in declaration order",
      VexaComponent,
      {
        accessPoint: "a",
        parentAccessPoint: "p",
        displayName: "d",
        displayId: "i",
        objectType: {},
        internalType: {},
        isActivated: true,
        enabled: true,
        groupIds: ["g"],
        hasChildren: true,
        access: 20,
        type: VexaComponentType.VEXAReader,
      },
      "0a 01 61 12 01 70 1a 01 64 22 01 69 52 00 42 00 30 01 38 01 5a 01 67 62 02 08 01 48 14 28 04",
    ),
    golden("has_children false is an empty wrapper", VexaComponent, { hasChildren: false }, "62 00"),
    golden(
      "search metadata with a zigzag score and the largest match",
      SearchMetaData,
      { score: -1, matches: [UINT64_MAX] },
      "08 01 12 0a ff ff ff ff ff ff ff ff ff 01",
    ),
    golden(
      "score 1 is the varint 2; no matches is an empty run",
      SearchMetaData,
      { score: 1, matches: [] },
      "08 02 12 00",
    ),
  ])("$name", expectGolden);

  it.each([
    decodes("field 2 of an object query is skipped", ObjectQuery, "10 05 0a 01 61", { accessPoint: "a" }),
    decodes("items and relations are both read", ListVexaComponentsResponse, "0a 03 0a 01 61 22 03 0a 01 72", {
      items: [{ accessPoint: "a" }],
      relations: [{ accessPoint: "r" }],
    }),
    decodes("an unnamed component type is kept", VexaComponent, "28 0b", { type: 11 }),
  ])("$name", expectDecodes);

  it("keeps an absent has_children apart from false", () => {
    expect(decodeHex(VexaComponent, "").hasChildren).toBeUndefined();
    expect(decodeHex(VexaComponent, "62 00").hasChildren).toBe(false);
  });

  it("reads component types from JSON by exact name or number only", () => {
    expect(vexaComponentTypeFromJSON("VEXAReader")).toBe(4);
    expect(vexaComponentTypeFromJSON(4)).toBe(4);
    expect([
      vexaComponentTypeFromJSON("4"),
      vexaComponentTypeFromJSON("vexareader"),
      vexaComponentTypeFromJSON(11),
    ]).toEqual([-1, -1, -1]);
    expect(vexaComponentTypeToJSON(decodeHex(VexaComponent, "28 0b").type)).toBe("UNRECOGNIZED");
    expect(VexaComponent.toJSON(decodeHex(VexaComponent, "28 0b"))).toEqual({ type: "UNRECOGNIZED" });
  });
});

describe("camera listing on the wire", () => {
  it.each([
    golden("the first page of 50", ListCamerasRequest, camerasPage(""), "32 05 12 01 01 18 01 10 01 20 32"),
    golden(
      "a next page carries its token between view and size",
      ListCamerasRequest,
      camerasPage("t"),
      "32 05 12 01 01 18 01 10 01 1a 01 74 20 32",
    ),
    golden(
      "a search text goes ahead of the search fields",
      ListCamerasRequest,
      camerasPage("", "x"),
      "32 08 0a 01 78 12 01 01 18 01 10 01 20 32",
    ),
  ])("$name", expectGolden);

  it.each([
    decodes("cameras without a next page token", ListCamerasResponse, "0a 03 0a 01 61", {
      items: [{ accessPoint: "a" }],
      nextPageToken: "",
    }),
    decodes("only a token", ListCamerasResponse, "12 01 74", { items: [], nextPageToken: "t" }),
  ])("$name", expectDecodes);
});

describe("camera record on the wire", () => {
  it.each([
    golden(
      "a camera in declaration order",
      DomainCamera,
      {
        accessPoint: "a",
        incomplete: true,
        displayName: "d",
        modelDisplayName: "m",
        firmware: "f",
        comment: "c",
        serialNumber: "s",
        videoStreams: [{}],
        hasArchiveBindings: false,
        archiveBindings: [{}],
        type: "t",
        privacyMask: [{}],
        overlayTextSettings: { texts: [] },
      },
      "0a 01 61 78 01 12 01 64 a2 02 01 6d 92 02 01 66 4a 01 63 8a 02 01 73 82 01 00 aa 02 00 9a 01 00 " +
        "9a 02 01 74 c2 02 00 ca 02 00",
    ),
    golden(
      "an archive binding writes 9, 10, 8, 16 after 7",
      ArchiveBinding,
      { name: "n", hasLiveSources: true, hasReplicaSources: true, originStorage: "", sources: [{}] },
      "0a 01 6e 48 01 50 01 42 00 82 01 00",
    ),
    golden(
      "a detector in declaration order",
      Detector,
      {
        accessPoint: "a",
        type: "t",
        typeName: "n",
        isActivated: true,
        groups: [3],
        isBiometricRecognitionEnabled: false,
      },
      "0a 01 61 3a 01 74 42 01 6e 28 01 32 01 03 b2 01 00",
    ),
    golden("a detector without groups still writes the empty run", Detector, {}, "32 00"),
    golden("a 32-bit lower limit", LevelLimits, { min: Math.fround(0.1) }, "0d cd cc cc 3d"),
  ])("$name", expectGolden);

  const detectorGroups = { groups: [1000, 3] };
  it.each([
    decodes("fields 4, 38 and 39 are skipped", DomainCamera, "20 01 b2 02 00 b8 02 01 0a 01 61", { accessPoint: "a" }),
    decodes("a camera with only an access point", DomainCamera, "0a 01 61", {
      accessPoint: "a",
      displayName: "",
      enabled: false,
      videoStreams: [],
      archiveBindings: [],
    }),
    decodes("detector groups packed", Detector, "32 03 e8 07 03", detectorGroups),
    decodes("detector groups one per field", Detector, "30 e8 07 30 03", detectorGroups),
    decodes("detector groups single, then packed", Detector, "30 e8 07 32 01 03", detectorGroups),
    decodes("an unnamed detector group stays in its place", Detector, "32 03 01 4d 03", { groups: [1, 77, 3] }),
    decodes(
      "the later of two limits for one axis wins",
      PtzCapabilities,
      "52 08 08 01 12 04 0a 02 10 01 52 04 08 01 12 00",
      { limits: { 1: {} } },
    ),
    decodes("a limits entry without value is dropped", PtzCapabilities, "52 02 08 02", {}),
    decodes("a limits entry without key is axis 0", PtzCapabilities, "52 02 12 00", { limits: { 0: {} } }),
  ])("$name", expectDecodes);

  it("keeps absent wrappers apart from empty ones", () => {
    expect(decodeHex(DomainCamera, "").hasArchiveBindings).toBeUndefined();
    expect(decodeHex(DomainCamera, "aa 02 00").hasArchiveBindings).toBe(false);
    expect(decodeHex(ArchiveBinding, "").originStorage).toBeUndefined();
    expect(decodeHex(ArchiveBinding, "42 00").originStorage).toBe("");
  });

  it("reads a level limit as the nearest 32-bit float", () => {
    expect(decodeHex(LevelLimits, "0d cd cc cc 3d").min).not.toBe(0.1);
  });

  it("fails on a camera whose bytes end inside a field", () => {
    expect(() => decodeHex(ListCamerasResponse, "0a 05 0a 03 61")).toThrow(/premature EOF/);
  });
});

describe("DomainService", () => {
  it("has the twenty RPCs in table order", () => {
    expectService(DomainServiceService, DomainServiceClient, "telmora.bl.domain.DomainService", [
      ["GetVersion", "unary"],
      ["GetHostPlatformInfo", "unary"],
      ["GetHostTimeZone", "unary"],
      ["ListCameras", "server stream"],
      ["BatchGetCameras", "server stream"],
      ["GetCamerasByComponents", "server stream"],
      ["ListArchives", "server stream"],
      ["BatchGetArchives", "server stream"],
      ["ListControlPanels", "server stream"],
      ["BatchGetControlPanels", "server stream"],
      ["ListCommonDevices", "server stream"],
      ["BatchGetCommonDevices", "server stream"],
      ["ListComponents", "server stream"],
      ["ListGlobalTrackers", "server stream"],
      ["ListGlobalTrackerCameras", "server stream"],
      ["ListVexaComponents", "server stream"],
      ["ListVexaComponents2", "server stream"],
      ["BatchGetVexaComponents", "server stream"],
      ["ListNodes", "unary"],
      ["SearchMaps", "server stream"],
    ]);
  });
});

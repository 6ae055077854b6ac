// Service definitions and client classes of the access-control server, and the
// request and reply bytes its services exchange.
import { credentials } from "@grpc/grpc-js";
import { describe, expect, it } from "vitest";
import * as kqConfiguration from "../generated/vexa.kq/configuration";
import * as kqTemplates from "../generated/vexa.kq/templates";
import * as dynamicUpdates from "../generated/vexa.qv.dynamic/updates";
import * as reports from "../generated/vexa.qv.reports/reports";
import * as biometricsService from "../generated/vexa.qv/biometrics_service";
import * as departmentsService from "../generated/vexa.qv/departments_service";
import * as identifiersService from "../generated/vexa.qv/identifiers_service";
import * as levelsService from "../generated/vexa.qv/levels_service";
import * as peopleService from "../generated/vexa.qv/people_service";
import * as photosService from "../generated/vexa.qv/photos_service";
import * as pinCodesService from "../generated/vexa.qv/pin_codes_service";
import * as propertySchemesService from "../generated/vexa.qv/property_schemes_service";
import * as regionsService from "../generated/vexa.qv/regions_service";
import * as timezonesService from "../generated/vexa.qv/timezones_service";
import { bytes, type Codec, encodeHex, normalHex as golden, textHex } from "./wire";

type Kind = "unary" | "server stream" | "client stream";
type ServiceRow = [fullName: string, module: Record<string, any>, rpcs: [string, Kind][]];

const U: Kind = "unary";
const S: Kind = "server stream";

const schemeLists = [
  "Department",
  "Person",
  "Identifier",
  "Level",
  "AccessPoint",
  "Timezone",
  "TimezoneInterval",
  "TimezoneShiftworkInterval",
];

// One row per service, its RPCs in the order of the service definition.
// prettier-ignore
const services: ServiceRow[] = [
  ["vexa.qv.PeopleManagement", peopleService, [["ListPeople", U], ["GetPeopleEx", S], ["GetPeople", U], ["CreatePeople", U], ["UpdatePeople", U], ["DeletePeople", U], ["StreamPeople", S]]],
  ["vexa.qv.PhotosManagement", photosService, [["ListPhotos", U], ["GetPhoto", U], ["CreatePhoto", U], ["UpdatePhotos", U], ["DeletePhotos", U], ["StreamPhotos", S], ["GetPersonPhoto", U], ["GetPersonThumbnail", U]]],
  ["vexa.qv.DepartmentManagement", departmentsService, [["ListDepartments", U], ["GetDepartments", U], ["CreateDepartments", U], ["UpdateDepartments", U], ["DeleteDepartments", U], ["StreamDepartments", S]]],
  ["vexa.qv.IdentifiersManagement", identifiersService, [["ListIdentifiers", U], ["GetIdentifier", U], ["CreateIdentifiers", U], ["UpdateIdentifiers", U], ["DeleteIdentifiers", U], ["StreamIdentifiers", S]]],
  ["vexa.qv.BiometricsManagement", biometricsService, [["ListBiometrics", U], ["ListBiometricsMeta", U], ["GetBiometric", U], ["GetPersonBiometric", U], ["CreateBiometric", U], ["UpdateBiometric", U], ["DeleteBiometric", U], ["StreamBiometrics", S]]],
  ["vexa.qv.PinCodesManagement", pinCodesService, [["ListPinCodes", U], ["GetPinCode", U], ["CreatePinCode", U], ["UpdatePinCodes", U], ["DeletePinCodes", U], ["StreamPinCodes", S]]],
  ["vexa.qv.LevelsManagement", levelsService, [["ListLevels", U], ["GetLevels", U], ["CreateLevels", U], ["UpdateLevels", U], ["DeleteLevels", U], ["StreamLevels", S]]],
  ["vexa.qv.TimezonesManagement", timezonesService, [["ListTimezones", U], ["GetTimezone", U], ["CreateTimezone", U], ["UpdateTimezones", U], ["DeleteTimezones", U], ["StreamTimezones", S]]],
  [
    "vexa.qv.PropertiesSchemeManagement",
    propertySchemesService,
    [
      ...schemeLists.map((kind): [string, Kind] => [`List${kind}PropertySchemes`, U]),
      ...schemeLists.map((kind): [string, Kind] => [`Update${kind}PropertySchemes`, U]),
      ["ChangePropertySchemeCategory", U],
    ],
  ],
  ["vexa.qv.RegionManagement", regionsService, [["ListRegions", U], ["GetRegions", U], ["CreateRegions", U], ["UpdateRegions", U], ["DeleteRegions", U], ["StreamRegions", S], ["ListPeopleRegion", U], ["ListPeopleInRegion", U], ["ListPeopleInRegionEx", S], ["GetPersonRegion", U]]],
  ["vexa.qv.reports.PassageReportsStream", reports, [["StreamPassagesReport", S]]],
  ["vexa.qv.reports.PresenceReportsStream", reports, [["StreamPresenceReport", S], ["StreamSimplePresenceReport", S]]],
  ["vexa.qv.reports.AreaReportsStream", reports, [["StreamAreaInfoReport", S], ["StreamAreaStatReport", S], ["DepartmentsAreaReport", U]]],
  ["vexa.qv.dynamic.DataUpdates", dynamicUpdates, [["ListUpdates", U]]],
  ["vexa.kq.ServerInfoManagement", kqConfiguration, [["GetServerInfo", U]]],
  ["vexa.kq.TovrinConfiguration", kqConfiguration, [["GetConfiguration", U], ["StreamConfigurations", S], ["SaveConfiguration", U], ["DeleteConfiguration", U]]],
  ["vexa.kq.TovrinTemplate", kqTemplates, [["ListTemplates", U], ["GetTemplate", S], ["SaveTemplate", "client stream"], ["PutTemplate", U], ["DeleteTemplate", U]]],
];

const lowerCamel = (name: string) => name[0].toLowerCase() + name.slice(1);

describe("service definitions and client classes", () => {
  it.each(services)("%s", (fullName, module, rpcs) => {
    const serviceName = fullName.split(".").pop()!;
    const definition = module[`${serviceName}Service`];
    const Client = module[`${serviceName}Client`];
    expect(Object.keys(definition)).toEqual(rpcs.map(([rpc]) => lowerCamel(rpc)));
    for (const [rpc, kind] of rpcs) {
      expect(definition[lowerCamel(rpc)]).toMatchObject({
        path: `/${fullName}/${rpc}`,
        requestStream: kind === "client stream",
        responseStream: kind === "server stream",
      });
    }
    expect(Client.serviceName).toBe(fullName);
    const client = new Client("localhost:1", credentials.createInsecure());
    try {
      for (const [rpc] of rpcs) expect(typeof client[lowerCamel(rpc)]).toBe("function");
    } finally {
      client.close();
    }
  });

  it("sends the same photo request to two paths and decodes two replies", () => {
    const { getPersonPhoto, getPersonThumbnail } = photosService.PhotosManagementService;
    const request = photosService.GetPersonPhotoRequest.fromPartial({ id: "p" });
    expect(getPersonPhoto.requestSerialize(request)).toEqual(getPersonThumbnail.requestSerialize(request));
    const reply = Buffer.from(bytes("0a 03 0a 01 78"));
    expect(getPersonPhoto.responseDeserialize(reply)).toEqual({
      photo: photosService.GetPersonPhotoResponse.decode(reply).photo,
    });
    expect(getPersonThumbnail.responseDeserialize(reply).thumbnail?.id).toBe("x");
  });

  it("sends the detailed and the simple presence report the same request bytes", () => {
    const { streamPresenceReport, streamSimplePresenceReport } = reports.PresenceReportsStreamService;
    const request = reports.StreamPresenceReportRequest.fromPartial({ regionId: "r", token: { pageSize: 100 } });
    const detailed = streamPresenceReport.requestSerialize(request);
    expect(streamSimplePresenceReport.requestSerialize(request)).toEqual(detailed);
    expect(streamPresenceReport.path).not.toBe(streamSimplePresenceReport.path);
  });
});

type Golden = [string, Codec<any>, unknown, string];

const emptyLinksTail = "fa 01 00 82 02 00";

describe("personnel service requests", () => {
  it.each<Golden>([
    [
      "first page token carries only page_size",
      peopleService.ListPeopleRequest,
      { token: { pageSize: 100, pageOffset: 0 } },
      "22 02 08 64",
    ],
    [
      "includes of a name search: field 12 alone",
      peopleService.PeopleFieldsInclude,
      { includeDepartment: true },
      "60 01",
    ],
    [
      "includes of a department list: fields 1, 5, 12, 13 and 20",
      peopleService.PeopleFieldsInclude,
      {
        includeLevels: true,
        includeIdentifiers: true,
        includeDepartment: true,
        includePinCodes: true,
        includeExtendedParams: true,
      },
      "08 01 28 01 60 01 68 01 a0 01 01",
    ],
    [
      "a person update without link changes writes both empty link messages",
      peopleService.UpdatePeopleRequest,
      { personPackets: [{ person: { id: "p" }, removed: {}, added: {} }] },
      `0a 0c a2 01 03 0a 01 70 ${emptyLinksTail}`,
    ],
    ["a person packet with guid set to empty text", peopleService.PersonPacket, { guid: "" }, "aa 01 00"],
    [
      "list photos starts at field 2",
      photosService.ListPhotosRequest,
      { groupSort: {}, personId: "p" },
      "12 00 2a 01 70",
    ],
    [
      "stream photos reply has its token in field 2",
      photosService.StreamPhotosResponse,
      { token: { size: 3 } },
      "12 02 18 03",
    ],
    [
      "list photos reply has its token in field 1",
      photosService.ListPhotosResponse,
      { token: { size: 3 } },
      "0a 02 18 03",
    ],
    [
      "department tree's first page",
      departmentsService.ListDepartmentsRequest,
      { includes: { includePeople: true }, token: { pageSize: 200 } },
      "0a 02 08 01 22 03 08 c8 01",
    ],
    [
      "a department list with no flags still sends includes",
      departmentsService.ListDepartmentsRequest,
      { includes: {} },
      "0a 00",
    ],
    [
      "a department move to the top level without level changes",
      departmentsService.DepartmentPacket,
      {
        department: { id: "d", name: "n", departmentId: "00000000-0000-0000-0000-000000000000", serialId: 2 },
        removed: {},
        added: {},
      },
      `a2 01 2e 0a 01 64 12 01 6e 1a 24 ${textHex("00000000-0000-0000-0000-000000000000")} 30 02 ${emptyLinksTail}`,
    ],
    [
      "the first card list request",
      identifiersService.ListIdentifiersRequest,
      { includes: {}, token: { pageSize: 1000 }, personId: -1 },
      "12 00 22 03 08 e8 07 28 ff ff ff ff ff ff ff ff ff 01",
    ],
    [
      "the second card list token",
      identifiersService.ListIdentifiersRequest,
      { token: { pageSize: 1000, pageOffset: 1000 } },
      "22 06 08 e8 07 10 e8 07",
    ],
    [
      "a card packet without level changes",
      identifiersService.IdentifierPacket,
      {
        identifier: { id: "c", blocked: { nullValue: 0 }, antiPassBack: { boolValue: false } },
        removed: {},
        added: {},
      },
      `a2 01 0b 0a 01 63 22 02 08 00 2a 02 20 00 ${emptyLinksTail}`,
    ],
    [
      "a biometric list: token 4, person 5, includes 6, no field 1",
      biometricsService.ListBiometricsRequest,
      { token: { pageSize: 100 }, personId: "p", includes: { includeAccessLevels: true } },
      "22 02 08 64 2a 01 70 32 02 08 01",
    ],
    [
      "a biometric packet without level changes",
      biometricsService.BiometricPacket,
      { biometric: { id: "b" }, removed: {}, added: {} },
      `a2 01 03 0a 01 62 ${emptyLinksTail}`,
    ],
    [
      "a PIN code list: token 4, person 5",
      pinCodesService.ListPinCodesRequest,
      { token: { pageSize: 1000 }, personId: "p" },
      "22 03 08 e8 07 2a 01 70",
    ],
    [
      "a PIN code packet",
      pinCodesService.PinCodePacket,
      { pinCode: { id: "n", name: "PIN", code: "1", personId: "p" }, removed: {}, added: {} },
      `a2 01 0e 0a 01 6e 12 03 50 49 4e 1a 01 31 22 01 70 ${emptyLinksTail}`,
    ],
  ])("%s", (_name, codec, partial, expected) => {
    expect(encodeHex(codec, partial)).toBe(golden(expected));
  });

  it("reads a person sent in field 1 of GetPeopleResponse as no person", () => {
    expect(peopleService.GetPeopleResponse.decode(bytes("0a 03 0a 01 61")).person).toBeUndefined();
    expect(peopleService.GetPeopleResponse.decode(bytes("12 03 0a 01 61")).person?.id).toBe("a");
  });
});

describe("rules, schemes and areas service requests", () => {
  it.each<Golden>([
    [
      "a level update in which nothing changed",
      levelsService.UpdateLevelsRequest,
      { accessLevelsPackets: [{ accessLevel: { id: "l", name: "n", serialId: 2 }, removed: {}, added: {} }] },
      `0a 11 a2 01 08 0a 01 6c 12 01 6e 18 02 ${emptyLinksTail}`,
    ],
    [
      "a level's changed schedule: one point removed, one added",
      levelsService.AccessLevelLinks,
      { accessPoints: [{ id: "p", timezone: {} }] },
      "5a 05 0a 01 70 52 00",
    ],
    [
      "the reachability probe",
      timezonesService.GetTimezoneRequest,
      { id: "ffffffff-ffff-ffff-ffff-ffffffffffff" },
      `0a 24 ${textHex("ffffffff-ffff-ffff-ffff-ffffffffffff")}`,
    ],
    [
      "a schedule update in which nothing changed",
      timezonesService.TimezonePacket,
      { timezone: { id: "z", name: "n", serialId: 1 }, removed: { weeklySchedule: {} }, added: { weeklySchedule: {} } },
      "a2 01 08 0a 01 7a 12 01 6e 18 01 fa 01 02 62 00 82 02 02 62 00",
    ],
    [
      "a removed interval in the schedule links (field 12)",
      timezonesService.TimezoneLinks,
      {
        weeklySchedule: { intervals: [{ id: "i", timezoneId: "z" }] },
        extendedParams: [{ propertySchemaId: "s", entryId: "e" }],
      },
      "62 08 0a 06 0a 01 69 32 01 7a 72 06 52 01 73 5a 01 65",
    ],
    [
      "a property scheme page",
      propertySchemesService.ListPropertySchemeRequest,
      { token: { pageSize: 1000 } },
      "0a 03 08 e8 07",
    ],
    [
      "people of an area: region 1, token 2, includes 5",
      regionsService.ListPeopleInRegionRequest,
      { regionId: "r", token: { pageSize: 200 }, includes: { includeDepartment: true } },
      "0a 01 72 12 03 08 c8 01 2a 02 60 01",
    ],
    [
      "an area list: only the token",
      regionsService.ListRegionsRequest,
      { token: { pageSize: 1000 } },
      "22 03 08 e8 07",
    ],
    [
      "an area update: the area alone, without links",
      regionsService.UpdateRegionsRequest,
      { regionPackets: [{ region: { id: "a", name: "n", serialId: 1 } }] },
      "0a 0b a2 01 08 0a 01 61 12 01 6e 30 01",
    ],
    ["area links number their field 11", regionsService.RegionLinks, { regions: [{ id: "a" }] }, "5a 03 0a 01 61"],
  ])("%s", (_name, codec, partial, expected) => {
    expect(encodeHex(codec, partial)).toBe(golden(expected));
  });
});

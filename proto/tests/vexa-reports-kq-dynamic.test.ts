// Golden bytes of the report streams, the Tovrin component and the change feed,
// including the two liveness probes.
import { describe, expect, it } from "vitest";
import {
  KqDeleteConfigurationRequest,
  KqGetConfigurationRequest,
  KqGetServerInfoResponse,
  KqSaveConfigurationRequest,
  TovrinConfigurationService,
} from "../generated/vexa.kq/configuration";
import {
  KqDeleteTemplateRequest,
  KqGetTemplateResponse,
  KqListTemplatesRequest,
  KqPutTemplateRequest,
  KqSaveTemplateRequest,
  TemplateDescriptor,
  TemplateListItem,
} from "../generated/vexa.kq/templates";
import {
  DataUpdate,
  ListUpdatesRequest,
  ListUpdatesResponse,
  ModelList,
  UpdatesDateRange,
} from "../generated/vexa.qv.dynamic/updates";
import {
  DepartmentsAreaReportRequest,
  DepartmentsAreaReportResponse,
  GrpcPassageRecord,
  PresenceDay,
  StreamAreaInfoReportRequest,
  StreamPassagesReportRequest,
  StreamPassagesReportResponse,
  StreamPresenceReportRequest,
} from "../generated/vexa.qv.reports/reports";
import { bytes, type Codec, expectGoldenBytes as expectGolden, fieldNumbers } from "./wire";

type Golden = [string, Codec<any>, unknown, string];

describe("report streams", () => {
  it.each<Golden>([
    [
      "a passage request: department, dates from the epoch, page size 100 only",
      StreamPassagesReportRequest,
      {
        departmentIds: ["d"],
        startDate: new Date(0),
        endDate: new Date(1000),
        token: { pageSize: 100, pageOffset: 0 },
      },
      "0a 01 64 1a 00 22 02 08 01 2a 02 08 64",
    ],
    ["a passage request without dates leaves them off", StreamPassagesReportRequest, { peopleIds: ["p"] }, "12 01 70"],
    [
      "a presence request puts the area (3) between the persons and the dates",
      StreamPresenceReportRequest,
      { departmentIds: ["d"], regionId: "r", startDate: new Date(0), token: { pageSize: 100 } },
      "0a 01 64 1a 01 72 22 00 32 02 08 64",
    ],
    [
      "an area-info request wraps the ids in its filter, without area ids",
      StreamAreaInfoReportRequest,
      { area: { departmentIds: ["d"], peopleIds: ["p"], regionIds: [] }, token: { pageSize: 100 } },
      "0a 06 0a 01 64 12 01 70 22 02 08 64",
    ],
    [
      "head counts: recursive constraints, then a direct one with its id alone",
      DepartmentsAreaReportRequest,
      {
        regionIds: ["a"],
        departmentConstraints: [
          { id: "D1", useRecurse: true },
          { id: "D2", useRecurse: true },
          { id: "D3", useRecurse: false },
        ],
      },
      "0a 01 61 12 06 0a 02 44 31 10 01 12 06 0a 02 44 32 10 01 12 04 0a 02 44 33",
    ],
    ["a passage row: name (3) before surname (4)", GrpcPassageRecord, { name: "n", surname: "s" }, "1a 01 6e 22 01 73"],
    ["a presence day of 1.5 hours (a double)", PresenceDay, { presenceHours: 1.5 }, "19 00 00 00 00 00 00 f8 3f"],
    ["a message marked complete", StreamPassagesReportResponse, { isComplete: true }, "10 01"],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  it("keeps both head-count records of one department, in order", () => {
    const reply = DepartmentsAreaReportResponse.decode(bytes("08 05 12 06 0a 02 44 31 10 03 12 06 0a 02 44 31 10 04"));
    expect(reply.globalCount).toBe(5);
    expect(reply.departmentRecords.map((r) => r.peopleCount)).toEqual([3, 4]);
  });
});

describe("Tovrin server information and configurations", () => {
  it.each<Golden>([
    [
      "the liveness probe: 17 bytes",
      KqGetConfigurationRequest,
      { serialId: -1, token: { pageSize: 0, pageOffset: 0, count: 1000 } },
      "10 ff ff ff ff ff ff ff ff ff 01 a2 01 03 18 e8 07",
    ],
    [
      "the board's layout load",
      KqGetConfigurationRequest,
      { name: "layout_u", token: { pageSize: 1, count: 1 } },
      "1a 08 6c 61 79 6f 75 74 5f 75 a2 01 04 08 01 18 01",
    ],
    ["an id set to empty text is written", KqGetConfigurationRequest, { id: "" }, "0a 00"],
    ["an unset id is not", KqGetConfigurationRequest, { id: undefined }, ""],
    [
      "a saved record with type empty, inactive and serial 0: only id, name and data",
      KqSaveConfigurationRequest,
      { configuration: { id: "i", name: "n", type: "", active: false, serialId: 0, data: "d" } },
      "0a 0a 0a 01 69 12 01 6e a2 01 01 64",
    ],
    ["a delete by name alone", KqDeleteConfigurationRequest, { name: "n" }, "1a 01 6e"],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  it("reads a server information reply with empty fields as empty texts", () => {
    expect(KqGetServerInfoResponse.decode(new Uint8Array())).toEqual({ version: "", nodeName: "" });
  });

  it("decodes the empty reply of a configuration delete", () => {
    expect(TovrinConfigurationService.deleteConfiguration.responseDeserialize(Buffer.alloc(0))).toEqual({});
  });
});

describe("Tovrin template store", () => {
  it.each<Golden>([
    [
      "a template in one message: meta, the chunk, is_last; index 0 off the wire",
      KqSaveTemplateRequest,
      { meta: { id: "i", name: "n" }, data: { chunk: new Uint8Array([0x61]), index: 0, isLast: true } },
      "0a 06 0a 01 69 12 01 6e 12 05 0a 01 61 18 01",
    ],
    [
      "the first of two chunks: neither index nor is_last",
      KqSaveTemplateRequest,
      { meta: { id: "", name: "n" }, data: { chunk: new Uint8Array([0x61]), index: 0, isLast: false } },
      "0a 03 12 01 6e 12 03 0a 01 61",
    ],
    [
      "the second of two chunks: no meta, index 1, is_last",
      KqSaveTemplateRequest,
      { data: { chunk: new Uint8Array([0x62]), index: 1, isLast: true } },
      "12 07 0a 01 62 10 01 18 01",
    ],
    [
      "a whole template: name (2) and data (20) only",
      KqPutTemplateRequest,
      { template: { id: "", name: "n", serialId: 0, data: "d" } },
      "0a 07 12 01 6e a2 01 01 64",
    ],
    ["a delete by name: field 3 alone", KqDeleteTemplateRequest, { name: "t" }, "1a 01 74"],
    ["a list request without token", KqListTemplatesRequest, {}, ""],
    ["a list item numbers serial_id 2 and name 3", TemplateListItem, { serialId: 1, name: "n" }, "10 01 1a 01 6e"],
    ["a descriptor numbers name 2 and serial_id 3", TemplateDescriptor, { serialId: 1, name: "n" }, "12 01 6e 18 01"],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  it("reads a stream message that carries only meta, and one that carries only a chunk", () => {
    expect(KqGetTemplateResponse.decode(bytes("0a 05 1a 01 6e 20 0f"))).toEqual(
      KqGetTemplateResponse.fromPartial({ meta: { name: "n", totalSize: "15" } }),
    );
    expect(KqGetTemplateResponse.decode(bytes("12 05 0a 01 7b 10 01")).data).toEqual({
      chunk: new Uint8Array([0x7b]),
      index: 1,
      isLast: false,
    });
  });
});

describe("change feed", () => {
  it.each<Golden>([
    ["the liveness probe: four bytes", ListUpdatesRequest, { token: { pageSize: 0 }, none: {} }, "22 00 52 00"],
    ["a uuid set to empty text is written", ListUpdatesRequest, { uuid: "" }, "0a 00"],
    ["a model list keeps an empty name", ModelList, { models: [""] }, "0a 00"],
    [
      "the date range numbers its fields 21 and 22",
      UpdatesDateRange,
      { startedAt: new Date(0), endedAt: new Date(1000) },
      "aa 01 00 b2 01 02 08 01",
    ],
    [
      "several change fields, written in field-number order",
      DataUpdate,
      { regionPersonLink: { newOne: { id: "r" } }, person: { oldOne: { id: "p" } }, accessPoint: {} },
      "12 00 32 05 0a 03 0a 01 70 ba 01 05 12 03 0a 01 72",
    ],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  it("skips field 15 of a change record and reads the fields around it", () => {
    expect(DataUpdate.decode(bytes("0a 01 68 7a 02 0a 00 8a 01 00"))).toEqual(
      DataUpdate.fromPartial({ transactionHash: "h", thumbnail: {} }),
    );
  });

  it("reads field 22 as scheme entries, not as categories", () => {
    const update = DataUpdate.decode(bytes("b2 01 05 0a 03 52 01 73"));
    expect(update.propertyCategory?.oldOne?.propertySchemaId).toBe("s");
    expect(fieldNumbers(DataUpdate.encode(update).finish())).toEqual([22]);
  });

  it("decodes a reply with many updates and one without anything", () => {
    const many = ListUpdatesResponse.encode(
      ListUpdatesResponse.fromPartial({
        updates: Array.from({ length: 50 }, (_, i) => ({
          transactionHash: `h${i}`,
          person: { newOne: { id: `p${i}` } },
        })),
        token: { requestedSize: 50, actualSize: 50 },
      }),
    ).finish();
    expect(ListUpdatesResponse.decode(many).updates).toHaveLength(50);
    expect(ListUpdatesResponse.decode(new Uint8Array())).toEqual({ updates: [], token: undefined });
  });
});

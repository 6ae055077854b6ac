// The codec rules every message of the access-control server follows, checked on
// real messages against bytes written by hand from the protobuf encoding.
import { describe, expect, it } from "vitest";
import * as googleRpcStatus from "../generated/google.rpc/status";
import * as googleDate from "../generated/google.type/date";
import * as googleTimeOfDay from "../generated/google.type/time_of_day";
import * as kqConfiguration from "../generated/vexa.kq/configuration";
import * as kqTemplates from "../generated/vexa.kq/templates";
import * as dynamicUpdates from "../generated/vexa.qv.dynamic/updates";
import * as reports from "../generated/vexa.qv.reports/reports";
import * as biometricsService from "../generated/vexa.qv/biometrics_service";
import * as credentials from "../generated/vexa.qv/credentials";
import * as departmentsService from "../generated/vexa.qv/departments_service";
import * as identifiersService from "../generated/vexa.qv/identifiers_service";
import * as levels from "../generated/vexa.qv/levels";
import * as levelsService from "../generated/vexa.qv/levels_service";
import * as peopleService from "../generated/vexa.qv/people_service";
import * as personItems from "../generated/vexa.qv/person_items";
import * as personnel from "../generated/vexa.qv/personnel";
import * as photosService from "../generated/vexa.qv/photos_service";
import * as pinCodesService from "../generated/vexa.qv/pin_codes_service";
import * as properties from "../generated/vexa.qv/properties";
import * as propertySchemesService from "../generated/vexa.qv/property_schemes_service";
import * as query from "../generated/vexa.qv/query";
import * as regions from "../generated/vexa.qv/regions";
import * as regionsService from "../generated/vexa.qv/regions_service";
import * as schedules from "../generated/vexa.qv/schedules";
import * as timezonesService from "../generated/vexa.qv/timezones_service";
import { GetPeopleExRequest, GetPeopleResponse, ListPeopleResponse } from "../generated/vexa.qv/people_service";
import { GetDepartmentsResponse } from "../generated/vexa.qv/departments_service";
import { IdentifierFieldsInclude } from "../generated/vexa.qv/identifiers_service";
import { NumericConstraint, PageToken } from "../generated/vexa.qv/query";
import { PropertyDescriptor, PropertyValueDescriptor } from "../generated/vexa.qv/properties";
import { RegionPersonLink } from "../generated/vexa.qv/regions";
import { BiometricDescriptor } from "../generated/vexa.qv/credentials";
import { TemplateMeta } from "../generated/vexa.kq/templates";
import { bytes, type Codec, encodeHex, fieldNumbers, normalHex as golden, hex } from "./wire";

/**
 * The keys become the prefix of the test names below, and the sweep over all-default records
 * reaches only modules listed here. A new generated module has to be both imported and added to
 * this object to be covered.
 */
const modules = {
  googleRpcStatus,
  googleDate,
  googleTimeOfDay,
  kqConfiguration,
  kqTemplates,
  dynamicUpdates,
  reports,
  biometricsService,
  credentials,
  departmentsService,
  identifiersService,
  levels,
  levelsService,
  peopleService,
  personItems,
  personnel,
  photosService,
  pinCodesService,
  properties,
  propertySchemesService,
  query,
  regions,
  regionsService,
  schedules,
  timezonesService,
};

/**
 * Recognises a codec by its shape, since a generated module also exports other things, such as
 * service clients. The typeof test comes first so that undefined and primitives drop out before a
 * property is read, and null needs its own test because typeof null is "object". create is
 * required too, as the sweep calls it.
 */
function isCodec(value: unknown): value is Codec<unknown> & { create(): unknown } {
  const v = value as Record<string, unknown> | null;
  return (
    typeof v === "object" &&
    v !== null &&
    typeof v.encode === "function" &&
    typeof v.decode === "function" &&
    typeof v.fromPartial === "function" &&
    typeof v.create === "function"
  );
}

/**
 * Builds one [name, codec] pair for each codec export, for example "query.PageToken". The filter
 * does not narrow the type of the entries, hence the cast, and as const keeps each pair a tuple so
 * that it.each can spread it into two arguments.
 */
const allCodecs = Object.entries(modules).flatMap(([moduleName, mod]) =>
  Object.entries(mod)
    .filter(([, value]) => isCodec(value))
    .map(([name, codec]) => [`${moduleName}.${name}`, codec as Codec<unknown> & { create(): unknown }] as const),
);

describe("all-default records", () => {
  // None of these packages has a repeated numeric, bool or enum field, so every
  // all-default record is expected to encode to nothing.
  it("finds the codecs of every module", () => {
    const names = allCodecs.map(([name]) => name);
    // Guards the sweep against silently losing a module, which would otherwise just mean fewer
    // generated cases. The dot after the name matters: without it "levels" would also be satisfied
    // by an export of "levelsService".
    for (const name of Object.keys(modules)) expect(names.some((n) => n.startsWith(`${name}.`))).toBe(true);
  });

  it.each(allCodecs)("%s encodes to no bytes and decodes back from none", (_name, codec) => {
    const record = codec.create();
    // Covers both directions of the default rule: defaults leave no trace on the wire, and a
    // decoder given no bytes must fill in the same defaults that create gives.
    expect(codec.encode(record).finish()).toHaveLength(0);
    expect(codec.decode(new Uint8Array())).toEqual(record);
  });
});

describe("writing", () => {
  // The rows separate fields that track presence from plain ones: int_value 0 is written as 18 00,
  // while a plain size of 0 disappears. Timestamps keep nanos non-negative, so -1500 ms is floored
  // to -2 s plus 500000000 ns. A negative int64 is sent as its 64-bit two's complement, which
  // needs ten groups of seven bits, the last holding a single bit.
  it.each<[string, Codec<any>, unknown, string]>([
    ["optional int32 holding 0 (field 3)", NumericConstraint, { intValue: 0 }, "18 00"],
    ["optional double holding 0 (field 4)", NumericConstraint, { doubleValue: 0 }, "21 00 00 00 00 00 00 00 00"],
    ["singular int32 holding 0", PageToken, { size: 0 }, ""],
    ["present wrapper holding empty text", PropertyDescriptor, { name: "" }, "12 00"],
    ["absent wrapper", PropertyDescriptor, { name: undefined }, ""],
    [
      "property_schema_id (10) before id (1)",
      PropertyDescriptor,
      { id: "i", propertySchemaId: "p" },
      "52 01 70 0a 03 0a 01 69",
    ],
    [
      "int64 -1 as a ten-byte varint",
      PropertyValueDescriptor,
      { valueInt64: "-1" },
      "e0 01 ff ff ff ff ff ff ff ff ff 01",
    ],
    [
      "largest uint64",
      PropertyValueDescriptor,
      { valueUint64: "18446744073709551615" },
      "e8 01 ff ff ff ff ff ff ff ff ff 01",
    ],
    ["int64 in a plain field", TemplateMeta, { totalSize: "300" }, "20 ac 02"],
    ["the start of 1970 as an empty Timestamp", RegionPersonLink, { passageTime: new Date(0) }, "2a 00"],
    ["1.5 s after 1970", RegionPersonLink, { passageTime: new Date(1500) }, "2a 08 08 01 10 80 ca b5 ee 01"],
    [
      "1.5 s before 1970 as seconds -2 and half a second",
      RegionPersonLink,
      { passageTime: new Date(-1500) },
      "2a 11 08 fe ff ff ff ff ff ff ff ff 01 10 80 ca b5 ee 01",
    ],
    ["an enumeration value outside the list", BiometricDescriptor, { constraint: 7 }, "20 07"],
    ["repeated strings, empty elements included", GetPeopleExRequest, { ids: ["a", ""] }, "0a 01 61 0a 00"],
  ])("%s", (_name, codec, partial, expected) => {
    // Only the expected text goes through golden, which is normalHex under a local name, so
    // encodeHex has to return that normal form by itself for the strings to match.
    expect(encodeHex(codec, partial)).toBe(golden(expected));
  });

  it("writes PropertyDescriptor and PropertyValueDescriptor in their declared, non-ascending order", () => {
    // Zero, empty and false values are chosen on purpose: their field numbers must still appear in
    // the lists below, which shows that a value that is set gets written whatever it holds.
    const typed = {
      nullValue: 0,
      valueString: "",
      valueInt32: 0,
      valueDouble: 0,
      valueBool: false,
      valueInt64: "0",
      valueUint64: "0",
    };
    const descriptor = PropertyDescriptor.fromPartial({
      ...typed,
      propertySchemaId: "s",
      id: "",
      name: "",
      description: "",
      propertyCategory: {},
      type: "",
      readonly: false,
      internal: false,
      nullConstraint: 0,
      rangeConstraint: {},
      enumConstraint: {},
    });
    // The comparison is sensitive to order, so sorting the writes by field number would fail here
    // even though a decoder would read the same record. Field 10 comes before 1, and 8 before 3.
    expect(fieldNumbers(PropertyDescriptor.encode(descriptor).finish())).toEqual([
      10, 1, 2, 5, 8, 3, 4, 6, 19, 20, 21, 22, 23, 28, 29, 49, 50, 51,
    ]);
    const value = PropertyValueDescriptor.fromPartial({
      ...typed,
      propertySchemaId: "s",
      entryId: "e",
      id: "",
      readonly: false,
      internal: false,
    });
    expect(fieldNumbers(PropertyValueDescriptor.encode(value).finish())).toEqual([
      10, 11, 1, 4, 6, 19, 20, 21, 22, 23, 28, 29,
    ]);
  });

  it("writes nothing of an include flag that the include message does not define", () => {
    // The spread adds a flag outside the declared message without the compiler objecting. The
    // encoder must go by its own fields and not by the keys it finds, so only include_levels, 08
    // 01, remains.
    const withForeignFlag = { ...IdentifierFieldsInclude.create({ includeLevels: true }), includeIdentifiers: true };
    expect(hex(IdentifierFieldsInclude.encode(withForeignFlag).finish())).toBe("08 01");
  });
});

describe("reading", () => {
  // Most skipping rows end in 10 07, a known page_offset of 7, which proves that the reader
  // resumed at the right byte after what it skipped. In the nested tag-0 row the person is four
  // bytes long but stops at its first byte; the reader still has to jump to the declared end to
  // find the token. For a message field that occurs twice, the second replaces the first whole, so
  // the id "a" does not survive.
  it.each<[string, Codec<any>, string, unknown]>([
    ["a present wrapper holding empty text", PropertyDescriptor, "12 00", { name: "" }],
    ["int64 -1", PropertyValueDescriptor, "e0 01 ff ff ff ff ff ff ff ff ff 01", { valueInt64: "-1" }],
    [
      "the same bytes as uint64",
      PropertyValueDescriptor,
      "e8 01 ff ff ff ff ff ff ff ff ff 01",
      { valueUint64: "18446744073709551615" },
    ],
    [
      "1.5 s before 1970",
      RegionPersonLink,
      "2a 11 08 fe ff ff ff ff ff ff ff ff 01 10 80 ca b5 ee 01",
      { passageTime: new Date(-1500) },
    ],
    ["nanos 123456789 as 123 ms", RegionPersonLink, "2a 05 10 95 9a ef 3a", { passageTime: new Date(123) }],
    [
      "a negative instant floored to the earlier millisecond",
      RegionPersonLink,
      "2a 11 08 ff ff ff ff ff ff ff ff ff 01 10 ff 93 eb dc 03",
      { passageTime: new Date(-1) },
    ],
    ["an enumeration value outside the list", BiometricDescriptor, "20 07", { constraint: 7 }],
    ["an unknown varint field, then a known one", PageToken, "20 09 10 07", { pageOffset: 7 }],
    ["an unknown length-delimited field", PageToken, "08 05 2a 02 aa bb 10 07", { pageSize: 5, pageOffset: 7 }],
    ["an unknown group", PageToken, "23 08 01 24 10 07", { pageOffset: 7 }],
    ["a known number with another wire type (fixed32)", PageToken, "0d 01 00 00 00 10 07", { pageOffset: 7 }],
    ["a known number with another wire type (length-delimited)", PageToken, "0a 01 78 10 07", { pageOffset: 7 }],
    ["a tag of 0 ends the message", PageToken, "08 05 00 10 07", { pageSize: 5 }],
    [
      "a tag of 0 ends only the nested message it stands in",
      ListPeopleResponse,
      "12 04 00 0a 01 78 0a 02 18 05",
      { people: [{}], token: { size: 5 } },
    ],
    ["a singular field twice: the second wins", PageToken, "08 01 08 02", { pageSize: 2 }],
    ["a repeated field twice: both kept", GetPeopleExRequest, "0a 01 61 0a 01 62", { ids: ["a", "b"] }],
    [
      "a message field twice: the second occurrence wins",
      GetDepartmentsResponse,
      "0a 03 0a 01 61 0a 03 12 01 62",
      { department: { name: "b" } },
    ],
  ])("%s", (_name, codec, input, expected) => {
    // The expected partial goes through fromPartial to fill in the defaults, so a row names only
    // the fields it is about, and a stray value in another field still fails the comparison.
    expect(codec.decode(bytes(input))).toEqual(codec.fromPartial(expected));
  });

  // Checks the undefined and the "" directly, because toEqual treats a key holding undefined like
  // a missing key and cannot show that difference in every form.
  it("tells an absent wrapper from a present empty one", () => {
    expect(PropertyDescriptor.decode(new Uint8Array()).name).toBeUndefined();
    expect(PropertyDescriptor.decode(bytes("12 00")).name).toBe("");
  });

  // All five claimed bytes are present in the buffer, so a check against the end of the buffer
  // alone would pass and let the id swallow bytes that belong to the outer message. The limit has
  // to be the end of the nested person.
  it("fails on a field that runs past the end of its nested message", () => {
    // The person is 3 bytes long, but its id claims 5.
    expect(() => GetPeopleResponse.decode(bytes("12 03 0a 05 61 62 63 64 65"))).toThrow(/runs past the end/);
  });

  // Each input breaks in a different place. 0a 05 61 gives field 1 a length of 5 with one byte
  // left, and as PageToken reads field 1 as a varint, this failure comes while skipping. In 08 ff
  // the continuation bit promises a byte that is not there. 0e and 0f are field 1 with wire types
  // 6 and 7, which protobuf does not define.
  it.each([
    ["a length past the end", "0a 05 61"],
    ["a varint past the end", "08 ff"],
    ["wire type 6", "0e"],
    ["wire type 7", "0f"],
  ])("fails on %s", (_name, input) => {
    expect(() => PageToken.decode(bytes(input))).toThrow();
  });
});

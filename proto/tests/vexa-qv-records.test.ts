// Golden bytes of the personnel data model: query messages, custom properties,
// published date/time/status types, schedules, levels, departments, person items,
// credentials and persons.
import { describe, expect, it } from "vitest";
import { Status } from "../generated/google.rpc/status";
import { DateMessage } from "../generated/google.type/date";
import { TimeOfDay } from "../generated/google.type/time_of_day";
import {
  BiometricDescriptor,
  BiometricDescriptorNoLinks,
  IdentifierCode,
  IdentifierDescriptor,
  IdentifierDescriptorNoLinks,
} from "../generated/vexa.qv/credentials";
import {
  AccessLevelDescriptor,
  AccessLevelDescriptorNoLinks,
  AccessPointDescriptor,
} from "../generated/vexa.qv/levels";
import {
  PhotoDescriptor,
  PinCodeDescriptor,
  ThumbnailDescriptor,
  VehicleDescriptor,
} from "../generated/vexa.qv/person_items";
import {
  DepartmentDescriptor,
  DepartmentDescriptorNoLinks,
  PersonDescriptor,
  PersonDescriptorNoLinks,
} from "../generated/vexa.qv/personnel";
import { PropertyDescriptor, PropertyRangeConstraint, PropertyValueDescriptor } from "../generated/vexa.qv/properties";
import { BoolValue, GroupFilter, NumericConstraint, PageToken, StringComparator } from "../generated/vexa.qv/query";
import {
  IntervalDescriptor,
  ShiftIntervalDescriptor,
  TimezoneDescriptor,
  TimezoneDescriptorNoLinks,
} from "../generated/vexa.qv/schedules";
import {
  across,
  bytes,
  type Codec,
  encodeHex,
  expectGoldenBytes as expectGolden,
  normalHex as golden,
  nestedFields,
} from "./wire";

/**
 * One table row: the case name, the codec, the partial record to encode and the expected bytes as
 * hex. The codec is typed any because rows of one table use different message types.
 */
type Golden = [string, Codec<any>, unknown, string];

describe("paging, filter and tri-state messages", () => {
  // The nested filter rows can be checked from the inside out. The surname entry takes 9 + 2 + 4 =
  // 15 bytes (0f), its list 17 (11) and the constraint 19 (13). In the tri-state rows 08 00, 20 00
  // and 20 01 are three distinct encodings, so neither "not set" nor false may be dropped as a
  // default. Page size 1000 is e8 07, that is 104 + 7 * 128.
  it.each<Golden>([
    [
      "token of the third page of 1000, size off the wire",
      PageToken,
      { pageSize: 1000, pageOffset: 2000, size: 0 },
      "08 e8 07 10 d0 0f",
    ],
    [
      "name search by surname alone",
      GroupFilter,
      {
        filterConstraint: [
          { stringGroup: { and: [{ id: "surname", comparator: StringComparator.CONTAINS, value: "Li" }] } },
        ],
      },
      "0a 13 0a 11 0a 0f 0a 07 73 75 72 6e 61 6d 65 10 01 1a 02 4c 69",
    ],
    [
      "name search with every part empty keeps the filter constraint",
      GroupFilter,
      { filterConstraint: [{ stringGroup: {} }] },
      "0a 02 0a 00",
    ],
    [
      "department ids in the or-list",
      GroupFilter,
      {
        filterConstraint: [
          {
            stringGroup: {
              or: [
                { id: "id", comparator: StringComparator.MATCHES, value: "d1" },
                { id: "id", comparator: StringComparator.MATCHES, value: "d2" },
              ],
            },
          },
        ],
      },
      "0a 1a 0a 18 12 0a 0a 02 69 64 10 02 1a 02 64 31 12 0a 0a 02 69 64 10 02 1a 02 64 32",
    ],
    ["tri-state not set", BoolValue, { nullValue: 0 }, "08 00"],
    ["tri-state set to false is not empty", BoolValue, { boolValue: false }, "20 00"],
    ["tri-state set to true", BoolValue, { boolValue: true }, "20 01"],
    ["numeric constraint with int_value 0", NumericConstraint, { id: "n", intValue: 0 }, "0a 01 6e 18 00"],
    ["numeric constraint without int_value", NumericConstraint, { id: "n" }, "0a 01 6e"],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  it("reads a reply token without size as a total of 0", () => {
    // size is a plain field, so a missing one and a sent 0 read the same; a caller cannot tell an
    // empty result from a reply that left the total out.
    expect(PageToken.decode(bytes("08 e8 07")).size).toBe(0);
  });
});

describe("custom property messages", () => {
  // Scheme and entry ids, fields 10 and 11, come out ahead of the value although the partial lists
  // them last: the encoder sets the order, not the keys of the record. -5 is sent as 2^64 - 5,
  // whose low seven bits 7b give the first byte fb. In the range row the three numbers land in
  // fields 1, 10 and 20.
  it.each<Golden>([
    [
      "a value writes its scheme and entry ids first",
      PropertyValueDescriptor,
      { valueString: "x", propertySchemaId: "s", entryId: "e" },
      "52 01 73 5a 01 65 a2 01 01 78",
    ],
    ["a value of type null carries field 19", PropertyValueDescriptor, { nullValue: 0 }, "98 01 00"],
    ["a bool value set to false is written", PropertyValueDescriptor, { valueBool: false }, "b8 01 00"],
    ["an int64 value of -5", PropertyValueDescriptor, { valueInt64: "-5" }, "e0 01 fb ff ff ff ff ff ff ff ff 01"],
    [
      "an int32 range constraint",
      PropertyRangeConstraint,
      { minInt: 1, maxInt: 10, defaultInt: 5 },
      "08 01 50 0a a0 01 05",
    ],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  // 64-bit values travel through the records as decimal texts. A JavaScript number is exact only
  // up to 2^53, so passing either extreme through one on the way would change its last digits.
  it("round-trips the 64-bit extremes as the same texts", () => {
    const record = PropertyValueDescriptor.fromPartial({
      valueInt64: "-9223372036854775808",
      valueUint64: "18446744073709551615",
    });
    expect(PropertyValueDescriptor.decode(PropertyValueDescriptor.encode(record).finish())).toEqual(record);
  });

  it("keeps the other nine range fields absent for an int32 property", () => {
    const range = PropertyRangeConstraint.decode(bytes("08 01 50 0a a0 01 05"));
    // Lists the fields that hold a value, so any of the others decoded as 0 instead of undefined
    // would appear here and be mistaken for a real limit.
    const present = Object.entries(range)
      .filter(([, v]) => v !== undefined)
      .map(([k]) => k);
    expect(present).toEqual(["minInt", "maxInt", "defaultInt"]);
  });

  it("decodes a scheme entry whose name wrapper holds empty text with an empty name", () => {
    // 12 00 is the name wrapper with nothing inside, which must read as "" and not as an absent
    // name. toMatchObject compares just the two fields given and leaves the rest of the record
    // open.
    expect(PropertyDescriptor.decode(bytes("52 01 73 12 00"))).toMatchObject({ propertySchemaId: "s", name: "" });
  });
});

describe("published date, time-of-day and status types", () => {
  // Hours, minutes and status codes are plain fields, so midnight and code 0 leave no bytes and
  // only the presence of the enclosing message can carry them. The year 2024 is e8 0f, that is 104
  // + 15 * 128. The detail is a nested message of six bytes, three for the type url and three for
  // the value.
  it.each<Golden>([
    ["08:00:00", TimeOfDay, { hours: 8 }, "08 08"],
    ["18:30:00", TimeOfDay, { hours: 18, minutes: 30 }, "08 12 10 1e"],
    ["midnight", TimeOfDay, {}, ""],
    ["2024-03-05 in the order year, month, day", DateMessage, { year: 2024, month: 3, day: 5 }, "08 e8 0f 10 03 18 05"],
    ["a status with code 0 and nothing else", Status, { code: 0, message: "", details: [] }, ""],
    [
      "a status with one detail",
      Status,
      { code: 5, message: "x", details: [{ typeUrl: "t", value: new Uint8Array([1]) }] },
      "08 05 12 01 78 1a 06 0a 01 74 12 01 01",
    ],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));
});

describe("schedule messages", () => {
  // A start at midnight has no content of its own, so 1a 00 is all that sets it apart from an
  // interval with no start. An encoder that dropped empty messages would lose that start. The last
  // two rows show that the interval types number their fields differently: timezone_id is field 6
  // in one and field 7 in the other, so their bytes are not interchangeable.
  it.each<Golden>([
    ["a schedule without intervals has no field 11", TimezoneDescriptor, { name: "A" }, "12 01 41"],
    ["an interval starting at midnight carries an empty field 3", IntervalDescriptor, { startedAt: {} }, "1a 00"],
    ["an interval without a start carries no field 3", IntervalDescriptor, { dailyMask: 31 }, "28 1f"],
    [
      "an interval to remove: its id and the schedule's id",
      IntervalDescriptor,
      { id: "i", timezoneId: "t" },
      "0a 01 69 32 01 74",
    ],
    [
      "shift intervals number timezone_id 7 and serial_id 8",
      ShiftIntervalDescriptor,
      { timezoneId: "t", serialId: 2 },
      "3a 01 74 40 02",
    ],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  it("reads a schedule without weekly schedule as one with none", () => {
    // An absent weekly schedule must stay undefined and not become a schedule with an empty
    // interval list, which would be a different statement about the record.
    expect(TimezoneDescriptor.decode(bytes("12 01 41")).weeklySchedule).toBeUndefined();
  });

  it("loses weekly and shift schedules when read as the NoLinks form", () => {
    const extendedParams = [{ propertySchemaId: "s" }];
    // The record is written as the first type and read as the second. Fields the second type does
    // not have are skipped, while extendedParams must arrive intact, which also shows that the
    // reader stays aligned after the schedules it passes over.
    const read = across(TimezoneDescriptor, TimezoneDescriptorNoLinks, {
      id: "a",
      serialId: 3,
      weeklySchedule: { intervals: [{ id: "i" }] },
      shiftSchedule: { intervals: [{ id: "j" }] },
      extendedParams,
    });
    expect(read).toEqual(TimezoneDescriptorNoLinks.fromPartial({ id: "a", serialId: 3, extendedParams }));
  });
});

describe("access point and access level messages", () => {
  // A nested schedule is reduced to what the caller gives: { id: "z" } becomes the three bytes 0a
  // 01 7a inside field 10. An empty timezone object still writes 52 00, so passing {} and leaving
  // the key out are different requests on the wire.
  it.each<Golden>([
    [
      "a new point names its schedule in field 10 alone",
      AccessPointDescriptor,
      { name: "n", unitUid: "u", timezone: { id: "z" } },
      "12 01 6e 1a 01 75 52 03 0a 01 7a",
    ],
    ["a point to remove carries an empty field 10", AccessPointDescriptor, { id: "p", timezone: {} }, "0a 01 70 52 00"],
    ["a level as a link: id and serial_id only", AccessLevelDescriptor, { id: "l", serialId: 3 }, "0a 01 6c 18 03"],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  it("loses points and property values when read as the NoLinks form", () => {
    const read = across(AccessLevelDescriptor, AccessLevelDescriptorNoLinks, {
      id: "l",
      name: "n",
      serialId: 2,
      accessPoints: [{ id: "p" }],
      extendedParams: [{ propertySchemaId: "s" }],
    });
    // Compared with a plain literal, not a fromPartial result, so the NoLinks record may hold no
    // defined value besides these three.
    expect(read).toEqual({ id: "l", name: "n", serialId: 2 });
  });
});

describe("department messages", () => {
  // The two forms disagree on field 6. The full form holds updated_at there as a message (tag 32),
  // the NoLinks form holds serial_id as a varint (tag 30). A reader that went by the field number
  // alone would take a timestamp for a number.
  it("skips field 6 of the full form when read as the NoLinks form (another wire type)", () => {
    // id "d", updated_at 1 s, serial_id 4, one sub-department "c".
    const full = "0a 01 64 32 02 08 01 40 04 52 03 0a 01 63";
    expect(
      encodeHex(DepartmentDescriptor, { id: "d", updatedAt: new Date(1000), serialId: 4, departments: [{ id: "c" }] }),
    ).toBe(golden(full));
    // Only the id crosses over. The serial id 4 sits in field 8 of the full form, so it is not
    // found under field 6 and the result keeps its default.
    expect(DepartmentDescriptorNoLinks.decode(bytes(full))).toEqual(
      DepartmentDescriptorNoLinks.fromPartial({ id: "d" }),
    );
  });

  // The reverse direction: tag 30 announces a varint where the full form expects a message, so the
  // value is skipped and updatedAt stays unset. Code that moves a department between the two forms
  // has to carry the serial id itself.
  it("skips field 6 of the NoLinks form when read as the full form", () => {
    const noLinks = "0a 01 64 30 04";
    expect(encodeHex(DepartmentDescriptorNoLinks, { id: "d", serialId: 4 })).toBe(golden(noLinks));
    expect(DepartmentDescriptor.decode(bytes(noLinks))).toEqual(DepartmentDescriptor.fromPartial({ id: "d" }));
  });

  it("decodes three levels of sub-departments nested in their parents", () => {
    const tree = { id: "a", departments: [{ id: "b", departments: [{ id: "c", departments: [{ id: "d" }] }] }] };
    // Each length covers everything below it: "c" takes 3 + 5 = 8 bytes with "d" inside, and "b"
    // takes 3 + 2 + 8 = 13, which is 0d.
    const read = DepartmentDescriptor.decode(bytes("0a 01 61 52 0d 0a 01 62 52 08 0a 01 63 52 03 0a 01 64"));
    expect(read).toEqual(DepartmentDescriptor.fromPartial(tree));
  });

  it("decodes and keeps the bookkeeping fields of a reply", () => {
    // Tags 22, 2a, 32 and 3a are fields 4 to 7. The two times differ, 1 s and 2 s, so swapping
    // updated_at and created_at would be noticed.
    const read = DepartmentDescriptor.decode(bytes("22 01 61 2a 01 62 32 02 08 01 3a 02 08 02"));
    expect(read).toMatchObject({
      whoCreated: "a",
      whoChanged: "b",
      updatedAt: new Date(1000),
      createdAt: new Date(2000),
    });
  });

  it("decodes a tree 60 departments deep", () => {
    // 0x52 is the tag of field 10, the list of sub-departments, as a length-delimited field. The
    // loop follows the first child and counts steps, not records, so 60 steps mean 61 departments
    // with the root. Real trees up to this depth must stay below the decoder's recursion limit.
    let department = DepartmentDescriptor.decode(nestedFields(0x52, 60));
    let depth = 0;
    while (department.departments.length > 0) {
      department = department.departments[0];
      depth++;
    }
    expect(depth).toBe(60);
  });

  it("refuses an absurdly deep tree with a decode error instead of exhausting the stack", () => {
    // The pattern matters: a stack overflow would throw too, but with another message, so this
    // passes only if the decoder counts its own depth and stops. Together with the case above it
    // places the limit at 60 or more and below 20,000.
    expect(() => DepartmentDescriptor.decode(nestedFields(0x52, 20_000))).toThrow(/recursion limit/);
  });
});

describe("photo, thumbnail, vehicle and PIN-code messages", () => {
  // The same name does not mean the same number: extended_params is field 10 for a PIN code and
  // field 6 for a vehicle. Empty blobs and texts are plain defaults here and leave no bytes, so
  // such a message cannot tell the receiver "clear this" apart from "not given".
  it.each<Golden>([
    ["a photo with an empty blob has no field 3", PhotoDescriptor, { id: "p", blob: new Uint8Array() }, "0a 01 70"],
    ["a PIN code's extended_params is field 10", PinCodeDescriptor, { extendedParams: "x" }, "52 01 78"],
    ["a vehicle's extended_params is field 6", VehicleDescriptor, { extendedParams: "x" }, "32 01 78"],
    ["an empty extended_params is off the wire", PinCodeDescriptor, { id: "p", extendedParams: "" }, "0a 01 70"],
    [
      "a PIN code update carries no serial_id",
      PinCodeDescriptor,
      { id: "p", name: "PIN", code: "1234", personId: "q", serialId: 0 },
      "0a 01 70 12 03 50 49 4e 1a 04 31 32 33 34 22 01 71",
    ],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  it("skips a field 2 of a thumbnail", () => {
    // Field 2 arrives as valid text "x" but has no place in a thumbnail, so it must be skipped
    // without shifting the read of field 5, the photo id that follows.
    expect(ThumbnailDescriptor.decode(bytes("0a 01 74 12 01 78 2a 01 70"))).toEqual(
      ThumbnailDescriptor.fromPartial({ id: "t", photoId: "p" }),
    );
  });

  it("sends a kept photo back with the id, serial_id and bytes it came with", () => {
    const reply = bytes("0a 01 70 1a 03 ff d8 ff 22 01 71 28 09");
    const kept = PhotoDescriptor.decode(reply);
    expect(kept).toEqual({ id: "p", name: "", blob: new Uint8Array([0xff, 0xd8, 0xff]), personId: "q", serialId: 9 });
    // Equal bytes, not just equal records: the reply lists its fields in the order the encoder
    // writes them and leaves the empty name out, so decoding and encoding again must reproduce it
    // exactly.
    expect(PhotoDescriptor.encode(kept).finish()).toEqual(reply);
  });
});

describe("identifier and biometric messages", () => {
  // The code is sent as text, so 700 in hex, 2bc, becomes the characters 32 62 63. blocked is a
  // nested tri-state: "not set" is 22 02 08 00, true is 22 02 20 01, and only undefined leaves the
  // field out. inherit_access_levels is a plain bool, so its false writes nothing. Field 41 gives
  // 41 * 8 = 328, hence the tag c8 02.
  it.each<Golden>([
    [
      "card number 700 as 2bc, Wiegand26, 3 bytes",
      IdentifierCode,
      { code: "2bc", type: 1, size: 3 },
      "0a 03 32 62 63 10 01 18 03",
    ],
    ["a custom card type 255", IdentifierCode, { type: 255 }, "10 ff 01"],
    ["blocked not set", IdentifierDescriptor, { blocked: { nullValue: 0 } }, "22 02 08 00"],
    ["blocked true", IdentifierDescriptor, { blocked: { boolValue: true } }, "22 02 20 01"],
    ["no blocked value", IdentifierDescriptor, { blocked: undefined }, ""],
    ["inherit_access_levels true (field 41)", IdentifierDescriptor, { inheritAccessLevels: true }, "c8 02 01"],
    ["inherit_access_levels false", IdentifierDescriptor, { inheritAccessLevels: false }, ""],
    ["created_at is field 50", BiometricDescriptor, { createdAt: new Date(1000) }, "92 03 02 08 01"],
    ["an empty blob has no field 11", BiometricDescriptor, { id: "b", blob: new Uint8Array() }, "0a 01 62"],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  const level = { id: "l", serialId: 1 };
  // The linked data for both tests below, which is expected to vanish in the NoLinks form. It is
  // spread into new objects and not changed, so the tests can share it.
  const links = {
    extendedParams: [{ propertySchemaId: "s" }],
    accessLevels: [level],
    inheritedAccessLevels: [level],
  };

  it("loses only fields 20 to 22 of a card read as the NoLinks form, and back", () => {
    // What must survive in both directions. The values include cases that are easily lost: a
    // tri-state set to false, and a time before 1970 with a fraction of a second.
    const own = {
      id: "c",
      name: "n",
      blocked: { boolValue: false },
      beginTime: new Date(-1500),
      identifier: { code: "7b" },
      inheritAccessLevels: true,
    };
    expect(across(IdentifierDescriptor, IdentifierDescriptorNoLinks, { ...own, ...links })).toEqual(
      IdentifierDescriptorNoLinks.fromPartial(own),
    );
    // The way back starts from own alone, so the full form must come out with its link lists at
    // their defaults.
    expect(across(IdentifierDescriptorNoLinks, IdentifierDescriptor, own)).toEqual(
      IdentifierDescriptor.fromPartial(own),
    );
  });

  it("loses only fields 20 to 22 of a template read as the NoLinks form, and back", () => {
    // The two times are 5 ms and 6 ms, so they test that milliseconds survive and that created_at
    // and updated_at are not exchanged.
    const own = {
      id: "b",
      index: 2,
      constraint: 3,
      blob: new Uint8Array([1, 2]),
      inheritAccessLevels: true,
      createdAt: new Date(5),
      updatedAt: new Date(6),
    };
    expect(across(BiometricDescriptor, BiometricDescriptorNoLinks, { ...own, ...links })).toEqual(
      BiometricDescriptorNoLinks.fromPartial(own),
    );
    expect(across(BiometricDescriptorNoLinks, BiometricDescriptor, own)).toEqual(BiometricDescriptor.fromPartial(own));
  });
});

describe("person messages", () => {
  // blocked is a plain bool on a person, written as 48 01, unlike the tri-state message of an
  // identifier, so the two cannot share one encoding helper. A type outside the list, 7, is passed
  // through as a number and not replaced by a default.
  it.each<Golden>([
    ["blocked true", PersonDescriptor, { blocked: true }, "48 01"],
    ["inherit_access_levels true", PersonDescriptor, { inheritAccessLevels: true }, "c8 02 01"],
    ["has_photo true", PersonDescriptor, { hasPhoto: true }, "d0 02 01"],
    [
      "type 0 and no dates write nothing",
      PersonDescriptor,
      { type: 0, beginTime: undefined, expiredTime: undefined },
      "",
    ],
    ["a type outside the list", PersonDescriptor, { type: 7 }, "b0 01 07"],
  ])("%s", (_name, codec, partial, expected) => expectGolden(codec, partial, expected));

  // A tag is field number * 8 + wire type, so it needs a second byte from field 16 on. who_changed
  // is 16 * 8 + 2 = 130, written 82 01, and thumbnail is 32 * 8 + 2 = 258, written 82 02. The
  // empty messages still produce their tag, because presence alone is enough.
  it.each([
    ["who_changed", { whoChanged: "w" }, "82 01"],
    ["identifiers", { identifiers: [{}] }, "ba 01"],
    ["department", { department: {} }, "f2 01"],
    ["photo", { photo: {} }, "fa 01"],
    ["thumbnail", { thumbnail: {} }, "82 02"],
  ])("%s has a two-byte tag", (_name, partial, tag) => {
    // Compares just the start of the output, since the length and content of the field follow the
    // tag.
    expect(encodeHex(PersonDescriptor, partial).startsWith(golden(tag))).toBe(true);
  });

  it("keeps the own fields of a person read as the NoLinks form and loses fields 23 to 30", () => {
    // photo and thumbnail are nested messages too, but as fields 31 and 32 they lie just past the
    // dropped range and count as the person's own data.
    const own = {
      id: "p",
      surname: "S",
      photo: { id: "ph" },
      thumbnail: { id: "th" },
      inheritAccessLevels: true,
      hasPhoto: true,
      beginTime: new Date(1),
    };
    // One entry for each of the fields 23 to 30. A link field added to the full form belongs here
    // as well, or its loss in the NoLinks form goes untested.
    const links = {
      identifiers: [{ id: "c" }],
      biometrics: [{ id: "b" }],
      accessLevels: [{ id: "l" }],
      inheritedAccessLevels: [{ id: "m" }],
      vehicles: [{ id: "v" }],
      extendedParams: [{ propertySchemaId: "s" }],
      pinCodes: [{ id: "n" }],
      department: { id: "d" },
    };
    expect(across(PersonDescriptor, PersonDescriptorNoLinks, { ...own, ...links })).toEqual(
      PersonDescriptorNoLinks.fromPartial(own),
    );
    expect(across(PersonDescriptorNoLinks, PersonDescriptor, own)).toEqual(PersonDescriptor.fromPartial(own));
  });
});

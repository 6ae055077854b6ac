import { describe, expect, it } from "vitest";
import { UpdateBiometricRequest } from "../../../proto/generated/vexa.qv/biometrics_service";
import { ListIdentifiersRequest, UpdateIdentifiersRequest } from "../../../proto/generated/vexa.qv/identifiers_service";
import { ListPeopleRequest } from "../../../proto/generated/vexa.qv/people_service";
import { UpdatePinCodesRequest } from "../../../proto/generated/vexa.qv/pin_codes_service";
import type { InternalAccessLevel } from "../../../shared/records/access";
import type { InternalBiometric, InternalIdentifier, InternalPinCode } from "../../../shared/records/credentials";
import { BulkEditAccessLevelsMode, type BulkPersonChanges, type InternalPerson } from "../../../shared/records/person";
import type { InternalPropertyValue } from "../../../shared/records/properties";
import { buildBulkAccessLevelChanges, diffLevels, diffPropertyValues } from "./changes";
import {
  buildCreateIdentifierRequest,
  buildCreatePinCodeRequest,
  buildListIdentifiersRequest,
  buildUpdateBiometricRequest,
  buildUpdateIdentifierRequest,
  buildUpdatePinCodeRequest,
} from "./credential-requests";
import {
  buildBulkUpdatePersonRequest,
  buildCreatePersonRequest,
  buildDepartmentIdsFilter,
  buildListPeopleByBioRequest,
  buildListPeopleFromDepartmentRequest,
  buildNameFilter,
  buildUpdatePersonRequest,
  pageToken,
} from "./requests";

const hex = (bytes: Uint8Array) =>
  Buffer.from(bytes)
    .toString("hex")
    .toUpperCase()
    .replace(/(..)(?!$)/g, "$1 ");
const lvl = (id: string, serialId = 1): InternalAccessLevel => ({ id, serialId, name: `name ${id}`, accessPoints: [] });
const val = (propertySchemaId: string, fields: Partial<InternalPropertyValue>): InternalPropertyValue => ({
  entryId: `entry ${propertySchemaId}`,
  propertySchemaId,
  ...fields,
});
const AUTHOR = { login: "operator", now: new Date("2024-05-06T07:08:09.010Z") };

function person(fields: Partial<InternalPerson> = {}): InternalPerson {
  return {
    id: "p-1",
    serialId: 12,
    name: "Anna",
    bio: { name: "Anna", surname: "Smith", patronymic: "" },
    type: 1,
    blocked: false,
    antiPassBack: false,
    departmentId: "d-1",
    department: { id: "d-1", name: "Office" },
    email: "",
    address: "",
    phoneNumber: "",
    document: "",
    comment: "",
    personnelNumber: "P1",
    externalId: "",
    inheritAccessLevels: true,
    photo: null,
    thumbnail: null,
    vehicles: [],
    identifiers: [],
    biometrics: [],
    accessLevels: [lvl("a"), lvl("b")],
    extendedParams: [val("s1", { valueInt32: 5 }), val("s2", { valueString: "x" })],
    ...fields,
  };
}

describe("list requests", () => {
  it.each([
    [
      ["Iv", "", "ich"],
      ["surname", "patronymic"],
    ],
    [["Smith", "", ""], ["surname"]],
    [
      ["a", "b", "c"],
      ["surname", "name", "patronymic"],
    ],
    [["", "", ""], []],
  ])("the name search %j filters on %j with CONTAINS, and an empty or-list", (parts, fields) => {
    const filter = buildNameFilter(parts[0]!, parts[1]!, parts[2]!);
    expect(filter.filterConstraint).toHaveLength(1);
    const group = filter.filterConstraint[0]!.stringGroup!;
    expect(group.and.map((constraint) => [constraint.id, constraint.comparator])).toEqual(fields.map((id) => [id, 1]));
    expect(group.or).toEqual([]);
  });

  it("departments by id: an or-list of MATCHES on id; no filter without ids", () => {
    expect(buildDepartmentIdsFilter([])).toBeUndefined();
    expect(buildDepartmentIdsFilter(["x", "y", "z"])!.filterConstraint[0]!.stringGroup).toEqual({
      and: [],
      or: ["x", "y", "z"].map((value) => ({ id: "id", comparator: 2, value })),
    });
  });

  it("the includes of a name search hold only field 12; those of a department list 1, 5, 12, 13 and 20", () => {
    const byBio = ListPeopleRequest.encode(
      buildListPeopleByBioRequest({ offset: 0, pageSize: 100 }, "", "", ""),
    ).finish();
    // includes {12: true}, group filter with an empty string group, token {page_size 100}
    expect(hex(byBio)).toBe("0A 02 60 01 1A 04 0A 02 0A 00 22 02 08 64");
    const ofDepartment = buildListPeopleFromDepartmentRequest({ offset: 1000, pageSize: 1000 }, "d-1");
    expect(
      hex(ListPeopleRequest.encode({ ...ofDepartment, token: undefined, departmentFilter: undefined }).finish()),
    ).toBe("0A 0B 08 01 28 01 60 01 68 01 A0 01 01");
    expect(ofDepartment.token).toEqual({ pageOffset: 1000, pageSize: 1000, size: 0 });
    expect(ofDepartment.departmentFilter).toEqual({ departmentId: "d-1", name: "" });
    expect(ofDepartment.groupFilter).toBeUndefined();
  });

  it("the card list encodes as the server expects: empty includes, the token, person -1 as ten bytes", () => {
    const first = buildListIdentifiersRequest({ offset: 0, pageSize: 1000 }, -1, false, false, false, false);
    expect(hex(ListIdentifiersRequest.encode(first).finish())).toBe(
      "12 00 22 03 08 E8 07 28 FF FF FF FF FF FF FF FF FF 01",
    );
    const second = buildListIdentifiersRequest({ offset: 1000, pageSize: 1000 }, -1, false, false, false, false);
    expect(hex(ListIdentifiersRequest.encode(second).finish())).toContain("22 06 08 E8 07 10 E8 07");
  });

  it.each([[{ offset: -1, pageSize: 10 }], [{ offset: 0, pageSize: 1.5 }], [{ offset: Number.NaN, pageSize: 10 }]])(
    "refuses the page request %j",
    (page) => {
      expect(() => pageToken(page)).toThrow("Invalid page request");
    },
  );
});

describe("change comparisons", () => {
  it("levels: removed in stored order, added in edited order, kept ones in neither", () => {
    expect(diffLevels([lvl("a"), lvl("b"), lvl("c")], [lvl("d"), lvl("b"), lvl("e")])).toEqual({
      removed: [lvl("a"), lvl("c")],
      added: [lvl("d"), lvl("e")],
    });
    expect(diffLevels([lvl("a")], [lvl("a", 9)])).toEqual({ removed: [], added: [] });
  });

  it("property values: new and changed ones added (compared loosely), dropped schemes removed", () => {
    const stored = [val("s1", { valueInt32: 5 }), val("s2", { valueString: "x" }), val("s3", { valueBool: true })];
    const edited = [val("s1", { valueInt64: "5" }), val("s2", { valueString: "y" }), val("s4", { valueBool: false })];
    expect(diffPropertyValues(stored, edited)).toEqual({ added: [edited[1], edited[2]], removed: [stored[2]] });
  });

  const changes = (fields: Partial<BulkPersonChanges>): BulkPersonChanges => ({
    bulkEditAccessLevelsMode: BulkEditAccessLevelsMode.None,
    ...fields,
  });

  it.each([
    ["none", changes({ accessLevels: [lvl("x")] }), [], []],
    ["replace", changes({ bulkEditAccessLevelsMode: 1, accessLevels: [lvl("b"), lvl("c"), lvl("c")] }), ["a"], ["c"]],
    [
      "add and remove",
      changes({
        bulkEditAccessLevelsMode: 2,
        removeAccessLevels: [lvl("b"), lvl("z")],
        addedAccessLevels: [lvl("a"), lvl("n")],
      }),
      ["b"],
      ["n"],
    ],
    ["an unknown mode", changes({ bulkEditAccessLevelsMode: 7 as BulkEditAccessLevelsMode, accessLevels: [] }), [], []],
  ])("bulk mode %s removes %j and adds %j", (_mode, set, removed, added) => {
    const result = buildBulkAccessLevelChanges([lvl("a"), lvl("b")], set);
    expect(result.removeIds).toEqual(removed);
    expect(result.add.map((level) => level.id)).toEqual(added);
  });
});

describe("person requests", () => {
  it("a change that keeps levels and values sends empty added and removed links", () => {
    const packet = buildUpdatePersonRequest(person(), person(), AUTHOR).personPackets[0]!;
    expect(packet.added).toEqual({
      identifiers: [],
      biometrics: [],
      accessLevels: [],
      vehicles: [],
      extendedParams: [],
    });
    expect(packet.removed).toEqual(packet.added);
    expect(packet.guid).toBeUndefined();
  });

  it("a change sends the whole person, removed levels as stubs and added ones as references", () => {
    const photoDesc = { id: "ph", serialId: 3, blob: Uint8Array.of(1), name: "n", personId: "p-1" };
    const edited = person({
      accessLevels: [lvl("b"), lvl("c", 0)],
      photoDesc,
      bio: { name: "Ann", surname: "Smith", patronymic: "J" },
    });
    const packet = buildUpdatePersonRequest(person(), edited, AUTHOR).personPackets[0]!;
    expect(packet.person).toMatchObject({
      id: "p-1",
      serialId: 12,
      name: "Ann",
      patronymic: "J",
      type: 0,
      whoChanged: "operator",
      whoCreated: "",
      updatedAt: AUTHOR.now,
      createdAt: undefined,
      hasPhoto: true,
      photo: photoDesc,
      thumbnail: undefined,
    });
    expect(packet.removed!.accessLevels).toEqual([
      { id: "a", name: "", serialId: 0, accessPoints: [], extendedParams: [] },
    ]);
    expect(packet.added!.accessLevels).toEqual([
      { id: "c", name: "", serialId: 0, accessPoints: [], extendedParams: [] },
    ]);
  });

  it("a creation sends no id, the author and time, levels as references, no links but levels and values", () => {
    const photoDesc = { id: "", serialId: 5, blob: Uint8Array.of(1), name: "", personId: "" };
    const request = buildCreatePersonRequest(person({ photoDesc, beginTime: new Date(0) }), AUTHOR);
    expect(request.person).toMatchObject({
      id: "",
      serialId: 0,
      type: 0,
      whoCreated: "operator",
      createdAt: AUTHOR.now,
      updatedAt: undefined,
      beginTime: new Date(0),
      expiredTime: undefined,
      accessLevels: [
        { id: "a", name: "", serialId: 1, accessPoints: [] },
        { id: "b", name: "", serialId: 1, accessPoints: [] },
      ],
      identifiers: [],
      pinCodes: [],
      department: undefined,
      hasPhoto: true,
      photo: { ...photoDesc, serialId: 0 },
    });
  });

  it("refuses an invalid date before anything is sent", () => {
    expect(() => buildCreatePersonRequest(person({ expiredTime: new Date(Number.NaN) }), AUTHOR)).toThrow(
      "Invalid expiry time",
    );
  });

  it("a bulk edit applies present fields (an empty text and an empty date too), inherit only in replace mode", () => {
    const base = person({ comment: "old", beginTime: new Date(5), expiredTime: new Date(9) });
    const set: BulkPersonChanges = {
      bulkEditAccessLevelsMode: BulkEditAccessLevelsMode.None,
      comment: "",
      beginTime: null,
      blocked: true,
      inheritAccessLevels: false,
      addedExtendedParams: [val("s1", { valueString: "5" }), val("s9", { valueBool: true })],
      removeExtendedParams: [val("s2", {})],
    };
    const packet = buildBulkUpdatePersonRequest(base, set, AUTHOR).personPackets[0]!;
    expect(packet.person).toMatchObject({
      comment: "",
      blocked: true,
      expiredTime: new Date(9),
      inheritAccessLevels: true,
    });
    // The cleared begin date goes out absent, which clears it on the server.
    expect(packet.person!.beginTime).toBeUndefined();
    expect(packet.added!.extendedParams.map((value) => value.propertySchemaId)).toEqual(["s9"]);
    expect(packet.removed!.extendedParams.map((value) => value.propertySchemaId)).toEqual(["s2"]);
    const replacing = buildBulkUpdatePersonRequest(
      base,
      { ...set, bulkEditAccessLevelsMode: 1, accessLevels: [] },
      AUTHOR,
    );
    expect(replacing.personPackets[0]!.person!.inheritAccessLevels).toBe(false);
  });
});

describe("credential requests", () => {
  const card = (fields: Partial<InternalIdentifier> = {}): InternalIdentifier => ({
    type: "identifier",
    id: "c-1",
    name: "Card",
    personId: "p-1",
    serialId: 3,
    identifier: { code: "255", type: 1, size: 3 },
    inheritAccessLevels: true,
    accessLevels: [lvl("a")],
    ...fields,
  });

  it("a card goes out with a lower-case hexadecimal code and tri-state flags", () => {
    const request = buildCreateIdentifierRequest(card({ blocked: false }));
    expect(request.identifier).toMatchObject({
      id: "",
      serialId: 0,
      identifier: { code: "ff", type: 1, size: 3 },
      blocked: { boolValue: false },
      antiPassBack: { nullValue: 0 },
      accessLevels: [{ id: "a", name: "", serialId: 1, accessPoints: [] }],
    });
  });

  it.each(["-5", "12a", " 1"])("refuses the card code %j before anything is built", (code) => {
    expect(() => buildCreateIdentifierRequest(card({ identifier: { code, type: 1, size: 3 } }))).toThrow(
      "Invalid card code",
    );
  });

  it("a card update with no level change ends with empty removed and added messages", () => {
    const bytes = UpdateIdentifiersRequest.encode(buildUpdateIdentifierRequest(card(), card())).finish();
    expect(hex(bytes).endsWith("FA 01 00 82 02 00")).toBe(true);
    const changed = buildUpdateIdentifierRequest(card(), card({ accessLevels: [lvl("b", 0)] })).identifierPackets[0]!;
    expect(changed.removed!.accessLevels).toEqual([
      { id: "a", name: "", serialId: 1, accessPoints: [], extendedParams: [] },
    ]);
    expect(changed.added!.accessLevels).toEqual([
      { id: "b", name: "", serialId: 0, accessPoints: [], extendedParams: [] },
    ]);
  });

  it("a biometric update with no level change ends the same way and carries the template", () => {
    const biometric: InternalBiometric = {
      type: "biometric",
      id: "b-1",
      name: "Finger",
      personId: "p-1",
      serialId: 2,
      driver_id: "drv",
      index: 1,
      constraint: 1,
      blob: Uint8Array.of(9, 9),
      inheritAccessLevels: false,
      accessLevels: [],
    };
    const request = buildUpdateBiometricRequest(biometric, biometric);
    expect(request.biometricPackets[0]!.biometric).toMatchObject({
      driverId: "drv",
      blob: Uint8Array.of(9, 9),
      blocked: { nullValue: 0 },
    });
    expect(hex(UpdateBiometricRequest.encode(request).finish()).endsWith("FA 01 00 82 02 00")).toBe(true);
  });

  it("a PIN code is stored under the plain name, never the code; its packet has empty links and no guid", () => {
    const pin: InternalPinCode = {
      type: "pincode",
      id: "pin-1",
      name: "4711",
      code: "4711",
      personId: "p-1",
      extendedParams: "",
    };
    expect(buildCreatePinCodeRequest(pin).pinCode).toEqual({
      id: "",
      name: "PIN",
      code: "4711",
      personId: "p-1",
      serialId: 0,
      extendedParams: "",
    });
    const bytes = UpdatePinCodesRequest.encode(buildUpdatePinCodeRequest(pin)).finish();
    expect(hex(bytes).endsWith("FA 01 00 82 02 00")).toBe(true);
    expect(hex(bytes)).not.toContain("AA 01");
  });
});

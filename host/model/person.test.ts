/*
 * Checks how a wire person becomes a window record: defaults, photo text, department name, dates,
 * levels and property values. Most cases build a message with the person helper, pass it through
 * one of the conversions and compare the whole record. The conversions share one piece of module
 * state, the localized Always name, which is cleared after each test so that no case depends on
 * the order of the others.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  DepartmentDescriptor,
  DepartmentDescriptorNoLinks,
  PersonDescriptor,
} from "../../proto/generated/vexa.qv/personnel";
import { ThumbnailDescriptor } from "../../proto/generated/vexa.qv/person_items";
import { ALWAYS_ID } from "../../shared/constants";
import { InternalAccessLevelType, InternalInheritedType } from "../../shared/enums";
import { clearLocalizedStrings, setLocalizedStrings } from "./localized-strings";
import { convertPersonDescToPerson, createInternalPerson, createPeopleList, createPerson } from "./person";

/**
 * Five bytes make one full base64 group and one short one, so the text ends in padding. It also
 * contains a slash, which the URL-safe alphabet would write differently.
 */
const BLOB = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0xff);
const LEVEL = { id: "level-1", name: "Doors", serialId: 7, accessPoints: [], extendedParams: [] };
/**
 * The server's name differs from every text the tests set, so a level that kept it would fail the
 * comparison.
 */
const ALWAYS = { id: ALWAYS_ID, name: "Always (server)", serialId: 1, accessPoints: [], extendedParams: [] };

/**
 * The overrides are spread over the finished message, not passed through fromPartial: nested
 * values go in exactly as given, with no defaults filled in.
 */
function person(fields: Partial<PersonDescriptor> = {}): PersonDescriptor {
  return {
    ...PersonDescriptor.fromPartial({ id: "p-1", name: "Anna", surname: "Smith", departmentId: "d-1" }),
    ...fields,
  };
}
const department = (name: string) => DepartmentDescriptorNoLinks.fromPartial({ id: "d-1", name });

// The name lives in a module variable and would outlast the test that set it; a case expecting it
// to be undefined would then depend on the order of the tests.
afterEach(() => clearLocalizedStrings());

describe("createInternalPerson", () => {
  it("carries wire defaults for every field the server left out, and no photo, dates or descriptors", () => {
    const record = createInternalPerson(PersonDescriptor.fromPartial({}));
    expect(record).toEqual({
      id: "",
      serialId: 0,
      name: "",
      bio: { name: "", surname: "", patronymic: "" },
      type: 0,
      blocked: false,
      antiPassBack: false,
      departmentId: "",
      department: { id: "" },
      email: "",
      address: "",
      phoneNumber: "",
      document: "",
      comment: "",
      personnelNumber: "",
      externalId: "",
      inheritAccessLevels: false,
      photo: null,
      thumbnail: null,
      vehicles: [],
      identifiers: [],
      biometrics: [],
      accessLevels: [],
      extendedParams: [],
    });
    // toEqual treats a key holding undefined as absent, so the comparison above would accept
    // photoDesc: undefined. Only the key list proves that the key was never set.
    expect(Object.keys(record)).not.toContain("photoDesc");
    expect(Object.keys(record)).not.toContain("beginTime");
  });

  // The sub-message decides, not its length: an empty blob gives an empty text, while null is kept
  // for a person without a photo.
  it.each([
    ["a photo with bytes", BLOB, "iVBOR/8="],
    ["a photo sub-message with an empty blob", new Uint8Array(), ""],
  ])("turns %s into standard base64 with padding", (_case, blob, text) => {
    const record = createInternalPerson(
      person({
        photo: { id: "ph", name: "n", blob, personId: "p-1", serialId: 3 },
        thumbnail: ThumbnailDescriptor.fromPartial({ thumbnail: blob }),
      }),
    );
    expect(record.photo).toBe(text);
    expect(record.thumbnail).toBe(text);
    expect(record.photoDesc).toEqual({ id: "ph", serialId: 3, blob, name: "n", personId: "p-1" });
    expect(record.thumbnailDesc).toEqual({ id: "", serialId: 0, personId: "", photoId: "", thumbnail: blob });
  });

  // The fallback uses ??, which passes over only null and undefined. With || the empty given name
  // would wrongly turn into "Embedded".
  it.each([
    ["the given name", "Given", "Embedded", "Given"],
    ["an empty given name (it is given)", "", "Embedded", ""],
    ["the embedded department's name when none is given", undefined, "Embedded", "Embedded"],
    ["no name when neither is there", undefined, undefined, undefined],
  ])("names the department with %s", (_case, given, embedded, expected) => {
    const wire = person(embedded === undefined ? {} : { department: department(embedded) });
    const record = createInternalPerson(wire, given);
    expect(record.department).toEqual(expected === undefined ? { id: "d-1" } : { id: "d-1", name: expected });
  });

  // The first time is 1001 milliseconds before the epoch, a negative count; the second lies just
  // past the range of signed 32-bit seconds. Both must keep their milliseconds.
  it("copies times as their own dates, to the millisecond, including those before 1970", () => {
    const beginTime = new Date("1969-12-31T23:59:58.999Z");
    const expiredTime = new Date("2038-01-19T03:14:08.001Z");
    const record = createInternalPerson(person({ beginTime, expiredTime }));
    expect(record.beginTime).toEqual(beginTime);
    // A separate Date object, so changing the record's date later cannot alter the wire message.
    expect(record.beginTime).not.toBe(beginTime);
    expect(record.expiredTime?.toISOString()).toBe("2038-01-19T03:14:08.001Z");
  });

  it("reads levels in the short form, the Always level under the page's text once it is given", () => {
    const wire = person({ accessLevels: [ALWAYS, LEVEL] });
    expect(createInternalPerson(wire).accessLevels).toEqual([
      { id: ALWAYS_ID, serialId: 1, name: undefined, accessPoints: [] },
      { id: "level-1", serialId: 7, name: "Doors", accessPoints: [] },
    ]);
    // The same message is converted again, because the name is read during conversion.
    setLocalizedStrings("Toujours");
    expect(createInternalPerson(wire).accessLevels[0]!.name).toBe("Toujours");
  });

  // This is the largest unsigned 64-bit number, far above 2^53, so passing through a JavaScript
  // number would round it.
  it("keeps a 64-bit property value's every digit", () => {
    const wire = person({
      extendedParams: [{ propertySchemaId: "s", entryId: "e", valueUint64: "18446744073709551615" }],
    });
    expect(createInternalPerson(wire).extendedParams).toEqual([
      { propertySchemaId: "s", entryId: "e", valueUint64: "18446744073709551615" },
    ]);
  });
});

describe("person forms", () => {
  // The embedded department has another name, which must not win here. The exact level objects
  // also show that this form leaves out the serial id.
  it("inside a department: department-person levels and only the department's name", () => {
    setLocalizedStrings("Always");
    const wire = person({ accessLevels: [ALWAYS, LEVEL], department: department("Embedded") });
    const record = convertPersonDescToPerson(wire, "Office");
    expect(record.department).toEqual({ id: "d-1", name: "Office" });
    expect(record.accessLevels).toEqual([
      {
        id: ALWAYS_ID,
        name: "Always",
        type: InternalAccessLevelType.ALWAYS,
        inheritedType: InternalInheritedType.OWN,
        accessPoints: [],
      },
      {
        id: "level-1",
        name: "Doors",
        type: InternalAccessLevelType.NORMAL,
        inheritedType: InternalInheritedType.OWN,
        accessPoints: [],
      },
    ]);
  });

  // An answer without a department and no answer at all both yield an undefined name through
  // optional chaining, which lets the embedded name through.
  it("createPerson takes the department answer's name, and falls back to the person's own without one", () => {
    const answer = { person: person({ department: department("Embedded") }) };
    const office = DepartmentDescriptor.fromPartial({ id: "d-1", name: "Office" });
    expect(createPerson(answer, { department: office }).department.name).toBe("Office");
    expect(createPerson(answer, {}).department.name).toBe("Embedded");
    expect(createPerson(answer).department.name).toBe("Embedded");
  });

  // The check runs before any field is read; otherwise the caller would get a TypeError about
  // undefined.
  it("createPerson fails clearly on an answer without a person", () => {
    expect(() => createPerson({})).toThrow("The server answered without a person");
  });

  // Both persons have department d-1, yet the name found for the first is not carried over to the
  // second.
  it("lists persons without a given department name", () => {
    const list = createPeopleList({ people: [person({ department: department("Own") }), person()] });
    expect(list.map((record) => record.department.name)).toEqual(["Own", undefined]);
  });
});

/*
 * Checks the plain functions behind the person editor, without rendering a component or running a
 * hook. The first group follows a draft from creation through the checks that refuse OK to the
 * record handed over. The second looks at how own and department levels become rows, and the third
 * at which photo files are taken and which descriptors are sent. The photo tests share one draft
 * and a stub thumbnail maker that logs its calls, so the test that reads this log empties it
 * first.
 */
import { describe, expect, it } from "vitest";
import { ALWAYS_ID } from "../../../../shared/constants";
import { InternalInheritedType } from "../../../../shared/enums";
import { emptyPerson } from "../../../../shared/empty-records";
import type { PhotoDescriptor, ThumbnailDescriptor } from "../../../../shared/records";
import { sampleId, sampleLevel } from "../../common/testing";
import { bioFieldError, newPersonDraft, personOkRefused, personRecordOf } from "./personDraft";
import { personLevelRows } from "./personLevels";
import {
  MAX_PHOTO_FILE_BYTES,
  NO_PHOTO,
  photoDescriptorOf,
  photoFileRefusal,
  thumbnailDescriptorOf,
  type PhotoState,
} from "./personPhoto";

/**
 * Neither date picker in error, so a refusal in a case using this comes from the name parts or the
 * two dates.
 */
const VALID = { begin: true, expiry: true };
/**
 * The month index 0 is January, and the dates are in local time.
 */
const day = (n: number) => new Date(2026, 0, n);
const [A, B, C] = [1, 2, 3].map((n) => sampleLevel({ id: sampleId(n, 0x2e), name: `L${n}` }));
const { OWN, INHERITED, OWN_INHERITED, UNRECOGNIZED } = InternalInheritedType;

describe("the person draft", () => {
  it("starts a new person with the sample surname in the owner's department, with nothing else", () => {
    // The cast lets a bare object stand for the department, of which only the id and name are
    // copied into the draft.
    const draft = newPersonDraft("Smith", "d1", { id: "d1", name: "Office" } as never);
    expect(draft).toMatchObject({ id: "", serialId: 0, bio: { surname: "Smith", name: "", patronymic: "" } });
    expect(draft).toMatchObject({ departmentId: "d1", department: { id: "d1", name: "Office" }, type: 0 });
    expect(draft.accessLevels).toEqual([]);
    expect(draft.inheritAccessLevels).toBe(false);
    // A new draft passes at once: the surname is filled in, and an empty name or patronymic is no
    // error.
    expect(personOkRefused(draft, VALID)).toBe(false);
  });

  // The length limit is inclusive: 255 code units pass and 256 do not. Equal dates are refused
  // like reversed ones, while a begin without an expiry is accepted.
  it.each([
    ["an empty surname", { surname: "" }, VALID, true],
    ["a surname of 255 characters", { surname: "s".repeat(255) }, VALID, false],
    ["a surname of 256 characters", { surname: "s".repeat(256) }, VALID, true],
    // 128 emoji are 256 UTF-16 code units.
    ["a name of 128 emoji", { name: "😀".repeat(128) }, VALID, true],
    ["a patronymic of 256 characters", { patronymic: "p".repeat(256) }, VALID, true],
    ["a date picker in error", {}, { begin: true, expiry: false }, true],
    ["begin equal to expiry", { beginTime: day(5), expiredTime: day(5) }, VALID, true],
    ["begin after expiry", { beginTime: day(6), expiredTime: day(5) }, VALID, true],
    ["begin before expiry", { beginTime: day(4), expiredTime: day(5) }, VALID, false],
    ["only a begin", { beginTime: day(4) }, VALID, false],
  ])("refuses OK with %s: %s", (_case, fields, dates, refused) => {
    // Defaults replace only undefined parts, so the empty surname of the first case stays empty.
    // What remains, the begin and expiry, goes to the draft as it is.
    const { surname = "Smith", name = "", patronymic = "", ...rest } = fields as Record<string, never>;
    const draft = emptyPerson({ bio: { surname, name, patronymic }, ...rest });
    expect(personOkRefused(draft, dates)).toBe(refused);
  });

  it("names the fault of a name part", () => {
    expect([bioFieldError("", true), bioFieldError("", false), bioFieldError("x".repeat(256), false)]).toEqual([
      "required",
      undefined,
      "tooLong",
    ]);
  });

  it("builds the record from the draft: copies of its lists, the owner's department, type 0, the descriptors", () => {
    // The old department, type 3 and stored photo descriptor are there to be overridden, so a
    // record that merely copied the draft would fail.
    const draft = emptyPerson({
      id: "p1",
      bio: { surname: "S", name: "N", patronymic: "P" },
      accessLevels: [A],
      extendedParams: [{ entryId: "", propertySchemaId: "s1", valueInt32: 0 }],
      departmentId: "old",
      type: 3,
      photoDesc: { id: "photo-1" } as PhotoDescriptor,
    });
    const photoDesc = { id: "", blob: new Uint8Array(1) } as PhotoDescriptor;
    const record = personRecordOf(draft, { photo: "", thumbnail: "" }, "new", photoDesc, undefined);
    expect(record).toMatchObject({ id: "p1", departmentId: "new", type: 0, inheritAccessLevels: false, photoDesc });
    expect(record.thumbnailDesc).toBeUndefined();
    expect(record.accessLevels).toEqual([A]);
    // Equal content in a different array: editing the record's list later must not change the
    // draft's.
    expect(record.accessLevels).not.toBe(draft.accessLevels);
    expect(record.extendedParams).not.toBe(draft.extendedParams);
    // Without a department from the owner, the draft's own one is kept.
    expect(personRecordOf(draft, { photo: "", thumbnail: "" }, undefined, undefined, undefined)).toMatchObject({
      departmentId: "old",
    });
  });
});

describe("the person's effective levels", () => {
  // An absent department list and an empty one both end in the single Never row. In the last case
  // L1 is held both ways, so it leaves its place before L2 and reappears after L3, where the
  // department lists it.
  it.each([
    ["no levels, no inheritance", [], undefined, [["Never", UNRECOGNIZED]]],
    ["a department without levels", [], [], [["Never", UNRECOGNIZED]]],
    [
      "a level held both ways comes once, after the own-only ones, in the department's order",
      [A, B],
      [C, A],
      [
        ["L2", OWN],
        ["L3", INHERITED],
        ["L1", OWN_INHERITED],
      ],
    ],
  ])("%s", (_case, own, department, rows) => {
    expect(personLevelRows(own, department, "Never").map((row) => [row.name, row.inheritedType])).toEqual(rows);
  });

  it("types the Always level as Always", () => {
    const [row] = personLevelRows([sampleLevel({ id: ALWAYS_ID, name: "Always" })], undefined, "Never");
    expect(row).toMatchObject({ id: ALWAYS_ID, inheritedType: OWN });
    // Compares with the type of an ordinary level instead of naming a value. Index 0 exists for
    // any input, since an empty result is replaced by the Never row.
    expect(row!.type).not.toBe(personLevelRows([A], undefined, "Never")[0]!.type);
  });
});

describe("the photo", () => {
  // The limit itself is still accepted, one byte more is not. A matching name is enough when the
  // type is empty, in either letter case. The oversized GIF gives "kind" because the kind is
  // checked before the size.
  it.each([
    [{ name: "p.png", size: MAX_PHOTO_FILE_BYTES, type: "image/png" }, undefined],
    [{ name: "p.png", size: MAX_PHOTO_FILE_BYTES + 1, type: "image/png" }, "size"],
    [{ name: "P.JPEG", size: 10, type: "" }, undefined],
    [{ name: "scan.bmp", size: 10, type: "image/bmp" }, undefined],
    [{ name: "a.gif", size: 10, type: "image/gif" }, "kind"],
    [{ name: "a.gif", size: MAX_PHOTO_FILE_BYTES + 1, type: "image/gif" }, "kind"],
  ])("takes or refuses %o: %s", (file, refusal) => {
    expect(photoFileRefusal(file)).toBe(refusal);
  });

  const STORED_PHOTO = { id: "ph1", serialId: 4, personId: "p1", name: "", blob: new Uint8Array() };
  const STORED_THUMB = { id: "th1", serialId: 5, personId: "p1", photoId: "ph1", thumbnail: new Uint8Array() };
  const draft = { id: "p1", photoDesc: STORED_PHOTO, thumbnailDesc: STORED_THUMB };
  // A base64 data address, which is decoded in place, so no test here fetches anything.
  const PNG = "data:image/png;base64,iVBORw==";
  const made: string[] = [];
  // Logs each image it is asked to shrink and returns a fixed address, whose three bytes the last
  // test expects.
  const makeThumbnail = async (image: string) => {
    made.push(image);
    return "data:image/png;base64,AAEC";
  };
  const descriptors = async (photo: PhotoState) =>
    [await photoDescriptorOf(photo, draft), await thumbnailDescriptorOf(photo, draft, makeThumbnail)] as [
      PhotoDescriptor | undefined,
      ThumbnailDescriptor | undefined,
    ];

  it("keeps the stored descriptors while the stored photo is shown", async () => {
    // The shown addresses only decide whether something is sent; what is sent comes from the
    // draft's descriptors.
    expect(await descriptors({ ...NO_PHOTO, storedPhoto: PNG, storedThumbnail: PNG })).toEqual([
      STORED_PHOTO,
      STORED_THUMB,
    ]);
  });

  it("sends none once the photo was deleted", async () => {
    // The draft still carries both stored descriptors here, so it is the empty photo state that
    // holds them back.
    expect(await descriptors(NO_PHOTO)).toEqual([undefined, undefined]);
  });

  it("sends a new photo's bytes as a new record, and makes its thumbnail now when it is not ready", async () => {
    // Emptied in place because the stub keeps pushing to this same array.
    made.length = 0;
    // Both a stored and a new photo are set: the new one wins, and the empty id below shows that
    // the stored record's id is not reused.
    const [photo, thumbnail] = await descriptors({ ...NO_PHOTO, storedPhoto: PNG, newPhoto: PNG });
    expect(photo).toEqual({
      id: "",
      serialId: 0,
      personId: "p1",
      name: "",
      blob: Uint8Array.of(0x89, 0x50, 0x4e, 0x47),
    });
    expect(thumbnail).toEqual({ id: "", serialId: 0, personId: "p1", photoId: "", thumbnail: Uint8Array.of(0, 1, 2) });
    // The thumbnail was made exactly once, and from the new photo.
    expect(made).toEqual([PNG]);
  });
});

// Persons and photos over real TLS gRPC against the stand-in: what each
// operation sends (as the stand-in recorded it) and what it answers.
import { status } from "@grpc/grpc-js";
import { beforeAll, describe, expect, it, vi } from "vitest";
import type { NvClient } from "../../host/client/nv-client";
import {
  DepartmentManagementService,
  type ListDepartmentsRequest,
} from "../../proto/generated/vexa.qv/departments_service";
import { StringComparator } from "../../proto/generated/vexa.qv/query";
import {
  PeopleManagementService,
  type CreatePeopleRequest,
  type GetPeopleExRequest,
  type ListPeopleRequest,
  type UpdatePeopleRequest,
} from "../../proto/generated/vexa.qv/people_service";
import { PhotosManagementService } from "../../proto/generated/vexa.qv/photos_service";
import { ALWAYS_ID } from "../../shared/constants";
import type { InternalPerson } from "../../shared/records/person";
import { BulkEditAccessLevelsMode } from "../../shared/records/person";
import { DEPARTMENTS } from "../../standin/regions/seed";
import { LEVEL_IDS } from "../../standin/rules/seed";
import { captureLog, type Site } from "./harness";
import { usePlatformSite } from "./platform-site";

const PEOPLE = PeopleManagementService;
/**
 * Used both to find the lookup among the recorded calls and to make it fail on purpose.
 */
const DEPARTMENT_LOOKUP = DepartmentManagementService.listDepartments.path;
const OFFICE = DEPARTMENTS.office.id;
/**
 * A bare reference to a level. Its serial of 1 reappears in creations and in `added`, whereas
 * `removed` carries 0.
 */
const level = (id: string) => ({ id, serialId: 1, name: "", accessPoints: [] });

describe("persons", () => {
  let site: Site;
  let client: NvClient;
  const store = () => site.standin.site.personnel;
  const requests = <T>(path: string) => site.standin.recorder.requests<T>(path);
  // Covers every recorded call in order, so an unexpected extra request fails a test just as a
  // missing one does.
  const paths = () => site.standin.recorder.calls().map((call) => call.path);

  const platform = usePlatformSite();
  beforeAll(() => {
    ({ site, client } = platform);
  });

  /** A new person in the Office, made through the client. */
  function newPerson(fields: Partial<InternalPerson> = {}): Promise<InternalPerson> {
    // Null as the stored record means creation. The overrides are spread last and replace whole
    // top-level values, so a caller who passes `bio` must give all its parts. The picture goes in
    // as bytes in `photoDesc`; `photo` stays null and is filled in the answer. The 64-bit value is
    // a string because a JavaScript number can't hold it exactly.
    return client.AddOrUpdatePerson(null, {
      id: "",
      serialId: 0,
      name: "Nora",
      bio: { name: "Nora", surname: "Testperson", patronymic: "" },
      type: 1,
      blocked: false,
      antiPassBack: false,
      departmentId: OFFICE,
      department: { id: OFFICE },
      email: "nora@example.com",
      address: "",
      phoneNumber: "",
      document: "",
      comment: "",
      personnelNumber: "T-1",
      externalId: "",
      inheritAccessLevels: true,
      photo: null,
      thumbnail: null,
      photoDesc: { id: "", serialId: 0, blob: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 1), name: "", personId: "" },
      thumbnailDesc: { id: "", serialId: 0, personId: "", photoId: "", thumbnail: Uint8Array.of(0x89, 2) },
      vehicles: [],
      identifiers: [],
      biometrics: [],
      accessLevels: [level(LEVEL_IDS.office), level(ALWAYS_ID)],
      extendedParams: [
        { entryId: "", propertySchemaId: "scheme-a", valueInt32: 5 },
        { entryId: "", propertySchemaId: "scheme-b", valueUint64: "18446744073709551615" },
      ],
      ...fields,
    });
  }

  it("reads one person in full, then its department for the name", async () => {
    // Needs a seeded person who is in the Office and has a photo, so that both the department name
    // and the picture can be checked.
    const seeded = [...store().people.values()].find(
      (row) => row.departmentId === OFFICE && store().person(row.id)?.photoId,
    )!;
    const person = await client.GetPerson(seeded.id);
    // The person has to be read first, since its answer supplies the department id for the lookup.
    expect(paths()).toEqual([PEOPLE.getPeople.path, DEPARTMENT_LOOKUP]);
    expect(requests(PEOPLE.getPeople.path)).toEqual([{ id: seeded.id }]);
    // The department alone, for its name: no persons, levels or sub-departments.
    const [lookup] = requests<ListDepartmentsRequest>(DEPARTMENT_LOOKUP);
    // The filter matches a single id, so a page of one record is enough.
    expect(lookup).toMatchObject({
      includes: { includePeople: false, includeLevels: false, includeDepartments: false, includeExtendedParams: false },
      groupFilter: {
        filterConstraint: [
          { stringGroup: { and: [], or: [{ id: "id", comparator: StringComparator.MATCHES, value: OFFICE }] } },
        ],
      },
      token: { pageOffset: 0, pageSize: 1 },
    });
    // The expected picture is built from the stored bytes, which shows that the client answers a
    // photo as plain base64 text.
    const photo = store().photos.get(seeded.photoId!)!;
    expect(person).toMatchObject({
      id: seeded.id,
      serialId: seeded.serialId,
      bio: { name: seeded.name, surname: seeded.surname, patronymic: seeded.patronymic },
      department: { id: OFFICE, name: "Office" },
      photo: Buffer.from(photo.blob).toString("base64"),
      photoDesc: { id: photo.id, serialId: photo.serialId, name: photo.name, personId: seeded.id },
    });
    expect(person.thumbnail).toEqual(expect.any(String));
    // Checked before index 0 is used, so a person without cards fails here with a clear message.
    expect(person.identifiers.length).toBeGreaterThan(0);
    expect(person.identifiers[0]).toMatchObject({
      type: "identifier",
      serialId: expect.any(Number),
      sourceCard: expect.any(String),
    });
  });

  it("reads a person without a department without the department lookup", async () => {
    const created = await newPerson({ departmentId: "", department: { id: "" } });
    // Drops the creation call, leaving only the read in the list of paths.
    site.standin.recorder.clear();
    const person = await client.GetPerson(created.id);
    expect(paths()).toEqual([PEOPLE.getPeople.path]);
    // With an empty department id there is nothing to look up, so the department has no name, not
    // even an empty one.
    expect(person.department).toEqual({ id: "" });
  });

  it("reads a person whose department is gone with an empty department name, and logs it", async () => {
    const created = await newPerson();
    // Changes the row in the store itself, giving the person a department id that the store does
    // not hold.
    store().putPerson({ ...store().people.get(created.id)!, departmentId: "4d1f0c55-0000-4000-8000-00000000dead" });
    const log = captureLog();
    try {
      const person = await client.GetPerson(created.id);
      // The read still succeeds: a lookup that finds nothing gives an empty name, and the id is
      // kept so that the broken link stays visible. The warning must contain that id.
      expect(person.department).toEqual({ id: "4d1f0c55-0000-4000-8000-00000000dead", name: "" });
      expect(log.has("warn", "4d1f0c55-0000-4000-8000-00000000dead")).toBe(true);
    } finally {
      log.restore();
    }
  });

  it("fails with the server's status for a person that does not exist", async () => {
    await expect(client.GetPerson("no-such-person")).rejects.toMatchObject({ code: status.NOT_FOUND });
    // The failed person read ends the operation, so no department lookup follows.
    expect(paths()).toEqual([PEOPLE.getPeople.path]);
  });

  it("searches by name parts: one CONTAINS per non-empty part, only the department included, the total", async () => {
    // The parts are surname, name and patronymic, in that order. The empty name in the middle adds
    // no condition, and the other two are joined by `and`, so both must match.
    const page = await client.ListPeopleByBio({ offset: 0, pageSize: 5 }, "Iv", "", "ich");
    const [request] = requests<ListPeopleRequest>(PEOPLE.listPeople.path);
    expect(request!.groupFilter!.filterConstraint).toEqual([
      {
        stringGroup: {
          and: [
            { id: "surname", comparator: 1, value: "Iv" },
            { id: "patronymic", comparator: 1, value: "ich" },
          ],
          or: [],
        },
      },
    ]);
    expect(request!.includes).toMatchObject({ includeDepartment: true, includeLevels: false, includePhoto: false });
    expect(request!.token).toEqual({ pageOffset: 0, pageSize: 5, size: 0 });
    expect(request!.departmentFilter).toBeUndefined();
    // Repeats the search over the store, ignoring case, to get the expected rows. The total counts
    // all of them, while the page holds at most the first five.
    const matching = [...store().people.values()].filter(
      (row) => row.surname.toLowerCase().includes("iv") && row.patronymic.toLowerCase().includes("ich"),
    );
    expect(page.size).toBe(matching.length);
    expect(page.model.map((person) => person.id)).toEqual(matching.slice(0, 5).map((row) => row.id));
    expect(page.model[0]!.department.name).toEqual(expect.any(String));
    // Levels were not requested, and the record then has an empty list rather than a missing
    // field. Such a record must not be read as a person without levels.
    expect(page.model[0]!.accessLevels).toEqual([]);
  });

  it("pages through a department with levels, cards, department and values, and its total", async () => {
    const all = store().peopleIn(OFFICE);
    // Offset 10 with a page of 10 asks for the rows at index 10 to 19, the same slice that is
    // taken from the store below.
    const second = await client.ListPeopleFromDepartment({ offset: 10, pageSize: 10 }, OFFICE);
    const [request] = requests<ListPeopleRequest>(PEOPLE.listPeople.path);
    // The department is given in a field of its own, not as a condition in the group filter.
    expect(request!.departmentFilter).toEqual({ departmentId: OFFICE, name: "" });
    expect(request!.groupFilter).toBeUndefined();
    // Compared in full, so switching on one more include fails the test. Photos and thumbnails
    // stay off, which is why each listed person has a null photo below.
    expect(request!.includes).toEqual({
      includeLevels: true,
      includeTimezones: false,
      includeTimezoneIntervals: false,
      includeIdentifiers: true,
      includePhoto: false,
      includeBiometrics: false,
      includeVehicles: false,
      includeAccessPoints: false,
      includeThumbnail: false,
      includeDepartment: true,
      includePinCodes: true,
      includeExtendedParams: true,
    });
    expect(request!.token).toEqual({ pageOffset: 10, pageSize: 10, size: 0 });
    expect(second.size).toBe(all.length);
    expect(second.model.map((person) => person.id)).toEqual(all.slice(10, 20).map((row) => row.id));
    expect(second.model.every((person) => person.photo === null && person.department.name === "Office")).toBe(true);
    // Not every person needs a card, but at least one must have it, or the identifiers include
    // would have no visible effect.
    expect(second.model.some((person) => person.identifiers.length > 0)).toBe(true);
  });

  it("lists all persons a page at a time, with only the page token", async () => {
    const page = await client.ListPeople({ offset: 100, pageSize: 3 });
    const [request] = requests<ListPeopleRequest>(PEOPLE.listPeople.path);
    // No includes message is sent at all, which differs from sending one with every flag false.
    expect(request!.includes).toBeUndefined();
    expect(page.size).toBe(store().people.size);
    expect(page.model.map((person) => person.id)).toEqual([...store().people.keys()].slice(100, 103));
  });

  it("streams persons by id: the size is the number delivered, unknown ids are skipped", async () => {
    // Keeps the progress lines out of the test output and records them for the check further down.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const ids = [...store().people.keys()].slice(0, 250);
      const result = await client.ListPeopleByIds([...ids, "no-such-person"]);
      // All 251 ids go out in one request. The client does not filter the unknown one; it is
      // simply absent from the 250 persons that come back.
      expect(requests<GetPeopleExRequest>(PEOPLE.getPeopleEx.path)).toEqual([{ ids: [...ids, "no-such-person"] }]);
      expect(result.size).toBe(250);
      expect(result.model.map((person) => person.id)).toEqual(ids);
      const received = log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith("Received: "));
      // The 250 persons give three progress lines, the first for 100, which fits batches of 100,
      // 100 and 50. The duration varies from run to run, so only its form is matched.
      expect(received).toHaveLength(3);
      expect(received[0]).toMatch(/^Received: 100; duration: \d+ ms$/);
    } finally {
      // Restored in `finally`, or a failed expectation would leave the console silent for the
      // tests after it.
      log.mockRestore();
    }
  });

  it("creates a person: no id, the author, levels as references; then reads its department", async () => {
    const person = await newPerson();
    expect(paths()).toEqual([PEOPLE.createPeople.path, DEPARTMENT_LOOKUP]);
    const [request] = requests<CreatePeopleRequest>(PEOPLE.createPeople.path);
    // Empty ids and serials leave the numbering to the server. Only the author of the creation is
    // set; `whoChanged` stays empty until an update. Levels are sent as references with no access
    // points.
    expect(request!.person).toMatchObject({
      id: "",
      serialId: 0,
      surname: "Testperson",
      whoCreated: "root",
      whoChanged: "",
      createdAt: expect.any(Date),
      hasPhoto: true,
      photo: { id: "", serialId: 0 },
      accessLevels: [
        { id: LEVEL_IDS.office, name: "", serialId: 1, accessPoints: [] },
        { id: ALWAYS_ID, name: "", serialId: 1, accessPoints: [] },
      ],
      identifiers: [],
      pinCodes: [],
    });
    expect(person.id).not.toBe("");
    // The serial sent was 0, so the number in the answer must be the one the store assigned.
    expect(person.serialId).toBe(store().people.get(person.id)!.serialId);
    // The text is the base64 form of the five bytes 89 50 4E 47 01 that `newPerson` sends.
    expect(person).toMatchObject({ department: { id: OFFICE, name: "Office" }, photo: "iVBORwE=" });
    expect(person.photoDesc!.id).not.toBe("");
    // The first property holds a 32-bit value, so its 64-bit field is undefined. The second is the
    // largest unsigned 64-bit number and must come back digit for digit; as a JavaScript number it
    // would be rounded up by one.
    expect(person.extendedParams.map((value) => value.valueUint64)).toEqual([undefined, "18446744073709551615"]);
  });

  it("answers the created person when the department read that follows fails, and logs it", async () => {
    // Only the lookup is made to fail; the creation before it goes through.
    site.standin.scenario.fail(DEPARTMENT_LOOKUP, status.UNAVAILABLE, "Department store offline", 1);
    const log = captureLog();
    try {
      const person = await newPerson({ bio: { name: "Olga", surname: "Lookupfails", patronymic: "" } });
      expect(paths()).toEqual([PEOPLE.createPeople.path, DEPARTMENT_LOOKUP]);
      // The person is already stored at this point, so rejecting would make a finished creation
      // look like a failed one. The answer keeps the department id and goes without the name.
      expect(person).toMatchObject({ departmentId: OFFICE, department: { id: OFFICE } });
      expect(store().people.get(person.id)!.surname).toBe("Lookupfails");
      expect(log.has("warn", "Department store offline")).toBe(true);
    } finally {
      log.restore();
    }
  });

  it("changes a person with one packet of the links added and removed; the server applies them", async () => {
    const stored = await newPerson();
    site.standin.recorder.clear();
    // One edit covers the cases together. Among levels, Always is kept, office dropped and
    // warehouse added; among properties, scheme-a is dropped, scheme-b changed and scheme-c new.
    // The raised serial must have no effect on the result.
    const edited: InternalPerson = {
      ...stored,
      serialId: stored.serialId + 40,
      bio: { ...stored.bio, surname: "Renamed" },
      accessLevels: [stored.accessLevels[1]!, level(LEVEL_IDS.warehouse)],
      extendedParams: [
        { ...stored.extendedParams[1]!, valueUint64: "18446744073709551614" },
        { entryId: "", propertySchemaId: "scheme-c", valueString: "new" },
      ],
    };
    const changed = await client.AddOrUpdatePerson(stored, edited);
    const [request] = requests<UpdatePeopleRequest>(PEOPLE.updatePeople.path);
    const packet = request!.personPackets[0]!;
    expect(request!.personPackets).toHaveLength(1);
    expect(packet.person).toMatchObject({ id: stored.id, surname: "Renamed", whoChanged: "root", type: 0 });
    expect(packet.removed!.accessLevels).toEqual([
      { id: LEVEL_IDS.office, name: "", serialId: 0, accessPoints: [], extendedParams: [] },
    ]);
    expect(packet.added!.accessLevels).toEqual([
      { id: LEVEL_IDS.warehouse, name: "", serialId: 1, accessPoints: [], extendedParams: [] },
    ]);
    // A changed property is not listed as removed. It appears only in `added`, where its new value
    // replaces the old one under the same schema id, so the result has scheme-b once.
    expect(packet.removed!.extendedParams.map((value) => value.propertySchemaId)).toEqual(["scheme-a"]);
    expect(
      packet.added!.extendedParams.map((value) => [value.propertySchemaId, value.valueUint64 ?? value.valueString]),
    ).toEqual([
      ["scheme-b", "18446744073709551614"],
      ["scheme-c", "new"],
    ]);
    expect(changed.bio.surname).toBe("Renamed");
    // The serial belongs to the server: the 40 added in the edit is gone from the answer.
    expect(changed.serialId).toBe(stored.serialId);
    expect(changed.accessLevels.map((item) => item.id)).toEqual([ALWAYS_ID, LEVEL_IDS.warehouse]);
    expect(changed.extendedParams.map((value) => value.propertySchemaId)).toEqual(["scheme-b", "scheme-c"]);
    expect(changed.photoDesc).toEqual(stored.photoDesc);
    // What the update answers must equal a fresh read, so a caller can go on with the returned
    // record without reading again.
    expect(await client.GetPerson(stored.id)).toEqual(changed);
  });

  it("refuses a 64-bit property value that is not a decimal integer before anything is sent", async () => {
    const stored = await newPerson();
    site.standin.recorder.clear();
    // JavaScript's `BigInt` would accept "0x10" as 16, so parsing alone does not enforce the
    // decimal form.
    const edited = { ...stored, extendedParams: [{ entryId: "", propertySchemaId: "scheme-x", valueInt64: "0x10" }] };
    await expect(client.AddOrUpdatePerson(stored, edited)).rejects.toThrow(
      'The value "0x10" of property scheme-x is not a signed 64-bit integer',
    );
    // The values are checked before the request goes out, so a bad property can't leave the person
    // half changed.
    expect(paths()).toEqual([]);
  });

  it("bulk-edits one person: present fields apply, levels added and removed in add-remove mode", async () => {
    const stored = await newPerson();
    site.standin.recorder.clear();
    // The person holds office and Always. Of the two levels to add, Always is already there; of
    // the two to remove, warehouse was never held. Both drop out, leaving night guards as the only
    // addition and office as the only removal.
    const changed = await client.BulkUpdatePerson(stored, {
      bulkEditAccessLevelsMode: BulkEditAccessLevelsMode.AddRemove,
      comment: "",
      blocked: true,
      inheritAccessLevels: false,
      addedAccessLevels: [level(LEVEL_IDS.nightGuards), level(ALWAYS_ID)],
      removeAccessLevels: [level(LEVEL_IDS.office), level(LEVEL_IDS.warehouse)],
    });
    const packet = requests<UpdatePeopleRequest>(PEOPLE.updatePeople.path)[0]!.personPackets[0]!;
    expect(packet.removed!.accessLevels.map((item) => item.id)).toEqual([LEVEL_IDS.office]);
    expect(packet.added!.accessLevels.map((item) => item.id)).toEqual([LEVEL_IDS.nightGuards]);
    expect(changed).toMatchObject({ blocked: true, inheritAccessLevels: true });
    // Always was neither added nor removed, so it stays and keeps its place ahead of the new
    // level.
    expect(changed.accessLevels.map((item) => item.id)).toEqual([ALWAYS_ID, LEVEL_IDS.nightGuards]);
  });

  it("bulk-edits a person as a department list holds it (no photo) without losing the stored photo", async () => {
    const stored = await newPerson();
    // The large page brings the whole department in one answer, so the new person is found
    // wherever it stands in the list.
    const listed = (await client.ListPeopleFromDepartment({ offset: 0, pageSize: 10_000 }, OFFICE)).model.find(
      (person) => person.id === stored.id,
    )!;
    // Makes sure the record really lacks its photo, because otherwise the rest of the test would
    // prove nothing.
    expect(listed.photoDesc).toBeUndefined();
    site.standin.recorder.clear();
    await client.BulkUpdatePerson(listed, { bulkEditAccessLevelsMode: BulkEditAccessLevelsMode.None, comment: "bulk" });
    // The listed record can't tell whether a photo exists, so the client reads the full person
    // first and builds the update from that. Without this read, the update would go out with no
    // photo reference.
    expect(paths()).toEqual([PEOPLE.getPeople.path, PEOPLE.updatePeople.path]);
    const sent = requests<UpdatePeopleRequest>(PEOPLE.updatePeople.path)[0]!.personPackets[0]!.person!;
    // The stored photo is referred to by its id and serial, which keeps it attached to the person.
    expect(sent).toMatchObject({
      hasPhoto: true,
      photo: { id: stored.photoDesc!.id, serialId: stored.photoDesc!.serialId },
    });
    expect(sent.thumbnail!.id).toBe(stored.thumbnailDesc!.id);
    const reread = await client.GetPerson(stored.id);
    // Only the comment has changed; the picture and its description match those from the creation.
    expect(reread).toMatchObject({ comment: "bulk", photo: stored.photo, photoDesc: stored.photoDesc });
  });

  it("deletes a person: true when the server answered it, false when there was nothing to delete", async () => {
    const person = await newPerson();
    expect(await client.DeletePerson(person.id)).toBe(true);
    // A second deletion answers false instead of rejecting, though the same request is sent again.
    expect(await client.DeletePerson(person.id)).toBe(false);
    expect(requests(PEOPLE.deletePeople.path)).toEqual([{ ids: [person.id] }, { ids: [person.id] }]);
    expect(store().people.has(person.id)).toBe(false);
  });

  describe("a replaced photo", () => {
    // The empty id marks a new photo. Its last byte is 9 where `newPerson` uses 1, so the two
    // pictures give different base64 text.
    const replacement = { id: "", serialId: 0, blob: Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 9), name: "", personId: "" };

    it("is deleted only after the person update succeeded", async () => {
      const stored = await newPerson();
      site.standin.recorder.clear();
      const saved = await client.SavePersonReplacingPhoto(stored, { ...stored, photoDesc: replacement });
      // The order matters: if the old photo were deleted first and the update then failed, the
      // person would be left with no picture.
      expect(paths()).toEqual([PEOPLE.updatePeople.path, PhotosManagementService.deletePhotos.path]);
      // The id comes from the stored record, not from the replacement, whose id is still empty.
      expect(requests(PhotosManagementService.deletePhotos.path)).toEqual([{ ids: [stored.photoDesc!.id] }]);
      expect(saved.photo).toBe("iVBORwk=");
      expect(store().photos.has(stored.photoDesc!.id)).toBe(false);
    });

    it("stays when the update fails", async () => {
      const stored = await newPerson();
      site.standin.recorder.clear();
      site.standin.scenario.fail(PEOPLE.updatePeople.path, status.UNAVAILABLE, "Try again", 1);
      await expect(
        client.SavePersonReplacingPhoto(stored, { ...stored, photoDesc: replacement }),
      ).rejects.toMatchObject({
        code: status.UNAVAILABLE,
      });
      // No deletion was sent after the failed update, and the read below finds the old photo still
      // attached.
      expect(paths()).toEqual([PEOPLE.updatePeople.path]);
      expect((await client.GetPerson(stored.id)).photoDesc).toEqual(stored.photoDesc);
    });

    it("can be deleted on its own: true once, then false", async () => {
      const stored = await newPerson();
      expect(await client.DeletePersonPhoto(stored.photoDesc!.id)).toBe(true);
      expect(await client.DeletePersonPhoto(stored.photoDesc!.id)).toBe(false);
      // Deleting the photo leaves the person in place, and the next read answers null for the
      // picture.
      expect((await client.GetPerson(stored.id)).photo).toBeNull();
    });
  });

  it("creates a person from a surname alone", async () => {
    // A shortcut that fills every other field with an empty value, so the server receives a person
    // with no department, levels or photo.
    const person = await client.createPerson("Onlysurname");
    const [request] = requests<CreatePeopleRequest>(PEOPLE.createPeople.path);
    expect(request!.person).toMatchObject({
      surname: "Onlysurname",
      name: "",
      departmentId: "",
      accessLevels: [],
      hasPhoto: false,
    });
    // With no department there is no name to fetch, so the creation is the only call.
    expect(paths()).toEqual([PEOPLE.createPeople.path]);
    expect(person.bio.surname).toBe("Onlysurname");
  });

  it("rejects with Unauthenticated before a login, sending nothing", async () => {
    // A further client for the same site that has not logged in, unlike the shared one.
    const stranger = site.client();
    await expect(stranger.GetPerson("x")).rejects.toThrow("Unauthenticated");
    await expect(stranger.ListPeopleByBio({ offset: 0, pageSize: 1 }, "a", "", "")).rejects.toThrow("Unauthenticated");
    // The client refuses these calls itself: the recorder shows that no request reached the
    // server.
    expect(paths()).toEqual([]);
  });
});

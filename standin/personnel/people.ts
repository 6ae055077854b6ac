// vexa.qv.PeopleManagement as the stand-in plays it: pages with totals,
// name and department filters, the persons' own answers in full, creation,
// update packets applied link by link, and deletes answering the deleted.
import {
  PeopleManagementService,
  type ListPeopleRequest,
  type PersonLinks,
  type PersonPacket,
} from "../../proto/generated/vexa.qv/people_service";
import type { PersonDescriptor, PersonDescriptorNoLinks } from "../../proto/generated/vexa.qv/personnel";
import type { PhotoDescriptor, ThumbnailDescriptor } from "../../proto/generated/vexa.qv/person_items";
import { GUID_EMPTY } from "../../shared/constants";
import type { StandinContext } from "../context";
import { defineService } from "../registry";
import { describePerson, FULL_PERSON } from "./describe";
import { applyLevelLinks, applyValueLinks, invalid, levelIdsOf, notFound, requireRow, storedValues } from "./links";
import { checkGroupFilter, matchesGroupFilter, pageOf, type FieldReader } from "./query";
import { newBiometricRow, newCardRow } from "./rows";
import type { PersonnelStore, PersonRow } from "./store";

/** Persons per message of the by-id stream. */
export const PEOPLE_EX_CHUNK = 100;

/**
 * Maps the wire's field names to row properties for the group filter. A field becomes filterable
 * by getting an entry here; the names are snake_case, as in phone_number for phoneNumber.
 */
const PERSON_FIELDS: Record<string, (person: PersonRow) => string> = {
  id: (p) => p.id,
  name: (p) => p.name,
  surname: (p) => p.surname,
  patronymic: (p) => p.patronymic,
  email: (p) => p.email,
  address: (p) => p.address,
  phone_number: (p) => p.phoneNumber,
  document: (p) => p.document,
  comment: (p) => p.comment,
  personnel_number: (p) => p.personnelNumber,
  external_id: (p) => p.externalId,
  department_id: (p) => p.departmentId,
};

export function personField(person: PersonRow): FieldReader {
  // The optional call makes a name without an entry read as undefined instead of throwing.
  return (field) => PERSON_FIELDS[field]?.(person);
}

/** The department a person is put in: "" for none; any other id must name a department. */
function checkedDepartment(store: PersonnelStore, departmentId: string): string {
  // "No department" is stored as the empty string even when the empty GUID was sent, the same
  // value that deleting a department leaves on its persons.
  if (departmentId === "" || departmentId === GUID_EMPTY) return "";
  if (!store.departments.has(departmentId)) throw notFound("Department", departmentId);
  return departmentId;
}

/**
 * The part of a row that creation and update both copy from the request. Values are taken as sent,
 * so on an update an empty text clears the stored one. Ids, serials, change stamps and links are
 * left to the callers. Throws NOT_FOUND for an unknown department.
 */
function ownFields(store: PersonnelStore, person: PersonDescriptorNoLinks) {
  return {
    name: person.name,
    surname: person.surname,
    patronymic: person.patronymic,
    address: person.address,
    phoneNumber: person.phoneNumber,
    email: person.email,
    departmentId: checkedDepartment(store, person.departmentId),
    blocked: person.blocked,
    antiPassBack: person.antiPassBack,
    document: person.document,
    comment: person.comment,
    personnelNumber: person.personnelNumber,
    externalId: person.externalId,
    beginTime: person.beginTime,
    expiredTime: person.expiredTime,
    type: person.type,
    inheritAccessLevels: person.inheritAccessLevels,
  };
}

/** The photo a person keeps after a change: a new one (no id) is stored, a known one stays linked. */
function linkPhoto(store: PersonnelStore, personId: string, photo: PhotoDescriptor | undefined): string | undefined {
  // The caller assigns the result as it is, so an update without a photo unlinks the current one.
  if (!photo) return undefined;
  // A photo sent with an id is only a reference: its other content is ignored, and an id the store
  // doesn't know leaves the person without a photo rather than failing the call.
  if (photo.id !== "") return store.photos.has(photo.id) ? photo.id : undefined;
  if (photo.blob.length === 0) throw invalid("A new photo has no image data");
  // The order of the spreads matters: the new id has to overwrite the empty one that came with the
  // photo.
  const made = { ...photo, ...store.next("photo"), personId };
  store.photos.set(made.id, made);
  return made.id;
}

/**
 * Follows the rules of linkPhoto, except that a new thumbnail is not checked for image data. It
 * needs the photo's id, so callers link the photo first.
 */
function linkThumbnail(
  store: PersonnelStore,
  personId: string,
  photoId: string | undefined,
  thumbnail: ThumbnailDescriptor | undefined,
): string | undefined {
  if (!thumbnail) return undefined;
  if (thumbnail.id !== "") return store.thumbnails.has(thumbnail.id) ? thumbnail.id : undefined;
  // The photo reference is the one the thumbnail names itself, else the photo just linked, else
  // empty.
  const made = { ...thumbnail, ...store.next("thumbnail"), personId, photoId: thumbnail.photoId || photoId || "" };
  store.thumbnails.set(made.id, made);
  return made.id;
}

function listPeople(store: PersonnelStore, request: ListPeopleRequest) {
  const departmentId = request.departmentFilter?.departmentId ?? "";
  // An empty or missing department filter starts from all persons.
  const candidates = departmentId !== "" ? store.peopleIn(departmentId) : [...store.people.values()];
  if (candidates[0]) checkGroupFilter(request.groupFilter, personField(candidates[0]));
  // Filter entries without an id are dropped here, and those without an identifier on the next
  // line, so a request with only such entries counts as unfiltered.
  const levelIds = request.accessLevelFilter.map((filter) => filter.id).filter((id) => id !== undefined);
  const codes = request.identifierFilter.map((filter) => filter.identifier).filter((code) => code !== undefined);
  // Without a filter every candidate matches: a page then costs its own persons only.
  const filtered = (request.groupFilter?.filterConstraint.length ?? 0) > 0 || levelIds.length > 0 || codes.length > 0;
  // All conditions must hold together. With levels L1 and L2 asked for, a person linked to L1
  // alone is left out. Each code must be found on some card of the person, and different codes may
  // sit on different cards.
  const matching = !filtered
    ? candidates
    : candidates.filter(
        (person) =>
          matchesGroupFilter(request.groupFilter, personField(person)) &&
          levelIds.every((id) => person.levelIds.includes(id)) &&
          codes.every((code) => store.cardsOf(person.id).some((card) => card.identifier?.code === code)),
      );
  const page = pageOf(matching, request.token);
  // Missing includes become an empty view, in which each optional part is off.
  const view = request.includes ?? {};
  return { token: page.token, people: page.items.map((person) => describePerson(store, person, view)) };
}

function createPerson(store: PersonnelStore, person: PersonDescriptor | undefined, now: Date): PersonRow {
  if (!person) throw invalid("The request carries no person");
  // The id is taken up front because vehicles, cards, biometrics, photo and PIN codes all have to
  // carry it before the person is stored.
  const { id, serialId } = store.next("person");
  const levelIds = levelIdsOf(store, person.accessLevels);
  const row: PersonRow = {
    id,
    serialId,
    ...ownFields(store, person),
    whoCreated: person.whoCreated,
    whoChanged: "",
    createdAt: person.createdAt ?? now,
    updatedAt: undefined,
    levelIds,
    extendedParams: storedValues(store, person.extendedParams),
    vehicles: person.vehicles.map((vehicle) => ({ ...vehicle, personId: id })),
  };
  // Credentials first: a bad one fails the call before the person exists.
  const cards = person.identifiers.map((card) => newCardRow(store, card, id, false));
  const biometrics = person.biometrics.map((biometric) => newBiometricRow(store, biometric, now, id, false));
  // Photo and thumbnail come before putPerson, since a new photo without data throws and must do
  // so while the person is not yet stored. The photo goes first because the thumbnail may refer to
  // it.
  row.photoId = linkPhoto(store, id, person.photo);
  row.thumbnailId = linkThumbnail(store, id, row.photoId, person.thumbnail);
  store.putPerson(row);
  cards.forEach((card) => store.putCard(card));
  biometrics.forEach((biometric) => store.putBiometric(biometric));
  for (const pin of person.pinCodes) {
    // The store's new id replaces whatever id the PIN code was sent with. The reply doesn't show
    // these codes, as FULL_PERSON turns them off.
    const made = { ...pin, ...store.next("pinCode"), personId: id };
    store.putPinCode(made);
  }
  return row;
}

const EMPTY_LINKS: PersonLinks = {
  identifiers: [],
  biometrics: [],
  accessLevels: [],
  vehicles: [],
  extendedParams: [],
};

/** One packet: the person's own fields as sent (its serial stays the server's), then removed and added links. */
function applyPersonPacket(store: PersonnelStore, packet: PersonPacket, now: Date): PersonRow {
  if (!packet.person) throw invalid("A person packet carries no person");
  // The row passes through store.complete, as it does in describePerson, because the new row
  // copies its fields and builds on its levels, values and vehicles.
  const stored = store.complete(requireRow(store.people, "Person", packet.person.id));
  const removed = packet.removed ?? EMPTY_LINKS;
  const added = packet.added ?? EMPTY_LINKS;
  // Later entries win: sent fields cover stored ones, and the type line covers the type from
  // ownFields. A sent type of 0 with 2 stored keeps 2. Removed vehicles are filtered from the
  // stored list before the added ones are appended, so a vehicle in both lists is replaced.
  const changed: PersonRow = {
    ...stored,
    ...ownFields(store, packet.person),
    // An update never sends the person type (0 is off the wire): the stored one stays.
    type: packet.person.type || stored.type,
    whoChanged: packet.person.whoChanged,
    updatedAt: packet.person.updatedAt ?? now,
    levelIds: applyLevelLinks(store, stored.levelIds, removed.accessLevels, added.accessLevels),
    extendedParams: applyValueLinks(store, stored.extendedParams, removed.extendedParams, added.extendedParams),
    vehicles: [
      ...stored.vehicles.filter((vehicle) => !removed.vehicles.some((gone) => gone.id === vehicle.id)),
      ...added.vehicles.map((vehicle) => ({ ...vehicle, personId: stored.id })),
    ],
  };
  // New card and biometric rows are built before anything is stored or removed, so a bad one fails
  // while the person and existing credentials are still as they were.
  const cards = added.identifiers.map((card) => newCardRow(store, card, stored.id));
  const biometrics = added.biometrics.map((biometric) => newBiometricRow(store, biometric, now, stored.id));
  changed.photoId = linkPhoto(store, stored.id, packet.person.photo);
  changed.thumbnailId = linkThumbnail(store, stored.id, changed.photoId, packet.person.thumbnail);
  store.putPerson(changed);
  // Removals run before additions, so a row added under an id that is also named as removed
  // remains in the store.
  for (const card of removed.identifiers) store.removeCard(card.id);
  for (const biometric of removed.biometrics) store.removeBiometric(biometric.id);
  cards.forEach((card) => store.putCard(card));
  biometrics.forEach((biometric) => store.putBiometric(biometric));
  return changed;
}

export function peopleService(context: StandinContext) {
  const store = context.site.personnel;
  const now = () => new Date(context.clock.now());
  return defineService(PeopleManagementService, {
    listPeople: (request) => listPeople(store, request),
    getPeople: (request) => ({
      person: describePerson(store, requireRow(store.people, "Person", request.id), FULL_PERSON),
    }),
    getPeopleEx: (request, sink) => {
      // Unknown ids are dropped here, whereas getPeople fails on one. The order of the request is
      // kept, and a repeated id is answered again.
      const found = request.ids.map((id) => store.people.get(id)).filter((row) => row !== undefined);
      // With 250 persons found, the stream carries messages of 100, 100 and 50. With none found,
      // no message is written.
      for (let at = 0; at < found.length; at += PEOPLE_EX_CHUNK) {
        sink.write({
          people: found.slice(at, at + PEOPLE_EX_CHUNK).map((row) => describePerson(store, row, FULL_PERSON)),
        });
      }
    },
    createPeople: (request) => ({
      person: describePerson(store, createPerson(store, request.person, now()), FULL_PERSON),
    }),
    updatePeople: (request) => {
      // Every packet is checked against the stored persons before any is applied.
      for (const packet of request.personPackets) requireRow(store.people, "Person", packet.person?.id ?? "");
      // Packets are applied in order and each reads its person from the store anew, so a second
      // packet for the same person builds on the first.
      const changed = request.personPackets.map((packet) => applyPersonPacket(store, packet, now()));
      return { people: changed.map((row) => describePerson(store, row, FULL_PERSON)) };
    },
    deletePeople: (request) => {
      const deleted: PersonDescriptor[] = [];
      for (const id of request.ids) {
        const row = store.people.get(id);
        if (!row) continue;
        // Described before removal, because the answer reads the person's cards, biometrics and
        // photo from the store. An id named twice is answered once, as the second lookup finds
        // nothing.
        deleted.push(describePerson(store, row, FULL_PERSON));
        store.removePerson(id);
      }
      return { people: deleted };
    },
    streamPeople: (request, sink) => {
      const candidates = [...store.people.values()].filter((person) =>
        matchesGroupFilter(request.groupFilter, personField(person)),
      );
      // Each call sends one page as a single message, even when nobody matches; a client gets
      // further pages by calling again with another token.
      const page = pageOf(candidates, request.token);
      sink.write({
        token: page.token,
        people: page.items.map((row) => describePerson(store, row, request.includes ?? {})),
      });
    },
  });
}

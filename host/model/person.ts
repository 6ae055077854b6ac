// Persons read from the server: the person record with its photo, cards,
// biometrics, levels and property values.
import type { PersonDescriptor } from "../../proto/generated/vexa.qv/personnel";
import type {
  PhotoDescriptor as WirePhoto,
  ThumbnailDescriptor as WireThumbnail,
  VehicleDescriptor,
} from "../../proto/generated/vexa.qv/person_items";
import type { GetDepartmentsResponse } from "../../proto/generated/vexa.qv/departments_service";
import type { ListPeopleResponse } from "../../proto/generated/vexa.qv/people_service";
import type { InternalAccessLevel } from "../../shared/records/access";
import type {
  InternalPerson,
  PersonBio,
  PhotoDescriptor,
  ThumbnailDescriptor,
  Vehicle,
} from "../../shared/records/person";
import { createDepartmentPersonAccessLevel, createInternalAccessLevel } from "./access";
import { createBiometric, createIdentifier } from "./credentials";
import { copyDate } from "./dates";
import { createInternalPropertyValue } from "./properties";

/** A reply that should carry a person did not: the operation cannot go on (for example to read its department). */
export const NO_PERSON_IN_REPLY = "The server answered without a person";

export function createPersonBio(person: PersonDescriptor): PersonBio {
  return { name: person.name, surname: person.surname, patronymic: person.patronymic };
}

export function CreatePhotoDescriptor(photo: WirePhoto | undefined): PhotoDescriptor | undefined {
  if (!photo) return undefined;
  return { id: photo.id, serialId: photo.serialId, blob: photo.blob, name: photo.name, personId: photo.personId };
}

export function CreateThumbnailDescriptor(thumbnail: WireThumbnail | undefined): ThumbnailDescriptor | undefined {
  if (!thumbnail) return undefined;
  return {
    id: thumbnail.id,
    serialId: thumbnail.serialId,
    personId: thumbnail.personId,
    photoId: thumbnail.photoId,
    thumbnail: thumbnail.thumbnail,
  };
}

export function createVehicle(vehicle: VehicleDescriptor): Vehicle {
  return {
    id: vehicle.id,
    model: vehicle.model,
    name: vehicle.name,
    licensePlate: vehicle.licensePlate,
    personId: vehicle.personId,
    vin: vehicle.vin,
  };
}

/** Standard base64 with padding; the page shows the photo from it. */
function base64(bytes: Uint8Array): string {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
}

function buildPerson(
  person: PersonDescriptor,
  departmentName: string | undefined,
  levelForm: (level: PersonDescriptor["accessLevels"][number]) => InternalAccessLevel,
): InternalPerson {
  const record: InternalPerson = {
    id: person.id,
    serialId: person.serialId,
    name: person.name,
    bio: createPersonBio(person),
    type: person.type,
    blocked: person.blocked,
    antiPassBack: person.antiPassBack,
    departmentId: person.departmentId,
    department: { id: person.departmentId },
    email: person.email,
    address: person.address,
    phoneNumber: person.phoneNumber,
    document: person.document,
    comment: person.comment,
    personnelNumber: person.personnelNumber,
    externalId: person.externalId,
    inheritAccessLevels: person.inheritAccessLevels,
    photo: person.photo ? base64(person.photo.blob) : null,
    thumbnail: person.thumbnail ? base64(person.thumbnail.thumbnail) : null,
    vehicles: person.vehicles.map(createVehicle),
    identifiers: person.identifiers.map(createIdentifier),
    biometrics: person.biometrics.map(createBiometric),
    accessLevels: person.accessLevels.map(levelForm),
    extendedParams: person.extendedParams.map(createInternalPropertyValue),
  };
  if (departmentName !== undefined) record.department.name = departmentName;
  const beginTime = copyDate(person.beginTime);
  if (beginTime) record.beginTime = beginTime;
  const expiredTime = copyDate(person.expiredTime);
  if (expiredTime) record.expiredTime = expiredTime;
  const photoDesc = CreatePhotoDescriptor(person.photo);
  if (photoDesc) record.photoDesc = photoDesc;
  const thumbnailDesc = CreateThumbnailDescriptor(person.thumbnail);
  if (thumbnailDesc) record.thumbnailDesc = thumbnailDesc;
  return record;
}

/**
 * A person of a person query (short-form levels). The department's name is
 * the given one, else the person's embedded department record's, else absent.
 */
export function createInternalPerson(person: PersonDescriptor, departmentName?: string | null): InternalPerson {
  const name = departmentName ?? person.department?.name;
  return buildPerson(person, name, createInternalAccessLevel);
}

/** A person inside a department record: department-person levels and only the given department name. */
export function convertPersonDescToPerson(person: PersonDescriptor, departmentName: string): InternalPerson {
  return buildPerson(person, departmentName, createDepartmentPersonAccessLevel);
}

/**
 * The person of a person answer with the name of its department. Without a
 * department answer (a person without a department) or when that answer has
 * no department, the name comes from the person's own department record.
 */
export function createPerson(
  answer: { person?: PersonDescriptor | undefined },
  departmentAnswer?: GetDepartmentsResponse | null,
): InternalPerson {
  if (!answer.person) throw new Error(NO_PERSON_IN_REPLY);
  return createInternalPerson(answer.person, departmentAnswer?.department?.name);
}

export function createPeopleList(reply: ListPeopleResponse): InternalPerson[] {
  return reply.people.map((person) => createInternalPerson(person));
}

export function createPeopleListFromDescriptors(people: PersonDescriptor[]): InternalPerson[] {
  return people.map((person) => createInternalPerson(person));
}

/** The same conversion, under the name the streamed lists use. */
export const convertPeopleDescriptors = createPeopleListFromDescriptors;

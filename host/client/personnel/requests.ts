// The request messages of the personnel operations, built from the records
// that the page sends: list requests with their includes, paging and
// filters, and the create requests and update packets of persons and
// departments. Pure functions; the operation modules beside it send them.
import type { DepartmentFieldsInclude } from "../../../proto/generated/vexa.qv/departments_service";
import {
  DepartmentFieldsInclude as DepartmentIncludes,
  ListDepartmentsRequest,
  UpdateDepartmentsRequest,
  type CreateDepartmentsRequest,
} from "../../../proto/generated/vexa.qv/departments_service";
import {
  ListPeopleRequest,
  PeopleFieldsInclude,
  UpdatePeopleRequest,
  type CreatePeopleRequest,
} from "../../../proto/generated/vexa.qv/people_service";
import type { PersonDescriptor, PersonDescriptorNoLinks } from "../../../proto/generated/vexa.qv/personnel";
import type { PhotoDescriptor, ThumbnailDescriptor } from "../../../proto/generated/vexa.qv/person_items";
import {
  StringComparator,
  type GroupFilter,
  type PageToken,
  type StringConstraint,
} from "../../../proto/generated/vexa.qv/query";
import { emptyPerson } from "../../../shared/empty-records";
import type { PageQuery } from "../../../shared/records/envelope";
import type { InternalDepartment } from "../../../shared/records/department";
import type { BulkPersonChanges, InternalPerson } from "../../../shared/records/person";
import { levelReference, levelRemovalStub } from "../../model/access";
import {
  buildBulkAccessLevelChanges,
  bulkPropertyChanges,
  diffLevels,
  diffPropertyValues,
  type PropertyChanges,
} from "./changes";
import { ModelFactory } from "../../model";

/** Who changes a record and when: the session's login and the current time. */
export interface Authorship {
  login: string;
  now: Date;
}

/** A page request as the server's page token; the reply's token carries the total. */
export function pageToken(page: PageQuery): PageToken {
  const offset = page?.offset;
  const pageSize = page?.pageSize;
  if (!Number.isInteger(offset) || !Number.isInteger(pageSize) || offset < 0 || pageSize < 0) {
    throw new Error(`Invalid page request: offset ${String(offset)}, page size ${String(pageSize)}`);
  }
  return { pageOffset: offset, pageSize, size: 0 };
}

/** A time to send: a date, or absent when not set; a date that is not a valid time is refused. */
export function optionalTime(value: Date | string | number | null | undefined, field: string): Date | undefined {
  if (value === undefined || value === null) return undefined;
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid ${field}: not a valid date`);
  return date;
}

// ---- list requests ----

/** A group filter of one constraint whose string group holds the given `and` and `or` lists. */
function stringGroupFilter(and: StringConstraint[], or: StringConstraint[]): GroupFilter {
  return { filterConstraint: [{ stringGroup: { and, or } }] };
}

/** The name search: one CONTAINS constraint per non-empty part, in the order surname, name, patronymic. */
export function buildNameFilter(surname: string, name: string, patronymic: string): GroupFilter {
  const parts: [string, string][] = [
    ["surname", surname],
    ["name", name],
    ["patronymic", patronymic],
  ];
  return stringGroupFilter(
    parts
      .filter(([, value]) => typeof value === "string" && value !== "")
      .map(([id, value]) => ({ id, comparator: StringComparator.CONTAINS, value })),
    [],
  );
}

/** Departments by id: an `or` of MATCHES constraints on "id"; no filter without ids. */
export function buildDepartmentIdsFilter(ids: readonly string[] | null | undefined): GroupFilter | undefined {
  if (!ids || ids.length === 0) return undefined;
  return stringGroupFilter(
    [],
    ids.map((value) => ({ id: "id", comparator: StringComparator.MATCHES, value })),
  );
}

export function buildListPeopleByBioRequest(
  page: PageQuery,
  surname: string,
  name: string,
  patronymic: string,
): ListPeopleRequest {
  return ListPeopleRequest.fromPartial({
    includes: PeopleFieldsInclude.fromPartial({ includeDepartment: true }),
    groupFilter: buildNameFilter(surname, name, patronymic),
    token: pageToken(page),
  });
}

/** The persons of a department with their levels, cards, department, PIN codes and property values. */
export function buildListPeopleFromDepartmentRequest(page: PageQuery, departmentId: string): ListPeopleRequest {
  return ListPeopleRequest.fromPartial({
    includes: PeopleFieldsInclude.fromPartial({
      includeLevels: true,
      includeIdentifiers: true,
      includeDepartment: true,
      includePinCodes: true,
      includeExtendedParams: true,
    }),
    token: pageToken(page),
    departmentFilter: { departmentId, name: "" },
  });
}

export function buildListDepartmentsRequest(
  page: PageQuery,
  includeLevels: boolean,
  includePeople: boolean,
  includeDepartments: boolean,
  ids: readonly string[] | null | undefined,
): ListDepartmentsRequest {
  const includes: DepartmentFieldsInclude = DepartmentIncludes.fromPartial({
    includeLevels: !!includeLevels,
    includePeople: !!includePeople,
    includeDepartments: !!includeDepartments,
    includeExtendedParams: false,
  });
  return ListDepartmentsRequest.fromPartial({
    includes,
    groupFilter: buildDepartmentIdsFilter(ids),
    token: pageToken(page),
  });
}

// ---- persons ----

function photoOf(person: InternalPerson, keepSerial: boolean): PhotoDescriptor | undefined {
  const photo = person.photoDesc;
  if (!photo) return undefined;
  return {
    id: photo.id ?? "",
    serialId: keepSerial ? (photo.serialId ?? 0) : 0,
    blob: photo.blob ?? new Uint8Array(),
    name: photo.name ?? "",
    personId: photo.personId ?? "",
  };
}

function thumbnailOf(person: InternalPerson, keepSerial: boolean): ThumbnailDescriptor | undefined {
  const thumbnail = person.thumbnailDesc;
  if (!thumbnail) return undefined;
  return {
    id: thumbnail.id ?? "",
    serialId: keepSerial ? (thumbnail.serialId ?? 0) : 0,
    thumbnail: thumbnail.thumbnail ?? new Uint8Array(),
    personId: thumbnail.personId ?? "",
    photoId: thumbnail.photoId ?? "",
  };
}

/** The person's own data fields, as a change and a creation send them alike. */
function personDataFields(person: InternalPerson) {
  return {
    name: person.bio?.name ?? person.name ?? "",
    surname: person.bio?.surname ?? "",
    patronymic: person.bio?.patronymic ?? "",
    address: person.address ?? "",
    phoneNumber: person.phoneNumber ?? "",
    email: person.email ?? "",
    departmentId: person.departmentId ?? "",
    blocked: !!person.blocked,
    antiPassBack: !!person.antiPassBack,
    document: person.document ?? "",
    comment: person.comment ?? "",
    personnelNumber: person.personnelNumber ?? "",
    externalId: person.externalId ?? "",
    beginTime: optionalTime(person.beginTime, "begin time"),
    expiredTime: optionalTime(person.expiredTime, "expiry time"),
    type: 0,
    inheritAccessLevels: !!person.inheritAccessLevels,
  };
}

/** The person without links for an update packet: every own field, the photo descriptors as held. */
export function buildPersonNoLinks(person: InternalPerson, author: Authorship): PersonDescriptorNoLinks {
  const photo = photoOf(person, true);
  return {
    id: person.id,
    serialId: person.serialId ?? 0,
    ...personDataFields(person),
    whoCreated: "",
    whoChanged: author.login,
    updatedAt: author.now,
    createdAt: undefined,
    photo,
    thumbnail: thumbnailOf(person, true),
    hasPhoto: photo !== undefined,
  };
}

function personPacket(
  person: PersonDescriptorNoLinks,
  removedLevelIds: readonly string[],
  addedLevels: Parameters<typeof levelReference>[0][],
  values: PropertyChanges,
): UpdatePeopleRequest {
  return UpdatePeopleRequest.fromPartial({
    personPackets: [
      {
        person,
        removed: {
          accessLevels: removedLevelIds.map((id) => levelRemovalStub({ id })),
          extendedParams: values.removed.map(ModelFactory.convertToPropertyDescriptor),
        },
        added: {
          accessLevels: addedLevels.map(levelReference),
          extendedParams: values.added.map(ModelFactory.convertToPropertyDescriptor),
        },
      },
    ],
  });
}

/** The one packet of a person change, from the person as last read and as edited. */
export function buildUpdatePersonRequest(
  stored: InternalPerson,
  person: InternalPerson,
  author: Authorship,
): UpdatePeopleRequest {
  const levels = diffLevels(stored.accessLevels, person.accessLevels);
  return personPacket(
    buildPersonNoLinks(person, author),
    levels.removed.map((level) => level.id),
    levels.added,
    diffPropertyValues(stored.extendedParams, person.extendedParams),
  );
}

/** A new person with its levels as references and its property values; no cards, biometrics or PIN codes. */
export function buildCreatePersonRequest(person: InternalPerson, author: Authorship): CreatePeopleRequest {
  const photo = photoOf(person, false);
  const descriptor: PersonDescriptor = {
    id: "",
    serialId: 0,
    ...personDataFields(person),
    whoCreated: author.login,
    whoChanged: "",
    createdAt: author.now,
    updatedAt: undefined,
    identifiers: [],
    biometrics: [],
    accessLevels: (person.accessLevels ?? []).map(levelReference),
    inheritedAccessLevels: [],
    vehicles: [],
    extendedParams: (person.extendedParams ?? []).map(ModelFactory.convertToPropertyDescriptor),
    pinCodes: [],
    department: undefined,
    photo,
    thumbnail: thumbnailOf(person, false),
    hasPhoto: photo !== undefined,
  };
  return { person: descriptor };
}

/** A person with only a surname, as the quick creation makes it: every other field empty. */
export function buildCreatePersonBySurnameRequest(surname: string, author: Authorship): CreatePeopleRequest {
  const person = emptyPerson({ bio: { name: "", surname, patronymic: "" } });
  return buildCreatePersonRequest(person, author);
}

/** The present fields of a bulk change set applied to one person; a present empty text applies too. */
export function applyBulkChanges(person: InternalPerson, changes: BulkPersonChanges): InternalPerson {
  const changed: InternalPerson = { ...person };
  if (changes.blocked !== undefined && changes.blocked !== null) changed.blocked = changes.blocked;
  // A date present in the change set applies, an empty one (null) too: it clears the person's date.
  for (const key of ["beginTime", "expiredTime"] as const) {
    const value = changes[key];
    if (value === undefined) continue;
    if (value === null) delete changed[key];
    else changed[key] = value;
  }
  for (const key of ["address", "email", "phoneNumber", "document", "comment"] as const) {
    const value = changes[key];
    if (value !== undefined && value !== null) changed[key] = value;
  }
  if (changes.bulkEditAccessLevelsMode === 1 && typeof changes.inheritAccessLevels === "boolean") {
    changed.inheritAccessLevels = changes.inheritAccessLevels;
  }
  return changed;
}

/** The one packet of a bulk edit of one person. */
export function buildBulkUpdatePersonRequest(
  person: InternalPerson,
  changes: BulkPersonChanges,
  author: Authorship,
): UpdatePeopleRequest {
  const levels = buildBulkAccessLevelChanges(person.accessLevels, changes);
  return personPacket(
    buildPersonNoLinks(applyBulkChanges(person, changes), author),
    levels.removeIds,
    levels.add,
    bulkPropertyChanges(person.extendedParams, changes),
  );
}

// ---- departments ----

/** A new department with its levels and their access points as the page holds them. */
export function buildCreateDepartmentRequest(department: InternalDepartment): CreateDepartmentsRequest {
  return {
    department: {
      id: "",
      name: department.name ?? "",
      departmentId: department.department_id ?? "",
      whoCreated: "",
      whoChanged: "",
      updatedAt: undefined,
      createdAt: undefined,
      serialId: department.serialId ?? 0,
      departments: [],
      people: [],
      accessLevels: (department.accessLevels ?? []).map((level) => ({
        id: level.id,
        name: level.name ?? "",
        serialId: level.serialId ?? 0,
        accessPoints: (level.accessPoints ?? []).map((point) => ({
          serialId: point.serialId ?? 0,
          accessLevelId: point.accessLevelId,
          id: point.id,
          name: point.name,
          timezoneId: point.timezoneId,
          unitUid: point.unitUid,
          extendedParams: [],
        })),
        extendedParams: [],
      })),
      extendedParams: [],
    },
  };
}

/** The one packet of a department change: name and parent restated, levels by difference. */
export function buildUpdateDepartmentRequest(
  stored: InternalDepartment,
  department: InternalDepartment,
): UpdateDepartmentsRequest {
  const levels = diffLevels(stored.accessLevels, department.accessLevels);
  return UpdateDepartmentsRequest.fromPartial({
    departmentPackets: [
      {
        department: {
          id: department.id,
          serialId: department.serialId ?? 0,
          name: department.name ?? "",
          departmentId: department.department_id ?? "",
        },
        removed: { accessLevels: levels.removed.map(levelRemovalStub) },
        added: { accessLevels: levels.added.map(levelReference) },
      },
    ],
  });
}

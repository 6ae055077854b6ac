// NvClient operations on persons and their photos (people, departments and
// photos services of the personnel component). Each takes the client's
// context; calls go over the main channel, each with its deadline from deadlines.ts, and reject
// with the unchanged gRPC error.
import type { DeletePhotosResponse } from "../../../proto/generated/vexa.qv/photos_service";
import type { ListDepartmentsResponse } from "../../../proto/generated/vexa.qv/departments_service";
import type {
  CreatePeopleRequest,
  CreatePeopleResponse,
  DeletePeopleResponse,
  GetPeopleExResponse,
  GetPeopleResponse,
  ListPeopleResponse,
  UpdatePeopleRequest,
  UpdatePeopleResponse,
} from "../../../proto/generated/vexa.qv/people_service";
import { ListPeopleRequest } from "../../../proto/generated/vexa.qv/people_service";
import type { PersonDescriptor } from "../../../proto/generated/vexa.qv/personnel";
import { GUID_EMPTY } from "../../../shared/constants";
import type { PageQuery, PageResult } from "../../../shared/records/envelope";
import type { BulkPersonChanges, InternalPerson } from "../../../shared/records/person";
import { logger } from "../../log/logger";
import { NO_PERSON_IN_REPLY } from "../../model/person";
import { errorMessage, readServerStream, unaryCall } from "../calls";
import type { ClientContext } from "../context";
import {
  buildBulkUpdatePersonRequest,
  buildCreatePersonBySurnameRequest,
  buildCreatePersonRequest,
  buildListDepartmentsRequest,
  buildListPeopleByBioRequest,
  buildListPeopleFromDepartmentRequest,
  buildUpdatePersonRequest,
  pageToken,
  type Authorship,
} from "./requests";
import { ModelFactory } from "../../model";

/** An update whose reply lists no person: there is no stored person to answer. */
export const NO_PERSON_UPDATED = "The server answered the update without a person";

function authorship(client: ClientContext): Authorship {
  return { login: client.options.login, now: new Date(client.clock.now()) };
}

/** Whether a person has a department to look up ("" and the empty GUID mean none). */
export function hasDepartment(person: Pick<PersonDescriptor, "departmentId">): boolean {
  return person.departmentId !== "" && person.departmentId !== GUID_EMPTY;
}

/**
 * The name of a department, read alone: without its persons, levels or
 * sub-departments, which a top-level department of a large site carries by
 * the megabyte. Undefined when the server holds no department of that id.
 */
async function readDepartmentName(client: ClientContext, id: string): Promise<string | undefined> {
  const departments = client.adapter.createQvDepClient();
  const request = buildListDepartmentsRequest({ offset: 0, pageSize: 1 }, false, false, false, [id]);
  const reply = await unaryCall<ListDepartmentsResponse>((done) => departments.listDepartments(request, done));
  return reply.departments[0]?.name;
}

/** The person with its department's name; a department that is gone leaves the name empty, with a warning. */
async function withDepartmentName(
  client: ClientContext,
  person: PersonDescriptor,
  operation: string,
): Promise<InternalPerson> {
  if (!hasDepartment(person)) return ModelFactory.createInternalPerson(person);
  const name = await readDepartmentName(client, person.departmentId);
  if (name === undefined) {
    logger.warn(`${operation}: the department ${person.departmentId} of person ${person.id} was not found`);
    return ModelFactory.createInternalPerson(person, "");
  }
  return ModelFactory.createInternalPerson(person, name);
}

async function listPeople(client: ClientContext, request: ListPeopleRequest): Promise<PageResult<InternalPerson>> {
  const people = client.adapter.createQvClient();
  const reply = await unaryCall<ListPeopleResponse>((done) => people.listPeople(request, done));
  return { model: ModelFactory.createPeopleList(reply), size: reply.token?.size ?? 0 };
}

/**
 * One person with the name of its department; a person without a department
 * needs no second call, and one whose department is gone is still answered.
 */
export async function GetPerson(client: ClientContext, personId: string): Promise<InternalPerson> {
  const people = client.adapter.createQvClient();
  const reply = await unaryCall<GetPeopleResponse>((done) => people.getPeople({ id: personId }, done));
  if (!reply.person) throw new Error(NO_PERSON_IN_REPLY);
  return withDepartmentName(client, reply.person, "getPerson");
}

/** The name search; each non-empty part must be contained in its field. */
export async function ListPeopleByBio(
  client: ClientContext,
  page: PageQuery,
  surname: string,
  name: string,
  patronymic: string,
): Promise<PageResult<InternalPerson>> {
  return listPeople(client, buildListPeopleByBioRequest(page, surname, name, patronymic));
}

export async function ListPeopleFromDepartment(
  client: ClientContext,
  page: PageQuery,
  departmentId: string,
): Promise<PageResult<InternalPerson>> {
  return listPeople(client, buildListPeopleFromDepartmentRequest(page, departmentId));
}

/** A page of all persons, without includes (no request channel leads here). */
export async function ListPeople(client: ClientContext, page: PageQuery): Promise<PageResult<InternalPerson>> {
  return listPeople(client, ListPeopleRequest.fromPartial({ token: pageToken(page) }));
}

/** The persons with the given ids, streamed; the size is the number delivered. */
export async function ListPeopleByIds(client: ClientContext, ids: string[]): Promise<PageResult<InternalPerson>> {
  const people = client.adapter.createQvClient();
  const collected: PersonDescriptor[] = [];
  let last = client.clock.now();
  await readServerStream<GetPeopleExResponse>(people.getPeopleEx({ ids: [...ids] }), (reply) => {
    const now = client.clock.now();
    console.log(`Received: ${reply.people.length}; duration: ${now - last} ms`);
    last = now;
    collected.push(...reply.people);
  });
  const model = ModelFactory.convertPeopleDescriptors(collected);
  return { model, size: model.length };
}

async function updatePerson(client: ClientContext, request: UpdatePeopleRequest): Promise<InternalPerson> {
  const people = client.adapter.createQvClient();
  const reply = await unaryCall<UpdatePeopleResponse>((done) => people.updatePeople(request, done));
  const [person] = ModelFactory.createPeopleListFromDescriptors(reply.people.slice(0, 1));
  if (!person) throw new Error(NO_PERSON_UPDATED);
  return person;
}

/**
 * Creates the person, then reads its department for the name. The person
 * exists on the server once the first call succeeded, so a failed department
 * read still answers it (with the name its own record carries, if any).
 */
async function createPersonWith(
  client: ClientContext,
  request: CreatePeopleRequest,
  operation: string,
): Promise<InternalPerson> {
  const people = client.adapter.createQvClient();
  const reply = await unaryCall<CreatePeopleResponse>((done) => people.createPeople(request, done));
  if (!reply.person) throw new Error(NO_PERSON_IN_REPLY);
  try {
    return await withDepartmentName(client, reply.person, operation);
  } catch (error) {
    logger.warn(`${operation}: the person was created, its department could not be read - ${errorMessage(error)}`);
    return ModelFactory.createInternalPerson(reply.person);
  }
}

/**
 * Changes the stored person into `person` (one update packet of the levels
 * and property values that differ), or creates `person` when nothing is stored.
 */
export async function AddOrUpdatePerson(
  client: ClientContext,
  stored: InternalPerson | null | undefined,
  person: InternalPerson,
): Promise<InternalPerson> {
  if (stored) return updatePerson(client, buildUpdatePersonRequest(stored, person, authorship(client)));
  return createPersonWith(client, buildCreatePersonRequest(person, authorship(client)), "addOrUpdatePerson");
}

/**
 * Applies a bulk change set to one person. The persons of a bulk edit come
 * from lists that leave photos out, and an update without a photo removes the
 * stored one: a person without photo descriptors is re-read for them first.
 */
export async function BulkUpdatePerson(
  client: ClientContext,
  person: InternalPerson,
  changes: BulkPersonChanges,
): Promise<InternalPerson> {
  const withPhoto = person.photoDesc ? person : await withStoredPhoto(client, person);
  return updatePerson(client, buildBulkUpdatePersonRequest(withPhoto, changes, authorship(client)));
}

/** The person with the photo and thumbnail descriptors that the server holds for it. */
async function withStoredPhoto(client: ClientContext, person: InternalPerson): Promise<InternalPerson> {
  const people = client.adapter.createQvClient();
  const reply = await unaryCall<GetPeopleResponse>((done) => people.getPeople({ id: person.id }, done));
  if (!reply.person) throw new Error(NO_PERSON_IN_REPLY);
  const photoDesc = ModelFactory.CreatePhotoDescriptor(reply.person.photo);
  const thumbnailDesc = ModelFactory.CreateThumbnailDescriptor(reply.person.thumbnail);
  const { photoDesc: _photo, thumbnailDesc: _thumbnail, ...rest } = person;
  return { ...rest, ...(photoDesc && { photoDesc }), ...(thumbnailDesc && { thumbnailDesc }) };
}

/** A person with only a surname (no request channel leads here). */
export async function createPerson(client: ClientContext, surname: string): Promise<InternalPerson> {
  return createPersonWith(client, buildCreatePersonBySurnameRequest(surname, authorship(client)), "createPerson");
}

export async function DeletePerson(client: ClientContext, personId: string): Promise<boolean> {
  const people = client.adapter.createQvClient();
  const reply = await unaryCall<DeletePeopleResponse>((done) => people.deletePeople({ ids: [personId] }, done));
  return reply.people.length > 0;
}

export async function DeletePersonPhoto(client: ClientContext, photoId: string): Promise<boolean> {
  const photos = client.adapter.createPhotoClient();
  const reply = await unaryCall<DeletePhotosResponse>((done) => photos.deletePhotos({ ids: [photoId] }, done));
  return reply.photos.length > 0;
}

/**
 * The id of the stored photo that saving `person` replaces or removes: the
 * stored person had a photo and the edited one has none, or another one.
 */
export function replacedPhotoId(
  stored: Pick<InternalPerson, "photoDesc"> | null | undefined,
  person: Pick<InternalPerson, "photoDesc">,
): string | undefined {
  const old = stored?.photoDesc?.id;
  if (!old) return undefined;
  return person.photoDesc?.id === old ? undefined : old;
}

/**
 * Saves a person whose photo may have been replaced: the person first, and
 * only once that succeeded the photo it replaced, so a failed save loses no
 * photo. A failed photo delete leaves an unused photo behind; it is logged and
 * the saved person is still answered.
 */
export async function SavePersonReplacingPhoto(
  client: ClientContext,
  stored: InternalPerson | null | undefined,
  person: InternalPerson,
): Promise<InternalPerson> {
  const saved = await AddOrUpdatePerson(client, stored, person);
  const photoId = replacedPhotoId(stored, person);
  if (photoId) {
    try {
      if (!(await DeletePersonPhoto(client, photoId))) logger.warn(`The replaced photo ${photoId} was not deleted`);
    } catch (error) {
      logger.warn(`The replaced photo ${photoId} could not be deleted - ${errorMessage(error)}`);
    }
  }
  return saved;
}

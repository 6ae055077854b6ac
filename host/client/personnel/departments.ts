// NvClient operations on departments.
import type {
  CreateDepartmentsResponse,
  DeleteDepartmentsResponse,
  GetDepartmentsResponse,
  ListDepartmentsResponse,
  UpdateDepartmentsResponse,
} from "../../../proto/generated/vexa.qv/departments_service";
import type {
  DepartmentListEntry,
  DepartmentSummary,
  InternalDepartment,
  SingleDepartment,
} from "../../../shared/records/department";
import type { PageQuery, PageResult } from "../../../shared/records/envelope";
import { NO_DEPARTMENT_IN_REPLY } from "../../model/department";
import { unaryCall } from "../calls";
import type { ClientContext } from "../context";
import type { CountedDepartment } from "./department-summary";
import { buildCreateDepartmentRequest, buildListDepartmentsRequest, buildUpdateDepartmentRequest } from "./requests";
import { ModelFactory } from "../../model";

/** A page of departments with what the caller asks to include; ids (when given) restrict the list. */
export async function ListDepartments(
  client: ClientContext,
  page: PageQuery,
  includeLevels: boolean,
  includePeople: boolean,
  includeDepartments: boolean,
  ids?: readonly string[] | null,
): Promise<PageResult<DepartmentListEntry>> {
  const request = buildListDepartmentsRequest(page, includeLevels, includePeople, includeDepartments, ids);
  const departments = client.adapter.createQvDepClient();
  const reply = await unaryCall<ListDepartmentsResponse>((done) => departments.listDepartments(request, done));
  // The size is the one in the reply's token, not the number of entries on this page; a reply
  // without a token gives 0.
  return { model: ModelFactory.createDepartmentsList(reply), size: reply.token?.size ?? 0 };
}

/**
 * Reads the department in full, with its persons and sub-departments decoded; where only the
 * number of persons is needed, the summary read avoids that cost.
 */
function readDepartment(client: ClientContext, departmentId: string): Promise<GetDepartmentsResponse> {
  const departments = client.adapter.createQvDepClient();
  return unaryCall<GetDepartmentsResponse>((done) => departments.getDepartments({ id: departmentId }, done));
}

export async function GetDepartment(client: ClientContext, departmentId: string): Promise<SingleDepartment> {
  return ModelFactory.createDepartment(await readDepartment(client, departmentId));
}

/** The same read, answered without the persons: they are counted as they arrive, and the page is given their number. */
export async function GetDepartmentSummary(client: ClientContext, departmentId: string): Promise<DepartmentSummary> {
  // This client sends the same request to the same method but has its own deserializer, so the
  // reply arrives already counted and its persons are never built as objects.
  const departments = client.adapter.createQvDepSummaryClient();
  const { department, peopleCount } = await unaryCall<CountedDepartment>((done) =>
    departments.getDepartments({ id: departmentId }, done),
  );
  // The department's own list of persons is empty here, so the count has to travel beside it:
  // three persons on the wire give an empty list and a peopleCount of 3. A reply without a
  // department passes on undefined and 0.
  return ModelFactory.createDepartmentSummary({ department }, peopleCount);
}

/** Changes the stored department into `department` (one packet), or creates `department`. */
export async function AddOrUpdateDepartment(
  client: ClientContext,
  stored: InternalDepartment | null | undefined,
  department: InternalDepartment,
): Promise<SingleDepartment> {
  const departments = client.adapter.createQvDepClient();
  // The presence of a stored record alone chooses between update and create; the id in
  // `department` is not consulted.
  if (stored) {
    const request = buildUpdateDepartmentRequest(stored, department);
    const reply = await unaryCall<UpdateDepartmentsResponse>((done) => departments.updateDepartments(request, done));
    // The update answers with a list, of which the first entry is taken as the changed department.
    // An empty list is an error, since there would be no record to return.
    const first = reply.departments[0];
    if (!first) throw new Error(NO_DEPARTMENT_IN_REPLY);
    return ModelFactory.createDepartmentFromDescriptor(first);
  }
  const request = buildCreateDepartmentRequest(department);
  const reply = await unaryCall<CreateDepartmentsResponse>((done) => departments.createDepartments(request, done));
  // The call itself has succeeded by this point, so this error does not tell the caller that
  // nothing was created.
  if (!reply.department) throw new Error(NO_DEPARTMENT_IN_REPLY);
  return ModelFactory.createDepartmentFromDescriptor(reply.department);
}

export async function DeleteDepartment(client: ClientContext, departmentId: string): Promise<boolean> {
  const departments = client.adapter.createQvDepClient();
  const reply = await unaryCall<DeleteDepartmentsResponse>((done) =>
    departments.deleteDepartments({ ids: [departmentId] }, done),
  );
  // One id is sent, so an empty list means that the server reported no deletion, and the caller
  // gets false. A failed call rejects instead of giving false.
  return reply.departments.length > 0;
}

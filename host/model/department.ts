// Departments read from the server, in their three forms: a single
// department, an entry of the department list, and a nested sub-department.
import type { DepartmentDescriptor } from "../../proto/generated/vexa.qv/personnel";
import type {
  GetDepartmentsResponse,
  ListDepartmentsResponse,
} from "../../proto/generated/vexa.qv/departments_service";
import type {
  DepartmentListEntry,
  DepartmentSummary,
  NestedDepartment,
  SingleDepartment,
} from "../../shared/records/department";
import { createInternalAccessLevel, createSubDepartmentAccessLevel } from "./access";
import { convertPersonDescToPerson } from "./person";
import { createExtendedParamValue } from "./properties";

export const NO_DEPARTMENT_IN_REPLY = "The server answered without a department";

function peopleOf(department: DepartmentDescriptor) {
  return department.people.map((person) => convertPersonDescToPerson(person, department.name));
}

/** A sub-department at any depth, with its own sub-departments. */
export function convertDepartmentsDescToInternal(departments: DepartmentDescriptor[]): NestedDepartment[] {
  return departments.map((department) => ({
    id: department.id,
    name: department.name,
    department_id: department.departmentId,
    departments_count: department.departments.length,
    departments: convertDepartmentsDescToInternal(department.departments),
    people: peopleOf(department),
    accessLevels: department.accessLevels.map(createSubDepartmentAccessLevel),
  }));
}

/** The answer for one department and of a department change. */
export function createDepartmentFromDescriptor(department: DepartmentDescriptor): SingleDepartment {
  return {
    id: department.id,
    serialId: department.serialId,
    name: department.name,
    department_id: department.departmentId,
    departments: convertDepartmentsDescToInternal(department.departments),
    people: peopleOf(department),
    accessLevels: department.accessLevels.map(createInternalAccessLevel),
    extendedParams: department.extendedParams.map(createExtendedParamValue),
  };
}

export function createDepartment(reply: GetDepartmentsResponse): SingleDepartment {
  if (!reply.department) throw new Error(NO_DEPARTMENT_IN_REPLY);
  return createDepartmentFromDescriptor(reply.department);
}

/**
 * The answer for one department, counting its persons rather than converting them: a department
 * of a large site carries tens of thousands, each in full. The count is that of the reply's
 * persons unless given (by a reading that skipped them).
 */
export function createDepartmentSummary(
  reply: GetDepartmentsResponse,
  peopleCount = reply.department?.people.length ?? 0,
): DepartmentSummary {
  const department = reply.department;
  if (!department) throw new Error(NO_DEPARTMENT_IN_REPLY);
  return {
    id: department.id,
    serialId: department.serialId,
    name: department.name,
    department_id: department.departmentId,
    peopleCount,
    accessLevels: department.accessLevels.map(createInternalAccessLevel),
    extendedParams: department.extendedParams.map(createExtendedParamValue),
  };
}

export function createDepartmentsList(reply: ListDepartmentsResponse): DepartmentListEntry[] {
  return reply.departments.map((department) => ({
    id: department.id,
    department_id: department.departmentId,
    departments_count: department.departments.length,
    name: department.name,
    accessLevels: department.accessLevels.map(createInternalAccessLevel),
    people: peopleOf(department),
  }));
}

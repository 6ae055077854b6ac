// Departments and areas: trees that nest their own kind.
import type { InternalAccessLevel } from "./access";
import type { InternalPerson } from "./person";
import type { InternalPropertyValue } from "./properties";
import type { InternalReader } from "./units";

/**
 * A department. Which fields are present depends on the form (below); `people`,
 * `accessLevels` and sub-departments are empty lists when the query asked for none.
 */
export interface InternalDepartment {
  id: string;
  serialId?: number;
  name: string;
  /** The parent department's id; "" or the empty GUID for a top-level department. */
  department_id: string;
  /** The number of sub-departments in the answer. */
  departments_count?: number;
  departments?: InternalDepartment[];
  /** Each with department-person levels and `department.name` set to this department's name. */
  people?: InternalPerson[];
  accessLevels: InternalAccessLevel[];
  extendedParams?: InternalPropertyValue[];
}

/** The answer for one department and of a department change. */
export type SingleDepartment = Required<
  Pick<
    InternalDepartment,
    "id" | "serialId" | "name" | "department_id" | "departments" | "people" | "accessLevels" | "extendedParams"
  >
>;
/**
 * What the page needs of one department where it shows the department but not its persons: the
 * record without its persons and sub-departments, and the number of its persons.
 */
export type DepartmentSummary = Omit<SingleDepartment, "people" | "departments"> & { peopleCount: number };
/** An entry of the department list. */
export type DepartmentListEntry = Required<
  Pick<InternalDepartment, "id" | "department_id" | "departments_count" | "name" | "accessLevels" | "people">
>;
/** A sub-department of a single department, at any depth. */
export type NestedDepartment = Required<
  Pick<
    InternalDepartment,
    "id" | "name" | "department_id" | "departments_count" | "departments" | "people" | "accessLevels"
  >
>;

/** An area. */
export interface InternalRegion {
  id: string;
  serialId: number;
  /** The parent area's id; "" or the empty GUID for a top-level area. */
  parent_id: string;
  name: string;
  description: string;
  /** The number of sub-areas in the answer. */
  regions_count: number;
  /** Sub-areas at any depth (without `people_count` and `people`). */
  regions: InternalRegion[];
  /** Always empty from the host; the areas screen fills them. */
  readers_in: InternalReader[];
  readers_out: InternalReader[];
  /** Only in the answers for one area and of an area creation. */
  people_count?: number;
  /** Only there: the ids of the persons in the area. */
  people?: string[];
}

// Sample records for the page's tests: complete records of each kind, with the fields a test
// cares about laid over them. Ids are GUID texts, as the server gives them.
import { emptyPerson } from "../../../../shared/empty-records";
import type {
  InternalAccessLevel,
  InternalDepartment,
  InternalIdentifier,
  InternalPerson,
  InternalPinCode,
  PageResult,
  ResultEnvelope,
} from "../../../../shared/records";

/** A GUID text made from a number, so that tests can name records by number. */
export const sampleId = (n: number, kind = 0): string =>
  `${kind.toString(16).padStart(8, "0")}-0000-4000-8000-${n.toString(16).padStart(12, "0")}`;

export function sampleDepartment(fields: Partial<InternalDepartment> = {}): InternalDepartment {
  return {
    id: sampleId(1, 0xd),
    serialId: 1,
    name: "Logistics",
    department_id: "00000000-0000-0000-0000-000000000000",
    departments_count: 0,
    departments: [],
    people: [],
    accessLevels: [],
    extendedParams: [],
    ...fields,
  };
}

/** `count` departments named "Department 1" … at the top level. */
export function sampleDepartments(count: number, first = 1): InternalDepartment[] {
  return Array.from({ length: count }, (_, i) =>
    sampleDepartment({ id: sampleId(first + i, 0xd), serialId: first + i, name: `Department ${first + i}` }),
  );
}

export function samplePerson(fields: Partial<InternalPerson> = {}): InternalPerson {
  return emptyPerson({
    id: sampleId(1, 0xa),
    serialId: 1,
    name: "Anna",
    bio: { name: "Anna", surname: "Larsen", patronymic: "Petrovna" },
    type: 1,
    departmentId: sampleId(1, 0xd),
    department: { id: sampleId(1, 0xd), name: "Logistics" },
    personnelNumber: "00417",
    ...fields,
  });
}

export function sampleLevel(fields: Partial<InternalAccessLevel> = {}): InternalAccessLevel {
  return { id: sampleId(1, 0x1e), serialId: 1, name: "Main entrance", accessPoints: [], ...fields };
}

export function sampleCard(fields: Partial<InternalIdentifier> = {}): InternalIdentifier {
  return {
    type: "identifier",
    id: sampleId(1, 0xc),
    name: "Card",
    personId: sampleId(1, 0xa),
    identifier: { code: "0C3039", size: 3, type: 1 },
    inheritAccessLevels: true,
    accessLevels: [],
    ...fields,
  };
}

export function samplePinCode(fields: Partial<InternalPinCode> = {}): InternalPinCode {
  return {
    type: "pincode",
    id: sampleId(1, 0xb),
    name: "PIN",
    personId: sampleId(1, 0xa),
    code: "4711",
    extendedParams: "",
    ...fields,
  };
}

/** A page of records; its size is their number unless given. */
export const pageOf = <T>(model: T[], size = model.length): PageResult<T> => ({ model, size });

/** The envelope of a successful host call. */
export const succeeded = <T>(success: T): ResultEnvelope<T> => ({ success, error: "" });

/** The envelope of a host call that failed with `error`. */
export const failedWith = (error: string): ResultEnvelope<never> => ({ success: false, error });

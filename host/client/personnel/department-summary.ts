// The department read for its summary: the reply's department is decoded without its persons and
// sub-departments, whose records are skipped on the wire and its persons only counted. A
// department of a large site carries tens of thousands of persons in full, each with its access
// levels; decoding them all only to count them held the host's thread for a third of a second
// and left as much garbage behind.
import { BinaryReader, WireType } from "@bufbuild/protobuf/wire";
import { makeGenericClientConstructor, type ChannelCredentials, type Client, type ClientOptions } from "@grpc/grpc-js";
import type { CallOptions, ClientUnaryCall, Metadata, ServiceError } from "@grpc/grpc-js";
import {
  DepartmentManagementService,
  type GetDepartmentsRequest,
} from "../../../proto/generated/vexa.qv/departments_service";
import { DepartmentDescriptor } from "../../../proto/generated/vexa.qv/personnel";

const DEPARTMENT_FIELD = 1;
const SUB_DEPARTMENTS_FIELD = 10;
const PEOPLE_FIELD = 11;

/** A department as read for its summary: its own fields and levels, its persons counted. */
export interface CountedDepartment {
  /** Without persons or sub-departments; undefined when the reply carries no department. */
  department?: DepartmentDescriptor;
  peopleCount: number;
}

/**
 * Decodes a `GetDepartmentsResponse`, skipping the department's persons (counted) and
 * sub-departments. Of several occurrences of the department the last one counts, as in the
 * generated decoding.
 */
export function decodeCountedDepartment(bytes: Uint8Array): CountedDepartment {
  let kept: Uint8Array[] = [];
  let peopleCount = 0;
  let found = false;
  const reply = new BinaryReader(bytes);
  while (reply.pos < reply.len) {
    const [field, wireType] = reply.tag();
    if (field !== DEPARTMENT_FIELD || wireType !== WireType.LengthDelimited) {
      reply.skip(wireType, field);
      continue;
    }
    found = true;
    kept = [];
    peopleCount = 0;
    const body = reply.bytes();
    const department = new BinaryReader(body);
    while (department.pos < department.len) {
      const start = department.pos;
      const [inner, innerType] = department.tag();
      department.skip(innerType, inner);
      if (innerType === WireType.LengthDelimited && inner === PEOPLE_FIELD) peopleCount += 1;
      else if (!(innerType === WireType.LengthDelimited && inner === SUB_DEPARTMENTS_FIELD))
        kept.push(body.subarray(start, department.pos));
    }
  }
  if (!found) return { peopleCount };
  const joined = new Uint8Array(kept.reduce((length, part) => length + part.length, 0));
  let at = 0;
  for (const part of kept) {
    joined.set(part, at);
    at += part.length;
  }
  return { department: DepartmentDescriptor.decode(joined), peopleCount };
}

export interface DepartmentSummaryClient extends Client {
  getDepartments(
    request: GetDepartmentsRequest,
    callback: (error: ServiceError | null, response: CountedDepartment) => void,
  ): ClientUnaryCall;
  getDepartments(
    request: GetDepartmentsRequest,
    metadata: Metadata,
    options: Partial<CallOptions>,
    callback: (error: ServiceError | null, response: CountedDepartment) => void,
  ): ClientUnaryCall;
}

/** The departments service's client whose department read answers the counted form. */
export const DepartmentSummaryClient = makeGenericClientConstructor(
  {
    getDepartments: {
      ...DepartmentManagementService.getDepartments,
      responseDeserialize: (value: Buffer): CountedDepartment => decodeCountedDepartment(value),
    },
  },
  "vexa.qv.DepartmentManagement",
) as unknown as new (
  address: string,
  credentials: ChannelCredentials,
  options?: Partial<ClientOptions>,
) => DepartmentSummaryClient;

/*
 * Holds the counted decoding of a department reply to the result of the generated decoder, which
 * serves as the reference. Both read the same bytes, built from one fixture department or joined
 * by hand for wire forms that a single encoding does not produce. The expected value is derived
 * from the full decoding, so a change to the schema reaches both sides of the comparison. A reply
 * cut short must make both decoders throw.
 */
import { BinaryWriter } from "@bufbuild/protobuf/wire";
import { describe, expect, it } from "vitest";
import { GetDepartmentsResponse } from "../../../proto/generated/vexa.qv/departments_service";
import { DepartmentDescriptor, PersonDescriptor } from "../../../proto/generated/vexa.qv/personnel";
import { decodeCountedDepartment } from "./department-summary";

const LEVEL = { id: "l", name: "Doors", serialId: 4, accessPoints: [{ id: "ap", name: "Gate" }] };
const person = (id: string) =>
  PersonDescriptor.fromPartial({ id, surname: `Surname ${id}`, departmentId: "top", accessLevels: [LEVEL] });
/**
 * The child has a person of its own, which must stay out of the count: the expected number is 3
 * (p1 to p3), not 4 with c1.
 */
const department = DepartmentDescriptor.fromPartial({
  id: "top",
  name: "Top",
  departmentId: "root",
  whoCreated: "seed",
  serialId: 7,
  accessLevels: [LEVEL],
  extendedParams: [{ propertySchemaId: "s", entryId: "e", valueString: "cc" }],
  people: [person("p1"), person("p2"), person("p3")],
  departments: [
    DepartmentDescriptor.fromPartial({ id: "child", name: "Child", people: [person("c1")], accessLevels: [LEVEL] }),
  ],
});
const encoded = (reply: GetDepartmentsResponse) => GetDepartmentsResponse.encode(reply).finish();
/**
 * Protobuf messages laid end to end parse as one message, which is how a repeated department or a
 * foreign field gets into a reply.
 */
const join = (...parts: Uint8Array[]) => Uint8Array.from(parts.flatMap((part) => [...part]));
/** A field the schema does not know, as a newer server might add: number 99, a string. */
const unknownField = () =>
  new BinaryWriter()
    .uint32((99 << 3) | 2)
    .string("later")
    .finish();

/** What the full decoding gives, without the persons and sub-departments, and its number of persons. */
function fullDecoding(bytes: Uint8Array) {
  const reply = GetDepartmentsResponse.decode(bytes);
  if (!reply.department) return { peopleCount: 0 };
  return {
    department: { ...reply.department, people: [], departments: [] },
    peopleCount: reply.department.people.length,
  };
}

describe("the department read for its summary", () => {
  it.each([
    ["a department with persons, a sub-department, levels and values", encoded({ department })],
    ["a department without persons", encoded({ department: { ...department, people: [], departments: [] } })],
    ["an empty department record", encoded({ department: DepartmentDescriptor.fromPartial({}) })],
    ["a reply without a department", new Uint8Array()],
    // Of two occurrences of the department the second is the one read.
    [
      "the department sent twice",
      join(
        encoded({ department }),
        encoded({ department: { ...department, name: "Renamed", people: [person("p4")], serialId: 0 } }),
      ),
    ],
    [
      "fields unknown to the schema in the reply and in the department",
      join(
        unknownField(),
        new BinaryWriter()
          .uint32((1 << 3) | 2)
          .bytes(join(DepartmentDescriptor.encode(department).finish(), unknownField()))
          .finish(),
      ),
    ],
  ])("%s: what the full decoding gives, the persons counted", (_name, bytes) => {
    // For the department sent twice this means a count of 1, not 3 + 1 = 4: the second occurrence
    // starts the count afresh.
    expect(decodeCountedDepartment(bytes)).toEqual(fullDecoding(bytes));
  });

  it("fails on a cut reply as the full decoding does", () => {
    const whole = encoded({ department });
    // The length prefix still announces the whole department, so the missing five bytes make the
    // record run past the end of the buffer.
    const cut = whole.subarray(0, whole.length - 5);
    expect(() => GetDepartmentsResponse.decode(cut)).toThrow();
    expect(() => decodeCountedDepartment(cut)).toThrow();
  });
});

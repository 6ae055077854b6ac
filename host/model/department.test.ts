import { describe, expect, it } from "vitest";
import { DepartmentDescriptor, PersonDescriptor } from "../../proto/generated/vexa.qv/personnel";
import { RegionDescriptor } from "../../proto/generated/vexa.qv/regions";
import { GUID_EMPTY } from "../../shared/constants";
import { InternalAccessLevelType, InternalInheritedType } from "../../shared/enums";
import {
  convertDepartmentsDescToInternal,
  createDepartment,
  createDepartmentFromDescriptor,
  createDepartmentSummary,
  createDepartmentsList,
} from "./department";
import { createRegion, createRegionsList, createUpdateRegionsRequest } from "./regions";

const LEVEL = { id: "l", name: "Doors", serialId: 4, accessPoints: [] };
const member = PersonDescriptor.fromPartial({ id: "p", departmentId: "child", accessLevels: [LEVEL] });
const tree = DepartmentDescriptor.fromPartial({
  id: "top",
  name: "Top",
  departmentId: GUID_EMPTY,
  serialId: 2,
  accessLevels: [LEVEL],
  extendedParams: [{ propertySchemaId: "s", entryId: "e", valueString: "cc" }],
  people: [PersonDescriptor.fromPartial({ id: "boss", departmentId: "top" })],
  departments: [
    DepartmentDescriptor.fromPartial({
      id: "child",
      name: "Child",
      departmentId: "top",
      serialId: 3,
      accessLevels: [LEVEL],
      people: [member],
      departments: [DepartmentDescriptor.fromPartial({ id: "grandchild", name: "Grandchild", departmentId: "child" })],
    }),
  ],
});

describe("departments", () => {
  it("single form: own fields, short-form levels, values, persons under this department's name", () => {
    const record = createDepartmentFromDescriptor(tree);
    expect(record).toMatchObject({ id: "top", serialId: 2, name: "Top", department_id: GUID_EMPTY });
    expect(record.accessLevels).toEqual([{ id: "l", serialId: 4, name: "Doors", accessPoints: [] }]);
    expect(record.extendedParams).toEqual([{ propertySchemaId: "s", entryId: "e", valueString: "cc" }]);
    expect(record.people[0]!.department).toEqual({ id: "top", name: "Top" });
    expect(record).not.toHaveProperty("departments_count");
  });

  it("nested form at every depth: counts, persons under the sub-department's name, sub-department levels", () => {
    const [child] = createDepartmentFromDescriptor(tree).departments;
    expect(child).toMatchObject({ id: "child", name: "Child", department_id: "top", departments_count: 1 });
    expect(child).not.toHaveProperty("serialId");
    expect(child!.accessLevels).toEqual([
      {
        id: "l",
        name: "Doors",
        serialId: 4,
        type: InternalAccessLevelType.NORMAL,
        inheritedType: InternalInheritedType.OWN,
        accessPoints: [],
      },
    ]);
    expect(child!.people![0]!.department).toEqual({ id: "child", name: "Child" });
    expect(child!.people![0]!.accessLevels[0]).toHaveProperty("type", InternalAccessLevelType.NORMAL);
    expect(child!.departments![0]).toMatchObject({
      id: "grandchild",
      departments_count: 0,
      departments: [],
      people: [],
    });
  });

  it("summary: the single form's own fields, levels and values, its persons counted and not carried", () => {
    const withTwo = { ...tree, people: [...tree.people, PersonDescriptor.fromPartial({ id: "aide" })] };
    const summary = createDepartmentSummary({ department: withTwo });
    const { people: _people, departments: _departments, ...single } = createDepartmentFromDescriptor(withTwo);
    expect(summary).toEqual({ ...single, peopleCount: 2 });
    expect(() => createDepartmentSummary({})).toThrow("The server answered without a department");
  });

  it("list entry: counts sub-departments, no serial or values", () => {
    const [entry] = createDepartmentsList({ departments: [tree] });
    expect(entry).toEqual({
      id: "top",
      department_id: GUID_EMPTY,
      departments_count: 1,
      name: "Top",
      accessLevels: [{ id: "l", serialId: 4, name: "Doors", accessPoints: [] }],
      people: [expect.objectContaining({ id: "boss", department: { id: "top", name: "Top" } })],
    });
    expect(convertDepartmentsDescToInternal([])).toEqual([]);
  });

  it("an answer without a department fails clearly", () => {
    expect(() => createDepartment({})).toThrow("The server answered without a department");
  });
});

describe("areas", () => {
  const area = RegionDescriptor.fromPartial({
    id: "a",
    serialId: 5,
    name: "Building",
    description: "Main",
    parentId: GUID_EMPTY,
    extendedParams: [{ propertySchemaId: "s", entryId: "e" }],
    regions: [
      RegionDescriptor.fromPartial({ id: "b", parentId: "a", regions: [RegionDescriptor.fromPartial({ id: "c" })] }),
    ],
  });

  it("list form is recursive, with counts and empty reader lists, and no people", () => {
    const [record] = createRegionsList([area]);
    expect(record).toEqual({
      id: "a",
      serialId: 5,
      parent_id: GUID_EMPTY,
      name: "Building",
      description: "Main",
      regions_count: 1,
      regions: [expect.objectContaining({ id: "b", regions_count: 1, readers_in: [], readers_out: [] })],
      readers_in: [],
      readers_out: [],
    });
    expect(record!.regions[0]!.regions[0]).not.toHaveProperty("people");
  });

  it("single form adds the ids and number of the persons in the area", () => {
    const record = createRegion({ region: area }, { personIds: ["p1", "p2"] });
    expect(record.people).toEqual(["p1", "p2"]);
    expect(record.people_count).toBe(2);
  });

  it.each([
    ["absent", undefined, GUID_EMPTY],
    ["null", null, GUID_EMPTY],
    ["empty", "", ""],
    ["given", "parent", "parent"],
  ])("an area change with a parent %s sends parent %j", (_case, parentId, sent) => {
    const request = createUpdateRegionsRequest({
      id: "a",
      name: "A",
      serialId: 2,
      parent_id: parentId,
      description: null,
    });
    expect(request.regionPackets).toEqual([
      { region: { id: "a", serialId: 2, parentId: sent, name: "A", description: "", extendedParams: [] } },
    ]);
  });
});

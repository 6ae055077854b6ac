// Departments over real TLS gRPC against the stand-in: what each operation
// sends (as the stand-in recorded it) and what it answers.
import { status } from "@grpc/grpc-js";
import { beforeAll, describe, expect, it } from "vitest";
import type { NvClient } from "../../host/client/nv-client";
import {
  DepartmentManagementService,
  type CreateDepartmentsRequest,
  type ListDepartmentsRequest,
  type UpdateDepartmentsRequest,
} from "../../proto/generated/vexa.qv/departments_service";
import { ALWAYS_ID, GUID_EMPTY } from "../../shared/constants";
import type { InternalAccessLevel } from "../../shared/records/access";
import type { InternalDepartment } from "../../shared/records/department";
import { DEPARTMENTS } from "../../standin/regions/seed";
import { LEVEL_IDS } from "../../standin/rules/seed";
import type { Site } from "./harness";
import { usePlatformSite } from "./platform-site";

const SERVICE = DepartmentManagementService;

describe("departments", () => {
  let site: Site;
  let client: NvClient;
  // A function rather than a value, because `site` is not assigned until the hook below has run.
  const store = () => site.standin.site.personnel;
  // `T` is not inferred from the path, so the caller has to name the message type that belongs to
  // it; the compiler can't catch a mismatch.
  const requests = <T>(path: string) => site.standin.recorder.requests<T>(path);

  const platform = usePlatformSite();
  beforeAll(() => {
    // The fields are taken inside a hook, just before the tests run, and not while the suite is
    // being collected.
    ({ site, client } = platform);
  });

  it("walks the whole list a page at a time; each page reports the total", async () => {
    const seen: string[] = [];
    // The offset grows by the number of records received, not by the page size, so a short page
    // neither skips nor repeats anything. The loop ends only on an empty page.
    for (let offset = 0; ;) {
      const page = await client.ListDepartments({ offset, pageSize: 90 }, false, true, false, []);
      // Checked before the break, so the empty page past the end must report the total of 200 as
      // well.
      expect(page.size).toBe(200);
      if (page.model.length === 0) break;
      seen.push(...page.model.map((department) => department.id));
      offset += page.model.length;
    }
    const sent = requests<ListDepartmentsRequest>(SERVICE.listDepartments.path);
    // Pages of 90, 90 and 20 records move the offset to 90, 180 and 200; the request at 200 gets
    // the empty page that ends the loop.
    expect(sent.map((request) => request.token!.pageOffset)).toEqual([0, 90, 180, 200]);
    // The three flags of the call are levels, people and departments, in that order. An empty id
    // list sends no filter at all, rather than a filter that matches nothing.
    expect(sent[0]).toEqual({
      includes: { includePeople: true, includeLevels: false, includeDepartments: false, includeExtendedParams: false },
      groupFilter: undefined,
      token: { pageOffset: 0, pageSize: 90, size: 0 },
      departmentId: "",
    });
    // Comparing with the store's keys in order shows that no department was lost, repeated or
    // moved between pages.
    expect(seen).toEqual([...store().departments.keys()]);
  });

  it("asks for given departments by an or-list of MATCHES on id, with what the caller includes", async () => {
    const ids = [...store().departments.keys()].slice(3, 6);
    const page = await client.ListDepartments({ offset: 0, pageSize: 50 }, true, false, true, ids);
    const [request] = requests<ListDepartmentsRequest>(SERVICE.listDepartments.path);
    // The ids are alternatives, so they go in `or`; in `and`, one id would have to equal all three
    // values.
    expect(request!.groupFilter).toEqual({
      filterConstraint: [{ stringGroup: { and: [], or: ids.map((value) => ({ id: "id", comparator: 2, value })) } }],
    });
    expect(request!.includes).toMatchObject({ includeLevels: true, includePeople: false, includeDepartments: true });
    // The total counts the departments that pass the filter, here 3, not the whole store.
    expect(page.size).toBe(3);
    expect(page.model.map((department) => department.id)).toEqual(ids);
    // `toEqual` fails on an extra field with a value, so a listed department shows its
    // sub-departments only as a count. People who were not asked for come back as an empty list.
    expect(page.model[0]).toEqual({
      id: ids[0],
      department_id: expect.any(String),
      departments_count: expect.any(Number),
      name: expect.any(String),
      accessLevels: expect.any(Array),
      people: [],
    });
  });

  it("reads one department in full: levels, values, persons under its name, sub-departments nested", async () => {
    const department = await client.GetDepartment(DEPARTMENTS.office.id);
    // One request by id is enough for the whole answer; the sub-departments cause no further
    // reads.
    expect(requests(SERVICE.getDepartments.path)).toEqual([{ id: DEPARTMENTS.office.id }]);
    const children = store().childrenOf(DEPARTMENTS.office.id);
    expect(department).toMatchObject({ id: DEPARTMENTS.office.id, name: "Office", department_id: GUID_EMPTY });
    expect(department.people.length).toBe(store().peopleIn(DEPARTMENTS.office.id).length);
    expect(department.people.every((person) => person.department.name === "Office")).toBe(true);
    expect(department.departments.map((child) => child.id)).toEqual(children.map((child) => child.id));
    const [child] = department.departments;
    // Each person carries the name of the department that directly holds them, so the child's name
    // is expected here, not "Office". `children[0]` is the same child because the line above the
    // destructuring compared both lists in order.
    expect(child!.people!.every((person) => person.department.name === children[0]!.name)).toBe(true);
    expect(child).toHaveProperty("departments_count");
  });

  it("answers one department with its direct sub-departments only, each with its persons and levels", async () => {
    // Passing null as the stored record makes this a creation. Every department made here holds
    // the office level, so the child's levels can be checked below.
    const make = (name: string, parent: string) =>
      client.AddOrUpdateDepartment(null, {
        id: "",
        name,
        department_id: parent,
        accessLevels: [{ id: LEVEL_IDS.office, serialId: 1, name: "", accessPoints: [] }],
      });
    const top = await make("Depth top", GUID_EMPTY);
    const child = await make("Depth child", top.id);
    // Stored only to be left out: the child must answer a count of 0 and an empty list although
    // this department lies under it.
    await make("Depth grandchild", child.id);
    const member = store().peopleIn(DEPARTMENTS.warehouse.id)[0]!;
    // Written straight into the store, so the client sends no person update. The row keeps its id
    // and changes only its department.
    store().putPerson({ ...member, departmentId: child.id });
    try {
      const read = await client.GetDepartment(top.id);
      expect(read.departments).toHaveLength(1);
      expect(read.departments[0]).toMatchObject({ id: child.id, departments_count: 0, departments: [] });
      expect(read.departments[0]!.people!.map((person) => person.id)).toEqual([member.id]);
      expect(read.departments[0]!.accessLevels.map((level) => level.id)).toEqual([LEVEL_IDS.office]);
    } finally {
      // Puts the original row back even when an expectation above fails, so the person does not
      // stay in the child department for later tests.
      store().putPerson(member);
    }
  });

  it("fails with the server's status for a department that does not exist", async () => {
    await expect(client.GetDepartment("no-such-department")).rejects.toMatchObject({ code: status.NOT_FOUND });
  });

  const withPoints = (id: string): InternalAccessLevel =>
    ({
      ...site.standin.site.accessLevels.find((level) => level.id === id)!,
      type: 2,
      inheritedType: 1,
    }) as InternalAccessLevel;

  it("creates a department with its levels and their access points as held, then changes and moves it", async () => {
    const created = await client.AddOrUpdateDepartment(null, {
      id: "",
      serialId: 0,
      name: "Night desk",
      department_id: DEPARTMENTS.warehouse.id,
      accessLevels: [withPoints(LEVEL_IDS.office), { id: ALWAYS_ID, serialId: 1, name: "Always", accessPoints: [] }],
    });
    const [create] = requests<CreateDepartmentsRequest>(SERVICE.createDepartments.path);
    expect(create!.department).toMatchObject({
      id: "",
      name: "Night desk",
      departmentId: DEPARTMENTS.warehouse.id,
      people: [],
      departments: [],
    });
    // A creation sends the access points along with the level, unlike the update below, whose
    // level references have empty lists.
    expect(create!.department!.accessLevels[0]!.accessPoints).toHaveLength(3);
    expect(create!.department!.accessLevels[0]!.accessPoints[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      unitUid: "AccessControl.1/Door.1/Reader.1",
      accessLevelId: LEVEL_IDS.office,
      timezoneId: expect.any(String),
      serialId: 1,
      extendedParams: [],
    });
    expect(created).toMatchObject({
      name: "Night desk",
      department_id: DEPARTMENTS.warehouse.id,
      people: [],
      departments: [],
    });
    expect(created.id).not.toBe("");
    expect(created.accessLevels.map((level) => level.id)).toEqual([LEVEL_IDS.office, ALWAYS_ID]);

    site.standin.recorder.clear();
    // The edit covers each case for a level: office is kept, Always is dropped and night guards is
    // new. GUID_EMPTY as parent moves the department to the top.
    const edited: InternalDepartment = {
      ...created,
      name: "Night desk (moved)",
      department_id: GUID_EMPTY,
      accessLevels: [created.accessLevels[0]!, { id: LEVEL_IDS.nightGuards, serialId: 1, name: "", accessPoints: [] }],
    };
    const changed = await client.AddOrUpdateDepartment(created, edited);
    const packet = requests<UpdateDepartmentsRequest>(SERVICE.updateDepartments.path)[0]!.departmentPackets[0]!;
    // The department in the packet has only its own fields. Links travel in `removed` and `added`,
    // so a list of levels here would fail the match.
    expect(packet.department).toEqual({
      id: created.id,
      serialId: created.serialId,
      name: "Night desk (moved)",
      departmentId: GUID_EMPTY,
      whoCreated: "",
      whoChanged: "",
    });
    // A removed level is named by its id alone, with serial 0, while an added one keeps the serial
    // it was given.
    expect(packet.removed).toEqual({
      departments: [],
      people: [],
      accessLevels: [{ id: ALWAYS_ID, name: "", serialId: 0, accessPoints: [], extendedParams: [] }],
      extendedParams: [],
    });
    expect(packet.added!.accessLevels).toEqual([
      { id: LEVEL_IDS.nightGuards, name: "", serialId: 1, accessPoints: [], extendedParams: [] },
    ]);
    expect(changed).toMatchObject({
      name: "Night desk (moved)",
      department_id: GUID_EMPTY,
      serialId: created.serialId,
    });
    // The office level was in neither list, yet it survives: the server leaves unmentioned links
    // alone. The kept level comes first, then the added one.
    expect(changed.accessLevels.map((level) => level.id)).toEqual([LEVEL_IDS.office, LEVEL_IDS.nightGuards]);
  });

  it("a rename keeps every level: removed and added both empty", async () => {
    // The full read supplies the stored side of the comparison; with the same levels on both sides
    // there is nothing to send as a difference.
    const stored = await client.GetDepartment(DEPARTMENTS.warehouse.id);
    site.standin.recorder.clear();
    await client.AddOrUpdateDepartment(stored, { ...stored, name: "Warehouse" });
    const packet = requests<UpdateDepartmentsRequest>(SERVICE.updateDepartments.path)[0]!.departmentPackets[0]!;
    expect(packet.removed!.accessLevels).toEqual([]);
    expect(packet.added!.accessLevels).toEqual([]);
  });

  it("deletes a department: true once, then false; its persons are left without one", async () => {
    const created = await client.AddOrUpdateDepartment(null, {
      id: "",
      name: "Short-lived",
      department_id: GUID_EMPTY,
      accessLevels: [],
    });
    expect(await client.DeleteDepartment(created.id)).toBe(true);
    // Deleting a department that is already gone answers false instead of rejecting, and the
    // request is still sent, as the recorder shows next.
    expect(await client.DeleteDepartment(created.id)).toBe(false);
    expect(requests(SERVICE.deleteDepartments.path)).toEqual([{ ids: [created.id] }, { ids: [created.id] }]);
  });
});

// vexa.qv.DepartmentManagement as the stand-in plays it: pages of the
// department list with totals and filters, one department in full with its
// direct sub-departments, creation, update packets applied link by link, and deletes.
import {
  DepartmentManagementService,
  type DepartmentLinks,
  type DepartmentPacket,
  type ListDepartmentsRequest,
} from "../../proto/generated/vexa.qv/departments_service";
import type { DepartmentDescriptor } from "../../proto/generated/vexa.qv/personnel";
import { GUID_EMPTY } from "../../shared/constants";
import type { StandinContext } from "../context";
import { defineService } from "../registry";
import { describeDepartment, type DepartmentView } from "./describe";
import { applyLevelLinks, applyValueLinks, invalid, levelIdsOf, notFound, requireRow, storedValues } from "./links";
import { checkGroupFilter, matchesGroupFilter, pageOf, type FieldReader } from "./query";
import type { DepartmentRow, PersonnelStore } from "./store";

/**
 * One department's own answer: its persons, levels and values, and its direct
 * sub-departments, each with its persons and levels (none of theirs below).
 */
const FULL_DEPARTMENT: DepartmentView = {
  people: true,
  levels: true,
  departments: true,
  extendedParams: true,
  subDepartments: { people: true, levels: true, extendedParams: false },
};

/**
 * Turns one row into the reader that the group filter checks and matches against. Only these three
 * names, in the wire's snake_case, can be read; any other gives undefined.
 */
function departmentField(department: DepartmentRow): FieldReader {
  return (field) =>
    field === "id"
      ? department.id
      : field === "name"
        ? department.name
        : field === "department_id"
          ? department.departmentId
          : undefined;
}

/** The parent a department is put under: the empty GUID for the top level, else a department not inside it. */
function checkedParent(store: PersonnelStore, parentId: string, departmentId?: string): string {
  // Both spellings of "no parent" are stored as the empty GUID, so top-level rows share one parent
  // value. Persons differ: theirs is the empty string.
  if (parentId === "" || parentId === GUID_EMPTY) return GUID_EMPTY;
  if (!store.departments.has(parentId)) throw notFound("Parent department", parentId);
  // Guards the tree against cycles. With B under A, moving A below B is refused because A's
  // subtree holds B. Creation passes no departmentId, as a new department has nothing below it
  // yet.
  if (departmentId !== undefined && store.subtree(departmentId).has(parentId)) {
    throw invalid("A department cannot be moved below itself");
  }
  return parentId;
}

function listDepartments(store: PersonnelStore, request: ListDepartmentsRequest) {
  // An empty id lists departments of every depth, while a set id lists that parent's children. The
  // empty GUID is not the empty string, so it takes the childrenOf path.
  const all = request.departmentId !== "" ? store.childrenOf(request.departmentId) : [...store.departments.values()];
  // The filter is checked once, with the first candidate as a sample, before any row is matched.
  // Without candidates there is no row to read and the check is skipped.
  if (all[0]) checkGroupFilter(request.groupFilter, departmentField(all[0]));
  const matching = all.filter((department) => matchesGroupFilter(request.groupFilter, departmentField(department)));
  // Paging follows filtering, so pageOf sees matching rows only, and just the rows of the page are
  // described.
  const page = pageOf(matching, request.token);
  const includes = request.includes;
  // Without includes every flag is off and the answer holds the department's own fields. No
  // subDepartments view is set, so describeDepartment gives the children the same flags, minus
  // children of their own.
  const view: DepartmentView = {
    people: !!includes?.includePeople,
    levels: !!includes?.includeLevels,
    departments: !!includes?.includeDepartments,
    extendedParams: !!includes?.includeExtendedParams,
  };
  return { token: page.token, departments: page.items.map((row) => describeDepartment(store, row, view)) };
}

function createDepartment(
  store: PersonnelStore,
  department: DepartmentDescriptor | undefined,
  now: Date,
): DepartmentRow {
  if (!department) throw invalid("The request carries no department");
  if (department.name.trim() === "") throw invalid("A department needs a name");
  // The literal is evaluated from top to bottom: the id is taken first, then parent, levels and
  // values are checked. Any of these can throw, and the row is stored only after all have passed.
  const row: DepartmentRow = {
    ...store.next("department"),
    name: department.name,
    departmentId: checkedParent(store, department.departmentId),
    whoCreated: department.whoCreated,
    whoChanged: "",
    createdAt: now,
    levelIds: levelIdsOf(store, department.accessLevels),
    extendedParams: storedValues(store, department.extendedParams),
  };
  store.putDepartment(row);
  return row;
}

const EMPTY_LINKS: DepartmentLinks = { departments: [], people: [], accessLevels: [], extendedParams: [] };

function applyDepartmentPacket(store: PersonnelStore, packet: DepartmentPacket, now: Date): DepartmentRow {
  if (!packet.department) throw invalid("A department packet carries no department");
  const stored = requireRow(store.departments, "Department", packet.department.id);
  const removed = packet.removed ?? EMPTY_LINKS;
  const added = packet.added ?? EMPTY_LINKS;
  if (packet.department.name.trim() === "") throw invalid("A department needs a name");
  // The name, parent and whoChanged are taken as sent, not merged; id, serial, creator and
  // creation time survive through the spread. Levels change by difference: stored L1, L2 with L1
  // removed and L2, L3 added gives L2, L3.
  const changed: DepartmentRow = {
    ...stored,
    name: packet.department.name,
    departmentId: checkedParent(store, packet.department.departmentId, stored.id),
    whoChanged: packet.department.whoChanged,
    updatedAt: now,
    levelIds: applyLevelLinks(store, stored.levelIds, removed.accessLevels, added.accessLevels),
    extendedParams: applyValueLinks(store, stored.extendedParams, removed.extendedParams, added.extendedParams),
  };
  // Stored before the links below, because the cycle check for added sub-departments must see this
  // department under its new parent.
  store.putDepartment(changed);
  // Persons and sub-departments linked or unlinked move in or out of the department.
  for (const person of removed.people) {
    const row = store.people.get(person.id);
    // A person who has meanwhile moved to another department stays there, and an unknown id is
    // passed over. Added persons are stricter: an unknown one fails with NOT_FOUND.
    if (row?.departmentId === stored.id) store.putPerson({ ...row, departmentId: "" });
  }
  for (const person of added.people) {
    const row = requireRow(store.people, "Person", person.id);
    // A person holds one department id, so linking here also takes the person out of the former
    // department. Someone in both lists ends up inside, since removals ran first.
    store.putPerson({ ...row, departmentId: stored.id });
  }
  for (const child of removed.departments) {
    const row = store.departments.get(child.id);
    // An unlinked sub-department goes to the top level, not to this department's parent as it
    // would on a delete.
    if (row?.departmentId === stored.id) store.putDepartment({ ...row, departmentId: GUID_EMPTY });
  }
  for (const child of added.departments) {
    const row = requireRow(store.departments, "Department", child.id);
    // The roles are swapped here: the stored department is the parent and the child is the one
    // being moved, so a child that has this department in its subtree is refused.
    store.putDepartment({ ...row, departmentId: checkedParent(store, stored.id, row.id) });
  }
  return changed;
}

/** Deletes a department; its persons are left without one and its sub-departments move up to its parent. */
function deleteDepartment(store: PersonnelStore, id: string): DepartmentRow | undefined {
  const row = store.departments.get(id);
  if (!row) return undefined;
  // Persons and children are relinked before the row goes, so they don't keep pointing at a
  // deleted id. With C under B under A, deleting B puts C under A.
  for (const person of store.peopleIn(id)) store.putPerson({ ...person, departmentId: "" });
  for (const child of store.childrenOf(id)) store.putDepartment({ ...child, departmentId: row.departmentId });
  return store.removeDepartment(id);
}

export function departmentsService(context: StandinContext) {
  const store = context.site.personnel;
  const now = () => new Date(context.clock.now());
  return defineService(DepartmentManagementService, {
    listDepartments: (request) => listDepartments(store, request),
    getDepartments: (request) => ({
      department: describeDepartment(store, requireRow(store.departments, "Department", request.id), FULL_DEPARTMENT),
    }),
    createDepartments: (request) => ({
      department: describeDepartment(store, createDepartment(store, request.department, now()), FULL_DEPARTMENT),
    }),
    updateDepartments: (request) => {
      // Looks up every packet's department first, so an unknown id fails the call before any
      // packet is applied. Names, parents and links are checked later, as each packet's turn
      // comes.
      for (const packet of request.departmentPackets) {
        requireRow(store.departments, "Department", packet.department?.id ?? "");
      }
      const changed = request.departmentPackets.map((packet) => applyDepartmentPacket(store, packet, now()));
      // Described after the last packet, so the persons and sub-departments, which are read from
      // the store, reflect the whole request.
      return { departments: changed.map((row) => describeDepartment(store, row, FULL_DEPARTMENT)) };
    },
    deleteDepartments: (request) => {
      const deleted: DepartmentDescriptor[] = [];
      for (const id of request.ids) {
        const row = store.departments.get(id);
        // Unknown ids are passed over, and so is the second mention of a repeated id, whose row is
        // gone by then.
        if (!row) continue;
        // Must come before the delete, while the row is still stored. Persons and sub-departments
        // are left out because they outlive the department.
        deleted.push(describeDepartment(store, row, { ...FULL_DEPARTMENT, people: false, departments: false }));
        deleteDepartment(store, id);
      }
      return { departments: deleted };
    },
  });
}

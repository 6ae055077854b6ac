// The page's one model behind the designer view's department and employee pickers.
import { createEvent, createStore, sample } from "effector";
import type { InternalDepartment, InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import { createLatestReplyEffect } from "../../common/hooks";
import { DepartmentsHelper } from "../../personnel/services";
import { CustomPropertiesModel } from "./customPropertiesModel";
import { emptyListLoad, type ListLoad } from "./loadState";

const isPerson = (reply: unknown): reply is InternalPerson =>
  typeof reply === "object" && reply !== null && typeof (reply as InternalPerson).id === "string";

const demoDepartmentsFetched = createEvent();
const demoDepartmentChanged = createEvent<InternalDepartment>();
const demoEmployeeChanged = createEvent<InternalPerson>();
const demoEmployeesFetched = createEvent();
const resetDemoEmployees = createEvent();
const resetDemo = createEvent();

// Each load counts only while it is the latest and the view that asked is still open: a newer
// choice, or leaving the view, drops what an older load brings.
const demoDepartments = createLatestReplyEffect(async () => {
  const departments = await DepartmentsHelper.GetAllDepartments(false, false, false);
  // A reply without a page is a failed load, not an empty site.
  if (departments === null) throw new Error("ListDepartments request failed");
  return departments;
}, [resetDemo]);
const fetchDemoDepartmentsFx = demoDepartments.run;

// A reply that is no department (the server's text) gives no persons to preview; only a request
// that fails is a failure.
const demoEmployees = createLatestReplyEffect(
  async (departmentId: string) => {
    const department = await Api.GetDepartment(departmentId);
    return typeof department === "object" && department !== null ? (department.people ?? []) : [];
  },
  [resetDemoEmployees, resetDemo],
);
const fetchDemoEmployeesFx = demoEmployees.run;

const demoEmployee = createLatestReplyEffect(
  async (personId: string) => {
    const person = await Api.GetPerson(personId);
    if (!isPerson(person)) throw new Error(typeof person === "string" ? person : "GetPerson request failed");
    return person;
  },
  [resetDemoEmployees, resetDemo],
);
const fetchDemoEmployeeFx = demoEmployee.run;

const $demoDepartments = createStore<ListLoad<InternalDepartment>>(emptyListLoad())
  .on(fetchDemoDepartmentsFx, (load) => ({ ...load, pending: true }))
  .on(demoDepartments.doneData, (_, list) => ({ done: true, pending: false, list }))
  .on(demoDepartments.fail, (load) => ({ ...load, done: false, pending: false }))
  .reset(resetDemo);
const $selectedDemoDepartment = createStore<InternalDepartment | null>(null)
  .on(demoDepartmentChanged, (_, department) => department)
  .reset(resetDemo);
const $demoEmployees = createStore<ListLoad<InternalPerson>>(emptyListLoad())
  .on(fetchDemoEmployeesFx, (load) => ({ ...load, pending: true }))
  .reset(resetDemoEmployees, resetDemo);
const $selectedDemoEmployee = createStore<InternalPerson | null>(null)
  .on(demoEmployeeChanged, (_, person) => person)
  .reset(resetDemoEmployees, resetDemo);

sample({ clock: demoDepartmentsFetched, target: fetchDemoDepartmentsFx });
sample({
  clock: demoDepartments.fail,
  fn: () => "error.departments.unavailable",
  target: CustomPropertiesModel.errorHappened,
});

sample({ clock: demoDepartmentChanged, target: resetDemoEmployees });
sample({ clock: demoDepartmentChanged, fn: (department) => department.id, target: fetchDemoEmployeesFx });
sample({
  clock: demoEmployees.doneData,
  fn: (list): ListLoad<InternalPerson> => ({ done: true, pending: false, list }),
  target: $demoEmployees,
});
sample({ clock: demoEmployees.fail, fn: (): ListLoad<InternalPerson> => emptyListLoad(), target: $demoEmployees });
sample({
  clock: demoEmployees.fail,
  fn: () => "error.employees.unavailable",
  target: CustomPropertiesModel.errorHappened,
});

sample({ clock: demoEmployeeChanged, fn: (person) => person.id, target: fetchDemoEmployeeFx });
sample({ clock: demoEmployee.doneData, target: $selectedDemoEmployee });
sample({
  clock: demoEmployee.fail,
  fn: () => "error.employee.unavailable",
  target: CustomPropertiesModel.errorHappened,
});

export const TemplateDemoModel = {
  $demoDepartments,
  $demoEmployees,
  $selectedDemoDepartment,
  $selectedDemoEmployee,
  demoDepartmentsFetched,
  demoDepartmentChanged,
  demoEmployeeChanged,
  demoEmployeesFetched,
  resetDemoEmployees,
  resetDemo,
  fetchDemoDepartmentsFx,
  fetchDemoEmployeesFx,
  fetchDemoEmployeeFx,
};

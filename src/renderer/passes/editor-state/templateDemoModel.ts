// The page's one model behind the designer view's department and employee pickers.
import { createEffect, createEvent, createStore, sample } from "effector";
import type { InternalDepartment, InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import { DepartmentsHelper } from "../../personnel/services";
import { CustomPropertiesModel } from "./customPropertiesModel";
import { emptyListLoad, type ListLoad } from "./loadState";

const isPerson = (reply: unknown): reply is InternalPerson =>
  typeof reply === "object" && reply !== null && typeof (reply as InternalPerson).id === "string";

const fetchDemoDepartmentsFx = createEffect(async () => {
  const departments = await DepartmentsHelper.GetAllDepartments(false, false, false);
  // A reply without a page is a failed load, not an empty site.
  if (departments === null) throw new Error("ListDepartments request failed");
  return departments;
});

// A reply that is no department (the server's text) gives no persons to preview; only a request
// that fails is a failure.
const fetchDemoEmployeesFx = createEffect(async (departmentId: string) => {
  const department = await Api.GetDepartment(departmentId);
  return typeof department === "object" && department !== null ? (department.people ?? []) : [];
});

const fetchDemoEmployeeFx = createEffect(async (personId: string) => {
  const person = await Api.GetPerson(personId);
  if (!isPerson(person)) throw new Error(typeof person === "string" ? person : "GetPerson request failed");
  return person;
});

const demoDepartmentsFetched = createEvent();
const demoDepartmentChanged = createEvent<InternalDepartment>();
const demoEmployeeChanged = createEvent<InternalPerson>();
const demoEmployeesFetched = createEvent();
const resetDemoEmployees = createEvent();
const resetDemo = createEvent();

const $demoDepartments = createStore<ListLoad<InternalDepartment>>(emptyListLoad())
  .on(fetchDemoDepartmentsFx, (load) => ({ ...load, pending: true }))
  .on(fetchDemoDepartmentsFx.doneData, (_, list) => ({ done: true, pending: false, list }))
  .on(fetchDemoDepartmentsFx.fail, (load) => ({ ...load, done: false, pending: false }))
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
  clock: fetchDemoDepartmentsFx.fail,
  fn: () => "error.departments.unavailable",
  target: CustomPropertiesModel.errorHappened,
});

sample({ clock: demoDepartmentChanged, target: resetDemoEmployees });
sample({ clock: demoDepartmentChanged, fn: (department) => department.id, target: fetchDemoEmployeesFx });

// A load that a newer choice has overtaken is dropped: only the chosen department's persons, and
// only the chosen person's record, are taken.
const isCurrent = (current: { id: string } | null, id: string) => current?.id === id;
sample({
  clock: fetchDemoEmployeesFx.done,
  source: $selectedDemoDepartment,
  filter: (department, { params }) => isCurrent(department, params),
  fn: (_, { result }): ListLoad<InternalPerson> => ({ done: true, pending: false, list: result }),
  target: $demoEmployees,
});
sample({
  clock: fetchDemoEmployeesFx.fail,
  source: $selectedDemoDepartment,
  filter: (department, { params }) => isCurrent(department, params),
  fn: (): ListLoad<InternalPerson> => emptyListLoad(),
  target: $demoEmployees,
});
sample({
  clock: fetchDemoEmployeesFx.fail,
  source: $selectedDemoDepartment,
  filter: (department, { params }) => isCurrent(department, params),
  fn: () => "error.employees.unavailable",
  target: CustomPropertiesModel.errorHappened,
});

sample({ clock: demoEmployeeChanged, fn: (person) => person.id, target: fetchDemoEmployeeFx });
sample({
  clock: fetchDemoEmployeeFx.done,
  source: $selectedDemoEmployee,
  filter: (person, { params }) => isCurrent(person, params),
  fn: (_, { result }) => result,
  target: $selectedDemoEmployee,
});
sample({
  clock: fetchDemoEmployeeFx.fail,
  source: $selectedDemoEmployee,
  filter: (person, { params }) => isCurrent(person, params),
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

// The page's one model behind the passes page and the pass print dialog: the department pages,
// the chosen department's persons, the form, the chosen person and the pass template.
import { createEvent, createStore, sample } from "effector";
import type { InternalDepartment, InternalPerson } from "../../../../shared/records";
import { Api } from "../../common/api";
import { createLatestReplyEffect } from "../../common/hooks";
import { createTimedError } from "../../common/notices";
import { emptyListLoad, type ListLoad } from "../editor-state";
import type { PassTemplate } from "../template";

export const DEPARTMENTS_PAGE_SIZE = 50;

export interface PassFormValues {
  departmentId: string;
  employeeId: string;
  name: string;
  surname: string;
  patronymic: string;
  position: string;
  organization: string;
  purpose: string;
  /** A data URL, or "" when no photo is chosen. */
  photo: string;
}

export type PassFormField = keyof PassFormValues;

export const emptyFormValues = (): PassFormValues => ({
  departmentId: "",
  employeeId: "",
  name: "",
  surname: "",
  patronymic: "",
  position: "",
  organization: "",
  purpose: "",
  photo: "",
});

const isPerson = (reply: unknown): reply is InternalPerson =>
  typeof reply === "object" && reply !== null && typeof (reply as InternalPerson).id === "string";

const passesPageMounted = createEvent();
const passesPageUnmounted = createEvent();
const fieldChanged = createEvent<{ field: PassFormField; value: string }>();
const resetFormValues = createEvent();
const departmentsFetched = createEvent();
const employeesFetched = createEvent();
const resetEmployees = createEvent<unknown>();
const templateSet = createEvent<PassTemplate | null>();
const { errorHappened, $error } = createTimedError([passesPageUnmounted]);
const employeeCleared = fieldChanged.filter({ fn: ({ field, value }) => field === "employeeId" && value === "" });

// Each load counts only while it is the latest and the page (or print dialog) that asked is still
// open: a page of departments that arrives after a close is not added to the next opening's list.
const departmentPages = createLatestReplyEffect(
  async ({ offset, pageSize }: { offset: number; pageSize: number }) => {
    const page = await Api.ListDepartments(offset, pageSize, false, false, false);
    if (page === false) throw new Error("ListDepartments request failed");
    return page.model ?? [];
  },
  [passesPageUnmounted],
);
const fetchDepartmentsFx = departmentPages.run;

const departmentEmployees = createLatestReplyEffect(
  async (departmentId: string) => {
    const department = await Api.GetDepartment(departmentId);
    if (typeof department !== "object" || department === null) throw new Error(String(department));
    return department.people ?? [];
  },
  [resetEmployees, passesPageUnmounted],
);
const fetchEmployeesFx = departmentEmployees.run;

const chosenEmployee = createLatestReplyEffect(
  async (personId: string) => {
    const person = await Api.GetPerson(personId);
    if (!isPerson(person)) throw new Error(typeof person === "string" ? person : "GetPerson request failed");
    return person;
  },
  [employeeCleared, resetFormValues, passesPageUnmounted],
);
const fetchEmployeeFx = chosenEmployee.run;

const $departments = createStore<ListLoad<InternalDepartment>>(emptyListLoad())
  .on(fetchDepartmentsFx, (load) => ({ ...load, pending: true }))
  .on(departmentPages.doneData, (load, page) => ({
    done: page.length < DEPARTMENTS_PAGE_SIZE,
    pending: false,
    list: [...load.list, ...page],
  }))
  .on(departmentPages.fail, (load) => ({ ...load, pending: false }))
  .reset(passesPageUnmounted);
const $employees = createStore<ListLoad<InternalPerson>>(emptyListLoad())
  .on(fetchEmployeesFx, (load) => ({ ...load, pending: true }))
  .reset(resetEmployees, passesPageUnmounted);
const $formValues = createStore<PassFormValues>(emptyFormValues())
  .on(fieldChanged, (values, { field, value }) => ({ ...values, [field]: value }))
  .reset(resetFormValues, passesPageUnmounted);
const $selectedEmployee = createStore<InternalPerson | null>(null).reset(resetFormValues, passesPageUnmounted);
const $template = createStore<PassTemplate | null>(null)
  .on(templateSet, (_, template) => template)
  .reset(passesPageUnmounted);

sample({ clock: passesPageMounted, target: departmentsFetched });
sample({ clock: resetFormValues, target: resetEmployees });

sample({
  clock: departmentsFetched,
  source: $departments,
  filter: (load) => !load.done && !load.pending,
  fn: (load) => ({ offset: load.list.length, pageSize: DEPARTMENTS_PAGE_SIZE }),
  target: fetchDepartmentsFx,
});
sample({ clock: departmentPages.fail, fn: () => "error.departments.unavailable", target: errorHappened });

// One change of a field, in this order: the field, then what hangs on a department or an employee.
sample({ clock: fieldChanged.filter({ fn: ({ field }) => field === "departmentId" }), target: resetEmployees });
sample({
  clock: fieldChanged.filter({ fn: ({ field, value }) => field === "departmentId" && value !== "" }),
  fn: ({ value }) => value,
  target: fetchEmployeesFx,
});
sample({
  clock: fieldChanged.filter({ fn: ({ field }) => field === "departmentId" }),
  fn: () => ({ field: "employeeId" as const, value: "" }),
  target: fieldChanged,
});
sample({
  clock: fieldChanged.filter({ fn: ({ field }) => field === "employeeId" }),
  fn: () => null,
  target: $selectedEmployee,
});
sample({
  clock: fieldChanged.filter({ fn: ({ field, value }) => field === "employeeId" && value !== "" }),
  fn: ({ value }) => value,
  target: fetchEmployeeFx,
});

// A reply that a newer choice has overtaken is dropped: the lists and the pass belong to the
// department and the employee chosen now.
sample({
  clock: departmentEmployees.doneData,
  fn: (list): ListLoad<InternalPerson> => ({ done: true, pending: false, list }),
  target: $employees,
});
sample({ clock: departmentEmployees.fail, fn: (): ListLoad<InternalPerson> => emptyListLoad(), target: $employees });
sample({ clock: departmentEmployees.fail, fn: () => "error.employees.unavailable", target: errorHappened });
sample({ clock: chosenEmployee.doneData, target: $selectedEmployee });
sample({ clock: chosenEmployee.fail, fn: () => "error.employee.unavailable", target: errorHappened });

/** Whether a reply of the person request for the current employee is awaited. */
const $employeePending = fetchEmployeeFx.pending;

export const PassesPageModel = {
  $departments,
  $employees,
  $formValues,
  $selectedEmployee,
  $template,
  $error,
  $employeePending,
  passesPageMounted,
  passesPageUnmounted,
  fieldChanged,
  resetFormValues,
  departmentsFetched,
  employeesFetched,
  errorHappened,
  resetEmployees,
  templateSet,
  fetchDepartmentsFx,
  fetchEmployeesFx,
  fetchEmployeeFx,
};

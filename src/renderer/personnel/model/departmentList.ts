// The department list as a model: the reference for the page's stores, events and effects.
// A screen fires `departmentListRequested` (with the nested lists it needs) and reads the stores;
// the reply of an older request that a newer one overtook is dropped, and a failed load keeps the
// list shown and says so. Tests run it in a forked scope over the fake bridge (see its test).
import { createEffect, createEvent, createStore, sample } from "effector";
import type { InternalDepartment } from "../../../../shared/records";
import { DepartmentsHelper } from "../departments/DepartmentsHelper";

/** Which nested lists the department records carry. */
export interface DepartmentListQuery {
  includeLevels: boolean;
  includePeople: boolean;
  includeDepartments: boolean;
}

/** The departments alone, as the report screens, pass printing and monitoring ask for them. */
export const DEPARTMENTS_ALONE: DepartmentListQuery = {
  includeLevels: false,
  includePeople: false,
  includeDepartments: false,
};

export const departmentListRequested = createEvent<DepartmentListQuery>();

/** Counts the requests, so that only the latest one's reply is taken. */
const $latestRequest = createStore(0).on(departmentListRequested, (n) => n + 1);

export const fetchDepartmentListFx = createEffect(async ({ query }: { request: number; query: DepartmentListQuery }) =>
  DepartmentsHelper.GetAllDepartments(query.includeLevels, query.includePeople, query.includeDepartments),
);

sample({
  clock: departmentListRequested,
  source: $latestRequest,
  fn: (request, query) => ({ request, query }),
  target: fetchDepartmentListFx,
});

/** The replies of the latest request only: a list, or null when the server refused a page. */
const latestReply = sample({
  clock: fetchDepartmentListFx.done,
  source: $latestRequest,
  filter: (latest, { params }) => params.request === latest,
  fn: (_latest, { result }) => result,
});

export const $departmentList = createStore<InternalDepartment[]>([]).on(latestReply, (shown, list) => list ?? shown);

/** Whether the latest load failed; the list then keeps what it showed. */
export const $departmentListFailed = createStore(false)
  .on(latestReply, (_, list) => list === null)
  .on(
    sample({
      clock: fetchDepartmentListFx.fail,
      source: $latestRequest,
      filter: (latest, { params }) => params.request === latest,
    }),
    () => true,
  );

export const $departmentListLoading = fetchDepartmentListFx.pending;

// The state of the report view and the flow that loads a report page by page. One model for the
// life of the page; the screens read its stores and fire its events, an export job reads the chosen
// report and form once. Replies that come after the state they were asked for has been emptied or
// replaced (a new Generate, another report, leaving the view, other departments) are dropped.
import { attach, combine, createEffect, createEvent, createStore, merge, sample } from "effector";
import { debounce } from "patronum";
import { DEFAULT_LANGUAGE } from "../../../../i18n";
import { createLatestReplyEffect } from "../../common/hooks";
import { createTimedError } from "../../common/notices";
import type {
  InternalDepartment,
  InternalPassageRecord,
  InternalPresenceRecord,
  InternalRegion,
  InternalRegionRecord,
  PageResult,
  ReportPage,
} from "../../../../shared/records";
import {
  PAGE,
  REGIONS_PAGE_SIZE,
  REPORT_VARIANT,
  firstSubVariant,
  getPageSize,
  type ReportVariant,
  type ReportViewPage,
  type SubVariant,
} from "../definitions/reportDefinitions";
import {
  normalizeEmployee,
  normalizeMultiDepartmentPresenceReport,
  normalizeServerPassagesReport,
  normalizeServerPresenceReport,
  normalizeServerRegionsReport,
  type EmployeeOption,
} from "../rows/reportRows";
import { reportServices, type ReportServices } from "./reportApi";
import {
  fetchReportPage,
  initialFormValues,
  multiReportParams,
  prepareReportQuery,
  singleReportParams,
  toMultiDepartmentPage,
  type MultiDepartmentPage,
  type MultiReportQuery,
  type ReportFormValues,
  type SingleReportQuery,
} from "./reportQueries";
import { appendingRows } from "./appendingRows";

/**
 * Held by the departments, regions and employees stores. The two flags are separate, so a list can
 * be neither loading nor complete, as it is between two pages.
 */
export interface LoadableList<T> {
  /** No further page to load. */
  done: boolean;
  /** A load is under way. */
  pending: boolean;
  list: T[];
}

/** A report's records as the server sent them, all pages in order. */
export interface ServerReport<T> {
  /** The last page has arrived. */
  done: boolean;
  list: T[];
}

/** A report's display rows. */
export interface ReportRows<T> {
  done: boolean;
  list: T[];
}

/** The query of the next page of a report. */
export type PreparedPage = SingleReportQuery | MultiReportQuery;

/**
 * A union with one member per form field, which ties the type of value to the field named beside
 * it. A plain pair of key and value would let a value of one field be sent under the name of
 * another.
 */
export type FieldChange = {
  [K in keyof ReportFormValues]: { field: K; value: ReportFormValues[K] };
}[keyof ReportFormValues];

const emptyList = <T>(): LoadableList<T> => ({ done: false, pending: false, list: [] });
const emptyReport = <T>(): ServerReport<T> => ({ done: false, list: [] });

const SERVICE_UNAVAILABLE = "error.service.unavailable";
const REGIONS_UNAVAILABLE = "error.regions.unavailable";
const EMPLOYEES_UNAVAILABLE = "error.employees.unavailable";

/** What the model asks the host through; a test puts its fake in its own scope. */
export const $reportServices = createStore<ReportServices>(reportServices, { serialize: "ignore" });

// Events

export const reportPageMounted = createEvent();
export const reportPageUnmounted = createEvent();
export const setLang = createEvent<string>();
export const setPage = createEvent<ReportViewPage>();
export const setReportVariant = createEvent<ReportVariant>();
export const setReportSubVariant = createEvent<SubVariant>();
export const fieldChanged = createEvent<FieldChange>();
export const regionsFetched = createEvent();
export const formSubmitted = createEvent();
export const loadMoreFetched = createEvent();
/**
 * Asks for a page at the current position and empties nothing itself. formSubmitted resets the
 * reports first and then fires this; fired alone, it continues after the records already held.
 */
export const reportFetched = createEvent();
export const reportDataPrepared = createEvent<PreparedPage>();
export const loadMoreDataPrepared = createEvent<PreparedPage>();
export const createAbortController = createEvent();
export const reportAborted = createEvent();
export const employeesFetchedByDepartments = createEvent<string[]>();
export const { errorHappened, errorTimeUp: errorClearedDebounced, $error } = createTimedError();

/**
 * Carries the records of single and multi-department pages alike to the three server reports. Each
 * of them compares the variant and takes just its own pages.
 */
const recordsArrived = createEvent<{ variant: ReportVariant; records: unknown[]; done: boolean }>();

// Stores

export const $page = createStore<ReportViewPage>(PAGE.VARIANTS).on(setPage, (_, page) => page);
export const $reportVariant = createStore<ReportVariant>(REPORT_VARIANT.PASSAGES).on(
  setReportVariant,
  (_, variant) => variant,
);
/**
 * Changing the variant also moves the sub-variant to the first one of the new report, so a choice
 * made for the previous report does not carry over. A setReportSubVariant must therefore come
 * after setReportVariant to last.
 */
export const $reportSubVariant = createStore<SubVariant>(firstSubVariant(REPORT_VARIANT.PASSAGES))
  .on(setReportVariant, (_, variant) => firstSubVariant(variant))
  .on(setReportSubVariant, (_, subVariant) => subVariant);
export const $lang = createStore<string>(DEFAULT_LANGUAGE).on(setLang, (_, lang) => lang);
/**
 * Builds a new object for each change, because effector treats the same reference as no update and
 * would not notify the stores derived from the form.
 */
export const $formValues = createStore<ReportFormValues>(initialFormValues()).on(
  fieldChanged,
  (values, { field, value }) => ({ ...values, [field]: value }),
);
export const $departments = createStore<LoadableList<InternalDepartment>>(emptyList());
export const $regions = createStore<LoadableList<InternalRegion>>(emptyList());
export const $employees = createStore<LoadableList<EmployeeOption>>(emptyList());

/**
 * A page of another variant returns the same report object, so that store does not update. A
 * matching page is added at the end and its done flag replaces the old one: 100 records held plus
 * a page of 40 give 140. The arrival order is the row order, and the length later serves as the
 * next offset.
 */
const appendRecords =
  <T>(variant: ReportVariant) =>
  (report: ServerReport<T>, page: { variant: ReportVariant; records: unknown[]; done: boolean }) =>
    page.variant === variant ? { done: page.done, list: [...report.list, ...(page.records as T[])] } : report;

export const $serverPassagesReport = createStore<ServerReport<InternalPassageRecord>>(emptyReport()).on(
  recordsArrived,
  appendRecords(REPORT_VARIANT.PASSAGES),
);
export const $serverPresenceReport = createStore<ServerReport<InternalPresenceRecord>>(emptyReport()).on(
  recordsArrived,
  appendRecords(REPORT_VARIANT.PRESENCE),
);
export const $serverRegionsReport = createStore<ServerReport<InternalRegionRecord>>(emptyReport()).on(
  recordsArrived,
  appendRecords(REPORT_VARIANT.REGIONS),
);
export const $isMultiDepartmentReport = createStore(false);
/**
 * The next offsets by department id for a multi-department report. Each arriving page replaces the
 * whole record, and the next query is prepared from it.
 */
export const $multiDepartmentOffsets = createStore<Record<string, number>>({});
export const $isReportGenerating = createStore(false);
export const $abortController = createStore<AbortController | null>(null, { serialize: "ignore" });

/** The latest department set whose persons are wanted; older loads are dropped. */
const $employeesRequest = createStore<string[] | null>(null, { serialize: "ignore" });
/**
 * Needed because the department load is a plain effect with no overtaking of its own; this flag
 * keeps its late reply from refilling a store that leaving the view has emptied.
 */
const $isMounted = createStore(false)
  .on(reportPageMounted, () => true)
  .on(reportPageUnmounted, () => false);

// Derived stores

export const $passagesReport = combine($serverPassagesReport, $lang, appendingRows(normalizeServerPassagesReport));
/**
 * Created once here, outside the combine, so that successive runs go through the same function
 * rather than a new one each time.
 */
const singlePresenceRows = appendingRows(normalizeServerPresenceReport);
/**
 * In multi-department mode the rows are rebuilt from the complete record list on each update,
 * including when just the language changes; otherwise the shared single-report function handles
 * them.
 */
export const $presenceReport = combine($serverPresenceReport, $isMultiDepartmentReport, $lang, (report, multi, lang) =>
  multi
    ? { done: report.done, list: normalizeMultiDepartmentPresenceReport(report.list, lang) }
    : singlePresenceRows(report, lang),
);
export const $regionsReport = combine($serverRegionsReport, $lang, appendingRows(normalizeServerRegionsReport));
export const $actualServerReport = combine(
  $reportVariant,
  $serverPassagesReport,
  $serverPresenceReport,
  $serverRegionsReport,
  (variant, passages, presence, regions): ServerReport<unknown> =>
    variant === REPORT_VARIANT.PRESENCE ? presence : variant === REPORT_VARIANT.REGIONS ? regions : passages,
);
/**
 * A person listed under two departments appears twice in the list but once in this map, where the
 * later option wins.
 */
export const $employeesMap = $employees.map(({ list }) => new Map(list.map((option) => [option.id, option])));
export const $selectedEmployees = combine($formValues, $employeesMap, (values, options) =>
  values.employeeIds.flatMap((id) => {
    // An id with no loaded option is left out rather than returned as undefined, so the result can
    // be shorter than employeeIds, for instance while the list is still loading. The order follows
    // employeeIds.
    const option = options.get(id);
    return option ? [option] : [];
  }),
);

// Effects

// One text per line: the console keeps no objects alive for it.
const debugLineFx = createEffect((line: unknown[]) =>
  console.debug(
    ["[ReportModel]", ...line.map((part) => (typeof part === "object" ? JSON.stringify(part) : String(part)))].join(
      " ",
    ),
  ),
);

/**
 * Variant, sub-variant and controller are read from the stores when the effect is called and do
 * not travel in the query. If no controller is stored, a fresh one supplies the signal; as it is
 * not stored, reportAborted cannot reach it.
 */
export const fetchReportFx = attach({
  source: { services: $reportServices, variant: $reportVariant, subVariant: $reportSubVariant, $abortController },
  effect: ({ services, variant, subVariant, $abortController: controller }, query: SingleReportQuery) =>
    fetchReportPage(
      services.api,
      variant,
      subVariant,
      singleReportParams(query),
      (controller ?? new AbortController()).signal,
    ),
});

/**
 * Passes no abort signal, so reportAborted does not cancel this request; reportPages drops its
 * reply once it is overtaken. The offset used for the request is handed on with the page to build
 * the result.
 */
export const fetchMultiDepartmentReportFx = attach({
  source: { services: $reportServices, variant: $reportVariant, subVariant: $reportSubVariant },
  effect: async ({ services, variant, subVariant }, query: MultiReportQuery) => {
    const params = multiReportParams(query);
    const page = await fetchReportPage(services.api, variant, subVariant, params);
    return toMultiDepartmentPage(query, params.offset, page);
  },
});

export const fetchAllDepartmentsFx = attach({
  source: $reportServices,
  // A failure is logged and turned into an empty list, as is a null reply. This effect therefore
  // ends as done in either case, and the departments store is marked complete without an error
  // being raised.
  effect: async (services): Promise<InternalDepartment[]> => {
    try {
      return (await services.getAllDepartments()) ?? [];
    } catch (error) {
      console.error("Failed to load departments:", error);
      return [];
    }
  },
});

export const fetchRegionsFx = attach({
  source: $reportServices,
  effect: (services, { offset, pageSize }: { offset: number; pageSize: number }) =>
    services.api.ListRegions(offset, pageSize),
});

export const fetchEmployeesFx = attach({
  source: $reportServices,
  effect: (services, departmentId: string) => services.api.GetDepartment(departmentId),
});

/**
 * The departments are asked in parallel and joined in the order of the ids. One rejected request
 * fails the whole load, while a reply without a people array just adds nobody. Someone who belongs
 * to two of the departments is returned twice.
 */
export const fetchMultiDepartmentEmployeesFx = createEffect(async (departmentIds: string[]) => {
  if (departmentIds.length === 0) return [];
  const departments = await Promise.all(departmentIds.map((id) => fetchEmployeesFx(id)));
  return departments.flatMap((department) =>
    typeof department === "object" && department !== null && Array.isArray(department.people)
      ? department.people.map(normalizeEmployee)
      : [],
  );
});

const abortStoredControllerFx = attach({
  source: $abortController,
  effect: (controller) => controller?.abort(),
});

// Opening and leaving the view

sample({ clock: reportPageMounted, target: [fetchAllDepartmentsFx, regionsFetched] });
// The reply is the complete list, so it replaces the store and sets done at once, unlike the
// areas, which come in pages.
sample({
  clock: fetchAllDepartmentsFx.doneData,
  filter: $isMounted,
  fn: (list): LoadableList<InternalDepartment> => ({ done: true, pending: false, list }),
  target: $departments,
});

sample({ clock: reportPageUnmounted, target: reportAborted });
for (const store of [
  $departments,
  $regions,
  $employees,
  $formValues,
  $serverPassagesReport,
  $serverPresenceReport,
  $serverRegionsReport,
  $page,
  $error,
  $reportVariant,
  $reportSubVariant,
  $isMultiDepartmentReport,
  $multiDepartmentOffsets,
  $lang,
  $employeesRequest,
] as const) {
  // The cast is for the type checker alone: the stores hold different value types, and reset makes
  // no use of them. $isReportGenerating is not in this list, because the end of the pending
  // request clears it further down.
  (store as typeof $page).reset(reportPageUnmounted);
}

// Choosing a report

sample({ clock: setReportVariant, target: reportAborted });
$employees.reset(setReportVariant);
// Going back to null also cancels a department change still waiting in the debounce, since its
// array no longer equals the stored one when the wait ends.
$employeesRequest.reset(setReportVariant);
$serverPresenceReport.reset(setReportVariant);

sample({ clock: reportAborted, target: abortStoredControllerFx });
// The controller is cleared after the abort effect has finished, not on reportAborted itself, so
// that the effect still finds the controller it has to abort.
$abortController.reset(abortStoredControllerFx.finally);
$abortController.on(createAbortController, () => new AbortController());

// Form values and the employee list

const departmentUnion = (values: ReportFormValues) => [
  ...values.departmentId,
  ...values.employeeSDepartmentId.filter((id) => !values.departmentId.includes(id)),
];

// The form store has already taken the change when it is read here, so the union includes the new
// value. With departmentId a, b and employeeSDepartmentId b, c, the persons of a, b, c are
// requested, b just once.
sample({
  clock: fieldChanged,
  source: $formValues,
  filter: (_, { field }) => field === "departmentId" || field === "employeeSDepartmentId",
  fn: departmentUnion,
  target: employeesFetchedByDepartments,
});
sample({
  clock: setReportSubVariant,
  source: $formValues,
  // Opening this sub-variant requests the persons even if no department field has changed since
  // the list was last emptied, for example by a change of report.
  filter: (_, subVariant) => subVariant === "people",
  fn: departmentUnion,
  target: employeesFetchedByDepartments,
});
// Recorded before the debounce, not after it, so that the check at the end of the wait can tell
// whether a newer set or a reset has come in between.
$employeesRequest.on(employeesFetchedByDepartments, (_, departmentIds) => departmentIds);

// Only the last change of a burst loads, and only if nothing replaced it while it waited.
const employeesWanted = sample({
  clock: debounce(employeesFetchedByDepartments, 300),
  source: $employeesRequest,
  // Compares references, not contents. The union builds a new array each time, so two requests
  // with equal ids still count as different, and after a reset the stored null matches none.
  filter: (latest, departmentIds) => latest === departmentIds,
  fn: (_, departmentIds) => departmentIds,
});
// The old persons go as soon as a load is due, so the list never mixes two department sets. With
// no departments there is nothing to load, and the store returns to its empty state without
// pending.
$employees.on(employeesWanted, (employees, departmentIds) =>
  departmentIds.length > 0 ? { done: employees.done, pending: true, list: [] } : emptyList<EmployeeOption>(),
);
// A load that a newer change of the departments has overtaken is dropped.
const employeeLoads = createLatestReplyEffect(
  (departmentIds: string[]) => fetchMultiDepartmentEmployeesFx(departmentIds),
  [employeesFetchedByDepartments, setReportVariant, reportPageUnmounted],
);
// An empty set starts no load. It still stops an earlier one from landing, because
// employeesFetchedByDepartments overtakes any running load before the debounce begins.
sample({ clock: employeesWanted, filter: (ids) => ids.length > 0, target: employeeLoads.run });

const employeesArrived = employeeLoads.doneData;
// An empty result leaves done false, so done here means that at least one person was found.
$employees.on(employeesArrived, (_, list) => ({ done: list.length > 0, pending: false, list }));
// Drops chosen persons who are not in the new list: with p1, p2 chosen and p2, p3 arriving, just
// p2 stays chosen. Without this the form would keep sending ids the user can no longer see.
$formValues.on(employeesArrived, (values, list) => {
  const ids = new Set(list.map((option) => option.id));
  return { ...values, employeeIds: values.employeeIds.filter((id) => ids.has(id)) };
});
sample({ clock: employeeLoads.fail, fn: () => EMPLOYEES_UNAVAILABLE, target: errorHappened });

// The area list

// Only the latest page asked for counts; an older one, or one that arrives after the view was left, is dropped.
const regionPages = createLatestReplyEffect(
  (page: { offset: number; pageSize: number }) => fetchRegionsFx(page),
  [reportPageUnmounted],
);
// The number of areas held is the next offset, so pages must be appended whole and in order.
// Asking again while a page is pending repeats the same offset, and no area is doubled, because
// just the latest reply is taken.
sample({
  clock: regionsFetched,
  source: $regions,
  filter: (regions) => !regions.done,
  fn: (regions) => ({ offset: regions.list.length, pageSize: REGIONS_PAGE_SIZE }),
  target: regionPages.run,
});
$regions.on(regionPages.run, (regions) => ({ ...regions, pending: true }));
$regions.on([regionPages.done, regionPages.fail], (regions) => ({ ...regions, pending: false }));

const regionsReplied = regionPages.doneData;
/**
 * Checks the envelope and not the single areas. A reply that fails the check leaves the list as it
 * was and raises the same error as a failed request.
 */
const isPage = (reply: unknown): reply is PageResult<InternalRegion> =>
  typeof reply === "object" && reply !== null && Array.isArray((reply as PageResult<unknown>).model);
// A page shorter than the page size is the last. If the total is an exact multiple, one more
// request is needed: with a size of 100 and 200 areas, the replies hold 100, 100 and 0, and the
// third sets done.
$regions.on(regionsReplied, (regions, reply) =>
  isPage(reply)
    ? { ...regions, done: reply.model.length < REGIONS_PAGE_SIZE, list: [...regions.list, ...reply.model] }
    : regions,
);
sample({
  clock: [sample({ clock: regionsReplied, filter: (reply) => !isPage(reply) }), regionPages.fail],
  fn: () => REGIONS_UNAVAILABLE,
  target: errorHappened,
});

// Generating a report and loading more

for (const store of [$serverPassagesReport, $serverPresenceReport, $serverRegionsReport, $multiDepartmentOffsets]) {
  // These resets take effect before reportFetched reads the stores, so a new Generate starts at
  // offset 0. They also clear done; otherwise a fully loaded report would block the next one at
  // the filter below.
  (store as typeof $multiDepartmentOffsets).reset(formSubmitted);
}
// Set by Generate alone; loading a further page does not turn it on.
$isReportGenerating.on(formSubmitted, () => true);
sample({ clock: formSubmitted, target: reportFetched });

// The store is updated before the request effect runs, so fetchReportFx picks up the controller
// made for its own page. Replacing a controller does not abort the previous one.
sample({
  clock: [reportFetched, loadMoreFetched, reportDataPrepared, loadMoreDataPrepared],
  target: createAbortController,
});

const pageSource = {
  values: $formValues,
  report: $actualServerReport,
  offsets: $multiDepartmentOffsets,
  variant: $reportVariant,
  subVariant: $reportSubVariant,
};
type PageSource = {
  values: ReportFormValues;
  report: ServerReport<unknown>;
  offsets: Record<string, number>;
  variant: ReportVariant;
  subVariant: SubVariant;
};
/**
 * The count of records held is passed for a single report, and the per-department offsets for a
 * multi-department one. Both come from the same snapshot of the stores as the form values.
 */
const preparePage = ({ values, report, offsets, variant, subVariant }: PageSource): PreparedPage =>
  prepareReportQuery(values, variant, subVariant, report.list.length, offsets);
const debugLine = (source: PageSource, further: boolean) => {
  const { values, report, subVariant } = source;
  // Prepares a throwaway query at position 0 just to learn whether the form leads to a single or a
  // multi-department request. The line then holds counts, not the chosen ids.
  const mode = prepareReportQuery(values, source.variant, subVariant, 0, {}).type;
  const line = [mode, values.departmentId.length, report.list.length, subVariant];
  return further ? [...line, report.done] : line;
};

sample({ clock: reportFetched, source: pageSource, fn: (source) => debugLine(source, false), target: debugLineFx });
sample({ clock: loadMoreFetched, source: pageSource, fn: (source) => debugLine(source, true), target: debugLineFx });
sample({
  clock: reportFetched,
  source: pageSource,
  filter: ({ report }) => !report.done,
  fn: preparePage,
  target: reportDataPrepared,
});
sample({
  clock: loadMoreFetched,
  source: pageSource,
  // Once the last page has arrived, further requests stop here, though the debug line above is
  // still written.
  filter: ({ report }) => !report.done,
  fn: preparePage,
  target: loadMoreDataPrepared,
});

// Only the latest page request counts: one asked for after it, a Generate, another report or
// leaving the view overtakes it, and its reply is dropped.
const reportPages = createLatestReplyEffect(
  (query: PreparedPage): Promise<ReportPage<unknown> | MultiDepartmentPage> =>
    query.type === "single" ? fetchReportFx(query) : fetchMultiDepartmentReportFx(query),
  [formSubmitted, setReportVariant, reportPageUnmounted],
);
// Both kinds of page share one runner, so a first page and a further page overtake each other and
// two replies cannot both be appended for the same offset.
sample({ clock: merge([reportDataPrepared, loadMoreDataPrepared]), target: reportPages.run });

const singlePageArrived = sample({
  clock: reportPages.done,
  source: $reportVariant,
  filter: (_variant, { params }) => params.type === "single",
  // The variant read on arrival is the one that was asked for, because a change of report
  // overtakes the request. A reply without a records array counts as an empty page and so ends the
  // report. With a page size of 100, 100 records leave it open and 40 finish it.
  fn: (variant, { result }) => {
    const page = result as ReportPage<unknown>;
    const records = Array.isArray(page.records) ? page.records : [];
    return { variant, records, done: records.length < getPageSize(variant) };
  },
});
sample({ clock: singlePageArrived, target: recordsArrived });
sample({ clock: singlePageArrived, fn: () => PAGE.TABLE, target: setPage });
$isMultiDepartmentReport.on(singlePageArrived, () => false);
// Clears offsets left by a multi-department page, so that none of them remain beside a single
// report.
$multiDepartmentOffsets.on(singlePageArrived, () => ({}));

const multiPageArrived = sample({
  clock: reportPages.done,
  source: { variant: $reportVariant, values: $formValues },
  filter: (_source, { params }) => params.type === "multi",
  // A department missing from deptLengths counts as 0. With a size of 100, lengths of 100 and 30
  // keep the report open because the first may have more, while 40 and 0 finish it. The whole page
  // is passed along for the debug line and the next offsets.
  fn: ({ variant, values }, outcome) => {
    const result = outcome.result as MultiDepartmentPage;
    const size = getPageSize(variant);
    // All chosen departments share one offset, so they end together on the first short page.
    const done = values.departmentId.every((id) => (result.deptLengths[id] ?? 0) < size);
    return { variant, records: result.records, done, page: result };
  },
});
sample({
  clock: multiPageArrived,
  fn: ({ page, done }) => ["received", page.length, page.deptLengths, done],
  target: debugLineFx,
});
sample({
  clock: multiPageArrived,
  fn: ({ variant, records, done }) => ({ variant, records, done }),
  target: recordsArrived,
});
sample({ clock: multiPageArrived, fn: () => PAGE.TABLE, target: setPage });
$isMultiDepartmentReport.on(multiPageArrived, () => true);
// The new offsets replace the old record instead of being merged, so a department absent from the
// latest page keeps no old position.
$multiDepartmentOffsets.on(multiPageArrived, (_, { page }) => page.nextOffsets);

// A failed page changes neither the records nor the offsets, so the next loadMoreFetched asks for
// the same page again.
sample({ clock: reportPages.fail, fn: () => SERVICE_UNAVAILABLE, target: errorHappened });
// The end of the latest page request ends "generating"; one that another report or leaving the
// view overtook ends it when it settles, as nothing newer is under way then.
sample({
  clock: [reportPages.done, reportPages.fail, reportPages.pending.updates.filter({ fn: (pending) => !pending })],
  fn: () => false,
  target: $isReportGenerating,
});

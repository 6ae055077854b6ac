// The report view in the real window against the stand-in: each kind of report generated and
// scrolled to its end with the requests that reached the server, a page that fails, and the view
// while the personnel component is lost.
import { status } from "@grpc/grpc-js";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DataUpdatesService } from "../../../proto/generated/vexa.qv.dynamic/updates";
import {
  AreaReportsStreamService,
  PassageReportsStreamService,
  PresenceReportsStreamService,
  type StreamAreaInfoReportRequest,
  type StreamPassagesReportRequest,
  type StreamPresenceReportRequest,
} from "../../../proto/generated/vexa.qv.reports/reports";
import { DEPARTMENTS, REGION_IDS } from "../../../standin/regions/seed";
import { createSampleSite } from "../../../standin/site";
import { openReportsWindow, reportView, type ReportsWindow } from "./reports-support";

const PASSAGES = PassageReportsStreamService.streamPassagesReport.path;
const PRESENCE = PresenceReportsStreamService.streamPresenceReport.path;
const AREA_INFO = AreaReportsStreamService.streamAreaInfoReport.path;

const site = createSampleSite();
/**
 * One window serves the whole suite, so recorded requests pile up from case to case. Cases that
 * follow another report of the same kind either note the count beforehand or stand first in order.
 */
let w: ReportsWindow;
let view: ReturnType<typeof reportView>;

beforeAll(async () => {
  w = await openReportsWindow({ site });
  view = reportView(w.page);
}, 120_000);

afterAll(async () => {
  // If opening the window fails, w is still undefined here, and the optional call keeps the
  // teardown from hiding that first error.
  await w?.close();
});

/**
 * It reads w when called, so it can be defined before beforeAll has run. The type argument only
 * names the expected message; nothing is checked at run time.
 */
const requests = <T>(path: string) => w.standin.server.recorder.requests<T>(path);
const localDay = (at: Date) => new Date(at.getFullYear(), at.getMonth(), at.getDate());
/**
 * Gives the day in the order the date field is typed: 5 March 2024 becomes "05032024". The month
 * needs the added one because getMonth counts from zero.
 */
const digits = (day: Date) =>
  `${String(day.getDate()).padStart(2, "0")}${String(day.getMonth() + 1).padStart(2, "0")}${day.getFullYear()}`;

/** The passages of the persons of the office and the warehouse, whom the reports below ask for. */
const reported = new Set<string>([DEPARTMENTS.office.id, DEPARTMENTS.warehouse.id]);
const passages = site.passages.filter((passage) =>
  reported.has(site.personnel.people.get(passage.personId)!.departmentId),
);

/** The first days of those passages, enough of them for more than the given pages of 100. */
function periodOfPages(pages: number) {
  // Taking the first passage as the start relies on the site listing its passages in order of
  // time.
  const from = localDay(passages[0]!.at);
  // The 20 extra passages push the period past the last full page: for 2 pages the index is 220,
  // so at least 221 passages fall in the period and a third page is needed. With fewer passages,
  // the last one is taken instead.
  const wanted = passages[Math.min(passages.length - 1, pages * 100 + 20)]!.at;
  const to = localDay(wanted);
  // Midnight after the last day, exclusive. The Date constructor carries day 32 into the next
  // month and follows the calendar where a day is not 24 hours long, which adding milliseconds
  // would not.
  const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1);
  // Counts whole days, so the result is usually above the index asked for: the rest of the last
  // day's passages are included too.
  const count = passages.filter((passage) => passage.at >= from && passage.at < end).length;
  return { from, to, end, count };
}

/** The presence of the office in the building over a period. */
async function generatePresenceOfOffice(period: { from: Date; to: Date }) {
  // Expects the variant chooser to be on screen, as beforeEach leaves it. It returns once the
  // table appears, not once all pages are in, so callers wait for the end or poll for themselves.
  await view.chooseVariant("presence");
  await view.date("from", digits(period.from));
  await view.date("to", digits(period.to));
  await view.pick("departmentId", [DEPARTMENTS.office.name]);
  await view.pick("regionId", ["Building"]);
  await view.generate.click();
  await view.table.waitFor();
}

// Each case enters the view anew: the variant chooser and an empty form.
beforeEach(async () => {
  // Going to another section first is what turns the click on Reports into a fresh entry, whatever
  // form or table the previous case left open.
  await w.page.getByRole("button", { name: "Data" }).click();
  await w.page.getByRole("button", { name: "Reports" }).click();
  await view.variant("passages").waitFor();
});

describe("reports in the real window", () => {
  it("generates the passages of two departments in one request per page and scrolls to the last one", async () => {
    const period = periodOfPages(2);
    await view.chooseVariant("passages");
    await view.tab("Department");
    await view.date("from", digits(period.from));
    await view.date("to", digits(period.to));
    // Dates alone do not make a valid request: the button stays disabled until a department is
    // chosen.
    expect(await view.generate.isDisabled()).toBe(true);
    await view.pick("departmentId", [DEPARTMENTS.office.name, DEPARTMENTS.warehouse.name]);
    await view.generate.click();
    await view.table.waitFor();
    await view.scrollToEnd();

    expect(await view.rows()).toEqual({ count: period.count, done: true });
    // The whole recorded list is compared, which works because no earlier case generates a
    // passages report.
    const asked = requests<StreamPassagesReportRequest>(PASSAGES);
    // A page with fewer than 100 rows ends the report. With 230 passages this gives 3 requests at
    // offsets 0, 100 and 200; with exactly 300 it gives 4, since a full third page has to be
    // followed by an empty one.
    const pages = Math.floor(period.count / 100) + 1;
    expect(asked.map((request) => request.token)).toEqual(
      Array.from({ length: pages }, (_, page) => ({ pageSize: 100, pageOffset: page * 100, size: 0 })),
    );
    for (const request of asked) {
      expect(request.departmentIds).toEqual([DEPARTMENTS.office.id, DEPARTMENTS.warehouse.id]);
      // The request's end is inclusive, so it is the last millisecond of the chosen day, one
      // before the exclusive midnight that the count uses.
      expect([request.startDate, request.endDate]).toEqual([period.from, new Date(period.end.getTime() - 1)]);
    }
    const last = w.page.locator("tbody tr[data-index]").last();
    // Polled because the table may still be drawing its last rows when the final page has been
    // counted. The pattern wants a row that ends in a full date and time, such as "03/05/2024
    // 08:05 AM".
    await expect.poll(() => last.textContent()).toMatch(/\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
  });

  it("generates the presence of a department in an area in pages of four persons, each with days and a total", async () => {
    const period = periodOfPages(1);
    await generatePresenceOfOffice(period);
    await view.scrollToEnd();

    const asked = requests<StreamPresenceReportRequest>(PRESENCE);
    // Offsets count persons, not table rows, so they run 0, 4, 8 and so on, although each person
    // fills several rows with days and a total.
    expect(asked.map((request) => request.token?.pageOffset)).toEqual(asked.map((_request, page) => page * 4));
    expect(asked.every((request) => request.regionId === REGION_IDS.building && request.token?.pageSize === 4)).toBe(
      true,
    );
    const totals = w.page.locator("tbody tr[data-index]").filter({ hasText: "Total: " });
    expect(await totals.count()).toBeGreaterThan(0);
    expect(await totals.first().textContent()).toMatch(/Total: \d+h \d\dm$/);
  });

  it("asks for the next page at once when the first one does not fill the table", async () => {
    const period = periodOfPages(1);
    // Earlier cases have already asked for presence, so this case looks only at what comes after
    // this count.
    const before = requests(PRESENCE).length;
    // One short day for each person keeps the four of them to a few rows, too few to fill the
    // table. The enter and exit are 3,600,000 ms apart, which is the 3600 given beside them.
    const day = { firstEnter: period.from, lastExit: new Date(period.from.getTime() + 3_600_000), presenceHours: 3600 };
    const person = (index: number) => ({
      personId: `person-${index}`,
      surname: `Short${index}`,
      name: "Page",
      patronymic: "",
      departmentId: DEPARTMENTS.office.id,
      departmentName: DEPARTMENTS.office.name,
      days: [day],
      regionId: REGION_IDS.building,
      regionName: "Building",
    });
    // Four persons make a full page, so the view has to go on to the next one even though this
    // answer carries isComplete.
    w.standin.server.scenario.respond(PRESENCE, () => [{ people: [0, 1, 2, 3].map(person), isComplete: true }], 1);
    await generatePresenceOfOffice(period);
    // At least two, since the view may already have gone further if the second page did not fill
    // the table either.
    await expect.poll(() => requests(PRESENCE).length - before).toBeGreaterThanOrEqual(2);
    expect(requests<StreamPresenceReportRequest>(PRESENCE)[before + 1]!.token?.pageOffset).toBe(4);
    // An untouched scroll position shows that the second request came from the unfilled table and
    // not from a scroll.
    expect(await view.scroller.evaluate((element) => element.scrollTop)).toBe(0);
  });

  it("keeps both department fields on one choice, so the employees come from the departments chosen", async () => {
    await view.chooseVariant("passages");
    await view.tab("Department");
    await view.pick("departmentId", [DEPARTMENTS.warehouse.name]);
    await view.tab("Employees");
    await expect.poll(() => view.field("employeeSDepartmentId").textContent()).toContain(DEPARTMENTS.warehouse.name);
    // The employees offered are the chosen department's: one of its persons, but nobody of the office.
    const namesOf = (departmentId: string) =>
      [...site.personnel.people.values()]
        .filter((row) => row.departmentId === departmentId)
        .map((row) => [row.surname, row.name, row.patronymic].filter(Boolean).join(" "));
    const members = new Set(namesOf(DEPARTMENTS.warehouse.id));
    // Persons of two departments can share a full name, so the stranger must be a name that nobody
    // in the warehouse has.
    const stranger = namesOf(DEPARTMENTS.office.id).find((name) => !members.has(name))!;
    const employee = view.field("employeeIds").getByRole("combobox");
    await employee.fill([...members][0]!);
    // The first match is enough: namesakes would give several options with the same text.
    await w.page
      .getByRole("option", { name: [...members][0]!, exact: true })
      .first()
      .waitFor();
    await employee.fill(stranger);
    await w.page.getByText("No options").waitFor();
    await w.page.keyboard.press("Escape");
    // Picking a chosen option again removes it. The warehouse is already chosen through the other
    // tab, so this pick drops it and adds the office, and the Department tab must then show the
    // office alone.
    await view.pick("employeeSDepartmentId", [DEPARTMENTS.warehouse.name, DEPARTMENTS.office.name]);
    await view.tab("Department");
    const chosen = await view.field("departmentId").textContent();
    expect([chosen?.includes(DEPARTMENTS.office.name), chosen?.includes(DEPARTMENTS.warehouse.name)]).toEqual([
      true,
      false,
    ]);
  });

  it("shows who is in an area now", async () => {
    await view.chooseVariant("regions");
    await view.pick("regionId", ["Building"]);
    await view.generate.click();
    await view.table.waitFor();
    await view.scrollToEnd();
    const inside = site.regionPeople.get(REGION_IDS.building)!.length;
    expect(await view.rows()).toEqual({ count: inside, done: true });
    // The first recorded request is this case's own, because no earlier case asks for this report.
    const [request] = requests<StreamAreaInfoReportRequest>(AREA_INFO);
    expect(request!.area).toEqual({ departmentIds: [], peopleIds: [], regionIds: [REGION_IDS.building] });
    // This form is given no dates, and the request then carries the epoch as its start.
    expect(request!.startDate).toEqual(new Date(0));
  });

  it("keeps the rows of a report whose next page fails, says so, and asks the same page again", async () => {
    const period = periodOfPages(1);
    const before = requests(PRESENCE).length;
    const { scenario } = w.standin.server;
    // The first page is held until the second is held too, whenever the view asks for it (at once
    // while its rows cannot fill the table, or on a scroll): the second is the page that fails.
    const first = scenario.hold(PRESENCE, 1);
    // Not awaited here: it finishes when the table appears, which needs the first page, and that
    // page is held until the release below.
    const generated = generatePresenceOfOffice(period);
    await first.whenWaiting();
    const second = scenario.hold(PRESENCE, 1);
    first.release();
    await generated;
    // Each poll nudges the table and then reads the hold, so the second request is drawn out
    // whether it comes by itself or needs a scroll.
    await expect.poll(async () => (await view.nudgeToEnd(), second.waiting)).toBe(1);
    // Read while the second page is still held, so it counts the rows of the first page alone.
    const firstPage = (await view.rows()).count;
    expect(firstPage).toBeGreaterThan(0);
    second.failHeld(status.UNAVAILABLE, "reports down");
    await view.error.filter({ hasText: "The reporting service is disabled or unavailable" }).waitFor();
    // The rows stay; scrolling near the end asks the failed page again.
    expect((await view.rows()).count).toBe(firstPage);

    await view.scrollToEnd();
    const offsets = requests<StreamPresenceReportRequest>(PRESENCE)
      .slice(before)
      .map((request) => request.token?.pageOffset);
    // Offset 0 is the first page, the first 4 is the page that failed and the second 4 is its
    // retry. Later offsets depend on the length of the period and are left out.
    expect(offsets.slice(0, 3)).toEqual([0, 4, 4]);
  });

  it("stays on the form with the error when the first page fails, never an empty table", async () => {
    // An error shown by the previous case has to be gone first, or the wait for the same text
    // below would match the old one.
    await expect.poll(() => view.error.count(), { timeout: 10_000 }).toBe(0);
    await view.chooseVariant("regions");
    await view.pick("regionId", ["Building"]);
    const failing = w.standin.server.scenario.fail(AREA_INFO, status.UNAVAILABLE, "reports down", 1);
    await view.generate.click();
    await view.error.filter({ hasText: "The reporting service is disabled or unavailable" }).waitFor();
    expect(failing.hits).toBe(1);
    expect(await view.table.count()).toBe(0);
    await expect.poll(() => view.generate.isEnabled()).toBe(true);
  });

  it("shows only its heading while the personnel component is lost, and comes back on the same page", async () => {
    await view.chooseVariant("presence");
    // Set without a count, unlike the failures above, so the updates keep failing until clear is
    // called and the view stays in its lost state long enough to be checked.
    const failing = w.standin.server.scenario.fail(DataUpdatesService.listUpdates.path, status.UNAVAILABLE, "down");
    await view.status.filter({ hasText: "Connection lost" }).waitFor({ timeout: 20_000 });
    expect(await view.generate.count()).toBe(0);
    failing.clear();
    await view.generate.waitFor({ timeout: 20_000 });
    // The form returns with its tab selected, which shows that the operator was not sent back to
    // the variant chooser.
    expect(await w.page.getByRole("tab", { name: "Department", selected: true }).count()).toBe(1);
  });
});

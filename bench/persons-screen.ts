// The departments tab with a department of tens of thousands of persons, in the real window
// against the stand-in (a site of 50,000 persons, half of them in "Line 1, shift A"):
// - the loader's host calls alone: every page of the department read through the page's bridge,
//   1000 persons a request as the tab reads them, nothing drawn;
// - choosing the department in the tree (the click reaching the page) until its sorted list is drawn,
//   and the ratio of the two;
// - the longest task (and the number of tasks of 50 ms or more) while the plates and the list are
//   scrolled from top to bottom and the table is paged through.
// Usage: npm run bench -- persons-screen [--persons N] [--runs N]   (defaults 50000 and 3)
// Run it in a network namespace of your own, as the tests are (nsrun <tag> npm run bench -- persons-screen).
import { parseArgs } from "node:util";
import { createSampleSite } from "../standin/site";
import { openDepartmentsTab } from "../test/e2e/personnel-support";
import { scrollToEnd, watchLongTasks } from "./long-tasks";

const DEPARTMENT = "Line 1, shift A";

/** Reads every page of the department as the loader does and answers the count and the milliseconds. */
const LOAD_ALONE = `async (departmentId) => {
  const started = performance.now();
  let offset = 0, total = 0, count = 0;
  do {
    const reply = await window.api.listPeopleFromDepartment(departmentId, 1000, offset);
    const page = reply && reply.success ? reply.success : undefined;
    if (!page || page.model.length === 0) break;
    total = page.size;
    count += page.model.length;
    offset += 1000;
  } while (count < total);
  return { count, ms: performance.now() - started };
}`;

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: { persons: { type: "string", default: "50000" }, runs: { type: "string", default: "3" } },
  });
  const site = createSampleSite({ persons: Number(values.persons) });
  const department = [...site.personnel.departments.values()].find((row) => row.name === DEPARTMENT)!;
  const members = [...site.personnel.people.values()].filter((person) => person.departmentId === department.id);
  console.log(`${DEPARTMENT}: ${members.length} persons of ${site.personnel.people.size}`);

  const w = await openDepartmentsTab({ site, treeTimeoutMs: 120_000 });
  try {
    const { page, tab } = w;
    const phase = await watchLongTasks(page);
    const runs = Number(values.runs);
    const alone: number[] = [];
    const drawn: number[] = [];
    // The tab reads a department's record after its persons: each measurement starts once the last one is in.
    const recordShown = (name: string) =>
      page.getByTestId("department-info").filter({ hasText: name }).waitFor({ timeout: 120_000 });
    await page.getByTestId("department-info").waitFor({ timeout: 120_000 });
    const treeNames = await tab.treeNames();
    const other = treeNames.find((name) => name !== DEPARTMENT && !name.startsWith("Line 1"))!;
    for (let round = 0; round < runs; round++) {
      const read = await page.evaluate(`(${LOAD_ALONE})(${JSON.stringify(department.id)})`);
      const { count, ms } = read as { count: number; ms: number };
      if (count !== members.length) throw new Error(`the loader read ${count} persons, not ${members.length}`);
      alone.push(ms);
      console.log(`round ${round + 1}: loader alone ${ms.toFixed(0)} ms`);
      const departmentMs = await page.evaluate(async (id) => {
        const started = performance.now();
        await (window as unknown as { api: { getDepartment(id: string): Promise<unknown> } }).api.getDepartment(id);
        return performance.now() - started;
      }, department.id);
      console.log(`round ${round + 1}: the department's record alone ${departmentMs.toFixed(0)} ms`);

      await tab.chooseDepartment(other);
      await recordShown(other);
      await page.getByPlaceholder("Quick search by department").fill(DEPARTMENT);
      await tab.treeRow(DEPARTMENT).waitFor();
      // Both ends on the page's clock, as the loader alone is timed: the stand-in and the host run in
      // this process, so while they serve the record that follows the persons, the bench hears of
      // the drawn list only late.
      await page.evaluate(() => {
        const bench = (window as unknown as { __bench: { choseAt?: number } }).__bench;
        bench.choseAt = undefined;
        document.addEventListener("pointerdown", () => (bench.choseAt = performance.now()), {
          capture: true,
          once: true,
        });
      });
      const started = Date.now();
      await tab.treeRow(DEPARTMENT).click();
      const drawnAt = await page
        .waitForFunction(
          (total) =>
            document.querySelector('[data-testid="persons-list-footer"]')?.textContent?.includes(`: ${total}.`) &&
            !document.querySelector('[data-testid="persons-list"] [aria-busy="true"]') &&
            performance.now(),
          members.length,
          { timeout: 120_000, polling: "raf" },
        )
        .catch(async (error: unknown) => {
          console.log(
            "footer:",
            await tab.footer().textContent(),
            "busy:",
            await page.locator('[aria-busy="true"]').count(),
          );
          throw error;
        });
      const heard = Date.now() - started;
      const choseAt = await page.evaluate(
        () => (window as unknown as { __bench: { choseAt?: number } }).__bench.choseAt ?? Number.NaN,
      );
      drawn.push(((await drawnAt.jsonValue()) as number) - choseAt);
      console.log(
        `round ${round + 1}: chosen to drawn ${drawn.at(-1)!.toFixed(0)} ms (the bench heard of it after ${heard} ms)`,
      );
      await recordShown(DEPARTMENT);
      await page.getByPlaceholder("Quick search by department").fill("");
    }
    const loadMs = median(alone);
    const drawnMs = median(drawn);
    console.log(`loader's host calls alone: ${loadMs.toFixed(0)} ms (median of ${runs})`);
    console.log(`chosen to sorted list drawn: ${drawnMs.toFixed(0)} ms (median of ${runs})`);
    console.log(`ratio: ${(drawnMs / loadMs).toFixed(2)} (goal <= 1.3)`);

    const view = (mode: string) => tab.panel.locator(`[data-view-toggle="${mode}"]`).click();
    const scroller = (testId: string) => `[data-testid="${testId}"]`;

    await view("plates");
    await page.locator(scroller("persons-list-tiles")).waitFor();
    await phase("plates, top to bottom", async () => {
      await scrollToEnd(page, scroller("persons-list-tiles"), 2000);
    });
    await view("list");
    await page.locator(scroller("persons-list-rows")).waitFor();
    await phase("list, top to bottom", async () => {
      await scrollToEnd(page, scroller("persons-list-rows"), 2000);
    });
    await view("table");
    const next = tab.panel.locator(".MuiTablePagination-actions button").last();
    await next.waitFor({ timeout: 120_000 });
    const pages = Math.ceil(members.length / 100);
    await phase(`table, ${pages} pages`, async () => {
      for (let at = 1; at < pages; at++) {
        await next.click();
        await page.waitForFunction(
          (shown) => document.querySelector(".MuiTablePagination-displayedRows")?.textContent?.startsWith(shown),
          `${at * 100 + 1}`,
          { polling: "raf" },
        );
      }
    });
    await view("plates");
  } finally {
    await w.close();
  }
}

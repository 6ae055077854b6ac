// The departments tab with a department of tens of thousands of persons, in the real window
// against the stand-in (a site of 50,000 persons, half of them in "Line 1, shift A"), which runs in
// a process of its own so that its reply building is no part of the program's time. Per round:
// - the transport-and-decode floor: every page of the department read by a bare gRPC client of
//   this process over the same loopback TLS and decoded by the generated codecs, nothing more;
// - the loader's host calls alone: the same pages read through the page's bridge, 1000 persons a
//   request as the tab reads them, nothing drawn;
// - choosing the department in the tree (the click reaching the page) until its sorted list is
//   drawn, and until its information box is filled, both on the page's clock;
// - opening the person editor of one of its persons (the double click reaching the page) until the
//   editor shows the person with the effective access levels.
// Then the longest task (and the number of tasks of 50 ms or more) while the plates and the list
// are scrolled from top to bottom and the table is paged through.
// Goals: list <= 1.3x the loader alone; information box <= 1.5x the list; the editor <= 300 ms;
// no task over 50 ms. The program's time over the floor is printed beside them.
// Usage: npm run bench -- persons-screen [--persons N] [--runs N]   (defaults 50000 and 3)
// Run it in a network namespace of your own, as the tests are (nsrun <tag> npm run bench -- persons-screen).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import type { Page } from "playwright-core";
import { unaryCall } from "../host/client/calls";
import { NvClient } from "../host/client/nv-client";
import { buildListPeopleFromDepartmentRequest } from "../host/client/personnel/requests";
import type { ListPeopleResponse } from "../proto/generated/vexa.qv/people_service";
import { stopChild } from "../scripts/start";
import { builtPageFiles, startTestHost } from "../test/e2e/harness";
import { departmentsTab, SHOT_WINDOW } from "../test/e2e/personnel/personnel-support";
import { scrollToEnd, watchLongTasks } from "./long-tasks";
import { savedSettingsFor, startStandinProcess } from "./standin-process";
import { median } from "./stats";

const DEPARTMENT = "Line 1, shift A";
const PAGE = 1000;
const PASSWORD = "bench-persons-1";

/** Reads every page of the department as the loader does and answers the count and the milliseconds. */
const LOAD_ALONE = `async (departmentId) => {
  const started = performance.now();
  let offset = 0, total = 0, count = 0;
  do {
    const reply = await window.api.listPeopleFromDepartment(departmentId, ${PAGE}, offset);
    const page = reply && reply.success ? reply.success : undefined;
    if (!page || page.model.length === 0) break;
    total = page.size;
    count += page.model.length;
    offset += ${PAGE};
  } while (count < total);
  return { count, ms: performance.now() - started };
}`;

/** The same pages through a bare client: the transport and the generated decoding alone. */
async function transportFloor(client: NvClient, departmentId: string): Promise<{ count: number; ms: number }> {
  const people = client.adapter.createQvClient();
  const started = performance.now();
  let count = 0;
  for (let offset = 0; ; offset += PAGE) {
    const request = buildListPeopleFromDepartmentRequest({ offset, pageSize: PAGE }, departmentId);
    const reply = await unaryCall<ListPeopleResponse>((done) => people.listPeople(request, done));
    count += reply.people.length;
    if (reply.people.length === 0 || count >= (reply.token?.size ?? 0)) break;
  }
  return { count, ms: performance.now() - started };
}

type Noted = { __bench: { notedAt?: number } };

/** Notes on the page's clock when the next event of this kind reaches the page. */
async function noteNext(page: Page, event: string): Promise<void> {
  await page.evaluate((event) => {
    const bench = (window as unknown as Noted).__bench;
    bench.notedAt = undefined;
    document.addEventListener(event, () => (bench.notedAt = performance.now()), { capture: true, once: true });
  }, event);
}

/**
 * Waits until the condition (which answers the page's time once it holds, else false) is met and
 * answers how long after the noted event that was, on the page's clock.
 */
async function sinceNoted<A>(page: Page, condition: (arg: A) => number | false, arg: A): Promise<number> {
  const at = await page.waitForFunction(condition as (arg: unknown) => number | false, arg, {
    timeout: 120_000,
    polling: "raf",
  });
  const noted = await page.evaluate(() => (window as unknown as Noted).__bench.notedAt ?? Number.NaN);
  return ((await at.jsonValue()) as number) - noted;
}

const listDrawn = (total: number) =>
  !!document.querySelector('[data-testid="persons-list-footer"]')?.textContent?.includes(`: ${total}.`) &&
  !document.querySelector('[data-testid="persons-list"] [aria-busy="true"]') &&
  performance.now();
const infoFilled = ({ name, count }: { name: string; count: number }) => {
  const text = document.querySelector('[data-testid="department-info"]')?.textContent ?? "";
  return text.includes(name) && text.includes(`\u00a0${count}`) && performance.now();
};
const editorShown = () => {
  const dialog = document.querySelector('[role="dialog"]');
  const named = !!dialog && [...dialog.querySelectorAll("input")].some((input) => input.value !== "");
  return (
    named &&
    !dialog.querySelector('[aria-busy="true"]') &&
    !!dialog.querySelector("[data-level-row]") &&
    performance.now()
  );
};

const ms = (values: number[]) => values.map((v) => v.toFixed(0)).join(" / ");

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({
    args,
    options: { persons: { type: "string", default: "50000" }, runs: { type: "string", default: "3" } },
  });
  const folder = mkdtempSync(join(tmpdir(), "porteva-bench-persons-"));
  const { child, ready } = await startStandinProcess(join(folder, "ca.pem"), PASSWORD, ["--persons", values.persons!]);
  const floorClient = new NvClient({
    grpcHost: ready.target,
    grpcCrt: ready.caFile,
    login: ready.login,
    password: PASSWORD,
  });
  const host = await startTestHost({
    files: await builtPageFiles("program"),
    savedSettings: savedSettingsFor(ready),
    savedWindowState: { x: 0, y: 0, ...SHOT_WINDOW, isMaximized: false, isAlwaysOnTop: false },
  });
  try {
    await floorClient.Authenticate();
    const departments = await floorClient.ListDepartments({ offset: 0, pageSize: 1000 }, false, false, false, []);
    const department = departments.model.find((row) => row.name === DEPARTMENT)!;
    const { page } = host;
    await page.getByTestId("login-password").fill(PASSWORD);
    await page.getByTestId("login-submit").click();
    await page.getByTestId("navbar").waitFor();
    await page.getByRole("button", { name: "Data" }).click();
    const tab = departmentsTab(page);
    await tab.treeRows().first().waitFor({ timeout: 120_000 });
    const phase = await watchLongTasks(page);
    const runs = Number(values.runs);
    const results = { floor: [] as number[], alone: [] as number[], list: [] as number[], info: [] as number[] };
    const editor: number[] = [];
    await page.getByTestId("department-info").waitFor({ timeout: 120_000 });
    const treeNames = await tab.treeNames();
    const other = treeNames.find((name) => name !== DEPARTMENT && !name.startsWith("Line 1"))!;
    let members = 0;
    for (let round = 1; round <= runs; round++) {
      const floor = await transportFloor(floorClient, department.id);
      members = floor.count;
      const read = (await page.evaluate(`(${LOAD_ALONE})(${JSON.stringify(department.id)})`)) as {
        count: number;
        ms: number;
      };
      if (read.count !== members) throw new Error(`the loader read ${read.count} persons, the floor ${members}`);
      results.floor.push(floor.ms);
      results.alone.push(read.ms);

      await tab.chooseDepartment(other);
      await page.getByTestId("department-info").filter({ hasText: other }).waitFor({ timeout: 120_000 });
      await page.getByPlaceholder("Quick search by department").fill(DEPARTMENT);
      await tab.treeRow(DEPARTMENT).waitFor();
      await noteNext(page, "pointerdown");
      await tab.treeRow(DEPARTMENT).click();
      results.list.push(await sinceNoted(page, listDrawn, members));
      results.info.push(await sinceNoted(page, infoFilled, { name: DEPARTMENT, count: members }));

      await noteNext(page, "dblclick");
      await tab.panel.locator("[data-person-row]").nth(round).dblclick();
      editor.push(await sinceNoted(page, editorShown, undefined));
      await page.keyboard.press("Escape");
      await page.locator('[role="dialog"]').waitFor({ state: "hidden" });
      await page.getByPlaceholder("Quick search by department").fill("");
      console.log(
        `round ${round}: floor ${floor.ms.toFixed(0)} ms, loader alone ${read.ms.toFixed(0)} ms, chosen to list drawn` +
          ` ${results.list.at(-1)!.toFixed(0)} ms, to information box ${results.info.at(-1)!.toFixed(0)} ms,` +
          ` person editor ${editor.at(-1)!.toFixed(0)} ms`,
      );
    }
    const [floorMs, aloneMs, listMs, infoMs] = [results.floor, results.alone, results.list, results.info].map(median);
    console.log(`${DEPARTMENT}: ${members} persons, ${runs} rounds; each figure lists the rounds' values`);
    console.log(`transport-and-decode floor: ${ms(results.floor)} ms, median ${floorMs!.toFixed(0)}`);
    console.log(`loader's host calls alone: ${ms(results.alone)} ms, median ${aloneMs!.toFixed(0)}`);
    console.log(
      `chosen to sorted list drawn: ${ms(results.list)} ms, median ${listMs!.toFixed(0)};` +
        ` ÷ loader alone ${(listMs! / aloneMs!).toFixed(2)} (goal <= 1.3); the program's time ÷ the floor ${(listMs! / floorMs!).toFixed(1)}`,
    );
    console.log(
      `chosen to information box filled: ${ms(results.info)} ms, median ${infoMs!.toFixed(0)};` +
        ` ÷ the list ${(infoMs! / listMs!).toFixed(2)} (goal <= 1.5)`,
    );
    const editorMs = median(editor);
    console.log(
      `person editor opened to the person and levels shown: ${ms(editor)} ms, median ${editorMs.toFixed(0)}` +
        ` (goal <= 300 ms ${editorMs <= 300 ? "met" : "missed"})`,
    );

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
    const pages = Math.ceil(members / 100);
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
    floorClient.dispose();
    await host.stop();
    await stopChild(child);
    rmSync(folder, { recursive: true, force: true });
  }
}

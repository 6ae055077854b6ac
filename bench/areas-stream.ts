// The areas tab with 10,000 persons in the area Building, in the real window against the stand-in:
// choosing the area until all its persons are drawn (streamed by the host in pages of 200), with
// the longest task and the number of tasks of 50 ms or more meanwhile, and then while the list is
// scrolled from top to bottom.
// Usage: npm run bench -- areas-stream [--runs N]   (default 3)
// Run it in a network namespace of your own, as the tests are (nsrun <tag> npm run bench -- areas-stream).
import { parseArgs } from "node:util";
import { createSampleSite, CROWDED_AREA_PERSONS } from "../standin/site";
import { openAreasTab } from "../test/e2e/rules/areas-support";
import { scrollToEnd, watchLongTasks } from "./long-tasks";

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({ args, options: { runs: { type: "string", default: "3" } } });
  const w = await openAreasTab({ site: createSampleSite({ crowdedArea: true }) });
  try {
    const { page, tab } = w;
    const phase = await watchLongTasks(page);
    await tab.panel.locator('[data-view-toggle="list"]').click();
    for (let round = 0; round < Number(values.runs); round++) {
      await tab.row("Car park").click();
      await tab.waitForPersons();
      await phase(`Building chosen until its ${CROWDED_AREA_PERSONS} persons are drawn`, async () => {
        await tab.row("Building").click();
        await page.waitForFunction(
          (total) =>
            document.querySelector('[data-testid="persons-list-footer"]')?.textContent?.includes(`: ${total}.`),
          CROWDED_AREA_PERSONS,
          { timeout: 120_000, polling: "raf" },
        );
        await tab.waitForPersons();
      });
    }
    await phase("list, top to bottom", async () => {
      await scrollToEnd(page, '[data-testid="persons-list-rows"]', 2000);
    });
  } finally {
    await w.close();
  }
}

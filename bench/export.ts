// Report export of 10,000 and 100,000 passages to PDF and to a spreadsheet, in the real window
// against a stand-in site of 100,000 passages that runs in a process of its own, so that this
// process's memory is the host's (the host, its bridge and the browser driver run here, as in the
// program). For each size and format, in three rounds: the wall time from the export click to the
// completed card, through the page, the bridge and the host's writer; right after it, the host's
// writer alone on the same rows (read back from the spreadsheet the window wrote), fed in chunks of
// 100 as the page sends them; their ratio. Each pair is measured back to back because the machine's
// speed drifts over a run, and the median ratio of the rounds is the figure.
// Memory, as the program's decisions define flat memory for an export: what the export retains,
// that is the host's heap used after a full collection once the export is done, plus the most the
// job's writer thread held outside its heap (file and zip buffers, which no heap cap bounds), at
// 100,000 rows against 10,000 (medians of the rounds); and the peaks of the three 100,000-row
// exports in a row must not rise by more than one step of the collector. The RSS that each export
// adds at its peak over its settled start is printed beside it. During each 100,000-row spreadsheet
// export the file's size on disk is sampled: it must grow while the rows come, not at the end.
// Last, the host event loop's p99 delay while three jobs run at once.
// Usage: npm run bench -- export   (goals: ratio <= 1.5; retained memory growth < 10 MB spreadsheet,
// < 50 MB PDF; event-loop p99 < 50 ms). Run it in a network namespace of your own
// (nsrun <tag> npm run bench -- export).
import { execFileSync } from "node:child_process";
import { subscribe, unsubscribe } from "node:diagnostics_channel";
import { mkdtempSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { monitorEventLoopDelay } from "node:perf_hooks";
import { setTimeout as delay } from "node:timers/promises";
import { getHeapSpaceStatistics, setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { fileURLToPath } from "node:url";
import ExcelJS from "exceljs";
import type { Page } from "playwright-core";
import { exportBridge } from "../host/export/testing/export-bridge";
import { WRITER_MEMORY_CHANNEL } from "../host/export/threaded-writer";
import { stopChild } from "../scripts/start";
import { builtPageFiles, startTestHost, type TestHost } from "../test/e2e/harness";
import { reportView } from "../test/e2e/reports/reports-support";
import { savedSettingsFor, startStandinProcess } from "./standin-process";
import { median } from "./stats";

type Format = "pdf" | "excel";
const FORMATS: readonly Format[] = ["excel", "pdf"];
const SIZES = [10_000, 100_000] as const;
/** Export and writer-alone pairs per size and format. */
const ROUNDS = 3;
const CHUNK = 100;
const PASSWORD = "bench-export-1";
const root = fileURLToPath(new URL("..", import.meta.url));

const digits = (day: Date) =>
  `${String(day.getDate()).padStart(2, "0")}${String(day.getMonth() + 1).padStart(2, "0")}${day.getFullYear()}`;
const mb = (bytes: number) => bytes / 1024 / 1024;

type Period = { from: Date; to: Date; rows: number };

/**
 * The first and last day of the report with about `rows` passages from the first one, worked out in
 * a process of its own (the site of 100,000 passages would otherwise stay in this one's memory).
 */
function periods(): Map<number, Period> {
  const script = `
    import { createSampleSite } from "./standin/site/index.ts";
    const passages = createSampleSite({ largePassages: true }).passages.map((p) => p.at.getTime()).sort((a, b) => a - b);
    const day = (at) => { const d = new Date(at); return new Date(d.getFullYear(), d.getMonth(), d.getDate()); };
    const from = day(passages[0]);
    const found = ${JSON.stringify(SIZES)}.map((size) => {
      const to = day(passages[Math.min(size, passages.length) - 1]);
      const end = new Date(to.getFullYear(), to.getMonth(), to.getDate() + 1).getTime();
      return [size, { from: from.getTime(), to: to.getTime(), rows: passages.filter((p) => p < end).length }];
    });
    console.log(JSON.stringify(found));`;
  const output = execFileSync(process.execPath, ["--import", "tsx", "--input-type=module", "--eval", script], {
    cwd: root,
    encoding: "utf8",
  });
  const found = JSON.parse(output.trim().split("\n").at(-1)!) as [number, { from: number; to: number; rows: number }][];
  return new Map(found.map(([size, p]) => [size, { from: new Date(p.from), to: new Date(p.to), rows: p.rows }]));
}

/** The page asks the host for every report page of the period, 100 rows at a time, writing nothing: ms per page. */
async function pagesAlone(page: Page, period: Period): Promise<number> {
  const query = { from: period.from.toISOString(), to: new Date(period.to.getTime() + 86_400_000 - 1).toISOString() };
  return (await page.evaluate(`(async (query) => {
    const started = performance.now();
    let pages = 0;
    for (let offset = 0; ; offset += 100) {
      const reply = await window.api.getPassageReport({ departmentId: "", regionId: "", employeeIds: [], isSimple: false,
        from: new Date(query.from), to: new Date(query.to), offset, pageSize: 100 });
      pages += 1;
      if (!reply.success || reply.success.model.length < 100) break;
    }
    return (performance.now() - started) / pages;
  })(${JSON.stringify(query)})`)) as number;
}

const collectGarbage = (() => {
  setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
})();

/**
 * This process's RSS once the garbage of what came before is collected and the writer threads of
 * finished jobs are gone: every export starts from what the host holds, not from the collector's
 * slack of the step before it.
 */
async function settledRss(): Promise<number> {
  // Collections until the RSS holds still (within 1 MB over half a second), for at most five seconds.
  let last = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 10; i += 1) {
    collectGarbage();
    await delay(500);
    const rss = process.memoryUsage.rss();
    if (Math.abs(rss - last) < 1024 * 1024) return rss;
    last = rss;
  }
  return process.memoryUsage.rss();
}

/** The host's heap used after a full collection: what it retains. */
function retainedHeap(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** The most that finished writer threads held outside their heaps, as they tell it when they finish. */
function writerMemory() {
  let last = 0;
  const listener = (message: unknown) => void (last = (message as { externalPeak: number }).externalPeak);
  subscribe(WRITER_MEMORY_CHANNEL.name, listener);
  return {
    /** Answers the peak that the last finished job told, and forgets it. */
    take: () => [last, (last = 0)][0]!,
    stop: () => unsubscribe(WRITER_MEMORY_CHANNEL.name, listener),
  };
}

/** Samples the size of a file on disk every 200 ms until stopped; answers the sizes seen. */
function fileSizes(path: string) {
  const sizes: number[] = [];
  const sample = () => {
    try {
      sizes.push(statSync(path).size);
    } catch {
      // not created yet
    }
  };
  const timer = setInterval(sample, 200);
  return () => {
    clearInterval(timer);
    return sizes;
  };
}

/** Samples this process's RSS until stopped; answers the highest value seen. */
function peakRss() {
  let peak = process.memoryUsage.rss();
  const timer = setInterval(() => (peak = Math.max(peak, process.memoryUsage.rss())), 50);
  return () => {
    clearInterval(timer);
    return Math.max(peak, process.memoryUsage.rss());
  };
}

/** Folds the panel of cards when it is open: it lies over the toolbar's export control. */
async function foldPanel(page: Page) {
  const panel = page.getByTestId("export-panel");
  if ((await panel.count()) === 0 || (await panel.getAttribute("data-expanded")) !== "true") return;
  const collapse = page.getByTestId("export-panel-collapse");
  if (await collapse.isVisible()) await collapse.click();
  else await panel.click({ position: { x: 1, y: 1 } });
}

/** Chooses the format and clicks the export control; answers the moment of the click. */
async function exportInWindow(host: TestHost, page: Page, format: Format, path: string): Promise<number> {
  await foldPanel(page);
  host.dialogs.answerSaveFile(path);
  const button = page.getByTestId("report-export");
  if ((await button.getAttribute("data-format")) !== format) {
    await page.getByTestId("report-export-formats").click();
    await page.getByRole("menuitem", { name: format === "pdf" ? "Export to PDF" : "Export to Excel" }).click();
  }
  // The export starts at the click: folding the panel and choosing the format are the bench's own steps.
  const clicked = performance.now();
  await button.click();
  return clicked;
}

/** Opens the panel and waits until no card is running. */
async function untilDone(page: Page) {
  const button = page.getByTestId("export-panel-button");
  if (await button.isVisible()) await button.click();
  await page.waitForFunction(`(${CARDS_DONE})()`, undefined, { timeout: 600_000, polling: 20 });
}

const CARDS_DONE = `() => {
  const cards = [...document.querySelectorAll('[data-testid="export-job-card"]')];
  return cards.length > 0 && cards.every((card) => card.getAttribute("data-status") !== "running");
}`;

async function closeCards(page: Page): Promise<string[]> {
  const panel = page.getByTestId("export-panel-button");
  if (await panel.isVisible()) await panel.click();
  const states = await page
    .getByTestId("export-job-card")
    .evaluateAll((cards) => cards.map((card) => `${card.getAttribute("data-status")}: ${card.textContent}`));
  // A closed card turns cancelled (no buttons) and goes on the page's next turn: each close waits for it.
  const cards = page.getByTestId("export-job-card");
  for (let left = await cards.count(); left > 0; left = await cards.count()) {
    const card = cards.first();
    if ((await card.getByRole("button").count()) === 0)
      throw new Error(
        `a card without a button: ${await card.getAttribute("data-status")}: ${await card.textContent()}`,
      );
    await card.getByRole("button").last().click();
    await page.waitForFunction(
      `document.querySelectorAll('[data-testid="export-job-card"]').length < ${left}`,
      undefined,
      { polling: 50 },
    );
  }
  return states;
}

async function generate(page: Page, period: Period) {
  const view = reportView(page);
  // Another view and back: the report view starts again at its variants.
  await page.getByRole("button", { name: "Data" }).click();
  await page.getByRole("button", { name: "Reports" }).click();
  await view.chooseVariant("passages");
  await view.date("from", digits(period.from));
  await view.date("to", digits(period.to));
  await view.generate.click();
  await view.table.waitFor();
}

/** The rows of the spreadsheet below its header, as the page sent them. */
async function rowsOf(path: string): Promise<{ headers: string[]; rows: string[][] }> {
  const rows: string[][] = [];
  let headers: string[] = [];
  const reader = new ExcelJS.stream.xlsx.WorkbookReader(path, { sharedStrings: "cache", worksheets: "emit" });
  for await (const sheet of reader) {
    for await (const row of sheet) {
      const values = (row.values as unknown[]).slice(1).map((v) => (v === undefined || v === null ? "" : String(v)));
      if (row.number === 1) headers = values;
      else rows.push(values);
    }
  }
  return { headers, rows };
}

/** The host's writer alone: the save dialog, then the rows in chunks of 100, then the finish. */
async function writerAlone(format: Format, headers: string[], rows: string[][], path: string): Promise<number> {
  const bridge = exportBridge();
  const jobId = `bench_${format}`;
  const started = performance.now();
  bridge.dialogs.answerSaveFile(path);
  bridge.send("exportReport", { jobId, format, rows: [], variant: "passages", lang: "en" });
  await bridge.noted("export-file-path", jobId);
  const check = (reply: { success: boolean; error?: string }) => {
    if (!reply.success) throw new Error(reply.error);
  };
  if (format === "pdf") {
    check(
      await bridge.call("startPdfStream", {
        jobId,
        filePath: path,
        title: "Passages",
        generatedLabel: "Generated",
        generatedAt: new Date().toISOString(),
        headers,
      }),
    );
    for (let i = 0; i < rows.length; i += CHUNK)
      check(await bridge.call("appendPdfStream", { jobId, headers, rows: rows.slice(i, i + CHUNK) }));
    check(await bridge.call("finishPdfStream", jobId));
  } else {
    const columns = headers.map((_, index) => ({ key: `col${index}`, width: 20 }));
    check(await bridge.call("startExcelStream", { jobId, filePath: path, headers, columns }));
    for (let i = 0; i < rows.length; i += CHUNK)
      check(await bridge.call("appendExcelStream", { jobId, rows: rows.slice(i, i + CHUNK) }));
    check(await bridge.call("finishExcelStream", jobId));
  }
  return (performance.now() - started) / 1000;
}

export async function run(): Promise<void> {
  const folder = mkdtempSync(join(tmpdir(), "porteva-bench-export-"));
  const found = periods();
  const { child, ready } = await startStandinProcess(join(folder, "ca.pem"), PASSWORD, ["--large-passages"]);
  const host = await startTestHost({
    // Built by Vite in processes of their own: the bundler's memory, which it gives back only some
    // time later, would otherwise count as the host's.
    files: await builtPageFiles("program"),
    savedSettings: savedSettingsFor(ready),
  });
  const { page } = host;
  const results: {
    size: number;
    format: Format;
    rows: number;
    endToEnd: number;
    alone: number;
    /** This process's RSS settled before the export, and its peak during it. */
    settled: number;
    peak: number;
    /** The host's heap after a full collection once the export is done; the writer thread's peak outside its heap. */
    retained: number;
    writerExternal: number;
  }[] = [];
  /** The spreadsheet file's sizes on disk during each 100,000-row export, and its final size. */
  const growing: { sizes: number[]; final: number }[] = [];
  const writers = writerMemory();
  let loopP99 = 0;
  let pageMs = 0;
  let threeStates: string[] = [];
  try {
    await page.getByTestId("login-password").fill(PASSWORD);
    await page.getByTestId("login-submit").click();
    await page.getByTestId("navbar").waitFor();
    await page.getByRole("button", { name: "Reports" }).click();
    await page.locator("[data-variant]").first().waitFor({ timeout: 20_000 });

    // Each format at 10,000 then 100,000 rows, each in ROUNDS rounds: the export in the window with
    // the peak RSS it adds, then the writer alone on the rows that export wrote (read back from the
    // spreadsheet; the PDF rounds read those of the same size). The rows are read only for the
    // writer alone and dropped after it, so that they are not in the host's heap during an export.
    for (const format of FORMATS) {
      for (const size of SIZES) {
        const period = found.get(size)!;
        for (let round = 1; round <= ROUNDS; round += 1) {
          await generate(page, period);
          const path = join(folder, `window-${size}.${format === "pdf" ? "pdf" : "xlsx"}`);
          const settled = await settledRss();
          const peak = peakRss();
          // The file of the round before goes first, so that the sizes sampled are this export's.
          rmSync(path, { force: true });
          const sizesOnDisk = format === "excel" && size === SIZES[1] ? fileSizes(path) : undefined;
          writers.take();
          const started = await exportInWindow(host, page, format, path);
          await untilDone(page);
          const endToEnd = (performance.now() - started) / 1000;
          const peakBytes = peak();
          if (sizesOnDisk) growing.push({ sizes: sizesOnDisk(), final: statSync(path).size });
          const writerExternal = writers.take();
          const retained = retainedHeap();
          const states = await closeCards(page);
          if (!states.every((state) => state.startsWith("completed")))
            throw new Error(`the export did not complete: ${states}`);
          const alone = await rowsOf(join(folder, `window-${size}.xlsx`)).then(({ headers, rows }) => {
            if (rows.length !== period.rows)
              console.log(`note: ${rows.length} rows in the file, ${period.rows} passages asked`);
            return writerAlone(format, headers, rows, join(folder, `alone-${size}.${format}`));
          });
          console.log(
            `${format} ${period.rows} rows, round ${round}: end to end ${endToEnd.toFixed(1)} s, writer alone ${alone.toFixed(1)} s`,
          );
          results.push({
            size,
            format,
            rows: period.rows,
            endToEnd,
            alone,
            settled,
            peak: peakBytes,
            retained,
            writerExternal,
          });
        }
      }
    }

    // Three jobs at once, 10,000 rows each; the host's event loop delays meanwhile.
    await generate(page, found.get(SIZES[0])!);
    const delays = monitorEventLoopDelay({ resolution: 5 });
    delays.enable();
    for (const [n, format] of (["pdf", "excel", "pdf"] as const).entries()) {
      await exportInWindow(host, page, format, join(folder, `three-${n}.${format === "pdf" ? "pdf" : "xlsx"}`));
    }
    await untilDone(page);
    delays.disable();
    loopP99 = delays.percentile(99) / 1e6;
    threeStates = await closeCards(page);
    pageMs = await pagesAlone(page, found.get(SIZES[0])!);
  } finally {
    writers.stop();
    await host.stop();
    await stopChild(child);
  }

  rmSync(folder, { recursive: true, force: true });

  console.log(
    `export: passages, end to end through the window and the bridge vs the host's writer alone, ${ROUNDS} rounds each`,
  );
  const seconds = (values: number[]) => values.map((v) => v.toFixed(1)).join(" / ");
  const rise = (r: (typeof results)[number]) => r.peak - r.settled;
  for (const format of FORMATS) {
    for (const size of SIZES) {
      const rounds = results.filter((r) => r.size === size && r.format === format);
      const ratios = rounds.map((r) => r.endToEnd / r.alone);
      const ratio = median(ratios);
      console.log(
        `${(format === "pdf" ? "PDF" : "XLSX").padEnd(5)} ${String(rounds[0]!.rows).padStart(7)} rows` +
          `  end to end ${seconds(rounds.map((r) => r.endToEnd))} s  writer alone ${seconds(rounds.map((r) => r.alone))} s` +
          `  ratios ${ratios.map((v) => v.toFixed(2)).join(" / ")}, median ${ratio.toFixed(2)}` +
          ` ${ratio <= 1.5 ? "(goal <= 1.5 met)" : "(over the 1.5 goal)"}` +
          `  host RSS added at the peak ${seconds(rounds.map((r) => mb(rise(r))))} MB`,
      );
    }
  }
  // Flat memory: what the export retains (the heap after a full collection, plus the writer
  // thread's memory outside its heap) at 100,000 rows against 10,000, and peaks that do not rise.
  const youngGeneration = getHeapSpaceStatistics().find((space) => space.space_name === "new_space")?.space_size ?? 0;
  const collectorStep = 8 * 1024 * 1024 + youngGeneration;
  for (const format of FORMATS) {
    const name = format === "pdf" ? "PDF " : "XLSX";
    const of = (size: number) => results.filter((r) => r.size === size && r.format === format);
    const [small, large] = SIZES.map((size) => ({
      heap: median(of(size).map((r) => r.retained)),
      external: median(of(size).map((r) => r.writerExternal)),
      rss: median(of(size).map(rise)),
    }));
    const growth = mb(large!.heap - small!.heap + (large!.external - small!.external));
    const goal = format === "pdf" ? 50 : 10;
    console.log(
      `${name} retained memory growth from ${found.get(SIZES[0])!.rows} to ${found.get(SIZES[1])!.rows} rows: ${growth.toFixed(1)} MB` +
        ` (goal < ${goal} MB ${growth < goal ? "met" : "missed"}): host heap after a full collection` +
        ` ${mb(small!.heap).toFixed(1)} → ${mb(large!.heap).toFixed(1)} MB, writer thread outside its heap at its peak` +
        ` ${mb(small!.external).toFixed(1)} → ${mb(large!.external).toFixed(1)} MB;` +
        ` host RSS added at the peak over the settled start ${mb(small!.rss).toFixed(1)} → ${mb(large!.rss).toFixed(1)} MB`,
    );
    const peaks = of(SIZES[1]).map((r) => r.peak);
    const rose = Math.max(...peaks.slice(1)) - peaks[0]!;
    console.log(
      `${name} host RSS peaks of the three ${found.get(SIZES[1])!.rows}-row exports in a row: ${seconds(peaks.map(mb))} MB` +
        ` (${rose < collectorStep ? "do not rise" : "rise"} by more than one collector step of ${mb(collectorStep).toFixed(0)} MB)`,
    );
  }
  for (const [round, { sizes, final }] of growing.entries()) {
    const rising = sizes.every((size, i) => i === 0 || size >= sizes[i - 1]!);
    const before = sizes.at(-1) ?? 0;
    const steps = sizes.filter((size, i) => i > 0 && size > sizes[i - 1]!).length;
    console.log(
      `XLSX ${found.get(SIZES[1])!.rows} rows, round ${round + 1}: the file on disk during the export, every 200 ms:` +
        ` ${sizes.length} samples, ${mb(sizes[0] ?? 0).toFixed(2)} → ${mb(before).toFixed(2)} MB, grew at ${steps} of them` +
        `${rising ? "" : " (but shrank at some)"}; the last sample held ${((100 * before) / Math.max(final, 1)).toFixed(0)} %` +
        ` of the finished ${mb(final).toFixed(2)} MB`,
    );
  }
  console.log(
    `the report's pages alone, asked by the page through the bridge and written nowhere: ${pageMs.toFixed(1)} ms a page of 100` +
      ` (${((pageMs * found.get(SIZES[1])!.rows) / 100 / 1000).toFixed(1)} s for ${found.get(SIZES[1])!.rows} rows)`,
  );
  console.log(
    `host event loop p99 with three jobs running: ${loopP99.toFixed(1)} ms (goal < 50 ms ${loopP99 < 50 ? "met" : "missed"})` +
      `; the three ended ${threeStates.map((s) => s.split(":")[0]).join(", ")}`,
  );
  process.exit(0);
}

// The spreadsheet writer against real files: its rows reach the disk while the job runs, with the
// same memory whatever their number, and the finished file opens in a spreadsheet program with its
// header's style.
import { execFileSync } from "node:child_process";
import { existsSync, readFileSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import ExcelJS from "exceljs";
import { describe, expect, it } from "vitest";
import { scratchFolder } from "../testing/scratch-folder";
import { ExcelExportJob } from "./excel-writer";

const HEADERS = ["Подразделение", "ФИО", "Зона(вход)", "Зона(выход)", "Дата и время", "Карта"];

/**
 * V8 puts gc only into contexts created after the flag is set, and this module's own context
 * already exists, so the function is fetched from a fresh one.
 */
const collectGarbage = (() => {
  setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
})();

/** Report rows whose texts differ row by row, as a passage report's do, so that they compress as little. */
const chunkOf = (first: number, size = 100) =>
  Array.from({ length: size }, (_, i) => {
    // The row's number across the whole job, not within the chunk. For first 200 and i 5 it is
    // 205, which gives "Отдел 11" (205 % 97) and the card text "1623395". The same arguments give
    // the same rows, so a test can call this again for its expected values.
    const n = first + i;
    return [
      `Отдел ${n % 97}`,
      `Иванова Анна ${n}`,
      `Вход ${n % 13}`,
      `Выход ${n % 17}`,
      `01.03.2025 08:${n % 60}`,
      String(n * 7919),
    ];
  });

async function openJob(name: string) {
  const filePath = join(scratchFolder("porteva-xlsx-"), name);
  const columns = HEADERS.map((_, i) => ({ key: `col${i}`, width: 20 + i }));
  return { filePath, job: await ExcelExportJob.open({ filePath, headers: HEADERS, columns }) };
}

describe("the spreadsheet writer streams", () => {
  it("writes each chunk's rows to the file while the job runs, holding as much memory at 30,000 rows as at 3,000", async () => {
    const { filePath, job } = await openJob("streamed.xlsx");
    const sizes: number[] = [];
    const buffers: number[] = [];
    // Chunks of 100 one after another, each awaited, as the writer thread draws the page's chunks.
    for (let chunk = 0; chunk < 300; chunk += 1) {
      await job.appendRows(chunkOf(chunk * 100));
      // One sample per 30 chunks of 100, so ten samples at 3,000, 6,000 and on to 30,000 rows.
      // Garbage is collected first, or buffers already dropped would count as held.
      if ((chunk + 1) % 30 === 0) {
        collectGarbage();
        sizes.push(statSync(filePath).size);
        buffers.push(process.memoryUsage().arrayBuffers);
      }
    }
    const beforeFinish = statSync(filePath).size;
    await job.finish();
    const final = statSync(filePath).size;

    expect(
      sizes.every((size, i) => i === 0 || size > sizes[i - 1]!),
      `file sizes ${sizes}`,
    ).toBe(true);
    // What is not yet on disk before the finish is a few buffers' worth, not the sheet.
    expect(final - beforeFinish).toBeLessThan(256 * 1024);
    // Compares the samples at 30,000 and 3,000 rows. The first sample is the base because the
    // writer's fixed buffers are already in use by then.
    const growth = buffers.at(-1)! - buffers[0]!;
    expect(growth, `buffers ${buffers.map((b) => (b / 1e6).toFixed(1))} MB`).toBeLessThan(2 * 1024 * 1024);

    const book = new ExcelJS.Workbook();
    await book.xlsx.readFile(filePath);
    const sheet = book.getWorksheet("Report")!;
    // The header takes row 1, so data row n stands in sheet row n + 2 and the last one, 29999, in
    // row 30001.
    expect(sheet.rowCount).toBe(30_001);
    expect(sheet.getRow(30_001).getCell(2).text).toBe("Иванова Анна 29999");
  }, 30_000);

  it("stops waiting for the file when the job is aborted, keeping what was written and writing no more", async () => {
    const { filePath, job } = await openJob("aborted.xlsx");
    await job.appendRows(chunkOf(0, 5_000));
    // Left unawaited so that the abort meets an append under way. It still resolves to 20,000,
    // because appendRows answers the length of its chunk and not the number of rows that reached
    // the sheet.
    const pending = job.appendRows(chunkOf(5_000, 20_000));
    await job.abort();
    // Taken after abort has settled, which happens once the stream is closed. Any later growth
    // would mean that the pending append still wrote.
    const written = statSync(filePath).size;
    await expect(pending).resolves.toBe(20_000);
    expect(written).toBeGreaterThan(0);
    expect(statSync(filePath).size).toBe(written);
  });
});

/**
 * The first soffice on the PATH, or undefined, in which case the suite below is skipped.
 */
const soffice = (process.env.PATH ?? "")
  .split(delimiter)
  .map((folder) => join(folder, "soffice"))
  .find((path) => existsSync(path));

describe.skipIf(!soffice)("the finished file in a spreadsheet program", () => {
  it("opens in LibreOffice with the header's bold white text on blue, and every row under it", async () => {
    const { filePath, job } = await openJob("report.xlsx");
    await job.appendRows(chunkOf(0, 3));
    await job.finish();
    const folder = scratchFolder("porteva-soffice-");
    // A profile and HOME inside the scratch folder keep the conversion apart from the user's own
    // settings and from an instance already running on them.
    execFileSync(
      soffice!,
      [
        "--headless",
        `-env:UserInstallation=file://${folder}/profile`,
        "--convert-to",
        "html",
        "--outdir",
        folder,
        filePath,
      ],
      { stdio: "ignore", timeout: 120_000, env: { ...process.env, HOME: folder } },
    );
    const html = readFileSync(join(folder, "report.html"), "utf8");
    const rows = [...html.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map(([, row]) => row!);
    // Tags inside a cell are stripped, since the header's font and bold markup surrounds its text.
    const texts = (row: string) =>
      [...row.matchAll(/<td[^>]*>(.*?)<\/td>/g)].map(([, cell]) => cell!.replace(/<[^>]+>/g, ""));
    expect(rows.map(texts)).toEqual([HEADERS, ...chunkOf(0, 3)]);
    const headerCells = [...rows[0]!.matchAll(/<td[^>]*>.*?<\/td>/g)].map(([cell]) => cell);
    for (const cell of headerCells) {
      expect(cell).toMatch(/bgcolor="#1976D2"/i);
      expect(cell).toMatch(/<b>.*color="#FFFFFF"/i);
    }
    expect(rows[1]).not.toMatch(/<b>/);
  }, 150_000);
});

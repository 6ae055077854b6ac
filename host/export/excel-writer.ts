// The spreadsheet file of one export job: a streaming workbook with the one sheet "Report", a
// styled header row and one committed row per report row, written out as the chunks arrive.
//
// exceljs's streaming writer hands the sheet's XML to its zip entry without ever waiting for it:
// the entry (a PassThrough that the zip library puts in front of the sheet's own stream) takes
// every write, so when rows come faster than they are compressed and written, the sheet piles up
// in that entry's buffer and reaches the file only at the commit. The job therefore waits, after
// each slice of rows, until the entry has drained, so that the rows go to the file as they come
// and the writer's memory stays the same whatever the number of rows.
import { once } from "node:events";
import { mkdirSync, type WriteStream } from "node:fs";
import { dirname } from "node:path";
import { setImmediate as nextTurn, setTimeout as delay } from "node:timers/promises";
import ExcelJS from "exceljs";
import { closeStream, openPrivateWriteStream } from "../folders/private-file";
import { inSteps } from "./in-steps";

export const SHEET_NAME = "Report";
export const OUTPUT_BUFFER_BYTES = 1048576;
const DEFAULT_WIDTH = 20;
/** The workbook is written out; a moment more lets the file system settle before the page is told. */
const SETTLE_MS = 50;

export interface ExcelColumn {
  key: string;
  width?: number;
}

export interface ExcelStart {
  filePath: string;
  headers: string[];
  columns: ExcelColumn[];
}

type WorkbookWriter = InstanceType<typeof ExcelJS.stream.xlsx.WorkbookWriter>;
type Worksheet = ReturnType<WorkbookWriter["addWorksheet"]>;

/** The writable side of the sheet's zip entry, as far as the job needs it. */
interface SheetEntry extends NodeJS.EventEmitter {
  _writableState: { needDrain: boolean };
}

/**
 * The zip entry that the sheet's stream writes into. The library keeps it among its private parts;
 * a version that keeps it elsewhere fails the job's opening here rather than buffering the sheet.
 */
function sheetEntryOf(worksheet: Worksheet): SheetEntry {
  const pipes = (worksheet as unknown as { stream?: { pipes?: unknown[] } }).stream?.pipes;
  const entry = pipes?.length === 1 ? (pipes[0] as Partial<SheetEntry>) : undefined;
  if (typeof entry?.once !== "function" || typeof entry._writableState?.needDrain !== "boolean")
    throw new Error("The spreadsheet library's sheet stream is not the one this program was built for");
  return entry as SheetEntry;
}

export class ExcelExportJob {
  private closed = false;
  /** Ends a wait for the sheet's entry to drain when the job is aborted. */
  private readonly aborted = new AbortController();

  private constructor(
    readonly workbook: WorkbookWriter,
    readonly worksheet: Worksheet,
    private readonly sheetEntry: SheetEntry,
    readonly outputStream: WriteStream,
    readonly columns: ExcelColumn[],
  ) {}

  /** Creates the file with its sheet and header row; rejects when the file cannot be opened. */
  static async open(start: ExcelStart): Promise<ExcelExportJob> {
    mkdirSync(dirname(start.filePath), { recursive: true });
    const outputStream = await openPrivateWriteStream(start.filePath, OUTPUT_BUFFER_BYTES);
    // A later write failure is answered by the request that meets it; an unheard one would end the host.
    outputStream.on("error", () => undefined);
    const workbook = new ExcelJS.stream.xlsx.WorkbookWriter({
      stream: outputStream,
      useStyles: true,
      // Inline texts: a shared-strings table would keep every distinct text until the commit.
      useSharedStrings: false,
    });
    const worksheet = workbook.addWorksheet(SHEET_NAME);
    const columns = start.columns.map((column) => ({ key: String(column.key), width: column.width || DEFAULT_WIDTH }));
    worksheet.columns = columns;
    const header = worksheet.addRow([...start.headers]);
    header.font = { bold: true, color: { argb: "FFFFFFFF" } };
    header.fill = { type: "pattern", pattern: "solid", fgColor: { argb: "FF1976D2" } };
    header.alignment = { vertical: "middle", horizontal: "left" };
    header.commit();
    return new ExcelExportJob(workbook, worksheet, sheetEntryOf(worksheet), outputStream, columns);
  }

  /** Adds each row under the columns' keys, in steps; answers the number of rows of the chunk. */
  async appendRows(rows: readonly unknown[][]): Promise<number> {
    const keys = this.columns.map((column) => column.key);
    await inSteps(
      rows,
      (row) => {
        const cells = Array.isArray(row) ? row : [];
        const record: Record<string, string> = {};
        keys.forEach((key, i) => {
          const cell = cells[i];
          record[key] = cell === null || cell === undefined ? "" : String(cell);
        });
        this.worksheet.addRow(record).commit();
      },
      () => this.closed,
      undefined,
      () => this.drained(),
    );
    await this.drained();
    return rows.length;
  }

  /**
   * Gives the event loop its turn and, while the sheet's entry holds more than its buffer, waits
   * until it has passed that on towards the file (or the job is aborted).
   */
  private async drained(): Promise<void> {
    await nextTurn();
    if (this.closed || !this.sheetEntry._writableState.needDrain) return;
    await once(this.sheetEntry, "drain", { signal: this.aborted.signal }).catch(() => undefined);
  }

  /** Commits the workbook: the sheet and the rest of the file are written out. */
  async finish(): Promise<void> {
    await this.workbook.commit();
    this.closed = true;
    await delay(SETTLE_MS);
  }

  /**
   * Closes the file at once, committing nothing; what was written so far stays on disk. Settles once
   * the file is closed, so that nothing of the job reaches the disk after it.
   */
  abort(): Promise<void> {
    this.closed = true;
    this.aborted.abort();
    const zip = (this.workbook as unknown as { zip: NodeJS.ReadableStream & NodeJS.EventEmitter }).zip;
    zip.on("error", () => undefined);
    zip.unpipe(this.outputStream);
    return closeStream(this.outputStream);
  }
}

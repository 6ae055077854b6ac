// The spreadsheet file of one export job: a streaming workbook with the one sheet "Report", a
// styled header row and one committed row per report row, written out as the chunks arrive.
import { once } from "node:events";
import { createWriteStream, mkdirSync, type WriteStream } from "node:fs";
import { dirname } from "node:path";
import { setTimeout as delay } from "node:timers/promises";
import ExcelJS from "exceljs";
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

export class ExcelExportJob {
  private closed = false;

  private constructor(
    readonly workbook: WorkbookWriter,
    readonly worksheet: Worksheet,
    readonly outputStream: WriteStream,
    readonly columns: ExcelColumn[],
  ) {}

  /** Creates the file with its sheet and header row; rejects when the file cannot be opened. */
  static async open(start: ExcelStart): Promise<ExcelExportJob> {
    mkdirSync(dirname(start.filePath), { recursive: true });
    const outputStream = createWriteStream(start.filePath, { highWaterMark: OUTPUT_BUFFER_BYTES });
    // A later write failure is answered by the request that meets it; an unheard one would end the host.
    outputStream.on("error", () => undefined);
    await once(outputStream, "open");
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
    return new ExcelExportJob(workbook, worksheet, outputStream, columns);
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
    );
    return rows.length;
  }

  /** Commits the workbook: the sheet and the rest of the file are written out. */
  async finish(): Promise<void> {
    await this.workbook.commit();
    this.closed = true;
    await delay(SETTLE_MS);
  }

  /** Closes the file at once, committing nothing; what was written so far stays on disk. */
  abort(): void {
    this.closed = true;
    const zip = (this.workbook as unknown as { zip: NodeJS.ReadableStream & NodeJS.EventEmitter }).zip;
    zip.on("error", () => undefined);
    zip.unpipe(this.outputStream);
    this.outputStream.destroy();
  }
}

// The PDF file of one export job, written as the page's chunks arrive: a title, a generated line
// and a table with one header row, wrapped cells and every other body row shaded. The document is
// piped into the file while it is drawn; the job keeps only what the next rows need.
import { mkdirSync, type WriteStream } from "node:fs";
import { dirname } from "node:path";
import PDFDocument from "pdfkit";
import { closeStream, openPrivateWriteStream } from "../folders/private-file";
import { inSteps } from "./in-steps";

export const PDF_MARGIN = 40;
const HEADER_FILL = "#1976d2";
const SHADED_FILL = "#f5f5f5";
const OUTLINE = "#d0d0d0";
const HEADER_TEXT = "#ffffff";
const BODY_TEXT = "#000000";
const OUTLINE_WIDTH = 0.5;
/** A cell beyond the last column when there are no columns at all. */
const FALLBACK_CELL_WIDTH = 80;
/**
 * The font keeps the layout of every distinct word it has measured, which at 100,000 rows of
 * times and names is a great deal of memory; past this many words it starts afresh.
 */
const LAYOUT_CACHE_LIMIT = 4000;

export interface PdfStart {
  filePath: string;
  title: string;
  generatedLabel: string;
  generatedAt: string;
  headers: string[];
  fontPath: string;
}

type Doc = InstanceType<typeof PDFDocument>;
interface FontWithCache {
  layoutCache?: Record<string, unknown>;
}

/**
 * The words of a cell packed greedily into lines no wider than `width`. A word wider than the cell
 * is broken between its letters, so no text runs over into the next column: the row grows instead.
 */
export function wrapCellText(measure: (text: string) => number, text: unknown, width: number): string[] {
  const words = (text === null || text === undefined ? "" : String(text)).split(/\s+/).filter((w) => w !== "");
  const lines: string[] = [];
  const space = words.length > 1 ? measure(" ") : 0;
  let line = "";
  let lineWidth = 0;
  for (const word of words) {
    const wordWidth = measure(word);
    if (line !== "" && lineWidth + space + wordWidth <= width) {
      line += ` ${word}`;
      lineWidth += space + wordWidth;
      continue;
    }
    if (line !== "") lines.push(line);
    if (wordWidth <= width) {
      line = word;
      lineWidth = wordWidth;
      continue;
    }
    const pieces = breakWord(measure, word, width);
    line = pieces.pop()!;
    lines.push(...pieces);
    lineWidth = measure(line);
  }
  if (line !== "") lines.push(line);
  return lines;
}

/** A word cut into pieces no wider than `width`, each of at least one letter. */
function breakWord(measure: (text: string) => number, word: string, width: number): string[] {
  const pieces: string[] = [];
  let piece = "";
  for (const letter of word) {
    if (piece !== "" && measure(piece + letter) > width) {
      pieces.push(piece);
      piece = letter;
    } else {
      piece += letter;
    }
  }
  pieces.push(piece);
  return pieces;
}

export class PdfExportJob {
  readonly headerFontSize = 8;
  readonly bodyFontSize = 7;
  readonly cellPadding = 4;
  readonly columnWidths: number[];
  headerDrawn = false;
  bodyRowIndex = 0;
  private closed = false;

  private constructor(
    readonly document: Doc,
    readonly output: WriteStream,
    readonly fontPath: string,
    readonly headers: string[],
  ) {
    const page = document.page;
    const usable = page.width - page.margins.left - page.margins.right;
    const count = headers.length || 1;
    this.columnWidths = headers.map(() => usable / count);
  }

  /** Creates the file and writes the heading; rejects (leaving the file as it is) when anything fails. */
  static async open(start: PdfStart): Promise<PdfExportJob> {
    mkdirSync(dirname(start.filePath), { recursive: true });
    const output = await openPrivateWriteStream(start.filePath);
    const document = new PDFDocument({ margin: PDF_MARGIN });
    // Every stream error is handled: an unheard one would end the host.
    output.on("error", () => undefined);
    document.on("error", () => undefined);
    document.pipe(output);
    try {
      document.font(start.fontPath);
    } catch (error) {
      document.unpipe(output);
      output.destroy();
      throw error;
    }
    const job = new PdfExportJob(document, output, start.fontPath, [...start.headers]);
    job.writeHeading(start);
    return job;
  }

  private writeHeading(start: PdfStart): void {
    const doc = this.document;
    doc.fillColor(BODY_TEXT).fontSize(16).text(start.title, doc.page.margins.left, doc.page.margins.top, {
      align: "left",
    });
    doc.moveDown(0.35);
    doc.fontSize(9).text(`${start.generatedLabel} ${start.generatedAt}`, doc.page.margins.left);
    doc.moveDown(0.7);
  }

  /** Draws the header row before the first chunk, then the rows, in steps; stops when the job is closed. */
  async appendRows(rows: readonly unknown[][]): Promise<void> {
    if (!this.headerDrawn) {
      this.drawPdfRow(this.headers, true);
      this.headerDrawn = true;
    }
    await inSteps(
      rows,
      (row) => this.drawPdfRow(Array.isArray(row) ? row : [], false),
      () => this.closed,
    );
    this.forgetLayoutsPastLimit();
  }

  drawPdfRow(cells: readonly unknown[], header: boolean): void {
    const doc = this.document;
    const size = header ? this.headerFontSize : this.bodyFontSize;
    const padding = this.cellPadding;
    const last = this.columnWidths.at(-1) ?? FALLBACK_CELL_WIDTH;
    const widths = cells.map((_, i) => this.columnWidths[i] ?? last);
    doc.fontSize(size);
    const measure = (text: string) => doc.widthOfString(text);
    const lines = cells.map((cell, i) => wrapCellText(measure, cell, widths[i]! - 2 * padding));
    const lineHeight = size + 1.5;
    const rowHeight = Math.max(0, ...lines.map((l) => l.length)) * lineHeight + 2 * padding;

    const bottom = doc.page.height - doc.page.margins.bottom;
    if (doc.y + rowHeight > bottom) {
      doc.addPage();
      doc.y = doc.page.margins.top;
    }
    const left = doc.page.margins.left;
    const top = doc.y;
    const tableWidth = this.columnWidths.reduce((sum, width) => sum + width, 0);
    if (header) doc.rect(left, top, tableWidth, rowHeight).fill(HEADER_FILL);
    else if (this.bodyRowIndex % 2 === 0) doc.rect(left, top, tableWidth, rowHeight).fill(SHADED_FILL);

    doc.lineWidth(OUTLINE_WIDTH).strokeColor(OUTLINE);
    let x = left;
    for (const width of widths) {
      doc.rect(x, top, width, rowHeight).stroke();
      x += width;
    }

    doc.fillColor(header ? HEADER_TEXT : BODY_TEXT);
    x = left;
    lines.forEach((cellLines, i) => {
      cellLines.forEach((line, k) => {
        doc.text(line, x + padding, top + padding + k * lineHeight, { lineBreak: false });
      });
      x += widths[i]!;
    });
    doc.x = left;
    doc.y = top + rowHeight;
    if (!header) this.bodyRowIndex += 1;
  }

  private forgetLayoutsPastLimit(): void {
    const font = (this.document as unknown as { _font?: FontWithCache })._font;
    if (font?.layoutCache && Object.keys(font.layoutCache).length > LAYOUT_CACHE_LIMIT) {
      font.layoutCache = Object.create(null) as Record<string, unknown>;
    }
  }

  /** Ends the document and waits until the file is completely written. */
  async finish(): Promise<void> {
    this.closed = true;
    const written = new Promise<void>((resolve, reject) => {
      this.output.once("close", resolve);
      this.output.once("error", reject);
    });
    this.document.end();
    await written;
  }

  /**
   * Drops the document and closes the file at once; what was written so far stays on disk. Settles
   * once the file is closed, so that nothing of the job reaches the disk after it.
   */
  abort(): Promise<void> {
    this.closed = true;
    this.document.unpipe(this.output);
    return closeStream(this.output);
  }
}

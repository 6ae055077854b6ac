// A pass printed to PDF: the window page as the shell prints it, kept where the operator chooses
// in the host's save dialog, and only there.

import { join } from "node:path";
import type { PdfPrintOptions } from "../../shared/bridge/page-api";
import { writePrivateFile } from "../folders/private-file";
import { downloadsFolder } from "../folders/program-folders";
import type { Logger } from "../log/logger";
import type { BridgeHost, Dialogs, MainWindow, PrintToPdfOptions } from "../shell";
import { serveRequest } from "./contract-handlers";
import { proposedFileName } from "./page-downloads";

export interface PassPdfDeps {
  readonly window: () => MainWindow | undefined;
  readonly dialogs: Dialogs;
  readonly log: Pick<Logger, "info" | "error">;
  /** Where the dialog opens; the user's downloads folder unless given. */
  readonly folder?: () => string;
}

/** The largest paper side the shell is asked for, in inches (about 5 m). */
export const MAX_PAPER_INCHES = 200;

const MARGINS = { top: "marginTop", right: "marginRight", bottom: "marginBottom", left: "marginLeft" } as const;

function length(value: unknown, what: string, positive: boolean): number {
  if (typeof value !== "number" || !Number.isFinite(value) || value < 0 || (positive && value === 0)) {
    throw new Error(`${what} must be a ${positive ? "positive" : "non-negative"} number of inches`);
  }
  if (value > MAX_PAPER_INCHES) throw new Error(`${what} exceeds ${MAX_PAPER_INCHES} inches`);
  return value;
}

function record(value: unknown, what: string): Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) throw new Error(`${what} must be a record`);
  return value as Record<string, unknown>;
}

/**
 * The page's print options as the shell takes them, keeping only the paper, orientation,
 * background and margins the page may choose; anything else it sent is left behind.
 */
export function shellPrintOptions(options: unknown): PrintToPdfOptions {
  const given = record(options ?? {}, "The print options") as PdfPrintOptions & Record<string, unknown>;
  const printed: PrintToPdfOptions = {};
  if (given.landscape !== undefined) printed.landscape = given.landscape === true;
  if (given.printBackground !== undefined) printed.printBackground = given.printBackground === true;
  if (given.pageSize !== undefined) {
    const size = record(given.pageSize, "The page size");
    printed.paperWidth = length(size.width, "The page width", true);
    printed.paperHeight = length(size.height, "The page height", true);
  }
  if (given.margins !== undefined) {
    const margins = record(given.margins, "The margins");
    for (const [side, key] of Object.entries(MARGINS)) {
      if (margins[side] !== undefined) printed[key] = length(margins[side], `The ${side} margin`, false);
    }
  }
  return printed;
}

/** Prints the window page to PDF, asks where to keep it and writes it there: the path, or null. */
export async function exportPageToPdf(fileName: unknown, options: unknown, deps: PassPdfDeps): Promise<string | null> {
  try {
    const printOptions = shellPrintOptions(options);
    const window = deps.window();
    if (!window) throw new Error("There is no window to print");
    const pdf = await window.printToPDF(printOptions);
    const name = proposedFileName(fileName);
    const choice = await deps.dialogs.saveFile({
      defaultPath: join((deps.folder ?? downloadsFolder)(), name),
      filters: [{ name: "PDF", extensions: ["pdf"] }],
    });
    if (choice.canceled || !choice.filePath) {
      deps.log.info(`PDF "${name}" not saved: the save dialog was cancelled`);
      return null;
    }
    await writePrivateFile(choice.filePath, pdf);
    deps.log.info(`PDF "${name}" saved to ${choice.filePath} (${pdf.byteLength} bytes)`);
    return choice.filePath;
  } catch (error) {
    deps.log.error("export_to_pdf failed", error);
    return null;
  }
}

export function registerPassPdfHandler(bridge: BridgeHost, deps: PassPdfDeps): void {
  serveRequest(bridge, "exportToPdf", (_caller, fileName, options) => exportPageToPdf(fileName, options, deps));
}

// Printing one pass element of the page: the marks that pick it out, the print-only style sheets
// that hide the rest, and the page-to-PDF request through the host.
import { bridgeApi } from "../../common/bridge";
import { rendererLogger } from "../../common/helpers";

export const PDF_EXPORT_TARGET_ATTRIBUTE = "data-pdf-export-target";
export const PRINT_STYLE_ID = "pass-pdf-export-print-style";
export const PASS_PRINT_PORTAL_ATTRIBUTE = "data-pass-print-portal";

/** CSS pixels per inch: the page is printed at one CSS pixel per 1/96 inch. */
export const PIXELS_PER_INCH = 96;

export const pxToInch = (pixels: number): number => pixels / PIXELS_PER_INCH;

const TARGET = `[${PDF_EXPORT_TARGET_ATTRIBUTE}="true"]`;
const PORTAL = `[${PASS_PRINT_PORTAL_ATTRIBUTE}="true"]`;

/** The page as the browser chooses it: for a PDF, whose paper the host is given. */
export const AUTO_PAGE = "@page { size: auto; }";

/**
 * A page of exactly the pass's size without margins, for paper: the pass alone on its page, and
 * no room in which the browser would print its header and footer (date, title, address, page).
 */
export function passPage(width: number, height: number): string {
  return `@page { size: ${Math.ceil(width)}px ${Math.ceil(height)}px; margin: 0; }`;
}

/** The passes page's sheet: everything but the pass leaves the flow, off the page; the pass sits at the top left. */
export function pageHidingStyle(page: string): string {
  return `@media print {
  ${page}
  html, body { height: auto !important; overflow: visible !important; }
  body *:not(${TARGET}):not(${TARGET} *) { position: absolute !important; left: -9999px !important; }
  ${TARGET} { position: fixed !important; left: 0 !important; top: 0 !important; margin: 0 !important; }
}`;
}

/**
 * The print dialog's hiding sheet: the off-screen copy back in the flow, printed as shown, and
 * nothing else of the page displayed.
 */
export function dialogHidingStyle(page: string): string {
  return `@media print {
  ${page}
  html, body { height: auto !important; overflow: visible !important; }
  ${PORTAL} { position: static !important; left: auto !important; top: auto !important; overflow: visible !important; }
  ${TARGET} { display: block !important; position: static !important; left: auto !important; top: auto !important;
    margin: 0 !important; overflow: visible !important; print-color-adjust: exact !important; -webkit-print-color-adjust: exact !important; }
  body *:not(${TARGET}):not(${TARGET} *):not(${PORTAL}):not(${PORTAL} *) { display: none !important; }
}`;
}

/** Marks the element as the one to print; it keeps the mark. */
export function markPrintTarget(element: Element): void {
  element.setAttribute(PDF_EXPORT_TARGET_ATTRIBUTE, "true");
}

/** Adds the print style sheet (replacing an earlier one) and answers its removal. */
export function addPrintStyle(css: string): () => void {
  document.getElementById(PRINT_STYLE_ID)?.remove();
  const style = document.createElement("style");
  style.id = PRINT_STYLE_ID;
  style.textContent = css;
  document.head.appendChild(style);
  return () => style.remove();
}

/** Opens the system print dialog for the page as the added style sheets leave it. */
export function printPage(): void {
  window.print();
}

/**
 * Prints the page on paper with the sheet added for as long as the browser prints: the sheet
 * goes when printing has ended, however long the operator keeps the print dialog open.
 */
export function printWithStyle(css: string): void {
  const remove = addPrintStyle(css);
  window.addEventListener("afterprint", remove, { once: true });
  printPage();
}

export interface PassPdfOptions {
  landscape: true;
  printBackground: true;
  pageSize: { width: number; height: number };
  margins: { top: 0; right: 0; bottom: 0; left: 0 };
}

/**
 * The shell's options for a one-page PDF of a pass of the given size in pixels. The shell lays
 * a landscape page out with width and height exchanged, so the page is given as high as the pass
 * is wide: the PDF page is then exactly as wide and as high as the pass.
 */
export function passPdfOptions(width: number, height: number): PassPdfOptions {
  return {
    landscape: true,
    printBackground: true,
    pageSize: { width: pxToInch(height), height: pxToInch(width) },
    margins: { top: 0, right: 0, bottom: 0, left: 0 },
  };
}

/** Asks the host to print the page to PDF and keep it where the operator chooses: the path, or null. */
export async function exportPageToPdf(fileName: string, options: PassPdfOptions): Promise<string | null> {
  try {
    return await bridgeApi().exportToPdf(fileName, options);
  } catch (error) {
    rendererLogger.error(`exportToPdf failed: ${String(error)}`);
    return null;
  }
}

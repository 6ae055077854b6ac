// Printing the passes page's pass: on the system's printer, or to PDF through the host.
import {
  PAGE_HIDING_STYLE,
  PRINT_STYLE_MS,
  addPrintStyle,
  exportPageToPdf,
  markPrintTarget,
  passPdfOptions,
  printPage,
} from "./passPrinting";

/** Prints the pass alone with the system print dialog; nothing happens without a pass. */
export function printPassElement(pass: HTMLElement | null): void {
  if (!pass) return;
  markPrintTarget(pass);
  const remove = addPrintStyle(PAGE_HIDING_STYLE);
  setTimeout(remove, PRINT_STYLE_MS);
  printPage();
}

/**
 * Saves the pass as a one-page PDF as large as the pass, through the host's print and save
 * dialog; nothing happens without a pass. The style sheet that hides the rest of the page stays
 * until the host has printed, however long that takes.
 */
export async function savePassElementAsPdf(pass: HTMLElement | null, passName: string): Promise<string | null> {
  if (!pass) return null;
  markPrintTarget(pass);
  const remove = addPrintStyle(PAGE_HIDING_STYLE);
  try {
    return await exportPageToPdf(`${passName}.pdf`, passPdfOptions(pass.offsetWidth, pass.offsetHeight));
  } finally {
    remove();
  }
}

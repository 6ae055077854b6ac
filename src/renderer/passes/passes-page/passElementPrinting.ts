// Printing the passes page's pass: on the system's printer, or to PDF through the host.
import {
  AUTO_PAGE,
  addPrintStyle,
  exportPageToPdf,
  markPrintTarget,
  pageHidingStyle,
  passPage,
  passPdfOptions,
  printWithStyle,
} from "./passPrinting";

/** Prints the pass alone, on a page of its size, with the system print dialog; nothing happens without a pass. */
export function printPassElement(pass: HTMLElement | null): void {
  if (!pass) return;
  markPrintTarget(pass);
  printWithStyle(pageHidingStyle(passPage(pass.offsetWidth, pass.offsetHeight)));
}

/**
 * Saves the pass as a one-page PDF as large as the pass, through the host's print and save
 * dialog; nothing happens without a pass. The style sheet that hides the rest of the page stays
 * until the host has printed, however long that takes.
 */
export async function savePassElementAsPdf(pass: HTMLElement | null, passName: string): Promise<string | null> {
  if (!pass) return null;
  markPrintTarget(pass);
  const remove = addPrintStyle(pageHidingStyle(AUTO_PAGE));
  try {
    return await exportPageToPdf(`${passName}.pdf`, passPdfOptions(pass.offsetWidth, pass.offsetHeight));
  } finally {
    remove();
  }
}

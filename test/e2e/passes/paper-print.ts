// What a pass printed on paper comes out as: the page's own print road (its print style sheet
// and the system print dialog, here replaced by a recorder) rendered to PDF as the print
// preview renders it by default, with the browser's header and footer on and the page's own
// page size and margins taken, then read with poppler.
import { execFileSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import type { Page } from "playwright-core";

export interface PaperPrint {
  pages: number;
  /** The first page's size in points. */
  width: number;
  height: number;
  /** Every text on the pages. */
  text: string;
}

const PRINT_STYLE = "#pass-pdf-export-print-style";

/**
 * Runs `startPrint`, waits for the page's call of the system print dialog, prints the page as
 * that dialog would and writes the PDF to `path`; then tells the page that printing has ended.
 */
export async function printOnPaper(page: Page, startPrint: () => Promise<void>, path: string): Promise<PaperPrint> {
  await page.evaluate(() => {
    const marks = window as unknown as { paperPrints: number };
    marks.paperPrints = 0;
    window.print = () => void marks.paperPrints++;
  });
  await startPrint();
  await page.waitForFunction(() => (window as unknown as { paperPrints: number }).paperPrints === 1);
  const cdp = await page.context().newCDPSession(page);
  try {
    const { data } = (await cdp.send("Page.printToPDF", {
      displayHeaderFooter: true,
      preferCSSPageSize: true,
      printBackground: true,
    })) as { data: string };
    writeFileSync(path, Buffer.from(data, "base64"));
  } finally {
    await cdp.detach();
  }
  await page.evaluate(() => window.dispatchEvent(new Event("afterprint")));
  await page.locator(PRINT_STYLE).waitFor({ state: "detached" });
  const info = execFileSync("pdfinfo", [path], { encoding: "utf8" });
  const size = /Page size:\s+([\d.]+) x ([\d.]+) pts/.exec(info)!;
  return {
    pages: Number(/Pages:\s+(\d+)/.exec(info)![1]),
    width: Number(size[1]),
    height: Number(size[2]),
    text: execFileSync("pdftotext", [path, "-"], { encoding: "utf8" }),
  };
}

/** What the browser prints in its header and footer, none of which belongs on a pass. */
export const BROWSER_MARKS = [/https?:\/\//, /\b\d{1,2}\/\d{1,2}\/\d{2,4}\b/, /\b1\/1\b/, /Porteva/];

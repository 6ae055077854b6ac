// The print dialog's PDF, made in the page: the off-screen print copy rendered into a bitmap and
// placed on one page as large as the pass.
import html2canvas from "html2canvas-pro";
import { jsPDF } from "jspdf";
import { Api } from "../../common/api";
import { pxToInch } from "../passes-page";
import type { PassTemplate } from "../template";
import { prepareImagesForPdfExport, restoreImagesAfterPdfExport, type PreparedImage } from "./imagePreparation";

export const PRINT_BACKGROUND = "#fafafa";
const IMAGE_SETTLE_MS = 150;
const IMAGE_TIMEOUT_MS = 30_000;

/** Resolves after the page has drawn two more frames. */
export function twoFrames(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve())));
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export const pageOrientation = (width: number, height: number): "l" | "p" => (width >= height ? "l" : "p");

/** The one-page PDF of a bitmap of the pass, as bytes. */
export function onePagePdf(png: string, width: number, height: number): Uint8Array {
  const pw = pxToInch(width);
  const ph = pxToInch(height);
  const pdf = new jsPDF({ orientation: pageOrientation(width, height), unit: "in", format: [pw, ph] });
  pdf.addImage(png, "PNG", 0, 0, pw, ph, undefined, "NONE");
  return new Uint8Array(pdf.output("arraybuffer"));
}

/** Renders the print copy's box into a bitmap of the template's size. */
async function renderBox(box: HTMLElement, template: PassTemplate): Promise<HTMLCanvasElement> {
  const w = template.canvasWidth;
  const h = template.canvasHeight;
  return html2canvas(box, {
    width: w,
    height: h,
    scale: 1,
    backgroundColor: template.backgroundColor || PRINT_BACKGROUND,
    logging: false,
    useCORS: true,
    allowTaint: false,
    imageTimeout: IMAGE_TIMEOUT_MS,
    scrollX: 0,
    scrollY: 0,
    onclone: (_document, copy) => {
      Object.assign(copy.style, {
        width: `${w}px`,
        maxWidth: `${w}px`,
        height: `${h}px`,
        maxHeight: `${h}px`,
        overflow: "hidden",
        position: "absolute",
        left: "0",
        top: "0",
      });
      if (copy.style.backgroundImage) {
        Object.assign(copy.style, {
          backgroundSize: "100% 100%",
          backgroundPosition: "left top",
          backgroundRepeat: "no-repeat",
        });
      }
    },
  });
}

/**
 * Saves the pass of the print copy as "<pass>.pdf" where the operator chooses; nothing happens
 * without a copy or a template. A failure goes to the page's console; the images are put back in
 * every case.
 */
export async function savePrintCopyAsPdf(
  box: HTMLElement | null,
  template: PassTemplate | null,
  passName: string,
): Promise<string | null> {
  if (!box || !template) return null;
  let prepared: PreparedImage[] | undefined;
  try {
    await twoFrames();
    prepared = prepareImagesForPdfExport(box);
    await pause(IMAGE_SETTLE_MS);
    const bitmap = await renderBox(box, template);
    const pdf = onePagePdf(bitmap.toDataURL("image/png"), template.canvasWidth, template.canvasHeight);
    return await Api.SaveDownload(`${passName}.pdf`, "application/pdf", pdf);
  } catch (error) {
    console.error("PDF export error:", error);
    return null;
  } finally {
    if (prepared) restoreImagesAfterPdfExport(prepared);
  }
}

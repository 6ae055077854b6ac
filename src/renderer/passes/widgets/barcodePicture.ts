// Barcode pictures: the symbol drawn by the barcode renderer, or the two-line picture that says the
// value does not fit the symbology.
import { toCanvas, type RenderOptions } from "bwip-js/browser";
import { TRANSPARENT_PIXEL } from "../template";

/** Canvas pixels per millimetre, the widget's pixels taken at 72 per inch. */
export const PIXELS_PER_MM = 2.835;

export interface BarcodeRequest {
  format: string;
  value: string;
  width: number;
  height: number;
  hideText: boolean;
}

/** What the renderer is asked: the symbology and value at scale 1, the widget's size in millimetres. */
export function barcodeOptions({ format, value, width, height, hideText }: BarcodeRequest): RenderOptions {
  return {
    bcid: format,
    text: value,
    scale: 1,
    height: height / PIXELS_PER_MM,
    width: width / PIXELS_PER_MM,
    includetext: !hideText,
    textxalign: "center",
  };
}

const ERROR_FONT_START = 99;

/** The largest font size, from 99 down, at which the wider of the lines fits the width (0 when none does). */
export function errorFontSize(measure: (line: string, size: number) => number, lines: string[], width: number): number {
  let size = ERROR_FONT_START;
  while (size > 0 && Math.max(...lines.map((line) => measure(line, size))) > width) size -= 1;
  return size;
}

const serif = (size: number) => `${size}px serif`;

/** A white picture of the widget's size with the two lines centred across it. */
export function drawBarcodeError(width: number, height: number, lines: [string, string]): string {
  const canvas = document.createElement("canvas");
  canvas.width = Math.max(1, Math.round(width));
  canvas.height = Math.max(1, Math.round(height));
  const context = canvas.getContext("2d");
  if (!context) return TRANSPARENT_PIXEL;
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, canvas.width, canvas.height);
  const size = errorFontSize(
    (line, fontSize) => {
      context.font = serif(fontSize);
      return context.measureText(line).width;
    },
    lines,
    canvas.width,
  );
  context.font = serif(size);
  context.fillStyle = "#000000";
  context.textAlign = "center";
  context.textBaseline = "middle";
  const middle = canvas.height / 2;
  context.fillText(lines[0], canvas.width / 2, middle - size / 2, canvas.width);
  context.fillText(lines[1], canvas.width / 2, middle + size / 2, canvas.width);
  return canvas.toDataURL("image/png");
}

/** A barcode widget's picture, and what it shows: the symbol, the refusal, or nothing to encode. */
export interface BarcodePicture {
  src: string;
  shows: "symbol" | "refused" | "nothing";
}

/** The PNG picture for a barcode widget. */
export function drawBarcode(request: BarcodeRequest, errorLines: [string, string]): BarcodePicture {
  if (!request.format || !request.value) return { src: TRANSPARENT_PIXEL, shows: "nothing" };
  try {
    const canvas = toCanvas(document.createElement("canvas"), barcodeOptions(request)) as HTMLCanvasElement;
    return { src: canvas.toDataURL("image/png"), shows: "symbol" };
  } catch {
    return { src: drawBarcodeError(request.width, request.height, errorLines), shows: "refused" };
  }
}

// Bounds and the lengths of the number control: canvas pixels are CSS pixels, 96 to the inch.

/** Canvas pixels per millimetre: 96 per inch, 25.4 millimetres to the inch. */
export const PASS_PIXELS_PER_MM = 96 / 25.4;

/** The value held within the bounds that are given. */
export function clamp(value: number, min?: number, max?: number): number {
  if (min !== undefined && value < min) return min;
  if (max !== undefined && value > max) return max;
  return value;
}

const roundTo = (value: number, decimals: number) => {
  const factor = 10 ** decimals;
  return Math.round(value * factor) / factor;
};

/** Millimetres of a length in canvas pixels; `rounded` gives hundredths of a millimetre. */
export const pxToMm = (px: number, rounded = false): number => {
  const mm = px / PASS_PIXELS_PER_MM;
  return rounded ? roundTo(mm, 2) : mm;
};

/**
 * Canvas pixels of a length in millimetres; `rounded` gives whole pixels, so that a whole pixel
 * count shown in hundredths of a millimetre comes back as itself.
 */
export const mmToPx = (mm: number, rounded = false): number => {
  const px = mm * PASS_PIXELS_PER_MM;
  return rounded ? Math.round(px) : px;
};

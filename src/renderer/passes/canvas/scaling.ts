// How a template is placed on the screen at a pair of factors, under its scale variant: "zoom"
// variants scale the drawn canvas as a picture, "orvane" variants scale the widgets' geometry.

/** Screen pixels per canvas pixel, across and down. */
export type ScalePair = readonly [number, number];

export const UNIT_SCALE: ScalePair = Object.freeze([1, 1]) as ScalePair;

export const isZoomVariant = (variant: unknown): boolean => typeof variant === "string" && variant.startsWith("zoom");
export const isOrvaneVariant = (variant: unknown): boolean =>
  typeof variant === "string" && variant.startsWith("orvane");
export const isContainVariant = (variant: unknown): boolean =>
  typeof variant === "string" && variant.endsWith("contain");

/** The value times the factor in an "orvane" variant, else the value. */
export const scaleData = (value: number, scaleVariant: unknown, factor: number): number =>
  isOrvaneVariant(scaleVariant) ? value * factor : value;

/** The value divided by the factor in an "orvane" variant, else the value. */
export const unScaleData = (value: number, scaleVariant: unknown, factor: number): number =>
  isOrvaneVariant(scaleVariant) ? value / factor : value;

/** The size rule of the background picture. */
export function objectFitOptionToBackgroundSizeCss(fit: unknown): string {
  if (fit === "fill") return "100% 100%";
  if (fit === "contain" || fit === "cover") return fit;
  return "auto";
}

/** The factors in use: the given pair, both made the smaller one in a "contain" variant. */
export function factorsInUse(scale: ScalePair, scaleVariant: unknown): ScalePair {
  if (!isContainVariant(scaleVariant)) return scale;
  const smaller = Math.min(scale[0], scale[1]);
  return [smaller, smaller];
}

/** Whether the designer draws the grid at these factors. */
export function showsGrid(showGrid: unknown, gridStep: number, scale: ScalePair): boolean {
  const smaller = Math.min(scale[0], scale[1]);
  return showGrid === true && (gridStep - 1) * smaller >= 4 && smaller > 0.25;
}

const MIN_FACTOR = 0.01;
const FACTOR_CHANGE = 0.001;

/** The factors that fit a canvas into a container of that size, each at least 0.01. */
export function measuredFactors(
  container: { width: number; height: number },
  canvas: { canvasWidth: number; canvasHeight: number },
): ScalePair {
  return [
    Math.max(MIN_FACTOR, container.width / canvas.canvasWidth),
    Math.max(MIN_FACTOR, container.height / canvas.canvasHeight),
  ];
}

/** A new measured pair replaces the old only when a factor moved by 0.001 or more. */
export const factorsChanged = (old: ScalePair, next: ScalePair): boolean =>
  Math.abs(old[0] - next[0]) >= FACTOR_CHANGE || Math.abs(old[1] - next[1]) >= FACTOR_CHANGE;

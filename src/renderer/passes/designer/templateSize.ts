// The designer's measure of a template against the server's limit.
import { TEMPLATE_SIZE_LIMIT, templateServerText, utf8Size, type PassTemplate } from "../template";

const UNITS = ["B", "KB", "MB", "GB"] as const;

/** A byte count with two decimals and its unit: divided by 1024 while at least 1024 and a larger unit remains. */
export function formatSize(bytes: number): string {
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  return `${value.toFixed(2)} ${UNITS[unit]}`;
}

/** The size as a percentage of the limit, at most 100. */
export const sizePercentage = (bytes: number): number => Math.min(100, (bytes / TEMPLATE_SIZE_LIMIT) * 100);

/** Bytes of the template's compact text in UTF-8: what a save to the server sends. */
export const measureTemplate = (template: PassTemplate): number => utf8Size(templateServerText(template));

/** The limit as the meter names it. */
export const SIZE_LIMIT_TEXT = "4 MB";

/** How long after the template's last change the designer measures it. */
export const MEASURE_DELAY_MS = 500;

import type { RangeConstraint } from "../../../../shared/records";
import { compareDecimalTexts, NormalizeNumericString, shortestDecimalText } from "./decimalText";
import { PropertyType } from "./propertyTypes";

/** The least and greatest value of a bounded number field, as decimal texts; absent sets no limit. */
export interface NumberBounds {
  min?: string;
  max?: string;
}

const asText = (bound: number | string | undefined): string | undefined =>
  bound === undefined || bound === null ? undefined : typeof bound === "number" ? shortestDecimalText(bound) : bound;

/** The bounds of a number type in a range constraint. */
export function rangeBounds(type: PropertyType, range: RangeConstraint | undefined): NumberBounds {
  if (!range) return {};
  switch (type) {
    case PropertyType.Int32:
      return { min: asText(range.minInt), max: asText(range.maxInt) };
    case PropertyType.Int64:
      return { min: asText(range.minInt64), max: asText(range.maxInt64) };
    case PropertyType.UInt64:
      return { min: asText(range.minUint64), max: asText(range.maxUint64) };
    case PropertyType.Double:
      return { min: asText(range.minDouble), max: asText(range.maxDouble) };
    default:
      return {};
  }
}

/**
 * The bounds a number field checks. An unsigned value is never below 0, whatever its range says
 * or when it has none.
 */
export function fieldBounds(type: PropertyType, range: RangeConstraint | undefined): NumberBounds {
  const bounds = rangeBounds(type, range);
  if (type !== PropertyType.UInt64) return bounds;
  const min = bounds.min === undefined || (compareDecimalTexts(bounds.min, "0") ?? 0) < 0 ? "0" : bounds.min;
  return { ...bounds, min };
}

/**
 * Whether a field's text lies outside its bounds, compared exactly by value. An empty text counts
 * as 0; a text that is not a number is never out of range.
 */
export function isOutOfRange(text: string, bounds: NumberBounds): boolean {
  const value = text.trim() === "" ? "0" : text;
  const below = bounds.min === undefined ? undefined : compareDecimalTexts(value, bounds.min);
  const above = bounds.max === undefined ? undefined : compareDecimalTexts(value, bounds.max);
  return (below !== undefined && below < 0) || (above !== undefined && above > 0);
}

/**
 * The text a number field holds once it loses focus: the shortest text of its number for int32
 * and double, the normalised text for the 64-bit types, and "0" for an empty field.
 */
export function canonicalFieldText(type: PropertyType, text: string): string {
  if (text.trim() === "") return "0";
  if (type === PropertyType.Int64 || type === PropertyType.UInt64) return NormalizeNumericString(text);
  const value = Number(text);
  return Number.isFinite(value) ? shortestDecimalText(value) : text;
}

// The rules of a spin field: which texts are numbers it takes, and where a step lands.

export interface SpinRange {
  minValue: number;
  maxValue: number;
  /** The step with Shift. */
  increment: number;
}

/** The number a typed text stands for: digits only (blanks around them allowed), within the range. */
export function usableNumber(text: string, range: SpinRange): number | undefined {
  const digits = text.trim();
  if (!/^\d+$/.test(digits)) return undefined;
  const value = Number(digits);
  return value >= range.minValue && value <= range.maxValue ? value : undefined;
}

/**
 * One step up or down from `value`, held within the range. With Shift the step is the increment
 * and lands on the next multiple of it in the step's direction (13 by 4 goes up to 16, down to 12).
 */
export function steppedValue(value: number, range: SpinRange, up: boolean, shift: boolean): number {
  let next: number;
  if (!shift) next = value + (up ? 1 : -1);
  else {
    const step = range.increment;
    next = up ? Math.floor(value / step) * step + step : Math.ceil(value / step) * step - step;
  }
  return Math.min(range.maxValue, Math.max(range.minValue, next));
}

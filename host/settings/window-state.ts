// The main window's bounds at the last close, and the reading of a saved one.

export interface WindowState {
  /** Top-left corner on the screen; absent when the desktop places the window. */
  x?: number;
  y?: number;
  width: number;
  height: number;
  /** When set, x to height are the normal (restored) bounds. */
  isMaximized: boolean;
  isAlwaysOnTop: boolean;
}

/** Numbers, and numbers written as texts; anything else is not a number. */
function toNumber(value: unknown): number {
  if (typeof value === "number") return value;
  if (typeof value === "string" && value.trim() !== "") return Number(value);
  return Number.NaN;
}

/**
 * A saved window state as the window can use it, or undefined when its width or
 * height is not a finite number. A position that is not a number is left out.
 */
export function toWindowState(saved: unknown): WindowState | undefined {
  if (typeof saved !== "object" || saved === null) return undefined;
  const record = saved as Record<string, unknown>;
  const width = toNumber(record.width);
  const height = toNumber(record.height);
  if (!Number.isFinite(width) || !Number.isFinite(height)) return undefined;
  const x = toNumber(record.x);
  const y = toNumber(record.y);
  return {
    ...(Number.isFinite(x) ? { x } : {}),
    ...(Number.isFinite(y) ? { y } : {}),
    width,
    height,
    isMaximized: Boolean(record.isMaximized),
    isAlwaysOnTop: Boolean(record.isAlwaysOnTop),
  };
}

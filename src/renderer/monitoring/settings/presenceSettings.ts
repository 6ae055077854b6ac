// The presence widget's settings, the `presence_data` of its widget settings record.

/** The style keys that a department tile and the overall tile share. */
export interface TileStyle {
  /** Caption shown instead of the default one; never stored empty. */
  custom_name?: string;
  is_bold?: boolean;
  /** "#" and eight hex digits (red, green, blue, alpha). */
  backgroundColor?: string;
  /** "#" and six hex digits (or the eight-digit default). */
  fontColor?: string;
  /** The font size in pixels, 5 to 50, despite the key's name. */
  fontWeight?: number;
}

/** One department tile. */
export interface PresenceNode extends TileStyle {
  department_id?: string;
  /** Counted with its sub-departments; otherwise alone. */
  check_children?: boolean;
  /** Column 0 to 3. */
  position_x: number;
  /** Row 0 to 5. */
  position_y: number;
}

/** The overall tile. */
export type OverallNode = TileStyle;

export interface PresenceSettings {
  regionId?: string;
  /** Seconds between the end of one request and the start of the next; absent means 10. */
  refresh_timeout?: number;
  overall_node?: OverallNode;
  stretch_vertical?: boolean;
  nodes?: PresenceNode[];
}

export const PRESENCE_COLUMNS = 4;
export const PRESENCE_ROWS = 6;
export const DEFAULT_REFRESH_TIMEOUT = 10;
export const REFRESH_TIMEOUT_MIN = 10;
export const REFRESH_TIMEOUT_MAX = 600;
export const REFRESH_TIMEOUT_STEP = 5;
/** The colour a custom background or font colour starts from. */
export const CUSTOM_TILE_COLOR = "#08b0faff";
/** The size a custom font size starts from. */
export const CUSTOM_FONT_SIZE = 12;
export const FONT_SIZE_MIN = 5;
export const FONT_SIZE_MAX = 50;

/** The refresh period in seconds: the stored one, 10 when absent. */
export function refreshTimeoutOf(settings: PresenceSettings | undefined): number {
  const timeout = settings?.refresh_timeout;
  return typeof timeout === "number" ? timeout : DEFAULT_REFRESH_TIMEOUT;
}

/** A number typed into a bounded field, brought within the bounds when the field loses the focus. */
export function clampNumber(value: number, min: number, max: number): number {
  if (!Number.isFinite(value)) return min;
  return Math.min(max, Math.max(min, value));
}

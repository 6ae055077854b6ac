// The pass template document: a canvas of fixed pixel size with a background and the widgets on
// it. Fields the program does not know are kept as read and written back unchanged, hence the
// open index signatures.

export const WIDGET_TYPES = ["input", "dbInput", "button", "image", "dbImage", "camera", "line", "barcode"] as const;
export type WidgetType = (typeof WIDGET_TYPES)[number];

export const SCALE_VARIANTS = ["zoom-contain", "orvane-contain", "orvane-fill"] as const;
export type ScaleVariant = (typeof SCALE_VARIANTS)[number];

export const OBJECT_FITS = ["contain", "cover", "fill", "none"] as const;
export type ObjectFit = (typeof OBJECT_FITS)[number];

export const BOX_ALIGNMENTS = ["flex-start", "center", "flex-end", "stretch"] as const;
export const TEXT_ALIGNMENTS = ["left", "center", "right", "justify"] as const;
export const FONT_WEIGHTS = [
  "100",
  "200",
  "300",
  "400",
  "500",
  "600",
  "700",
  "800",
  "900",
  "normal",
  "bold",
  "bolder",
  "lighter",
] as const;
export const TEXT_WRAPS = ["noWrap", "wrap"] as const;
export const CAMERA_MODES = ["live", "archive"] as const;
export const BUTTON_ACTIONS = ["action_1", "action_2", "action_3", "action_4", "action_5"] as const;

/** One widget. Lengths in canvas pixels, font sizes in points, angles in degrees clockwise. */
export interface TemplateWidget {
  id: string;
  /** One of `WIDGET_TYPES`; a widget of another kind keeps its box and shows nothing. */
  type: string;
  x: number;
  y: number;
  width: number;
  height: number;
  /** Missing counts as 1; among equal values the later widget of the list is drawn on top. */
  zIndex?: number;
  borderWidth?: number;
  borderColor?: string;
  borderRadius?: number;

  text?: string;
  /** A person field key; absent means custom mode, in which `custom` is shown. */
  personProperty?: string;
  /** Text with placeholders. */
  custom?: string;
  color?: string;
  backgroundColor?: string;
  fontSize?: number;
  lineHeight?: number;
  fontWeight?: string;
  italic?: boolean;
  underline?: boolean;
  lineThrough?: boolean;
  textAlign?: string;
  textWrap?: string;
  verticalAlign?: string;
  horizontalAlign?: string;
  rotation?: number;
  /** "action_1" … "action_5": what a pressed button reports. */
  action?: string;
  /** A data URL of the picture. */
  src?: string;
  objectFit?: string;
  /** The camera's access point. */
  origin?: string;
  /** The stream access point; absent for the camera's default stream. */
  source?: string;
  mode?: string;
  /** The symbology id. */
  format?: string;
  hideText?: boolean;
  /** Inner margin in pixels between the border and the symbol. */
  offset?: number;
  /** What the designer encodes in place of a person's data. */
  example?: string;

  [field: string]: unknown;
}

export interface PassTemplate {
  widgets: TemplateWidget[];
  canvasWidth: number;
  canvasHeight: number;
  /** 0 or less snaps as 1. */
  gridStep: number;
  showGrid: boolean;
  /** Empty or missing draws "#fafafa". */
  backgroundColor: string;
  /** A data URL, drawn centred and not repeated over the colour. */
  backgroundImage?: string;
  backgroundObjectFit?: string;
  /** Judged by its prefix ("zoom", "orvane") and suffix ("contain"). */
  scaleVariant: string;

  [field: string]: unknown;
}

export interface CanvasPoint {
  x: number;
  y: number;
}

// The template every editor starts from and every read template is completed with, the fields a
// new widget of each kind receives, and snapping to the grid.
import type { CanvasPoint, PassTemplate, TemplateWidget, WidgetType } from "./types";

function deepFreeze<T>(value: T): T {
  if (typeof value === "object" && value !== null) {
    for (const inner of Object.values(value)) deepFreeze(inner);
    Object.freeze(value);
  }
  return value;
}

/** The template every editor state starts from and the base under every template read. */
export const DEFAULT_TEMPLATE: Readonly<PassTemplate> = deepFreeze({
  widgets: [],
  canvasWidth: 800,
  canvasHeight: 500,
  gridStep: 10,
  showGrid: true,
  backgroundColor: "#ffffff",
  backgroundObjectFit: "contain",
  scaleVariant: "zoom-contain",
});

/** The share of the canvas that caps the default width and height of a new widget. */
export const MAX_WIDGET_SIZE = 0.5;

/** The symbologies a barcode widget offers: the renderer's name and the designer's label. */
export const BARCODE_FORMAT_PROPERTIES: readonly { value: string; label: string }[] = deepFreeze([
  { value: "azteccode", label: "AZTEC" },
  { value: "rationalizedCodabar", label: "CODABAR" },
  { value: "code39", label: "CODE_39" },
  { value: "code93", label: "CODE_93" },
  { value: "code128", label: "CODE_128" },
  { value: "datamatrix", label: "MATRIX" },
  { value: "ean8", label: "EAN_8" },
  { value: "ean13", label: "EAN_13" },
  { value: "interleaved2of5", label: "ITF" },
  { value: "pdf417", label: "PDF_417" },
  { value: "qrcode", label: "QR_CODE" },
  { value: "upca", label: "UPC_A" },
  { value: "upce", label: "UPC_E" },
  { value: "msi", label: "MSI" },
  { value: "plessey", label: "PLESSEY" },
]);

const TEXT_STYLE = {
  borderWidth: 1,
  color: "#000000",
  fontSize: 11,
  lineHeight: 11,
  fontWeight: "normal",
  italic: false,
  underline: false,
  lineThrough: false,
  textAlign: "left",
  textWrap: "wrap",
  verticalAlign: "center",
  horizontalAlign: "center",
  rotation: 0,
};

/** The fields of each kind; they replace the common fields of the same name. */
const KIND_FIELDS: Record<WidgetType, Partial<TemplateWidget>> = {
  input: { text: "Text", ...TEXT_STYLE },
  dbInput: { personProperty: "name", custom: "", ...TEXT_STYLE },
  button: {
    text: "Button",
    backgroundColor: "#08b0fa",
    color: "#ffffff",
    borderRadius: 8,
    fontSize: 12,
    lineHeight: 12,
    fontWeight: "normal",
    italic: false,
    verticalAlign: "center",
    horizontalAlign: "center",
  },
  image: { objectFit: "contain" },
  dbImage: { objectFit: "contain" },
  camera: { mode: "live" },
  line: { backgroundColor: "#000000", rotation: 0 },
  barcode: {
    format: "qrcode",
    personProperty: "surname",
    custom: "",
    hideText: false,
    offset: 1,
    example: "123456789",
  },
};

/** Default sizes by kind before the cap ("barcode" is not capped); other kinds take 120 x 40. */
const KIND_SIZES: Partial<Record<string, { width: number; height: number; capped: boolean }>> = {
  image: { width: 320, height: 240, capped: true },
  dbImage: { width: 320, height: 240, capped: true },
  camera: { width: 320, height: 240, capped: true },
  line: { width: 200, height: 1, capped: true },
  barcode: { width: 120, height: 120, capped: false },
};

const DEFAULT_POSITION: CanvasPoint = { x: 50, y: 50 };

/** The point moved down to the grid: each coordinate the largest multiple of the step not above it, at least 0. */
export function matchToGrid(point: CanvasPoint, gridStep: number): CanvasPoint {
  const step = gridStep > 0 ? gridStep : 1;
  const snap = (value: number) => Math.max(0, Math.floor(value / step) * step);
  return { x: snap(point.x), y: snap(point.y) };
}

/** A new random version-4 UUID. */
export const newWidgetId = (): string => crypto.randomUUID();

/** A new widget of the kind near the position, on the grid and inside the canvas where it fits. */
export function createDefaultWidget(
  type: string,
  position: CanvasPoint | undefined,
  template: Pick<PassTemplate, "canvasWidth" | "canvasHeight" | "gridStep">,
): TemplateWidget {
  const capWidth = template.canvasWidth * MAX_WIDGET_SIZE;
  const capHeight = template.canvasHeight * MAX_WIDGET_SIZE;
  const size = KIND_SIZES[type];
  const width = size ? (size.capped ? Math.min(size.width, capWidth) : size.width) : Math.min(120, capWidth);
  const height = size ? (size.capped ? Math.min(size.height, capHeight) : size.height) : Math.min(40, capHeight);
  const asked = matchToGrid(position ?? DEFAULT_POSITION, template.gridStep);
  const farthest = matchToGrid(
    { x: template.canvasWidth - width, y: template.canvasHeight - height },
    template.gridStep,
  );
  return {
    id: newWidgetId(),
    type,
    x: Math.min(asked.x, farthest.x),
    y: Math.min(asked.y, farthest.y),
    width,
    height,
    borderWidth: 0,
    borderColor: "#000000",
    zIndex: 1,
    ...(Object.hasOwn(KIND_FIELDS, type) ? KIND_FIELDS[type as WidgetType] : {}),
  };
}

// Which fields each widget kind and the template have, how each is edited and in which section
// it stands: rows of data that the panel builder turns into controls.
import type { InternalCamera } from "../../../../shared/records";
import type { ListLoad } from "../editor-state";
import { DB_INPUT_USER_PROPERTIES } from "../placeholders";
import type { SelectOption } from "../property-controls";
import { BARCODE_FORMAT_PROPERTIES, FONT_WEIGHTS } from "../template";

export type PropertyFieldType = "text" | "number" | "select" | "boolean" | "color" | "image" | "customTemplateInput";

/** The editor state's values that select rows take their choices from. */
export interface PropertyStateValues {
  cameras: ListLoad<InternalCamera>;
  selectedCamera: InternalCamera | null;
}

export interface PropertyFieldConfig {
  /** Unique within its list; identifies the control. */
  id: string;
  type: PropertyFieldType;
  /** Dictionary key of the caption. */
  label: string;
  /** The widget or template field that the row edits. */
  propertyKey: string;
  /** Dictionary key of the section. */
  group: string;
  min?: number;
  /** The value is shown in pixels and in millimetres. */
  pxMm?: boolean;
  /** Image rows: the largest picture, in bytes. */
  max?: number;
  /** Choices whose labels are dictionary keys (a label without a text shows as written). */
  options?: readonly SelectOption[];
  getOptions?: (state: PropertyStateValues) => SelectOption[];
  getPending?: (state: PropertyStateValues) => boolean;
  /** Colour rows: the value can be made absent. */
  clearable?: boolean;
}

/** The largest picture that an image row takes. */
export const IMAGE_MAX_BYTES = 1048576;

const row = (
  id: string,
  type: PropertyFieldType,
  label: string,
  group: string,
  more: Partial<PropertyFieldConfig> = {},
): PropertyFieldConfig => Object.freeze({ id, type, label, group, propertyKey: id, ...more });

const choices = (pairs: readonly (readonly [unknown, string])[]): readonly SelectOption[] =>
  Object.freeze(pairs.map(([value, label]) => Object.freeze({ value, label })));

const LENGTH = { pxMm: true };

const X = row("x", "number", "left_offset", "alignment_properties", { ...LENGTH, min: 0 });
const Y = row("y", "number", "top_offset", "alignment_properties", { ...LENGTH, min: 0 });
const WIDTH = row("width", "number", "width", "size_properties", { ...LENGTH, min: 1 });
const HEIGHT = row("height", "number", "height", "size_properties", { ...LENGTH, min: 1 });
const Z_INDEX = row("zIndex", "number", "z_index", "position_properties");
const BASE_ROWS = [
  X,
  Y,
  WIDTH,
  HEIGHT,
  row("borderWidth", "number", "thickness", "border_properties"),
  row("borderColor", "color", "color", "border_properties"),
  Z_INDEX,
];

const BOX_ALIGN = (ends: [string, string]) =>
  choices([
    ["flex-start", ends[0]],
    ["center", "center"],
    ["flex-end", ends[1]],
    ["stretch", "stretch"],
  ]);
const VERTICAL_ALIGN = row("verticalAlign", "select", "vertical", "alignment_properties", {
  options: BOX_ALIGN(["top", "bottom"]),
});
const HORIZONTAL_ALIGN = row("horizontalAlign", "select", "horizontal", "alignment_properties", {
  options: BOX_ALIGN(["left", "right"]),
});
const ROTATION = row("rotation", "number", "angle_of_rotation", "alignment_properties");
const ALIGNMENT_ROWS = [VERTICAL_ALIGN, HORIZONTAL_ALIGN, ROTATION];

// "100" to "900" show as written, the named weights by their dictionary texts.
const FONT_WEIGHT_CHOICES = choices(FONT_WEIGHTS.map((weight) => [weight, weight] as const));
const fontWeight = row("fontWeight", "select", "font_style", "text_properties", { options: FONT_WEIGHT_CHOICES });
const lineHeight = row("lineHeight", "number", "line_height", "text_properties");
const italic = row("italic", "boolean", "italic", "text_properties");
const fontSize = row("fontSize", "number", "font_size", "text_properties");
const textColor = row("color", "color", "color", "text_properties");

const TEXT_ROWS = [
  ...BASE_ROWS,
  ...ALIGNMENT_ROWS,
  row("backgroundColor", "color", "fill_color", "text_properties", { clearable: true }),
  lineHeight,
  row("lineThrough", "boolean", "line_through", "text_properties"),
  row("underline", "boolean", "underline", "text_properties"),
  italic,
  row("textAlign", "select", "text_align", "text_properties", {
    options: choices([
      ["left", "left"],
      ["center", "center"],
      ["right", "right"],
      ["justify", "justify"],
    ]),
  }),
  fontWeight,
  row("textWrap", "select", "text_wrapping", "text_properties", {
    options: choices([
      ["noWrap", "no_wrap"],
      ["wrap", "wrap"],
    ]),
  }),
  fontSize,
  textColor,
];

const PERSON_VALUE_ROWS = [
  row("personProperty", "select", "defined", "db_field_properties", {
    options: choices([
      [undefined, "custom"],
      ...DB_INPUT_USER_PROPERTIES.map((field) => [field.key, field.label] as const),
    ]),
  }),
  row("custom", "customTemplateInput", "custom", "db_field_properties"),
];

const OBJECT_FIT = row("objectFit", "select", "object_fit", "placement_properties", {
  options: choices([
    ["contain", "object_fit_contain"],
    ["cover", "object_fit_cover"],
    ["fill", "object_fit_fill"],
    ["none", "object_fit_none"],
  ]),
});

const cameraLabel = (camera: InternalCamera) =>
  `${camera.displayId}.${camera.displayName}${camera.enabled && camera.isActivated ? "" : " (disabled)"}`;

const CAMERA_ROWS = [
  row("camera", "select", "camera", "common_properties", {
    propertyKey: "origin",
    getOptions: ({ cameras }) =>
      cameras.list.map((camera) => ({ value: camera.accessPoint, label: cameraLabel(camera) })),
    getPending: ({ cameras }) => cameras.pending,
  }),
  row("source", "select", "source", "common_properties", {
    getOptions: ({ selectedCamera }) =>
      selectedCamera
        ? [
            { value: undefined, label: "default" },
            ...selectedCamera.videoStreams.map((stream) => ({
              value: stream.streamAccessPoint,
              label: stream.displayName,
            })),
          ]
        : [],
  }),
  row("mode", "select", "mode", "common_properties", {
    options: choices([
      ["live", "live"],
      ["archive", "archive"],
    ]),
  }),
];

/** The rows of each widget kind, in order. */
export const WIDGET_PROPERTY_CONFIG: Readonly<Record<string, readonly PropertyFieldConfig[]>> = Object.freeze({
  input: [...TEXT_ROWS, row("text", "text", "text", "text_properties")],
  dbInput: [...PERSON_VALUE_ROWS, ...TEXT_ROWS],
  button: [
    ...BASE_ROWS,
    VERTICAL_ALIGN,
    HORIZONTAL_ALIGN,
    row("borderRadius", "number", "radius", "border_properties"),
    row("action", "select", "action", "common_properties", {
      options: choices([1, 2, 3, 4, 5].map((n) => [`action_${n}`, `action_${n}`] as const)),
    }),
    row("text", "text", "text", "common_properties"),
    row("backgroundColor", "color", "background_color", "common_properties"),
    italic,
    fontWeight,
    lineHeight,
    fontSize,
    textColor,
  ],
  line: [
    X,
    Y,
    WIDTH,
    HEIGHT,
    Z_INDEX,
    ROTATION,
    row("backgroundColor", "color", "background_color", "background_properties"),
  ],
  barcode: [
    ...BASE_ROWS,
    ...PERSON_VALUE_ROWS,
    row("hideText", "boolean", "barcode_hide_text", "barcode_properties"),
    row("offset", "number", "offset", "barcode_properties"),
    row("example", "text", "example", "barcode_properties"),
    row("format", "select", "format", "barcode_properties", {
      options: choices(BARCODE_FORMAT_PROPERTIES.map((format) => [format.value, format.label] as const)),
    }),
  ],
  camera: [...BASE_ROWS, ...CAMERA_ROWS],
  image: [...BASE_ROWS, row("src", "image", "image", "image_properties", { max: IMAGE_MAX_BYTES }), OBJECT_FIT],
  dbImage: [...BASE_ROWS, OBJECT_FIT],
});

/** The rows of the template itself, in order. */
export const TEMPLATE_PROPERTY_CONFIG: readonly PropertyFieldConfig[] = Object.freeze([
  row("canvasWidth", "number", "width", "size_properties", LENGTH),
  row("canvasHeight", "number", "height", "size_properties", LENGTH),
  row("gridStep", "number", "grid_step", "canvas_properties", { min: 1 }),
  row("showGrid", "boolean", "show_grid", "canvas_properties"),
  row("backgroundColor", "color", "background_color", "background_properties"),
  row("image", "image", "background_image", "background_properties", {
    propertyKey: "backgroundImage",
    max: IMAGE_MAX_BYTES,
  }),
  row("objectFit", "select", "background_image_size", "background_properties", {
    propertyKey: "backgroundObjectFit",
    options: OBJECT_FIT.options,
  }),
  row("scaleVariant", "select", "scale_variant", "size_properties", {
    options: choices([
      ["zoom-contain", "scale_variant_zoom_contain"],
      ["orvane-contain", "scale_variant_orvane_contain"],
      ["orvane-fill", "scale_variant_orvane_fill"],
    ]),
  }),
]);

/** The rows of a widget kind; none for a kind without rows. */
export const widgetPropertyRows = (type: unknown): readonly PropertyFieldConfig[] =>
  typeof type === "string" && Object.hasOwn(WIDGET_PROPERTY_CONFIG, type) ? WIDGET_PROPERTY_CONFIG[type]! : [];

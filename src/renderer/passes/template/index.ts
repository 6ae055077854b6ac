export * from "./types";
export {
  BARCODE_FORMAT_PROPERTIES,
  DEFAULT_TEMPLATE,
  MAX_WIDGET_SIZE,
  createDefaultWidget,
  matchToGrid,
  newWidgetId,
} from "./defaults";
export { isRecord, overlay, parseJsonWithoutPrototypeKeys } from "./overlay";
export {
  IMAGE_PLACEHOLDER,
  IMAGE_PLACEHOLDER_FILL,
  PHOTO_PLACEHOLDER,
  PHOTO_PLACEHOLDER_FILL,
  TRANSPARENT_PIXEL,
} from "./placeholderImages";
export {
  TEMPLATE_NOT_AN_OBJECT,
  TEMPLATE_SIZE_LIMIT,
  TEMPLATE_SIZE_NOT_NUMBERS,
  TEMPLATE_WIDGETS_NOT_A_LIST,
  checkTemplate,
  completeTemplate,
  readTemplate,
  templateFileText,
  templateServerText,
  tryReadTemplate,
  utf8Size,
  type TemplateReadResult,
} from "./reading";

export {
  IMAGE_MAX_BYTES,
  TEMPLATE_PROPERTY_CONFIG,
  WIDGET_PROPERTY_CONFIG,
  widgetPropertyRows,
  type PropertyFieldConfig,
  type PropertyFieldType,
  type PropertyStateValues,
} from "./propertyConfig";
export { renderPropertyFields, type RenderPropertyFieldsOptions } from "./renderPropertyFields";
export { useTemplatePropertyFields, useWidgetPropertyFields, type FieldPatch } from "./usePropertyFields";

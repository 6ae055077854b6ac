export { TemplateEditor, type TemplateEditorProps } from "./TemplateEditor";
export { Toolbar, type ToolbarProps } from "./Toolbar";
export { NEW_WIDGET_ENTRIES } from "./WidgetMenu";
export { MEASURE_DELAY_MS, formatSize, measureTemplate, sizePercentage } from "./templateSize";
export { ZOOM_MAX, ZOOM_MIN, ZOOM_STEP, zoomText } from "./zoom";

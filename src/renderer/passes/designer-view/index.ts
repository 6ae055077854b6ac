export { PREVIEW_SCALES, scaleText } from "./previewScales";
export { TemplateEditorDemo } from "./TemplateEditorDemo";
export { WIDGET_EVENT_SHOWN_MS, widgetEventMessage } from "./widgetEvents";

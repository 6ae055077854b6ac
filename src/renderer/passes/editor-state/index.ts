export {
  CUSTOM_PROPERTIES_PAGE_SIZE,
  CUSTOM_PROPERTIES_UNAVAILABLE,
  CustomPropertiesModel,
  type CustomPropertiesLoad,
} from "./customPropertiesModel";
export { emptyListLoad, type ListLoad } from "./loadState";
export { TemplateDemoModel } from "./templateDemoModel";
export {
  CAMERAS_PAGE_SIZE,
  CAMERAS_UNAVAILABLE,
  TEMPLATE_FILE_NAME,
  TEMPLATE_FILE_TYPE,
  createTemplateEditorState,
  type ExtraValues,
  type TemplateEditorState,
  type WidgetPatch,
} from "./templateEditorState";
export {
  TemplateEditorStateContext,
  TemplateEditorStateProvider,
  useOwnTemplateEditorState,
  useTemplateEditorContext,
  type TemplateEditorContextValue,
  type TemplateEditorStateProviderProps,
  type WidgetEventHandler,
} from "./TemplateEditorStateProvider";

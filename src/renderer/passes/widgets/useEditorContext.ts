import { useTemplateEditorContext, type TemplateEditorContextValue } from "../editor-state/TemplateEditorStateProvider";

/** The editor context that every renderer stands in. */
export function useEditorContext(): TemplateEditorContextValue {
  const context = useTemplateEditorContext();
  if (!context) throw new Error("Template widgets must be drawn within TemplateEditorStateProvider");
  return context;
}

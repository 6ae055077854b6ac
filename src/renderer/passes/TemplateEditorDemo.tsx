// Placeholder until the pass template designer lands: the main page's "templateEditor" view.
export function TemplateEditorDemo() {
  return <div data-board="TemplateEditorDemo" />;
}

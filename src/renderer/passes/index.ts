export { PassesBoard } from "./PassesBoard";
export { TemplateEditorDemo } from "./TemplateEditorDemo";

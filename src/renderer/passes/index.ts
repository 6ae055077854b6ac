// What other areas use of the passes area.
export { PassesBoard } from "./PassesBoard";
export { TemplateEditorDemo } from "./TemplateEditorDemo";
export * from "./template";
export * from "./placeholders";
export * from "./editor-state";
export * from "./canvas";
export * from "./widgets";

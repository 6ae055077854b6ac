// What other areas and the app use of the passes area's screens. Its template helpers, which draw
// nothing, are in services.ts.
export { PassesBoard } from "./passes-page/PassesBoard";
export { TemplateEditorDemo } from "./designer-view/TemplateEditorDemo";
export { CommonPrintPassDialog } from "./print-dialog/CommonPrintPassDialog";
export { TemplatePreview } from "./canvas/TemplatePreview";
export { KeptCameraFrames } from "./widgets/KeptCameraFrames";

// What other areas use of the passes area.
export * from "./passes-page";
export * from "./template";
export * from "./placeholders";
export * from "./editor-state";
export * from "./canvas";
export * from "./widgets";
export * from "./files";
export * from "./property-controls";
export * from "./property-panel";
export * from "./storage-dialogs";
export * from "./designer";
export * from "./designer-view";
export * from "./print-dialog";

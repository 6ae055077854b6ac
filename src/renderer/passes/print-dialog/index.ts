export { CommonPrintPassDialog, type CommonPrintPassDialogProps } from "./CommonPrintPassDialog";
export {
  drawnSize,
  prepareImagesForPdfExport,
  restoreImagesAfterPdfExport,
  type PreparedImage,
} from "./imagePreparation";
export { PassPrintRenderWindow, type PassPrintRenderWindowProps } from "./PassPrintRenderWindow";
export { onePagePdf, pageOrientation, savePrintCopyAsPdf } from "./passPdf";
export {
  EMPTY_PRINT_SETTINGS,
  PRINT_SETTINGS_PREFIX,
  printSettingsKey,
  readPrintSettings,
  type PrintPassDialogSettings,
} from "./printSettings";
export { PrintPassPreview, type PrintPassPreviewProps } from "./PrintPassPreview";

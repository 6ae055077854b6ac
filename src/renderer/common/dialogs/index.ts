export { CommonBusyIndicator, type CommonBusyIndicatorProps } from "./CommonBusyIndicator";
export { CommonPopUpDialog, type CommonPopUpDialogProps } from "./CommonPopUpDialog";
export { DialogResult, DialogType } from "./dialogTypes";

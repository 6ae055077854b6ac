export { CommonBusyIndicator, type CommonBusyIndicatorProps } from "./CommonBusyIndicator";
export { CommonPopUpDialog, type CommonPopUpDialogProps } from "./CommonPopUpDialog";
export { DialogResult, DialogType } from "./dialogTypes";
export { ErrorBox, type ErrorBoxProps } from "./ErrorBox";
export { PointerMenu, rowMenuPosition, type MenuPosition, type PointerMenuProps } from "./PointerMenu";
export { TreeRowMenu, type TreeRowMenuProps, type TreeRowCommand } from "./TreeRowMenu";
export { SubmitButton, type SubmitButtonProps } from "./SubmitButton";

import { CommonPopUpDialog } from "./CommonPopUpDialog";
import { DialogType } from "./dialogTypes";

export interface ErrorBoxProps {
  open: boolean;
  caption?: string;
  /** Shown as text, never as markup. */
  text?: string;
  /** OK, Escape or a click beside it. */
  onClose: () => void;
}

/** The message box of an error: its caption and text, the error mark and OK. */
export function ErrorBox({ open, caption, text, onClose }: ErrorBoxProps) {
  return (
    <CommonPopUpDialog
      isOpen={open}
      caption={caption}
      text={text}
      dialogType={DialogType.ERROR}
      okButton
      onResult={onClose}
    />
  );
}

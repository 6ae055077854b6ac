import type { ReactNode } from "react";
import { DialogOkCancel } from "./DialogOkCancel";
import { DialogFrame } from "./DialogFrame";

export interface PickerDialogProps {
  open: boolean;
  title: string;
  /** The busy indicator covers the dialog while this is set. */
  busy?: boolean;
  okEnabled: boolean;
  /** A promise it answers keeps OK busy until it settles. */
  onOK: () => unknown;
  /** Also called for Escape and a click beside the dialog. */
  onCancel: () => void;
  children: ReactNode;
  /** Dialogs opened from this one. */
  nested?: ReactNode;
  /** Narrow ("xs") unless a wider grid needs more. */
  maxWidth?: "xs" | "sm" | "md";
}

/** The narrow dialog of a picker: a title, its content, OK and Cancel. */
export function PickerDialog({
  open,
  title,
  busy,
  okEnabled,
  onOK,
  onCancel,
  children,
  nested,
  maxWidth = "xs",
}: PickerDialogProps) {
  return (
    <DialogFrame
      open={open}
      title={title}
      width={maxWidth}
      busy={busy}
      onCancel={onCancel}
      nested={nested}
      actions={<DialogOkCancel okDisabled={!okEnabled} onOK={onOK} onCancel={onCancel} />}
    >
      {children}
    </DialogFrame>
  );
}

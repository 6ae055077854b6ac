import { Dialog, DialogContent, DialogTitle } from "@mui/material";
import type { ReactNode } from "react";
import { CommonBusyIndicator } from "../../common/dialogs";
import { DialogOkCancel } from "./DialogOkCancel";

export interface PickerDialogProps {
  open: boolean;
  title: string;
  /** The busy indicator covers the dialog while this is set. */
  busy?: boolean;
  okEnabled: boolean;
  onOK: () => void;
  /** Also called for Escape and a click beside the dialog. */
  onCancel: () => void;
  children: ReactNode;
  /** Dialogs opened from this one. */
  nested?: ReactNode;
}

/** The narrow dialog of the personnel pickers: a title, their content, OK and Cancel. */
export function PickerDialog({ open, title, busy, okEnabled, onOK, onCancel, children, nested }: PickerDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      maxWidth="xs"
      fullWidth
      slotProps={{ paper: { sx: { position: "relative" }, "aria-label": title } }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: "flex", flexDirection: "column", gap: 1, pt: "8px !important" }}>
        {children}
      </DialogContent>
      <DialogOkCancel okDisabled={!okEnabled} onOK={onOK} onCancel={onCancel} />
      {busy && <CommonBusyIndicator />}
      {nested}
    </Dialog>
  );
}

import { Dialog, DialogContent, DialogTitle, type Breakpoint, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { CommonBusyIndicator } from "../../common/dialogs";

export interface PersonnelDialogProps {
  open: boolean;
  title: string;
  /** How wide the dialog may grow; narrow by default. */
  width?: Breakpoint;
  /** The busy indicator covers the dialog while this is set. */
  busy?: boolean;
  /** Also called for Escape and a click beside the dialog. */
  onCancel: () => void;
  /** The buttons at the bottom. */
  actions: ReactNode;
  /** How the content is laid out; a column by default. */
  contentSx?: SxProps<Theme>;
  children: ReactNode;
  /** Dialogs opened from this one. */
  nested?: ReactNode;
}

const COLUMN: SxProps<Theme> = { display: "flex", flexDirection: "column", gap: 1, pt: "8px !important" };

/** The shell of the personnel dialogs: a title named for screen readers, the content, the buttons, the busy cover. */
export function PersonnelDialog({
  open,
  title,
  width = "xs",
  busy,
  onCancel,
  actions,
  contentSx = COLUMN,
  children,
  nested,
}: PersonnelDialogProps) {
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      maxWidth={width}
      fullWidth
      slotProps={{ paper: { sx: { position: "relative" }, "aria-label": title } }}
    >
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={contentSx}>{children}</DialogContent>
      {actions}
      {busy && <CommonBusyIndicator />}
      {nested}
    </Dialog>
  );
}

import { Dialog, DialogContent, DialogTitle, type Breakpoint, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";
import { CommonBusyIndicator } from "./CommonBusyIndicator";

export interface DialogFrameProps {
  open: boolean;
  title: string;
  /** How wide the dialog may grow: narrow by default; `false` for as wide as its content. */
  width?: Breakpoint | false;
  /** Whether the dialog takes the whole of its width; on unless the width is left to the content. */
  fullWidth?: boolean;
  /** The title centred above the content. */
  centredTitle?: boolean;
  /** The busy indicator covers the dialog while this is set. */
  busy?: boolean;
  /** Also called for Escape and a click beside the dialog. */
  onCancel: () => void;
  /** The buttons at the bottom. */
  actions?: ReactNode;
  /** How the content is laid out; a column by default. */
  contentSx?: SxProps<Theme>;
  children: ReactNode;
  /** Dialogs opened from this one, and what else stands beside the content. */
  nested?: ReactNode;
  /** Names the dialog's sheet for tests. */
  testId?: string;
}

const COLUMN: SxProps<Theme> = { display: "flex", flexDirection: "column", gap: 1, pt: "8px !important" };
/** The content laid out as the dialog's own content area lays it, without the column. */
export const PLAIN_CONTENT: SxProps<Theme> = {};
const CENTRED: SxProps<Theme> = { textAlign: "center" };

/** The frame of every dialog: a title named for screen readers, the content, the buttons, the busy cover. */
export function DialogFrame({
  open,
  title,
  width = "xs",
  fullWidth = width !== false,
  centredTitle = false,
  busy,
  onCancel,
  actions,
  contentSx = COLUMN,
  children,
  nested,
  testId,
}: DialogFrameProps) {
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      maxWidth={width}
      fullWidth={fullWidth}
      slotProps={{ paper: { sx: { position: "relative" }, "aria-label": title, "data-testid": testId } as object }}
    >
      <DialogTitle sx={centredTitle ? CENTRED : undefined}>{title}</DialogTitle>
      <DialogContent sx={contentSx}>{children}</DialogContent>
      {actions}
      {busy && <CommonBusyIndicator />}
      {nested}
    </Dialog>
  );
}

import { Alert, Snackbar, type SxProps, type Theme } from "@mui/material";
import type { ReactNode } from "react";

export interface NoticeProps {
  open: boolean;
  severity: "error" | "info";
  /** Where at the bottom of the window the notice stands: the right unless given. */
  placement?: "right" | "center";
  /** The operator may close the notice: it gets a close button, and a click beside it or Escape closes it too. */
  onClose?: () => void;
  /** Where the notice stands apart from the window's edge, such as above the error notices. */
  sx?: SxProps<Theme>;
  testId?: string;
  children: ReactNode;
}

/** A notice at the bottom of the window, in the filled colour of its severity, while it is open. */
export function Notice({ open, severity, placement = "right", onClose, sx, testId, children }: NoticeProps) {
  return (
    <Snackbar open={open} anchorOrigin={{ vertical: "bottom", horizontal: placement }} onClose={onClose} sx={sx}>
      <Alert severity={severity} variant="filled" onClose={onClose} data-testid={testId}>
        {children}
      </Alert>
    </Snackbar>
  );
}

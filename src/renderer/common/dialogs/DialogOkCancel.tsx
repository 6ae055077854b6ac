import { Button, DialogActions } from "@mui/material";
import type { ReactNode } from "react";
import { useTranslations } from "../i18n";
import { SubmitButton } from "./SubmitButton";

export interface DialogOkCancelProps {
  okDisabled?: boolean;
  /** OK's write is under way: OK is disabled and shows its progress. */
  okBusy?: boolean;
  /** OK's work; a promise it answers keeps OK busy until it settles. Without it Cancel stands alone. */
  onOK?: () => unknown;
  onCancel: () => void;
  /** OK's text: the dictionary's "OK" when not given. */
  okText?: string;
  okTestId?: string;
  /**
   * "paired": OK and Cancel as two filled buttons, OK first (editors and pickers); "plain": a plain
   * Cancel before a filled OK (the settings dialogs).
   */
  look?: "paired" | "plain";
  /** The dialog's own buttons, between OK and Cancel. */
  extra?: ReactNode;
}

/** The OK and Cancel buttons that close a dialog. */
export function DialogOkCancel({
  okDisabled = false,
  okBusy = false,
  onOK,
  onCancel,
  okText,
  okTestId,
  look = "paired",
  extra,
}: DialogOkCancelProps) {
  const t = useTranslations();
  const paired = look === "paired";
  const ok = onOK && (
    <SubmitButton
      variant="contained"
      className={paired ? "button-dialog-result" : undefined}
      disabled={okDisabled}
      busy={okBusy}
      onClick={onOK}
      data-testid={okTestId}
    >
      {okText ?? t.common_ok}
    </SubmitButton>
  );
  return paired ? (
    <DialogActions>
      {ok}
      {extra}
      <Button variant="contained" className="button-dialog-result" onClick={onCancel}>
        {t.common_cancel}
      </Button>
    </DialogActions>
  ) : (
    <DialogActions>
      <Button onClick={onCancel}>{t.common_cancel}</Button>
      {extra}
      {ok}
    </DialogActions>
  );
}

import { Button, DialogActions } from "@mui/material";
import { useTranslations } from "../i18n";
import { SubmitButton } from "./SubmitButton";

export interface DialogOkCancelProps {
  okDisabled: boolean;
  /** OK's write is under way: OK is disabled and shows its progress. */
  okBusy?: boolean;
  /** OK's work; a promise it answers keeps OK busy until it settles. */
  onOK: () => unknown;
  onCancel: () => void;
  /** OK's text: the dictionary's "OK" when not given. */
  okText?: string;
  okTestId?: string;
  /**
   * "paired": OK and Cancel as two filled buttons, OK first (editors and pickers); "plain": a plain
   * Cancel before a filled OK (the settings dialogs).
   */
  look?: "paired" | "plain";
}

/** The OK and Cancel buttons that close a dialog. */
export function DialogOkCancel({
  okDisabled,
  okBusy = false,
  onOK,
  onCancel,
  okText,
  okTestId,
  look = "paired",
}: DialogOkCancelProps) {
  const t = useTranslations();
  const paired = look === "paired";
  const ok = (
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
      <Button variant="contained" className="button-dialog-result" onClick={onCancel}>
        {t.common_cancel}
      </Button>
    </DialogActions>
  ) : (
    <DialogActions>
      <Button onClick={onCancel}>{t.common_cancel}</Button>
      {ok}
    </DialogActions>
  );
}

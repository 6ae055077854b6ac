import { Button, DialogActions } from "@mui/material";
import { SubmitButton } from "../../common/dialogs";
import { useTranslations } from "../../common/i18n";

export interface DialogOkCancelProps {
  okDisabled: boolean;
  /** OK's write is under way: OK is disabled and shows its progress. */
  okBusy?: boolean;
  /** OK's work; a promise it answers keeps OK busy until it settles. */
  onOK: () => unknown;
  onCancel: () => void;
}

/** The OK and Cancel buttons that close every personnel dialog. */
export function DialogOkCancel({ okDisabled, okBusy = false, onOK, onCancel }: DialogOkCancelProps) {
  const t = useTranslations();
  return (
    <DialogActions>
      <SubmitButton
        variant="contained"
        className="button-dialog-result"
        disabled={okDisabled}
        busy={okBusy}
        onClick={onOK}
      >
        {t.common_ok}
      </SubmitButton>
      <Button variant="contained" className="button-dialog-result" onClick={onCancel}>
        {t.common_cancel}
      </Button>
    </DialogActions>
  );
}

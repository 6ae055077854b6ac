import { Button, DialogActions } from "@mui/material";
import { useTranslations } from "../../common/i18n";

export interface DialogOkCancelProps {
  okDisabled: boolean;
  onOK: () => void;
  onCancel: () => void;
}

/** The OK and Cancel buttons that close every personnel dialog. */
export function DialogOkCancel({ okDisabled, onOK, onCancel }: DialogOkCancelProps) {
  const t = useTranslations();
  return (
    <DialogActions>
      <Button variant="contained" className="button-dialog-result" disabled={okDisabled} onClick={onOK}>
        {t.common_ok}
      </Button>
      <Button variant="contained" className="button-dialog-result" onClick={onCancel}>
        {t.common_cancel}
      </Button>
    </DialogActions>
  );
}

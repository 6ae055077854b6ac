import { Alert, Snackbar } from "@mui/material";
import { useUnit } from "effector-react";
import { useState } from "react";
import { textOf } from "../../../../i18n";
import { useTranslations } from "../../common/i18n";
import { $error } from "../model/reportModel";

/** The view's error, until the model clears it; a value without a dictionary entry shows as it is. */
export function ReportErrorSnackbar() {
  const t = useTranslations();
  const error = useUnit($error);
  // The last text stays while the snackbar fades out after the model cleared the error.
  const [shown, setShown] = useState(error);
  if (error && error !== shown) setShown(error);
  return (
    <Snackbar open={error !== ""} anchorOrigin={{ vertical: "bottom", horizontal: "right" }}>
      <Alert severity="error" variant="filled" data-testid="report-error">
        {textOf(t, shown)}
      </Alert>
    </Snackbar>
  );
}

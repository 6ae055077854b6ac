import { Alert, Snackbar } from "@mui/material";
import { useState } from "react";
import { textOf } from "../../../../i18n";
import { useTranslations } from "../i18n";

export interface ErrorNoticeProps {
  /** A dictionary key or a text; "" while there is none. */
  error: string;
  testId?: string;
}

/**
 * An error at the bottom right of the window, until its owner clears it: the dictionary's text for
 * a key, the text itself otherwise. The last text stays while the notice fades out.
 */
export function ErrorNotice({ error, testId }: ErrorNoticeProps) {
  const t = useTranslations();
  const [shown, setShown] = useState(error);
  if (error && error !== shown) setShown(error);
  return (
    <Snackbar open={error !== ""} anchorOrigin={{ vertical: "bottom", horizontal: "right" }}>
      <Alert severity="error" variant="filled" data-testid={testId}>
        {shown === "" ? "" : textOf(t, shown)}
      </Alert>
    </Snackbar>
  );
}

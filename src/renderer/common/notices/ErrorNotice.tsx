import { Typography } from "@mui/material";
import { useState } from "react";
import { textOf } from "../../../../i18n";
import { useTranslations } from "../i18n";
import { Notice } from "./Notice";

export interface ErrorNoticeProps {
  /** A dictionary key or a text; "" while there is none. */
  error: string;
  /** A second, smaller line under the error, such as the server's own message. */
  detail?: string;
  /** Where at the bottom of the window the notice stands: the right unless given. */
  placement?: "right" | "center";
  /** The operator may close the notice: it gets a close button, and a click beside it or Escape closes it too. */
  onClose?: () => void;
  testId?: string;
}

/**
 * An error at the bottom of the window, until its owner clears it: the dictionary's text for a
 * key, the text itself otherwise. The last texts stay while the notice fades out.
 */
export function ErrorNotice({ error, detail, placement = "right", onClose, testId }: ErrorNoticeProps) {
  const t = useTranslations();
  const [shown, setShown] = useState({ error, detail });
  if (error && (error !== shown.error || detail !== shown.detail)) setShown({ error, detail });
  const text = shown.error === "" ? "" : textOf(t, shown.error);
  return (
    <Notice open={error !== ""} severity="error" placement={placement} onClose={onClose} testId={testId}>
      {shown.detail === undefined ? (
        text
      ) : (
        <>
          <Typography variant="body2">{text}</Typography>
          <Typography variant="caption">{shown.detail}</Typography>
        </>
      )}
    </Notice>
  );
}

/*
 * Draws a modal box with an icon, a caption, a text and the buttons its flags ask for, and hands
 * the answer to `onResult`. A press runs through `useSubmit`, whose single busy flag covers all
 * the buttons until the answer settles. The owner holds `isOpen`; once it is cleared, the box
 * stays drawn for its exit transition and then returns null.
 */
import ErrorIcon from "@mui/icons-material/Error";
import HelpIcon from "@mui/icons-material/Help";
import InfoIcon from "@mui/icons-material/Info";
import WarningIcon from "@mui/icons-material/Warning";
import { Box, Button, Dialog, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { useState, type ReactNode } from "react";
import { useSubmit } from "../hooks/submit";
import { useTranslations } from "../i18n";
import { DialogResult, DialogType } from "./dialogTypes";
import { useShownUntilExited } from "./shownUntilExited";

export interface CommonPopUpDialogProps {
  isOpen: boolean;
  /**
   * Undefined leaves out the title; an empty string still draws one.
   */
  caption?: string;
  /** Shown as text, never as markup. */
  text?: string;
  dialogType?: DialogType;
  /**
   * The three flags are independent and may be combined; with none set the button row is left out.
   */
  okButton?: boolean;
  cancelButton?: boolean;
  yesNoButtons?: boolean;
  /**
   * The button pressed. A promise it answers (a Yes that deletes) keeps that button busy and the
   * others disabled until it settles, so a second press sends nothing.
   */
  onResult: (result: DialogResult) => unknown;
}

const ICON_SIZE = { width: "2.5rem", height: "2.5rem" };

/**
 * The `Record` over `DialogType` makes a new type without an entry here a compile error. A null
 * entry also drops the box around the icon, so the text starts at the edge.
 */
const ICONS: Readonly<Record<DialogType, ReactNode>> = {
  [DialogType.UNDEFINED]: null,
  [DialogType.ERROR]: <ErrorIcon className="svg-icon-delete-color" sx={ICON_SIZE} />,
  [DialogType.WARNING]: <WarningIcon className="svg-icon-inherit-color" sx={ICON_SIZE} />,
  [DialogType.INFORMATION]: <InfoIcon sx={ICON_SIZE} />,
  [DialogType.QUESTION]: <HelpIcon sx={ICON_SIZE} />,
};

/**
 * A modal message box. It reports the button pressed (UNDEFINED for Escape or a click beside
 * it) and does not close itself: the owner clears `isOpen`.
 */
export function CommonPopUpDialog({
  isOpen,
  caption,
  text,
  dialogType = DialogType.UNDEFINED,
  okButton,
  cancelButton,
  yesNoButtons,
  onResult,
}: CommonPopUpDialogProps) {
  const t = useTranslations();
  const [shown, exited] = useShownUntilExited(isOpen);
  // The busy flag does not say which button was pressed, so the result is remembered to put the
  // progress mark on that one.
  const [pressed, setPressed] = useState<DialogResult>();
  // The value of `onResult` must be returned: without it a promise would go unnoticed and the
  // buttons would not stay busy.
  const answer = useSubmit((result: DialogResult) => {
    setPressed(result);
    return onResult(result);
  });
  // Stands after all the hooks, since React needs the same hooks to run on every render.
  if (!shown) return null;
  // The pushes set the order on screen: OK and Yes/No flags together give OK, Yes, No. Each result
  // occurs once at most, so it can serve as the React key.
  const buttons: [string, DialogResult][] = [];
  if (okButton) buttons.push([t.common_ok, DialogResult.OK]);
  if (cancelButton) buttons.push([t.common_cancel, DialogResult.CANCEL]);
  if (yesNoButtons) buttons.push([t.common_yes, DialogResult.YES], [t.common_no, DialogResult.NO]);
  const icon = ICONS[dialogType];

  // Closing without a button calls `onResult` directly, so a promise answered then marks no button
  // busy.
  return (
    <Dialog
      open={isOpen}
      onClose={() => onResult(DialogResult.UNDEFINED)}
      aria-labelledby="common-popup-caption"
      slotProps={{ transition: { onExited: exited } }}
    >
      {caption !== undefined && <DialogTitle id="common-popup-caption">{caption}</DialogTitle>}
      <DialogContent>
        <Box sx={{ display: "flex", alignItems: "center", gap: 2 }}>
          {icon && <Box sx={{ flexShrink: 0, display: "flex" }}>{icon}</Box>}
          <Typography sx={{ whiteSpace: "pre-wrap", wordBreak: "break-word" }}>{text}</Typography>
        </Box>
      </DialogContent>
      {buttons.length > 0 && (
        <DialogActions>
          {buttons.map(([label, result]) => (
            <Button
              key={result}
              variant="contained"
              className="button-dialog-result"
              disabled={answer.busy}
              loading={answer.busy && pressed === result}
              onClick={() => answer.submit(result)}
            >
              {label}
            </Button>
          ))}
        </DialogActions>
      )}
    </Dialog>
  );
}

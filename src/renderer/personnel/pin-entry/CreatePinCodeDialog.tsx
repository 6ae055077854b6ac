import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { IconButton, InputAdornment, TextField } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import type { InternalPinCode } from "../../../../shared/records";
import { useSubmit } from "../../common/hooks";
import { useTranslations } from "../../common/i18n";
import { DialogFrame, DialogOkCancel } from "../../common/dialogs";

export interface CreatePinCodeDialogProps {
  IsOpen: boolean;
  /** The code to show; each new value sets the field. */
  pinCode?: string;
  /** The PIN code being changed; absent for a new one. */
  pinOrigin?: InternalPinCode;
  /** Called by OK with the digits exactly as typed (leading zeros kept) and the origin; OK stays busy until its promise settles. */
  onOK: (code: string, pinOrigin: InternalPinCode | undefined) => unknown;
  onCancel: () => void;
}

const DIGITS = /^[0-9]*$/;
/** The field a little below the title, as in every dialog, without the column the frame lays out by default. */
const CONTENT = { pt: "8px !important" } as const;

/** Asks for the digits of a PIN code, shown masked unless the operator reveals them. */
export function CreatePinCodeDialog({ IsOpen, pinCode, pinOrigin, onOK, onCancel }: CreatePinCodeDialogProps) {
  const t = useTranslations();
  const [code, setCode] = useState("");
  // The field is marked required once the operator has typed in it, not before.
  const [typed, setTyped] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const origin = useRef(pinOrigin);
  origin.current = pinOrigin;

  useEffect(() => {
    if (!IsOpen) return;
    setCode(origin.current?.code ?? "");
    setTyped(false);
    setRevealed(false);
  }, [IsOpen]);
  useEffect(() => {
    if (pinCode !== undefined) setCode(pinCode);
  }, [pinCode]);

  const empty = code === "";
  // Enter and OK hand the code over through one guard: the PIN is written once however it is pressed.
  const saving = useSubmit(() => onOK(code, pinOrigin));
  const marked = empty && typed;
  return (
    <DialogFrame
      open={IsOpen}
      title={t.create_pin_code}
      onCancel={onCancel}
      contentSx={CONTENT}
      actions={<DialogOkCancel okDisabled={empty} okBusy={saving.busy} onOK={saving.submit} onCancel={onCancel} />}
    >
      <TextField
        fullWidth
        autoFocus
        size="small"
        label={t.common_pin_code}
        value={code}
        type={revealed ? "text" : "password"}
        autoComplete="off"
        error={marked}
        helperText={marked ? t.common_required_field_error : undefined}
        onChange={(event) => {
          if (!DIGITS.test(event.target.value)) return;
          setCode(event.target.value);
          setTyped(true);
        }}
        onKeyDown={(event) => {
          // Enter presses OK, as it would in a form, once there is a code to hand back.
          if (event.key !== "Enter") return;
          event.preventDefault();
          if (!empty) saving.submit();
        }}
        slotProps={{
          htmlInput: {
            inputMode: "numeric",
            spellCheck: false,
          },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <IconButton
                  size="small"
                  aria-label={revealed ? t.common_hide_pin : t.common_show_pin}
                  aria-pressed={revealed}
                  onClick={() => setRevealed((shown) => !shown)}
                  edge="end"
                >
                  {revealed ? <VisibilityOffIcon /> : <VisibilityIcon />}
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
    </DialogFrame>
  );
}

/*
 * Renders one PIN code as a credential row whose main text is a bullet mask until the eye button
 * in the row is pressed. Whether the code is shown is state of this one row, so rows reveal
 * independently of each other, and the mask itself comes from maskedPin. Selecting, editing and
 * deleting go up to the parent's callbacks with the whole pin record; the row changes no data
 * itself.
 */
import PasswordIcon from "@mui/icons-material/Password";
import VisibilityIcon from "@mui/icons-material/Visibility";
import VisibilityOffIcon from "@mui/icons-material/VisibilityOff";
import { IconButton, Tooltip } from "@mui/material";
import { useState } from "react";
import type { InternalPinCode } from "../../../../shared/records";
import { useTranslations } from "../../common/i18n";
import { CredentialRow } from "./CredentialRow";
import { maskedPin } from "./credentialTexts";

export interface PinIdentifierDataProps {
  pinCode: InternalPinCode;
  isSelected: boolean;
  toggleSelectIdentifier: (pin: InternalPinCode) => void;
  editPinCode: (pin: InternalPinCode) => void;
  deletePinCode: (pin: InternalPinCode) => void;
  allowEditing?: boolean;
}

/** A PIN code, masked until the operator asks to see it. */
export function PinIdentifierData({
  pinCode,
  isSelected,
  toggleSelectIdentifier,
  editPinCode,
  deletePinCode,
  allowEditing,
}: PinIdentifierDataProps) {
  const t = useTranslations();
  // Each mounted row starts masked, and the choice is forgotten when the row unmounts.
  const [revealed, setRevealed] = useState(false);
  const label = revealed ? t.common_hide_pin : t.common_show_pin;
  return (
    <CredentialRow
      kind="pincode"
      icon={<PasswordIcon />}
      primary={<span data-testid="pin-code">{revealed ? pinCode.code : maskedPin(pinCode.code)}</span>}
      secondary={t.common_pin_code}
      isSelected={isSelected}
      allowEditing={allowEditing}
      onSelect={() => toggleSelectIdentifier(pinCode)}
      onEdit={() => editPinCode(pinCode)}
      onDelete={() => deletePinCode(pinCode)}
      actions={
        <Tooltip title={label}>
          <IconButton
            size="small"
            aria-label={label}
            aria-pressed={revealed}
            onClick={(event) => {
              // The button sits inside the row, so without this a click on it would bubble to
              // whatever handlers surround the row's actions. Double clicks are stopped below for
              // the same reason.
              event.stopPropagation();
              setRevealed((shown) => !shown);
            }}
            onDoubleClick={(event) => event.stopPropagation()}
          >
            {revealed ? <VisibilityOffIcon fontSize="small" /> : <VisibilityIcon fontSize="small" />}
          </IconButton>
        </Tooltip>
      }
    />
  );
}

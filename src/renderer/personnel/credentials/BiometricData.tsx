/*
 * Shows one biometric template as a shared credential row. It picks an icon by the template's
 * constraint, takes both text lines from the credential text helpers and binds each callback to
 * this template. Selecting, double clicking and the row menu are left to CredentialRow.
 */
import FaceIcon from "@mui/icons-material/Face";
import FingerprintIcon from "@mui/icons-material/Fingerprint";
import FrontHandIcon from "@mui/icons-material/FrontHand";
import QuestionMarkIcon from "@mui/icons-material/QuestionMark";
import PortraitIcon from "@mui/icons-material/Portrait";
import type { ReactNode } from "react";
import type { InternalBiometric } from "../../../../shared/records";
import { BIOMETRIC_TYPE } from "../../common/helpers";
import { useTranslations } from "../../common/i18n";
import { CredentialRow } from "./CredentialRow";
import { biometricDetail, biometricLabel } from "./credentialTexts";

/**
 * Generic so that a caller with a richer record type gets that same type back in its callbacks.
 */
export interface BiometricDataProps<B extends InternalBiometric = InternalBiometric> {
  biometric: B;
  isSelected: boolean;
  toggleSelectIdentifier: (biometric: B) => void;
  editBiometric: (biometric: B) => void;
  deleteBiometric: (biometric: B) => void;
  /**
   * Passed on as it is, so leaving it out keeps the row editable.
   */
  allowEditing?: boolean;
}

/**
 * Partial, because a constraint may have no entry here; the row then falls back to the question
 * mark icon.
 */
const ICONS: Readonly<Partial<Record<number, ReactNode>>> = {
  [BIOMETRIC_TYPE.FINGERPRINT]: <FingerprintIcon data-icon="fingerprint" />,
  [BIOMETRIC_TYPE.PALM]: <FrontHandIcon data-icon="palm" />,
  [BIOMETRIC_TYPE.FACE]: <FaceIcon data-icon="face" />,
  [BIOMETRIC_TYPE.PHOTO]: <PortraitIcon data-icon="photo" />,
};

/** A biometric template: an icon by its kind, its name or kind, and its driver and index. */
export function BiometricData<B extends InternalBiometric>({
  biometric,
  isSelected,
  toggleSelectIdentifier,
  editBiometric,
  deleteBiometric,
  allowEditing,
}: BiometricDataProps<B>) {
  const t = useTranslations();
  return (
    <CredentialRow
      kind="biometric"
      icon={ICONS[biometric.constraint] ?? <QuestionMarkIcon data-icon="unknown" />}
      primary={biometricLabel(biometric, t)}
      secondary={biometricDetail(biometric)}
      isSelected={isSelected}
      allowEditing={allowEditing}
      onSelect={() => toggleSelectIdentifier(biometric)}
      onEdit={() => editBiometric(biometric)}
      onDelete={() => deleteBiometric(biometric)}
    />
  );
}

/*
 * Shows one card as a shared credential row, with texts worked out from the card's nested
 * identifier value. The callbacks receive the whole card record, not just that nested value.
 */
import CreditCardIcon from "@mui/icons-material/CreditCard";
import type { InternalIdentifier } from "../../../../shared/records";
import { CredentialRow } from "./CredentialRow";
import { cardCodeText, cardTypeName } from "./credentialTexts";

/**
 * Generic so that callbacks get back the caller's own card type.
 */
export interface IdentifierDataProps<C extends InternalIdentifier = InternalIdentifier> {
  identifier: C;
  isSelected: boolean;
  toggleSelectIdentifier: (card: C) => void;
  editIdentifier: (card: C) => void;
  deleteIdentifier: (card: C) => void;
  /**
   * Only an explicit false takes away the double click edit and the menu.
   */
  allowEditing?: boolean;
}

/** A card: its code shown by its type, and the type's name. */
export function IdentifierData<C extends InternalIdentifier>({
  identifier,
  isSelected,
  toggleSelectIdentifier,
  editIdentifier,
  deleteIdentifier,
  allowEditing,
}: IdentifierDataProps<C>) {
  return (
    <CredentialRow
      kind="identifier"
      icon={<CreditCardIcon />}
      primary={cardCodeText(identifier.identifier)}
      secondary={cardTypeName(identifier.identifier.type)}
      isSelected={isSelected}
      allowEditing={allowEditing}
      onSelect={() => toggleSelectIdentifier(identifier)}
      onEdit={() => editIdentifier(identifier)}
      onDelete={() => deleteIdentifier(identifier)}
    />
  );
}

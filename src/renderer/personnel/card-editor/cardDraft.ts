// The card editor's draft: the card being edited, with its code as decimal text.
import { CardType, IDENTIFIER_TYPE_IDENTIFIER } from "../../../../shared/constants";
import type { CardCode, InternalIdentifier } from "../../../../shared/records";
import { cardTypeInfo, codeForType, hexToDecimalText } from "./cardCodes";

/** The code a new card starts with, as decimal text. */
export const NEW_CARD_CODE = "471180";

export function newCardDraft(personId: string | undefined): InternalIdentifier {
  return {
    type: IDENTIFIER_TYPE_IDENTIFIER,
    id: "",
    name: crypto.randomUUID(),
    personId: personId ?? "",
    serialId: 0,
    inheritAccessLevels: true,
    accessLevels: [],
    identifier: { type: CardType.Wiegand26, code: NEW_CARD_CODE, size: 3 },
  };
}

/** The draft of a stored card: its own fields, a copy of its levels, and its code read as decimal. */
export function storedCardDraft(stored: InternalIdentifier): InternalIdentifier {
  const draft: InternalIdentifier = {
    type: IDENTIFIER_TYPE_IDENTIFIER,
    id: stored.id,
    name: stored.name,
    personId: stored.personId,
    serialId: stored.serialId ?? 0,
    inheritAccessLevels: stored.inheritAccessLevels,
    accessLevels: structuredClone(stored.accessLevels ?? []),
    identifier: {
      type: stored.identifier?.type ?? 0,
      size: stored.identifier?.size ?? 0,
      code: hexToDecimalText(stored.identifier?.code),
    },
  };
  for (const field of ["blocked", "antiPassBack", "beginTime", "expiredTime"] as const) {
    if (stored[field] !== undefined && stored[field] !== null) Object.assign(draft, { [field]: stored[field] });
  }
  return draft;
}

/**
 * The card's code after choosing another type: the code lowered to the type's largest, and the
 * size made the type's length, so that a card is never stored with the length of its old type.
 */
export function codeOfType(code: CardCode, type: number): CardCode {
  const size = cardTypeInfo(type, code.size).length;
  return { type, size, code: codeForType(code.code, type, size) };
}

/** The card's code as a reader gave it, taken as it comes (also above the type's largest code). */
export function codeFromReader(read: CardCode): CardCode {
  return { type: read.type, size: read.size, code: hexToDecimalText(read.code) };
}

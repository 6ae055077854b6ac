// The credentials of the details panel: the list of a person's cards, PIN codes and biometric
// templates, and what the panel's commands make of them.
import { PIN_CODE_TYPE_IDENTIFIER } from "../../../../shared/constants";
import type { InternalBiometric, InternalIdentifier, InternalPinCode } from "../../../../shared/records";
import type { TextDictionary } from "../../../../i18n";
import { codeValue, hexToDecimalText } from "../card-editor/cardCodes";

export type Credential = InternalIdentifier | InternalPinCode | InternalBiometric;

/** What a PIN code record is called: the code itself is a secret and never its name. */
export const PIN_CODE_NAME = "PIN";

/** A PIN code to save: new without an origin, else the origin's record with the new code. */
export function pinCodeRecord(code: string, personId: string, origin?: InternalPinCode): InternalPinCode {
  return {
    type: PIN_CODE_TYPE_IDENTIFIER,
    id: origin?.id ?? "",
    serialId: origin?.serialId ?? 0,
    name: PIN_CODE_NAME,
    code,
    personId,
    extendedParams: "",
  };
}

/** For each reader driver among the person's templates, the indexes its templates use. */
export function occupiedIndexes(credentials: readonly Credential[]): Record<string, number[]> {
  const occupied: Record<string, number[]> = Object.create(null);
  for (const credential of credentials) {
    if (credential.type !== "biometric") continue;
    (occupied[credential.driver_id] ??= []).push(credential.index);
  }
  return occupied;
}

/** Where a delete was asked: a side button beside the list, or a row's own menu. */
export type DeleteAskedFrom = "button" | "menu";

// The texts of a biometric delete asked from a row's menu are fixed, the same in every language.
const BIOMETRIC_MENU_QUESTION = {
  caption: "Удаление биометрического идентификатора",
  text: "Вы уверены, что хотите удалить выбранный биометрический идентификатор?",
};
const BIOMETRIC_DELETE_FAILED = "Ошибка удаления биометрического идентификатора";

/** The caption and text of the question before a credential is deleted. */
export function deleteQuestion(
  credential: Credential,
  from: DeleteAskedFrom,
  t: TextDictionary,
): { caption: string; text: string } {
  switch (credential.type) {
    case "identifier":
      return { caption: t.delete_identifier, text: t.delete_identifier_confirm };
    case "pincode":
      return { caption: t.delete_pin, text: t.delete_pin_confirm };
    case "biometric":
      return from === "menu"
        ? BIOMETRIC_MENU_QUESTION
        : { caption: t.delete_biometric, text: t.delete_biometric_confirm };
  }
}

/** The text shown when the server did not delete the credential. */
export function deleteFailure(credential: Credential, t: TextDictionary): string {
  switch (credential.type) {
    case "identifier":
      return t.error_deleting_identifier;
    case "pincode":
      return t.error_deleting_pin_code;
    case "biometric":
      return BIOMETRIC_DELETE_FAILED;
  }
}

/**
 * The first card whose stored code (hexadecimal) is the same whole number as `decimalCode`.
 * Codes run to 64 bits, so they are compared as exact integers, never as floating-point numbers.
 */
export function cardWithCode(
  cards: readonly InternalIdentifier[],
  decimalCode: string,
): InternalIdentifier | undefined {
  const wanted = codeValue(decimalCode);
  return cards.find((card) => BigInt(hexToDecimalText(card.identifier?.code)) === wanted);
}

/** Whether an edited card's code (decimal) differs from its stored one (hexadecimal). */
export const cardCodeChanged = (origin: InternalIdentifier, decimalCode: string): boolean =>
  BigInt(hexToDecimalText(origin.identifier?.code)) !== codeValue(decimalCode);

// The texts of the credential rows: how a card shows its type and code, a PIN its mask, and a
// biometric template its label.
import { CardType } from "../../../../shared/constants";
import type { CardCode, InternalBiometric } from "../../../../shared/records";
import type { TextDictionary } from "../../../../i18n";
import { getBiometricTypeString, isGuidString } from "../../common/helpers";

const UNDEFINED_TYPE_NAME = "Undefined";

/** How each card type is named and how wide its hexadecimal code is padded. */
const CARD_TYPES: Readonly<Partial<Record<number, { name: string; digits?: (size: number) => number }>>> = {
  [CardType.Wiegand26]: { name: "Wiegand26" },
  [CardType.Wiegand32]: { name: "Wiegand32" },
  [CardType.Mifare4]: { name: "Mifare4", digits: () => 8 },
  [CardType.Mifare7]: { name: "Mifare7", digits: () => 14 },
  [CardType.Mifare8]: { name: "Mifare8", digits: () => 16 },
  [CardType.TouchMemory]: { name: "TouchMemory", digits: () => 16 },
  [CardType.Custom]: { name: "Custom", digits: (size) => 2 * size },
};

export function cardTypeName(type: number): string {
  return CARD_TYPES[type]?.name ?? UNDEFINED_TYPE_NAME;
}

const HEX = /^[0-9a-f]+$/i;

/** A Wiegand code as "(facility) number"; the facility has 8 bits for Wiegand26, 16 for Wiegand32. */
function wiegandText(code: string, facilityMask: bigint): string {
  const digits = code.trim();
  if (digits !== "" && !HEX.test(digits)) return code;
  const value = digits === "" ? 0n : BigInt(`0x${digits}`);
  return `(${(value >> 16n) & facilityMask}) ${value & 0xffffn}`;
}

/** The code of a card as its row shows it. */
export function cardCodeText(card: Pick<CardCode, "code" | "size" | "type">): string {
  const code = card.code ?? "";
  switch (card.type) {
    case CardType.Wiegand26:
      return wiegandText(code, 0xffn);
    case CardType.Wiegand32:
      return wiegandText(code, 0xffffn);
  }
  const digits = CARD_TYPES[card.type]?.digits;
  if (!digits) return UNDEFINED_TYPE_NAME.toUpperCase();
  const size = Number.isFinite(card.size) && card.size > 0 ? card.size : 0;
  return code.toUpperCase().padStart(digits(size), "0");
}

/** A PIN as its row shows it: one bullet per character. */
export function maskedPin(code: string | undefined): string {
  return "\u2022".repeat((code ?? "").length);
}

/** A biometric template's label: its own name, unless that is empty or a GUID, else its kind. */
export function biometricLabel(biometric: Pick<InternalBiometric, "name" | "constraint">, t: TextDictionary): string {
  if (biometric.name && !isGuidString(biometric.name)) return biometric.name;
  return getBiometricTypeString(biometric.constraint, t);
}

/** The smaller line of a biometric row: driver and index. */
export function biometricDetail(biometric: Pick<InternalBiometric, "driver_id" | "index">): string {
  return `${biometric.driver_id ?? ""}, ${biometric.index ?? ""}`;
}

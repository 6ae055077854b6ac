// The card editor's code arithmetic. A code is an unsigned whole number of up to 64 bits, held as
// decimal text; every step here computes with it as a bigint, so nothing is rounded at the top of
// the range (2^53 + 1 stays itself, and the largest code plus 1 stays the largest code).
import { CardType, MAX_BYTE_VALUE, MAX_USHORT_VALUE, maxCardCode, MAX_8BYTE_VALUE } from "../../../../shared/constants";

/** What the editor knows of a card type. */
export interface CardTypeInfo {
  /** The bytes the length field shows. */
  length: number;
  /** The largest code. */
  max: bigint;
  /** The digits the hexadecimal display is padded to. */
  hexDigits: number;
  /** The most characters the hexadecimal field takes. */
  hexFieldLength: number;
}

/** The types the type select offers, in its order, with their names. */
export const OFFERED_CARD_TYPES: readonly { type: CardType; name: string }[] = [
  { type: CardType.Wiegand26, name: "Wiegand26" },
  { type: CardType.Wiegand32, name: "Wiegand32" },
  { type: CardType.Mifare4, name: "Mifare4" },
  { type: CardType.Mifare7, name: "Mifare7" },
  { type: CardType.Mifare8, name: "Mifare8" },
  { type: CardType.TouchMemory, name: "TouchMemory" },
];

const NAMED: Readonly<Partial<Record<number, { length: number; hexDigits: number }>>> = {
  [CardType.Wiegand26]: { length: 3, hexDigits: 6 },
  [CardType.Wiegand32]: { length: 4, hexDigits: 8 },
  [CardType.Mifare4]: { length: 4, hexDigits: 8 },
  [CardType.Mifare7]: { length: 7, hexDigits: 14 },
  [CardType.Mifare8]: { length: 8, hexDigits: 16 },
  [CardType.TouchMemory]: { length: 8, hexDigits: 16 },
};

/** The most bytes a card code has. */
const MAX_CODE_BYTES = 8;

/** The facts of a card type; a custom card and a type not offered take them from the draft's size. */
export function cardTypeInfo(type: number, size: number): CardTypeInfo {
  const named = NAMED[type];
  if (named) return { ...named, max: maxCardCode(type), hexFieldLength: named.hexDigits };
  const bytes = Number.isInteger(size) && size > 0 ? Math.min(size, MAX_CODE_BYTES) : 0;
  if (type === CardType.Custom) {
    return { length: bytes, max: MAX_8BYTE_VALUE, hexDigits: 2 * bytes, hexFieldLength: 2 * bytes };
  }
  return { length: 0, max: MAX_8BYTE_VALUE, hexDigits: 16, hexFieldLength: 2 * bytes };
}

const DIGITS = /^[0-9]+$/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;
const STORED_HEX = /^(?:0x)?([0-9a-fA-F]+)$/;

/** The value of a code text as the draft holds it: empty is 0, leading zeros count for nothing. */
export function codeValue(code: string): bigint {
  return DIGITS.test(code) ? BigInt(code) : 0n;
}

const clamp = (value: bigint, max: bigint): bigint => (value < 0n ? 0n : value > max ? max : value);

/**
 * A stored or read hexadecimal code as the draft's decimal text: "0x" and digits, or digits alone,
 * in either case; an empty or any other text reads as 0.
 */
export function hexToDecimalText(text: string | null | undefined): string {
  const match = STORED_HEX.exec((text ?? "").trim());
  return match ? BigInt(`0x${match[1]}`).toString() : "0";
}

/** The code in upper-case hexadecimal, padded with zeros to `digits` (a longer value in full). */
export function hexDisplay(code: string, digits: number): string {
  return codeValue(code).toString(16).toUpperCase().padStart(digits, "0");
}

/** A new type keeps the code, lowered to the type's largest code when it is above it. */
export function codeForType(code: string, type: number, size: number): string {
  const max = cardTypeInfo(type, size).max;
  return codeValue(code) > max ? max.toString() : code;
}

/** Whether a text typed into the decimal field is taken: empty, or digits within the largest code. */
export function acceptsDecimalText(text: string, info: CardTypeInfo): boolean {
  return text === "" || (DIGITS.test(text) && BigInt(text) <= info.max);
}

/** The code one up or down, within 0 and the largest code, without leading zeros. */
export function stepCode(code: string, delta: 1 | -1, info: CardTypeInfo): string {
  return clamp(codeValue(code) + BigInt(delta), info.max).toString();
}

/**
 * A text typed into the hexadecimal field, upper-cased, when the field takes it: empty, or
 * hexadecimal digits, no more than the type has and no larger than its largest code.
 */
export function acceptedHexText(text: string, info: CardTypeInfo): string | undefined {
  if (text === "") return "";
  if (!HEX_DIGITS.test(text) || text.length > info.hexDigits || text.length > info.hexFieldLength) return undefined;
  return BigInt(`0x${text}`) <= info.max ? text.toUpperCase() : undefined;
}

/**
 * The code that committing the hexadecimal edit text gives: 0 for an empty text, its value when it
 * is within the type's digits and largest code, and undefined (the edit is refused) otherwise.
 */
export function committedHexCode(editText: string, info: CardTypeInfo): string | undefined {
  if (editText === "") return "0";
  if (!HEX_DIGITS.test(editText) || editText.length > info.hexDigits) return undefined;
  const value = BigInt(`0x${editText}`);
  return value <= info.max ? value.toString() : undefined;
}

/** The two Wiegand fields: which bits of the code each holds, and their largest value. */
export interface WiegandPart {
  field: "facility" | "number";
  max: number;
}

/** The Wiegand fields of a type; none for the types that are no Wiegand type. */
export function wiegandParts(type: number): { facility: WiegandPart; number: WiegandPart } | undefined {
  if (type === CardType.Wiegand26) {
    return { facility: { field: "facility", max: MAX_BYTE_VALUE }, number: { field: "number", max: MAX_USHORT_VALUE } };
  }
  if (type === CardType.Wiegand32) {
    return {
      facility: { field: "facility", max: MAX_USHORT_VALUE },
      number: { field: "number", max: MAX_USHORT_VALUE },
    };
  }
  return undefined;
}

const NUMBER_BITS = 16n;
const NUMBER_MASK = 0xffffn;

/** The facility code and card number of a code; both 0 for a type that has none. */
export function splitWiegand(code: string, type: number): { facility: number; number: number } {
  const parts = wiegandParts(type);
  if (!parts) return { facility: 0, number: 0 };
  const value = codeValue(code);
  return {
    facility: Number((value >> NUMBER_BITS) & BigInt(parts.facility.max)),
    number: Number(value & NUMBER_MASK),
  };
}

/** The code of a facility code and a card number: facility x 65536 + number. */
export function composeWiegand(facility: number, number: number): string {
  return ((BigInt(facility) << NUMBER_BITS) + BigInt(number)).toString();
}

/**
 * The value a text typed into a Wiegand field gives: undefined (ignored) unless it is empty or
 * digits; empty is 0, and a value above the field's largest is lowered to it.
 */
export function wiegandFieldValue(text: string, part: WiegandPart): number | undefined {
  if (text === "") return 0;
  if (!DIGITS.test(text)) return undefined;
  const value = BigInt(text);
  return value > BigInt(part.max) ? part.max : Number(value);
}

/** A Wiegand field one up or down, within 0 and its largest value. */
export function stepWiegandField(value: number, delta: 1 | -1, part: WiegandPart): number {
  return Math.min(part.max, Math.max(0, value + delta));
}

/** The code with one Wiegand field set to a new value and the other unchanged. */
export function withWiegandField(code: string, type: number, part: WiegandPart, value: number): string {
  const current = splitWiegand(code, type);
  return part.field === "facility" ? composeWiegand(value, current.number) : composeWiegand(current.facility, value);
}

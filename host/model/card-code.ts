// Card codes: the screens hold them as decimal text, the server keeps them as
// lower-case hexadecimal without prefix or leading zeros. Converted exactly,
// with arbitrary precision, so 64-bit codes (and longer ones) keep every digit.

/** A card code that is not a plain decimal integer: nothing is sent with it. */
export class InvalidCardCodeError extends Error {
  constructor(code: unknown, expected: string) {
    super(`Invalid card code ${JSON.stringify(String(code))}: expected ${expected}`);
    this.name = "InvalidCardCodeError";
  }
}

const DECIMAL_DIGITS = /^[0-9]+$/;
const HEX_DIGITS = /^[0-9a-fA-F]+$/;

/**
 * Decimal text to the server's hexadecimal form: "255" gives "ff",
 * 2^64 - 1 gives sixteen "f", "" and "0" give "0". A sign, blanks, a
 * fraction, an exponent or a prefix such as "0x" are refused.
 */
export function cardCodeToHex(decimal: string): string {
  if (typeof decimal !== "string") throw new InvalidCardCodeError(decimal, "a non-negative decimal integer");
  if (decimal === "") return "0";
  if (!DECIMAL_DIGITS.test(decimal)) throw new InvalidCardCodeError(decimal, "a non-negative decimal integer");
  return BigInt(decimal).toString(16);
}

/** The server's hexadecimal code as decimal text (upper-case digits are read too); "" reads as "0". */
export function cardCodeFromHex(hex: string): string {
  if (typeof hex !== "string") throw new InvalidCardCodeError(hex, "a hexadecimal integer");
  if (hex === "") return "0";
  if (!HEX_DIGITS.test(hex)) throw new InvalidCardCodeError(hex, "a hexadecimal integer");
  return BigInt("0x" + hex).toString(10);
}

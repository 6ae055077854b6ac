// Number texts of property values. 64-bit integers are decimal texts that a floating-point number
// cannot hold exactly, so they are normalised and compared digit by digit, never through Number.

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/** A decimal number as its sign, significant digits and the power of ten of the first digit. */
interface Decimal {
  sign: -1 | 0 | 1;
  /** No leading or trailing zeros; empty for zero. */
  digits: string;
  /** The power of ten of the first digit. */
  magnitude: number;
}

/** Reads a decimal text exactly (blanks at both ends allowed); undefined for any other text. */
function parseDecimal(text: string): Decimal | undefined {
  const match = DECIMAL_NUMBER.exec(text.trim());
  if (!match) return undefined;
  const [, signText, whole, fraction = "", exponentText] = match;
  if (whole === "" && fraction === "") return undefined;
  const all = whole + fraction;
  const leading = all.length - all.replace(/^0+/, "").length;
  const digits = all.slice(leading).replace(/0+$/, "");
  if (digits === "") return { sign: 0, digits: "", magnitude: 0 };
  const exponent = exponentText === undefined ? 0 : Number(exponentText);
  return {
    sign: signText === "-" ? -1 : 1,
    digits,
    magnitude: whole.length - 1 - leading + exponent,
  };
}

function compareMagnitudes(a: Decimal, b: Decimal): number {
  if (a.magnitude !== b.magnitude) return a.magnitude < b.magnitude ? -1 : 1;
  const width = Math.max(a.digits.length, b.digits.length);
  const left = a.digits.padEnd(width, "0");
  const right = b.digits.padEnd(width, "0");
  return left === right ? 0 : left < right ? -1 : 1;
}

function compare(a: Decimal, b: Decimal): number {
  if (a.sign !== b.sign) return a.sign < b.sign ? -1 : 1;
  return a.sign * compareMagnitudes(a, b);
}

/** Whether a text reads as a decimal number (whole, with a fraction or with an exponent). */
export function isDecimalText(text: string): boolean {
  return parseDecimal(text) !== undefined;
}

/**
 * Compares two decimal texts by value, exactly at any length; undefined when either is not a
 * number.
 */
export function compareDecimalTexts(a: string, b: string): number | undefined {
  const left = parseDecimal(a);
  const right = parseDecimal(b);
  return left && right ? compare(left, right) : undefined;
}

/** The shortest text that reads back as the number, written without an exponent. */
export function shortestDecimalText(value: number): string {
  const text = String(value);
  const exponentAt = text.indexOf("e");
  if (exponentAt < 0) return text;
  const negative = text.startsWith("-");
  const mantissa = text.slice(negative ? 1 : 0, exponentAt);
  const exponent = Number(text.slice(exponentAt + 1));
  const [whole, fraction = ""] = mantissa.split(".");
  const digits = whole + fraction;
  const point = whole.length + exponent;
  const plain =
    point <= 0
      ? `0.${"0".repeat(-point)}${digits}`
      : point >= digits.length
        ? digits + "0".repeat(point - digits.length)
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${plain}` : plain;
}

/**
 * The canonical form of a number text: a whole number digit for digit (no plus sign, no leading
 * zeros, -0 as 0), another decimal number as the shortest text of its floating-point value, and
 * any other text unchanged.
 */
export function NormalizeNumericString(text: string): string;
export function NormalizeNumericString(text: string | null | undefined): string | null | undefined;
export function NormalizeNumericString(text: string | null | undefined): string | null | undefined {
  if (text === undefined || text === null || text === "") return text;
  const trimmed = text.trim();
  if (WHOLE_NUMBER.test(trimmed)) return BigInt(trimmed).toString();
  if (isDecimalText(trimmed)) {
    const value = Number(trimmed);
    if (Number.isFinite(value)) return shortestDecimalText(value);
  }
  return text;
}

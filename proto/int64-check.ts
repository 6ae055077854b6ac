// 64-bit integers travel as decimal texts. The wire library would accept
// "0x10", " 7 " or "" and write something the operator never typed, so every
// 64-bit field is checked here before it is written.

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const UINT64_MAX = 2n ** 64n - 1n;
const DECIMAL = /^(0|-?[1-9][0-9]*)$/;

export class Int64TextError extends RangeError {
  constructor(value: unknown, kind: string) {
    super(`${JSON.stringify(String(value))} is not a valid ${kind} decimal integer`);
    this.name = "Int64TextError";
  }
}

function parse(value: unknown, kind: string, min: bigint, max: bigint): bigint {
  let parsed: bigint;
  if (typeof value === "string") {
    if (!DECIMAL.test(value)) throw new Int64TextError(value, kind);
    parsed = BigInt(value);
  } else if (typeof value === "number") {
    if (!Number.isSafeInteger(value)) throw new Int64TextError(value, kind);
    parsed = BigInt(value);
  } else if (typeof value === "bigint") {
    parsed = value;
  } else {
    throw new Int64TextError(value, kind);
  }
  if (parsed < min || parsed > max) throw new Int64TextError(value, kind);
  return parsed;
}

export function checkInt64<T>(value: T, kind = "int64"): T {
  parse(value, kind, INT64_MIN, INT64_MAX);
  return value;
}

export function checkUint64<T>(value: T, kind = "uint64"): T {
  parse(value, kind, 0n, UINT64_MAX);
  return value;
}

/** True when the text is a decimal integer that fits the given 64-bit kind. */
export function isInt64Text(value: string, unsigned = false): boolean {
  try {
    if (unsigned) checkUint64(value);
    else checkInt64(value);
    return true;
  } catch {
    return false;
  }
}

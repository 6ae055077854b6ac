// What counts as a clean outcome of decoding a broken input, and what as a crash.

/** The errors with which the wire reader and the generated decoders refuse bytes. */
const DECODE_ERRORS = [
  /^premature EOF$/,
  /^invalid varint$/,
  /^illegal tag: /,
  /^cant skip wire type \d+$/,
  /^invalid end group tag$/,
  /^maximum recursion depth reached$/,
  /^protobuf decode recursion limit exceeded$/,
  /^a field runs past the end of its message$/,
];

/** "decode error" for a clean refusal; otherwise a description of the crash. */
export function classifyThrow(error: unknown): string {
  if (error instanceof Error && (error.constructor === Error || error.constructor === RangeError)) {
    if (DECODE_ERRORS.some((pattern) => pattern.test(error.message))) return "decode error";
  }
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return `a thrown ${typeof error}: ${String(error)}`;
}

const GLOBAL_PROTOTYPES: [string, object][] = [
  ["Object.prototype", Object.prototype],
  ["Array.prototype", Array.prototype],
  ["Function.prototype", Function.prototype],
  ["String.prototype", String.prototype],
  ["Uint8Array.prototype", Uint8Array.prototype],
  ["Date.prototype", Date.prototype],
];

const keysOf = (target: object) => Reflect.ownKeys(target).map(String).sort().join(",");

/** Notices a change to the built-in prototypes: a key added or removed, or a prototype replaced. */
export class PrototypeGuard {
  private snapshot = this.take();

  private take(): string[] {
    return GLOBAL_PROTOTYPES.map(([, proto]) => `${keysOf(proto)}|${String(Object.getPrototypeOf(proto) === null)}`);
  }

  /** What changed since the last reset, or undefined. */
  changed(): string | undefined {
    const now = this.take();
    const index = now.findIndex((entry, i) => entry !== this.snapshot[i]);
    return index < 0 ? undefined : `${GLOBAL_PROTOTYPES[index]![0]} was changed`;
  }

  reset(): void {
    this.snapshot = this.take();
  }
}

const ALLOWED_PROTOTYPES = new Set<object | null>([
  Object.prototype,
  Array.prototype,
  Date.prototype,
  Uint8Array.prototype,
  Buffer.prototype,
]);

/** A decoded value whose objects are not all plain records, lists, dates and bytes: where and what. */
export function prototypeFault(value: unknown): string | undefined {
  const path: string[] = ["reply"];
  const walk = (item: unknown): boolean => {
    if (typeof item !== "object" || item === null) return false;
    if (!ALLOWED_PROTOTYPES.has(Object.getPrototypeOf(item))) return true;
    if (item instanceof Uint8Array || item instanceof Date) return false;
    for (const key of Object.keys(item)) {
      path.push(key);
      if (walk((item as Record<string, unknown>)[key])) return true;
      path.pop();
    }
    return false;
  };
  return walk(value) ? `${path.join(".")} has a foreign prototype` : undefined;
}

// The tagged value codec of the bridge. Values cross between the host and the
// window page as JSON text; everything JSON cannot hold (undefined, Map, Set,
// Date — invalid ones too —, byte arrays, bigint, the special numbers, errors)
// becomes a record with the one tag key TAG_KEY. A plain record that happens to
// own that key is wrapped, so no record is ever mistaken for a tagged value.
//
// Both functions are self-contained: the shell writes their source into the
// page's bridge script, so they may not use anything outside their own body.

/** The key of a tagged value; no ordinary record owns it. */
export const TAG_KEY = "\u0000";

/** A JSON value as the codec writes it. */
export type EncodedValue = null | boolean | number | string | EncodedValue[] | { [key: string]: EncodedValue };

/**
 * Turns a value into its JSON-safe tagged form. Throws a TypeError for what
 * cannot cross (functions, symbols, a value that contains itself). A value
 * that JSON holds as it is (plain records and lists of text, finite numbers,
 * booleans and null) is its own encoding: the same value comes back, and its
 * receiver may take it without decoding.
 */
export function encodeValue(value: unknown): EncodedValue {
  const tag = "\u0000";
  const viewKinds = [
    "Int8Array",
    "Uint8ClampedArray",
    "Int16Array",
    "Uint16Array",
    "Int32Array",
    "Uint32Array",
    "Float32Array",
    "Float64Array",
    "BigInt64Array",
    "BigUint64Array",
  ];
  // A value that contains itself never ends: below a depth that no record of ours reaches, every
  // value walked into is remembered until it is left, so that a way round is found, and said.
  const TRACKED_DEPTH = 256;
  const ancestors = new Set<object>();
  let depth = 0;
  // Text, finite numbers, booleans and null are their own encoding; checked before a call of walk,
  // since they are most of what a record holds.
  const standsForItself = (v: unknown): boolean =>
    typeof v === "string" ||
    typeof v === "boolean" ||
    v === null ||
    (typeof v === "number" && Number.isFinite(v) && !Object.is(v, -0));
  const copyMember = (record: { [key: string]: EncodedValue }, key: string, item: EncodedValue): void => {
    if (key === "__proto__")
      Object.defineProperty(record, key, { value: item, enumerable: true, writable: true, configurable: true });
    else record[key] = item;
  };

  const toBase64 = (bytes: Uint8Array): string => {
    const nodeBuffer = (globalThis as any).Buffer;
    if (typeof nodeBuffer === "function") {
      return nodeBuffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString("base64");
    }
    if (typeof (bytes as any).toBase64 === "function") return (bytes as any).toBase64();
    let binary = "";
    for (let i = 0; i < bytes.length; i += 0x8000) {
      binary += String.fromCharCode.apply(null, bytes.subarray(i, i + 0x8000) as unknown as number[]);
    }
    return btoa(binary);
  };

  const walk = (v: unknown): EncodedValue => {
    switch (typeof v) {
      case "string":
      case "boolean":
        return v;
      case "number":
        if (Number.isFinite(v) && !Object.is(v, -0)) return v;
        return { [tag]: "n", v: Object.is(v, -0) ? "-0" : String(v) };
      case "undefined":
        return { [tag]: "u" };
      case "bigint":
        return { [tag]: "bi", v: v.toString() };
      case "function":
      case "symbol":
        throw new TypeError(`A ${typeof v} cannot be sent over the bridge`);
    }
    if (v === null) return null;
    const obj = v as object;
    const tracked = ++depth > TRACKED_DEPTH;
    if (tracked) {
      if (ancestors.has(obj)) throw new TypeError("A value that contains itself cannot be sent over the bridge");
      ancestors.add(obj);
    }
    try {
      if (Array.isArray(obj)) {
        // A list whose items all stand for themselves is its own encoding: it is copied from its
        // first item that is encoded otherwise (a hole among them), or whole if its kind is not plain.
        let out: EncodedValue[] | undefined = Object.getPrototypeOf(obj) === Array.prototype ? undefined : [];
        for (let i = 0; i < obj.length; i++) {
          const item = obj[i];
          const encoded = standsForItself(item) ? (item as EncodedValue) : walk(item);
          if (out) out[i] = encoded;
          else if (encoded !== item) {
            out = obj.slice(0, i) as EncodedValue[];
            out[i] = encoded;
          }
        }
        return out ?? (obj as EncodedValue[]);
      }
      const prototype = Object.getPrototypeOf(obj);
      const plain = prototype === Object.prototype || prototype === null;
      if (!plain) {
        if (obj instanceof Date) {
          const time = obj.getTime();
          return { [tag]: "d", v: Number.isNaN(time) ? null : time };
        }
        if (obj instanceof Uint8Array) return { [tag]: "b", v: toBase64(obj) };
        if (obj instanceof ArrayBuffer) return { [tag]: "ab", v: toBase64(new Uint8Array(obj)) };
        if (ArrayBuffer.isView(obj)) {
          const kind = obj.constructor.name;
          if (!viewKinds.includes(kind)) throw new TypeError(`A ${kind} cannot be sent over the bridge`);
          const bytes = new Uint8Array(obj.buffer, obj.byteOffset, obj.byteLength);
          return { [tag]: "ta", k: kind, v: toBase64(bytes) };
        }
        if (obj instanceof Map) {
          const entries: EncodedValue[] = [];
          for (const [key, item] of obj) entries.push([walk(key), walk(item)]);
          return { [tag]: "m", v: entries };
        }
        if (obj instanceof Set) {
          const items: EncodedValue[] = [];
          for (const item of obj) items.push(walk(item));
          return { [tag]: "s", v: items };
        }
        if (obj instanceof Error) {
          return { [tag]: "e", v: { name: String(obj.name), message: String(obj.message) } };
        }
      }
      // Likewise a plain record whose members all stand for themselves; any other is copied, as a
      // plain record of its own enumerable members.
      const source = obj as Record<string, unknown>;
      const keys = Object.keys(obj);
      let record: { [key: string]: EncodedValue } | undefined = plain ? undefined : {};
      let owned = false;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i]!;
        if (key === tag) owned = true;
        const member = source[key];
        const item = standsForItself(member) ? (member as EncodedValue) : walk(member);
        if (!record) {
          if (item === member) continue;
          record = {};
          for (let j = 0; j < i; j++) copyMember(record, keys[j]!, source[keys[j]!] as EncodedValue);
        }
        copyMember(record, key, item);
      }
      const encoded = record ?? (obj as { [key: string]: EncodedValue });
      return owned ? { [tag]: "o", v: encoded } : encoded;
    } finally {
      depth--;
      if (tracked) ancestors.delete(obj);
    }
  };

  return walk(value);
}

/**
 * Turns an encoded value back into the value it stands for. Input from a page
 * is not trusted: unknown tags decode as undefined, and a "__proto__" key stays
 * an own key instead of changing the record's prototype.
 */
export function decodeValue(encoded: unknown): unknown {
  const tag = "\u0000";
  const fromBase64 = (text: unknown): Uint8Array => {
    if (typeof text !== "string") return new Uint8Array(0);
    const nodeBuffer = (globalThis as any).Buffer;
    if (typeof nodeBuffer === "function") {
      const buf = nodeBuffer.from(text, "base64");
      return new Uint8Array(buf.buffer, buf.byteOffset, buf.byteLength).slice();
    }
    const fromB64 = (Uint8Array as any).fromBase64;
    if (typeof fromB64 === "function") return fromB64(text);
    const binary = atob(text);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
    return bytes;
  };
  const viewKinds: Record<string, any> = {
    Int8Array,
    Uint8ClampedArray,
    Int16Array,
    Uint16Array,
    Int32Array,
    Uint32Array,
    Float32Array,
    Float64Array,
    BigInt64Array,
    BigUint64Array,
  };

  const walk = (v: unknown): unknown => {
    if (v === null || typeof v !== "object") return v;
    if (Array.isArray(v)) {
      // Parsed text is the decoder's own: a list or record without tagged values inside is kept as it is.
      let out: unknown[] | undefined;
      for (let i = 0; i < v.length; i++) {
        const member = v[i];
        const item = member === null || typeof member !== "object" ? member : walk(member);
        if (out) out[i] = item;
        else if (item !== v[i]) {
          out = v.slice(0, i);
          out[i] = item;
        }
      }
      return out ?? v;
    }
    const rec = v as Record<string, unknown>;
    if (Object.prototype.hasOwnProperty.call(rec, tag)) {
      const body = rec.v;
      switch (rec[tag]) {
        case "u":
          return undefined;
        case "n":
          return body === "-0" ? -0 : Number(body);
        case "bi":
          return typeof body === "string" && /^-?\d+$/.test(body) ? BigInt(body) : undefined;
        case "d":
          return new Date(typeof body === "number" ? body : NaN);
        case "b":
          return fromBase64(body);
        case "ab": {
          const bytes = fromBase64(body);
          return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
        }
        case "ta": {
          const Kind =
            typeof rec.k === "string" && Object.prototype.hasOwnProperty.call(viewKinds, rec.k)
              ? viewKinds[rec.k]
              : null;
          if (!Kind) return undefined;
          const bytes = fromBase64(body);
          if (bytes.byteLength % Kind.BYTES_PER_ELEMENT !== 0) return undefined;
          return new Kind(bytes.buffer, bytes.byteOffset, bytes.byteLength / Kind.BYTES_PER_ELEMENT);
        }
        case "m": {
          const map = new Map();
          if (Array.isArray(body)) {
            for (const entry of body) if (Array.isArray(entry)) map.set(walk(entry[0]), walk(entry[1]));
          }
          return map;
        }
        case "s": {
          const set = new Set();
          if (Array.isArray(body)) for (const item of body) set.add(walk(item));
          return set;
        }
        case "e": {
          const info = (body ?? {}) as Record<string, unknown>;
          const error = new Error(typeof info.message === "string" ? info.message : "");
          if (typeof info.name === "string" && info.name !== "Error") error.name = info.name;
          return error;
        }
        case "o":
          return walkRecord((body ?? {}) as Record<string, unknown>);
        default:
          return undefined;
      }
    }
    return walkRecord(rec);
  };

  const setMember = (out: Record<string, unknown>, key: string, item: unknown): void => {
    if (key === "__proto__")
      Object.defineProperty(out, key, { value: item, enumerable: true, writable: true, configurable: true });
    else out[key] = item;
  };
  const walkRecord = (rec: Record<string, unknown>): Record<string, unknown> => {
    const keys = Object.keys(rec);
    // Only a plain record (as JSON.parse makes them) is kept; anything else is copied into one.
    const prototype = Object.getPrototypeOf(rec);
    let out: Record<string, unknown> | undefined =
      prototype === Object.prototype || prototype === null ? undefined : {};
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i]!;
      const member = rec[key];
      const item = member === null || typeof member !== "object" ? member : walk(member);
      if (!out) {
        if (item === member) continue;
        out = {};
        for (let j = 0; j < i; j++) setMember(out, keys[j]!, rec[keys[j]!]);
      }
      setMember(out, key, item);
    }
    return out ?? rec;
  };

  return walk(encoded);
}

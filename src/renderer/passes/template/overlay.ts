// Laying one record's fields over another. Templates come from files and servers, so a key such
// as "__proto__" must stay a plain word: copies are made by defining own properties, never by
// assignment, and the prototype key itself is dropped.

const PROTOTYPE_KEY = "__proto__";

/** Whether a value is a plain record (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * A new record with the fields of `base`, then those of `patch` over them. A patch field whose
 * value is `undefined` removes the field: an absent value is left out of the written template.
 */
export function overlay<T extends object>(base: T, patch: object): T {
  const result: Record<string, unknown> = {};
  for (const source of [base, patch]) {
    for (const key of Object.keys(source)) {
      if (key === PROTOTYPE_KEY) continue;
      const value = (source as Record<string, unknown>)[key];
      if (value === undefined) delete result[key];
      else Object.defineProperty(result, key, { value, enumerable: true, writable: true, configurable: true });
    }
  }
  return result as T;
}

/** JSON.parse with every "__proto__" key left out, at any depth. */
export function parseJsonWithoutPrototypeKeys(text: string): unknown {
  return JSON.parse(text, (key, value: unknown) => (key === PROTOTYPE_KEY ? undefined : value));
}

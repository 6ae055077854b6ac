// Placeholders in custom texts: "{key}" or "{key:b}", where the key is ASCII letters, digits and
// underscores. Each is resolved on its own, left to right, and its replacement is not scanned
// again; anything else stays as written.
import type { InternalPerson, InternalPropertyScheme, InternalPropertyValue } from "../../../../shared/records";
import { getPersonPropertyValue, isPersonFieldKey, noText, yesText, type Dictionary } from "./personFields";

const PLACEHOLDER = /\{([A-Za-z0-9_]+)(:b)?\}/g;

/** What placeholders read: the person shown, the showing screen's extra values and the person property schemes. */
export interface PlaceholderSources {
  person: InternalPerson | null | undefined;
  extraValues?: Readonly<Record<string, string>> | null;
  /** `propertySchemeId` to scheme. */
  customPropertiesMap: ReadonlyMap<string, InternalPropertyScheme>;
  dictionary?: Dictionary;
}

type ValueField = "valueString" | "valueInt32" | "valueDouble" | "valueBool" | "valueInt64" | "valueUint64";

const VALUE_FIELDS: Readonly<Record<string, ValueField>> = {
  string: "valueString",
  int32: "valueInt32",
  double: "valueDouble",
  bool: "valueBool",
  int64: "valueInt64",
  uint64: "valueUint64",
};

const isWideInteger = (type: string) => type === "int64" || type === "uint64";

function findScheme(key: string, sources: PlaceholderSources): InternalPropertyScheme | undefined {
  for (const value of sources.person?.extendedParams ?? []) {
    const scheme = sources.customPropertiesMap.get(value?.propertySchemaId);
    if (scheme && scheme.id === key) return scheme;
  }
  return undefined;
}

function customPropertyText(
  scheme: InternalPropertyScheme,
  value: InternalPropertyValue,
  flag: boolean,
  dictionary: Dictionary | undefined,
): string {
  const type = scheme.type ?? "";
  const field = Object.hasOwn(VALUE_FIELDS, type) ? VALUE_FIELDS[type] : undefined;
  if (!field) return "";
  const raw = value[field];
  const items = scheme.enumConstraint?.items ?? [];
  if (items.length > 0) {
    const same = isWideInteger(type)
      ? (item: (typeof items)[number]) => (item[field] ?? "") === (raw ?? "")
      : (item: (typeof items)[number]) => item[field] === raw;
    const item = items.find(same);
    if (item) return item.name ?? "";
  }
  if (type === "string") return typeof raw === "string" ? raw : "";
  if (isWideInteger(type)) {
    if (flag) return raw === undefined || raw === "" || raw === "0" ? noText(dictionary) : yesText(dictionary);
    return raw === undefined ? "" : String(raw);
  }
  if (flag) return raw === true || (typeof raw === "number" && raw !== 0) ? yesText(dictionary) : noText(dictionary);
  return raw === undefined || raw === null ? "" : String(raw);
}

/** The text of one placeholder. */
export function resolvePlaceholder(key: string, flag: boolean, sources: PlaceholderSources): string {
  if (isPersonFieldKey(key)) return getPersonPropertyValue(sources.person, key, sources.dictionary);
  const extra = sources.extraValues;
  if (extra && Object.hasOwn(extra, key) && typeof extra[key] === "string" && extra[key] !== "") return extra[key];
  const scheme = findScheme(key, sources);
  if (!scheme) return "";
  const value = sources.person?.extendedParams.find((param) => param?.propertySchemaId === scheme.propertySchemeId);
  return value ? customPropertyText(scheme, value, flag, sources.dictionary) : "";
}

/** The text with every placeholder replaced. */
export function resolveCustomTemplate(text: string | undefined, sources: PlaceholderSources): string {
  if (!text) return "";
  return text.replace(PLACEHOLDER, (_match, key: string, flag: string | undefined) =>
    resolvePlaceholder(key, flag !== undefined, sources),
  );
}

// The interface languages, shared by the host and the window page. The page offers them in this
// order on the login form; a build's region may withhold some of them.

export type LanguageCode = "en" | "ru" | "es" | "fr";

export interface LanguageEntry {
  /** Two lower-case letters: the dictionary's key, the value saved with the connection settings. */
  readonly code: LanguageCode;
  /** The language's own name, as the language select shows it. */
  readonly label: string;
  /** Regions in which the language is not offered. */
  readonly blockedRegions?: readonly string[];
}

export const LANGUAGES: readonly LanguageEntry[] = Object.freeze([
  { code: "en", label: "English" },
  { code: "ru", label: "Русский", blockedRegions: ["REGION_EN"] },
  { code: "es", label: "Español" },
  { code: "fr", label: "Français" },
]);

/** The page's language at start, the host's until the page reports one, and every failed normalisation. */
export const DEFAULT_LANGUAGE: LanguageCode = "en";

export function isLanguageCode(value: unknown): value is LanguageCode {
  return typeof value === "string" && LANGUAGES.some((entry) => entry.code === value);
}

/** The value itself when it is exactly one of the four codes (case-sensitive, untrimmed), else English. */
export function getLanguageCode(value: unknown): LanguageCode {
  return isLanguageCode(value) ? value : DEFAULT_LANGUAGE;
}

/**
 * The languages offered in a build for `region`, in list order. An absent or empty region offers all.
 * Only the offer is filtered: a withheld language still works when asked for by code.
 */
export function getLanguagesForRegion(region?: string | null): LanguageEntry[] {
  if (!region) return [...LANGUAGES];
  return LANGUAGES.filter((entry) => !entry.blockedRegions?.includes(region));
}

// The person search's rules: which typed parts take part, and how the result limit reads.

/** A part of the name takes part from this many characters on. */
export const SEARCH_PART_MIN_LENGTH = 2;
/** How many persons a search asks for at most, and when the limit field says nothing usable. */
export const SEARCH_LIMIT_MAX = 100;
/** The pause after the last change of a field before the search runs. */
export const SEARCH_DEBOUNCE_MS = 500;

export interface SearchParts {
  surname: string;
  name: string;
  patronymic: string;
}

/** Each part as the search sends it: unchanged from two characters on (no trimming), else empty. */
export function searchedParts(parts: SearchParts): SearchParts {
  const part = (text: string) => (text.length >= SEARCH_PART_MIN_LENGTH ? text : "");
  return { surname: part(parts.surname), name: part(parts.name), patronymic: part(parts.patronymic) };
}

export const hasSearchedPart = (parts: SearchParts): boolean => {
  const sent = searchedParts(parts);
  return sent.surname !== "" || sent.name !== "" || sent.patronymic !== "";
};

/**
 * The limit a text gives: the whole number it starts with, at most 100; an empty text, one that
 * starts with no number, and 0 give 100.
 */
export function searchLimit(text: string): number {
  const value = Number.parseInt(text, 10);
  if (!Number.isFinite(value) || value <= 0) return SEARCH_LIMIT_MAX;
  return Math.min(value, SEARCH_LIMIT_MAX);
}

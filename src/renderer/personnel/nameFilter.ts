// The name filters of the pickers: they act from two characters on, ignore letter case and keep
// the names that contain the text; trailing blanks belong to the text sought.

/** Shortest filter text that filters. */
export const NAME_FILTER_MIN_LENGTH = 2;

/**
 * The lower-cased text sought, or undefined when the field filters nothing: fewer than two
 * characters once blanks at both ends are dropped.
 */
export function nameFilterText(field: string): string | undefined {
  if (field.trim().length < NAME_FILTER_MIN_LENGTH) return undefined;
  return field.trimStart().toLowerCase();
}

/**
 * As `nameFilterText`, but counting the trailing blanks too: the reader picker filters once its
 * text without leading blanks has two characters.
 */
export function readerFilterText(field: string): string | undefined {
  const sought = field.trimStart().toLowerCase();
  return sought.length < NAME_FILTER_MIN_LENGTH ? undefined : sought;
}

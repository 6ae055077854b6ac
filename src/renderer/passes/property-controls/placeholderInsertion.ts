// Where the placeholder picker puts its choice in the text being edited.

export interface Insertion {
  text: string;
  /** Where the caret goes: right after the inserted placeholder. */
  caret: number;
}

/**
 * The text with the selection from `start` to `end` replaced by "{id}" (at the caret when the
 * two are equal; at the end when the field has no caret position, `start` null).
 */
export function insertPlaceholder(text: string, start: number | null, end: number | null, id: string): Insertion {
  const from = start === null ? text.length : Math.max(0, Math.min(start, text.length));
  const to = end === null ? from : Math.max(from, Math.min(end, text.length));
  const placeholder = `{${id}}`;
  return { text: text.slice(0, from) + placeholder + text.slice(to), caret: from + id.length + 2 };
}

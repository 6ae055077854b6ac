// The host's deliveries reach the page as DevTools messages, and the browser ends its DevTools
// pipe (and with it the window) on a message of more than 100 MB. A large reply (a department
// with tens of thousands of persons, say) therefore crosses as several pieces of its JSON text,
// which the page joins before it parses them.

/**
 * The most UTF-16 units of JSON text one piece carries. Escaped once more as a string of the
 * DevTools message and written as UTF-8, a piece grows at most threefold: well inside the limit.
 */
export const DELIVERY_PIECE_UNITS = 8 * 1024 * 1024;

/** Cuts the text into pieces of at most `units` UTF-16 units, never between the halves of a surrogate pair. */
export function deliveryPieces(text: string, units = DELIVERY_PIECE_UNITS): string[] {
  if (text.length <= units) return [text];
  const pieces: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + units, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff && end - 1 > start) end -= 1;
    pieces.push(text.slice(start, end));
    start = end;
  }
  return pieces;
}

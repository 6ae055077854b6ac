// The host's deliveries reach the page as DevTools messages, and the browser ends its DevTools
// pipe (and with it the window) on a message of more than 100 MB. A large reply (a department
// with tens of thousands of persons, say) therefore crosses as several fragments of its JSON text,
// which the page joins before it parses them. And the page reads each message in one task: many
// replies that come in one turn (a hundred persons with their photos, say) cross as several
// batches, each in a message of its own.

/**
 * The most UTF-16 units of JSON text one fragment carries. Written as a string literal into the
 * delivery's call, escaped once more as a string of the DevTools message and sent as UTF-8, a
 * fragment grows at most fourfold (a quote or a backslash becomes four bytes, any other unit at
 * most three): well inside the limit.
 */
export const DELIVERY_FRAGMENT_UNITS = 8 * 1024 * 1024;

/** Cuts the text into fragments of at most `units` UTF-16 units, never between the halves of a surrogate pair. */
export function deliveryFragments(text: string, units = DELIVERY_FRAGMENT_UNITS): string[] {
  if (text.length <= units) return [text];
  const fragments: string[] = [];
  let start = 0;
  while (start < text.length) {
    let end = Math.min(start + units, text.length);
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff && end - 1 > start) end -= 1;
    fragments.push(text.slice(start, end));
    start = end;
  }
  return fragments;
}

/** The most UTF-16 units of JSON text that one batch of several deliveries carries. */
export const DELIVERY_BATCH_UNITS = 256 * 1024;

/**
 * The JSON texts of the batches that carry the deliveries (each given as its JSON text), in
 * order: as many as fit in `units`, and a larger delivery in a batch of its own.
 */
export function deliveryBatches(deliveries: readonly string[], units = DELIVERY_BATCH_UNITS): string[] {
  const batches: string[] = [];
  let batch: string[] = [];
  let size = 0;
  for (const delivery of deliveries) {
    if (batch.length > 0 && size + delivery.length > units) {
      batches.push(`[${batch.join(",")}]`);
      batch = [];
      size = 0;
    }
    batch.push(delivery);
    size += delivery.length + 1;
  }
  if (batch.length > 0) batches.push(`[${batch.join(",")}]`);
  return batches;
}

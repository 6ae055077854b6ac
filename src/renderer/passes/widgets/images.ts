// Pictures in templates and photos of persons as image sources.

const DATA_IMAGE = /^data:image\/\w+;base64,/;

/** Whether a template picture may be shown: only data URLs of images, never an address to fetch. */
export function isImageDataUrl(value: unknown): value is string {
  return typeof value === "string" && /^data:image\/[a-z0-9.+-]+[;,]/i.test(value);
}

const SIGNATURES: readonly [string, string][] = [
  ["/9j/", "image/jpeg"],
  ["iVBORw0KGgo", "image/png"],
  ["R0lGOD", "image/gif"],
  ["Qk0", "image/bmp"],
];

function isWebp(base64: string): boolean {
  try {
    const head = atob(base64.slice(0, 16));
    return head.length >= 12 && head.slice(8, 12) === "WEBP";
  } catch {
    return false;
  }
}

/** A photo given as base64 text made into a data URL, its type told by the text's beginning. */
export function addMimePrefixToBase64Image<T extends string | null | undefined>(text: T): T | string {
  if (!text) return text;
  const trimmed = text.trim();
  if (DATA_IMAGE.test(trimmed)) return trimmed;
  const base64 = trimmed.replace(/\s+/g, "");
  const known = SIGNATURES.find(([prefix]) => base64.startsWith(prefix));
  const type = known ? known[1] : base64.startsWith("UklGR") && isWebp(base64) ? "image/webp" : "image/png";
  return `data:${type};base64,${base64}`;
}

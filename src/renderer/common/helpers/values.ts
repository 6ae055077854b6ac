/** A boolean as it is; a number is true unless 0; a text is true only for "true" in any case. */
export function toBoolean(value: boolean | number | string): boolean {
  if (typeof value === "boolean") return value;
  if (typeof value === "number") return value !== 0;
  return value.toLowerCase() === "true";
}

export { createDisplayId, getAccessPointInternalType } from "../../../../shared/access-point";

/** Bytes that a base64 text decodes to; the text is not validated. */
export function base64DecodedLength(base64: string): number {
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  return (3 * base64.length) / 4 - padding;
}

const GUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export function isGuidString(text: string | null | undefined): boolean {
  return typeof text === "string" && GUID_PATTERN.test(text);
}

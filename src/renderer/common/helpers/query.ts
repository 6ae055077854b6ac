/**
 * Appends the parameters to the URL in their order: "?" when the URL has none yet, else "&".
 * Absent values are skipped, lists give one pair per element, and records (dates, null) are
 * written as JSON without the quotes of a JSON string, so a date reads as its ISO text.
 */
export function addQuery(params: Record<string, unknown>, url: string): string {
  let result = url;
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined) continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      result += (result.includes("?") ? "&" : "?") + name + "=" + encodeURIComponent(queryText(item));
    }
  }
  return result;
}

function queryText(value: unknown): string {
  if (value === null || typeof value === "object") {
    const json = JSON.stringify(value);
    const parsed: unknown = JSON.parse(json);
    return typeof parsed === "string" ? parsed : json;
  }
  return String(value);
}

// Calling the page's bridge from a test: arguments and replies cross into and
// out of the page as tagged JSON, so dates, byte arrays, maps and undefined
// keep their kinds both ways; and reading the host's log lines by their text.
import type { Page } from "playwright-core";

/** How one bridge call ended in the page. */
export type CallOutcome = { status: "resolved"; value: unknown } | { status: "rejected"; error: unknown };

// JSON with tags for what JSON cannot carry. It is written once, as source,
// for both sides: a function compiled for the test would carry the test tool's
// helpers into the page.
const TAG_CODEC = `({
  revive: (_key, value) => {
    if (value === null || typeof value !== "object" || Array.isArray(value)) return value;
    if ("$date" in value) return new Date(value.$date);
    if ("$bytes" in value) return new Uint8Array(value.$bytes);
    if ("$map" in value) return new Map(value.$map);
    if ("$undef" in value) return undefined;
    return value;
  },
  tag: (value) => JSON.stringify({ v: value }, function (key, replaced) {
    const raw = this[key];
    if (raw instanceof Date) return { $date: raw.getTime() };
    if (raw instanceof Uint8Array) return { $bytes: Array.from(raw) };
    if (raw instanceof Map) return { $map: [...raw.entries()] };
    if (raw === undefined) return { $undef: 1 };
    return replaced;
  }),
})`;

const codec = new Function(`return ${TAG_CODEC}`)() as {
  revive: (key: string, value: unknown) => unknown;
  tag: (value: unknown) => string;
};

export const toTagged = (value: unknown): string => codec.tag(value);
export const fromTagged = (text: string): unknown => (JSON.parse(text, codec.revive) as { v: unknown }).v;

const PAGE_CALL = `async ([object, fn, argsText]) => {
  const { revive, tag } = ${TAG_CODEC};
  const args = JSON.parse(argsText, revive).v;
  try {
    const value = await window[object][fn](...args);
    return tag({ status: "resolved", value });
  } catch (error) {
    return tag({ status: "rejected", error: error instanceof Error ? error.message : error });
  }
}`;

/** Calls `api[fn]` (or `paths[fn]`) in the page with the arguments and waits for its outcome. */
export async function callBridge(page: Page, fn: string, args: unknown[], object = "api"): Promise<CallOutcome> {
  const text = await page.evaluate(`(${PAGE_CALL})(${JSON.stringify([object, fn, toTagged(args)])})`);
  return fromTagged(text as string) as CallOutcome;
}

/** The text of a log line, without its time and level: "[…] [info] text" → "text". */
export function lineText(line: string): string {
  return line.replace(/^\[[^\]]*\] \[[^\]]*\] /, "");
}

export function lineLevel(line: string): string {
  return /^\[[^\]]*\] \[([^\]]*)\]/.exec(line)?.[1] ?? "";
}

export function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Waits until the check passes or the time is up. */
export async function until(check: () => boolean, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error("until: the condition did not come true in time");
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

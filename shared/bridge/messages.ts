// The messages between the window page and the host, as they cross the bridge: one union each
// way, discriminated by `t`. Values inside travel in the tagged encoding of value-codec.ts; a
// message marked `j` carries a value that is its own encoding (nothing in it is tagged), which the
// receiver takes as parsed instead of decoding it.
import type { ListPath } from "./list-slices";
import type { EncodedValue } from "./value-codec";

/** A question about a web view that the page asks the host: post a value into it, or read its address. */
export type WebviewQuestion = { t: "p"; v: EncodedValue; o: string } | { t: "u" };

/** What the page sends the host. */
export type PageMessage =
  /** A request on channel `c` with the arguments `a`; the host replies under `id`. */
  | { t: "q"; id: number; c: string; a: EncodedValue; j?: 1 }
  /** A one-way message on channel `c`. */
  | { t: "m"; c: string; a: EncodedValue; j?: 1 }
  /** The page tried to change the window's title to `v`. */
  | { t: "title"; v: string }
  /** A web-view question about the view named `w`; the host replies under `id`. */
  | (WebviewQuestion & { id: number; w: string });

/** What the host delivers to the page, in batches. */
export type HostDelivery =
  | { t: "r"; id: number; ok: 1; v: EncodedValue; j?: 1 }
  /** A slice of a long list in the value of the reply `id`, sent ahead of it (list-slices.ts). */
  | { t: "s"; id: number; p: ListPath; v: EncodedValue[]; j?: 1 }
  | { t: "r"; id: number; ok: 0; e: EncodedValue }
  /** A notification `e` with the payload `a`. */
  | { t: "n"; e: string; a: EncodedValue; j?: 1 }
  /** A web view's message: the view's name, the origin the host read from its frame, the encoded data. */
  | { t: "w"; w: string; o: string; v: EncodedValue }
  /** The window's title, which the page keeps. */
  | { t: "title"; v: string };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null;

/** The page's message when `parsed` (its JSON, parsed) has one of the shapes above; undefined otherwise. */
export function readPageMessage(parsed: unknown): PageMessage | undefined {
  if (!isRecord(parsed)) return undefined;
  const { t } = parsed;
  const text = (key: string) => typeof parsed[key] === "string";
  const id = typeof parsed.id === "number";
  switch (t) {
    case "q":
      return id && text("c") ? (parsed as PageMessage) : undefined;
    case "m":
      return text("c") ? (parsed as PageMessage) : undefined;
    case "title":
      return text("v") ? (parsed as PageMessage) : undefined;
    case "p":
      return id && text("w") && text("o") ? (parsed as PageMessage) : undefined;
    case "u":
      return id && text("w") ? (parsed as PageMessage) : undefined;
    default:
      return undefined;
  }
}

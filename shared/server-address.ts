// The saved server host as the program reads it, in both processes: an optional "http://" or
// "https://" (any case; the scheme of the platform's web pages), then the host and port, and
// for the page's own addresses whatever follows. The gRPC target is always host and port alone.

const SCHEME = /^(https?):\/\//i;

export interface SavedHost {
  /** The scheme the text names; "http:" when it names none. */
  scheme: "http:" | "https:";
  /** The text after the scheme: host, port and anything after them. */
  rest: string;
}

export function readSavedHost(text: string): SavedHost {
  const trimmed = text.trim();
  const match = SCHEME.exec(trimmed);
  if (!match) return { scheme: "http:", rest: trimmed };
  return { scheme: match[1]!.toLowerCase() === "https" ? "https:" : "http:", rest: trimmed.slice(match[0].length) };
}

/** The gRPC target of a saved host: host and port, without scheme, path, query or fragment. */
export function grpcTarget(text: string): string {
  const { rest } = readSavedHost(text);
  const end = rest.search(/[/?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

/** The saved host as an address text with its scheme, for the page's web addresses; "" for an empty host. */
export function savedHostAddress(text: string): string {
  const { scheme, rest } = readSavedHost(text);
  return rest ? `${scheme}//${rest}` : "";
}

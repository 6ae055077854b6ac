import { savedHostAddress } from "../../../../shared/server-address";

/** The saved server host as an address (http unless it names https); undefined for an empty host or no address. */
export function savedHostUrl(host: string | undefined): URL | undefined {
  const text = savedHostAddress(host ?? "");
  if (!text) return undefined;
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}

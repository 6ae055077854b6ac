// Where the platform's embedded video page lives: port 8000 of the saved server host, at
// "/embedded.html", over the scheme the saved host names (http when it names none).

export const EMBEDDED_PAGE_PORT = "8000";
export const EMBEDDED_PAGE_PATH = "/embedded.html";

/** The page's address for a saved host text; undefined for an empty host or one that is no address. */
export function embeddedPageAddress(host: string | undefined): URL | undefined {
  if (!host) return undefined;
  const text = host.startsWith("http:") || host.startsWith("https:") ? host : `http://${host}`;
  let address: URL;
  try {
    address = new URL(text);
  } catch {
    return undefined;
  }
  address.port = EMBEDDED_PAGE_PORT;
  address.pathname = EMBEDDED_PAGE_PATH;
  address.hash = "";
  return address;
}

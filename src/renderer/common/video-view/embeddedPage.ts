// Where the platform's embedded video page lives: port 8000 of the saved server host, at
// "/embedded.html", over the scheme the saved host names (http when it names none).

import { savedHostUrl } from "../helpers/savedHostUrl";

export const EMBEDDED_PAGE_PORT = "8000";
export const EMBEDDED_PAGE_PATH = "/embedded.html";

/** The page's address for a saved host text; undefined for an empty host or one that is no address. */
export function embeddedPageAddress(host: string | undefined): URL | undefined {
  const address = savedHostUrl(host);
  if (!address) return undefined;
  address.port = EMBEDDED_PAGE_PORT;
  address.pathname = EMBEDDED_PAGE_PATH;
  address.hash = "";
  return address;
}

/** The gRPC library's closing remark on a failed connection, when it has nothing to say. */
const EMPTY_RESOLUTION_NOTE = /\s*Resolution note:\s*$/;

/**
 * The text of a failure as the host hands it to the page and writes it to its log: the error's
 * message, or the error's text form when it has none (an empty message counts as none), without
 * the gRPC library's empty remark at its end.
 */
export function errorMessage(error: unknown): string {
  let message = "";
  if (typeof error === "object" && error !== null && "message" in error) {
    message = String((error as { message: unknown }).message ?? "");
  }
  return (message || String(error)).replace(EMPTY_RESOLUTION_NOTE, "");
}

/** The local reader service: plain HTTP on the operator's own machine. */
export const KESTRIX_DEFAULT_BASE_URL = "http://127.0.0.1:5050";
/** The REST prefix that follows the language segment. */
export const KESTRIX_API_PREFIX = "/kestrix";
export const KESTRIX_WS_PATH = "/ws";

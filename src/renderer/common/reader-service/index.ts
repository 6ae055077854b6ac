export { KESTRIX_API_PREFIX, KESTRIX_DEFAULT_BASE_URL, KESTRIX_WS_PATH } from "./constants";
export { KestrixClient, type KestrixClientOptions } from "./KestrixClient";
export {
  ABORT_MESSAGE,
  BAD_RESPONSE_MESSAGE,
  isKestrixError,
  kestrixRequest,
  type KestrixError,
  type KestrixRequestOptions,
} from "./kestrixRequest";
export {
  KestrixSocket,
  type KestrixCloseEvent,
  type KestrixCloseHandler,
  type KestrixMessageHandler,
  type KestrixSocketConfig,
} from "./KestrixSocket";
export type * from "../../../../shared/reader-service-messages";

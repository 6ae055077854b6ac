// The HTTP and WebSocket relays to the local reader service.
export { createHttpRelay, type HttpProxyRequest, type HttpProxyResponse, type HttpRelay } from "./http-relay";
export {
  createWsProxyHandlers,
  socketUrl,
  type WsProxyEvents,
  type WsProxyFailure,
  type WsProxyHandlers,
  type WsProxyOpenRequest,
} from "./ws-relay";
export {
  checkHttpTarget,
  checkSocketTarget,
  DEFAULT_READER_SERVICE_TARGET,
  READER_SERVICE_PORT,
  type ReaderServiceTarget,
} from "./reader-service-target";

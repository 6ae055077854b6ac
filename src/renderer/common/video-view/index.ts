export {
  EMBEDDED_PAGE_OPTIONS,
  cameraMessage,
  getSnapshotMessage,
  isEmbeddedLoad,
  isSnapshot,
  isSnapshotImage,
  nextTokenMessage,
  type EmbeddedIncomingMessage,
  type EmbeddedMessageEvent,
  type EmbeddedOutgoingMessage,
  type EmbeddedPageOptions,
} from "./embeddedMessages";
export { EMBEDDED_PAGE_PATH, EMBEDDED_PAGE_PORT, embeddedPageAddress } from "./embeddedPage";
export { VideoComponent, WEBVIEW_MESSAGE_EVENT, type VideoComponentProps } from "./VideoComponent";

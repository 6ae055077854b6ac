export { ConnectionProvider, useConnection, useKqConnection, useQvConnection } from "./ConnectionProvider";
export {
  connectionNotificationSeverity,
  type ConnectionNotification,
  type ConnectionNotificationSeverity,
  type ConnectionNotificationTexts,
  type ConnectionNotificationType,
} from "./connectionNotices";
export { useConnectionNotifications, type ConnectionNotifications } from "./useConnectionNotifications";
export type {
  ComponentConnection,
  ComponentLinkState,
  ComponentLinkStatus,
  OverallConnection,
  OverallLinkState,
  OverallLinkStatus,
} from "./linkStates";
export { useLinkReturn, usePersonnelLinkUp, useReadFailure, useReread } from "./linkReturn";

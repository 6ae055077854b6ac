// Session supervision: the supervisor and what its users need of it.
export {
  SessionSupervisor,
  type LogoutResult,
  type SessionSettingsStore,
  type SessionSupervisorOptions,
} from "./session-supervisor";
export {
  SESSION_NOTIFICATIONS,
  type SessionNotification,
  type SessionNotifications,
  type SessionNotifier,
} from "./notifier";
export type { SessionStateName } from "./session-core";
export type { HeldToken, SessionClient } from "./session-client";

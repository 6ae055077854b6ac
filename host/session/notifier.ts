// How session supervision reaches the window page: one notification at a
// time, by the kebab-case names of the bridge registry, and only while the
// main window exists.
import type { UpdateEventRecord } from "../../shared/records/events";
import type { HeldToken } from "./session-client";

type Ok = { ok: true };

/** Each notification of the supervision with what it carries. */
export interface SessionNotifications {
  "update-event": UpdateEventRecord;
  "auth-token-updated": HeldToken;
  "connection-lost": { reason: string };
  "connection-degraded": { reason: string };
  "connection-restored": Ok;
  reconnected: Ok;
  "kq-connection-lost": Ok;
  "kq-restored": Ok;
  "qv-connection-lost": Ok;
  "qv-restored": Ok;
  "kq-ping-lost": Ok;
  "qv-ping-lost": Ok;
  "kq-ping-initial-ok": Ok;
  "qv-ping-initial-ok": Ok;
}

export type SessionNotification = keyof SessionNotifications;

export interface SessionNotifier {
  /** Whether the main window exists and is not destroyed; without one nothing is sent and the reconnect loop ends. */
  windowExists(): boolean;
  /** Sends the notification to the main window's page. */
  notify<N extends SessionNotification>(name: N, payload: SessionNotifications[N]): void;
}

/** Every notification of the supervision, for the code that wires them to the page. */
export const SESSION_NOTIFICATIONS = Object.keys({
  "update-event": true,
  "auth-token-updated": true,
  "connection-lost": true,
  "connection-degraded": true,
  "connection-restored": true,
  reconnected: true,
  "kq-connection-lost": true,
  "kq-restored": true,
  "qv-connection-lost": true,
  "qv-restored": true,
  "kq-ping-lost": true,
  "qv-ping-lost": true,
  "kq-ping-initial-ok": true,
  "qv-ping-initial-ok": true,
} satisfies Record<SessionNotification, true>) as SessionNotification[];

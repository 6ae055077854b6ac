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

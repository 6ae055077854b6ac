import type { Unsubscribe } from "../bridge/types";
import { Api } from "../api/Api";

/** The eight kinds of connection notice. */
export type ConnectionNotificationType =
  "lost" | "degraded" | "restored" | "reconnected" | "kq-lost" | "kq-restored" | "qv-lost" | "qv-restored";

export type ConnectionNotificationSeverity = "error" | "warning" | "success";

export interface ConnectionNotification {
  /** From 1, one more per notice while the main page lives. */
  id: number;
  type: ConnectionNotificationType;
  message: string;
  /** Arrival, in milliseconds since the epoch. */
  timestamp: number;
}

/** One text per notice type, from the dictionary of the current language. */
export type ConnectionNotificationTexts = Record<ConnectionNotificationType, string>;

/** Each notice type and the notification that brings it, in the order of the notice table. */
export const NOTICE_SOURCES: readonly {
  type: ConnectionNotificationType;
  subscribe: (callback: () => void) => Unsubscribe;
}[] = [
  { type: "lost", subscribe: (cb) => Api.OnConnectionLost(cb) },
  { type: "degraded", subscribe: (cb) => Api.OnConnectionDegraded(cb) },
  { type: "restored", subscribe: (cb) => Api.OnConnectionRestored(cb) },
  { type: "reconnected", subscribe: (cb) => Api.OnReconnected(cb) },
  { type: "kq-lost", subscribe: (cb) => Api.OnKqConnectionLost(cb) },
  { type: "kq-restored", subscribe: (cb) => Api.OnKqConnectionRestored(cb) },
  { type: "qv-lost", subscribe: (cb) => Api.OnQvConnectionLost(cb) },
  { type: "qv-restored", subscribe: (cb) => Api.OnQvConnectionRestored(cb) },
];

export function connectionNotificationSeverity(type: ConnectionNotificationType): ConnectionNotificationSeverity {
  if (type === "lost" || type === "kq-lost" || type === "qv-lost") return "error";
  if (type === "degraded") return "warning";
  return "success";
}

/** The notice's text: the type's text, a blank, an em dash, a blank and the local time of arrival. */
export function noticeMessage(text: string, arrival: number): string {
  const time = new Date(arrival).toLocaleTimeString([], { hour: "2-digit", minute: "2-digit", second: "2-digit" });
  return `${text} \u2014 ${time}`;
}

// Records of the login, the server session and the connection state.

/** What the login form sends and the settings file keeps. */
export interface ConnectionSettings {
  /** Server address: host name and port joined by ":". */
  host: string;
  login: string;
  /** Plain text, only in memory and on the bridge; the file keeps it encrypted or not at all. */
  password: string;
  savePass: boolean;
  /** Path of the TLS certificate file; "" for none. */
  grpcCrt: string;
  /** Language code of the page at login. */
  lang: string;
}

/** What the session supervisor gives to the server client and its channel adapter. */
export interface ConnectionOptions {
  /** Host name or IP address, ":" and the port: the target of every channel. */
  grpcHost: string;
  grpcCrt: string;
  login: string;
  password: string;
}

/** Version and node name of the Tovrin component. */
export interface ServerInfo {
  version: string;
  nodeName: string;
}

/** The login reply. */
export interface LoginResult {
  success: boolean;
  /** "" on success. */
  error: string;
  /** Absent when the server could not give it, and on failure. */
  serverInfo?: ServerInfo | null;
}

/** The result of login and token renewal. */
export interface AuthSession {
  tokenName: string;
  tokenValue: string;
  /** As the server sent it; "" when absent. */
  expiresAt: string;
  /** Whole seconds; 0 when absent or not a number. */
  expiresInSec: number;
}

/** The session token that the page receives. */
export interface AuthToken {
  tokenName: string;
  tokenValue: string;
}

/** The overall link state shown to the page. */
export type UiConnectionState =
  | { status: "disconnected" }
  | { status: "connected" }
  | { status: "degraded"; reason: string }
  | { status: "reconnecting"; attempt: number };

/** The link state of one server component (personnel or Tovrin) shown to the page. */
export interface UiComponentState {
  status: "disconnected" | "initializing" | "connected";
}

export type UiConnectionStatus = UiConnectionState["status"];
export type UiComponentStatus = UiComponentState["status"];

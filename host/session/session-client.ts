// What session supervision uses of the server client. NvClient provides it;
// the supervision's own tests drive a scripted fake of the same surface.
import type { UpdateEventRecord } from "../../shared/records/events";
import type { AuthSession, ConnectionOptions, ServerInfo } from "../../shared/records/session";

/** The token pair a client holds; both absent before its login and after dispose. */
export interface HeldToken {
  tokenName: string | undefined;
  tokenValue: string | undefined;
}

export interface SessionClient {
  readonly options: ConnectionOptions;
  Authenticate(): Promise<AuthSession>;
  renewSession(): Promise<AuthSession>;
  GetServerInfo(): Promise<ServerInfo>;
  getAuthToken(): HeldToken;
  /** True when the server answers a small request; never rejects. */
  probeConnection(): Promise<boolean>;
  /** The personnel component's probe; never rejects. */
  pingQvGRPC(): Promise<boolean>;
  /** The Tovrin component's probe; never rejects. */
  pingKqGRPC(): Promise<boolean>;
  /** Closes the channel of the long-lived streams; the next stream opens a fresh one. */
  resetStreamsChannel(): void;
  dispose(): void;

  /** Settles when the ping stream is over: resolves at its end or after StopPing, rejects on a failure. */
  StartPing(): Promise<void>;
  StopPing(): void;
  /** True when the ping stream has been silent for more than the limit. */
  CheckPing(): boolean;
  readonly lastPingResponseTime: number | undefined;

  ListenEvents(
    onRecord: (record: UpdateEventRecord) => void,
    onEnd: (error?: Error) => void,
    uids?: readonly string[] | null,
  ): void;
  StopListeningEvents(): void;
}

/** A typed event of one of the supervision's services; `reason` is absent when the service gives none. */
export interface ServiceEvent {
  type: string;
  reason?: string;
}

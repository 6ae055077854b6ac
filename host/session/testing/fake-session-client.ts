// A scripted stand-in for the server client, for the supervision's tests on
// fake time. One FakeBackend plays the server for every client that the
// supervisor makes: tests set how login, renewal and the probes answer (at
// once, failing, or held until released), and end, fail or mute the open
// streams. A ping stream that answers counts as having replied just now;
// muting freezes its last reply, so the silence grows with the fake clock.
import type { Clock } from "../../../shared/clock";
import type { UpdateEventRecord } from "../../../shared/records/events";
import type { AuthSession, ConnectionOptions, ServerInfo } from "../../../shared/records/session";
import { PING_INTERVAL, PING_MISSED_THRESHOLD } from "../timing";
import type { HeldToken, SessionClient } from "../session-client";

/** What a scripted call does: answer (possibly later, through a promise) or throw. */
export type Script<T> = (client: FakeSessionClient) => T | Promise<T>;

/** A promise that the test settles. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

interface PingCall {
  startedAt: number;
  lastReply: number | undefined;
  answering: boolean;
  settled: boolean;
  resolve(): void;
  reject(error: Error): void;
}

interface EventCall {
  uids: readonly string[] | null | undefined;
  onRecord: (record: UpdateEventRecord) => void;
  onEnd: (error?: Error) => void;
  open: boolean;
}

export class FakeBackend {
  readonly clients: FakeSessionClient[] = [];
  private tokens = 0;
  /** Seconds of life of each issued token (the login reply's expiresIn). */
  tokenLifetimeSec = 3600;
  /** Whether a renewal hands out a new token value. */
  renewChangesToken = false;
  authenticate: Script<AuthSession> = () => this.issue();
  renew: Script<AuthSession> = (client) =>
    this.renewChangesToken ? this.issue() : this.session(client.getAuthToken().tokenValue ?? this.nextToken());
  serverInfo: Script<ServerInfo> = () => ({ version: "5.2.1", nodeName: "NODE-1" });
  probe: Script<boolean> = () => true;
  qvProbe: Script<boolean> = () => true;
  kqProbe: Script<boolean> = () => true;
  /** Whether new ping streams answer. */
  pingAnswers = true;
  /** When set, new event streams fail at once with this message. */
  refuseEvents: string | undefined;
  /** Streams channel resets, over all clients. */
  streamResets = 0;

  constructor(readonly clock: Clock) {}

  /** The newest client. */
  get client(): FakeSessionClient {
    const client = this.clients[this.clients.length - 1];
    if (!client) throw new Error("no client was made");
    return client;
  }

  create = (options: ConnectionOptions): FakeSessionClient => {
    const client = new FakeSessionClient(options, this);
    this.clients.push(client);
    return client;
  };

  issue(): AuthSession {
    return this.session(this.nextToken());
  }

  session(tokenValue: string): AuthSession {
    return { tokenName: "x-session-token", tokenValue, expiresAt: "", expiresInSec: this.tokenLifetimeSec };
  }

  private nextToken(): string {
    this.tokens += 1;
    return `token-${this.tokens}`;
  }

  // ---- the streams of every client ----

  get openPingStreams(): number {
    return this.clients.filter((client) => client.pingOpen).length;
  }

  get openEventStreams(): number {
    return this.clients.reduce((count, client) => count + client.eventCalls.filter((call) => call.open).length, 0);
  }

  /** Units of the newest open event stream. */
  get subscribedUids(): readonly string[] | null | undefined {
    for (const client of [...this.clients].reverse()) {
      const open = client.eventCalls.filter((call) => call.open);
      if (open.length > 0) return open[open.length - 1]!.uids;
    }
    throw new Error("no event stream is open");
  }

  /** Ends the open ping streams normally. */
  endPing(): void {
    for (const client of this.clients) client.settlePing();
  }

  failPing(message: string): void {
    for (const client of this.clients) client.settlePing(new Error(message));
  }

  /** The open ping streams stop answering, and so do new ones until `unmutePing`. */
  mutePing(): void {
    this.pingAnswers = false;
    for (const client of this.clients) client.mutePing();
  }

  unmutePing(): void {
    this.pingAnswers = true;
  }

  /** Sends the record on every open event stream. */
  publish(record: UpdateEventRecord): number {
    let reached = 0;
    for (const client of this.clients) {
      for (const call of client.eventCalls) {
        if (!call.open || client.disposed) continue;
        call.onRecord(record);
        reached += 1;
      }
    }
    return reached;
  }

  endEvents(): void {
    this.closeEvents(undefined);
  }

  failEvents(message: string): void {
    this.closeEvents(new Error(message));
  }

  private closeEvents(error: Error | undefined): void {
    for (const client of this.clients) {
      for (const call of client.eventCalls) {
        if (!call.open) continue;
        call.open = false;
        if (!client.disposed) call.onEnd(error);
      }
    }
  }
}

export class FakeSessionClient implements SessionClient {
  disposed = false;
  private token: HeldToken = { tokenName: undefined, tokenValue: undefined };
  private ping: PingCall | undefined;
  readonly eventCalls: EventCall[] = [];

  constructor(
    readonly options: ConnectionOptions,
    private readonly backend: FakeBackend,
  ) {}

  private get clock(): Clock {
    return this.backend.clock;
  }

  async Authenticate(): Promise<AuthSession> {
    const session = await this.backend.authenticate(this);
    if (this.disposed) throw new Error("Authentication aborted");
    this.token = { tokenName: session.tokenName, tokenValue: session.tokenValue };
    return session;
  }

  async renewSession(): Promise<AuthSession> {
    if (!this.token.tokenValue) throw new Error("Unauthenticated");
    const session = await this.backend.renew(this);
    if (this.disposed) throw new Error("Session renew aborted");
    this.token = { tokenName: session.tokenName, tokenValue: session.tokenValue };
    return session;
  }

  async GetServerInfo(): Promise<ServerInfo> {
    return this.backend.serverInfo(this);
  }

  getAuthToken(): HeldToken {
    return { ...this.token };
  }

  async probeConnection(): Promise<boolean> {
    return this.token.tokenValue ? this.backend.probe(this) : false;
  }

  async pingQvGRPC(): Promise<boolean> {
    return this.token.tokenValue ? this.backend.qvProbe(this) : false;
  }

  async pingKqGRPC(): Promise<boolean> {
    return this.token.tokenValue ? this.backend.kqProbe(this) : false;
  }

  resetStreamsChannel(): void {
    this.backend.streamResets += 1;
  }

  dispose(): void {
    this.disposed = true;
    this.StopListeningEvents();
    this.StopPing();
    this.token = { tokenName: undefined, tokenValue: undefined };
  }

  // ---- ping stream ----

  get pingOpen(): boolean {
    return this.ping !== undefined && !this.ping.settled;
  }

  get lastPingResponseTime(): number | undefined {
    const ping = this.ping;
    if (!ping) return undefined;
    if (ping.answering && !ping.settled) ping.lastReply = this.clock.now();
    return ping.lastReply;
  }

  StartPing(): Promise<void> {
    if (!this.token.tokenValue || this.disposed) return Promise.reject(new Error("Unauthenticated"));
    return new Promise<void>((resolve, reject) => {
      const now = this.clock.now();
      this.ping = {
        startedAt: now,
        lastReply: this.backend.pingAnswers ? now : undefined,
        answering: this.backend.pingAnswers,
        settled: false,
        resolve,
        reject,
      };
    });
  }

  CheckPing(): boolean {
    const reference = this.lastPingResponseTime ?? this.ping?.startedAt;
    if (reference === undefined) return false;
    return this.clock.now() - reference > PING_INTERVAL * PING_MISSED_THRESHOLD;
  }

  StopPing(): void {
    const ping = this.ping;
    this.ping = undefined;
    if (!ping || ping.settled) return;
    ping.settled = true;
    // The host's own cancel ends the call without an error.
    ping.resolve();
  }

  /** Ends (no error) or fails the open ping stream; its times stay, as after a real end. */
  settlePing(error?: Error): void {
    const ping = this.ping;
    if (!ping || ping.settled) return;
    void this.lastPingResponseTime;
    ping.settled = true;
    ping.answering = false;
    if (error) ping.reject(error);
    else ping.resolve();
  }

  mutePing(): void {
    const ping = this.ping;
    if (!ping || ping.settled) return;
    void this.lastPingResponseTime;
    ping.answering = false;
  }

  // ---- event stream ----

  ListenEvents(
    onRecord: (record: UpdateEventRecord) => void,
    onEnd: (error?: Error) => void,
    uids?: readonly string[] | null,
  ): void {
    if (!this.token.tokenValue || this.disposed) throw new Error("Unauthenticated");
    this.StopListeningEvents();
    const call: EventCall = { uids, onRecord, onEnd, open: true };
    this.eventCalls.push(call);
    const refusal = this.backend.refuseEvents;
    if (refusal !== undefined) {
      queueMicrotask(() => {
        if (!call.open) return;
        call.open = false;
        onEnd(new Error(refusal));
      });
    }
  }

  StopListeningEvents(): void {
    for (const call of this.eventCalls) {
      if (!call.open) continue;
      call.open = false;
      // The cancelled call still reports its cancel, late: the owner must drop it.
      if (!this.disposed) queueMicrotask(() => call.onEnd(new Error("1 CANCELLED: Cancelled on client")));
    }
  }
}

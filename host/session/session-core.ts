// The state that the supervisor, its token renewal and its recovery share:
// the current client, the overall and per-component states, the long-lived
// services, the one-shot timers and the road to the page.
import type { Clock } from "../../shared/clock";
import type { ConnectionOptions, UiComponentState, UiConnectionState } from "../../shared/records/session";
import { logger } from "../log/logger";
import { ConnectionState } from "./connection-state";
import { EventsService, type UnitSubscription } from "./events-service";
import { GenericPingService } from "./generic-ping-service";
import type { SessionNotification, SessionNotifications, SessionNotifier } from "./notifier";
import { OneShotTimer } from "./one-shot-timer";
import { PingService } from "./ping-service";
import { SESSION_TIMING, type SessionTiming } from "./timing";
import type { SessionClient } from "./session-client";

/** The overall state inside the host. */
export type SessionStateName = "disconnected" | "connecting" | "connected" | "degraded" | "reconnecting";

export type ComponentKind = "kq" | "qv";

export class SessionCore<C extends SessionClient> {
  client: C | undefined;
  state: SessionStateName = "disconnected";
  uiState: UiConnectionState = { status: "disconnected" };
  readonly componentStates: Record<ComponentKind, UiComponentState> = {
    kq: { status: "disconnected" },
    qv: { status: "disconnected" },
  };
  logoutRequested = false;
  /**
   * Raised at every login and logout. A flow that waits on the server (a login,
   * a renewal, a re-authentication, the reconnect loop) notes it before it waits
   * and gives up when it has changed, so that it can neither revive a session
   * that was logged out nor take over a newer one.
   */
  generation = 0;
  /**
   * The connection options of the current session, with the password of its
   * login; a reconnect uses them. Forgotten at logout.
   */
  sessionOptions: ConnectionOptions | undefined;
  subscriptionState: UnitSubscription = null;

  readonly pingService: PingService;
  readonly eventsService: EventsService;
  readonly probes: Record<ComponentKind, GenericPingService>;
  readonly flags: Record<ComponentKind, ConnectionState>;

  readonly renewTimer: OneShotTimer;
  readonly streamsRestartTimer: OneShotTimer;
  /** A delayed reopening of the event stream alone, after it failed again and again. */
  readonly eventsReopenTimer: OneShotTimer;
  readonly level1EscalationTimer: OneShotTimer;
  readonly initialCheckTimer: OneShotTimer;

  constructor(
    readonly clock: Clock,
    readonly notifier: SessionNotifier,
    readonly createClient: (options: ConnectionOptions) => C,
    readonly timing: SessionTiming = SESSION_TIMING,
  ) {
    const getClient = () => this.client;
    this.pingService = new PingService(getClient, clock, timing);
    this.eventsService = new EventsService(getClient, clock);
    const probe = (serviceType: ComponentKind, pingMethod: (client: SessionClient) => Promise<boolean>) =>
      new GenericPingService(
        getClient,
        { serviceType, pingMethod },
        clock,
        timing.probeIntervalMs,
        timing.probeFailureThreshold,
      );
    this.probes = {
      qv: probe("qv", (client) => client.pingQvGRPC()),
      kq: probe("kq", (client) => client.pingKqGRPC()),
    };
    this.flags = { kq: new ConnectionState("KQ"), qv: new ConnectionState("QV") };
    this.renewTimer = new OneShotTimer(clock);
    this.streamsRestartTimer = new OneShotTimer(clock);
    this.eventsReopenTimer = new OneShotTimer(clock);
    this.level1EscalationTimer = new OneShotTimer(clock);
    this.initialCheckTimer = new OneShotTimer(clock);
  }

  get isSubscribed(): boolean {
    return this.subscriptionState !== null;
  }

  /** Sends a notification while the main window exists; nothing is queued for later. */
  send<N extends SessionNotification>(name: N, payload: SessionNotifications[N]): void {
    if (!this.notifier.windowExists()) return;
    try {
      this.notifier.notify(name, payload);
    } catch (error) {
      logger.error(`Notification ${name} could not be sent:`, error);
    }
  }

  sendToken(): void {
    if (this.client) this.send("auth-token-updated", this.client.getAuthToken());
  }

  /** Opens the ping stream and, when units are subscribed, the event stream. */
  startStreams(): void {
    this.pingService.start();
    if (this.isSubscribed) this.eventsService.start();
  }

  /** Stops both streams; `full` makes both services inactive. */
  stopStreams(full: boolean): void {
    this.pingService.stop(full);
    this.eventsService.stop(full);
  }

  cancelReopening(): void {
    this.streamsRestartTimer.clear();
    this.eventsReopenTimer.clear();
  }

  /** Disposes the current client, whatever its disposal throws, and forgets it. */
  disposeClient(): void {
    const client = this.client;
    this.client = undefined;
    try {
      client?.dispose();
    } catch (error) {
      logger.warn("Disposing the server client failed:", error);
    }
  }

  /**
   * Stops everything that a session runs: both streams, a pending reopening,
   * the renewal and escalation timers, both component probes and the initial
   * check; then drops the client.
   */
  stopSession(): void {
    this.stopStreams(true);
    this.cancelReopening();
    this.renewTimer.clear();
    this.level1EscalationTimer.clear();
    this.probes.qv.stop();
    this.probes.kq.stop();
    this.initialCheckTimer.clear();
    this.disposeClient();
  }

  /** Runs an asynchronous step started by a timer or a stream callback; a fault in it is logged, never thrown. */
  spawn(step: () => Promise<void> | void): void {
    try {
      Promise.resolve(step()).catch((error: unknown) => logger.error("Session supervision step failed:", error));
    } catch (error) {
      logger.error("Session supervision step failed:", error);
    }
  }
}

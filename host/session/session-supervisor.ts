// The host's one server session: login and logout, the current client, the
// overall and per-component states that the page asks for, the notices that
// it is sent, the component probes and their initial check, and the event
// subscription with the forwarding of its records. Renewal and recovery are
// in token-renewal.ts and session-recovery.ts; the state they share is in
// session-core.ts.
import { realClock, type Clock } from "../../shared/clock";
import type { UpdateEventRecord } from "../../shared/records/events";
import type {
  AuthSession,
  ConnectionOptions,
  ConnectionSettings,
  LoginResult,
  ServerInfo,
  UiComponentState,
  UiConnectionState,
} from "../../shared/records/session";
import { LoginRefusedError } from "../client/auth-session";
import { errorMessage } from "../client/calls";
import { AUTHENTICATION_ABORTED, NvClient } from "../client/nv-client";
import { logger } from "../log/logger";
import type { ConfigurationRepository } from "../settings/configuration-repository";
import { ProtectedStorageUnavailableError } from "../settings/protected-storage";
import type { EventsServiceEvent } from "./events-service";
import type { SessionNotification, SessionNotifier } from "./notifier";
import { type ComponentKind, SessionCore, type SessionStateName } from "./session-core";
import type { HeldToken, ServiceEvent, SessionClient } from "./session-client";
import { SessionRecovery } from "./session-recovery";
import { clientTiming, SESSION_TIMING, type SessionTiming } from "./timing";
import { TokenRenewal } from "./token-renewal";

/** What the supervisor uses of the settings store: storing the settings of a successful login. */
export type SessionSettingsStore = Pick<ConfigurationRepository, "updateConnectionSettings">;

export interface SessionSupervisorOptions<C extends SessionClient> {
  repository: SessionSettingsStore;
  notifier: SessionNotifier;
  /** Every timer of the supervision runs on it; the real clock by default. */
  clock?: Clock;
  /** The supervision's timetable; the program's own by default. */
  timing?: SessionTiming;
  /** Makes the client of a login or reconnect attempt; an NvClient on the same clock and timetable by default. */
  createClient?: (options: ConnectionOptions, clock: Clock, timing: SessionTiming) => C;
}

export interface LogoutResult {
  success: boolean;
  error?: string;
}

/** Names and notices of one server component. */
interface ComponentNotices {
  name: "KQ" | "QV";
  lost: SessionNotification;
  restored: SessionNotification;
  pingLost: SessionNotification;
  initialOk: SessionNotification;
}

const COMPONENTS: Record<ComponentKind, ComponentNotices> = {
  kq: {
    name: "KQ",
    lost: "kq-connection-lost",
    restored: "kq-restored",
    pingLost: "kq-ping-lost",
    initialOk: "kq-ping-initial-ok",
  },
  qv: {
    name: "QV",
    lost: "qv-connection-lost",
    restored: "qv-restored",
    pingLost: "qv-ping-lost",
    initialOk: "qv-ping-initial-ok",
  },
};

/** The initial check looks at the Tovrin component first. */
const CHECK_ORDER: ComponentKind[] = ["kq", "qv"];

const OK = { ok: true } as const;

const defaultClient = ((options: ConnectionOptions, clock: Clock, timing: SessionTiming) =>
  new NvClient(options, { clock, ...clientTiming(timing) })) satisfies (
  options: ConnectionOptions,
  clock: Clock,
  timing: SessionTiming,
) => SessionClient;

/** The same units, whatever their order; repeated ids count. */
function sameUnits(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  const left = [...a].sort();
  const right = [...b].sort();
  return left.every((uid, index) => uid === right[index]);
}

function isLoginSettings(value: unknown): value is ConnectionSettings {
  const settings = value as Partial<ConnectionSettings> | null;
  return (
    typeof settings === "object" &&
    settings !== null &&
    typeof settings.host === "string" &&
    typeof settings.login === "string" &&
    (settings.password === undefined || typeof settings.password === "string") &&
    (settings.grpcCrt === undefined || typeof settings.grpcCrt === "string")
  );
}

export class SessionSupervisor<C extends SessionClient = NvClient> {
  private readonly core: SessionCore<C>;
  private readonly renewal: TokenRenewal<C>;
  private readonly recovery: SessionRecovery<C>;
  private readonly repository: SessionSettingsStore;

  constructor(options: SessionSupervisorOptions<C>) {
    const clock = options.clock ?? realClock;
    const timing = options.timing ?? SESSION_TIMING;
    const create =
      options.createClient ?? (defaultClient as unknown as (o: ConnectionOptions, c: Clock, t: SessionTiming) => C);
    this.repository = options.repository;
    const core = new SessionCore<C>(clock, options.notifier, (connection) => create(connection, clock, timing), timing);
    this.core = core;
    this.recovery = new SessionRecovery(core, (session) => this.renewal.schedule(session));
    this.renewal = new TokenRenewal(core, {
      tokenChanged: () => this.recovery.restartStreams("session renewed", true),
      exhausted: (message) => core.spawn(() => this.recovery.renewalExhausted(message)),
    });

    core.pingService.setHandler((event) => this.recovery.onPingEvent(event));
    core.eventsService.setHandler((event) => this.onEventsServiceEvent(event));
    for (const kind of CHECK_ORDER) {
      core.probes[kind].setHandler((event) => this.onProbeEvent(kind, event));
      core.flags[kind].setOnChange((connected) => this.onFlagChange(kind, connected));
    }
  }

  // ---- what the request channels ask ----

  /** The current client, for every data request; none while no session exists. */
  getClient(): C | undefined {
    return this.core.client;
  }

  /** The token held by the current client (both fields absent before its login), or nothing without a client. */
  getAuthToken(): HeldToken | undefined {
    return this.core.client?.getAuthToken();
  }

  getUiState(): UiConnectionState {
    return { ...this.core.uiState };
  }

  getUiKqState(): UiComponentState {
    return { ...this.core.componentStates.kq };
  }

  getUiQvState(): UiComponentState {
    return { ...this.core.componentStates.qv };
  }

  /** The overall state inside the host. */
  get state(): SessionStateName {
    return this.core.state;
  }

  // ---- login and logout ----

  async connect(settings: ConnectionSettings): Promise<LoginResult> {
    const { core } = this;
    if (!isLoginSettings(settings)) {
      return { success: false, error: "The login settings are incomplete", serverInfo: null };
    }
    logger.info(`Authentication attempt for user: ${settings.login} at host: ${settings.host}`);
    core.logoutRequested = false;
    core.state = "connecting";
    const generation = ++core.generation;
    core.stopSession();
    this.recovery.cancelPause();

    const options: ConnectionOptions = {
      grpcHost: settings.host,
      grpcCrt: settings.grpcCrt ?? "",
      login: settings.login,
      password: settings.password ?? "",
    };
    let client: C;
    try {
      client = core.createClient(options);
    } catch (error) {
      return this.loginFailed(settings, generation, error, false);
    }
    core.client = client;
    const current = () => core.generation === generation && core.client === client;
    const startedAt = core.clock.now();
    let setUp = false;
    try {
      const session = await client.Authenticate();
      if (!current()) throw new Error(AUTHENTICATION_ABORTED);
      let serverInfo: ServerInfo | null = null;
      try {
        serverInfo = await client.GetServerInfo();
      } catch (error) {
        logger.error(`Failed to get server info: ${errorMessage(error)}`);
      }
      if (!current()) throw new Error(AUTHENTICATION_ABORTED);
      const duration = core.clock.now() - startedAt;
      const info = serverInfo ? JSON.stringify(serverInfo) : "-";
      logger.logAuthentication(true, `User: ${settings.login}, time: ${duration}ms, serverInfo: ${info}`);
      setUp = true;
      core.sessionOptions = options;
      this.afterAuthentication(session);
      await this.storeSettings(settings);
      if (!current()) throw new Error(AUTHENTICATION_ABORTED);
      return { success: true, error: "", serverInfo };
    } catch (error) {
      return this.loginFailed(settings, generation, error, setUp);
    }
  }

  /** Ends the session: nothing of it keeps running. The page is sent no notice; the subscribed units stay. */
  async disconnect(): Promise<LogoutResult> {
    const { core } = this;
    try {
      core.logoutRequested = true;
      core.generation += 1;
      this.tearDown();
      return { success: true };
    } catch (error) {
      return { success: false, error: errorMessage(error) };
    }
  }

  // ---- the event subscription ----

  /** A list of unit ids, an empty list for all units, or nothing to stop. */
  setEventSubscription(uids?: readonly string[] | null): void {
    const { core } = this;
    if (uids !== undefined && uids !== null && !(Array.isArray(uids) && uids.every((uid) => typeof uid === "string"))) {
      throw new TypeError("The units to subscribe to must be a list of texts");
    }
    const current = core.subscriptionState;
    const live = core.state === "connected" || core.state === "degraded";
    if (uids === undefined || uids === null) {
      if (current === null) {
        logger.warn("Events listening. Wasn't subscribed and no Uids are not defined now. Skipped");
        return;
      }
      core.subscriptionState = null;
      core.eventsService.setSubscription(null);
      core.eventsReopenTimer.clear();
      core.eventsService.stop();
      logger.info("Events listening. Unsubscribe");
      return;
    }
    const next = [...uids];
    if (current === null) {
      core.subscriptionState = next;
      core.eventsService.setSubscription(next);
      logger.info(`Events listening. Cold subscribe. Units: ${next.length}`);
      if (live) core.eventsService.start();
      return;
    }
    if (sameUnits(current, next)) {
      logger.info("Events listening. Resubscribe canceled. The same uids");
      return;
    }
    logger.info(`Events listening. Resubscribe. ${current.length} >> ${next.length}`);
    core.subscriptionState = next;
    core.eventsService.setSubscription(next);
    if (live) {
      core.eventsReopenTimer.clear();
      core.eventsService.restart();
    }
  }

  // ---- inside ----

  /** The session is up: token, states, renewal, ping stream, probes, initial check and event stream. */
  private afterAuthentication(session: AuthSession): void {
    const { core } = this;
    core.sendToken();
    core.state = "connected";
    core.uiState = { status: "connected" };
    core.componentStates.kq = { status: "initializing" };
    core.componentStates.qv = { status: "initializing" };
    this.recovery.reset();
    this.renewal.schedule(session);
    core.pingService.start();
    core.probes.qv.start(true, true);
    core.probes.kq.start(true, true);
    core.initialCheckTimer.arm(core.timing.initialCheckTimeoutMs, () => this.initialCheckTimedOut());
    if (core.isSubscribed) core.eventsService.start();
  }

  /** Stores the settings of an accepted login; a failure says that the server accepted it and what was not kept. */
  private async storeSettings(settings: ConnectionSettings): Promise<void> {
    try {
      await this.repository.updateConnectionSettings(settings);
    } catch (error) {
      const message = errorMessage(error);
      const lost = error instanceof ProtectedStorageUnavailableError ? "the password" : "the login settings";
      // A sentence goes on after the colon; a code such as EACCES stays as it is.
      const reason = /^[A-Z][a-z]/.test(message) ? message.charAt(0).toLowerCase() + message.slice(1) : message;
      throw new Error(`The server accepted the login, but ${lost} could not be saved: ${reason}`, { cause: error });
    }
  }

  private loginFailed(settings: ConnectionSettings, generation: number, error: unknown, setUp: boolean): LoginResult {
    const { core } = this;
    const message = errorMessage(error);
    logger.logAuthentication(false, `User: ${settings.login}, error: ${message}`);
    // A newer login or a logout owns the session now: leave it alone.
    if (core.generation === generation) {
      // A login that failed after the session was set up is ended as a logout ends it.
      if (setUp) this.tearDown();
      else core.disposeClient();
      core.state = "disconnected";
    }
    return {
      success: false,
      error: error instanceof LoginRefusedError ? error.operatorText : message,
      serverInfo: null,
    };
  }

  private tearDown(): void {
    const { core } = this;
    core.stopSession();
    this.recovery.cancelPause();
    core.sessionOptions = undefined;
    core.flags.kq.reset();
    core.flags.qv.reset();
    core.state = "disconnected";
    core.uiState = { status: "disconnected" };
    core.componentStates.kq = { status: "disconnected" };
    core.componentStates.qv = { status: "disconnected" };
  }

  private onProbeEvent(kind: ComponentKind, event: ServiceEvent): void {
    const { core } = this;
    const notices = COMPONENTS[kind];
    switch (event.type.slice(kind.length + 1)) {
      case "ping_error":
        this.markLost(kind);
        break;
      case "ping_initial_ok":
        core.flags[kind].setConnected(true);
        core.componentStates[kind] = { status: "connected" };
        core.send(notices.initialOk, OK);
        break;
      case "ping_ok":
      case "ping_ok_recovered":
        core.flags[kind].setConnected(true);
        core.componentStates[kind] = { status: "connected" };
        break;
    }
    if (CHECK_ORDER.every((component) => core.componentStates[component].status !== "initializing")) {
      core.initialCheckTimer.clear();
    }
  }

  private markLost(kind: ComponentKind): void {
    const { core } = this;
    core.flags[kind].setConnected(false);
    core.componentStates[kind] = { status: "disconnected" };
    core.send(COMPONENTS[kind].pingLost, OK);
  }

  private onFlagChange(kind: ComponentKind, connected: boolean): void {
    const { core } = this;
    const notices = COMPONENTS[kind];
    if (connected) {
      logger.info(`${notices.name} connection restored`);
      logger.info(`SessionSupervisor: emit${notices.name}Restored IPC, window exists: ${core.notifier.windowExists()}`);
      core.send(notices.restored, OK);
    } else {
      logger.info(`${notices.name} connection lost`);
      core.send(notices.lost, OK);
    }
  }

  private initialCheckTimedOut(): void {
    logger.warn("Initial check timeout: KQ/QV did not respond in time");
    for (const kind of CHECK_ORDER) {
      if (this.core.componentStates[kind].status === "initializing") this.markLost(kind);
    }
  }

  private onEventsServiceEvent(event: EventsServiceEvent): void {
    if (event.type === "events:data") this.forward(event.vexaEvent);
    else this.core.spawn(() => this.recovery.eventStreamFailed(event.reason));
  }

  private forward(record: UpdateEventRecord): void {
    const { core } = this;
    if (core.state === "degraded" && core.pingService.isHealthy()) this.recovery.leaveDegraded();
    this.recovery.onEventRecord();
    const id = record.eventType === "event" ? record.id : "";
    console.log(`Event accepted: ${record.apInternalType}|${record.accessPoint}[${id}]`);
    logger.logEvent("VEXA Event", {
      eventType: record.eventType,
      accessPoint: record.accessPoint,
      internalType: record.apInternalType,
      objName: record.objName,
    });
    core.send("update-event", record);
  }
}

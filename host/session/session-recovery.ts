// Staged recovery of a running session, cheapest first:
//   Level 0  reopen the ping stream alone (it failed while replies were coming);
//   Level 1b reopen the event stream alone (the ping stream is healthy);
//   Level 1  reopen both streams on a fresh streams channel;
//   Level 2  authenticate again on the same client;
//   Level 3  drop the client and reconnect in a loop with growing pauses.
import type { TimerHandle } from "../../shared/clock";
import type { AuthSession } from "../../shared/records/session";
import { errorMessage } from "../client/calls";
import { logger } from "../log/logger";
import type { SessionCore } from "./session-core";
import type { ServiceEvent, SessionClient } from "./session-client";
import { backoffDelay } from "./timing";

const DASH = "\u2014";

/** A cancel that the host made itself is no failure. */
function isHostCancel(reason: string): boolean {
  return reason.includes("CANCELLED") || reason.includes("Cancelled on client");
}

/** What a flow noted before it waited, to tell afterwards whether it still speaks for the session. */
interface FlowMark<C> {
  client: C | undefined;
  generation: number;
}

export class SessionRecovery<C extends SessionClient> {
  /** The pending pause of the reconnect loop, which a login or logout cuts short. */
  private reconnectPause: { timer: TimerHandle; wake: () => void } | undefined;
  /** Event-stream failures in a row, for the back-off of their reopening. */
  private eventFailures = 0;

  constructor(
    private readonly core: SessionCore<C>,
    private readonly scheduleRenewal: (session: AuthSession) => void,
  ) {}

  // ---- triggers ----

  onPingEvent(event: ServiceEvent): void {
    if (event.type === "ping:stream_end") this.core.spawn(() => this.pingStreamFailed("Ping stream ended"));
    else if (event.type === "ping:stream_error") {
      this.core.spawn(() => this.pingStreamFailed(`Ping stream error: ${event.reason ?? "unknown"}`));
    }
  }

  /** Level 0, or an escalation decided by the reachability probe. */
  async pingStreamFailed(reason: string): Promise<void> {
    const { core } = this;
    if (core.logoutRequested || core.state === "reconnecting" || isHostCancel(reason)) return;
    const recent = core.pingService.hadRecentResponse();
    core.pingService.stop(false);
    if (recent) {
      logger.warn(`${reason} ${DASH} restarting ping stream (Level 0)`);
      core.pingService.armWatchdogGrace();
      core.pingService.scheduleRestart(reason, core.timing.pingStreamRestartDelayMs);
      return;
    }
    const mark = this.mark();
    const reachable = await this.probe();
    if (!this.stillCurrent(mark)) return;
    if (reachable) {
      logger.warn(`${reason} ${DASH} restarting streams after RPC probe OK (Level 1)`);
      this.restartStreams(reason);
    } else {
      logger.error(`${reason} ${DASH} triggering full reconnect (Level 3)`);
      await this.fullReconnect(reason);
    }
  }

  /** Level 1b, Level 1 or Level 3, by the health of the ping stream and the probe. */
  async eventStreamFailed(reason: string): Promise<void> {
    const { core } = this;
    if (core.logoutRequested || core.state === "reconnecting") return;
    const openedAt = core.eventsService.openedAt;
    logger.error(`Event stream disconnected: ${reason}`);
    core.eventsService.stop(false);
    this.countEventFailure(openedAt);
    const healthy = core.pingService.isHealthy();
    const mark = this.mark();
    const reachable = await this.probe();
    if (!this.stillCurrent(mark)) return;
    if (healthy && reachable) {
      logger.warn(`${reason} ${DASH} restarting events stream only (Level 1b)`);
      this.enterDegraded(reason);
      this.reopenEvents();
    } else if (reachable) {
      logger.warn(`${reason} ${DASH} restarting streams (Level 1)`);
      this.restartStreams(reason);
    } else {
      await this.fullReconnect(reason);
    }
  }

  /** After the third failed renewal: authenticate again while the server answers, else reconnect. */
  async renewalExhausted(message: string): Promise<void> {
    const mark = this.mark();
    const reachable = await this.probe();
    if (!this.stillCurrent(mark)) return;
    if (reachable) {
      logger.warn(`Session renew failed but RPC probe OK ${DASH} scheduling full re-auth`);
      await this.reauthenticate("session renew failed");
    } else {
      await this.fullReconnect(`session renew failed: ${message}`);
    }
  }

  /** A record arrived: the event stream works, so its next failure reopens it at once again. */
  onEventRecord(): void {
    this.eventFailures = 0;
  }

  /** A new session starts with a clean slate. */
  reset(): void {
    this.eventFailures = 0;
  }

  // ---- levels ----

  /** Level 1: both streams reopen on a fresh channel after a short delay; `silent` tells the page nothing. */
  restartStreams(reason: string, silent = false): void {
    const { core } = this;
    const client = core.client;
    if (!client || core.logoutRequested || core.state === "reconnecting") return;
    if (!silent) this.enterDegraded(reason);
    core.cancelReopening();
    core.stopStreams(false);
    client.resetStreamsChannel();
    if (!silent) {
      core.level1EscalationTimer.arm(core.timing.level1EscalationDelayMs, () => {
        if (core.state !== "degraded" || core.logoutRequested) return;
        core.spawn(() => this.fullReconnect("streams did not recover after Level 1 restart"));
      });
    }
    core.streamsRestartTimer.arm(core.timing.pingStreamRestartDelayMs, () => {
      if (!core.client || core.logoutRequested || core.state === "reconnecting") return;
      logger.info(`Restarting long-lived streams (${reason})`);
      core.pingService.armWatchdogGrace();
      core.startStreams();
    });
  }

  /** Level 2: the same client logs in again. */
  async reauthenticate(reason: string): Promise<void> {
    const { core } = this;
    const client = core.client;
    if (!client || core.logoutRequested) return;
    this.enterDegraded(reason);
    core.stopStreams(true);
    core.cancelReopening();
    const mark = this.mark();
    let session: AuthSession;
    try {
      session = await client.Authenticate();
    } catch (error) {
      if (!this.stillCurrent(mark)) return;
      await this.fullReconnect(`re-authentication failed: ${errorMessage(error)}`);
      return;
    }
    if (!this.stillCurrent(mark)) return;
    core.sendToken();
    logger.info("Re-authenticated successfully (Level 2)");
    core.state = "connected";
    this.leaveDegraded();
    this.reset();
    this.scheduleRenewal(session);
    core.startStreams();
  }

  /** Level 3: a new client per attempt, with pauses of 1 s doubling up to 10 s, until success, logout or no window. */
  async fullReconnect(reason: string): Promise<void> {
    const { core } = this;
    if (core.logoutRequested || core.state === "reconnecting") return;
    const generation = core.generation;
    core.state = "reconnecting";
    core.uiState = { status: "reconnecting", attempt: 0 };
    core.stopStreams(true);
    core.renewTimer.clear();
    core.level1EscalationTimer.clear();
    core.cancelReopening();
    core.send("connection-lost", { reason });
    logger.info("Starting reconnect loop...");

    for (let n = 0; ; n++) {
      // A logout ends the loop; a newer login has taken the session over and ends it silently.
      if (core.logoutRequested) {
        this.stoppedByLogout();
        return;
      }
      if (core.generation !== generation) return;
      if (!core.notifier.windowExists()) return;

      core.uiState = { status: "reconnecting", attempt: n + 1 };
      let client: C | undefined;
      try {
        core.disposeClient();
        const options = core.sessionOptions;
        if (!options) throw new Error("No connection options of the session are known");
        client = core.createClient({ ...options });
        core.client = client;
        const session = await client.Authenticate();
        if (core.generation !== generation || core.client !== client) continue;
        core.sendToken();
        logger.info("Reconnected successfully");
        core.state = "connected";
        core.uiState = { status: "connected" };
        core.send("reconnected", { ok: true });
        this.reset();
        this.scheduleRenewal(session);
        core.startStreams();
        return;
      } catch (error) {
        if (core.generation !== generation || (client !== undefined && core.client !== client)) continue;
        logger.error(`Reconnect attempt failed: ${errorMessage(error)}`);
      }
      const pause = backoffDelay(n, core.timing.reconnectBackoffInitialMs, core.timing.reconnectBackoffCapMs);
      logger.info(`Reconnect attempt #${n + 1} unsuccessful. Next attempt in ${pause}ms`);
      await this.sleep(pause);
    }
  }

  /** Ends a pending pause of the reconnect loop at once, so that the loop sees a login or logout now. */
  cancelPause(): void {
    const pause = this.reconnectPause;
    if (!pause) return;
    this.reconnectPause = undefined;
    this.core.clock.clearTimeout(pause.timer);
    pause.wake();
  }

  // ---- the degraded state ----

  enterDegraded(reason: string): void {
    const { core } = this;
    if (core.state === "reconnecting" || core.state === "degraded" || core.logoutRequested) return;
    core.state = "degraded";
    core.uiState = { status: "degraded", reason };
    core.send("connection-degraded", { reason });
  }

  leaveDegraded(): void {
    const { core } = this;
    if (core.uiState.status === "degraded") core.send("connection-restored", { ok: true });
    core.level1EscalationTimer.clear();
    core.uiState = { status: "connected" };
    core.state = "connected";
  }

  // ---- helpers ----

  private stoppedByLogout(): void {
    logger.info("Reconnect loop stopped due to logout");
    this.core.state = "disconnected";
    this.core.uiState = { status: "disconnected" };
  }

  /** Reopens the event stream: at once after a first failure, then after a growing pause. */
  private reopenEvents(): void {
    const { core } = this;
    const repeated = this.eventFailures - 1;
    if (repeated <= 0) {
      core.eventsService.restart();
      return;
    }
    const { eventsReopenBackoffInitialMs, eventsReopenBackoffCapMs } = core.timing;
    const delay = backoffDelay(repeated - 1, eventsReopenBackoffInitialMs, eventsReopenBackoffCapMs);
    logger.info(`Reopening events stream in ${delay}ms`);
    core.eventsReopenTimer.arm(delay, () => {
      if (!core.client || core.logoutRequested || core.state === "reconnecting") return;
      core.eventsService.restart();
    });
  }

  /** A stream that lived for the longest back-off pause before it failed counts as a fresh first failure. */
  private countEventFailure(openedAt: number | undefined): void {
    const lived = openedAt === undefined ? 0 : this.core.clock.now() - openedAt;
    this.eventFailures = lived >= this.core.timing.eventsReopenBackoffCapMs ? 1 : this.eventFailures + 1;
  }

  private mark(): FlowMark<C> {
    return { client: this.core.client, generation: this.core.generation };
  }

  private stillCurrent(mark: FlowMark<C>): boolean {
    const { core } = this;
    return (
      mark.client !== undefined &&
      core.client === mark.client &&
      core.generation === mark.generation &&
      !core.logoutRequested &&
      core.state !== "reconnecting"
    );
  }

  private async probe(): Promise<boolean> {
    const client = this.core.client;
    if (!client) return false;
    try {
      return await client.probeConnection();
    } catch {
      return false;
    }
  }

  private sleep(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = this.core.clock.setTimeout(() => {
        this.reconnectPause = undefined;
        resolve();
      }, ms);
      this.reconnectPause = { timer, wake: resolve };
    });
  }
}

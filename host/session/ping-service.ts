// Keeps the platform's ping stream open and reports its end, its failure and
// its silence. Every start, stop and restart raises `sessionId`; a callback of
// a stream carries the number of its opening and is dropped once it changed.
import type { Clock } from "../../shared/clock";
import { errorMessage } from "../client/calls";
import { OneShotTimer } from "./one-shot-timer";
import type { ServiceEvent, SessionClient } from "./session-client";
import { SESSION_TIMING, type SessionTiming, silenceLimitMs } from "./timing";
import { Watchdog } from "./watchdog";

/** What a silent ping stream fails with, on a given timetable. */
export function pingTimeoutText(timing: SessionTiming): string {
  return `Ping timeout: no response for ${silenceLimitMs(timing)}ms (${timing.pingMissedThreshold} missed intervals)`;
}

export const PING_TIMEOUT_TEXT = pingTimeoutText(SESSION_TIMING);

export class PingService {
  sessionId = 0;
  private active = false;
  private readonly restartTimer: OneShotTimer;
  readonly watchdog: Watchdog;
  private onEvent: ((event: ServiceEvent) => void) | undefined;

  constructor(
    private readonly getClient: () => SessionClient | undefined,
    private readonly clock: Clock,
    private readonly timing: SessionTiming = SESSION_TIMING,
  ) {
    this.restartTimer = new OneShotTimer(clock);
    this.watchdog = new Watchdog(clock, timing);
  }

  get isActive(): boolean {
    return this.active;
  }

  get restartPending(): boolean {
    return this.restartTimer.pending;
  }

  setHandler(handler: (event: ServiceEvent) => void): void {
    this.onEvent = handler;
  }

  start(): void {
    this.active = true;
    this.sessionId += 1;
    this.open();
  }

  /** `full` ends the service; without it the service stays active so that a restart may follow. */
  stop(full = true): void {
    if (full) {
      this.active = false;
      this.watchdog.clearGrace();
    }
    this.restartTimer.clear();
    this.watchdog.stop();
    this.sessionId += 1;
    this.getClient()?.StopPing();
  }

  /** Reopens the stream after `delay`, unless a restart is pending already. The reason is not used. */
  scheduleRestart(_reason: string, delay = this.timing.pingStreamRestartDelayMs): void {
    if (!this.active || this.restartTimer.pending) return;
    this.restartTimer.arm(delay, () => {
      if (!this.active) return;
      this.sessionId += 1;
      this.open();
    });
  }

  armWatchdogGrace(lengthMs?: number): void {
    this.watchdog.armGrace(lengthMs);
  }

  /** Whether the current stream answered within the silence limit. */
  hadRecentResponse(): boolean {
    const last = this.getClient()?.lastPingResponseTime;
    return last !== undefined && this.clock.now() - last < silenceLimitMs(this.timing);
  }

  /** A stream that is not running counts as healthy; no client does not. */
  isHealthy(): boolean {
    const client = this.getClient();
    return client !== undefined && !client.CheckPing();
  }

  private open(): void {
    const client = this.getClient();
    if (!client || !this.active) return;
    const id = this.sessionId;
    const current = () => this.active && id === this.sessionId;
    this.watchdog.stop();
    client.StopPing();
    let stream: Promise<void>;
    try {
      stream = client.StartPing();
    } catch (error) {
      stream = Promise.reject(error);
    }
    stream.then(
      () => {
        if (current()) this.emit({ type: "ping:stream_end" });
      },
      (error: unknown) => {
        if (!current()) return;
        const reason = (error === undefined || error === null ? "" : errorMessage(error)) || "Ping stream error";
        this.emit({ type: "ping:stream_error", reason });
      },
    );
    this.watchdog.start(
      () => client.CheckPing(),
      () => client.lastPingResponseTime !== undefined,
      () => {
        if (current()) this.emit({ type: "ping:stream_error", reason: pingTimeoutText(this.timing) });
      },
    );
  }

  private emit(event: ServiceEvent): void {
    this.onEvent?.(event);
  }
}

// The periodic silence check of the ping stream. After a restart of the stream
// a grace period forgives silence until the new stream's first reply.
import type { Clock, TimerHandle } from "../../shared/clock";
import { PING_INTERVAL, PING_MISSED_THRESHOLD, SESSION_TIMING, type SessionTiming } from "./timing";

/** Default grace armed before the ping stream is restarted: two intervals more than the silence limit. */
export const PING_WATCHDOG_GRACE_AFTER_STREAM_RESTART_MS = PING_INTERVAL * (PING_MISSED_THRESHOLD + 2);

/** The same grace on a given timetable. */
export function watchdogGraceMs(timing: SessionTiming): number {
  return timing.pingIntervalMs * (timing.pingMissedThreshold + 2);
}

export class Watchdog {
  private timer: TimerHandle | undefined;
  /** Before this time (ms since the epoch) silence is forgiven while no reply has come; 0 for no grace. */
  graceUntil = 0;

  constructor(
    private readonly clock: Clock,
    private readonly timing: SessionTiming = SESSION_TIMING,
  ) {}

  /**
   * Ticks every ping interval: `check` answers whether the stream is silent,
   * `hasFirstReply` whether the stream has answered at all. A silence found stops
   * the ticking and calls `onTimeout` once.
   */
  start(check: () => boolean, hasFirstReply: () => boolean, onTimeout: () => void): void {
    this.stop();
    const timer = this.clock.setInterval(() => {
      if (this.clock.now() < this.graceUntil) {
        if (!hasFirstReply()) return;
        this.graceUntil = 0;
      }
      if (!check()) return;
      this.stop();
      onTimeout();
    }, this.timing.pingIntervalMs);
    this.timer = timer;
  }

  /** Ends the ticking; the grace stays as it is. */
  stop(): void {
    this.clock.clearInterval(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  armGrace(lengthMs: number = watchdogGraceMs(this.timing)): void {
    this.graceUntil = this.clock.now() + lengthMs;
  }

  clearGrace(): void {
    this.graceUntil = 0;
  }
}

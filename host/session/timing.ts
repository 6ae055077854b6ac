// The timing of session supervision, in milliseconds unless said otherwise.
// The ping pace and silence limit live beside NvClient, the renewal margin
// beside the reading of login replies; both are re-exported here so that the
// supervision reads its whole timetable from one place. The supervisor takes
// the timetable as one record, whose defaults are these constants, so that a
// test can run the supervision on a shorter one.
import {
  CALL_DEADLINE_MS,
  HEAVY_CALL_DEADLINE_MS,
  LOGIN_DEADLINE_MS,
  PROBE_DEADLINE_MS,
} from "../client/deadlines";
import { PING_INTERVAL, PING_MISSED_THRESHOLD } from "../client/nv-client";
import { RENEW_BEFORE_EXPIRY_MS } from "../client/auth-session";

export { PING_INTERVAL, PING_MISSED_THRESHOLD } from "../client/nv-client";
export { RENEW_BEFORE_EXPIRY_MS } from "../client/auth-session";

/** Delay of a ping stream restart, and of the reopening of both streams after a stream failure. */
export const PING_STREAM_RESTART_DELAY_MS = 500;

/** Pause between the end of a component probe and the next one. */
export const PROBE_INTERVAL_MS = 1000;
/** Failed probes in a row that mark a component lost. */
export const PROBE_FAILURE_THRESHOLD = 2;

/** Pause before the first retry of a failed renewal, doubled for the next one. */
export const RENEW_RETRY_INITIAL_MS = 5000;
/** Renewal attempts in all, the first one included. */
export const RENEW_MAX_RETRIES = 3;
/**
 * Shortest delay of a scheduled renewal: a server that hands out tokens about to
 * run out must not drive the host into a loop of back-to-back renewals.
 */
export const RENEW_MIN_DELAY_MS = 1000;

/** Pause after the first failed reconnect attempt, doubled after each further one... */
export const RECONNECT_BACKOFF_INITIAL_MS = 1000;
/** ...up to this. */
export const RECONNECT_BACKOFF_CAP_MS = 10_000;

/** How long the session may stay degraded after a reported restart of the streams before a full reconnect. */
export const LEVEL1_ESCALATION_DELAY_MS = 15_000;

/** After a login, the time within which each server component must have answered its probes. */
export const INITIAL_CHECK_TIMEOUT_MS = 10_000;

/**
 * Reopening an event stream that keeps failing at once waits longer each time:
 * the first reopening is immediate, the next ones wait 500 ms, doubling up to 10 s.
 */
export const EVENTS_REOPEN_BACKOFF_INITIAL_MS = 500;
export const EVENTS_REOPEN_BACKOFF_CAP_MS = 10_000;

/** The whole timetable of a supervised session. Fields ending in "Ms" are durations; the others are counts. */
export interface SessionTiming {
  /** The pace the ping stream is asked for, and the tick of its watchdog. */
  readonly pingIntervalMs: number;
  /** Intervals without a ping reply after which the ping stream counts as silent. */
  readonly pingMissedThreshold: number;
  readonly pingStreamRestartDelayMs: number;
  readonly probeIntervalMs: number;
  readonly probeFailureThreshold: number;
  /** The deadline of the reachability probe and of each component probe. */
  readonly probeDeadlineMs: number;
  /** The deadline of every login. */
  readonly loginDeadlineMs: number;
  /** The deadline of a write, or a read of one record or page. */
  readonly callDeadlineMs: number;
  /** The deadline of a call that may carry megabytes (a photo, a department with its persons). */
  readonly heavyCallDeadlineMs: number;
  readonly renewBeforeExpiryMs: number;
  readonly renewRetryInitialMs: number;
  readonly renewMaxRetries: number;
  readonly renewMinDelayMs: number;
  readonly reconnectBackoffInitialMs: number;
  readonly reconnectBackoffCapMs: number;
  readonly level1EscalationDelayMs: number;
  readonly initialCheckTimeoutMs: number;
  readonly eventsReopenBackoffInitialMs: number;
  readonly eventsReopenBackoffCapMs: number;
}

export const SESSION_TIMING: SessionTiming = Object.freeze({
  pingIntervalMs: PING_INTERVAL,
  pingMissedThreshold: PING_MISSED_THRESHOLD,
  pingStreamRestartDelayMs: PING_STREAM_RESTART_DELAY_MS,
  probeIntervalMs: PROBE_INTERVAL_MS,
  probeFailureThreshold: PROBE_FAILURE_THRESHOLD,
  probeDeadlineMs: PROBE_DEADLINE_MS,
  loginDeadlineMs: LOGIN_DEADLINE_MS,
  callDeadlineMs: CALL_DEADLINE_MS,
  heavyCallDeadlineMs: HEAVY_CALL_DEADLINE_MS,
  renewBeforeExpiryMs: RENEW_BEFORE_EXPIRY_MS,
  renewRetryInitialMs: RENEW_RETRY_INITIAL_MS,
  renewMaxRetries: RENEW_MAX_RETRIES,
  renewMinDelayMs: RENEW_MIN_DELAY_MS,
  reconnectBackoffInitialMs: RECONNECT_BACKOFF_INITIAL_MS,
  reconnectBackoffCapMs: RECONNECT_BACKOFF_CAP_MS,
  level1EscalationDelayMs: LEVEL1_ESCALATION_DELAY_MS,
  initialCheckTimeoutMs: INITIAL_CHECK_TIMEOUT_MS,
  eventsReopenBackoffInitialMs: EVENTS_REOPEN_BACKOFF_INITIAL_MS,
  eventsReopenBackoffCapMs: EVENTS_REOPEN_BACKOFF_CAP_MS,
});

/** The timetable with every duration multiplied by `factor` (whole milliseconds, at least 1) and the counts kept. */
export function scaledTiming(factor: number, base: SessionTiming = SESSION_TIMING): SessionTiming {
  if (!(factor > 0)) throw new RangeError(`A timing factor must be positive, not ${factor}`);
  const scaled: Record<string, number> = {};
  for (const [key, value] of Object.entries(base)) {
    scaled[key] = key.endsWith("Ms") ? Math.max(1, Math.round(value * factor)) : value;
  }
  return Object.freeze(scaled as unknown as SessionTiming);
}

/** What a supervised client takes of the timetable. */
export function clientTiming(timing: SessionTiming) {
  return {
    loginDeadlineMs: timing.loginDeadlineMs,
    probeDeadlineMs: timing.probeDeadlineMs,
    callDeadlineMs: timing.callDeadlineMs,
    heavyCallDeadlineMs: timing.heavyCallDeadlineMs,
    pingIntervalMs: timing.pingIntervalMs,
    pingMissedThreshold: timing.pingMissedThreshold,
  };
}

/** The ping stream's silence limit: so many intervals without a reply. */
export function silenceLimitMs(timing: SessionTiming): number {
  return timing.pingIntervalMs * timing.pingMissedThreshold;
}

/** The pause after the failed attempt `n` (from 0) of a back-off that starts at `initial` and doubles up to `cap`. */
export function backoffDelay(n: number, initial: number, cap: number): number {
  return Math.min(cap, Math.round(initial * 2 ** n));
}

// The timing of session supervision, in milliseconds unless said otherwise.
// The ping pace and silence limit live beside NvClient, the renewal margin
// beside the reading of login replies; both are re-exported here so that the
// supervision reads its whole timetable from one place.
export { PING_INTERVAL, PING_MISSED_THRESHOLD } from "../client/nv-client";
export { RENEW_BEFORE_EXPIRY_MS } from "../client/auth-session";

/** Delay of a ping stream restart, and of the reopening of both streams after a stream failure. */
export const PING_STREAM_RESTART_DELAY_MS = 500;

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

/** The pause after the failed attempt `n` (from 0) of a back-off that starts at `initial` and doubles up to `cap`. */
export function backoffDelay(n: number, initial: number, cap: number): number {
  return Math.min(cap, Math.round(initial * 2 ** n));
}

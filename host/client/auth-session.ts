// Reading the platform's login and renewal replies, and when to renew.
import {
  authenticateCodeToJSON,
  type AuthenticateResponseEx,
} from "../../proto/generated/telmora.bl.auth/authentication";
import type { AuthSession } from "../../shared/records/session";

/** Renewal is due this long before the token runs out. */
export const RENEW_BEFORE_EXPIRY_MS = 10_000;

export function parseAuthResponse(reply: AuthenticateResponseEx): AuthSession {
  const expiresInSec = Number.parseInt(reply.expiresIn, 10);
  return {
    tokenName: reply.tokenName,
    tokenValue: reply.tokenValue,
    expiresAt: reply.expiresAt ?? "",
    expiresInSec: Number.isNaN(expiresInSec) ? 0 : expiresInSec,
  };
}

/** A reply carries a session only when both token name and value are set, whatever its error code says. */
export function hasSessionToken(reply: AuthenticateResponseEx): boolean {
  return !!reply.tokenName && !!reply.tokenValue;
}

/** The failure text of a refused login or renewal: "<error code> : <description>". */
export function refusalMessage(reply: AuthenticateResponseEx): string {
  return `${reply.errorCode} : ${reply.errorDescription?.description ?? ""}`;
}

/**
 * A login or renewal that the platform refused. Its message is the code and the description,
 * as the log keeps them; the operator reads the description, or the code's name when the
 * platform gave none, and never the bare number.
 */
export class LoginRefusedError extends Error {
  readonly operatorText: string;

  constructor(reply: AuthenticateResponseEx) {
    super(refusalMessage(reply));
    this.name = "LoginRefusedError";
    this.operatorText = reply.errorDescription?.description || authenticateCodeToJSON(reply.errorCode);
  }
}

/**
 * Milliseconds from `nowMs` until the session is to be renewed: 10 s before it
 * runs out, by `expiresInSec` when above 0, else by a readable `expiresAt`;
 * never negative. Undefined when the session carries no expiry at all.
 */
export function renewalDelayMs(
  session: AuthSession,
  nowMs: number,
  beforeExpiryMs: number = RENEW_BEFORE_EXPIRY_MS,
): number | undefined {
  let delay: number | undefined;
  if (session.expiresInSec > 0) delay = session.expiresInSec * 1000 - beforeExpiryMs;
  else if (session.expiresAt !== "") {
    const expiresAt = Date.parse(session.expiresAt);
    if (!Number.isNaN(expiresAt)) delay = expiresAt - nowMs - beforeExpiryMs;
  }
  return delay === undefined ? undefined : Math.max(0, delay);
}

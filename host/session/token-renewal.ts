// Renews the session token before it runs out, retrying a failed renewal
// twice; what follows the third failure belongs to the recovery.
import type { AuthSession } from "../../shared/records/session";
import { renewalDelayMs } from "../client/auth-session";
import { errorMessage } from "../client/calls";
import { logger } from "../log/logger";
import type { SessionCore } from "./session-core";
import type { SessionClient } from "./session-client";

/**
 * Tells the owner how a renewal ended. A renewal that succeeds with the same token calls neither
 * method.
 */
export interface RenewalOutcomes {
  /** The renewed token differs from the one before: the streams are to reopen with it. */
  tokenChanged(): void;
  /** The last attempt failed with this message. */
  exhausted(message: string): void;
}

/**
 * Planned renewals and retries share core.renewTimer: schedule arms it for perform(0), a failed
 * attempt arms it for the next one, and a success returns to schedule.
 */
export class TokenRenewal<C extends SessionClient> {
  constructor(
    private readonly core: SessionCore<C>,
    private readonly outcomes: RenewalOutcomes,
  ) {}

  schedule(session: AuthSession): void {
    const { core } = this;
    // Cleared ahead of the logout check, so a requested logout also drops a renewal armed earlier.
    core.renewTimer.clear();
    if (core.logoutRequested) return;
    const { renewBeforeExpiryMs, renewMinDelayMs } = core.timing;
    const due = renewalDelayMs(session, core.clock.now(), renewBeforeExpiryMs);
    if (due === undefined) {
      logger.warn("Cannot schedule session renew: auth response has no expiration metadata");
      return;
    }
    // A due time below the minimum is raised to it: with a minimum of 1000, a due time of 200
    // waits 1000 ms.
    const delay = Math.max(renewMinDelayMs, due);
    logger.info(`Scheduling session renew in ${delay}ms (${renewBeforeExpiryMs}ms before expiry)`);
    core.renewTimer.arm(delay, () => core.spawn(() => this.perform(0)));
  }

  async perform(attempt: number): Promise<void> {
    const { core } = this;
    const client = core.client;
    if (core.logoutRequested || !client || core.state === "reconnecting") return;
    // Client, generation and token are read before the await, as they may have changed by the time
    // it returns.
    const generation = core.generation;
    const before = client.getAuthToken();
    // A renewal that outlived its client or session reports nothing.
    const current = () =>
      core.client === client &&
      core.generation === generation &&
      !core.logoutRequested &&
      core.state !== "reconnecting";

    let session: AuthSession;
    try {
      session = await client.renewSession();
    } catch (error) {
      if (!current()) return;
      const message = errorMessage(error);
      logger.error(`Session renew failed: ${message}`);
      const { renewMaxRetries, renewRetryInitialMs } = core.timing;
      // `attempt` counts from 0. With renewMaxRetries at 3, failures of attempts 0 and 1 wait one
      // and two times renewRetryInitialMs; a failure of attempt 2 ends in exhausted.
      if (attempt + 1 < renewMaxRetries) {
        const pause = renewRetryInitialMs * 2 ** attempt;
        logger.warn(`Retrying session renew in ${pause}ms (attempt ${attempt + 2}/${renewMaxRetries})`);
        core.renewTimer.arm(pause, () => core.spawn(() => this.perform(attempt + 1)));
      } else {
        this.outcomes.exhausted(message);
      }
      return;
    }
    if (!current()) return;
    core.sendToken();
    const after = client.getAuthToken();
    const changed = after.tokenName !== before.tokenName || after.tokenValue !== before.tokenValue;
    logger.info(changed ? "Session renewed (token changed)" : "Session renewed");
    if (changed) this.outcomes.tokenChanged();
    // Runs after tokenChanged and checks the logout again, so a logout requested in that call
    // leaves no timer armed.
    this.schedule(session);
  }
}

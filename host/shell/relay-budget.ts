// How much one web view may send the window page: a burst of messages and of
// bytes, refilled at a steady pace. The embedded page sends a handful of
// messages (its readiness, snapshots, the echoes of what it is sent); a page
// that posts to itself in a loop would otherwise fill the bridge and the page.

/** A message larger than this is dropped: the snapshot of a 4K camera picture as a PNG data URL fits. */
export const RELAY_MESSAGE_LIMIT = 16 * 1024 * 1024;

export interface RelayBudgetLimits {
  readonly burstMessages: number;
  readonly messagesPerSecond: number;
  readonly burstBytes: number;
  readonly bytesPerSecond: number;
}

export const RELAY_BUDGET: RelayBudgetLimits = {
  burstMessages: 200,
  messagesPerSecond: 100,
  burstBytes: 4 * RELAY_MESSAGE_LIMIT,
  bytesPerSecond: 2 * RELAY_MESSAGE_LIMIT,
};

export type RelayVerdict = "pass" | "too large" | "flood";

/** A flood is over once a web view has sent nothing too many for this long. */
export const FLOOD_QUIET_MS = 1000;

/** One web view's budget. `take` says whether a message of the size may pass; a refused one costs nothing. */
export class RelayBudget {
  private messages: number;
  private bytes: number;
  private last: number;
  constructor(
    private readonly now: () => number = Date.now,
    private readonly limits: RelayBudgetLimits = RELAY_BUDGET,
  ) {
    this.messages = limits.burstMessages;
    this.bytes = limits.burstBytes;
    this.last = now();
  }

  take(size: number): RelayVerdict {
    if (size > RELAY_MESSAGE_LIMIT) return "too large";
    const now = this.now();
    const seconds = Math.max(0, now - this.last) / 1000;
    this.last = now;
    this.messages = Math.min(this.limits.burstMessages, this.messages + seconds * this.limits.messagesPerSecond);
    this.bytes = Math.min(this.limits.burstBytes, this.bytes + seconds * this.limits.bytesPerSecond);
    if (this.messages < 1 || this.bytes < size) return "flood";
    this.messages -= 1;
    this.bytes -= size;
    return "pass";
  }
}

/**
 * One web view's budget with its log: a message too large is logged each time,
 * a flood once when it starts, and once with its count at the first message
 * that passes after a quiet second.
 */
export class RelayGate {
  private readonly budget: RelayBudget;
  private dropped = 0;
  private lastDrop = 0;

  constructor(
    private readonly log: { warn(text: string): void },
    private readonly now: () => number = Date.now,
    limits: RelayBudgetLimits = RELAY_BUDGET,
  ) {
    this.budget = new RelayBudget(now, limits);
  }

  /** Whether a message of `size` characters from `origin` may pass. */
  admit(origin: string, size: number): boolean {
    const verdict = this.budget.take(size);
    if (verdict === "too large") {
      this.log.warn(`Web-view message dropped from ${origin}: ${size} characters is more than a message may hold`);
      return false;
    }
    if (verdict === "flood") {
      if (this.dropped++ === 0)
        this.log.warn(`Web-view messages dropped: ${origin} sends more than the window page takes`);
      this.lastDrop = this.now();
      return false;
    }
    if (this.dropped > 0 && this.now() - this.lastDrop >= FLOOD_QUIET_MS) {
      this.log.warn(`Web-view flood from ${origin} over: ${this.dropped} messages were dropped`);
      this.dropped = 0;
    }
    return true;
  }
}

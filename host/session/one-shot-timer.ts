// One named slot for a pending one-shot timer. Arming clears what the slot
// held, so a slot never has two timers running.
import type { Clock, TimerHandle } from "../../shared/clock";

export class OneShotTimer {
  private handle: TimerHandle | undefined;

  constructor(private readonly clock: Clock) {}

  /** Replaces a pending timer of this slot by one that calls `callback` after `ms`. */
  arm(ms: number, callback: () => void): void {
    this.clear();
    const handle = this.clock.setTimeout(() => {
      if (this.handle === handle) this.handle = undefined;
      callback();
    }, ms);
    this.handle = handle;
  }

  clear(): void {
    this.clock.clearTimeout(this.handle);
    this.handle = undefined;
  }

  get pending(): boolean {
    return this.handle !== undefined;
  }
}

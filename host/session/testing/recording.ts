// Test helpers of the supervision: a notifier that keeps what it is sent, a
// capture of the host log, and a clock that counts the timers still pending.
import type { Clock, TimerHandle } from "../../../shared/clock";
import { HostLogger, swapLogger } from "../../log/logger";
import type { SessionNotification, SessionNotifications, SessionNotifier } from "../notifier";

export interface Sent {
  name: SessionNotification;
  payload: unknown;
}

export class RecordingNotifier implements SessionNotifier {
  readonly sent: Sent[] = [];
  window = true;
  /** Called with each notice as it is sent, for a test that must act at that very moment. */
  onSent: ((name: SessionNotification) => void) | undefined;

  windowExists(): boolean {
    return this.window;
  }

  notify<N extends SessionNotification>(name: N, payload: SessionNotifications[N]): void {
    this.sent.push({ name, payload });
    this.onSent?.(name);
  }

  /** The names sent since the last call, which forgets them. */
  take(): SessionNotification[] {
    return this.sent.splice(0).map((sent) => sent.name);
  }

  /** The names sent so far, apart from the event records. */
  names(): SessionNotification[] {
    return this.sent.map((sent) => sent.name).filter((name) => name !== "update-event");
  }
}

export interface LogLines {
  /** Every line so far as "<level> <text>". */
  readonly lines: string[];
  /** The lines since the last call, which forgets them. */
  take(): string[];
  restore(): void;
}

/** Puts a console-only logger in place of the host's one and keeps its lines. */
export function captureLogLines(): LogLines {
  const lines: string[] = [];
  let taken = 0;
  const restore = swapLogger(
    new HostLogger({
      folder: null,
      console: { write: (level, line) => lines.push(`${level} ${line.replace(/^\[[^\]]*\] \[[^\]]*\] /, "")}`) },
    }),
  );
  return {
    lines,
    take: () => {
      const fresh = lines.slice(taken);
      taken = lines.length;
      return fresh;
    },
    restore,
  };
}

/** Wraps a clock and keeps the handles of the timers that have neither fired (one-shot) nor been cleared. */
export class TrackingClock implements Clock {
  private readonly live = new Set<TimerHandle>();

  constructor(private readonly inner: Clock) {}

  now(): number {
    return this.inner.now();
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const handle: TimerHandle = this.inner.setTimeout(() => {
      this.live.delete(handle);
      callback();
    }, ms);
    this.live.add(handle);
    return handle;
  }

  clearTimeout(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.live.delete(handle);
    this.inner.clearTimeout(handle);
  }

  setInterval(callback: () => void, ms: number): TimerHandle {
    const handle = this.inner.setInterval(callback, ms);
    this.live.add(handle);
    return handle;
  }

  clearInterval(handle: TimerHandle | undefined): void {
    if (handle !== undefined) this.live.delete(handle);
    this.inner.clearInterval(handle);
  }

  get pendingCount(): number {
    return this.live.size;
  }
}

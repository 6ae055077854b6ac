// The probe loop of one server component: a unary probe, then a pause of
// `pingIntervalMs` after it settled, then the next probe. Results become
// typed events "<serviceType>:<event>" for the owner.
import type { Clock } from "../../shared/clock";
import { errorMessage } from "../client/calls";
import { OneShotTimer } from "./one-shot-timer";
import type { ServiceEvent, SessionClient } from "./session-client";
import { PROBE_FAILURE_THRESHOLD, PROBE_INTERVAL_MS } from "./timing";

export interface ProbeSpec {
  /** "qv" or "kq": the prefix of every event type. */
  serviceType: string;
  /** Resolves to true when the component answered. */
  pingMethod: (client: SessionClient) => Promise<boolean>;
}

export class GenericPingService {
  readonly serviceType: string;
  private readonly pingMethod: ProbeSpec["pingMethod"];
  private active = false;
  consecutiveFailures = 0;
  isFirstPing = true;
  /**
   * Raised at every start and stop. A probe carries the number of its run, so a
   * probe still in flight from before a stop cannot count in the next run or
   * start a second chain beside it.
   */
  private run = 0;
  private readonly timer: OneShotTimer;
  private onEvent: ((event: ServiceEvent) => void) | undefined;

  constructor(
    private readonly getClient: () => SessionClient | undefined,
    spec: ProbeSpec,
    clock: Clock,
    readonly pingIntervalMs = PROBE_INTERVAL_MS,
    readonly failureThreshold = PROBE_FAILURE_THRESHOLD,
  ) {
    this.serviceType = spec.serviceType;
    this.pingMethod = spec.pingMethod;
    this.timer = new OneShotTimer(clock);
  }

  get isActive(): boolean {
    return this.active;
  }

  /** Whether failures are counted right now. */
  hasDetectedFailures(): boolean {
    return this.consecutiveFailures > 0;
  }

  setHandler(handler: (event: ServiceEvent) => void): void {
    this.onEvent = handler;
  }

  start(resetFailures = false, resetFirstPing = false): void {
    this.active = true;
    this.run += 1;
    this.timer.clear();
    if (resetFailures) this.consecutiveFailures = 0;
    if (resetFirstPing) this.isFirstPing = true;
    this.step(this.run);
  }

  /** A probe in flight is not cancelled; its result is dropped. */
  stop(): void {
    this.active = false;
    this.run += 1;
    this.timer.clear();
  }

  private step(run: number): void {
    if (!this.active || run !== this.run) return;
    const client = this.getClient();
    if (!client) {
      this.scheduleNext(run);
      return;
    }
    let probe: Promise<boolean>;
    try {
      probe = this.pingMethod(client);
    } catch (error) {
      probe = Promise.reject(error);
    }
    probe.then(
      (answered) => this.settle(run, answered ? "ok" : "failed"),
      (error: unknown) => this.settle(run, "rejected", errorMessage(error)),
    );
  }

  private settle(run: number, outcome: "ok" | "failed" | "rejected", message?: string): void {
    if (!this.active || run !== this.run) return;
    if (outcome === "ok") {
      if (this.consecutiveFailures > 0) {
        this.consecutiveFailures = 0;
        this.isFirstPing = false;
        this.emit("ping_ok_recovered");
      } else if (this.isFirstPing) {
        this.isFirstPing = false;
        this.emit("ping_initial_ok");
      } else {
        this.emit("ping_ok");
      }
    } else {
      this.consecutiveFailures += 1;
      if (this.consecutiveFailures >= this.failureThreshold) {
        this.emit("ping_error", outcome === "failed" ? "failed consecutively" : message);
      }
    }
    this.scheduleNext(run);
  }

  private scheduleNext(run: number): void {
    // The handler may have stopped or restarted the service.
    if (!this.active || run !== this.run) return;
    this.timer.arm(this.pingIntervalMs, () => this.step(run));
  }

  private emit(event: string, reason?: string): void {
    const type = `${this.serviceType}:${event}`;
    this.onEvent?.(reason === undefined ? { type } : { type, reason });
  }
}

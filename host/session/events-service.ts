// Owns the one event stream of the session: the wanted units, opening and
// reopening through the current client, and the reports of its records and
// failures to the owner. `restartSeq` is raised at every stop and opening; a
// failure that carries an older number belongs to a replaced stream.
import type { Clock } from "../../shared/clock";
import type { UpdateEventRecord } from "../../shared/records/events";
import { errorMessage } from "../client/calls";
import type { SessionClient } from "./session-client";

export const EVENT_STREAM_DISCONNECTED = "Event stream disconnected";

export type EventsServiceEvent =
  { type: "events:data"; vexaEvent: UpdateEventRecord } | { type: "events:stream_error"; reason: string };

/** The wanted units: none (no stream), an empty list (all units) or unit ids. */
export type UnitSubscription = readonly string[] | null;

export class EventsService {
  subscribedUids: UnitSubscription = null;
  restartSeq = 0;
  private active = false;
  /** When the current stream was opened (clock time), or undefined while none is open. */
  openedAt: number | undefined;
  private onEvent: ((event: EventsServiceEvent) => void) | undefined;

  constructor(
    private readonly getClient: () => SessionClient | undefined,
    private readonly clock: Clock,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  setHandler(handler: (event: EventsServiceEvent) => void): void {
    this.onEvent = handler;
  }

  /** Stores the wanted units; the stream follows at the next start or restart. */
  setSubscription(uids: UnitSubscription): void {
    this.subscribedUids = uids;
  }

  start(): void {
    this.active = true;
    this.open();
  }

  /** `full` ends the service; without it the service stays active so that `restart` reopens the stream. */
  stop(full = true): void {
    if (full) this.active = false;
    this.restartSeq += 1;
    this.openedAt = undefined;
    this.getClient()?.StopListeningEvents();
  }

  restart(): void {
    if (this.active) this.open();
  }

  private open(): void {
    const client = this.getClient();
    if (!client || !this.active) return;
    const uids = this.subscribedUids;
    if (uids === null) {
      client.StopListeningEvents();
      return;
    }
    const seq = ++this.restartSeq;
    const fail = (error?: unknown) => {
      if (seq !== this.restartSeq || !this.active) return;
      this.openedAt = undefined;
      const reason = error === undefined || error === null ? "" : errorMessage(error);
      this.onEvent?.({ type: "events:stream_error", reason: reason || EVENT_STREAM_DISCONNECTED });
    };
    this.openedAt = this.clock.now();
    try {
      client.ListenEvents((record) => this.onEvent?.({ type: "events:data", vexaEvent: record }), fail, uids);
    } catch (error) {
      // A stream that cannot even be opened (no token) is a failure like any other,
      // reported after the caller's own step so that it cannot re-enter it.
      queueMicrotask(() => fail(error));
    }
  }
}

// The scriptable source of the domain notifier's event stream. Tests (and the
// demo feed) publish batches; each open subscription receives the items that
// its filters select, as one batch, in publishing order.
import { BinaryWriter } from "@bufbuild/protobuf/wire";
import {
  EventEnvelope,
  type EventFilter,
  type PullEventsRequest,
} from "../../proto/generated/telmora.bl.events/events";
import { rawReply, type RawReply } from "../replies";

/** An item of a batch: an envelope, or bytes sent as they are (a malformed item). */
export type BatchItem = EventEnvelope | { raw: Uint8Array; subject?: string };

export interface Subscription {
  readonly request: PullEventsRequest;
  /** The batches that reached this subscription, as they were published to it; none once it is closed. */
  readonly delivered: BatchItem[][];
  readonly closed: boolean;
}

interface OpenSubscription extends Subscription {
  /** Passes a batch on to the stream; gone once the subscription is closed. */
  deliver?: (batch: RawReply) => void;
  delivered: BatchItem[][];
  closed: boolean;
}

function isRaw(item: BatchItem): item is { raw: Uint8Array; subject?: string } {
  return (item as { raw?: unknown }).raw instanceof Uint8Array;
}

function matches(filter: EventFilter, item: BatchItem): boolean {
  if (isRaw(item)) return !filter.subject || item.subject === undefined || item.subject === filter.subject;
  return filter.eventType === item.eventType && (!filter.subject || filter.subject === item.subject);
}

/** Whether a subscription's filters select the item. */
export function selects(request: PullEventsRequest, item: BatchItem): boolean {
  const filters = request.filters;
  if (!filters) return true;
  if (filters.exclude.some((filter) => matches(filter, item))) return false;
  return filters.include.length === 0 || filters.include.some((filter) => matches(filter, item));
}

/** The wire form of a batch: field 1 per item, raw items copied byte for byte. */
export function encodeBatch(items: BatchItem[]): Uint8Array {
  const writer = new BinaryWriter();
  for (const item of items) {
    const bytes = isRaw(item) ? item.raw : EventEnvelope.encode(item).finish();
    writer.uint32((1 << 3) | 2).bytes(bytes);
  }
  return writer.finish();
}

export class EventSource {
  private readonly open = new Set<OpenSubscription>();
  private readonly all: OpenSubscription[] = [];
  private waiters: Array<{ count: number; resolve: (subscription: Subscription) => void }> = [];

  /**
   * Opens a subscription; the stream handler passes what arrives on to its client. Once closed
   * (the stream ended, or its client cancelled it) the subscription lets go of its stream and of
   * the batches it got: only its request stays, for the list of the subscriptions made.
   */
  subscribe(request: PullEventsRequest, deliver: (batch: RawReply) => void): { close(): void } {
    const subscription: OpenSubscription = { request, delivered: [], closed: false, deliver };
    this.open.add(subscription);
    this.all.push(subscription);
    this.notify();
    return {
      close: () => {
        subscription.closed = true;
        subscription.deliver = undefined;
        subscription.delivered = [];
        this.open.delete(subscription);
      },
    };
  }

  /**
   * Sends a batch to every open subscription (each gets the items its filters select;
   * one that selects none gets nothing). Answers how many subscriptions got a batch.
   */
  publish(items: BatchItem[]): number {
    let reached = 0;
    for (const subscription of this.open) {
      const selected = items.filter((item) => selects(subscription.request, item));
      if (selected.length === 0) continue;
      subscription.delivered.push(selected);
      subscription.deliver?.(rawReply(encodeBatch(selected)));
      reached += 1;
    }
    return reached;
  }

  /** Sends a batch without items to every open subscription. */
  publishEmpty(): void {
    for (const subscription of this.open) {
      subscription.delivered.push([]);
      subscription.deliver?.(rawReply(new Uint8Array()));
    }
  }

  /** Subscriptions open right now. */
  get openSubscriptions(): Subscription[] {
    return [...this.open];
  }

  /** Every subscription made so far, oldest first. */
  get subscriptions(): Subscription[] {
    return [...this.all];
  }

  /** Settles with the `count`-th subscription (counted from the start) once it has been made. */
  whenSubscribed(count = 1, timeoutMs = 10_000): Promise<Subscription> {
    const made = this.all[count - 1];
    if (made) return Promise.resolve(made);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`stand-in: subscription #${count} was not made`)), timeoutMs);
      this.waiters.push({
        count,
        resolve: (subscription) => {
          clearTimeout(timer);
          resolve(subscription);
        },
      });
    });
  }

  private notify(): void {
    const still: typeof this.waiters = [];
    for (const waiter of this.waiters) {
      const made = this.all[waiter.count - 1];
      if (made) waiter.resolve(made);
      else still.push(waiter);
    }
    this.waiters = still;
  }
}

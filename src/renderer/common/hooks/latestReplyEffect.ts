// The latest-reply guard of the effector models: the same rule as `createLatestReplyGuard` for a
// model's loads. A reply counts only while no later call of its effect, and none of the events
// that overtake it (the page closed, the model reset), came after the call that made it.
import { attach, createEffect, createStore, sample, type Effect, type Event, type Store, type Unit } from "effector";

export interface LatestReplyEffect<P, D> {
  /** Starts a load; each call overtakes the calls before it. */
  run: Effect<P, D>;
  /** The reply of the latest call, unless it was overtaken. */
  done: Event<{ params: P; result: D }>;
  doneData: Event<D>;
  /** The failure of the latest call, unless it was overtaken. */
  fail: Event<{ params: P; error: unknown }>;
  failData: Event<unknown>;
  /** Whether a call is on its way, the overtaken ones included. */
  pending: Store<boolean>;
}

export function createLatestReplyEffect<P, D>(
  handler: (params: P) => Promise<D>,
  overtakenBy: Unit<unknown>[] = [],
): LatestReplyEffect<P, D> {
  /** The ticket of the latest call; a bump without a call overtakes every call on its way. */
  const $latest = createStore(0, { serialize: "ignore" });
  const ticketed = createEffect(({ params }: { params: P; ticket: number }) => handler(params));
  const run = attach({
    source: $latest,
    mapParams: (params: P, latest) => ({ params, ticket: latest + 1 }),
    effect: ticketed,
  }) as unknown as Effect<P, D>;
  $latest.on(ticketed, (_, { ticket }) => ticket);
  for (const unit of overtakenBy) $latest.on(unit, (latest) => latest + 1);

  const done = sample({
    clock: ticketed.done,
    source: $latest,
    filter: (latest, { params }) => params.ticket === latest,
    fn: (_, { params, result }) => ({ params: params.params, result }),
  });
  const fail = sample({
    clock: ticketed.fail,
    source: $latest,
    filter: (latest, { params }) => params.ticket === latest,
    fn: (_, { params, error }): { params: P; error: unknown } => ({ params: params.params, error }),
  });
  return {
    run,
    done,
    doneData: done.map(({ result }) => result),
    fail,
    failData: fail.map(({ error }) => error),
    pending: ticketed.pending,
  };
}

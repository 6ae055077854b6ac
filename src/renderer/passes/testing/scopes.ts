// Model tests on forked scopes under fake timers: a unit fired with its replies and effects run,
// and a host answer that the test releases when it chooses.
import { allSettled, type Scope } from "effector";
import { vi } from "vitest";

const settle = allSettled as unknown as (unit: unknown, config: { scope: Scope; params?: unknown }) => Promise<void>;

/** Fires the unit in the scope and lets replies and effects run for a millisecond of fake time. */
export async function fireIn(scope: Scope, unit: unknown, params?: unknown): Promise<void> {
  void settle(unit, { scope, params });
  await vi.advanceTimersByTimeAsync(1);
}

/** A deferred answer: the test decides when the host replies. */
export function held<T>() {
  let release!: (value: T) => void;
  const promise = new Promise<T>((resolve) => (release = resolve));
  return { promise, release };
}

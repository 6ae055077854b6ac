// The guard of every load that can be overtaken: a new selection, a new query, a closed dialog.
// Only the reply of the latest request is applied; a reply that a newer request, a newer value
// or the end of its owner has overtaken is dropped.
import { useEffect, useMemo, useState } from "react";

export interface LatestReplyGuard {
  /** Starts a request; its ticket stays current until the next `begin` or `drop`. */
  begin(): number;
  /** Whether a reply of the request with this ticket is still wanted. */
  isCurrent(ticket: number): boolean;
  /** Overtakes every request under way: a newer value arrived, or their owner is gone. */
  drop(): void;
  /**
   * Starts `load` and hands its value to `apply` only while it is the latest request. A failure
   * of the latest request goes to `fail` (or is logged to the console when there is none).
   * Answers when that is done (or the reply dropped), so a busy button can wait for it.
   */
  run<T>(load: () => Promise<T>, apply: (value: T) => void, fail?: (reason: unknown) => void): Promise<void>;
}

export function createLatestReplyGuard(): LatestReplyGuard {
  let latest = 0;
  const begin = () => ++latest;
  const isCurrent = (ticket: number) => ticket === latest;
  function run<T>(load: () => Promise<T>, apply: (value: T) => void, fail?: (reason: unknown) => void): Promise<void> {
    const ticket = begin();
    let pending: Promise<T>;
    try {
      pending = load();
    } catch (reason) {
      pending = Promise.reject(reason);
    }
    return pending.then(
      (value) => {
        if (isCurrent(ticket)) apply(value);
      },
      (reason: unknown) => {
        if (!isCurrent(ticket)) return;
        if (fail) fail(reason);
        else console.error("A request failed:", reason);
      },
    );
  }
  return {
    begin,
    isCurrent,
    drop: () => {
      latest += 1;
    },
    run,
  };
}

/** A guard that lives as long as the component and drops every reply once it is gone. */
export function useLatestReply(): LatestReplyGuard {
  const guard = useMemo(createLatestReplyGuard, []);
  useEffect(() => () => guard.drop(), [guard]);
  return guard;
}

/** Replies that may overlap and all count (saves, deletes): each is applied while its owner lives. */
export interface OwnerReplies {
  /**
   * Hands the value of `pending` to `apply`, or its failure to `fail`, unless the owner is gone by
   * then. Answers when that is done, so a busy button can wait for it.
   */
  apply<T>(pending: Promise<T>, apply: (value: T) => void, fail?: (reason: unknown) => void): Promise<void>;
}

/** Overlapping replies of one component: none of them overtakes another, and all are dropped once it is gone. */
export function useOwnerReplies(): OwnerReplies {
  const [lifetime] = useState(() => ({ alive: true }));
  useEffect(() => {
    lifetime.alive = true;
    return () => {
      lifetime.alive = false;
    };
  }, [lifetime]);
  return useMemo(
    () => ({
      apply<T>(pending: Promise<T>, apply: (value: T) => void, fail?: (reason: unknown) => void) {
        return pending.then(
          (value) => {
            if (lifetime.alive) apply(value);
          },
          (reason: unknown) => {
            if (!lifetime.alive) return;
            if (fail) fail(reason);
            else console.error("A request failed:", reason);
          },
        );
      },
    }),
    [lifetime],
  );
}

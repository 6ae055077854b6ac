// An operator's write is sent once: the button that sends it is busy from the press until the
// reply, and a press meanwhile sends nothing. The guard is taken at the press itself, not at the
// next draw, so a double click that lands before React draws the busy button is one request too.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";

/** The writes of one component, each known by a key (a row, a button); one may run per key. */
export interface Submissions<K> {
  /** Whether the write of this key is under way. */
  isBusy(key: K): boolean;
  /**
   * Runs `action` unless a write of this key is under way. Its promise (if it returns one) keeps
   * the key busy until it settles; a failure is logged, since the action shows its own errors.
   * Answers whether the action ran.
   */
  submit(key: K, action: () => unknown): boolean;
}

export function useSubmissions<K>(): Submissions<K> {
  const running = useRef(new Set<K>());
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set());
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const submit = useCallback((key: K, action: () => unknown) => {
    if (running.current.has(key)) return false;
    let result: unknown;
    try {
      result = action();
    } catch (reason) {
      console.error("A write failed:", reason);
      return true;
    }
    if (!isThenable(result)) return true;
    running.current.add(key);
    setBusy(new Set(running.current));
    const done = () => {
      running.current.delete(key);
      // A reply after the component has gone changes nothing.
      if (alive.current) setBusy(new Set(running.current));
    };
    result.then(done, (reason: unknown) => {
      done();
      console.error("A write failed:", reason);
    });
    return true;
  }, []);

  return useMemo(() => ({ isBusy: (key: K) => busy.has(key), submit }), [busy, submit]);
}

/** The one write of a button or dialog OK. */
export interface Submission<A extends unknown[]> {
  /** From the press until the reply. */
  busy: boolean;
  /** Runs the write unless it is under way; a press while busy sends nothing. */
  submit: (...args: A) => void;
}

/** `action` may answer a promise of its reply; the button is busy until it settles. */
export function useSubmit<A extends unknown[]>(action: (...args: A) => unknown): Submission<A> {
  const { isBusy, submit } = useSubmissions<true>();
  const latest = useRef(action);
  latest.current = action;
  const run = useCallback((...args: A) => void submit(true, () => latest.current(...args)), [submit]);
  return { busy: isBusy(true), submit: run };
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof (value as PromiseLike<unknown> | null)?.then === "function";
}

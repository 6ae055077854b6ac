import { useEffect, type DependencyList } from "react";

/**
 * Calls `effect` with the watched values once they have stayed unchanged for `delayMs`
 * (also after mount); a change restarts the wait and unmounting cancels it.
 */
export function useDebounceEffect<T extends DependencyList>(
  effect: (...values: T) => void,
  delayMs: number,
  deps: T,
): void {
  useEffect(() => {
    const timer = setTimeout(() => effect(...deps), delayMs);
    return () => clearTimeout(timer);
    // Only the watched values restart the wait; the caller's list is checked where it is written.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
}

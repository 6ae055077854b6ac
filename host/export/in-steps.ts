// Long work over many items in short steps on the host's event loop: after each slice of about
// `sliceMs` the loop gets its turn (other jobs, page requests, the session's streams and timers)
// before the next slice starts.
import { setImmediate as nextTurn } from "node:timers/promises";

export const STEP_MS = 8;

/**
 * Calls `each` for every item in order, yielding to the event loop between slices (or waiting for
 * `between`, which must yield too). Stops early, without error, once `stopped` answers true;
 * answers how many items were handled.
 */
export async function inSteps<T>(
  items: readonly T[],
  each: (item: T, index: number) => void,
  stopped: () => boolean = () => false,
  sliceMs = STEP_MS,
  between: () => Promise<unknown> = nextTurn,
): Promise<number> {
  let index = 0;
  while (index < items.length) {
    if (stopped()) return index;
    const sliceEnd = performance.now() + sliceMs;
    do {
      each(items[index]!, index);
      index += 1;
    } while (index < items.length && performance.now() < sliceEnd);
    if (index < items.length) await between();
  }
  return index;
}

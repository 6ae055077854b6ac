// An error that a model shows for a while: each error replaces the one shown and starts the time
// again, and the notice closes that long after the last one.
import { createEvent, createStore, type Event, type EventCallable, type Store, type Unit } from "effector";
import { debounce } from "patronum";

/** How long an error stays shown after the last one. */
export const ERROR_SHOWN_MS = 3000;

export interface TimedError {
  errorHappened: EventCallable<string>;
  /** The time of the last error is up. */
  errorTimeUp: Event<string>;
  /** The error shown: a dictionary key or a text; "" while there is none. */
  $error: Store<string>;
}

/** A model's error, cleared when its time is up or by any of `clearedBy` (the page closed). */
export function createTimedError(clearedBy: Unit<unknown>[] = []): TimedError {
  const errorHappened = createEvent<string>();
  const errorTimeUp = debounce({ source: errorHappened, timeout: ERROR_SHOWN_MS });
  const $error = createStore("")
    .on(errorHappened, (_, error) => error)
    .reset(errorTimeUp, ...clearedBy);
  return { errorHappened, errorTimeUp, $error };
}

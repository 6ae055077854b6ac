// What an operation module of NvClient works with. NvClient implements it;
// the operation modules (personnel/, rules/, platform/, tovrin/) take it as their first
// argument, so they need no access to the class's inner state.
import type { Clock } from "../../shared/clock";
import type { ConnectionOptions } from "../../shared/records/session";
import type { Adapter } from "./adapter";

export interface ClientContext {
  /** Makes the service clients; fails with "Unauthenticated" before login. */
  readonly adapter: Adapter;
  /** `login` is written as the author of person changes. */
  readonly options: ConnectionOptions;
  /** Raised once, when the client is disposed. */
  readonly signal: AbortSignal;
  readonly clock: Clock;
}

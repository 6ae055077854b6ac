// The one list of everything the window page can ask of the host. The shell
// builds the page's `api`, `desktopAPI` and `paths` objects from it, the host
// registers one handler per request channel, and the page's `Api` facade calls
// through it, so a name is written down once.

/** The global object of the page that carries the function. */
export type BridgeObject = "api" | "desktopAPI" | "paths";

/**
 * How the host answers a request:
 * - own: the operation's own result, no wrapper;
 * - envelope: {success, error};
 * - envelope-empty-default: {success: [], error: ""} at once without a server session, else envelope;
 * - bare: the result, or the failure message text;
 * - bare-timed: bare, logged by hand with the duration, a missing session included in the guard;
 * - bare-timed-guarded: "Invalid client" without a server session, else bare-timed;
 * - own-or-empty-list: the operation's own result; on any failure (a missing session included)
 *   an empty list, and only the failure is logged;
 * - none: the request answers nothing.
 */
export type ReplyShape =
  | "own"
  | "envelope"
  | "envelope-empty-default"
  | "bare"
  | "bare-timed"
  | "bare-timed-guarded"
  | "own-or-empty-list"
  | "none";

/** A request: the page awaits the host's reply. */
export interface RequestEntry<F extends string = string> {
  readonly kind: "request";
  readonly fn: F;
  readonly object: BridgeObject;
  readonly channel: string;
  readonly reply: ReplyShape;
  /** The name in the "gRPC call …" log lines; absent when the request is not logged as a server call. */
  readonly logName?: string;
}

/** A one-way message: the page gets no reply. */
export interface OneWayEntry<F extends string = string> {
  readonly kind: "oneway";
  readonly fn: F;
  readonly object: BridgeObject;
  readonly channel: string;
}

/** A subscription to a host notification; the page's callback gets `arity` values. */
export interface SubscriptionEntry<F extends string = string> {
  readonly kind: "subscription";
  readonly fn: F;
  readonly object: "api";
  readonly event: string;
  readonly arity: 0 | 1 | 2;
}

export type BridgeEntry = RequestEntry | OneWayEntry | SubscriptionEntry;

export function request<F extends string>(
  fn: F,
  channel: string,
  reply: ReplyShape,
  logName?: string,
  object: BridgeObject = "api",
): RequestEntry<F> {
  return { kind: "request", fn, object, channel, reply, ...(logName === undefined ? {} : { logName }) };
}

export function oneWay<F extends string>(fn: F, channel: string, object: BridgeObject = "api"): OneWayEntry<F> {
  return { kind: "oneway", fn, object, channel };
}

export function subscription<F extends string>(fn: F, event: string, arity: 0 | 1 | 2 = 1): SubscriptionEntry<F> {
  return { kind: "subscription", fn, object: "api", event, arity };
}

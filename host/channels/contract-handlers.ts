// The host's handlers of the page's requests and messages, and its notifications, typed by the
// bridge contract: a handler takes the arguments the contract gives its function and answers what
// the page awaits, and a notification carries what the page's callback is given. A handler whose
// arguments drift from the contract fails the type check here rather than misreading the page.
//
// The page's values cross by value: the types say what a well-behaved page sends, and each
// handler still checks what it builds from them.

import { channelOf, eventOf, type RegisteredFunctionOf } from "../../shared/bridge/channels";
import type { ArgsOf, PayloadOf, ReplyOf } from "../../shared/bridge/page-api";
import type { BridgeCaller, BridgeHost } from "../shell";

/** Serves a request function of the contract on its registry channel. */
export function serveRequest<F extends RegisteredFunctionOf<"request">>(
  bridge: BridgeHost,
  fn: F,
  handler: (caller: BridgeCaller, ...args: ArgsOf<F>) => ReplyOf<F> | Promise<ReplyOf<F>>,
): void {
  bridge.handle(channelOf(fn), handler as (caller: BridgeCaller, ...args: unknown[]) => unknown);
}

/** Listens to a one-way function of the contract on its registry channel; answers the function that stops it. */
export function serveMessage<F extends RegisteredFunctionOf<"oneway">>(
  bridge: BridgeHost,
  fn: F,
  listener: (caller: BridgeCaller, ...args: ArgsOf<F>) => void,
): () => void {
  return bridge.onMessage(channelOf(fn), listener as (caller: BridgeCaller, ...args: unknown[]) => void);
}

/** Sends the notification behind a subscription function, by its registry name. */
export function notifyPage<F extends RegisteredFunctionOf<"subscription">>(
  bridge: Pick<BridgeHost, "notify">,
  fn: F,
  ...payload: PayloadOf<F>
): void {
  bridge.notify(eventOf(fn), ...payload);
}

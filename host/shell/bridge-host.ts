// The host side of the bridge: the place where the host registers what the
// window page may ask, and from where it sends the page notifications. It knows
// nothing of the browser; the shell attaches the window's page to it.

import { sliceLongLists } from "../../shared/bridge/list-slices";
import { readPageMessage, type HostDelivery } from "../../shared/bridge/messages";
import type { BridgeEntry } from "../../shared/bridge/registry";
import { decodeValue, encodeValue, type EncodedValue } from "../../shared/bridge/value-codec";
import { consoleShellLog, type ShellLog } from "./log";

/** Who sent a request: the window page, by its address. */
export interface BridgeCaller {
  readonly url: string;
  readonly origin: string;
}

/** Answers one request; its result (or the promise's value) is the page's reply. A throw rejects the page's call. */
export type RequestHandler = (caller: BridgeCaller, ...args: any[]) => unknown;

/** Takes one one-way message of the page. */
export type MessageListener = (caller: BridgeCaller, ...args: any[]) => void;

/** What the rest of the host sees of the bridge. */
export interface BridgeHost {
  /** Serves a request channel; one handler per channel. */
  handle(channel: string, handler: RequestHandler): void;
  /** Listens to a one-way channel; answers the function that stops listening. */
  onMessage(channel: string, listener: MessageListener): () => void;
  /** Sends a notification to the window page; lost when the page is not there. */
  notify(event: string, ...payload: unknown[]): void;
  /** Called each time the page goes away (reload, navigation, close); answers the function that stops it. */
  onPageGone(listener: () => void): () => void;
}

/** A message of the host to the page, as the page script reads it. */
export type PageDelivery = HostDelivery;

/**
 * Where batches of deliveries go, each delivery as its JSON text: the shell's connection to the
 * page. The text is made when the delivery is queued, so the page gets each value as it was at
 * the reply or notification, whatever becomes of it before the batch leaves.
 */
export type DeliverySink = (batch: readonly string[]) => void;

export interface BridgeHostOptions {
  /** The functions the page may call; a channel outside it cannot be served. */
  readonly entries: readonly BridgeEntry[];
  readonly log?: ShellLog;
}

/** The bridge host with the hooks the shell uses. */
export interface BridgeCore extends BridgeHost {
  readonly entries: readonly BridgeEntry[];
  /** A parsed message of the page (already checked to come from the app's own page). */
  receive(caller: BridgeCaller, message: unknown): void;
  /** Queues a delivery for the page, sent with the others of this turn. */
  enqueue(delivery: PageDelivery): void;
  /** Attaches (or with null detaches) the page; deliveries without a page are dropped. */
  attach(sink: DeliverySink | null): void;
  /** Replies to a request that the shell itself served. */
  reply(id: number, result: Promise<unknown>): void;
  /**
   * Handlers still to come: `load` registers them. A request or message on a channel without a
   * handler starts it (once) and waits for it, then is served, or refused as without a handler.
   * Answers the function that starts the load without waiting for a call; it settles once the
   * load has, and never rejects (a failed load is logged).
   */
  deferHandlers(load: () => Promise<unknown>): () => Promise<void>;
}

function errorReply(id: number, error: unknown): PageDelivery {
  // Errors cross as their message; anything else thrown crosses by value.
  let encoded: EncodedValue;
  try {
    encoded = encodeValue(error instanceof Error ? new Error(error.message || String(error)) : error);
  } catch {
    encoded = encodeValue(new Error(String(error)));
  }
  return { t: "r", id, ok: 0, e: encoded };
}

export function createBridgeHost(options: BridgeHostOptions): BridgeCore {
  const log = options.log ?? consoleShellLog;
  const requestChannels = new Set<string>();
  const oneWayChannels = new Set<string>();
  const events = new Set<string>();
  for (const entry of options.entries) {
    if (entry.kind === "subscription") events.add(entry.event);
    else if (entry.kind === "request") requestChannels.add(entry.channel);
    else if (entry.kind === "oneway") oneWayChannels.add(entry.channel);
  }

  const handlers = new Map<string, RequestHandler>();
  const messageListeners = new Map<string, Set<MessageListener>>();
  let sink: DeliverySink | null = null;
  /** Raised each time the page goes or comes: a reply belongs to the page that asked. */
  let pageGeneration = 0;
  const pageGoneListeners = new Set<() => void>();
  /** Starts the handlers still to come, while there are some. */
  let deferredHandlers: (() => Promise<void>) | undefined;
  let queue: string[] = [];
  let flushScheduled = false;

  const flush = (): void => {
    flushScheduled = false;
    const batch = queue;
    queue = [];
    if (sink && batch.length > 0) sink(batch);
  };

  const enqueue = (delivery: PageDelivery): void => {
    if (!sink) return;
    queue.push(JSON.stringify(delivery));
    if (!flushScheduled) {
      flushScheduled = true;
      setImmediate(flush);
    }
  };

  const reply = (id: number, result: Promise<unknown>): void => {
    // A reloaded page numbers its requests anew: a late reply to the page before must not answer it.
    const askedBy = pageGeneration;
    result.then(
      (value) => {
        if (askedBy !== pageGeneration) return;
        let encoded: EncodedValue;
        try {
          encoded = encodeValue(value);
        } catch (error) {
          log.error(`Bridge reply ${id} cannot be sent:`, error);
          enqueue(errorReply(id, error));
          return;
        }
        // A value that is its own encoding is taken by the page as it parses it.
        const plain = encoded === value ? ({ j: 1 } as const) : {};
        const { ahead, rest } = sliceLongLists(encoded);
        if (ahead.length > 0 && sink) {
          // Each slice goes as a batch of its own, so that the page reads it in a task of its own.
          flush();
          for (const slice of ahead) sink([JSON.stringify({ t: "s", id, p: slice.path, v: slice.items, ...plain })]);
        }
        enqueue({ t: "r", id, ok: 1, v: rest, ...plain });
      },
      (error) => {
        if (askedBy === pageGeneration) enqueue(errorReply(id, error));
      },
    );
  };

  const runHandler = (handler: RequestHandler, caller: BridgeCaller, args: unknown[]): Promise<unknown> => {
    try {
      return Promise.resolve(handler(caller, ...args));
    } catch (error) {
      return Promise.reject(error);
    }
  };

  /** The arguments of a page's message; taken as parsed where the page says they are their own encoding. */
  const decodeArgs = (message: { a: unknown; j?: 1 }): unknown[] => {
    // Parsed JSON holds nothing the decoder would make of a tag: no value reaches a handler this
    // way that the page could not send tagged.
    const args = message.j === 1 ? message.a : decodeValue(message.a);
    return Array.isArray(args) ? args : [];
  };

  const unhandled = (channel: string): Error => {
    log.warn(`Bridge request on a channel without handler: ${channel}`);
    return new Error(`No handler registered for '${channel}'`);
  };

  const dispatch = (channel: string, caller: BridgeCaller, readArgs: () => unknown[]): void => {
    const listeners = messageListeners.get(channel);
    if (!listeners || listeners.size === 0) {
      log.warn(`Bridge message on a channel without listener: ${channel}`);
      return;
    }
    const args = readArgs();
    for (const listener of Array.from(listeners)) {
      try {
        listener(caller, ...args);
      } catch (error) {
        log.error(`Bridge listener of ${channel} failed:`, error);
      }
    }
  };

  const receive = (caller: BridgeCaller, parsed: unknown): void => {
    const message = readPageMessage(parsed);
    if (message?.t === "q") {
      const channel = message.c;
      const handler = handlers.get(channel);
      if (handler) {
        reply(message.id, runHandler(handler, caller, decodeArgs(message)));
      } else if (deferredHandlers) {
        // Served in the order asked, once the handlers to come are there.
        const args = decodeArgs(message);
        reply(
          message.id,
          deferredHandlers().then(() => {
            const loaded = handlers.get(channel);
            if (!loaded) throw unhandled(channel);
            return runHandler(loaded, caller, args);
          }),
        );
      } else {
        enqueue(errorReply(message.id, unhandled(channel)));
      }
    } else if (message?.t === "m") {
      const channel = message.c;
      if (deferredHandlers && !messageListeners.get(channel)?.size) {
        const args = decodeArgs(message);
        void deferredHandlers().then(() => dispatch(channel, caller, () => args));
      } else {
        dispatch(channel, caller, () => decodeArgs(message));
      }
    } else {
      log.warn("Bridge message dropped: unknown kind");
    }
  };

  return {
    entries: options.entries,
    handle(channel, handler) {
      if (!requestChannels.has(channel)) throw new Error(`No bridge request travels on the channel '${channel}'`);
      if (handlers.has(channel)) throw new Error(`The channel '${channel}' already has a handler`);
      handlers.set(channel, handler);
    },
    onMessage(channel, listener) {
      if (!oneWayChannels.has(channel)) throw new Error(`No one-way message travels on the channel '${channel}'`);
      let set = messageListeners.get(channel);
      if (!set) messageListeners.set(channel, (set = new Set()));
      set.add(listener);
      const own = set;
      return () => {
        own.delete(listener);
      };
    },
    notify(event, ...payload) {
      if (!events.has(event)) log.warn(`Notification ${event} has no subscription function in the page`);
      let encoded: EncodedValue;
      try {
        encoded = encodeValue(payload);
      } catch (error) {
        log.error(`Notification ${event} cannot be sent:`, error);
        return;
      }
      enqueue({ t: "n", e: event, a: encoded, ...(encoded === payload ? { j: 1 as const } : {}) });
    },
    deferHandlers(load) {
      let loading: Promise<void> | undefined;
      const start = (): Promise<void> => {
        loading ??= Promise.resolve()
          .then(load)
          .then(
            () => undefined,
            (error: unknown) => log.error("The request handlers could not be loaded:", error),
          )
          .finally(() => {
            if (deferredHandlers === start) deferredHandlers = undefined;
          });
        return loading;
      };
      deferredHandlers = start;
      return start;
    },
    receive,
    enqueue,
    reply,
    onPageGone(listener) {
      pageGoneListeners.add(listener);
      return () => {
        pageGoneListeners.delete(listener);
      };
    },
    attach(next) {
      const gone = sink !== null && next === null;
      if (next !== sink) pageGeneration++;
      sink = next;
      if (!next) queue = [];
      if (!gone) return;
      for (const listener of Array.from(pageGoneListeners)) {
        try {
          listener();
        } catch (error) {
          log.error("A listener of the page's departure failed:", error);
        }
      }
    },
  };
}

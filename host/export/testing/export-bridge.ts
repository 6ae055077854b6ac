// The export handlers on a bridge of their own, for tests and the writer benchmark: requests are
// called by their bridge function's name, one-way messages sent, notifications recorded.
import { channelOf } from "../../../shared/bridge/channels";
import type { ArgsOf, PageApi, ReplyOf } from "../../../shared/bridge/page-api";
import type { BridgeHost, MessageListener, RequestHandler } from "../../shell";
import { ScriptedDialogs } from "../../shell/dialogs/scripted";
import { registerExportHandlers, type ExportHandlerDeps, type ExportHandlers } from "../export-handlers";

export interface ExportBridge extends ExportHandlers {
  readonly dialogs: ScriptedDialogs;
  /** Every notification sent, as [event, ...payload]. */
  readonly notes: unknown[][];
  readonly log: { info: string[]; error: unknown[][] };
  call<K extends keyof PageApi>(fn: K, ...args: ArgsOf<K>): Promise<ReplyOf<K>>;
  send<K extends keyof PageApi>(fn: K, ...args: ArgsOf<K>): void;
  /** Resolves once a notification of this event for this job has been sent. */
  noted(event: string, jobId: string): Promise<unknown[]>;
}

/**
 * Registering the export handlers fills the two maps by channel; `call` and `send` then look a
 * function's channel up there and run what was registered, with a fixed caller in front of the
 * arguments.
 */
export function exportBridge(deps: Partial<ExportHandlerDeps> = {}): ExportBridge {
  const handlers = new Map<string, RequestHandler>();
  const listeners = new Map<string, MessageListener>();
  const notes: unknown[][] = [];
  const waiters = new Set<() => void>();
  const log = { info: [] as string[], error: [] as unknown[][] };
  const caller = { url: "https://app.porteva.invalid/", origin: "https://app.porteva.invalid" };
  const bridge: BridgeHost = {
    handle: (channel, handler) => void handlers.set(channel, handler),
    onMessage: (channel, listener) => {
      listeners.set(channel, listener);
      return () => listeners.delete(channel);
    },
    notify: (event, ...payload) => {
      notes.push([event, ...payload]);
      // The note is stored before the waiters run, since each of them searches `notes` for its own
      // event and job.
      for (const waiter of [...waiters]) waiter();
    },
    onPageGone: () => () => undefined,
  };
  // The caller's own scripted dialogs are kept, so that answers queued on the returned `dialogs`
  // are the ones the handlers receive.
  const dialogs = deps.dialogs instanceof ScriptedDialogs ? deps.dialogs : new ScriptedDialogs();
  // `deps` is spread last, so a dependency given by the caller replaces the default; with a `log`
  // of its own, the recorded one stays empty.
  const handlersOf = registerExportHandlers(bridge, {
    dialogs,
    log: { info: (text) => log.info.push(text), error: (...line) => log.error.push(line) },
    ...deps,
  });
  return {
    ...handlersOf,
    dialogs,
    notes,
    log,
    call: async (fn, ...args) => (await handlers.get(channelOf(fn))!(caller, ...args)) as never,
    send: (fn, ...args) => listeners.get(channelOf(fn))!(caller, ...args),
    // Earlier notes count too, and the first match wins: asking twice for the same event and job
    // gives the same note. Without a match the promise stays pending.
    noted: (event, jobId) =>
      new Promise((resolve) => {
        const check = () => {
          const note = notes.find(([e, id]) => e === event && id === jobId);
          if (!note) return;
          waiters.delete(check);
          resolve(note);
        };
        waiters.add(check);
        // Checked at once for a note already sent; added to the set beforehand, so that a match
        // can take itself out again.
        check();
      }),
  };
}

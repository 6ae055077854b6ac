// A fake of the host's bridge for the page's tests, built from the bridge registry so that a
// call of a function the host does not offer fails as it would in the window. The same fake
// serves the jsdom tests and, bundled into the page, the browser tests (test/e2e/page-kit).
import { BRIDGE_ENTRIES } from "../../../../../shared/bridge/channels";
import type { ArgsOf, BridgeGlobals, PageApi } from "../types";

/** A function of the page's `api` object. */
export type ApiFunction = keyof PageApi;

/** The arguments of an `api` function, as the page sends them. */
export type ApiArgs<K extends ApiFunction> = ArgsOf<K>;

export interface BridgeCall {
  fn: ApiFunction;
  args: unknown[];
}

export interface SentLog {
  level: string;
  message: string;
  values: unknown[];
}

type Handler = (...args: any[]) => unknown;

/** What the fake host does for a request: its reply (or a promise of it); a throw fails the request. */
export type FakeAnswer<K extends ApiFunction> = (...args: ApiArgs<K>) => unknown;

export interface FakeBridge {
  readonly api: PageApi;
  readonly calls: BridgeCall[];
  readonly logs: SentLog[];
  /** The host answers `fn` with what the handler returns; a throw or rejection fails the request. */
  answer<K extends ApiFunction>(fn: K, handler: FakeAnswer<K>): void;
  /** The request `fn` is rejected with the reason. */
  reject(fn: ApiFunction, reason: unknown): void;
  /** Whether the test has said how the host answers `fn`. */
  hasAnswer(fn: ApiFunction): boolean;
  /** The host sends the notification behind the subscription `fn`. */
  notify(fn: ApiFunction, ...payload: unknown[]): void;
  /** Callbacks currently registered for the subscription `fn`. */
  listeners(fn: ApiFunction): number;
  remove(): void;
}

export interface FakeBridgeOptions {
  useHttpReports?: boolean;
  /** How a call's arguments are kept; as given by default (the browser tests keep JSON copies). */
  keepArgs?: (args: unknown[]) => unknown[];
}

/** Puts a fake `api`, `desktopAPI`, `paths` and `env` into the page's globals. */
export function installFakeBridge(options: FakeBridgeOptions = {}): FakeBridge {
  const keep = options.keepArgs ?? ((args: unknown[]) => args);
  const calls: BridgeCall[] = [];
  const logs: SentLog[] = [];
  const handlers = new Map<string, Handler>();
  const subscribers = new Map<string, Set<Handler>>();
  const api: Record<string, unknown> = {};

  for (const entry of BRIDGE_ENTRIES) {
    if (entry.object !== "api") continue;
    const fn = entry.fn as ApiFunction;
    if (entry.kind === "subscription") {
      api[fn] = (callback: Handler) => {
        calls.push({ fn, args: keep([callback]) });
        // Each registration is its own: removing it leaves an equal callback registered again.
        const registration: Handler = (...payload) => callback(...payload);
        const set = subscribers.get(fn) ?? new Set();
        set.add(registration);
        subscribers.set(fn, set);
        return () => set.delete(registration);
      };
    } else if (entry.kind === "oneway") {
      api[fn] = (...args: unknown[]) => {
        calls.push({ fn, args: keep(args) });
      };
    } else {
      api[fn] = async (...args: unknown[]) => {
        calls.push({ fn, args: keep(args) });
        const handler = handlers.get(fn);
        if (!handler) throw new Error(`No answer for ${fn}`);
        return handler(...args);
      };
    }
  }

  const globals = globalThis as unknown as BridgeGlobals & Record<string, unknown>;
  globals.api = api as unknown as PageApi;
  globals.desktopAPI = { sendLog: (level, message, ...values) => void logs.push({ level, message, values }) };
  globals.paths = { getWebviewScriptUrl: async () => "https://app.porteva.invalid/__shell/webview-script.js" };
  globals.env = { USE_HTTP_REPORTS: options.useHttpReports === true };

  return {
    api: api as unknown as PageApi,
    calls,
    logs,
    answer: (fn, handler) => void handlers.set(fn, handler as Handler),
    reject: (fn, reason) =>
      void handlers.set(fn, () => {
        throw reason;
      }),
    hasAnswer: (fn) => handlers.has(fn),
    notify: (fn, ...payload) => {
      for (const callback of subscribers.get(fn) ?? []) callback(...payload);
    },
    listeners: (fn) => subscribers.get(fn)?.size ?? 0,
    remove: () => {
      delete globals.api;
      delete globals.desktopAPI;
      delete globals.paths;
      delete globals.env;
    },
  };
}

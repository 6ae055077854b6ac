// The scripts that the shell puts into the browser before any page script
// runs. One function serves every frame: in the top frame on the app origin it
// builds the bridge objects; in a foreign frame directly below it, it is the
// web-view script that relays window messages; everywhere else it only hides
// the raw bindings.
//
// The functions below are written into the page as source text, so they use
// nothing from outside their own bodies but their arguments.

import { joinListSlices, type ListSlice } from "../../shared/bridge/list-slices";
import type { HostDelivery, PageMessage, WebviewQuestion } from "../../shared/bridge/messages";
import type { BridgeEntry } from "../../shared/bridge/registry";
import { decodeValue, encodeValue, type EncodedValue } from "../../shared/bridge/value-codec";

/** What the page script needs to know, fixed when the shell starts. */
export interface PageScriptConfig {
  readonly appOrigin: string;
  /** The raw DevTools binding of the main frame. */
  readonly bindingName: string;
  /** The binding that carries web-view messages. */
  readonly relayName: string;
  /** The window property through which the host delivers replies and notifications. */
  readonly deliverKey: string;
  /** The attribute that names a web-view element for the host. */
  readonly webviewAttribute: string;
  readonly entries: readonly BridgeEntry[];
  readonly env: Readonly<Record<string, unknown>>;
}

type Encode = (value: unknown) => EncodedValue;
type Decode = (value: unknown) => unknown;
type JoinSlices = (value: unknown, ahead: ListSlice<unknown>[]) => unknown;

function pageScript(config: PageScriptConfig, encode: Encode, decode: Decode, joinSlices: JoinSlices): void {
  const w = window as any;
  const takeBinding = (name: string): unknown => {
    const fn = w[name];
    try {
      delete w[name];
    } catch {
      // a non-configurable binding stays; the host checks every call anyway
    }
    return typeof fn === "function" ? fn : undefined;
  };
  const raw = takeBinding(config.bindingName) as ((payload: string) => void) | undefined;
  const relay = takeBinding(config.relayName) as ((payload: string) => void) | undefined;

  const isTop = w === w.top;
  const isApp = location.origin === config.appOrigin;

  if (!isTop) {
    // The web-view script: the window messages that documents of the foreign
    // page's own origin post go to the window page. The host stamps each with
    // the origin it reads from the frame's address; nothing the page can change
    // here decides the origin the window page sees.
    if (isApp || w.parent !== w.top || !relay) return;
    const ownOrigin = location.origin;
    w.addEventListener(
      "message",
      (event: MessageEvent) => {
        if (event.origin !== ownOrigin) return;
        let payload: string;
        try {
          payload = JSON.stringify(encode(event.data));
        } catch {
          payload = JSON.stringify(encode(undefined));
        }
        relay(payload);
      },
      true,
    );
    return;
  }
  if (!isApp || !raw) return;

  const send = (message: PageMessage): void => raw(JSON.stringify(message));
  const pending = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
  /** The decoded slices of long lists that came ahead of their reply, by request. */
  const slicesAhead = new Map<number, ListSlice<unknown>[]>();
  const listeners = new Map<string, Set<{ cb: (...args: unknown[]) => void; arity: number }>>();
  let nextId = 1;
  let expectedTitle: string | null = null;

  const toRejection = (reason: unknown): unknown => {
    if (reason instanceof Error) {
      const error = new Error(reason.message);
      if (reason.name && reason.name !== "Error") error.name = reason.name;
      return error;
    }
    return reason;
  };

  // Arguments that are their own encoding are marked so, and the host takes them as it parses them.
  const request = (channel: string, args: unknown[]): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      const encoded = encode(args);
      pending.set(id, { resolve, reject });
      send(encoded === args ? { t: "q", id, c: channel, a: encoded, j: 1 } : { t: "q", id, c: channel, a: encoded });
    });

  const post = (channel: string, args: unknown[]): void => {
    const encoded = encode(args);
    send(encoded === args ? { t: "m", c: channel, a: encoded, j: 1 } : { t: "m", c: channel, a: encoded });
  };

  const subscribe = (event: string, arity: number, cb: unknown): (() => void) => {
    if (typeof cb !== "function") throw new TypeError("The callback must be a function");
    const registration = { cb: cb as (...args: unknown[]) => void, arity };
    let set = listeners.get(event);
    if (!set) listeners.set(event, (set = new Set()));
    set.add(registration);
    const own = set;
    return () => {
      own.delete(registration);
    };
  };

  const applyTitle = (): void => {
    if (expectedTitle !== null && document.head && document.title !== expectedTitle) document.title = expectedTitle;
  };

  const deliverBatch = (batch: HostDelivery[]): void => {
    for (const message of batch) {
      if (message.t === "s") {
        if (!pending.has(message.id)) continue;
        const slices = slicesAhead.get(message.id) ?? [];
        slices.push({ path: message.p, items: (message.j ? message.v : decode(message.v)) as unknown[] });
        slicesAhead.set(message.id, slices);
      } else if (message.t === "r") {
        const waiting = pending.get(message.id);
        const ahead = slicesAhead.get(message.id);
        slicesAhead.delete(message.id);
        if (!waiting) continue;
        pending.delete(message.id);
        if (message.ok) {
          const value = message.j ? message.v : decode(message.v);
          waiting.resolve(ahead ? joinSlices(value, ahead) : value);
        }
        else waiting.reject(toRejection(decode(message.e)));
      } else if (message.t === "n") {
        const set = listeners.get(message.e);
        if (!set || set.size === 0) continue;
        const args = (message.j ? message.a : decode(message.a)) as unknown[];
        for (const registration of Array.from(set)) {
          if (!set.has(registration)) continue;
          try {
            registration.cb(...args.slice(0, registration.arity));
          } catch (error) {
            queueMicrotask(() => {
              throw error;
            });
          }
        }
      } else if (message.t === "w") {
        const selector = `iframe[${config.webviewAttribute}="${CSS.escape(String(message.w))}"]`;
        const element = document.querySelector(selector);
        const detail = { origin: String(message.o), data: decode(message.v) };
        if (element) element.dispatchEvent(new CustomEvent("webview-message", { detail }));
      } else if (message.t === "title") {
        const first = expectedTitle === null;
        expectedTitle = String(message.v);
        // A title the document set before the host's arrived is the page's own attempt too.
        const attempted = document.title;
        applyTitle();
        if (first && attempted !== "" && attempted !== expectedTitle) send({ t: "title", v: attempted });
      }
    }
  };
  // A batch comes as its JSON text in `count` fragments, in order; a batch whose fragments do not all
  // arrive (a delivery lost on the way) is dropped at the next batch's first fragment.
  let fragments: string[] = [];
  const deliver = (fragment: string, index: number, count: number): void => {
    if (index === 0) fragments = [];
    if (index !== fragments.length) return;
    fragments.push(fragment);
    if (fragments.length < count) return;
    const text = fragments.length === 1 ? fragments[0]! : fragments.join("");
    fragments = [];
    deliverBatch(JSON.parse(text) as HostDelivery[]);
  };
  Object.defineProperty(w, config.deliverKey, {
    value: deliver,
    enumerable: false,
    configurable: false,
    writable: false,
  });

  // The page may not set the window title: its change is put back at once and
  // reported, so the host can say so and set its own title again.
  new MutationObserver(() => {
    if (expectedTitle === null || !document.head || document.title === expectedTitle) return;
    const attempted = document.title;
    applyTitle();
    send({ t: "title", v: attempted });
  }).observe(document, { subtree: true, childList: true, characterData: true });

  // Closing the window goes through the host's question: the guard makes the
  // browser ask the host first. A navigation of the page itself (a reload) is
  // announced by the navigate event just before, and passes.
  let navigating = false;
  const nav = w.navigation;
  if (nav && typeof nav.addEventListener === "function") {
    nav.addEventListener("navigate", (event: any) => {
      // The window stays on the application; the host refuses what gets past this as well.
      let target: URL | undefined;
      try {
        target = new URL(event.destination.url);
      } catch {
        target = undefined;
      }
      if (target && target.origin !== config.appOrigin && event.cancelable) {
        event.preventDefault();
        return;
      }
      navigating = true;
      setTimeout(() => {
        navigating = false;
      }, 0);
    });
  }
  w.addEventListener("beforeunload", (event: BeforeUnloadEvent) => {
    if (navigating) return;
    event.preventDefault();
    event.returnValue = "";
  });
  // The reload keys would reload from the browser, which looks like a close to
  // the guard; reloading from the page keeps them working.
  w.addEventListener(
    "keydown",
    (event: KeyboardEvent) => {
      const reloadKey =
        event.key === "F5" || ((event.ctrlKey || event.metaKey) && (event.key === "r" || event.key === "R"));
      if (!reloadKey || event.defaultPrevented) return;
      event.preventDefault();
      location.reload();
    },
    false,
  );

  // New windows are not opened; the host refuses any that slip through.
  w.open = () => null;

  let webviewCount = 0;
  const webviewName = (element: HTMLIFrameElement): string => {
    let name = element.getAttribute(config.webviewAttribute);
    if (!name) {
      name = `wv${++webviewCount}`;
      element.setAttribute(config.webviewAttribute, name);
    }
    return name;
  };
  const askAboutWebview = (element: HTMLIFrameElement, message: WebviewQuestion): Promise<unknown> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      pending.set(id, { resolve, reject });
      send({ ...message, id, w: webviewName(element) });
    });
  const webviewMethods: Record<string, (this: HTMLIFrameElement, ...args: any[]) => Promise<unknown>> = {
    // Posts a value to the web view's page as a window message from the page to
    // itself. The host posts it only while the frame shows a document of the
    // target origin, from a script world of its own that the page cannot reach.
    postMessageToPage(this: HTMLIFrameElement, value: unknown, targetOrigin: unknown) {
      return askAboutWebview(this, { t: "p", v: encode(value), o: String(targetOrigin) });
    },
    // The address of the document the web view shows, as the host knows it.
    pageUrl(this: HTMLIFrameElement) {
      return askAboutWebview(this, { t: "u" });
    },
  };
  for (const [name, value] of Object.entries(webviewMethods)) {
    Object.defineProperty(HTMLIFrameElement.prototype, name, {
      value,
      enumerable: false,
      configurable: false,
      writable: false,
    });
  }

  const objects: Record<string, Record<string, unknown>> = {};
  for (const entry of config.entries) {
    const target = (objects[entry.object] ??= {});
    if (entry.kind === "request") {
      const channel = entry.channel;
      target[entry.fn] = (...args: unknown[]) => request(channel, args);
    } else if (entry.kind === "oneway") {
      const channel = entry.channel;
      target[entry.fn] = (...args: unknown[]) => post(channel, args);
    } else {
      const event = entry.event;
      const arity = entry.arity;
      target[entry.fn] = (cb: unknown) => subscribe(event, arity, cb);
    }
  }
  objects.env = { ...config.env };
  for (const name of ["api", "desktopAPI", "paths", "env"]) {
    Object.defineProperty(w, name, {
      value: Object.freeze(objects[name] ?? {}),
      enumerable: true,
      configurable: false,
      writable: false,
    });
  }
}

/** The init script for every frame of the window's page. */
export function buildPageScript(config: PageScriptConfig): string {
  const codec = `var __name = (f) => f; var encode = ${encodeValue.toString()}; var decode = ${decodeValue.toString()}; var joinSlices = ${joinListSlices.toString()};`;
  return `(() => { ${codec} (${pageScript.toString()})(${JSON.stringify(config)}, encode, decode, joinSlices); })();`;
}

/**
 * The web-view script as a file of its own, for the page's `getWebviewScriptUrl`:
 * the same relay that the shell puts into every web view.
 */
export function buildWebviewScriptFile(config: PageScriptConfig): string {
  return `// Relays the window messages of a web view to the window page.\n${buildPageScript(config)}\n`;
}

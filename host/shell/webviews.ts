// The web views of the window page: frames directly inside the app's main
// frame, each named by an attribute of its element. Their window messages
// reach the page as an event of that element, stamped by the host with the
// origin of the frame's address; the page posts into them only through the
// host, which checks the frame's origin and posts from a script world of its
// own, where nothing of the shown page can watch or change what is posted.

import type { BrowserContext, CDPSession, Frame, Page } from "playwright-core";
import { decodeValue, type EncodedValue } from "../../shared/bridge/value-codec";
import type { BridgeCore } from "./bridge-host";
import type { ShellLog } from "./log";
import { RelayGate } from "./relay-budget";

export const WEBVIEW_ATTRIBUTE = "data-porteva-webview";

/** The script world in which the host posts into a web view. */
const POST_WORLD = "porteva-post";

/** The origin of a frame's address; "null" for one that has none (about:blank, data:, an unparsable text). */
export function originOf(url: string): string {
  try {
    return new URL(url).origin;
  } catch {
    return "null";
  }
}

export interface WebviewsOptions {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly bridge: BridgeCore;
  readonly log: ShellLog;
  readonly appOrigin: string;
  /** The name of the binding through which the web-view script relays. */
  readonly relayName: string;
  readonly now?: () => number;
}

export interface Webviews {
  /** Posts a value (in the bridge's encoding) to the web view's page, when it shows a document of the target origin. */
  post(name: string, encoded: unknown, targetOrigin: string): Promise<void>;
  /** The address of the document the web view shows. */
  pageUrl(name: string): Promise<string>;
}

export async function attachWebviews(options: WebviewsOptions): Promise<Webviews> {
  const { context, page, bridge, log } = options;
  const names = new WeakMap<Frame, Promise<string>>();
  const gates = new WeakMap<Frame, RelayGate>();
  let count = 0;

  const nameOf = (frame: Frame): Promise<string> => {
    let name = names.get(frame);
    if (!name) {
      name = frame.frameElement().then(async (element) => {
        // The handle holds the element in the page: kept, every frame the page drops stays alive.
        try {
          return await element.evaluate(
            (node, [attribute, fallback]) => {
              const el = node as Element;
              if (!el.getAttribute(attribute)) el.setAttribute(attribute, fallback);
              return el.getAttribute(attribute) as string;
            },
            [WEBVIEW_ATTRIBUTE, `wvh${++count}`] as const,
          );
        } finally {
          await element.dispose().catch(() => undefined);
        }
      });
      names.set(frame, name);
    }
    return name;
  };

  const find = async (name: string): Promise<Frame> => {
    for (const frame of page.mainFrame().childFrames()) {
      if ((await nameOf(frame).catch(() => "")) === name) return frame;
    }
    throw new Error(`No web view named ${name}`);
  };

  const admit = (frame: Frame, size: number): boolean => {
    let gate = gates.get(frame);
    if (!gate) gates.set(frame, (gate = new RelayGate(log, options.now)));
    return gate.admit(originOf(frame.url()), size);
  };

  await context.exposeBinding(options.relayName, (source, payload: unknown) => {
    const frame = source.frame;
    if (
      frame.parentFrame() !== page.mainFrame() ||
      originOf(page.url()) !== options.appOrigin ||
      typeof payload !== "string"
    ) {
      log.warn(`Web-view message refused from ${frame.url()}`);
      return;
    }
    if (!admit(frame, payload.length)) return;
    // The origin is the host's own reading of the frame's address, never the page's word.
    const origin = originOf(frame.url());
    let value: unknown;
    try {
      value = JSON.parse(payload);
    } catch {
      log.warn(`Web-view message dropped from ${origin}: not JSON`);
      return;
    }
    nameOf(frame).then(
      (name) => bridge.enqueue({ t: "w", w: name, o: origin, v: value as EncodedValue }),
      (error) => log.debug("Web-view message lost:", error),
    );
  });

  /**
   * A session of the frame's own: a web view's page is of another site than the
   * app, so the browser runs it in a process of its own.
   */
  const frameSession = async (frame: Frame): Promise<CDPSession> => {
    try {
      return await context.newCDPSession(frame);
    } catch {
      throw new Error("The web view does not run in a process of its own: nothing was posted");
    }
  };

  return {
    async post(name, encoded, targetOrigin) {
      const frame = await find(name);
      const shown = originOf(frame.url());
      if (shown !== targetOrigin || targetOrigin === "null") {
        throw new Error(`The web view shows a page of ${shown}, not of ${targetOrigin}: nothing was posted`);
      }
      const json = JSON.stringify(decodeValue(encoded));
      if (json === undefined) throw new Error("The message is not a plain value");
      const session = await frameSession(frame);
      try {
        const { frameTree } = await session.send("Page.getFrameTree");
        const { executionContextId } = await session.send("Page.createIsolatedWorld", {
          frameId: frameTree.frame.id,
          worldName: POST_WORLD,
        });
        // The browser delivers the message only to a document of the target
        // origin, so a frame that moved on since the check above receives nothing.
        const { exceptionDetails } = await session.send("Runtime.evaluate", {
          expression: `window.postMessage(${json}, ${JSON.stringify(targetOrigin)})`,
          contextId: executionContextId,
        });
        if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      } finally {
        await session.detach().catch(() => undefined);
      }
    },
    async pageUrl(name) {
      return (await find(name)).url();
    },
  };
}

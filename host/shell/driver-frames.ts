// The browser driver (playwright-core 1.66, which runs inside the host) keeps an object for every
// frame it has seen and for every request, route and response that the host's route handler or a
// frame's navigation showed it, each with the driver's own bookkeeping of the frame (its sessions,
// contexts and headers), until the page closes: only the oldest of more than 10,000 of a kind
// are let go. A web view that comes and goes (the monitoring board's camera at each return to the
// board) leaves some 40 KB of them behind each time, without bound over a day. The driver lets go
// of an object when its own side disposes it; here it does so for a frame, and for the requests
// made in it, as soon as the frame leaves its page. Nothing of a frame that has left can be used
// again: the host finds its web views among the frames still in the page.
//
// This hooks into the driver's internals, as the package exports them for its own tests and
// tools: when they are not as expected the hook is left out, the host says so, and
// driver-frames.test.ts fails.

import type { ShellLog } from "./log";

/** What the hook uses of the driver's dispatchers: each side-object the driver keeps for the host. */
interface Dispatcher {
  readonly _type: string;
  readonly _object: unknown;
  readonly _disposed: boolean;
  readonly _dispatchers: Map<string, Dispatcher>;
  readonly connection: { existingDispatcher(object: unknown): Dispatcher | undefined };
  _dispose(reason?: string): void;
}

interface PageDispatcherClass {
  prototype: Dispatcher & { _onFrameDetached(frame: unknown): void };
}

interface DriverInternals {
  server?: { PageDispatcher?: PageDispatcherClass };
}

const HOOKED = Symbol.for("porteva.releasesDetachedFrames");

/** The frame a request of the driver was made in; none for a service worker's. */
function frameOfRequest(dispatcher: Dispatcher): unknown {
  const request = dispatcher._object as { frame?: () => unknown };
  return typeof request.frame === "function" ? request.frame() : undefined;
}

/**
 * Makes the driver let go of a frame's objects when the frame leaves its page: the frame's own,
 * and those of the requests made in it, with their routes and responses. Answers whether it could.
 */
export function releaseDetachedFrames(internals: unknown, log: Pick<ShellLog, "warn">): boolean {
  const prototype = (internals as DriverInternals | undefined)?.server?.PageDispatcher?.prototype;
  const detached = prototype?._onFrameDetached;
  if (!prototype || typeof detached !== "function") {
    log.warn("The browser driver is not as the host knows it: the frames that leave the page stay in its memory");
    return false;
  }
  if ((prototype as unknown as Record<symbol, unknown>)[HOOKED]) return true;
  Object.defineProperty(prototype, HOOKED, { value: true });
  prototype._onFrameDetached = function (this: Dispatcher, frame: unknown) {
    detached.call(this, frame);
    // The client has been told that the frame left; now what the driver keeps of it goes.
    for (const child of [...this._dispatchers.values()]) {
      if (child._type === "Request" && !child._disposed && frameOfRequest(child) === frame) child._dispose("gc");
    }
    const own = this.connection.existingDispatcher(frame);
    if (own && !own._disposed) own._dispose("gc");
  };
  return true;
}

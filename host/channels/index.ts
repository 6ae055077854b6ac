// Every request handler of the page, registered once when the host starts,
// before any window exists.

import type { BridgeHost } from "../shell";
import { registerWindowHandlers, type WindowHandlerDeps } from "./window-handlers";

export type RequestHandlerDeps = WindowHandlerDeps;

export function registerRequestHandlers(bridge: BridgeHost, deps: RequestHandlerDeps): void {
  registerWindowHandlers(bridge, deps);
}

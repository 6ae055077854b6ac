// The page's requests to the relays: one HTTP relay and one set of WebSocket
// handlers for the life of the host, whose notices go to the main window's page.

import { eventOf } from "../../shared/bridge/channels";
import type { HostState } from "../app/host-state";
import type { Logger } from "../log/logger";
import { createHttpRelay, createWsProxyHandlers } from "../relays";
import type { BridgeHost } from "../shell";
import { serveRequest } from "./contract-handlers";

export interface Relays {
  /** Ends every relayed request and socket. */
  closeAll(): void;
}

export function registerRelayHandlers(
  bridge: BridgeHost,
  deps: { readonly state: HostState; readonly log: Logger },
): Relays {
  const { state, log } = deps;
  const http = createHttpRelay({ log });
  const sockets = createWsProxyHandlers({
    log,
    events: {
      message: eventOf("onWsProxyMessage"),
      close: eventOf("onWsProxyClose"),
      error: eventOf("onWsProxyError"),
    },
    notify: (event, payload) => {
      if (state.liveWindow()) bridge.notify(event, payload);
    },
  });

  serveRequest(bridge, "httpProxyRequest", (_caller, request) => http.request(request));
  serveRequest(bridge, "httpProxyAbort", (_caller, requestId) => http.abort(requestId));
  serveRequest(bridge, "wsProxyOpen", (caller, request) => sockets.open(caller, request));
  serveRequest(bridge, "wsProxyClose", (_caller, connectionId) => sockets.close(connectionId));

  return {
    closeAll() {
      http.abortAll();
      sockets.closeAll();
    },
  };
}

// The page's requests to the relays: one HTTP relay and one set of WebSocket
// handlers for the life of the host, whose notices go to the main window's page.

import { channelOf, eventOf } from "../../shared/bridge/channels";
import type { HostState } from "../app/host-state";
import type { Logger } from "../log/logger";
import { createHttpRelay, createWsProxyHandlers, type HttpProxyRequest, type WsProxyOpenRequest } from "../relays";
import type { BridgeHost } from "../shell";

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

  bridge.handle(channelOf("httpProxyRequest"), (_caller, request: HttpProxyRequest) => http.request(request));
  bridge.handle(channelOf("httpProxyAbort"), (_caller, requestId: unknown) => http.abort(requestId));
  bridge.handle(channelOf("wsProxyOpen"), (caller, request: WsProxyOpenRequest) => sockets.open(caller, request));
  bridge.handle(channelOf("wsProxyClose"), (_caller, connectionId: unknown) => sockets.close(connectionId));

  return {
    closeAll() {
      http.abortAll();
      sockets.closeAll();
    },
  };
}

// The page's requests about the server session: login and logout with the
// window title, the connection states, the event subscription, the token and
// the service names. The one session supervisor is made here on first need,
// with a notifier that reaches the main window's page through the bridge.

import type { HostState } from "../app/host-state";
import type { NvClient } from "../client/nv-client";
import type { Logger } from "../log/logger";
import { SessionSupervisor, type SessionNotifier } from "../session";
import type { SessionTiming } from "../session/timing";
import type { BridgeHost } from "../shell";
import { serveMessage, serveRequest } from "./contract-handlers";

export interface SessionAccess {
  /** The one supervisor; the first call creates it (and the settings repository when none exists). */
  getSupervisor(): SessionSupervisor;
  /** The current server client; none while no supervisor or no session exists. */
  currentClient(): NvClient | undefined;
}

/** Supervision's notices go to the main window's page, and only while that window exists. */
export function bridgeNotifier(state: HostState, bridge: BridgeHost): SessionNotifier {
  return {
    windowExists: () => state.liveWindow() !== undefined,
    notify: (name, payload) => {
      if (state.liveWindow()) bridge.notify(name, payload);
    },
  };
}

export function createSessionAccess(state: HostState, bridge: BridgeHost, timing?: SessionTiming): SessionAccess {
  let supervisor: SessionSupervisor | undefined;
  return {
    getSupervisor() {
      supervisor ??= new SessionSupervisor({
        repository: state.getRepository(),
        notifier: bridgeNotifier(state, bridge),
        timing,
      });
      return supervisor;
    },
    currentClient: () => supervisor?.getClient(),
  };
}

export function registerSessionHandlers(
  bridge: BridgeHost,
  deps: {
    readonly state: HostState;
    readonly session: SessionAccess;
    readonly log: Logger;
    /** What else a logout ends. */
    readonly onLogout?: () => void;
  },
): void {
  const { state, session, log } = deps;

  serveRequest(bridge, "authenticate", async (_caller, settings) => {
    state.getRepository();
    const result = await session.getSupervisor().connect(settings);
    if (result.success) state.setServerInfo(result.serverInfo);
    return result;
  });

  serveRequest(bridge, "logout", () => {
    deps.onLogout?.();
    session
      .getSupervisor()
      .disconnect()
      .then(
        (result) => {
          if (!result.success) log.error(`Logout failed: ${result.error ?? ""}`);
        },
        (error) => log.error("Logout failed:", error),
      );
    state.clearServerInfo();
  });

  serveRequest(bridge, "getConnectionState", () => session.getSupervisor().getUiState());
  serveRequest(bridge, "getKqConnectionState", () => session.getSupervisor().getUiKqState());
  serveRequest(bridge, "getQvConnectionState", () => session.getSupervisor().getUiQvState());

  serveRequest(bridge, "setSubscribeUids", (_caller, uids) => {
    session.getSupervisor().setEventSubscription(uids);
  });

  serveRequest(bridge, "getAuthToken", () => {
    const { tokenName, tokenValue } = session.currentClient()?.getAuthToken() ?? {};
    // A client between sessions holds no token, and the page reads that as none.
    return tokenName !== undefined && tokenValue !== undefined ? { tokenName, tokenValue } : undefined;
  });

  serveMessage(bridge, "setServiceNames", (_caller, alwaysName) => {
    if (typeof alwaysName !== "string") {
      log.warn("Service names ignored: the name of the Always level is not a text");
      return;
    }
    session.currentClient()?.SetServiceNames(alwaysName);
  });
}

// The page's requests about the server session: login and logout with the
// window title, the connection states, the event subscription, the token and
// the service names. The one session supervisor is made here on first need,
// with a notifier that reaches the main window's page through the bridge.

import { channelOf } from "../../shared/bridge/channels";
import type { ConnectionSettings } from "../../shared/records/session";
import type { HostState } from "../app/host-state";
import type { NvClient } from "../client/nv-client";
import type { Logger } from "../log/logger";
import { SessionSupervisor, type SessionNotifier } from "../session";
import type { SessionTiming } from "../session/timing";
import type { BridgeHost } from "../shell";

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

  bridge.handle(channelOf("authenticate"), async (_caller, settings: ConnectionSettings) => {
    state.getRepository();
    const result = await session.getSupervisor().connect(settings);
    if (result.success) state.setServerInfo(result.serverInfo);
    return result;
  });

  bridge.handle(channelOf("logout"), () => {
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

  bridge.handle(channelOf("getConnectionState"), () => session.getSupervisor().getUiState());
  bridge.handle(channelOf("getKqConnectionState"), () => session.getSupervisor().getUiKqState());
  bridge.handle(channelOf("getQvConnectionState"), () => session.getSupervisor().getUiQvState());

  bridge.handle(channelOf("setSubscribeUids"), (_caller, uids: string[] | null | undefined) => {
    session.getSupervisor().setEventSubscription(uids);
  });

  bridge.handle(channelOf("getAuthToken"), () => {
    const token = session.currentClient()?.getAuthToken();
    return token ? { tokenName: token.tokenName, tokenValue: token.tokenValue } : undefined;
  });

  bridge.onMessage(channelOf("setServiceNames"), (_caller, alwaysName: unknown) => {
    if (typeof alwaysName !== "string") {
      log.warn("Service names ignored: the name of the Always level is not a text");
      return;
    }
    session.currentClient()?.SetServiceNames(alwaysName);
  });
}

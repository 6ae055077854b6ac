// The requests of the page that concern the window and the settings, and the
// page's log relay. None of them is logged as a server call.

import type { HostState } from "../app/host-state";
import { relayPageLog, type Logger } from "../log/logger";
import { chooseCertificate } from "../settings/certificate-chooser";
import type { BridgeHost, Dialogs } from "../shell";
import { serveMessage, serveRequest } from "./contract-handlers";

export interface WindowHandlerDeps {
  readonly state: HostState;
  readonly dialogs: Dialogs;
  readonly log: Logger;
  /** Where the page finds the web-view script. */
  readonly webviewScriptUrl: () => string;
}

export function registerWindowHandlers(bridge: BridgeHost, deps: WindowHandlerDeps): void {
  const { state, log } = deps;

  serveRequest(bridge, "getLoginSettings", () => state.getRepository().getConnectionSettings());

  serveRequest(bridge, "updateLanguage", (_caller, lang) => {
    state.setLanguage(lang);
  });

  serveRequest(bridge, "setZoomFactor", async (_caller, factor) => {
    const window = state.liveWindow();
    if (!window) return;
    const applied = await window.setZoomFactor(Number(factor));
    log.info(`zoom=${applied}`);
  });

  serveRequest(bridge, "getAlwaysOnTop", () => state.liveWindow()?.isAlwaysOnTop() ?? false);

  serveMessage(bridge, "toggleAlwaysOnTop", (_caller, flag) => {
    const window = state.liveWindow();
    if (!window) return;
    const on = Boolean(flag);
    window.setAlwaysOnTop(on).catch((error) => log.warn("Always on top could not be set:", error));
    log.info(`Always on top set to ${on}`);
  });

  serveRequest(bridge, "selectCertificate", (_caller, lang) => chooseCertificate(lang, { dialogs: deps.dialogs, log }));

  serveRequest(bridge, "getWebviewScriptUrl", () => deps.webviewScriptUrl());

  serveMessage(bridge, "sendLog", (_caller, level, text, ...values) => {
    relayPageLog(level, text, ...values);
  });
}

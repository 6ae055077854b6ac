// The requests of the page that concern the window and the settings, and the
// page's log relay. None of them is logged as a server call.

import { channelOf } from "../../shared/bridge/channels";
import type { HostState } from "../app/host-state";
import { relayPageLog, type Logger } from "../log/logger";
import { chooseCertificate } from "../settings/certificate-chooser";
import type { BridgeHost, Dialogs } from "../shell";

export interface WindowHandlerDeps {
  readonly state: HostState;
  readonly dialogs: Dialogs;
  readonly log: Logger;
  /** Where the page finds the web-view script. */
  readonly webviewScriptUrl: () => string;
}

export function registerWindowHandlers(bridge: BridgeHost, deps: WindowHandlerDeps): void {
  const { state, log } = deps;

  bridge.handle(channelOf("getLoginSettings"), () => state.getRepository().getConnectionSettings());

  bridge.handle(channelOf("updateLanguage"), (_caller, lang: unknown) => {
    state.setLanguage(lang);
  });

  bridge.handle(channelOf("setZoomFactor"), async (_caller, factor: unknown) => {
    const window = state.liveWindow();
    if (!window) return;
    const applied = await window.setZoomFactor(Number(factor));
    log.info(`zoom=${applied}`);
  });

  bridge.handle(channelOf("getAlwaysOnTop"), () => state.liveWindow()?.isAlwaysOnTop() ?? false);

  bridge.onMessage(channelOf("toggleAlwaysOnTop"), (_caller, flag: unknown) => {
    const window = state.liveWindow();
    if (!window) return;
    const on = Boolean(flag);
    window.setAlwaysOnTop(on).catch((error) => log.warn("Always on top could not be set:", error));
    log.info(`Always on top set to ${on}`);
  });

  bridge.handle(channelOf("selectCertificate"), (_caller, lang: unknown) =>
    chooseCertificate(lang, { dialogs: deps.dialogs, log }),
  );

  bridge.handle(channelOf("getWebviewScriptUrl"), () => deps.webviewScriptUrl());

  bridge.onMessage(channelOf("sendLog"), (_caller, level: unknown, text: unknown, ...values: unknown[]) => {
    relayPageLog(level, text, ...values);
  });
}

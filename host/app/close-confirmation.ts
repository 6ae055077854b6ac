// Every attempt to close the main window asks first, in the language of the
// saved settings. Yes stores the window's state, and only once it is on disk
// is the window closed; No, or dismissing the question, keeps the window and
// stores nothing. The host goes on serving while the question is open: its
// pings, probes and streams must not take a slow answer for a lost server.

import { translate } from "../../i18n";
import { getLanguageCode } from "../../i18n/languages";
import type { Logger } from "../log/logger";
import type { ConfigurationRepository } from "../settings/configuration-repository";
import type { WindowState } from "../settings/window-state";
import type { Dialogs, MainWindow } from "../shell";

export interface ClosePersistenceOptions {
  readonly dialogs: Dialogs;
  readonly log: Logger;
}

/** The state to store: the normal bounds while maximised, else the current ones. */
export async function takeWindowState(window: MainWindow): Promise<WindowState> {
  const isMaximized = await window.isMaximized();
  const bounds = isMaximized ? await window.getNormalBounds() : await window.getBounds();
  return {
    x: bounds.x,
    y: bounds.y,
    width: bounds.width,
    height: bounds.height,
    isMaximized,
    isAlwaysOnTop: window.isAlwaysOnTop(),
  };
}

export function attachWindowStatePersistence(
  window: MainWindow,
  repository: ConfigurationRepository,
  options: ClosePersistenceOptions,
): () => void {
  let asking = false;
  return window.onClose(() => {
    // A second close while the question is open is the same request.
    if (asking) return;
    asking = true;
    void (async () => {
      try {
        const settings = await repository.getConnectionSettings();
        const lang = getLanguageCode(settings.lang);
        let answer: number;
        try {
          answer = await options.dialogs.ask({
            kind: "question",
            title: translate(lang, "confirm_title"),
            message: translate(lang, "confirm_exit_message"),
            buttons: [translate(lang, "common_yes"), translate(lang, "common_no")],
            defaultId: 0,
            cancelId: 1,
          });
        } catch (error) {
          options.log.error("Close question failed:", error);
          return;
        }
        if (answer !== 0 || window.isDestroyed()) return;
        await repository.updateWindowState(await takeWindowState(window));
        await window.destroy();
      } catch (error) {
        options.log.error("Closing the window failed:", error);
      } finally {
        asking = false;
      }
    })();
  });
}

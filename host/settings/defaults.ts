import { hostname } from "node:os";
import type { ConnectionSettings } from "../../shared/records";
import type { WindowState } from "./window-state";

export const DEFAULT_SERVER_PORT = 20109;

/** The login settings when none are saved: this machine, user "root", nothing saved. */
export const DEFAULT_BASIC_SETTINGS: Readonly<ConnectionSettings> = Object.freeze({
  host: `${hostname()}:${DEFAULT_SERVER_PORT}`,
  login: "root",
  password: "",
  grpcCrt: "",
  lang: "en",
  savePass: false,
});

/** The main window when no state is saved: 900 x 900, placed by the desktop. */
export const DEFAULT_WINDOW_STATE: Readonly<WindowState> = Object.freeze({
  width: 900,
  height: 900,
  isMaximized: false,
  isAlwaysOnTop: false,
});

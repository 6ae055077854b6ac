// The shell layer: the only part of the host that knows the browser. Everything
// else works with these interfaces.

export { createBridgeHost } from "./bridge-host";
export type { BridgeCaller, BridgeCore, BridgeHost, MessageListener, RequestHandler } from "./bridge-host";
export { BROWSER_ENV, findBrowser, findOnPath, type WindowPlacement } from "./browser";
export { createDesktopDialogs, findDialogTool } from "./dialogs/desktop";
export { ScriptedDialogs, type DialogCall } from "./dialogs/scripted";
export type * from "./dialogs/types";
export type { ShellLog } from "./log";
export { APP_ORIGIN } from "./origin";
export { currentOsLifecycle, linuxLifecycle, type OsLifecycle } from "./os-lifecycle";
export { launchShell, type Shell, type ShellOptions } from "./shell";
export type { MainWindow, PrintToPdfOptions, WindowBounds } from "./window";

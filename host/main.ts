// The host process's entry: starts the program on the desktop. The browser of
// the main window is started first, and the rest of the host is loaded while
// the browser comes up; a start that opens no window starts no browser.
import { startBrowserFirst } from "./app/browser-first";
import { currentOsLifecycle } from "./shell/os-lifecycle";

const browserFirst = currentOsLifecycle().startedForInstallerEvent(process.argv) ? undefined : startBrowserFirst();
await browserFirst?.launched;
const { startHost } = await import("./app/start");
const host = startHost({ browserFirst });

// A terminal's Ctrl+C or a service stop ends the program as closing it does, without the question.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => void host.quit(0));
}

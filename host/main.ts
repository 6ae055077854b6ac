// The host process's entry: reads the command line, then starts the program on
// the desktop (the packages' compiled code from the build's cache, where there is one). A switch that ends the program at once, or a missing display,
// ends it before any browser starts. Otherwise the browser of the main window
// is started first, and the rest of the host is loaded while the browser comes
// up; a start that opens no window starts no browser.
import { missingDisplay, readCommandLine } from "./app/command-line";
import { startBrowserFirst } from "./app/browser-first";
import { compileCacheFolder, useCompileCache } from "./app/compile-cache";
import { currentOsLifecycle } from "./shell/os-lifecycle";

// Before any package loads: the built host takes their compiled code from its cache.
useCompileCache(compileCacheFolder());

const action = readCommandLine(process.argv.slice(2));
const refusal = action.kind === "exit" ? action : { text: missingDisplay(process.env), code: 1 };
if (refusal.text !== undefined) {
  (refusal.code === 0 ? process.stdout : process.stderr).write(`${refusal.text}\n`);
  process.exit(refusal.code);
}

const browserFirst = currentOsLifecycle().startedForInstallerEvent(process.argv) ? undefined : startBrowserFirst();
await browserFirst?.launched;
const { startHost } = await import("./app/start");
const host = startHost({ browserFirst });

// A terminal's Ctrl+C or a service stop ends the program as closing it does, without the question.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => void host.quit(0));
}

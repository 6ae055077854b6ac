// The host process's entry: starts the program on the desktop.
import { startHost } from "./app/start";

const host = startHost();

// A terminal's Ctrl+C or a service stop ends the program as closing it does, without the question.
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"] as const) {
  process.on(signal, () => void host.quit(0));
}

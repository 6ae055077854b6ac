// The program's whole server session, on its own timetable, against a stand-in that polices
// keep-alive pings as the common gRPC servers do (one ping per 5 minutes on a connection it is not
// writing to, two strikes, then GOAWAY "too_many_pings"), subscribed to a unit that sends nothing.
// In real time: after the given minutes it counts the pings that reached the server, checks that
// the event stream is still the one it opened (never failed, never reopened), that no connection
// notice went out, and that an event sent then still arrives on it.
// Usage: npm run bench -- quiet-stream [--minutes N]   (default 10)
import { parseArgs } from "node:util";
import { HostLogger, swapLogger } from "../host/log/logger";
import { SESSION_TIMING } from "../host/session/timing";
import { accessEvent } from "../standin/events/builders";
import { COMMON_PING_POLICY } from "../standin/scenario";
import { SITE_NODE } from "../standin/site/units";
import { EVENTS_PATH, RestartableStandin, superviseStandin, until } from "../test/integration/supervision-helpers";

const QUIET_UNIT = `${SITE_NODE}/AccessControl.1/Door.99/Reader.99`;

export async function run(args: string[]): Promise<void> {
  const { values } = parseArgs({ args, options: { minutes: { type: "string" } } });
  const minutes = Number(values.minutes ?? 10);
  if (!(minutes > 0)) throw new Error("--minutes takes a positive number");
  const logLines: string[] = [];
  swapLogger(new HostLogger({ folder: null, console: { write: (level, line) => logLines.push(`${level} ${line}`) } }));
  const quietConsole = console.log;
  console.log = () => {};

  const standin = new RestartableStandin();
  await standin.start();
  standin.server.scenario.enforcePingPolicy(COMMON_PING_POLICY);
  const session = superviseStandin(standin, standin.port, { timing: SESSION_TIMING });
  const { supervisor, notifier } = session;
  try {
    supervisor.setEventSubscription([QUIET_UNIT]);
    const login = await supervisor.connect(session.settings);
    if (!login.success) throw new Error(`login failed: ${login.error}`);
    await standin.server.events.whenSubscribed(1);
    notifier.take();
    const started = Date.now();
    const progress = setInterval(() => {
      const elapsed = (Date.now() - started) / 60_000;
      quietConsole(
        `  ${elapsed.toFixed(1)} min: ${standin.server.pingsReceived} pings, ` +
          `${standin.server.recorder.calls(EVENTS_PATH).length} event stream(s) opened, notices ${JSON.stringify(notifier.names())}`,
      );
    }, 60_000);
    await new Promise((resolve) => setTimeout(resolve, minutes * 60_000));
    clearInterval(progress);

    const opened = standin.server.recorder.calls(EVENTS_PATH);
    const open = standin.server.scenario.openStreams(EVENTS_PATH);
    const notices = notifier.names();
    standin.server.events.publish([
      accessEvent({
        accessPoint: QUIET_UNIT,
        friendlyName: "Quiet reader",
        eventId: "quiet-check",
        localized: "After the quiet minutes",
      }),
    ]);
    let delivered = true;
    await until(
      "the event after the quiet minutes",
      () => notifier.sent.some((s) => s.name === "update-event"),
      10_000,
    ).catch(() => (delivered = false));
    const failures = logLines.filter((line) =>
      /too_many_pings|RESOURCE_EXHAUSTED|Events stream error|GOAWAY/.test(line),
    );
    quietConsole(`quiet stream: ${minutes} min of the program's session under the ping policy of the common servers`);
    quietConsole(`  keep-alive pings that reached the server: ${standin.server.pingsReceived}`);
    quietConsole(
      `  event streams opened: ${opened.length} (still open: ${open.length}, outcome of the first: ${opened[0]?.outcome ?? "open"})`,
    );
    quietConsole(`  connection notices: ${JSON.stringify(notices)}`);
    quietConsole(`  an event sent at the end arrived: ${delivered}`);
    quietConsole(
      `  log lines of a failed stream or a GOAWAY: ${failures.length}${failures.length ? `\n    ${failures.join("\n    ")}` : ""}`,
    );
    const kept = standin.server.pingsReceived === 0 && opened.length === 1 && open.length === 1 && delivered;
    quietConsole(
      kept
        ? "  result: no keep-alive ping reached the server, and the quiet event stream stayed open"
        : "  result: FAILED: pings reached the server, or the event stream did not stay open",
    );
    if (!kept) process.exitCode = 1;
  } finally {
    console.log = quietConsole;
    await supervisor.disconnect();
    await standin.close();
  }
}

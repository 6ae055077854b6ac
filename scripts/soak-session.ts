// `npm run soak [-- --restarts N --minutes M]` (the session alone, without a window): a supervised session against
// the stand-in while events flow, with the stand-in stopped and started again
// at random moments. Prints the recoveries, the longest time to recover, what
// was left open after logout, the unhandled errors and the events lost while
// the session was up, and exits non-zero when any of the last three is not 0
// or a recovery did not come.
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { HostLogger, swapLogger } from "../host/log/logger";
import { SESSION_TIMING } from "../host/session/timing";
import { accessEvent } from "../standin/events/builders";
import {
  EVENTS_PATH,
  PING_PATH,
  RestartableStandin,
  superviseStandin,
  until,
} from "../test/integration/supervision-helpers";

const { values } = parseArgs({
  options: {
    restarts: { type: "string", default: "50" },
    minutes: { type: "string", default: "10" },
  },
});
const RESTARTS = Number(values.restarts);
const MINUTES = Number(values.minutes);
/** Mean time between restarts, the recovery included. */
const MEAN_CYCLE_MS = (MINUTES * 60_000) / RESTARTS;
const PUBLISH_EVERY_MS = 100;
/** Publishing pauses this long before a stop, so that what is in flight lands first. */
const DRAIN_MS = 300;
const RECOVERY_LIMIT_MS = 60_000;
const READER = "hosts/PORTEVA-NODE/AccessControl.1/Door.1/Reader.1";

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const between = (low: number, high: number) => low + Math.random() * (high - low);

// The host log goes to a file of its own; the console stays for the report.
const logFolder = mkdtempSync(join(tmpdir(), "porteva-soak-"));
/** Faults that a guard caught instead of letting them escape: they count as unhandled errors too. */
const CAUGHT_FAULT = /Session supervision step failed|could not be sent|The end handler failed/;
let caughtFaults = 0;
const hostLogger = new HostLogger({
  folder: logFolder,
  console: { write: (_level, line) => void (CAUGHT_FAULT.test(line) && (caughtFaults += 1)) },
});
swapLogger(hostLogger);
const quiet = () => undefined;
const report = console.log.bind(console);
console.log = console.error = console.debug = quiet;

let unhandled = 0;
process.on("unhandledRejection", (reason) => {
  unhandled += 1;
  hostLogger.error("Unhandled error:", reason);
});
process.on("uncaughtException", (error) => {
  unhandled += 1;
  hostLogger.error("Unhandled error:", error);
});

const standin = new RestartableStandin();
await standin.start();
const session = superviseStandin(standin, standin.port, { timing: SESSION_TIMING });
const { supervisor, notifier } = session;

// Every published event carries its number; the page side keeps the numbers it got.
const received = new Set<number>();
const expected = new Set<number>();
const originalNotify = notifier.notify.bind(notifier);
notifier.notify = (name, payload) => {
  if (name === "update-event") {
    const number = Number((payload as { localization?: string }).localization?.replace("soak #", ""));
    if (Number.isInteger(number)) received.add(number);
    return;
  }
  originalNotify(name, payload);
};

let publishing = true;
let published = 0;
const publisher = setInterval(() => {
  if (!publishing || !standin.running) return;
  const number = ++published;
  const reached = standin.server.events.publish([
    accessEvent({ accessPoint: READER, eventId: "access_granted", localized: `soak #${number}` }),
  ]);
  // Only an event that went out on the session's open stream is owed to the page.
  if (reached > 0) expected.add(number);
}, PUBLISH_EVERY_MS);

function recovered(): boolean {
  return (
    standin.running &&
    supervisor.getUiState().status === "connected" &&
    standin.server.events.openSubscriptions.length > 0
  );
}

supervisor.setEventSubscription([]);
const login = await supervisor.connect(session.settings);
if (!login.success) throw new Error(`soak: the login failed: ${login.error}`);
await until("the first subscription", recovered, 10_000);

const started = Date.now();
const recoveries: number[] = [];
let failedRecoveries = 0;
report(`soak: ${RESTARTS} restarts over about ${MINUTES} min; host log in ${logFolder}`);

for (let restart = 1; restart <= RESTARTS; restart++) {
  await sleep(between(0.2, 1.8) * MEAN_CYCLE_MS * 0.6);
  publishing = false;
  await sleep(DRAIN_MS);
  await standin.stop();
  publishing = true;
  await sleep(between(100, 3000));
  await standin.start();
  const backAt = Date.now();
  try {
    await until("the recovery", recovered, RECOVERY_LIMIT_MS);
    recoveries.push(Date.now() - backAt);
  } catch {
    failedRecoveries += 1;
  }
  if (restart % 10 === 0) {
    report(`soak: ${restart} restarts, ${Math.round((Date.now() - started) / 1000)} s`);
  }
}

publishing = false;
await sleep(DRAIN_MS + 200);
clearInterval(publisher);
const lost = [...expected].filter((number) => !received.has(number)).length;

await supervisor.disconnect();
await sleep(1000);
const openStreams =
  standin.server.scenario.openStreams(PING_PATH).length + standin.server.scenario.openStreams(EVENTS_PATH).length;
const openTimers = session.clock.pendingCount;
await standin.close();

const longest = recoveries.length ? Math.max(...recoveries) : 0;
const mean = recoveries.length ? Math.round(recoveries.reduce((a, b) => a + b, 0) / recoveries.length) : 0;
report(`soak: done in ${Math.round((Date.now() - started) / 1000)} s`);
report(
  `recoveries: ${recoveries.length} of ${RESTARTS} restarts${failedRecoveries ? ` (${failedRecoveries} not within ${RECOVERY_LIMIT_MS} ms)` : ""}`,
);
report(
  `longest time to recover: ${longest} ms (mean ${mean} ms, from the stand-in listening again to the session connected with its event stream open)`,
);
report(`events published: ${published}, owed to the session: ${expected.size}, received: ${received.size}`);
report(`streams left open after logout: ${openStreams}`);
report(`timers left pending after logout: ${openTimers}`);
report(`unhandled errors: ${unhandled + caughtFaults}`);
report(`events lost while the session was up: ${lost}`);

const ok =
  failedRecoveries === 0 && openStreams === 0 && openTimers === 0 && unhandled + caughtFaults === 0 && lost === 0;
process.exit(ok ? 0 : 1);

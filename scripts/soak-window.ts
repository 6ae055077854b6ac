// `npm run soak -- --window [--minutes 30] [--switches 100] [--restarts 25] [--rate 100]`: a day
// on the monitoring board in the real window, shortened. The program runs as it ships (the page
// built for production, the host in this process) against the stand-in in a process of its own,
// its demo feed at `--rate` events a second. It prints, after a collection in the page and in the
// host:
//  1. each minute of `--minutes` on the board: the page's JS heap, DOM nodes and listeners, the
//     renderers' memory, the host's heap and memory;
//  2. the same every ten of `--switches` switches from the board to the data view and back;
//  3. `--restarts` stops of the stand-in (in this process then, so that its recorder can be read)
//     of 2 to 15 s: the time to reconnect, the event subscriptions each new connection got, and
//     the numbered events the page got, lost or got twice.
// The figures' minimum, median and maximum close each part, with the machine's load beside them.
// With `--snapshots DIR`, it writes a heap snapshot of the host and one of the page at minute 2 and
// at the end of part 1, and at the start and the end of part 2, for scripts/heap-census.ts to
// compare. With `--memory-dumps`, the same parts show what the page renderer's allocators grew by,
// from the browser's own memory dumps, and part 1 ends with a critical memory-pressure notice to the
// browser and what its caches gave back.
// Run it on a display (`winrun TAG npm run soak -- --window`); it exits non-zero when a restart
// did not reconnect, a connection got other than one subscription, or an event was lost or twice.
import { spawnSync } from "node:child_process";
import { copyFileSync, createWriteStream, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { parseArgs } from "node:util";
import { setFlagsFromString, writeHeapSnapshot } from "node:v8";
import { runInNewContext } from "node:vm";
import type { CDPSession, Page } from "playwright-core";
import { median } from "../bench/stats";
import { accessEvent } from "../standin/events/builders";
import { builtPageFiles, startTestHost, type TestHost } from "../test/e2e/harness";
import { boardLoaded, openMonitoringView } from "../test/e2e/monitoring/monitoring-support";
import { EVENTS_PATH, RestartableStandin, until } from "../test/integration/supervision-helpers";
import { dumpGrowth, type MemoryDump, takeMemoryDump } from "./memory-dump";
import { PROGRAM_MALLOC_SETTINGS } from "./program-launch";
import { startStandin, stopChild } from "./start";

// The host runs as the program runs it: with its malloc settings, which the C library reads only
// when a process starts (so this one starts again with them), and with error stacks unmapped.
if (Object.keys(PROGRAM_MALLOC_SETTINGS).some((name) => process.env[name] === undefined)) {
  const again = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
    stdio: "inherit",
    env: { ...PROGRAM_MALLOC_SETTINGS, ...process.env },
  });
  process.exit(again.status ?? 1);
}
process.setSourceMapsEnabled(false);

const { values } = parseArgs({
  options: {
    window: { type: "boolean" },
    minutes: { type: "string", default: "30" },
    switches: { type: "string", default: "100" },
    restarts: { type: "string", default: "25" },
    rate: { type: "string", default: "100" },
    snapshots: { type: "string" },
    "memory-dumps": { type: "boolean", default: false },
  },
});
const MINUTES = Number(values.minutes);
const SWITCHES = Number(values.switches);
const RESTARTS = Number(values.restarts);
const RATE = Number(values.rate);
const READER = "hosts/PORTEVA-NODE/AccessControl.1/Door.1/Reader.1";
const MB = 1024 * 1024;

const print = console.log.bind(console);
// The stand-in in this process and the host's own lines stay off the report.
console.log = console.info = console.debug = console.warn = console.error = () => undefined;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const between = (low: number, high: number) => low + Math.random() * (high - low);
const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(", ");

setFlagsFromString("--expose-gc");
const collectHostGarbage = runInNewContext("gc") as () => void;

interface Sample {
  label: string;
  pageHeapMb: number;
  /** What the page's JS heap holds from the system, used or not. */
  pageHeapTotalMb: number;
  domNodes: number;
  listeners: number;
  /** The largest renderer, the window page's own. */
  pageRendererMb: number;
  /** The other renderers: the embedded video page's frames. */
  otherRenderersMb: number;
  hostHeapMb: number;
  hostHeapTotalMb: number;
  /** Memory of the host's buffers outside its heap. */
  hostExternalMb: number;
  hostRssMb: number;
}

/** The browser's renderer processes (descendants of the browser on the host's profile) and their memory, largest first. */
function renderers(profileMark: string): { pid: number; rssMb: number }[] {
  const processes = readdirSync("/proc")
    .filter((name) => /^\d+$/.test(name))
    .flatMap((pid) => {
      try {
        const cmdline = readFileSync(`/proc/${pid}/cmdline`, "utf8");
        const status = readFileSync(`/proc/${pid}/status`, "utf8");
        const ppid = /^PPid:\s+(\d+)/m.exec(status)?.[1] ?? "";
        const rssKb = Number(/^VmRSS:\s+(\d+)/m.exec(status)?.[1] ?? 0);
        return [{ pid, ppid, cmdline, rssKb }];
      } catch {
        return [];
      }
    });
  const browser = processes.find((p) => p.cmdline.includes(profileMark) && !p.cmdline.includes("--type="));
  if (!browser) return [];
  const family = new Set([browser.pid]);
  for (let grown = true; grown;) {
    grown = false;
    for (const p of processes) {
      if (!family.has(p.pid) && family.has(p.ppid)) {
        family.add(p.pid);
        grown = true;
      }
    }
  }
  return processes
    .filter((p) => family.has(p.pid) && p.cmdline.includes("--type=renderer"))
    .map((p) => ({ pid: Number(p.pid), rssMb: p.rssKb / 1024 }))
    .sort((a, b) => b.rssMb - a.rssMb);
}

async function sample(label: string, cdp: CDPSession, profileMark: string, host: TestHost): Promise<Sample> {
  // The harness keeps the host's log lines for tests; here they would only grow the heap measured.
  host.logLines.length = 0;
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const heap = await cdp.send("Runtime.getHeapUsage");
  const dom = await cdp.send("Memory.getDOMCounters");
  collectHostGarbage();
  const memory = process.memoryUsage();
  const [pageRenderer = 0, ...others] = renderers(profileMark).map((renderer) => renderer.rssMb);
  return {
    label,
    pageHeapMb: heap.usedSize / MB,
    pageHeapTotalMb: heap.totalSize / MB,
    domNodes: dom.nodes,
    listeners: dom.jsEventListeners,
    pageRendererMb: pageRenderer,
    otherRenderersMb: others.reduce((sum, value) => sum + value, 0),
    hostHeapMb: memory.heapUsed / MB,
    hostHeapTotalMb: memory.heapTotal / MB,
    hostExternalMb: memory.external / MB,
    hostRssMb: memory.rss / MB,
  };
}

const COLUMNS: [keyof Sample, string, number][] = [
  ["pageHeapMb", "page heap MB", 1],
  ["pageHeapTotalMb", "of it held", 1],
  ["domNodes", "DOM nodes", 0],
  ["listeners", "listeners", 0],
  ["pageRendererMb", "page rdr MB", 0],
  ["otherRenderersMb", "other rdr MB", 0],
  ["hostHeapMb", "host heap MB", 1],
  ["hostHeapTotalMb", "of it held", 1],
  ["hostExternalMb", "host ext MB", 1],
  ["hostRssMb", "host RSS MB", 0],
];

function row(s: Sample): string {
  return [
    s.label.padEnd(14),
    ...COLUMNS.map(([key, , digits]) => (s[key] as number).toFixed(digits).padStart(13)),
  ].join("");
}

function header(first: string): string {
  return [first.padEnd(14), ...COLUMNS.map(([, name]) => name.padStart(13))].join("");
}

function spread(samples: Sample[]): void {
  for (const [key, name, digits] of COLUMNS) {
    const values = samples.map((s) => s[key] as number);
    const f = (value: number) => value.toFixed(digits);
    print(`  ${name}: min ${f(Math.min(...values))}, median ${f(median(values))}, max ${f(Math.max(...values))}`);
  }
}

/** Heap snapshots of the host and of the page, named after the point of the run they were taken at. */
async function snapshots(cdp: CDPSession, name: string): Promise<void> {
  const folder = values.snapshots;
  if (!folder) return;
  mkdirSync(folder, { recursive: true });
  collectHostGarbage();
  writeHeapSnapshot(join(folder, `host-${name}.heapsnapshot`));
  const file = createWriteStream(join(folder, `page-${name}.heapsnapshot`));
  const onChunk = ({ chunk }: { chunk: string }) => file.write(chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await cdp.send("HeapProfiler.collectGarbage");
    await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    cdp.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
    await new Promise((resolve) => file.end(resolve));
  }
}

/** A memory dump of the browser's processes when the run asks for them, with the page renderer's pid. */
async function memoryDump(
  cdp: CDPSession,
  profileMark: string,
): Promise<{ dump: MemoryDump; pid: number } | undefined> {
  if (!values["memory-dumps"]) return undefined;
  return { dump: await takeMemoryDump(cdp), pid: renderers(profileMark)[0]?.pid ?? 0 };
}

function printDumpGrowth(
  label: string,
  before: { dump: MemoryDump; pid: number } | undefined,
  after: { dump: MemoryDump; pid: number } | undefined,
): void {
  if (!before || !after) return;
  print(`  the page renderer's allocators, ${label} (change, size, allocator):`);
  for (const line of dumpGrowth(before.dump.get(before.pid), after.dump.get(after.pid))) print(line);
}

async function signIn(host: TestHost, password: string): Promise<void> {
  await host.page.getByTestId("login-password").fill(password);
  await host.page.getByTestId("login-submit").click();
  await host.page.getByTestId("navbar").waitFor();
  await openMonitoringView(host.page);
  await boardLoaded(host.page);
}

/** Numbered soak events reaching the page, counted in the page itself. */
async function countEventsOnPage(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = new Map<number, number>();
    (window as unknown as { soakSeen: Map<number, number> }).soakSeen = seen;
    (
      window as unknown as { api: { onUpdateEvent(cb: (record: { localization?: string }) => void): void } }
    ).api.onUpdateEvent((record) => {
      const match = /^soak #(\d+)$/.exec(record.localization ?? "");
      if (match) seen.set(Number(match[1]), (seen.get(Number(match[1])) ?? 0) + 1);
    });
  });
}

const work = mkdtempSync(join(tmpdir(), "porteva-soak-window-"));
const caFile = join(work, "ca.pem");
print(
  `soak (window): ${MINUTES} min on the board at ${RATE} events/s, ${SWITCHES} view switches, ${RESTARTS} restarts`,
);
print(`machine load at the start: ${load()}`);

const files = await builtPageFiles("program");
if (Object.values(files).some((text) => text.includes("react-dom.development"))) {
  throw new Error("soak: the page was built for development, not as it ships");
}

const standin = startStandin(["--ca-file", caFile, "--event-rate", String(RATE)]);
const ready = await standin.ready;
const host = await startTestHost({
  files,
  headed: true,
  savedWindowState: { x: 0, y: 0, width: 1280, height: 860, isMaximized: false, isAlwaysOnTop: false },
  savedSettings: { host: ready.target, login: ready.login, lang: "en", password: "", savePass: false, grpcCrt: caFile },
});
const profileMark = host.dataDir;
let failed = false;
try {
  await signIn(host, "porteva-demo");
  const page = host.page;
  const cdp = await page.context().newCDPSession(page);

  // 1. The board, minute by minute.
  print("\n1. the board open");
  print(header("minute"));
  const minutes: Sample[] = [];
  let boardDump: Awaited<ReturnType<typeof memoryDump>>;
  const started = Date.now();
  for (let minute = 0; minute <= MINUTES; minute++) {
    const due = started + minute * 60_000;
    if (due > Date.now()) await sleep(due - Date.now());
    const s = await sample(String(minute), cdp, profileMark, host);
    minutes.push(s);
    print(row(s));
    if (minute === 2) {
      await snapshots(cdp, "minute-2");
      boardDump = await memoryDump(cdp, profileMark);
    }
  }
  print(`machine load: ${load()}`);
  const reference = minutes[Math.min(2, minutes.length - 1)]!;
  if (MINUTES >= 2) {
    print(`from minute 2 on:`);
    spread(minutes.slice(2));
    const last = minutes.at(-1)!;
    print(
      `  last minute: page heap ${((last.pageHeapMb / reference.pageHeapMb - 1) * 100).toFixed(1)} %, ` +
        `DOM nodes ${((last.domNodes / reference.domNodes - 1) * 100).toFixed(1)} %, ` +
        `host heap ${(last.hostHeapMb - reference.hostHeapMb).toFixed(1)} MB`,
    );
    await snapshots(cdp, `minute-${MINUTES}`);
    const lastDump = await memoryDump(cdp, profileMark);
    printDumpGrowth(`minute 2 to ${MINUTES}`, boardDump, lastDump);
    if (lastDump) {
      // What of the renderers' growth is the browser's caches (decoded images, the resource cache,
      // fonts), which it gives back under memory pressure, and what stays.
      await cdp.send("Memory.simulatePressureNotification", { level: "critical" });
      await sleep(3_000);
      const purged = await sample("purged", cdp, profileMark, host);
      print(row(purged));
      printDumpGrowth("after a critical memory-pressure notice", lastDump, await memoryDump(cdp, profileMark));
    }
  }

  // 2. Views switched.
  print(`\n2. ${SWITCHES} switches from the board to the data view and back`);
  print(header("switches"));
  const switchAndBack = async () => {
    await page.getByRole("button", { name: "Data", exact: true }).click();
    await page.getByTestId("data-board").waitFor();
    await openMonitoringView(page);
    await boardLoaded(page);
  };
  // Each sample is of a board shown anew whose lists have filled again, like the first.
  const settled = async (label: string) => {
    await sleep(3_000);
    return sample(label, cdp, profileMark, host);
  };
  await switchAndBack();
  const switches: Sample[] = [await settled("0")];
  print(row(switches[0]!));
  await snapshots(cdp, "switches-0");
  const switchesDump = await memoryDump(cdp, profileMark);
  for (let n = 1; n <= SWITCHES; n++) {
    await switchAndBack();
    if (n % 10 === 0 || n === SWITCHES) {
      const s = await settled(String(n));
      switches.push(s);
      print(row(s));
    }
  }
  print(`machine load: ${load()}`);
  const leftBehind = (before: Sample, after: Sample, what: string) =>
    print(
      `  left behind by ${what}: page heap ${(after.pageHeapMb - before.pageHeapMb).toFixed(2)} MB, ` +
        `DOM nodes ${after.domNodes - before.domNodes}, listeners ${after.listeners - before.listeners}, ` +
        `host heap ${(after.hostHeapMb - before.hostHeapMb).toFixed(2)} MB`,
    );
  leftBehind(switches[0]!, switches.at(-1)!, `${SWITCHES} switches`);
  // The first switches also compile the views' code, which the page's heap holds from then on.
  if (switches.length > 2) leftBehind(switches[1]!, switches.at(-1)!, `switches ${switches[1]!.label} to ${SWITCHES}`);
  await snapshots(cdp, `switches-${SWITCHES}`);
  printDumpGrowth(`over the ${SWITCHES} switches`, switchesDump, await memoryDump(cdp, profileMark));
  await cdp.detach();

  // 3. Restarts, against a stand-in in this process, on the same address and certificate file.
  if (RESTARTS > 0) {
    print(`\n3. ${RESTARTS} restarts of the stand-in, each 2 to 15 s down, ${RATE} numbered events/s`);
    await stopChild(standin.child);
    const local = new RestartableStandin();
    local.port = ready.ports.site;
    await local.start();
    copyFileSync(local.caFile, caFile);
    const subscribed = () => local.running && local.server.recorder.requests(EVENTS_PATH).length > 0;
    await until("the reconnection to the stand-in of this process", subscribed, 120_000);
    await boardLoaded(page);
    await countEventsOnPage(page);

    let published = 0;
    const owed = new Set<number>();
    const publisher = setInterval(() => {
      if (!local.running) return;
      const number = ++published;
      const reached = local.server.events.publish([
        accessEvent({ accessPoint: READER, eventId: "access_granted", localized: `soak #${number}` }),
      ]);
      if (reached > 0) owed.add(number);
    }, 1000 / RATE);

    const recoveries: number[] = [];
    const subscriptionsPerConnection: number[] = [];
    for (let restart = 1; restart <= RESTARTS; restart++) {
      await sleep(between(5_000, 15_000));
      subscriptionsPerConnection.push(local.server.recorder.requests(EVENTS_PATH).length);
      await local.stop();
      await sleep(between(2_000, 15_000));
      await local.start();
      const back = Date.now();
      try {
        await until("the reconnection", subscribed, 60_000);
        recoveries.push((Date.now() - back) / 1000);
      } catch {
        failed = true;
        print(`  restart ${restart}: no reconnection within 60 s`);
      }
    }
    await sleep(5_000);
    subscriptionsPerConnection.push(local.server.recorder.requests(EVENTS_PATH).length);
    clearInterval(publisher);
    await sleep(1_000);
    const seen = new Map<number, number>(
      await page.evaluate(() => [...(window as unknown as { soakSeen: Map<number, number> }).soakSeen]),
    );
    const lost = [...owed].filter((number) => !seen.has(number)).length;
    const twice = [...seen.values()].filter((count) => count > 1).length;
    print(`machine load: ${load()}`);
    print(
      `  reconnected: ${recoveries.length} of ${RESTARTS}; seconds from listening again to subscribed: ` +
        `min ${Math.min(...recoveries).toFixed(1)}, median ${median(recoveries).toFixed(1)}, max ${Math.max(...recoveries).toFixed(1)}`,
    );
    print(`  event subscriptions per connection: ${subscriptionsPerConnection.join(" ")}`);
    print(
      `  events published ${published}, owed to the page ${owed.size}, on the page ${seen.size}, lost ${lost}, twice ${twice}`,
    );
    if (subscriptionsPerConnection.some((count) => count !== 1) || lost > 0 || twice > 0) failed = true;
    await local.close();
  }
} finally {
  await host.stop();
  await stopChild(standin.child);
  rmSync(work, { recursive: true, force: true });
}
print(`\nmachine load at the end: ${load()}`);
process.exit(failed ? 1 : 0);

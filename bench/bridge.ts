// The bridge's cost: `npm run bench -- bridge [--headed]`.
//
// Round trips of requests whose payload (person-like records) is echoed back,
// timed in the page, against the floor of a bare DevTools Runtime.evaluate that
// carries the same bytes both ways; and notifications per second against one
// bare Runtime.evaluate per message.

import { oneWay, request, subscription } from "../shared/bridge/registry";
import { launchTestShell } from "../test/e2e/harness";

const SIZES = [
  { label: "1 KB", bytes: 1024, runs: 300 },
  { label: "100 KB", bytes: 100 * 1024, runs: 150 },
  { label: "2 MB", bytes: 2 * 1024 * 1024, runs: 30 },
];
const NOTIFICATIONS = 100_000;

/** Records of about 100 bytes each, as lists of persons are. */
function payload(bytes: number): { id: string; name: string; department: string; n: number }[] {
  const records = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const record = {
      id: `00000000-0000-4000-8000-${String(i).padStart(12, "0")}`,
      name: `Person ${i}`,
      department: "Main office",
      n: i,
    };
    size += JSON.stringify(record).length + 1;
    records.push(record);
  }
  return records;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

const ms = (v: number) => `${v.toFixed(2)} ms`.padStart(10);

export async function run(args: string[]): Promise<void> {
  const t = await launchTestShell({
    headless: !args.includes("--headed"),
    entries: [request("echo", "echo", "own"), oneWay("done", "done"), subscription("onTick", "tick")],
  });
  try {
    t.bridge.handle("echo", (_caller, value) => value);
    await t.open();
    const { cdp, page } = t;

    console.log("bridge round trip (page → host → page, payload echoed) vs bare Runtime.evaluate (host → page → host)");
    console.log(
      `${"size".padEnd(8)}${"runs".padStart(6)}${"p50".padStart(11)}${"p95".padStart(11)}   floor${"p50".padStart(6)}${"p95".padStart(11)}   ratio p50`,
    );
    for (const size of SIZES) {
      const data = payload(size.bytes);
      const bridgeTimes = (await page.evaluate(
        async ({ data, runs }) => {
          const api = (window as any).api;
          const times: number[] = [];
          for (let i = 0; i < runs + 5; i++) {
            const start = performance.now();
            await api.echo(data);
            if (i >= 5) times.push(performance.now() - start);
          }
          return times;
        },
        { data, runs: size.runs },
      )) as number[];
      const expression = `(${JSON.stringify(data)})`;
      const floorTimes: number[] = [];
      for (let i = 0; i < size.runs + 5; i++) {
        const start = performance.now();
        await cdp.send("Runtime.evaluate", { expression, returnByValue: true });
        if (i >= 5) floorTimes.push(performance.now() - start);
      }
      bridgeTimes.sort((a, b) => a - b);
      floorTimes.sort((a, b) => a - b);
      const b50 = percentile(bridgeTimes, 50);
      const f50 = percentile(floorTimes, 50);
      console.log(
        `${size.label.padEnd(8)}${String(size.runs).padStart(6)}${ms(b50)} ${ms(percentile(bridgeTimes, 95))}        ${ms(f50)} ${ms(percentile(floorTimes, 95))}   ${(b50 / f50).toFixed(2)}x`,
      );
    }
    console.log(
      "floor = the DevTools protocol's own cost of carrying the same value both ways: for large values the bridge " +
        "costs what the protocol does, and only another channel than the protocol could carry them faster",
    );

    // Notifications: the page tells the host when the last one has arrived.
    await page.evaluate((total) => {
      const api = (window as any).api;
      let count = 0;
      api.onTick(() => {
        if (++count === total) api.done();
      });
    }, NOTIFICATIONS);
    const received = new Promise<void>((resolve) => t.bridge.onMessage("done", () => resolve()));
    const start = performance.now();
    for (let i = 0; i < NOTIFICATIONS; i++) {
      t.bridge.notify("tick", { i, at: "2024-05-01T10:00:00Z" });
      // Let the host's loop turn now and then, as real producers (streams) do.
      if (i % 1000 === 999) await new Promise((r) => setImmediate(r));
    }
    await received;
    const bridgeRate = NOTIFICATIONS / ((performance.now() - start) / 1000);

    await page.evaluate(() => {
      (window as any).__benchCount = 0;
    });
    const floorStart = performance.now();
    const sends: Promise<unknown>[] = [];
    for (let i = 0; i < NOTIFICATIONS; i++) {
      sends.push(
        cdp.send("Runtime.evaluate", {
          expression: `window.__benchCount++, ${JSON.stringify({ i, at: "2024-05-01T10:00:00Z" })}`,
        }),
      );
      if (i % 1000 === 999) {
        await Promise.all(sends.splice(0));
      }
    }
    await Promise.all(sends);
    const floorRate = NOTIFICATIONS / ((performance.now() - floorStart) / 1000);
    console.log(
      `notifications/s: bridge ${Math.round(bridgeRate).toLocaleString("en")}, floor (one bare Runtime.evaluate each) ${Math.round(floorRate).toLocaleString("en")}, ratio ${(bridgeRate / floorRate).toFixed(2)}x`,
    );
  } finally {
    await t.close();
  }
}

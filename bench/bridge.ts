// The bridge's cost: `npm run bench -- bridge [--headed]`.
//
// Round trips of requests whose payload (person-like records) is echoed back, timed in the page,
// against the floor of the same trip with nothing but the DevTools protocol: the page hands the
// JSON text of the payload to a raw binding, the host sends the same text back inside one
// Runtime.evaluate as a string (as the bridge does, so V8 reads a string rather than compiling the
// payload as script), and the page parses it; both timed on the page's clock, a bridge trip and a
// floor trip by turns, so that a machine whose load changes weighs on both alike. Notifications per
// second against the same floor for a stream: the messages of each turn of the host's loop sent
// as one JSON text in one Runtime.evaluate, parsed by the page and handed out one by one.
//
// Goals: 100 KB <= 1.3x the floor, 2 MB <= 1.2x; notifications >= 50,000/s.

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
    // The floor's own road: a raw binding from the page, the same text back in one evaluate.
    await cdp.send("Runtime.addBinding", { name: "__benchFloor" });
    cdp.on("Runtime.bindingCalled", (event) => {
      if (event.name !== "__benchFloor" || event.payload === "done") return;
      void cdp.send("Runtime.evaluate", { expression: `window.__benchFloorReply(${JSON.stringify(event.payload)})` });
    });

    console.log(
      "bridge round trip (page → host → page, payload echoed) vs the protocol alone carrying the same JSON text both ways",
    );
    console.log(
      `${"size".padEnd(8)}${"runs".padStart(6)}${"p50".padStart(11)}${"p95".padStart(11)}   floor${"p50".padStart(6)}${"p95".padStart(11)}   ratio p50`,
    );
    for (const size of SIZES) {
      const data = payload(size.bytes);
      // Bridge and floor trips by turns, each first every other time, so that both meet the same load.
      const { bridgeTimes, floorTimes } = (await page.evaluate(
        async ({ data, runs }) => {
          const api = (window as any).api;
          const w = window as any;
          const bridgeTimes: number[] = [];
          const floorTimes: number[] = [];
          // Unnamed, so that the bundler adds no name helper the page does not have.
          const trips: (() => Promise<number>)[] = [
            async () => {
              const start = performance.now();
              await api.echo(data);
              return performance.now() - start;
            },
            async () => {
              const start = performance.now();
              await new Promise((resolve) => {
                w.__benchFloorReply = (text: string) => resolve(JSON.parse(text));
                w.__benchFloor(JSON.stringify(data));
              });
              return performance.now() - start;
            },
          ];
          for (let i = 0; i < runs + 5; i++) {
            const bridgeFirst = i % 2 === 0;
            const first = await trips[bridgeFirst ? 0 : 1]!();
            const second = await trips[bridgeFirst ? 1 : 0]!();
            if (i < 5) continue;
            bridgeTimes.push(bridgeFirst ? first : second);
            floorTimes.push(bridgeFirst ? second : first);
          }
          return { bridgeTimes, floorTimes };
        },
        { data, runs: size.runs },
      )) as { bridgeTimes: number[]; floorTimes: number[] };
      bridgeTimes.sort((a, b) => a - b);
      floorTimes.sort((a, b) => a - b);
      const b50 = percentile(bridgeTimes, 50);
      const f50 = percentile(floorTimes, 50);
      console.log(
        `${size.label.padEnd(8)}${String(size.runs).padStart(6)}${ms(b50)} ${ms(percentile(bridgeTimes, 95))}        ${ms(f50)} ${ms(percentile(floorTimes, 95))}   ${(b50 / f50).toFixed(2)}x`,
      );
    }
    console.log(
      "floor = a raw binding call with the payload's JSON text, answered by one Runtime.evaluate that carries the same " +
        "text as a string, parsed by the page (goals: 100 KB <= 1.3x, 2 MB <= 1.2x)",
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

    // The floor for a stream: what the loop's turn produced, as one JSON text in one evaluate.
    const floorDone = new Promise<void>((resolve) =>
      cdp.on(
        "Runtime.bindingCalled",
        (event) => event.name === "__benchFloor" && event.payload === "done" && resolve(),
      ),
    );
    await page.evaluate((total) => {
      const w = window as any;
      let count = 0;
      // Each message is handed out on its own, as a listener of the stream would get it.
      w.__benchTicks = (text: string) => {
        for (const message of JSON.parse(text) as unknown[]) w.__benchTick(message);
      };
      w.__benchTick = (_message: unknown) => {
        if (++count === total) w.__benchFloor("done");
      };
    }, NOTIFICATIONS);
    const floorStart = performance.now();
    let batch: unknown[] = [];
    for (let i = 0; i < NOTIFICATIONS; i++) {
      batch.push({ i, at: "2024-05-01T10:00:00Z" });
      if (i % 1000 === 999 || i === NOTIFICATIONS - 1) {
        const text = JSON.stringify(batch);
        batch = [];
        void cdp.send("Runtime.evaluate", { expression: `window.__benchTicks(${JSON.stringify(text)})` });
        await new Promise((r) => setImmediate(r));
      }
    }
    await floorDone;
    const floorRate = NOTIFICATIONS / ((performance.now() - floorStart) / 1000);
    console.log(
      `notifications/s: bridge ${Math.round(bridgeRate).toLocaleString("en")} (goal >= 50,000 ${bridgeRate >= 50_000 ? "met" : "missed"}),` +
        ` floor (each turn's messages as one JSON text in one Runtime.evaluate) ${Math.round(floorRate).toLocaleString("en")},` +
        ` ratio ${(bridgeRate / floorRate).toFixed(2)}x`,
    );
  } finally {
    await t.close();
  }
}

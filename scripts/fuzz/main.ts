// `npm run fuzz`: mutates valid encodings of every message the host decodes from
// a server and decodes them through the host's own paths, in worker threads.
// A throw other than a decode error, a decode that takes over a second, a heap
// over 256 MB and a changed prototype are crashes; the run prints what it did,
// each kind of crash with an input that causes it, and the slowest decode, and
// fails on any crash. The same seed makes the same run.
//
//   npm run fuzz -- [--mutations N] [--seed N] [--workers N]
import { mkdtempSync, writeFileSync } from "node:fs";
import { availableParallelism, tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Worker } from "node:worker_threads";
import { MUTATION_KINDS } from "./mutate";
import {
  type Crash,
  Slot,
  type Slowest,
  STATE_BYTES,
  stateInput,
  stateSlots,
  type WorkerMessage,
  type WorkerTask,
} from "./protocol";

const HANG_MS = 1000;
const HEAP_LIMIT_MB = 256;
/** Workers load the TypeScript sources through tsx, as this script does. */
const WORKER_BOOT =
  `import(${JSON.stringify(import.meta.resolve("tsx/esm/api"))})` +
  `.then(({ register }) => { register(); return import(${JSON.stringify(new URL("./worker.ts", import.meta.url).href)}); });`;

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(`--${name}`);
  if (at < 0) return fallback;
  const value = Number(process.argv[at + 1]);
  if (!Number.isSafeInteger(value) || value < 0) {
    console.error(`fuzz: --${name} takes a whole number, not ${process.argv[at + 1] ?? "nothing"}`);
    process.exit(2);
  }
  return value;
}

const root = join(dirname(fileURLToPath(import.meta.url)), "..", "..");
const mutations = option("mutations", 1_000_000);
const seed = option("seed", 1);
const workers = Math.max(1, Math.min(option("workers", Math.min(4, availableParallelism())), mutations || 1));

const crashes: Crash[] = [];
let targetNames: string[] = [];
let slowest: Slowest = { ms: 0, target: "", kind: "bit flips" };
const startedAt = Date.now();

/** Runs mutations from..to in a worker; a worker ended for a crash is followed by a new one after that mutation. */
function runSlice(number: number, from: number, to: number, state: SharedArrayBuffer, attempt = 0): Promise<void> {
  if (from >= to) return Promise.resolve();
  const slots = stateSlots(state);
  return new Promise((resolve) => {
    const task: WorkerTask = {
      from,
      to,
      seed: seed * 1000 + number * 97 + attempt,
      protoDir: join(root, "proto"),
      generatedDir: join(root, "proto", "generated"),
      state,
    };
    const worker = new Worker(WORKER_BOOT, {
      eval: true,
      workerData: task,
      resourceLimits: { maxOldGenerationSizeMb: HEAP_LIMIT_MB },
    });
    let settled = false;
    const settle = () => {
      settled = true;
      clearInterval(watchdog);
    };
    /** The decode in progress failed the worker: it is a crash, and the slice goes on after it. */
    const lost = (kind: Crash["kind"], message: string) => {
      if (settled) return;
      settle();
      const length = slots[Slot.InputLength]!;
      crashes.push({
        kind,
        target: targetNames[slots[Slot.Target]!] ?? "",
        mutation: MUTATION_KINDS[slots[Slot.Kind]!]!,
        message,
        input: stateInput(state).slice(0, length),
      });
      slots[Slot.Done]++;
      slots[Slot.StartedAt] = 0;
      const next = slots[Slot.Mutation]! + 1;
      void worker.terminate().finally(() => runSlice(number, next, to, state, attempt + 1).then(resolve));
    };
    const watchdog = setInterval(() => {
      const started = slots[Slot.StartedAt]!;
      if (started > 0 && performance.timeOrigin + performance.now() - started > HANG_MS) {
        lost("hang", `no answer after ${HANG_MS} ms`);
      }
    }, 100);
    worker.on("message", (message: WorkerMessage) => {
      if (message.type === "ready") targetNames = message.targets;
      else if (message.type === "crashes") crashes.push(...message.crashes);
      else if (message.type === "finished") {
        if (message.slowest.ms > slowest.ms) slowest = message.slowest;
        settle();
        void worker.terminate().then(() => resolve());
      }
    });
    worker.on("error", (error: Error & { code?: string }) => {
      if (slots[Slot.StartedAt] === 0) {
        // Not in a decode: the worker itself failed (it could not load, say), and no run can follow.
        console.error(`fuzz: a worker failed outside any decode: ${error.stack ?? String(error)}`);
        process.exit(2);
      }
      if (error.code === "ERR_WORKER_OUT_OF_MEMORY") lost("heap", `heap over ${HEAP_LIMIT_MB} MB`);
      else lost("throw", `the worker failed: ${String(error)}`);
    });
    worker.on("exit", (code) => {
      if (!settled) lost("throw", `the worker ended with code ${code}`);
    });
  });
}

const states = Array.from({ length: workers }, () => new SharedArrayBuffer(STATE_BYTES));
await Promise.all(
  states.map((state, n) =>
    runSlice(n, Math.floor((mutations * n) / workers), Math.floor((mutations * (n + 1)) / workers), state),
  ),
);

const total = (slot: Slot) => states.reduce((sum, state) => sum + stateSlots(state)[slot]!, 0);
const seconds = ((Date.now() - startedAt) / 1000).toFixed(1);
console.log(
  `fuzz: ${total(Slot.Done)} mutations of ${targetNames.length} reply types in ${seconds} s ` +
    `(${workers} workers, seed ${seed})`,
);
console.log(`  decoded: ${total(Slot.Decoded)}`);
console.log(
  `  clean errors: ${total(Slot.Refused)} refused with a decode error; ` +
    `${total(Slot.SkippedItems)} event items skipped and logged by the host`,
);
console.log(`  crashes: ${crashes.length}`);
console.log(`  slowest decode: ${slowest.ms.toFixed(2)} ms, ${slowest.target} (${slowest.kind})`);
if (crashes.length > 0) {
  const dir = mkdtempSync(join(tmpdir(), "porteva-fuzz-"));
  const kinds = new Map<string, Crash[]>();
  for (const crash of crashes) {
    const key = `${crash.kind}: ${crash.message}`;
    kinds.set(key, [...(kinds.get(key) ?? []), crash]);
  }
  let n = 0;
  for (const [key, group] of kinds) {
    const file = join(dir, `crash-${++n}.bin`);
    writeFileSync(file, group[0]!.input);
    console.log(`  ${group.length} × ${key}`);
    console.log(`      first in ${group[0]!.target} after ${group[0]!.mutation}; its input: ${file}`);
  }
  process.exit(1);
}

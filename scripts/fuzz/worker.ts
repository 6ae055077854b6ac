// One fuzzing worker: makes valid encodings, mutates them, decodes each through
// the host's path and sorts the outcome. Before each decode it leaves the input,
// its target and its start time in shared memory, so that a decode that hangs
// or runs out of memory can be reported with what caused it.
import { parentPort, workerData } from "node:worker_threads";
import { MUTATION_KINDS, mutate } from "./mutate";
import {
  type Crash,
  Slot,
  type Slowest,
  stateInput,
  stateSlots,
  type WorkerMessage,
  type WorkerTask,
} from "./protocol";
import { Random } from "./random";
import { loadProtoRoot, SeedMaker } from "./seeds";
import { loadTargets, type SkipLog } from "./targets";
import { classifyThrow, prototypeFault, PrototypeGuard } from "./verdicts";

const task = workerData as WorkerTask;
const slots = stateSlots(task.state);
const input = stateInput(task.state);
const random = new Random(task.seed);
const skipLog: SkipLog = { skipped: 0 };
const root = loadProtoRoot(task.protoDir);
const targets = await loadTargets(task.generatedDir, root, skipLog);
const seeds = new SeedMaker(root, random);
const SEEDS_PER_TARGET = 6;
const pools = targets.map((target) => Array.from({ length: SEEDS_PER_TARGET }, () => seeds.encode(target.replyType)));
const guard = new PrototypeGuard();
const send = (message: WorkerMessage) => parentPort!.postMessage(message);
const crashes: Crash[] = [];
send({ type: "ready", targets: targets.map((target) => target.name) });

// Every valid encoding must decode as it is: one the host refuses is a crash of its own.
for (const [t, pool] of pools.entries()) {
  for (const bytes of pool) {
    try {
      targets[t]!.decode(Buffer.from(bytes));
    } catch (error) {
      const message = `a valid reply was refused: ${String(error)}`;
      crashes.push({ kind: "throw", target: targets[t]!.name, mutation: "none", message, input: bytes });
    }
  }
}

let slowest: Slowest = { ms: 0, target: "", kind: "bit flips" };
let skippedBefore = skipLog.skipped;

for (let i = task.from; i < task.to; i++) {
  const t = random.below(targets.length);
  const target = targets[t]!;
  const pool = pools[t]!;
  // Now and then a fresh valid encoding replaces one of the pool.
  if (random.chance(0.01)) pool[random.below(pool.length)] = seeds.encode(target.replyType);
  const k = random.below(MUTATION_KINDS.length);
  const kind = MUTATION_KINDS[k]!;
  let bytes = mutate(kind, random.pick(pool), random.pick(pools[random.below(pools.length)]!), random);
  if (random.chance(0.2)) bytes = mutate(random.pick(MUTATION_KINDS), bytes, random.pick(pool), random);
  const stored = Math.min(bytes.length, input.length);
  input.set(bytes.subarray(0, stored));
  slots[Slot.InputLength] = stored;
  slots[Slot.Mutation] = i;
  slots[Slot.Target] = t;
  slots[Slot.Kind] = k;
  slots[Slot.StartedAt] = performance.timeOrigin + performance.now();

  const started = performance.now();
  let result: unknown;
  let thrown: { error: unknown } | undefined;
  try {
    result = target.decode(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  } catch (error) {
    thrown = { error };
  }
  const ms = performance.now() - started;
  slots[Slot.StartedAt] = 0;
  if (ms > slowest.ms) slowest = { ms, target: target.name, kind };

  const crash = (crashKind: Crash["kind"], message: string) =>
    crashes.push({ kind: crashKind, target: target.name, mutation: kind, message, input: bytes.slice(0, stored) });
  const changed = guard.changed();
  if (changed) {
    crash("prototype change", changed);
    guard.reset();
  } else if (thrown) {
    const verdict = classifyThrow(thrown.error);
    if (verdict === "decode error") slots[Slot.Refused]++;
    else crash("throw", verdict);
  } else {
    const fault = prototypeFault(result);
    if (fault) crash("prototype change", fault);
    else slots[Slot.Decoded]++;
  }
  if (ms > 1000) crash("hang", `${Math.round(ms)} ms`);
  slots[Slot.SkippedItems] += skipLog.skipped - skippedBefore;
  skippedBefore = skipLog.skipped;
  slots[Slot.Done]++;
  if (crashes.length > 0 && (crashes.length >= 20 || i % 500 === 0))
    send({ type: "crashes", crashes: crashes.splice(0) });
}
if (crashes.length > 0) send({ type: "crashes", crashes: crashes.splice(0) });
send({ type: "finished", slowest });

// What the fuzzing main thread and its workers tell each other. Counters and
// the decode in progress live in shared memory, so the main thread knows them
// even when it has to end a worker that hangs or runs out of memory.
import type { MutationKind } from "./mutate";

export interface WorkerTask {
  /** The mutations this worker makes: from (inclusive) to (exclusive). */
  from: number;
  to: number;
  seed: number;
  protoDir: string;
  generatedDir: string;
  state: SharedArrayBuffer;
}

/** Slots of the shared state's Float64Array. */
export enum Slot {
  /** When the decode in progress started (epoch ms); 0 between decodes. */
  StartedAt,
  /** The number of the mutation being decoded. */
  Mutation,
  InputLength,
  Target,
  Kind,
  Done,
  Decoded,
  Refused,
  SkippedItems,
}
const SLOTS = 9;
export const INPUT_OFFSET = SLOTS * 8;
/** Inputs longer than this are kept only in part for a report. */
export const INPUT_LIMIT = 1 << 20;
export const STATE_BYTES = INPUT_OFFSET + INPUT_LIMIT;

export const stateSlots = (state: SharedArrayBuffer) => new Float64Array(state, 0, SLOTS);
export const stateInput = (state: SharedArrayBuffer) => new Uint8Array(state, INPUT_OFFSET, INPUT_LIMIT);

export type CrashKind = "throw" | "hang" | "heap" | "prototype change";

export interface Crash {
  kind: CrashKind;
  target: string;
  /** "none" for a valid encoding that did not decode. */
  mutation: MutationKind | "none";
  message: string;
  /** The input (its first INPUT_LIMIT bytes). */
  input: Uint8Array;
}

export type WorkerMessage =
  { type: "ready"; targets: string[] } | { type: "crashes"; crashes: Crash[] } | { type: "finished"; slowest: Slowest };

export interface Slowest {
  ms: number;
  target: string;
  kind: MutationKind;
}

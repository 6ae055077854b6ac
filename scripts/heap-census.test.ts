/*
 * Takes two snapshots of its own process around a known set of allocations and checks that the
 * census reports just the objects still reachable. The count difference and the comparison by id
 * must both give 300.
 */
import { getHeapSnapshot } from "node:v8";
import { describe, expect, it } from "vitest";
import { censusGrowth, censusOf, HeapSnapshot, madeSince } from "./heap-census";

async function snapshot(): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  for await (const chunk of getHeapSnapshot()) chunks.push(String(chunk));
  return new HeapSnapshot(chunks.join(""));
}

class CensusProbeItem {
  constructor(readonly n: number) {}
}
class CensusProbeHolder {
  readonly items: CensusProbeItem[] = [];
}

describe("the heap census", () => {
  // Two snapshots of the whole process, and their reading: seconds on a busy machine.
  it(
    "counts what a run made and kept, with the path that holds it, and not what it made and dropped",
    { timeout: 60_000 },
    async () => {
      const holder = new CensusProbeHolder();
      // Hung on the global object so that the holder and its items stay reachable from the roots
      // during the second snapshot.
      (globalThis as Record<string, unknown>).censusProbe = holder;
      const before = await snapshot();
      for (let n = 0; n < 300; n++) holder.items.push(new CensusProbeItem(n));
      // Only the length leaves this function, so nothing holds the 200 items afterwards; counting
      // them would give 500.
      const made = (count: number) => Array.from({ length: count }, (_, n) => new CensusProbeItem(n)).length;
      made(200);
      const after = await snapshot();
      try {
        // Infinity lifts the default cut of 25 rows, which could drop so small a class.
        const grown = censusGrowth(censusOf(before), censusOf(after), Infinity);
        expect(grown.find((entry) => entry.key === "object CensusProbeItem")?.count).toBe(300);
        const kept = madeSince(before, after, Infinity).filter((group) => group.key === "object CensusProbeItem");
        expect(kept.reduce((sum, group) => sum + group.count, 0)).toBe(300);
        expect(kept[0]!.path.slice(0, 2)).toEqual(["object Array.[]", "object CensusProbeHolder.items"]);
      } finally {
        delete (globalThis as Record<string, unknown>).censusProbe;
      }
    },
  );
});

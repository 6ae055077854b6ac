// Where a browser process's memory goes, as the browser itself counts it: a memory dump of its
// allocators (malloc, PartitionAlloc's partitions, V8, Oilpan, the compositor's tiles, Skia's and
// the font caches, the resource cache and its images…) taken through the tracing of a page's
// DevTools session, which dumps every process of the browser.

import type { CDPSession } from "playwright-core";

/** Each process's allocators, by pid: the bytes of each allocator, named by its path ("malloc", "cc/tile_memory"). */
export type MemoryDump = Map<number, Map<string, number>>;

interface TraceEvent {
  ph: string;
  pid: number;
  name?: string;
  args?: {
    dumps?: {
      allocators?: Record<string, { attrs?: { size?: { value?: string } } }>;
      process_totals?: { resident_set_bytes?: string };
    };
  };
}

/** Dumps the memory of every process of the browser, in detail. */
export async function takeMemoryDump(cdp: CDPSession): Promise<MemoryDump> {
  const events: TraceEvent[] = [];
  const onData = ({ value }: { value: unknown[] }) => events.push(...(value as TraceEvent[]));
  cdp.on("Tracing.dataCollected", onData);
  try {
    const complete = new Promise<void>((resolve) => cdp.once("Tracing.tracingComplete", () => resolve()));
    await cdp.send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: {
        includedCategories: ["disabled-by-default-memory-infra"],
        excludedCategories: ["*"],
        // No periodic dumps: only the one asked for below. (The protocol's type has the config as strings.)
        memoryDumpConfig: { triggers: [] } as unknown as Record<string, string>,
      },
    });
    const { success } = await cdp.send("Tracing.requestMemoryDump", { deterministic: true, levelOfDetail: "detailed" });
    await cdp.send("Tracing.end");
    await complete;
    if (!success) throw new Error("the browser took no memory dump");
  } finally {
    cdp.off("Tracing.dataCollected", onData);
  }
  const dump: MemoryDump = new Map();
  for (const event of events) {
    const dumps = event.ph === "v" ? event.args?.dumps : undefined;
    if (!dumps) continue;
    const allocators = dump.get(event.pid) ?? new Map<string, number>();
    dump.set(event.pid, allocators);
    for (const [name, allocator] of Object.entries(dumps.allocators ?? {})) {
      const size = allocator.attrs?.size?.value;
      if (size !== undefined) allocators.set(name, parseInt(size, 16));
    }
    const resident = dumps.process_totals?.resident_set_bytes;
    if (resident !== undefined) allocators.set("(resident)", parseInt(resident, 16));
  }
  return dump;
}

/**
 * What one process's allocators grew or shrank by between two dumps, the largest change first:
 * allocators to the given depth of their path, each line with its size in the later dump.
 */
export function dumpGrowth(
  before: Map<string, number> | undefined,
  after: Map<string, number> | undefined,
  { depth = 3, top = 25 } = {},
): string[] {
  if (!before || !after) return ["  (the process is not in both dumps)"];
  const MB = 1024 * 1024;
  const rows = [...after]
    // One line an allocator, not one an item of it (a cached resource, a shared-memory segment).
    .filter(([name]) => name.split("/").length <= depth && !/0x[0-9a-f]+|\/\d+$|\/[0-9A-F]{32}$/.test(name))
    .map(([name, size]) => ({ name, size, change: size - (before.get(name) ?? 0) }))
    .filter((row) => Math.abs(row.change) >= 64 * 1024)
    .sort((a, b) => Math.abs(b.change) - Math.abs(a.change))
    .slice(0, top);
  return rows.map(
    (row) =>
      `  ${(row.change / MB >= 0 ? "+" : "") + (row.change / MB).toFixed(2).padStart(8)} MB ` +
      `${(row.size / MB).toFixed(1).padStart(8)} MB  ${row.name}`,
  );
}

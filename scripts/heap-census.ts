// What a V8 heap holds, counted by constructor, and what a later snapshot of the same heap holds
// that an earlier one did not. A snapshot keeps an object's id from one snapshot to the next, so
// the objects of the later one whose ids the earlier one lacks are those made in between and still
// alive; each is shown with the shortest path that holds it from the heap's roots, the objects of
// one path counted together.
//
// `tsx scripts/heap-census.ts BEFORE.heapsnapshot AFTER.heapsnapshot [--top 25] [--depth 8]` prints
// both.

import { readFileSync } from "node:fs";
import { parseArgs } from "node:util";

interface SnapshotJson {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** A heap snapshot read for counting: its nodes, their edges and who holds each. */
export class HeapSnapshot {
  readonly nodeCount: number;
  private readonly nodes: number[];
  private readonly edges: number[];
  private readonly strings: string[];
  private readonly nodeWidth: number;
  private readonly edgeWidth: number;
  private readonly nodeTypes: string[];
  private readonly edgeTypes: string[];
  private readonly at: { type: number; name: number; id: number; size: number; edgeCount: number };
  private readonly edgeAt: { type: number; name: number; to: number };
  /** The first edge of each node (by node ordinal), and one past the last node's. */
  private readonly firstEdge: Uint32Array;
  /** Retainers of each node: retainerEdges[retainerStart[n] .. retainerStart[n+1]) are edge indexes. */
  private retainerStart?: Uint32Array;
  private retainerEdges?: Uint32Array;
  private retainerNode?: Uint32Array;
  private distance?: Int32Array;

  constructor(json: string) {
    const parsed = JSON.parse(json) as SnapshotJson;
    const meta = parsed.snapshot.meta;
    this.nodes = parsed.nodes;
    this.edges = parsed.edges;
    this.strings = parsed.strings;
    this.nodeWidth = meta.node_fields.length;
    this.edgeWidth = meta.edge_fields.length;
    this.nodeTypes = meta.node_types[0];
    this.edgeTypes = meta.edge_types[0];
    this.at = {
      type: meta.node_fields.indexOf("type"),
      name: meta.node_fields.indexOf("name"),
      id: meta.node_fields.indexOf("id"),
      size: meta.node_fields.indexOf("self_size"),
      edgeCount: meta.node_fields.indexOf("edge_count"),
    };
    this.edgeAt = {
      type: meta.edge_fields.indexOf("type"),
      name: meta.edge_fields.indexOf("name_or_index"),
      to: meta.edge_fields.indexOf("to_node"),
    };
    this.nodeCount = this.nodes.length / this.nodeWidth;
    this.firstEdge = new Uint32Array(this.nodeCount + 1);
    let edge = 0;
    for (let n = 0; n < this.nodeCount; n++) {
      this.firstEdge[n] = edge;
      edge += this.nodes[n * this.nodeWidth + this.at.edgeCount]! * this.edgeWidth;
    }
    this.firstEdge[this.nodeCount] = edge;
  }

  static read(file: string): HeapSnapshot {
    return new HeapSnapshot(readFileSync(file, "utf8"));
  }

  id(n: number): number {
    return this.nodes[n * this.nodeWidth + this.at.id]!;
  }

  selfSize(n: number): number {
    return this.nodes[n * this.nodeWidth + this.at.size]!;
  }

  /** The node's kind and name: "object Frame", "closure onRoute"; strings, numbers and code by kind alone. */
  key(n: number): string {
    const type = this.nodeTypes[this.nodes[n * this.nodeWidth + this.at.type]!] ?? "?";
    const named = type === "object" || type === "closure" || type === "native" || type === "hidden";
    return named ? `${type} ${this.strings[this.nodes[n * this.nodeWidth + this.at.name]!]}` : type;
  }

  private edgeName(edge: number): string {
    const type = this.edgeTypes[this.edges[edge + this.edgeAt.type]!];
    const name = this.edges[edge + this.edgeAt.name]!;
    // Indexes are left out, so that the elements of one list share their path.
    if (type === "element" || type === "hidden") return "[]";
    const text = this.strings[name] ?? String(name);
    return /^\d+$/.test(text) ? "[]" : text;
  }

  private isWeak(edge: number): boolean {
    const type = this.edgeTypes[this.edges[edge + this.edgeAt.type]!];
    return type === "weak" || type === "shortcut";
  }

  private target(edge: number): number {
    return this.edges[edge + this.edgeAt.to]! / this.nodeWidth;
  }

  /** Builds who holds each node and each node's distance from the roots, along strong edges. */
  private index(): void {
    if (this.distance) return;
    const counts = new Uint32Array(this.nodeCount + 1);
    for (let n = 0; n < this.nodeCount; n++) {
      for (let e = this.firstEdge[n]!; e < this.firstEdge[n + 1]!; e += this.edgeWidth) {
        if (!this.isWeak(e)) counts[this.target(e)]! += 1;
      }
    }
    const start = new Uint32Array(this.nodeCount + 1);
    for (let n = 0; n < this.nodeCount; n++) start[n + 1] = start[n]! + counts[n]!;
    const filled = start.slice(0, this.nodeCount);
    const retainerEdges = new Uint32Array(start[this.nodeCount]!);
    const retainerNode = new Uint32Array(start[this.nodeCount]!);
    for (let n = 0; n < this.nodeCount; n++) {
      for (let e = this.firstEdge[n]!; e < this.firstEdge[n + 1]!; e += this.edgeWidth) {
        if (this.isWeak(e)) continue;
        const to = this.target(e);
        retainerEdges[filled[to]!] = e;
        retainerNode[filled[to]!] = n;
        filled[to]! += 1;
      }
    }
    const distance = new Int32Array(this.nodeCount).fill(-1);
    const queue = new Uint32Array(this.nodeCount);
    let head = 0;
    let tail = 0;
    distance[0] = 0;
    queue[tail++] = 0;
    while (head < tail) {
      const n = queue[head++]!;
      for (let e = this.firstEdge[n]!; e < this.firstEdge[n + 1]!; e += this.edgeWidth) {
        if (this.isWeak(e)) continue;
        const to = this.target(e);
        if (distance[to] === -1) {
          distance[to] = distance[n]! + 1;
          queue[tail++] = to;
        }
      }
    }
    this.retainerStart = start;
    this.retainerEdges = retainerEdges;
    this.retainerNode = retainerNode;
    this.distance = distance;
  }

  /** The shortest path that holds the node from the roots, nearest holder first, as "Holder.edge" steps. */
  retainingPath(n: number, depth = 8): string[] {
    this.index();
    const steps: string[] = [];
    let node = n;
    for (let step = 0; step < depth; step++) {
      let best = -1;
      let bestEdge = -1;
      for (let r = this.retainerStart![node]!; r < this.retainerStart![node + 1]!; r++) {
        const holder = this.retainerNode![r]!;
        const d = this.distance![holder]!;
        if (d >= 0 && (best === -1 || d < this.distance![best]!)) {
          best = holder;
          bestEdge = this.retainerEdges![r]!;
        }
      }
      if (best <= 0) break;
      steps.push(`${this.key(best)}.${this.edgeName(bestEdge)}`);
      node = best;
    }
    return steps;
  }
}

export interface CensusEntry {
  readonly key: string;
  count: number;
  selfBytes: number;
}

/** The snapshot's nodes counted by kind and constructor. */
export function censusOf(snapshot: HeapSnapshot): Map<string, CensusEntry> {
  const census = new Map<string, CensusEntry>();
  for (let n = 0; n < snapshot.nodeCount; n++) {
    const key = snapshot.key(n);
    let entry = census.get(key);
    if (!entry) census.set(key, (entry = { key, count: 0, selfBytes: 0 }));
    entry.count += 1;
    entry.selfBytes += snapshot.selfSize(n);
  }
  return census;
}

/** What the later census holds beyond the earlier one, the largest growth in bytes first. */
export function censusGrowth(
  before: Map<string, CensusEntry>,
  after: Map<string, CensusEntry>,
  top = 25,
): CensusEntry[] {
  const grown: CensusEntry[] = [];
  for (const entry of after.values()) {
    const old = before.get(entry.key);
    const count = entry.count - (old?.count ?? 0);
    const selfBytes = entry.selfBytes - (old?.selfBytes ?? 0);
    if (count !== 0 || selfBytes !== 0) grown.push({ key: entry.key, count, selfBytes });
  }
  return grown.sort((a, b) => b.selfBytes - a.selfBytes).slice(0, top);
}

export interface HeldGroup {
  /** The objects' kind and constructor, then the path that holds them, nearest holder first. */
  readonly key: string;
  readonly path: readonly string[];
  count: number;
  selfBytes: number;
}

/** The objects of `after` that `before` lacks, grouped by kind and by the path that holds them. */
export function madeSince(before: HeapSnapshot, after: HeapSnapshot, top = 25, depth = 8): HeldGroup[] {
  const old = new Set<number>();
  for (let n = 0; n < before.nodeCount; n++) old.add(before.id(n));
  const groups = new Map<string, HeldGroup>();
  for (let n = 1; n < after.nodeCount; n++) {
    if (old.has(after.id(n))) continue;
    const key = after.key(n);
    // Code and the system's own bookkeeping are the engine's: they are counted, not traced.
    const path = key === "code" || key.startsWith("hidden") ? [] : after.retainingPath(n, depth);
    const signature = `${key}\u0000${path.join("\u0000")}`;
    let group = groups.get(signature);
    if (!group) groups.set(signature, (group = { key, path, count: 0, selfBytes: 0 }));
    group.count += 1;
    group.selfBytes += after.selfSize(n);
  }
  return [...groups.values()].sort((a, b) => b.selfBytes - a.selfBytes).slice(0, top);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1).padStart(9)} KB`;

export function formatGrowth(grown: readonly CensusEntry[]): string[] {
  return grown.map(
    (entry) => `  ${kb(entry.selfBytes)} ${String(entry.count).padStart(8)}  ${entry.key.slice(0, 100)}`,
  );
}

export function formatHeld(groups: readonly HeldGroup[]): string[] {
  return groups.flatMap((group) => [
    `  ${kb(group.selfBytes)} ${String(group.count).padStart(8)}  ${group.key.slice(0, 100)}`,
    ...group.path.map((step) => `${" ".repeat(26)}<- ${step.slice(0, 110)}`),
  ]);
}

if (process.argv[1] && import.meta.url.endsWith(process.argv[1].replace(/^.*\//, ""))) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { top: { type: "string", default: "25" }, depth: { type: "string", default: "8" } },
  });
  const [beforeFile, afterFile] = positionals;
  if (!beforeFile || !afterFile) {
    console.error("usage: tsx scripts/heap-census.ts BEFORE.heapsnapshot AFTER.heapsnapshot [--top 25]");
    process.exit(2);
  }
  const top = Number(values.top);
  const before = HeapSnapshot.read(beforeFile);
  const after = HeapSnapshot.read(afterFile);
  console.log(`grown between the snapshots (self size, count, kind and constructor):`);
  for (const line of formatGrowth(censusGrowth(censusOf(before), censusOf(after), top))) console.log(line);
  console.log(`\nmade since the first snapshot and still held, by the shortest path that holds them:`);
  for (const line of formatHeld(madeSince(before, after, top, Number(values.depth)))) console.log(line);
}

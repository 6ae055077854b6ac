// Finds import circles among the program's own TypeScript files: a file that, through the files it
// imports, comes back to itself. A circle lets a module run before one it needs has finished
// (undefined at first use, an order that changes with the entry point), and between two areas it
// makes them one. Every import counts, type-only ones too: a circle of types still ties the
// folders together. `npx tsx scripts/lint/import-circles.ts` prints each circle and fails when
// there is one.
import { readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), "../..");
/** The folders of the program and its stand-in; tests, scripts and benches import freely. */
export const CHECKED_FOLDERS: readonly string[] = ["src", "host", "shared", "standin", "i18n", "proto"];
const SKIPPED = new Set(["node_modules", "dist", "generated", "testing"]);
const SOURCE = /\.(ts|tsx|mts)$/;
const TEST = /\.test\.(ts|tsx)$/;

/** The program's source files under the given folders (tests and test kits left out), absolute. */
export function sourceFiles(root: string, folders: readonly string[] = CHECKED_FOLDERS): string[] {
  const files: string[] = [];
  const walk = (folder: string): void => {
    let entries;
    try {
      entries = readdirSync(folder, { withFileTypes: true });
    } catch {
      return;
    }
    for (const entry of entries) {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) {
        if (!SKIPPED.has(entry.name)) walk(path);
      } else if (SOURCE.test(entry.name) && !TEST.test(entry.name) && !entry.name.endsWith(".d.ts")) {
        files.push(path);
      }
    }
  };
  for (const folder of folders) walk(join(root, folder));
  return files.sort();
}

/** The module names a file imports or re-exports, dynamic imports included. */
function importedNames(path: string, text: string): string[] {
  const source = ts.createSourceFile(path, text, ts.ScriptTarget.Latest, false);
  const names: string[] = [];
  const visit = (node: ts.Node): void => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier) {
      if (ts.isStringLiteral(node.moduleSpecifier)) names.push(node.moduleSpecifier.text);
    } else if (
      ts.isCallExpression(node) &&
      node.expression.kind === ts.SyntaxKind.ImportKeyword &&
      node.arguments[0] &&
      ts.isStringLiteral(node.arguments[0])
    ) {
      names.push(node.arguments[0].text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

/** file → the files of the set it imports. */
export type ImportGraph = Map<string, string[]>;

export function importGraph(files: readonly string[]): ImportGraph {
  const known = new Set(files);
  const options: ts.CompilerOptions = {
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    module: ts.ModuleKind.ESNext,
  };
  const graph: ImportGraph = new Map();
  for (const file of files) {
    const targets = new Set<string>();
    for (const name of importedNames(file, readFileSync(file, "utf8"))) {
      if (!name.startsWith(".")) continue;
      const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule?.resolvedFileName;
      if (resolved && known.has(resolved)) targets.add(resolved);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The circles of the graph: each group of files that reach one another (Tarjan's strongly
 * connected components, a file importing itself included), with one path round it to show.
 */
export interface ImportCircle {
  /** Every file of the circle, sorted. */
  readonly files: string[];
  /** One way round it, from its first file back to that file. */
  readonly path: string[];
}

export function importCircles(graph: ImportGraph): ImportCircle[] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const connect = (start: string): void => {
    // Iterative, so that a long chain of imports cannot overflow the call stack.
    const work: [string, number][] = [[start, 0]];
    index.set(start, next);
    low.set(start, next++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1]!;
      const [file, at] = frame;
      const targets = graph.get(file) ?? [];
      if (at < targets.length) {
        frame[1]++;
        const target = targets[at]!;
        if (!index.has(target)) {
          index.set(target, next);
          low.set(target, next++);
          stack.push(target);
          onStack.add(target);
          work.push([target, 0]);
        } else if (onStack.has(target)) {
          low.set(file, Math.min(low.get(file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1]![0];
        low.set(parent, Math.min(low.get(parent)!, low.get(file)!));
      }
      if (low.get(file) === index.get(file)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== file);
        if (group.length > 1 || (graph.get(file) ?? []).includes(file)) groups.push(group.sort());
      }
    }
  };
  for (const file of graph.keys()) if (!index.has(file)) connect(file);
  return groups.map((files) => ({ files, path: pathRound(graph, files) }));
}

/** A shortest way from the group's first file back to itself, through the group's files. */
function pathRound(graph: ImportGraph, files: string[]): string[] {
  const members = new Set(files);
  const start = files[0]!;
  const cameFrom = new Map<string, string>();
  const queue = [start];
  for (let i = 0; i < queue.length; i++) {
    const file = queue[i]!;
    for (const target of graph.get(file) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const path = [start];
        for (let at = file; at !== start; at = cameFrom.get(at)!) path.splice(1, 0, at);
        return [...path, start];
      }
      if (!cameFrom.has(target)) {
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return [start, start];
}

/** The circles of the program's own files, by their paths from the project's root. */
export function findImportCircles(root = ROOT, folders: readonly string[] = CHECKED_FOLDERS): ImportCircle[] {
  const shown = (file: string): string => relative(root, file).split(sep).join("/");
  return importCircles(importGraph(sourceFiles(root, folders))).map(({ files, path }) => ({
    files: files.map(shown),
    path: path.map(shown),
  }));
}

/** Reports each circle through `report`; answers whether there is none. */
export function checkImportCircles(
  report: (line: string) => void = console.error,
  root = ROOT,
  folders: readonly string[] = CHECKED_FOLDERS,
): boolean {
  const circles = findImportCircles(root, folders);
  for (const { files, path } of circles) {
    report(`Import circle of ${files.length} files: ${path.join(" → ")}`);
    const others = files.filter((file) => !path.includes(file));
    if (others.length > 0) report(`  and with it: ${others.join(", ")}`);
  }
  if (circles.length > 0) {
    report(`${circles.length} import circle(s): a file must not come back to itself through its imports.`);
  }
  return circles.length === 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  if (!checkImportCircles()) process.exit(1);
  console.log("No import circles.");
}

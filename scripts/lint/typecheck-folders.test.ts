// Each runtime's folder is type-checked with its own platform's types: shared/ with the language's
// library only, the page without Node, the host with Node. A probe file in the folder shows it.
import { dirname, join, resolve } from "node:path";
import ts from "typescript";
import { describe, expect, it } from "vitest";

const ROOT = resolve(dirname(new URL(import.meta.url).pathname), "../..");

function errorsOf(folder: string, source: string): string[] {
  const configFile = join(ROOT, folder, "tsconfig.json");
  const { config } = ts.readConfigFile(configFile, ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(config, ts.sys, join(ROOT, folder), undefined, configFile);
  const probe = join(ROOT, folder, "__probe.ts");
  const host = ts.createCompilerHost(options);
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  host.readFile = (name) => (name === probe ? source : readFile(name));
  host.fileExists = (name) => name === probe || fileExists(name);
  // shared/'s own globals come with its check, as its include gives them.
  const roots = folder === "shared" ? [probe, join(ROOT, "shared/runtime-globals.d.ts")] : [probe];
  const program = ts.createProgram({ rootNames: roots, options, host });
  return ts
    .getPreEmitDiagnostics(program)
    .filter((d) => d.file?.fileName === probe)
    .map((d) => ts.flattenDiagnosticMessageText(d.messageText, " "));
}

describe("the type check of each runtime's folder", () => {
  it.each<[string, string, string]>([
    ["shared", "a DOM type", "export const title = (): string => document.title;"],
    ["shared", "a DOM element type", "export type Row = HTMLElement;"],
    ["shared", "a Node global", "export const home = process.env.HOME;"],
    ["shared", "a Node type", "export const bytes = (): Buffer => Buffer.from('');"],
    ["src", "a Node global", "export const home = process.env.HOME;"],
    ["src", "a Node type", "export type Bytes = Buffer;"],
  ])(
    "%s refuses %s",
    (folder, _case, source) => {
      expect(errorsOf(folder, source)).not.toEqual([]);
    },
    30_000,
  );

  it.each<[string, string, string]>([
    [
      "shared",
      "the language's library and the timers",
      "export const later = (f: () => void) => setTimeout(f, 1);\nexport const m = new Map<string, number[]>();",
    ],
    ["src", "the DOM", "export const title = (): string => document.title;"],
    [
      "host",
      "Node",
      "import { readFileSync } from 'node:fs';\nexport const read = (p: string): Buffer => readFileSync(p);",
    ],
  ])(
    "%s allows %s",
    (folder, _case, source) => {
      expect(errorsOf(folder, source)).toEqual([]);
    },
    30_000,
  );
});

// Each runtime's folder is type-checked with its own platform's types: shared/ with the language's
// library only, the page without Node, the host with Node. A probe file in the folder shows it.
import { describe, expect, it } from "vitest";
import { typeErrorsOf as errorsOf } from "./testing/type-probe";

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

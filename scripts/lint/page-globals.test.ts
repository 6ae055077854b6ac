// The browser's globals in the host, as `npx eslint .` sees them: refused outside the shell layer,
// as values and as types, while Node's own globals and a file's own names pass.
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Runs from the project's root, two folders up, so that the project's own configuration applies
 * and the relative paths below match its folders.
 */
const eslint = new ESLint({ cwd: new URL("../..", import.meta.url).pathname });

async function refusedNames(filePath: string, source: string): Promise<string[]> {
  // The text is linted from memory, and filePath only decides which settings apply. The added
  // export makes a module even of a source that has no import or export.
  const [result] = await eslint.lintText(`${source}\nexport {};\n`, { filePath });
  return result!.messages
    .filter((m) => m.ruleId === "porteva-host/page-globals")
    .map((m) => /^"(\w+)"/.exec(m.message)![1]!);
}

describe("the browser's globals in the host", () => {
  it.each<[string, string, string, string[]]>([
    ["the page's document", "host/channels/x.ts", "export const title = () => document.title;", ["document"]],
    ["the window", "host/session/x.ts", "export const width = () => window.innerWidth;", ["window"]],
    ["a DOM type", "host/export/x.ts", "export type Row = HTMLElement | Element;", ["HTMLElement", "Element"]],
    [
      "a frame callback in a test",
      "host/settings/x.test.ts",
      "requestAnimationFrame(() => 1);",
      ["requestAnimationFrame"],
    ],
  ])("refuses %s", async (_case, filePath, source, names) => {
    expect(await refusedNames(filePath, source)).toEqual(names);
  });

  // Imported and declared names resolve in the file's own scope, so the rule never sees them as
  // globals, even when the browser has the same name.
  it.each<[string, string, string]>([
    ["the shell layer's page scripts", "host/shell/x.ts", "export const title = () => document.title;"],
    [
      "Node's own globals",
      "host/relays/x.ts",
      "export const later = () => setTimeout(() => fetch(new URL('http://localhost/')), 1);",
    ],
    [
      "a name the file imports, though the browser has one too",
      "host/export/x.ts",
      'import { Worker } from "node:worker_threads";\nexport const start = (w: Worker): Worker => w;',
    ],
    ["a name the file declares", "host/log/x.ts", "const document = { title: '' };\nexport const t = document.title;"],
  ])("allows %s", async (_case, filePath, source) => {
    expect(await refusedNames(filePath, source)).toEqual([]);
  });
});

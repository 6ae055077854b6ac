// The import-circle check on small trees of its own: each kind of import that closes a circle is
// found and named by its files, and imports that only meet again (a diamond) are no circle.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { checkImportCircles, findImportCircles } from "./import-circles";

/**
 * Roots of the trees made during the running test; tree() adds them and afterEach removes them.
 */
const trees: string[] = [];

/** A project tree with these files under src/. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), "porteva-circles-"));
  trees.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Paths such as "area/index.ts" need their folder first, and recursive also accepts a folder
    // that an earlier file already made.
    mkdirSync(dirname(join(root, "src", path)), { recursive: true });
    writeFileSync(join(root, "src", path), text);
  }
  return root;
}

afterEach(() => {
  // splice(0) empties the list as it hands over the roots, so the next test starts with none and
  // no tree is removed twice.
  for (const root of trees.splice(0)) rmSync(root, { recursive: true, force: true });
});

const circlesOf = (files: Record<string, string>) =>
  findImportCircles(tree(files), ["src"]).map((circle) => circle.path);

describe("import circles", () => {
  // Each expected path starts at the circle's first file in sorted order, because importCircles
  // sorts a group before walking round it. In the folder case that is Panel.tsx, not index.ts:
  // capitals sort before small letters. Separate circles come in the order the sorted files reach
  // them, so the one from a.ts precedes the one from c.ts.
  it.each<[string, Record<string, string>, string[][]]>([
    [
      "two files importing each other",
      {
        "a.ts": 'import { b } from "./b";\nexport const a = b;',
        "b.ts": 'import { a } from "./a";\nexport const b = 1;',
      },
      [["src/a.ts", "src/b.ts", "src/a.ts"]],
    ],
    [
      "a circle through a folder's index and a re-export",
      {
        "area/index.ts": 'export { Panel } from "./Panel";',
        "area/Panel.tsx": 'import { helper } from "../other";\nexport const Panel = helper;',
        "other/index.ts": 'export * from "./helper";',
        "other/helper.ts": 'import { Panel } from "../area";\nexport const helper = () => Panel;',
      },
      [["src/area/Panel.tsx", "src/other/index.ts", "src/other/helper.ts", "src/area/index.ts", "src/area/Panel.tsx"]],
    ],
    [
      "types alone",
      {
        "context.ts": 'import type { Source } from "./source";\nexport interface Context { source: Source }',
        "source.ts": 'import type { Context } from "./context";\nexport interface Source { context: Context }',
      },
      [["src/context.ts", "src/source.ts", "src/context.ts"]],
    ],
    [
      "a dynamic import",
      { "a.ts": 'export const load = () => import("./b");', "b.ts": 'import { load } from "./a";\nexport { load };' },
      [["src/a.ts", "src/b.ts", "src/a.ts"]],
    ],
    ["a file importing itself", { "a.ts": 'import "./a";' }, [["src/a.ts", "src/a.ts"]]],
    [
      "two circles apart",
      {
        "a.ts": 'import "./b";',
        "b.ts": 'import "./a";',
        "c.ts": 'import "./d";',
        "d.ts": 'import "./c";',
      },
      [
        ["src/a.ts", "src/b.ts", "src/a.ts"],
        ["src/c.ts", "src/d.ts", "src/c.ts"],
      ],
    ],
  ])("finds %s", (_case, files, circles) => {
    expect(circlesOf(files)).toEqual(circles);
  });

  // In the diamond, bottom.ts is finished as a group of one and off the stack before right.ts
  // reaches it, so the second arrival joins nothing; "some-package" is skipped because its name
  // does not start with a dot. In the second tree the test and the kit do import each other, but
  // sourceFiles leaves both out, so only a.ts enters the graph.
  it.each<[string, Record<string, string>]>([
    [
      "imports that meet again without coming back",
      {
        "top.ts": 'import "./left";\nimport "./right";',
        "left.ts": 'import "./bottom";',
        "right.ts": 'import "./bottom";',
        "bottom.ts": 'import { x } from "some-package";\nexport const y = x;',
      },
    ],
    [
      "a test or a test kit that imports back",
      {
        "a.ts": "export const a = 1;",
        "a.test.ts": 'import { a } from "./a";\nimport "./testing/kit";',
        "testing/kit.ts": 'import "../a.test";',
      },
    ],
  ])("finds none in %s", (_case, files) => {
    expect(circlesOf(files)).toEqual([]);
  });

  it("fails the check naming the circle's files, and only those", () => {
    // c.ts leads into the circle but no file imports it, so it ends as a group of one and must not
    // be named.
    const root = tree({ "a.ts": 'import "./b";', "b.ts": 'import "./a";', "c.ts": 'import "./a";' });
    const lines: string[] = [];
    // The callback gathers the report lines that would otherwise go to console.error; false means
    // at least one circle was found.
    expect(checkImportCircles((line) => lines.push(line), root, ["src"])).toBe(false);
    expect(lines.join("\n")).toContain("src/a.ts → src/b.ts → src/a.ts");
    expect(lines.join("\n")).not.toContain("src/c.ts");
  });
});

/*
 * Checks the grid patch on two levels: patchHook on the texts held in HOOK_FILES, and the hook
 * files in node_modules, which must already equal the patched text. The last check therefore needs
 * the patch script to have run after the install.
 */
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { HOOK_FILES, PATCH_MARK, patchHook } from "./patch-data-grid.mjs";

const hooksDir = join(
  dirname(createRequire(import.meta.url).resolve("@mui/x-data-grid/package.json")),
  "hooks",
  "utils",
);

describe("the data grid patch", () => {
  it.each(HOOK_FILES.map((entry) => [entry.file, entry]))(
    "%s: patches the text it was written for, once",
    (_file, entry) => {
      const patched = patchHook(entry, entry.original);
      expect(patched).toContain(PATCH_MARK);
      expect(patchHook(entry, patched)).toBe(patched);
    },
  );

  // patchHook compares whole texts, so one changed word, an added line or an empty file is enough
  // to throw.
  it.each([
    ["a changed hook", (text: string) => text.replace("removeEventListener", "off")],
    ["a hook that gained a line", (text: string) => `${text}\n// next release`],
    ["an empty file", () => ""],
  ])("fails on %s, so an upgrade of the grid is looked at", (_case, change) => {
    const entry = HOOK_FILES[0]!;
    expect(() => patchHook(entry, change(entry.original))).toThrow(/the data grid changed/);
  });

  it.each(HOOK_FILES.map((entry) => [entry.file, entry]))("%s is patched in the installed grid", (file, entry) => {
    expect(readFileSync(join(hooksDir, file), "utf8")).toBe(entry.patched);
  });
});

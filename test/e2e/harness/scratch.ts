// The harnesses' scratch folders. A folder that ends with its host or shell is removed by the
// harness once the browser has gone; one that may outlive it, as the data folder a test starts the
// program again on, and any whose host a test left running, is removed when the test file ends
// (outside the test runner, when the process exits).
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll } from "vitest";

const made = new Set<string>();

function removeAll(): void {
  for (const folder of made) rmSync(folder, { recursive: true, force: true });
  made.clear();
}

// Registered as this module loads, before the test file's own hooks: the runner calls a file's
// last hooks in the reverse order, so this one comes after every host and shell the file stops.
if (process.env.VITEST) afterAll(removeAll);
else process.on("exit", removeAll);

/** A folder named `prefix` and some random letters, removed at the latest when the test file ends. */
export function harnessFolder(prefix: string): string {
  const folder = mkdtempSync(join(tmpdir(), prefix));
  made.add(folder);
  return folder;
}

/** Removes a harness folder now, with all it holds. */
export function removeHarnessFolder(folder: string): void {
  made.delete(folder);
  rmSync(folder, { recursive: true, force: true });
}

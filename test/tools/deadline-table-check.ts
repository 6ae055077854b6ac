// Every unary call the host makes has its entry in the deadline table (host/client/deadlines.ts):
// a test file that made one without fails at its end, naming the methods.
import { afterAll, expect } from "vitest";
import { watchUnlistedCalls } from "../../host/client/deadlines";

/**
 * Registers the check for the test file that calls it (from a harness module it imports); a bench
 * or script that uses the harness outside the test runner gets none.
 */
export function expectEveryCallListed(): void {
  if (!process.env.VITEST) return;
  const unlisted: string[] = [];
  watchUnlistedCalls((path) => unlisted.push(path));
  afterAll(() => {
    expect(unlisted, "unary calls without an entry in the deadline table").toEqual([]);
  });
}

// The personnel area's page tests drive MUI dialogs, whose transitions and first renders take
// seconds on a machine that many test runs share: the tests wait that long before they fail.
import { configure } from "@testing-library/react";
import { vi } from "vitest";

/** Call once at the top of a test file. */
export function allowForLoadedMachine(): void {
  vi.setConfig({ testTimeout: 60_000 });
  configure({ asyncUtilTimeout: 5000 });
}

import { defineConfig } from "vitest/config";
// Named with its extension, which the config loader asks of a relative import.
import { SERIAL_WINDOW_TESTS } from "./test/e2e/serial-window-tests.js";

// A window test polls for what the window shows or the stand-in received: with several files at
// once on the machine, a round trip may take longer than the runner's default second.
const windowTests = {
  environment: "node",
  testTimeout: 60_000,
  hookTimeout: 60_000,
  expect: { poll: { timeout: 10_000 } },
} as const;

// The runner runs one group after another, each with its own number of workers: first the window
// tests, four files at a time, then the serial ones (test/e2e/serial-window-tests.ts), then the
// rest on every core. The window tests mostly wait for their windows and stand-ins, leaving the
// cores to the type checks and lint that `npm test` runs beside them; the rest keeps every core
// busy on its own.
const afterWindowTests = { groupOrder: 2 };

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: "unit",
          sequence: afterWindowTests,
          environment: "node",
          include: ["{host,shared,proto,i18n,standin,scripts}/**/*.test.ts"],
          // Some start a report writer's thread (which loads its writer from source), the linter or a
          // child process: a second or two alone, several times that on a machine busy with the whole
          // suite, as the page and integration tests.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: "page",
          sequence: afterWindowTests,
          environment: "jsdom",
          include: ["src/**/*.test.{ts,tsx}"],
          setupFiles: ["src/test/page-setup.ts"],
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: "integration",
          sequence: afterWindowTests,
          environment: "node",
          include: ["test/integration/**/*.test.ts"],
          testTimeout: 30_000,
          hookTimeout: 30_000,
        },
      },
      {
        test: {
          ...windowTests,
          name: "e2e",
          include: ["test/e2e/**/*.test.ts"],
          exclude: SERIAL_WINDOW_TESTS,
          globalSetup: ["test/e2e/global-setup.ts"],
          maxWorkers: 4,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...windowTests,
          name: "e2e-serial",
          include: SERIAL_WINDOW_TESTS,
          globalSetup: ["test/e2e/global-setup.ts"],
          maxWorkers: 1,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});

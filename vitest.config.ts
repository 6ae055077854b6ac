import { defineConfig } from "vitest/config";

// The window-test files that must have the machine's fixed resources to themselves, and so run one
// at a time; every other file under test/e2e runs beside others, with a stand-in on a free port and
// a browser profile of its own. Each file is listed under what it needs, and
// scripts/lint/serial-window-tests.test.ts checks that the list holds exactly the files that start
// one of these.
export const SERIAL_WINDOW_TESTS = [
  // The reader service's fixed port 5050, the only one the relays reach.
  "test/e2e/channels-relays.test.ts",
  "test/e2e/frame-reader-service.test.ts",
  // The embedded video page's fixed port 8000.
  "test/e2e/frame-video-view.test.ts",
  "test/e2e/monitoring-all-day.test.ts",
  "test/e2e/passes-canvas.test.ts",
  // Both.
  "test/e2e/personnel-dialogs-devices.test.ts",
  // Windows on the display: maximise, always on top, close and the desktop's dialogs through the
  // window manager, and the focus they take.
  "test/e2e/shell-window.test.ts",
  "test/e2e/shell-browser-first.test.ts",
];

// A window test polls for what the window shows or the stand-in received: with several files at
// once on the machine, a round trip may take longer than the runner's default second.
const windowTests = {
  environment: "node",
  testTimeout: 60_000,
  hookTimeout: 60_000,
  expect: { poll: { timeout: 10_000 } },
} as const;

// The runner runs one group after another, each with its own number of workers: first the window
// tests, four files at a time, then the serial ones, then the rest on every core. The window tests
// mostly wait for their windows and stand-ins, leaving the cores to the type checks and lint that
// `npm test` runs beside them; the rest keeps every core busy on its own.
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

// The window-test files that must have one of the machine's fixed resources to themselves, and so
// run one at a time (the `e2e-serial` project of vitest.config.ts); every other file under test/e2e
// runs beside others, with a stand-in on a free port and a browser profile of its own.
// scripts/lint/serial-window-tests.test.ts checks that the list holds exactly the files that take
// one of FIXED_RESOURCES, in their own text or in the test helpers they import.

export const SERIAL_WINDOW_TESTS = [
  // The reader service's fixed port 5050, the only one the relays reach.
  "test/e2e/channels/channels-relays.test.ts",
  "test/e2e/app/frame-reader-service.test.ts",
  // The embedded video page's fixed port 8000.
  "test/e2e/app/frame-video-view.test.ts",
  "test/e2e/monitoring/monitoring-all-day.test.ts",
  "test/e2e/passes/passes-canvas.test.ts",
  // Both.
  "test/e2e/personnel/personnel-dialogs-devices.test.ts",
  // Windows on the display: maximise, always on top, close and the desktop's dialogs through the
  // window manager, and the focus they take.
  "test/e2e/shell/shell-window.test.ts",
  "test/e2e/shell/shell-browser-first.test.ts",
];

/** A port given as the value of `port:` or as the first argument of `listen(`. */
const asPort = (value: string) => new RegExp(`(?:\\bport:\\s*|\\.listen\\(\\s*)(?:${value})\\b`);

/**
 * What two window-test files cannot hold at once, and what in a file's text takes it: a stand-in
 * started on its fixed port (its default, unless a `port:` is given), that port given outright, or
 * a window on the display.
 */
export const FIXED_RESOURCES: readonly { readonly name: string; readonly takenBy: readonly RegExp[] }[] = [
  {
    name: "the reader service's port 5050",
    takenBy: [
      /startReaderServiceStandin\((?!\{[^)]*\bport:)/,
      /startReaderServiceOnItsPort\(/,
      asPort("5050|READER_SERVICE_PORT|READER_SERVICE_DEFAULT_PORT"),
    ],
  },
  {
    name: "the video page's port 8000",
    takenBy: [/startVideoPageStandin\((?!\{[^)]*\bport:)/, asPort("8000|VIDEO_PAGE_DEFAULT_PORT")],
  },
  {
    name: "the report pages' port 45000",
    takenBy: [/startHttpReportsStandin\((?!\{[^)]*\bport:)/, asPort("45000|HTTP_REPORTS_DEFAULT_PORT")],
  },
  { name: "the stand-in's port 20109", takenBy: [asPort("20109|DEFAULT_STANDIN_PORT")] },
  { name: "a window on the display", takenBy: [/\bheaded: true\b/] },
  { name: "the desktop's dialogs", takenBy: [/\bdesktopDialogs: true\b/] },
];

/** The fixed resources a file's text takes. */
export function fixedResourcesTakenBy(text: string): string[] {
  return FIXED_RESOURCES.filter(({ takenBy }) => takenBy.some((pattern) => pattern.test(text))).map(({ name }) => name);
}

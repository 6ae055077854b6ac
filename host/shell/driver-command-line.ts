// The command line on which the browser driver starts the browser for the main window, known
// before the driver is loaded: its own switches (those of playwright-core 1.66), then the host's,
// then the profile folder and the DevTools pipe. The host spawns the browser on it ahead of the
// driver (browser-ahead.ts); the driver's own spawn is compared with it word for word, so a driver
// that starts the browser otherwise only loses the head start.

/** Features the driver turns off in every Chromium it starts. */
const DRIVER_DISABLED_FEATURES = [
  "AvoidUnnecessaryBeforeUnloadCheckSync",
  "DestroyProfileOnBrowserClose",
  "HttpsUpgrades",
  "HttpsFirstBalancedModeAutoEnable",
  "LensOverlay",
  "MediaRouter",
  "PaintHolding",
  "SuppressFullscreenFromUnfocusedView",
  "ThirdPartyStoragePartitioning",
  "AvoidCorsURLLoaderRestartOnRedirect",
  "TcpPortRandomizationWin",
  "OptimizationHints",
  "NetworkTimeServiceQuerying",
  "AimEnabled",
  "PreconnectToSearch",
  "msForceBrowserSignIn",
  "msEdgeUpdateLaunchServicesPreferredVersion",
];

/** The switches the driver gives every Chromium it starts, in its order. */
function driverSwitches(env: NodeJS.ProcessEnv): string[] {
  const enabledFeatures = [
    env.PLAYWRIGHT_LEGACY_SCREENSHOT ? "" : "CDPScreenshotNewSurface",
    "SkipListAccountsWithoutGaiaCookies",
  ].filter(Boolean);
  return [
    "--disable-field-trial-config",
    "--disable-background-networking",
    "--disable-background-timer-throttling",
    "--disable-backgrounding-occluded-windows",
    "--disable-back-forward-cache",
    "--disable-breakpad",
    "--disable-component-extensions-with-background-pages",
    "--disable-component-update",
    "--no-default-browser-check",
    "--disable-default-apps",
    "--disable-dev-shm-usage",
    "--disable-edgeupdater",
    "--disable-extensions",
    `--disable-features=${DRIVER_DISABLED_FEATURES.join(",")}`,
    `--enable-features=${enabledFeatures.join(",")}`,
    "--allow-pre-commit-input",
    "--disable-hang-monitor",
    "--disable-ipc-flooding-protection",
    "--disable-popup-blocking",
    "--disable-prompt-on-repost",
    "--disable-renderer-backgrounding",
    "--disable-updater-scheduler",
    "--force-color-profile=srgb",
    "--metrics-recording-only",
    "--optimization-guide-performance-class=8",
    "--no-first-run",
    "--password-store=basic",
    "--use-mock-keychain",
    "--no-service-autorun",
    "--disable-search-engine-choice-screen",
    "--unsafely-disable-devtools-self-xss-warnings",
    "--enable-unsafe-swiftshader",
    "--edge-skip-compat-layer-relaunch",
    "--disable-stack-profiler",
    "--disable-infobars",
    "--disable-sync",
    "--do-not-de-elevate",
  ];
}

export interface DriverLaunch {
  readonly profileDir: string;
  readonly headless: boolean;
  /** Whether the browser keeps its sandbox (the driver's `chromiumSandbox`). */
  readonly sandbox: boolean;
  /** The host's own switches (the driver's `args`). */
  readonly args: readonly string[];
  readonly env: NodeJS.ProcessEnv;
}

/** The arguments the driver spawns the browser with for a persistent profile, its blank first page left out. */
export function driverCommandLine(launch: DriverLaunch): string[] {
  const args = driverSwitches(launch.env);
  if (launch.headless) {
    args.push(
      "--headless",
      "--hide-scrollbars",
      "--mute-audio",
      "--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4",
    );
  }
  if (!launch.sandbox) args.push("--no-sandbox");
  args.push(...launch.args, `--user-data-dir=${launch.profileDir}`, "--remote-debugging-pipe");
  return args;
}

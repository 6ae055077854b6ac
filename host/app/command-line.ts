// The program's command line. Its switches are asked for once at start and
// are not settings: --help and --version print and end the program before any
// window opens; --dump-subscribe-uids is read where the event subscription is
// made. Anything else is refused with a plain error. Without a display the
// program says so in one sentence instead of starting a browser that cannot show.
import { packageRecord } from "../../shared/package-record";

export type CommandLineAction =
  | { readonly kind: "run" }
  /** Print `text` and end with `code`: on the standard output for 0, on the error output otherwise. */
  | { readonly kind: "exit"; readonly text: string; readonly code: number };

const PROGRAM = packageRecord.name;

export const VERSION_TEXT = `${packageRecord.productName} ${packageRecord.version}`;

export const HELP_TEXT = [
  `Usage: ${PROGRAM} [option]`,
  "",
  `${packageRecord.productName} ${packageRecord.version}, the desktop client of the access-control server.`,
  "",
  "  --dump-subscribe-uids   log every unit of each event subscription (as DUMP_SUBSCRIBE_UIDS=1 does)",
  "  -v, --version           print the program's version and end",
  "  -h, --help              print this text and end",
].join("\n");

const RUN_SWITCHES = new Set(["--dump-subscribe-uids"]);

/** What the program does with its arguments (those after the script's path). */
export function readCommandLine(args: readonly string[]): CommandLineAction {
  for (const arg of args) {
    if (arg === "--help" || arg === "-h") return { kind: "exit", text: HELP_TEXT, code: 0 };
    if (arg === "--version" || arg === "-v") return { kind: "exit", text: VERSION_TEXT, code: 0 };
  }
  const unknown = args.find((arg) => !RUN_SWITCHES.has(arg));
  if (unknown === undefined) return { kind: "run" };
  const what = unknown.startsWith("-") ? "Unknown option" : "Unexpected argument";
  return { kind: "exit", text: `${PROGRAM}: ${what} "${unknown}"; ${PROGRAM} --help lists the options.`, code: 2 };
}

export const NO_DISPLAY_TEXT = `${packageRecord.productName} cannot open its window: no graphical display is set (DISPLAY or WAYLAND_DISPLAY).`;

/** The sentence to end with when the environment offers no display to open the window on; none when it does. */
export function missingDisplay(
  env: NodeJS.ProcessEnv,
  platform: NodeJS.Platform = process.platform,
): string | undefined {
  if (platform !== "linux" && platform !== "freebsd" && platform !== "openbsd") return undefined;
  return env.DISPLAY || env.WAYLAND_DISPLAY ? undefined : NO_DISPLAY_TEXT;
}

/**
 * A failure to open the window, in one sentence when the browser could not
 * reach the display (the browser driver's own text is a boxed banner and a
 * call log); any other failure as it is.
 */
export function windowFailure(error: unknown, env: NodeJS.ProcessEnv): unknown {
  const message = error instanceof Error ? error.message : String(error);
  if (!/Missing X server or \$DISPLAY|without having a XServer running|cannot open display/i.test(message))
    return error;
  const display = env.DISPLAY || env.WAYLAND_DISPLAY;
  return display
    ? `${packageRecord.productName} cannot open its window: the display ${display} cannot be reached.`
    : NO_DISPLAY_TEXT;
}

// The settings of `npm run standin`: one table of options, each an argument
// and (mostly) an environment variable, read into one record. A wrong
// argument or value is one plain sentence; `--help` prints the table.
import { homedir } from "node:os";
import { isAbsolute, join, resolve } from "node:path";
import { LARGE_PASSAGE_COUNT } from "./reports/seed";
import { CROWDED_AREA_PERSONS } from "./site";
import { HOSTILE_LENGTH } from "./site/hostile";
import { LARGE_SHAPE_FROM } from "./site/personnel";

export interface StandinCliSettings {
  host: string;
  port: number;
  /** The local reader service's port; absent: not started. */
  readerServicePort?: number;
  /** The embedded video page's port; absent: not started. */
  videoPagePort?: number;
  login: string;
  password: string;
  caFile: string;
  /** Access events per second of the demo feed; 0: no feed. */
  eventRate: number;
  persons: number;
  /** 10,000 persons in the area Building. */
  crowdedArea: boolean;
  /** 100,000 passages in the passage report. */
  largePassages: boolean;
  /** Every name an operator reads 400 characters long and without a blank. */
  hostileText: boolean;
}

/** The highest feed rate the stand-in takes. */
export const MAX_EVENT_RATE = 10_000;

interface Option {
  name: string;
  env?: string;
  /** Placeholder of the value in the help text; absent for a flag. */
  value?: string;
  help: string;
  /** The default as the help shows it. */
  shown: string;
  apply(settings: StandinCliSettings, value: string, source: string): void;
}

/** The per-user folder the CA certificate goes to unless one is named. */
export function defaultCaFile(env: NodeJS.ProcessEnv = process.env): string {
  const base =
    process.platform === "win32"
      ? env.LOCALAPPDATA || join(homedir(), "AppData", "Local")
      : env.XDG_CACHE_HOME && isAbsolute(env.XDG_CACHE_HOME)
        ? env.XDG_CACHE_HOME
        : join(homedir(), ".cache");
  return join(base, "porteva-standin", "ca.pem");
}

const LOOPBACK = ["127.0.0.1", "::1", "localhost"];

function integer(value: string, source: string, min: number, max: number, what: string): number {
  const number = /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  if (!Number.isSafeInteger(number) || number < min || number > max) {
    throw new CliError(`${source} needs ${what} from ${min} to ${max}, not "${value}".`);
  }
  return number;
}

const port = (value: string, source: string) => integer(value, source, 0, 65535, "a port number");

/** A wrong argument or value, told as one sentence. */
export class CliError extends Error {
  override name = "CliError";
}

/** The port option of a service beside the gRPC site, and the flag that leaves it out. */
function servicePortOptions(
  name: string,
  key: "readerServicePort" | "videoPagePort",
  shown: string,
  what: string,
  why?: string,
): Option[] {
  return [
    {
      name: `${name}-port`,
      env: `STANDIN_${name.toUpperCase().replace("-", "_")}_PORT`,
      value: "<port>",
      shown,
      help: `port of ${what}`,
      apply: (s, v, source) => (s[key] = port(v, source)),
    },
    {
      name: `no-${name}`,
      shown: "",
      help: `do not start ${what}${why ? ` (${why})` : ""}`,
      apply: (s) => (s[key] = undefined),
    },
  ];
}

const OPTIONS: Option[] = [
  {
    name: "host",
    env: "STANDIN_HOST",
    value: "<address>",
    shown: "127.0.0.1",
    help: "loopback address to listen on: 127.0.0.1, ::1 or localhost",
    apply: (s, v, source) => {
      if (!LOOPBACK.includes(v))
        throw new CliError(`${source} must be a loopback address (127.0.0.1, ::1 or localhost), not "${v}".`);
      s.host = v;
    },
  },
  {
    name: "port",
    env: "STANDIN_PORT",
    value: "<port>",
    shown: "20109",
    help: "port of the gRPC site (0 takes a free one)",
    apply: (s, v, source) => (s.port = port(v, source)),
  },
  ...servicePortOptions(
    "reader-service",
    "readerServicePort",
    "5050",
    "the local reader service",
    "a real one may use its port",
  ),
  ...servicePortOptions("video-page", "videoPagePort", "8000", "the embedded video page"),
  {
    name: "login",
    env: "STANDIN_LOGIN",
    value: "<user>",
    shown: "root",
    help: "the user that may log in",
    apply: (s, v, source) => (s.login = nonEmpty(v, source)),
  },
  {
    name: "password",
    env: "STANDIN_PASSWORD",
    value: "<text>",
    shown: "porteva-demo",
    help: "that user's password",
    apply: (s, v, source) => (s.password = nonEmpty(v, source)),
  },
  {
    name: "ca-file",
    env: "STANDIN_CA_FILE",
    value: "<path>",
    shown: "porteva-standin/ca.pem in your cache folder",
    help: "where the certificate of the stand-in's authority (new at every start) is written",
    apply: (s, v, source) => (s.caFile = resolve(nonEmpty(v, source))),
  },
  {
    name: "event-rate",
    env: "STANDIN_EVENT_RATE",
    value: "<per second>",
    shown: "1",
    help: `access events per second of the demo feed, up to ${MAX_EVENT_RATE} (0: none)`,
    apply: (s, v, source) => {
      const rate = /^\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN;
      if (!(rate >= 0 && rate <= MAX_EVENT_RATE)) {
        throw new CliError(`${source} needs a number of events per second from 0 to ${MAX_EVENT_RATE}, not "${v}".`);
      }
      s.eventRate = rate;
    },
  },
  {
    name: "no-demo-events",
    shown: "",
    help: "no demo feed (the same as --event-rate 0)",
    apply: (s) => (s.eventRate = 0),
  },
  {
    name: "persons",
    env: "STANDIN_PERSONS",
    value: "<count>",
    shown: "5000",
    help: `number of persons; from ${LARGE_SHAPE_FROM} on they stand in ten departments, half of them in one`,
    apply: (s, v, source) => (s.persons = integer(v, source, 1, 1_000_000, "a number of persons")),
  },
  {
    name: "crowded-area",
    env: "STANDIN_CROWDED_AREA",
    shown: "off",
    help: `put ${CROWDED_AREA_PERSONS.toLocaleString("en")} persons in the area Building (adding persons up to that many)`,
    apply: (s, v, source) => (s.crowdedArea = flag(v, source)),
  },
  {
    name: "large-passages",
    env: "STANDIN_LARGE_PASSAGES",
    shown: "off",
    help: `${LARGE_PASSAGE_COUNT.toLocaleString("en")} rows of passages instead of the year's sample`,
    apply: (s, v, source) => (s.largePassages = flag(v, source)),
  },
  {
    name: "hostile-text",
    env: "STANDIN_HOSTILE_TEXT",
    shown: "off",
    help: `make every name of persons, departments, areas, levels, schedules, units, events and templates ${HOSTILE_LENGTH} characters long without a blank`,
    apply: (s, v, source) => (s.hostileText = flag(v, source)),
  },
];

function flag(value: string, source: string): boolean {
  if (["1", "true", "yes", "on"].includes(value.toLowerCase())) return true;
  if (["0", "false", "no", "off"].includes(value.toLowerCase())) return false;
  throw new CliError(`${source} is a switch: 1 turns it on and 0 off, not "${value}".`);
}

function nonEmpty(value: string, source: string): string {
  if (value.trim() === "") throw new CliError(`${source} needs a value.`);
  return value;
}

export function defaultCliSettings(env: NodeJS.ProcessEnv = process.env): StandinCliSettings {
  return {
    host: "127.0.0.1",
    port: 20109,
    readerServicePort: 5050,
    videoPagePort: 8000,
    login: "root",
    password: "porteva-demo",
    caFile: defaultCaFile(env),
    eventRate: 1,
    persons: 5000,
    crowdedArea: false,
    largePassages: false,
    hostileText: false,
  };
}

export type CliResult = { help: true } | { help: false; settings: StandinCliSettings };

/**
 * Reads the environment variables first, then the arguments (which win).
 * A flag takes no value; any other option takes the next argument or "=value".
 */
export function parseStandinArgs(argv: readonly string[], env: NodeJS.ProcessEnv = process.env): CliResult {
  const settings = defaultCliSettings(env);
  for (const option of OPTIONS) {
    const value = option.env ? env[option.env] : undefined;
    if (value !== undefined && value !== "") option.apply(settings, value, `The variable ${option.env}`);
  }
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i]!;
    if (arg === "--help" || arg === "-h") return { help: true };
    const [name, inline] = arg.startsWith("--") ? splitInline(arg.slice(2)) : [undefined, undefined];
    const option = OPTIONS.find((candidate) => candidate.name === name);
    if (!option) throw new CliError(`Unknown option "${arg}"; --help lists the options.`);
    const source = `The option --${option.name}`;
    if (!option.value && !option.env) {
      if (inline !== undefined) throw new CliError(`${source} takes no value.`);
      option.apply(settings, "", source);
    } else if (!option.value) {
      // A switch that also has a variable: on when named, or as its value says.
      option.apply(settings, inline ?? "1", source);
    } else {
      const value = inline ?? argv[++i];
      if (value === undefined) throw new CliError(`${source} needs a value ${option.value}.`);
      option.apply(settings, value, source);
    }
  }
  return { help: false, settings };
}

function splitInline(text: string): [string, string | undefined] {
  const at = text.indexOf("=");
  return at < 0 ? [text, undefined] : [text.slice(0, at), text.slice(at + 1)];
}

/** The help text: every option with its variable and default. */
export function standinHelp(): string {
  const rows = OPTIONS.flatMap((option) => {
    const env = option.env ? `   (${option.env})` : "";
    const shown = option.shown ? `; default ${option.shown}` : "";
    return [`  --${option.name}${option.value ? ` ${option.value}` : ""}${env}`, `        ${option.help}${shown}`];
  });
  return [
    "npm run standin -- [options]: the stand-in site on loopback, for trying Porteva and for its tests.",
    "It plays the access-control server and the video platform (gRPC over TLS), the local reader",
    "service and the embedded video page. Arguments win over the environment variables in brackets.",
    "",
    ...rows,
    "  --help",
    "        this text",
    "",
    'While it runs, type "help" for its commands: show a card at a reader, change the event rate.',
  ].join("\n");
}

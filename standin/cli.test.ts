/*
 * Parses explicit argument arrays and environment records, so parsing never falls back to the real
 * process.env. Accepted input goes through one helper that unwraps the result to its settings
 * record, while refused input and the help request call the parser directly. The tables pair
 * arguments and variables with the fields they change or the sentence they raise.
 */
import { describe, expect, it } from "vitest";
import { CliError, defaultCaFile, parseStandinArgs, standinHelp } from "./cli";

const settingsOf = (argv: string[], env: NodeJS.ProcessEnv = {}) => {
  const result = parseStandinArgs(argv, env);
  // Throwing here also narrows the result union, so that settings can be read on the next line.
  if (result.help) throw new Error("help asked for");
  return result.settings;
};

describe("the stand-in's settings", () => {
  it("start from the defaults: loopback, the three usual ports, the login form's user", () => {
    // The whole record is compared, so a new setting with a default fails here until it is listed.
    // caFile is computed because it depends on the platform and the home folder.
    expect(settingsOf([])).toEqual({
      host: "127.0.0.1",
      port: 20109,
      readerServicePort: 5050,
      videoPagePort: 8000,
      login: "root",
      password: "porteva-demo",
      caFile: defaultCaFile({}),
      eventRate: 1,
      persons: 5000,
      crowdedArea: false,
      largePassages: false,
      hostileText: false,
    });
  });

  // Variables are applied before arguments, so "--port 5" beats STANDIN_PORT 1234. An empty
  // variable counts as unset, which leaves persons at 5000, and "--crowded-area=0" turns off what
  // its variable turned on.
  it.each([
    [["--port", "20200"], {}, { port: 20200 }],
    [["--port=0"], {}, { port: 0 }],
    [[], { STANDIN_PORT: "1234", STANDIN_LOGIN: "admin" }, { port: 1234, login: "admin" }],
    [["--port", "5"], { STANDIN_PORT: "1234" }, { port: 5 }],
    [["--host", "::1"], {}, { host: "::1" }],
    [["--no-reader-service", "--no-video-page"], {}, { readerServicePort: undefined, videoPagePort: undefined }],
    [["--event-rate", "2000"], {}, { eventRate: 2000 }],
    [["--event-rate", "0.5"], {}, { eventRate: 0.5 }],
    [["--no-demo-events"], { STANDIN_EVENT_RATE: "10" }, { eventRate: 0 }],
    [["--persons", "100000"], {}, { persons: 100_000 }],
    [[], { STANDIN_PERSONS: "" }, { persons: 5000 }],
    [["--crowded-area", "--large-passages"], {}, { crowdedArea: true, largePassages: true }],
    [["--crowded-area=0"], { STANDIN_CROWDED_AREA: "1" }, { crowdedArea: false }],
    [[], { STANDIN_LARGE_PASSAGES: "yes" }, { largePassages: true }],
    [["--hostile-text"], {}, { hostileText: true }],
    [[], { STANDIN_HOSTILE_TEXT: "1" }, { hostileText: true }],
  ])("%j with %j give %j", (argv, env, expected) => {
    // Only the named fields are compared, but an expected undefined still has to match: the two
    // "--no-" rows would fail if 5050 or 8000 stayed in place.
    expect(settingsOf(argv, env)).toMatchObject(expected);
  });

  it.each([
    [["--bogus"], {}, 'Unknown option "--bogus"; --help lists the options.'],
    [["port"], {}, 'Unknown option "port"; --help lists the options.'],
    [["--port"], {}, "The option --port needs a value <port>."],
    [["--port", "http"], {}, 'The option --port needs a port number from 0 to 65535, not "http".'],
    [[], { STANDIN_PORT: "-1" }, 'The variable STANDIN_PORT needs a port number from 0 to 65535, not "-1".'],
    [
      ["--host", "0.0.0.0"],
      {},
      'The option --host must be a loopback address (127.0.0.1, ::1 or localhost), not "0.0.0.0".',
    ],
    [
      ["--event-rate", "fast"],
      {},
      'The option --event-rate needs a number of events per second from 0 to 10000, not "fast".',
    ],
    [["--no-video-page=1"], {}, "The option --no-video-page takes no value."],
    [["--login", " "], {}, "The option --login needs a value."],
    [
      [],
      { STANDIN_CROWDED_AREA: "many" },
      'The variable STANDIN_CROWDED_AREA is a switch: 1 turns it on and 0 off, not "many".',
    ],
  ])("refuse %j with %j in one sentence", (argv, env, sentence) => {
    // The message is compared, so the exact wording is part of what these rows fix, including
    // whether the option or the variable is named as the source.
    expect(() => parseStandinArgs(argv, env)).toThrow(new CliError(sentence));
  });

  it("are all listed by --help, with their variables", () => {
    // The parser returns as soon as it meets --help, so the port read before it is dropped and no
    // settings come back.
    expect(parseStandinArgs(["--port", "1", "--help"], {})).toEqual({ help: true });
    const help = standinHelp();
    for (const text of [
      "--host",
      "--port",
      "--reader-service-port",
      "--no-video-page",
      "STANDIN_PASSWORD",
      "--event-rate",
    ]) {
      expect(help).toContain(text);
    }
  });

  it("keep the CA certificate in the user's cache folder", () => {
    expect(defaultCaFile({ XDG_CACHE_HOME: "/home/u/.cache" })).toBe("/home/u/.cache/porteva-standin/ca.pem");
    // A relative XDG_CACHE_HOME is passed over for .cache under the home folder. That folder
    // differs by machine, so only the end of the path is matched.
    expect(defaultCaFile({ XDG_CACHE_HOME: "relative" })).toMatch(/\.cache\/porteva-standin\/ca\.pem$/);
  });
});

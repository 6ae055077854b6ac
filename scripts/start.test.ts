import { spawn, spawnSync, type ChildProcess } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { StandinReady } from "../standin/launch";
import { processAlive as alive } from "../test/e2e/harness/processes";
import { VERSION_TEXT } from "../host/app/command-line";
import { isListening, planStart, prefillLogin, runStart, START_HELP } from "./start";

/**
 * Children get this as their working directory, because the script paths passed to them are
 * relative to it.
 */
const root = fileURLToPath(new URL("..", import.meta.url));

/** The environment without the stand-in's own variables, so a developer's settings do not leak in. */
function cleanEnv(): NodeJS.ProcessEnv {
  // Builds a copy at each call, so process.env keeps its STANDIN_ variables and a child still gets
  // the XDG_CONFIG_HOME set in beforeEach.
  return Object.fromEntries(Object.entries(process.env).filter(([key]) => !key.startsWith("STANDIN_")));
}

describe("npm start", () => {
  // Columns: arguments, environment, then the expected server, program arguments, help and
  // version. A PORTEVA_SERVER of two spaces trims to nothing and counts as no server.
  it.each([
    [[], {}, undefined, [], false, false],
    [["--server", "acs.example:20109"], {}, "acs.example:20109", [], false, false],
    [["--server=acs.example:1", "--dump-subscribe-uids"], {}, "acs.example:1", ["--dump-subscribe-uids"], false, false],
    [
      ["--dump-subscribe-uids"],
      { PORTEVA_SERVER: "env.example:20109" },
      "env.example:20109",
      ["--dump-subscribe-uids"],
      false,
      false,
    ],
    [[], { PORTEVA_SERVER: "  " }, undefined, [], false, false],
    [["--help"], {}, undefined, [], true, false],
    [["--version"], {}, undefined, [], false, true],
  ])("%j with %j names the server %s and passes %j on", (argv, env, server, programArgs, help, version) => {
    expect(planStart(argv, env)).toEqual({ server, programArgs, help, version });
  });

  it.each([
    [["--help"], START_HELP],
    [["--version"], VERSION_TEXT],
  ])(
    "answers %j at once, before building the program",
    (args, text) => {
      // Without npm on the way a build would fail: the answer comes before one is started.
      const run = spawnSync(process.execPath, ["--import", "tsx", "scripts/start.ts", ...args], {
        cwd: root,
        env: { ...cleanEnv(), PATH: "/nonexistent" },
        encoding: "utf8",
      });
      // Node itself is started by its full path, so the broken PATH only affects commands the
      // script would look up, such as npm.
      expect([run.status, run.stdout.trim()]).toEqual([0, text]);
    },
    30_000,
  );

  // Three ways to the same refusal: nothing follows the option, the next argument starts with "--"
  // and so is no address, or the text after "=" is empty.
  it.each([[["--server"]], [["--server", "--help"]], [["--server="]]])("refuses %j in one sentence", (argv) => {
    expect(() => planStart(argv, {})).toThrow("The option --server needs a server address");
  });

  it("tells a listening address from a free one", async () => {
    const server = createServer();
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const port = (server.address() as { port: number }).port;
    expect(await isListening("127.0.0.1", port)).toBe(true);
    // The callback comes only after open connections have ended; isListening destroys its socket,
    // so nothing holds this back.
    await new Promise((resolve) => server.close(resolve));
    expect(await isListening("127.0.0.1", port)).toBe(false);
  });

  // The first case costs no build, since planStart throws before build() is reached.
  it.each([
    ["scripts/start.ts", ["--server"], /^Porteva: The option --server needs a server address/],
    ["standin/main.ts", ["--bogus"], /^stand-in: Unknown option "--bogus"; --help lists the options\.$/],
    ["standin/main.ts", ["--port", "70000"], /^stand-in: The option --port needs a port number from 0 to 65535/],
  ])(
    "%s %j ends with one plain sentence",
    (file, args, sentence) => {
      const run = spawnSync(process.execPath, ["--import", "tsx", file, ...args], {
        cwd: root,
        env: cleanEnv(),
        encoding: "utf8",
      });
      expect(run.status).toBe(2);
      // Comparing the whole array requires exactly one line, so a stack trace after the sentence
      // would fail too.
      expect(run.stderr.trim().split("\n")).toEqual([expect.stringMatching(sentence)]);
    },
    30_000,
  );
});

describe("npm start with the stand-in site", () => {
  let dir: string;
  let savedConfigHome: string | undefined;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "porteva-start-"));
    savedConfigHome = process.env.XDG_CONFIG_HOME;
    // Set on this process, not just for children: prefillLogin runs here and creates its
    // repository at each call.
    process.env.XDG_CONFIG_HOME = join(dir, "config");
  });
  afterEach(() => {
    // Assigning undefined to a process.env key would store the text "undefined", so the key has to
    // be deleted.
    if (savedConfigHome === undefined) delete process.env.XDG_CONFIG_HOME;
    else process.env.XDG_CONFIG_HOME = savedConfigHome;
    rmSync(dir, { recursive: true, force: true });
  });

  // Port 0 lets the system choose free ports, and makes runStart skip its check for a server that
  // already listens.
  const standinArgs = (caFile: string) => [
    ...["--port", "0", "--reader-service-port", "0", "--video-page-port", "0"],
    ...["--ca-file", caFile, "--persons", "50", "--no-demo-events"],
  ];

  it(
    "brings the three stand-ins up with the program, fills in the login form, and leaves no process",
    { timeout: 30_000 },
    async () => {
      const caFile = join(dir, "ca.pem");
      // Filled by onStandinReady, which runStart calls before spawnProgram, so the `ready!` uses
      // below hold.
      let ready: StandinReady | undefined;
      let standinPid = 0;
      const listening: boolean[] = [];
      const code = await runStart(
        { server: undefined, programArgs: ["--some-flag"], help: false, version: false },
        {
          standinArgs: standinArgs(caFile),
          env: cleanEnv(),
          log: () => undefined,
          onStandinReady: (message, child) => {
            ready = message;
            standinPid = child.pid!;
          },
          // Stands for the program: it runs until the test has looked, then ends with code 3.
          spawnProgram: (args): ChildProcess => {
            expect(args).toEqual(["--some-flag"]);
            // The 60 s timer outlasts the test's 30 s limit, so the SIGTERM below has to end this
            // process: its exit code is then null, which runStart turns into 1.
            const program = spawn(process.execPath, ["-e", "setTimeout(() => process.exit(3), 60000)"]);
            // Not awaited, because runStart needs the child back at once to attach its exit
            // listener. The three probes finish before the kill, so `listening` is complete when
            // runStart settles.
            void (async () => {
              const ports = ready!.ports;
              for (const port of [ports.site, ports.readerService!, ports.videoPage!]) {
                listening.push(await isListening("127.0.0.1", port));
              }
              program.kill("SIGTERM");
            })();
            return program;
          },
        },
      );
      expect(code).toBe(1); // ended by a signal
      expect(listening).toEqual([true, true, true]);
      expect(ready).toMatchObject({ target: `localhost:${ready!.ports.site}`, login: "root", caFile });

      const settingsFile = join(dir, "config", "VexaTovrin", "basic_settings.json");
      expect(JSON.parse(readFileSync(settingsFile, "utf8"))).toEqual({
        host: ready!.target,
        login: "root",
        lang: "en",
        password: "",
        savePass: false,
        grpcCrt: caFile,
      });
      // The mask drops the file type bits; 0o600 leaves reading and writing to the owner alone.
      expect(statSync(settingsFile).mode & 0o777).toBe(0o600);
      expect(readFileSync(caFile, "utf8")).toContain("BEGIN CERTIFICATE");

      expect(alive(standinPid)).toBe(false);
      for (const port of Object.values(ready!.ports)) expect(await isListening("127.0.0.1", port!)).toBe(false);
    },
  );

  it("fills in the login form only while no settings are saved", async () => {
    const site = { target: "localhost:20109", login: "root", caFile: join(dir, "ca.pem") };
    expect(await prefillLogin(site)).toBe(true);
    const settingsFile = join(dir, "config", "VexaTovrin", "basic_settings.json");
    const saved = readFileSync(settingsFile, "utf8");
    // The other target would make an overwrite visible: the saved host would change from
    // localhost:20109 to localhost:1.
    expect(await prefillLogin({ ...site, target: "localhost:1" })).toBe(false);
    expect(readFileSync(settingsFile, "utf8")).toBe(saved);
  });

  it("ends when the process that started it goes away", { timeout: 30_000 }, async () => {
    const caFile = join(dir, "ca.pem");
    // The "ipc" entry opens the channel that carries the ready message and whose closing is tested
    // below; stderr is inherited so that a failed start shows its reason.
    const child = spawn(process.execPath, ["--import", "tsx", "standin/main.ts", ...standinArgs(caFile)], {
      cwd: root,
      env: cleanEnv(),
      stdio: ["ignore", "ignore", "inherit", "ipc"],
    });
    const ready = await new Promise<StandinReady>((resolve) => child.once("message", resolve));
    // Listens before the disconnect, so that a quick exit is not missed.
    const exited = new Promise((resolve) => child.once("exit", resolve));
    // Closes the channel as the death of the parent would, without sending a signal.
    child.disconnect();
    await exited;
    expect(await isListening("127.0.0.1", ready.ports.site)).toBe(false);
  });
});

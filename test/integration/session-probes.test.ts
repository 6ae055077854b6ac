// The component probes, the reachability probe and the server information:
// what they send, when they count as alive, and their deadline.
import { status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PROBE_DEADLINE_MS } from "../../host/client/calls";
import type { NvClient } from "../../host/client/nv-client";
import { AuthenticationServiceService } from "../../proto/generated/telmora.bl.auth/authentication";
import {
  KqGetConfigurationRequest,
  ServerInfoManagementService,
  TovrinConfigurationService,
} from "../../proto/generated/vexa.kq/configuration";
import { DataUpdatesService, ListUpdatesRequest } from "../../proto/generated/vexa.qv.dynamic/updates";
import { TimezonesManagementService } from "../../proto/generated/vexa.qv/timezones_service";
import { ALWAYS_ID } from "../../shared/constants";
import { FakeClock } from "../../shared/testing/fake-clock";
import { captureLog, startSite, type Site } from "./harness";
import { closedPort } from "./relays-support";

const QV = DataUpdatesService.listUpdates.path;
const KQ = TovrinConfigurationService.getConfiguration.path;
const REACH = TimezonesManagementService.getTimezone.path;
const INFO = ServerInfoManagementService.getServerInfo.path;
const LOGIN = AuthenticationServiceService.authenticateEx2.path;

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

let site: Site;
beforeAll(async () => {
  site = await startSite();
});
// Clearing the recorder lets the tests read their own calls from index 0, and clearing the
// scenario takes back scripted failures that the next probe would otherwise meet.
afterEach(() => {
  site.standin.scenario.clear();
  site.standin.recorder.clear();
});
afterAll(() => site.close());

describe("the probes", () => {
  let client: NvClient;
  beforeAll(async () => {
    client = await site.loggedIn();
  });

  it("answer true and send the requests the components expect", async () => {
    expect([await client.probeConnection(), await client.pingQvGRPC(), await client.pingKqGRPC()]).toEqual([
      true,
      true,
      true,
    ]);
    const recorder = site.standin.recorder;
    expect(recorder.requests(REACH)).toEqual([{ id: ALWAYS_ID }]);
    // The requests are compared as encoded bytes because the wire form also shows fields that are
    // present but empty, and these are easily lost in a comparison of objects.
    expect(hex(ListUpdatesRequest.encode(recorder.requests<ListUpdatesRequest>(QV)[0]!).finish())).toBe("22005200");
    expect(hex(KqGetConfigurationRequest.encode(recorder.requests<KqGetConfigurationRequest>(KQ)[0]!).finish())).toBe(
      "10ffffffffffffffffff01a2010318e807",
    );
    expect(recorder.calls(KQ)[0]!.outcome).toBe("ok");
    // Without any stored configuration the Tovrin probe is answered NOT_FOUND, and still counts.
    const stored = site.standin.site.kqConfigurations.splice(0);
    try {
      expect(await client.pingKqGRPC()).toBe(true);
      expect(recorder.calls(KQ)[1]!.outcome).toBe("NOT_FOUND");
    } finally {
      site.standin.site.kqConfigurations.push(...stored);
    }
  });

  it("answers the server information", async () => {
    site.standin.site.serverInfo = { version: "9.1", nodeName: "NODE-B" };
    await expect(client.GetServerInfo()).resolves.toEqual({ version: "9.1", nodeName: "NODE-B" });
  });

  // The columns are the probe, the path that fails, the status, the expected answer and the
  // warning. NOT_FOUND counts as alive for pingKqGRPC alone, because such an answer still comes
  // from the component; probeConnection fails without a warning.
  it.each([
    ["pingQvGRPC", QV, status.UNAVAILABLE, false, "pingQvGRPC: failed - 14 UNAVAILABLE: down"],
    ["pingQvGRPC", QV, status.NOT_FOUND, false, "pingQvGRPC: failed - 5 NOT_FOUND: down"],
    ["pingKqGRPC", KQ, status.UNAVAILABLE, false, "pingKqGRPC: failed - 14 UNAVAILABLE: down"],
    ["pingKqGRPC", KQ, status.NOT_FOUND, true, undefined],
    ["probeConnection", REACH, status.NOT_FOUND, false, undefined],
    ["probeConnection", REACH, status.INTERNAL, false, undefined],
  ] as const)("%s answers a failure with status %i as %s", async (probe, path, code, alive, warning) => {
    const log = captureLog();
    try {
      site.standin.scenario.fail(path, code, "down");
      expect(await client[probe]()).toBe(alive);
      const warnings = log.lines.filter((line) => line.startsWith("warn "));
      // The whole list is compared, so a row without a warning also proves that none was written.
      expect(warnings).toEqual(warning ? [`warn ${warning}`] : []);
    } finally {
      log.restore();
    }
  });

  it("give up after the deadline, as does the server information", async () => {
    const holds = [QV, KQ, REACH, INFO].map((path) => site.standin.scenario.hold(path));
    const started = Date.now();
    // The four calls run side by side, so together they take about one deadline. One after another
    // they would take four and break the upper bound below.
    const results = await Promise.all([
      client.pingQvGRPC(),
      client.pingKqGRPC(),
      client.probeConnection(),
      client.GetServerInfo().catch((error: unknown) => error),
    ]);
    const elapsed = Date.now() - started;
    expect(results.slice(0, 3)).toEqual([false, false, false]);
    expect(results[3]).toMatchObject({ code: status.DEADLINE_EXCEEDED });
    expect(elapsed).toBeGreaterThanOrEqual(PROBE_DEADLINE_MS - 100);
    expect(elapsed).toBeLessThan(PROBE_DEADLINE_MS + 4000);
    for (const hold of holds) hold.release();
  });
});

describe("the probes of a client without a session", () => {
  /** Runs the three probes one after another and answers their results with the warnings they wrote. */
  async function probeAll(client: NvClient): Promise<{ results: boolean[]; warnings: string[] }> {
    const log = captureLog();
    try {
      // The probes run in this order so that the warnings come in the order that warningsFor lists
      // them.
      const results = [await client.pingQvGRPC(), await client.pingKqGRPC(), await client.probeConnection()];
      return { results, warnings: log.lines.filter((line) => line.startsWith("warn ")) };
    } finally {
      log.restore();
    }
  }

  // Builds the warnings of the two component probes; probeConnection is left out because it writes
  // none. A string must match to the end, while a pattern fixes just the beginning: /14
  // UNAVAILABLE: / accepts whatever detail follows "warn pingQvGRPC: failed - 14 UNAVAILABLE: ".
  const warningsFor = (reason: string | RegExp) =>
    ["pingQvGRPC", "pingKqGRPC"].map((probe) =>
      typeof reason === "string"
        ? `warn ${probe}: failed - ${reason}`
        : expect.stringMatching(new RegExp(`^warn ${probe}: failed - ${reason.source}`)),
    );

  it("that never logged in fail with Unauthenticated and send nothing", async () => {
    expect(await probeAll(site.client())).toEqual({
      results: [false, false, false],
      warnings: warningsFor("Unauthenticated"),
    });
    expect(site.standin.recorder.calls()).toEqual([]);
  });

  it("whose login found no server report the channel's failure, not a missing token", async () => {
    const client = site.client({ grpcHost: `localhost:${await closedPort()}` });
    await expect(client.Authenticate()).rejects.toMatchObject({ code: status.UNAVAILABLE });
    expect(await probeAll(client)).toEqual({
      results: [false, false, false],
      warnings: warningsFor(/14 UNAVAILABLE: /),
    });
  });

  it("whose login was refused report the refusal; the Tovrin probe does not take it for an answer", async () => {
    const client = site.client({ password: "wrong" });
    // Both outcomes become a string. A login that succeeded by mistake gives "a session", which
    // lacks the " : " checked below.
    const refusal = await client.Authenticate().then(
      () => "a session",
      (error: Error) => error.message,
    );
    expect(refusal).toMatch(/ : /);
    expect(await probeAll(client)).toEqual({ results: [false, false, false], warnings: warningsFor(refusal) });
    // NOT_FOUND from the component itself would make pingKqGRPC answer true. Here the same code
    // comes from the login, so nothing was heard from the component and the answer must be false.
    site.standin.scenario.fail(LOGIN, status.NOT_FOUND, "no login here");
    await expect(client.Authenticate()).rejects.toMatchObject({ code: status.NOT_FOUND });
    expect(await probeAll(client)).toMatchObject({ results: [false, false, false] });
    expect(site.standin.recorder.calls().filter((call) => call.path !== LOGIN)).toEqual([]);
  });

  it("wait for a login in progress and probe with its session", async () => {
    const hold = site.standin.scenario.hold(LOGIN);
    const client = site.client();
    const login = client.Authenticate();
    const probes = probeAll(client);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(site.standin.recorder.calls(QV)).toEqual([]);
    hold.release();
    await login;
    expect(await probes).toEqual({ results: [true, true, true], warnings: [] });
    // Waiting must not lead to repeated requests: once the login is through, each of the three
    // probes is sent exactly once.
    expect([QV, KQ, REACH].map((path) => site.standin.recorder.calls(path).length)).toEqual([1, 1, 1]);
  });

  it("give up on a login still in progress at the probe deadline", async () => {
    const hold = site.standin.scenario.hold(LOGIN);
    const clock = new FakeClock();
    const client = site.client({}, { clock });
    const login = client.Authenticate().catch(() => undefined);
    const log = captureLog();
    try {
      const probes = Promise.all([client.pingQvGRPC(), client.pingKqGRPC()]);
      // The probes are started before the clock moves, so their limit counts from the old time and
      // is reached by this step. The login stays held throughout, and no real waiting is needed.
      clock.advance(PROBE_DEADLINE_MS);
      expect(await probes).toEqual([false, false]);
      expect(log.lines.filter((line) => line.startsWith("warn "))).toEqual(
        warningsFor(`No login reply within ${PROBE_DEADLINE_MS}ms`),
      );
    } finally {
      log.restore();
      // The login is released and awaited even after a failure, so that it does not run on into
      // the next cleanup.
      hold.release();
      await login;
    }
  });
});

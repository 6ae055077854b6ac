// The component probes, the reachability probe and the server information:
// what they send, when they count as alive, and their deadline.
import { status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { PROBE_DEADLINE_MS } from "../../host/client/calls";
import type { NvClient } from "../../host/client/nv-client";
import {
  KqGetConfigurationRequest,
  ServerInfoManagementService,
  TovrinConfigurationService,
} from "../../proto/generated/vexa.kq/configuration";
import { DataUpdatesService, ListUpdatesRequest } from "../../proto/generated/vexa.qv.dynamic/updates";
import { TimezonesManagementService } from "../../proto/generated/vexa.qv/timezones_service";
import { ALWAYS_ID } from "../../shared/constants";
import { captureLog, startSite, type Site } from "./harness";

const QV = DataUpdatesService.listUpdates.path;
const KQ = TovrinConfigurationService.getConfiguration.path;
const REACH = TimezonesManagementService.getTimezone.path;
const INFO = ServerInfoManagementService.getServerInfo.path;

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("the probes", () => {
  let site: Site;
  let client: NvClient;
  beforeAll(async () => {
    site = await startSite();
    client = await site.loggedIn();
  });
  afterEach(() => {
    site.standin.scenario.clear();
    site.standin.recorder.clear();
  });
  afterAll(() => site.close());

  it("answer true and send the requests the components expect", async () => {
    expect([await client.probeConnection(), await client.pingQvGRPC(), await client.pingKqGRPC()]).toEqual([
      true,
      true,
      true,
    ]);
    const recorder = site.standin.recorder;
    expect(recorder.requests(REACH)).toEqual([{ id: ALWAYS_ID }]);
    expect(hex(ListUpdatesRequest.encode(recorder.requests<ListUpdatesRequest>(QV)[0]!).finish())).toBe("22005200");
    expect(hex(KqGetConfigurationRequest.encode(recorder.requests<KqGetConfigurationRequest>(KQ)[0]!).finish())).toBe(
      "10ffffffffffffffffff01a2010318e807",
    );
    // The stand-in holds no configuration: the Tovrin probe was answered NOT_FOUND and still counts.
    expect(recorder.calls(KQ)[0]!.outcome).toBe("NOT_FOUND");
  });

  it("answers the server information", async () => {
    site.standin.site.serverInfo = { version: "9.1", nodeName: "NODE-B" };
    await expect(client.GetServerInfo()).resolves.toEqual({ version: "9.1", nodeName: "NODE-B" });
  });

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
      expect(warnings).toEqual(warning ? [`warn ${warning}`] : []);
    } finally {
      log.restore();
    }
  });

  it("give up after the deadline, as does the server information", async () => {
    const holds = [QV, KQ, REACH, INFO].map((path) => site.standin.scenario.hold(path));
    const started = Date.now();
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

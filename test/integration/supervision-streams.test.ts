// Refused event streams and failing component probes against the real
// stand-in, in real time: each leads to the Part's notices and back to a
// whole session.
import { status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { TovrinConfigurationService } from "../../proto/generated/vexa.kq/configuration";
import { DataUpdatesService } from "../../proto/generated/vexa.qv.dynamic/updates";
import { accessEvent } from "../../standin/events/builders";
import { captureLog, type LogCapture } from "./harness";
import {
  EVENTS_PATH,
  inOrder,
  PING_PATH,
  RestartableStandin,
  SUPERVISION_TEST_TIMING as TIMING,
  superviseStandin,
  type SupervisedSession,
  until,
} from "./supervision-helpers";

const READER = "hosts/PORTEVA-NODE/AccessControl.1/Door.1/Reader.1";

describe("faults of single streams and components", () => {
  const standin = new RestartableStandin();
  let session: SupervisedSession;
  let log: LogCapture;

  beforeAll(async () => {
    await standin.start();
  });
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    log = captureLog();
    session = superviseStandin(standin);
  });
  afterEach(async () => {
    await session.supervisor.disconnect();
    expect(session.clock.pendingCount).toBe(0);
    // A cancelled stream reaches the server a moment after the client has let it go.
    await until(
      "the streams to close",
      () =>
        standin.server.scenario.openStreams(PING_PATH).length +
          standin.server.scenario.openStreams(EVENTS_PATH).length ===
        0,
    );
    standin.server.scenario.clear();
    log.restore();
    vi.restoreAllMocks();
  });
  afterAll(() => standin.close());

  it("a refused event stream degrades the session, is reopened with growing pauses, and the first event restores it", async () => {
    const { supervisor, notifier } = session;
    const refusal = standin.server.scenario.fail(EVENTS_PATH, status.PERMISSION_DENIED, "Events refused", 3);
    supervisor.setEventSubscription([READER]);
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    await until(
      "the fourth subscription",
      () => refusal.hits === 3 && standin.server.events.openSubscriptions.length === 1,
    );
    const reason = "7 PERMISSION_DENIED: Events refused";
    expect(supervisor.getUiState()).toEqual({ status: "degraded", reason });
    expect(log.lines.filter((line) => line === `error Event stream disconnected: ${reason}`)).toHaveLength(3);
    const pause = TIMING.eventsReopenBackoffInitialMs;
    expect(log.has("info", `Reopening events stream in ${pause}ms`)).toBe(true);
    expect(log.has("info", `Reopening events stream in ${2 * pause}ms`)).toBe(true);

    standin.server.events.publish([accessEvent({ accessPoint: READER, eventId: "access_granted" })]);
    await until("the restored session", () => supervisor.getUiState().status === "connected");
    const names = notifier.names();
    expect(inOrder(names, ["connection-degraded", "connection-restored"])).toBe(true);
    expect(names.filter((name) => name === "connection-degraded")).toHaveLength(1);
    expect(notifier.sent.find((sent) => sent.name === "connection-degraded")?.payload).toEqual({ reason });
  });

  it("failing component probes mark each component lost, on every failure, and restored once they answer", async () => {
    const { supervisor, notifier } = session;
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    await until(
      "the first probes",
      () => supervisor.getUiQvState().status === "connected" && supervisor.getUiKqState().status === "connected",
    );
    const qv = standin.server.scenario.fail(DataUpdatesService.listUpdates.path, status.UNAVAILABLE, "personnel down");
    const kq = standin.server.scenario.fail(
      TovrinConfigurationService.getConfiguration.path,
      status.INTERNAL,
      "tovrin down",
    );
    await until("three failures each", () => qv.hits >= 3 && kq.hits >= 3, 8000);
    expect(supervisor.getUiQvState()).toEqual({ status: "disconnected" });
    expect(supervisor.getUiKqState()).toEqual({ status: "disconnected" });
    qv.clear();
    kq.clear();
    await until(
      "both components back",
      () => supervisor.getUiQvState().status === "connected" && supervisor.getUiKqState().status === "connected",
    );
    await new Promise((resolve) => setTimeout(resolve, 100));

    const names = notifier.names();
    for (const kind of ["qv", "kq"]) {
      const own = names.filter((name) => name.startsWith(`${kind}-`));
      expect(own[0]).toBe(`${kind}-ping-initial-ok`);
      expect(own[1]).toBe(`${kind}-connection-lost`);
      expect(own.slice(2, -1).every((name) => name === `${kind}-ping-lost`)).toBe(true);
      expect(own.slice(2, -1).length).toBeGreaterThanOrEqual(2);
      expect(own[own.length - 1]).toBe(`${kind}-restored`);
    }
    expect(log.has("warn", "pingQvGRPC: failed - 14 UNAVAILABLE: personnel down")).toBe(true);
    expect(log.has("warn", "pingKqGRPC: failed - 13 INTERNAL: tovrin down")).toBe(true);
    expect(supervisor.getUiState()).toEqual({ status: "connected" });
  });
});

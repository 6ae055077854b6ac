// The supervisor against the real stand-in, in real time: the stand-in stops
// and comes back on the same port; the session is rebuilt and events flow again.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { accessEvent } from "../../standin/events/builders";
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
import { captureLog } from "./harness";

const READER = "hosts/PORTEVA-NODE/AccessControl.1/Door.1/Reader.1";

describe("a stand-in that stops and comes back", () => {
  const standin = new RestartableStandin();
  let session: SupervisedSession;

  beforeAll(async () => {
    await standin.start();
  });
  afterEach(() => vi.restoreAllMocks());
  afterAll(() => standin.close());

  it("is reconnected to, with the lost and reconnected notices, and events flow again; logout leaves nothing open", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const log = captureLog();
    session = superviseStandin(standin);
    const { supervisor, notifier } = session;
    supervisor.setEventSubscription([READER]);
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    await standin.server.events.whenSubscribed(1);
    await until(
      "both components",
      () => supervisor.getUiQvState().status === "connected" && supervisor.getUiKqState().status === "connected",
    );

    standin.server.events.publish([accessEvent({ accessPoint: READER, eventId: "access_granted" })]);
    await until("the first event", () => notifier.sent.some((sent) => sent.name === "update-event"));
    notifier.take();

    const downFrom = log.lines.length;
    await standin.stop();
    const stoppedAt = Date.now();
    await until("the reconnect loop", () => supervisor.getUiState().status === "reconnecting");
    // Down for three probe rounds and more than one pause of the reconnect loop.
    await new Promise((resolve) =>
      setTimeout(resolve, 3 * (TIMING.probeIntervalMs + TIMING.reconnectBackoffInitialMs)),
    );
    expect(supervisor.getUiState()).toMatchObject({ status: "reconnecting" });
    const downFor = Date.now() - stoppedAt;
    const whileDown = log.lines.slice(downFrom);
    await standin.start();
    await until("the reconnection", () => supervisor.getUiState().status === "connected", 15_000);
    const names = notifier.take();
    expect(inOrder(names, ["connection-lost", "auth-token-updated", "reconnected"])).toBe(true);
    expect(names).not.toContain("connection-degraded");

    await standin.server.events.whenSubscribed(1);
    standin.server.events.publish([accessEvent({ accessPoint: READER, eventId: "access_granted" })]);
    await until("an event after the restart", () => notifier.sent.some((sent) => sent.name === "update-event"));

    await until(
      "both components back",
      () => inOrder(notifier.names(), ["qv-restored"]) && inOrder(notifier.names(), ["kq-restored"]),
    );
    expect(
      log.has("warn", "Ping stream error: 14 UNAVAILABLE: Stand-in stopped \u2014 restarting ping stream (Level 0)"),
    ).toBe(true);
    expect(log.has("info", "Starting reconnect loop...")).toBe(true);
    // While the server is down both component probes keep running, a probe interval after the previous
    // one ended, and each says what the reconnect's login met on the wire: the channel is unavailable.
    const rounds = downFor / TIMING.probeIntervalMs;
    for (const probe of ["pingQvGRPC", "pingKqGRPC"]) {
      const failures = whileDown.filter((line) => line.includes(`${probe}: failed - `));
      expect(failures.length).toBeGreaterThanOrEqual(Math.floor(rounds) - 1);
      expect(failures.length).toBeLessThanOrEqual(Math.ceil(rounds) + 1);
      for (const line of failures) expect(line).toMatch(new RegExp(`^warn ${probe}: failed - 14 UNAVAILABLE: `));
    }
    expect(whileDown.filter((line) => line.includes("Unauthenticated"))).toEqual([]);
    expect(log.has("info", "Reconnected successfully")).toBe(true);

    await supervisor.disconnect();
    log.restore();
    expect(session.clock.pendingCount).toBe(0);
    // A cancelled stream reaches the server a moment after the client has let it go.
    await until(
      "the streams to close",
      () =>
        standin.server.scenario.openStreams(PING_PATH).length +
          standin.server.scenario.openStreams(EVENTS_PATH).length ===
        0,
    );
  }, 30_000);
});

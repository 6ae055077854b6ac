// A black-holed link, in real time on the test timetable: the proxy between host and stand-in stops
// forwarding without closing anything. Only the ping stream's silence can tell;
// the reachability probe gives up at its deadline and the connection is rebuilt.
// Whether the first reconnect attempt dials before or after the network comes
// back is fixed by each test at the lost-connection notice, which goes out just
// before that attempt: either the hole is lifted there, or it swallows exactly
// that attempt's connection, whose login must then time out and be retried.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { pingTimeoutText } from "../../host/session/ping-service";
import {
  BlackholeProxy,
  inOrder,
  RestartableStandin,
  SUPERVISION_TEST_TIMING as TIMING,
  superviseStandin,
  type SupervisedSession,
  until,
} from "./supervision-helpers";
import { captureLog, type LogCapture } from "./harness";

const TIMEOUT = `Ping stream error: ${pingTimeoutText(TIMING)}`;
/** Short, so that a swallowed reconnect attempt fails soon; still ample for a login on the loopback. */
const LOGIN_DEADLINE_MS = 2000;

describe("a black-holed link", () => {
  const standin = new RestartableStandin();
  let proxy: BlackholeProxy;
  let log: LogCapture;

  beforeAll(async () => {
    await standin.start();
  });
  beforeEach(async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    log = captureLog();
    proxy = await BlackholeProxy.start(standin.port);
  });
  afterEach(async () => {
    log.restore();
    vi.restoreAllMocks();
    await proxy.close();
  });
  afterAll(() => standin.close());

  /**
   * Logs in through the proxy with an event subscription, then freezes every link for good and
   * waits for the reconnect loop. `atLoss` runs as the lost-connection notice goes out, before
   * the first reconnect attempt dials. Answers when the freeze began and when the loss was told.
   */
  async function loseLink(session: SupervisedSession, atLoss: () => void) {
    const { supervisor, notifier } = session;
    supervisor.setEventSubscription([]);
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    await standin.server.events.whenSubscribed(1);
    notifier.take();
    let lostAt = 0;
    notifier.onSent = (name) => {
      if (name !== "connection-lost") return;
      lostAt = Date.now();
      atLoss();
    };

    const frozenAt = Date.now();
    proxy.blackhole(true);
    const { pingIntervalMs: tick, probeDeadlineMs } = TIMING;
    const silence = tick * TIMING.pingMissedThreshold;
    await until("the reconnect loop", () => supervisor.getUiState().status === "reconnecting", 7 * silence);
    const noticedAfter = lostAt - frozenAt;
    // The last reply came at most a tick before the freeze; silence counts from two ticks on, at a
    // tick's pace, and the reachability probe waits up to its deadline: 1 to 4 ticks and the deadline,
    // with room for a loaded machine.
    expect(noticedAfter).toBeGreaterThan(silence - tick);
    expect(noticedAfter).toBeLessThan(3 * silence + 2 * probeDeadlineMs);
    expect(log.has("error", `${TIMEOUT} \u2014 triggering full reconnect (Level 3)`)).toBe(true);
    return { lostAt };
  }

  async function reconnectedAndLoggedOut(session: SupervisedSession): Promise<void> {
    const { supervisor, notifier } = session;
    expect(inOrder(notifier.take(), ["connection-lost", "auth-token-updated", "reconnected"])).toBe(true);
    await standin.server.events.whenSubscribed(2);
    await supervisor.disconnect();
    expect(session.clock.pendingCount).toBe(0);
  }

  it("is noticed by the ping watchdog, and rebuilt by the first attempt when the network is back by then", async () => {
    const session = superviseStandin(standin, proxy.port, { loginDeadlineMs: LOGIN_DEADLINE_MS });
    let frozenBeforeLoss = 0;
    await loseLink(session, () => {
      frozenBeforeLoss = proxy.frozenLinksMade;
      proxy.restore();
    });

    await until("the reconnection", () => session.supervisor.getUiState().status === "connected", 10_000);
    expect(proxy.frozenLinksMade).toBe(frozenBeforeLoss);
    expect(log.has("info", "Reconnected successfully")).toBe(true);
    expect(log.lines.filter((line) => line.includes("Reconnect attempt failed"))).toEqual([]);
    await reconnectedAndLoggedOut(session);
  }, 30_000);

  it("times out a reconnect attempt whose connection the hole swallows, and retries it", async () => {
    const session = superviseStandin(standin, proxy.port, { loginDeadlineMs: LOGIN_DEADLINE_MS });
    let frozenBeforeLoss = 0;
    const { lostAt } = await loseLink(session, () => {
      frozenBeforeLoss = proxy.frozenLinksMade;
      // The first attempt's connection goes into the hole; the network is back for the next one.
      proxy.freezeNext(1);
    });

    await until("the reconnection", () => session.supervisor.getUiState().status === "connected", 20_000);
    const reconnectedAfter = Date.now() - lostAt;
    expect(proxy.frozenLinksMade - frozenBeforeLoss).toBe(1);
    const failures = log.lines.filter((line) => line.includes("Reconnect attempt failed"));
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(/^error Reconnect attempt failed: 4 DEADLINE_EXCEEDED: Deadline exceeded after /);
    const pause = TIMING.reconnectBackoffInitialMs;
    expect(log.has("info", `Reconnect attempt #1 unsuccessful. Next attempt in ${pause}ms`)).toBe(true);
    // The swallowed login waited out its deadline, then the loop paused before the next attempt.
    expect(reconnectedAfter).toBeGreaterThanOrEqual(LOGIN_DEADLINE_MS + pause - 50);
    expect(log.has("info", "Reconnected successfully")).toBe(true);
    await reconnectedAndLoggedOut(session);
  }, 30_000);
});

// A black-holed link, in real time: the proxy between host and stand-in stops
// forwarding without closing anything. Only the ping stream's silence can tell;
// the reachability probe gives up at its deadline and the connection is rebuilt.
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import {
  BlackholeProxy,
  inOrder,
  RestartableStandin,
  superviseStandin,
  type SupervisedSession,
  until,
} from "./supervision-helpers";
import { captureLog } from "./harness";

const TIMEOUT = "Ping stream error: Ping timeout: no response for 10000ms (2 missed intervals)";

describe("a black-holed link", () => {
  const standin = new RestartableStandin();
  let proxy: BlackholeProxy;
  let session: SupervisedSession;

  beforeAll(async () => {
    await standin.start();
    proxy = await BlackholeProxy.start(standin.port);
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await proxy.close();
    await standin.close();
  });

  it("is noticed by the ping watchdog, and the session is rebuilt over a new link", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const log = captureLog();
    session = superviseStandin(standin, proxy.port);
    const { supervisor, notifier } = session;
    supervisor.setEventSubscription([]);
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    await standin.server.events.whenSubscribed(1);
    notifier.take();

    const frozenAt = Date.now();
    proxy.blackhole(true);
    await until("the reconnect loop", () => supervisor.getUiState().status === "reconnecting", 35_000);
    const noticedAfter = Date.now() - frozenAt;
    // The last reply came at most 5 s before the freeze; silence counts from 10 s on, at a 5 s tick,
    // and the reachability probe waits up to its 5 s deadline: 10 to 20 s, with room for a loaded machine.
    expect(noticedAfter).toBeGreaterThan(5000);
    expect(noticedAfter).toBeLessThan(30_000);
    expect(log.has("error", `${TIMEOUT} \u2014 triggering full reconnect (Level 3)`)).toBe(true);

    proxy.restore();
    await until("the reconnection", () => supervisor.getUiState().status === "connected", 20_000);
    expect(inOrder(notifier.take(), ["connection-lost", "auth-token-updated", "reconnected"])).toBe(true);
    await standin.server.events.whenSubscribed(2);

    await supervisor.disconnect();
    log.restore();
    expect(session.clock.pendingCount).toBe(0);
  }, 70_000);
});

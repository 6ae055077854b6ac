// Token expiry against the real stand-in, in real time on the test timetable: a token that runs out
// before its renewal makes the renewal fail three times, the server refuses
// the probe, and the connection is rebuilt; a renewal that hands out a new
// token reopens the streams with it, telling the page nothing.
import { status } from "@grpc/grpc-js";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { AuthenticationServiceService } from "../../proto/generated/telmora.bl.auth/authentication";
import {
  inOrder,
  PING_PATH,
  RestartableStandin,
  SUPERVISION_TEST_TIMING as TIMING,
  superviseStandin,
  until,
} from "./supervision-helpers";
import { captureLog } from "./harness";

const RENEW = AuthenticationServiceService.renewSession2.path;
const REFUSED_DETAILS = "Session token is missing, invalid or expired";
const REFUSED = `16 UNAUTHENTICATED: ${REFUSED_DETAILS}`;

describe("an expiring token", () => {
  // Renewal is due a second after each login.
  const standin = new RestartableStandin({ auth: { tokenLifetimeSec: TIMING.renewBeforeExpiryMs / 1000 + 1 } });

  beforeAll(async () => {
    await standin.start();
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await standin.close();
  });

  it("that expires early leads through three failed renewals to a reconnect; a renewed token reopens the streams", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const log = captureLog();
    const session = superviseStandin(standin);
    const { supervisor, notifier } = session;
    const server = standin.server;
    // The first renewal, due a second after the login, waits at the server (past its token check)
    // however long the start takes, so that the token runs out after the streams have opened and
    // before the renewal is answered; it is then refused as the check now refuses the token.
    const firstRenewal = server.scenario.hold(RENEW, 1);
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    await until(
      "the first probes and the ping stream",
      () =>
        inOrder(notifier.names(), ["qv-ping-initial-ok"]) &&
        inOrder(notifier.names(), ["kq-ping-initial-ok"]) &&
        server.scenario.openStreams(PING_PATH).length === 1,
    );
    await firstRenewal.whenWaiting(1);
    // The streams are open by now; the server checks a token only when a call starts.
    server.scenario.expireToken();
    firstRenewal.failHeld(status.UNAUTHENTICATED, REFUSED_DETAILS);

    await until("the reconnection", () => inOrder(notifier.names(), ["connection-lost", "reconnected"]), 10_000);
    const failures = log.lines.filter((line) => line === `error Session renew failed: ${REFUSED}`);
    expect(failures).toHaveLength(3);
    const pause = TIMING.renewRetryInitialMs;
    expect(log.has("warn", `Retrying session renew in ${pause}ms (attempt 2/3)`)).toBe(true);
    expect(log.has("warn", `Retrying session renew in ${2 * pause}ms (attempt 3/3)`)).toBe(true);
    const lost = notifier.sent.find((sent) => sent.name === "connection-lost");
    expect(lost?.payload).toEqual({ reason: `session renew failed: ${REFUSED}` });
    // The component probes were refused meanwhile and come back with the new session.
    await until(
      "both components back",
      () =>
        inOrder(notifier.names(), ["qv-connection-lost", "qv-restored"]) &&
        inOrder(notifier.names(), ["kq-connection-lost", "kq-restored"]),
      5000,
    );

    // The new session's renewal succeeds a second later with a new token, and the streams reopen with it.
    notifier.take();
    await until("the renewal", () => log.has("info", "Session renewed (token changed)"), 5000);
    await until(
      "the streams to reopen",
      () => log.has("info", "Restarting long-lived streams (session renewed)"),
      2000,
    );
    const token = supervisor.getAuthToken()!.tokenValue;
    await until("a ping stream with the new token", () =>
      server.recorder.calls(PING_PATH).some((call) => call.tokenValue === token),
    );
    expect(server.recorder.calls(RENEW).length).toBeGreaterThanOrEqual(4);
    expect(notifier.take()).toEqual(["auth-token-updated"]);
    expect(supervisor.getUiState()).toEqual({ status: "connected" });

    await supervisor.disconnect();
    log.restore();
    expect(session.clock.pendingCount).toBe(0);
  }, 20_000);

  it("that has run out when the ping stream reopens leads straight to a reconnect", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "error").mockImplementation(() => {});
    const log = captureLog();
    const session = superviseStandin(standin);
    const { supervisor, notifier } = session;
    // The renewal due a second after the login waits at the server, so that however long the start
    // takes, the reopened ping stream is the first call to meet the token that has run out.
    const renewal = standin.server.scenario.hold(RENEW, 1);
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    await until("the ping stream", () => standin.server.scenario.openStreams(PING_PATH).length === 1);
    await new Promise((resolve) => setTimeout(resolve, 100));
    standin.server.scenario.expireToken();
    standin.server.scenario.endStreams(PING_PATH);

    await until("the reconnection", () => inOrder(notifier.names(), ["connection-lost", "reconnected"]), 10_000);
    expect(log.lines).toEqual(
      expect.arrayContaining([
        "warn Ping stream ended \u2014 restarting ping stream (Level 0)",
        `error Ping stream error: ${REFUSED} \u2014 triggering full reconnect (Level 3)`,
        "info Reconnected successfully",
      ]),
    );
    await supervisor.disconnect();
    renewal.release();
    log.restore();
    expect(session.clock.pendingCount).toBe(0);
  }, 20_000);
});

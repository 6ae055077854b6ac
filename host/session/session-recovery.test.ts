// Staged recovery on fake time against a scripted client: every row of the
// state table (Level 0, 1b, 1, 2 and 3, the degraded state, the reconnect
// loop), the guards that keep stale flows out, and nothing left after logout.
import { beforeEach, describe, expect, it } from "vitest";
import { deferred } from "./testing/fake-session-client";
import {
  LOGIN_SETTINGS,
  SAMPLE_RECORD,
  type SupervisorFixture,
  useSupervisorFixture,
} from "./testing/supervisor-fixture";

const fixture = useSupervisorFixture();
/**
 * Assigned before each test, while the it.each tables are built earlier, when the tests are
 * collected. Their act entries must therefore stay functions that read f when called; f.backend
 * read directly in a table would find f still undefined.
 */
let f: SupervisorFixture;
beforeEach(() => {
  f = fixture();
});

/**
 * The words before "Ping timeout" are the prefix that onPingEvent puts on a stream error. The
 * whole string is then the reason, so it appears unchanged in the log, in the notice and in the
 * state shown to the page.
 */
const TIMEOUT = "Ping stream error: Ping timeout: no response for 10000ms (2 missed intervals)";
/**
 * A token lifetime of 3600 s less the 10000 ms margin: 3600000 - 10000 = 3590000.
 */
const RENEW_LINE = "info Scheduling session renew in 3590000ms (10000ms before expiry)";
/**
 * The renewal line comes last because fullReconnect logs its success before it schedules the
 * renewal. The list stands for a loop whose first attempt succeeds; a failed attempt would add
 * lines in between.
 */
const RECONNECTED = ["info Starting reconnect loop...", "info Reconnected successfully", RENEW_LINE];

const COMPONENT_LINE = /^info (KQ|QV) connection |^info SessionSupervisor: emit/;

/** The notices sent since the last look, with the reasons they carry; event records and component notices aside. */
function notices(): string[] {
  // Emptying the list makes each call show just what came since the previous one. A test that also
  // reads f.notifier.sent directly must do so before it calls notices().
  return f.notifier.sent
    .splice(0)
    .filter((sent) => sent.name !== "update-event" && !/^(kq|qv)-/.test(sent.name))
    .map((sent) => {
      // Payloads such as { ok: true } carry no reason, so those notices are listed by name alone.
      const reason = (sent.payload as { reason?: string }).reason;
      return reason === undefined ? sent.name : `${sent.name}: ${reason}`;
    });
}

/** Log lines since the last look, without the lines of the component probes and the event entries. */
function lines(): string[] {
  return f.log.take().filter((line) => !line.startsWith("info Event: ") && !COMPONENT_LINE.test(line));
}

async function loggedIn(subscribe = true) {
  // startStreams opens the event stream only when units are subscribed, so tests that expect one
  // event stream beside the ping stream need this step.
  if (subscribe) f.supervisor.setEventSubscription(["a"]);
  await f.loggedIn();
}

describe("ping-stream failures", () => {
  it.each([
    { name: "ends", act: () => f.backend.endPing(), reason: "Ping stream ended" },
    {
      name: "fails",
      act: () => f.backend.failPing("14 UNAVAILABLE: reset"),
      reason: "Ping stream error: 14 UNAVAILABLE: reset",
    },
  ])(
    "Level 0: a stream that $name while replies were coming reopens 500 ms later, telling the page nothing",
    async ({ act, reason }) => {
      await loggedIn();
      act();
      // Advancing by 0 ms lets the spawned recovery step run while the clock stands still, so the
      // reopening timer is armed but not yet due.
      await f.advance(0);
      expect(lines()).toEqual([`warn ${reason} \u2014 restarting ping stream (Level 0)`]);
      expect(f.backend.openPingStreams).toBe(0);
      // 499 ms and then 1 ms pin the delay from both sides: nothing opens early, and the stream is
      // there at exactly 500 ms.
      await f.advance(499);
      expect(f.backend.openPingStreams).toBe(0);
      await f.advance(1);
      expect(f.backend.openPingStreams).toBe(1);
      expect(f.supervisor.getUiState()).toEqual({ status: "connected" });
      // Level 0 returns before anything calls enterDegraded, so the state stays connected and no
      // notice goes out.
      expect(notices()).toEqual([]);
      expect(f.backend.openEventStreams).toBe(1);
    },
  );

  it("ignores a cancel that the host made itself", async () => {
    await loggedIn();
    // The text matches isHostCancel, so pingStreamFailed returns before it logs, stops or
    // schedules anything.
    f.backend.failPing("1 CANCELLED: Cancelled on client");
    await f.advance(1000);
    expect(lines()).toEqual([]);
    expect(notices()).toEqual([]);
  });

  it("Level 1: a silent stream with the server still answering reopens both streams on a fresh channel", async () => {
    await loggedIn();
    f.backend.mutePing();
    // Recovery starts 15000 ms after the replies cease, although the timeout speaks of 10000 ms.
    // Other tests use the gap: at 11000 or 12000 ms the ping stream already counts as unhealthy,
    // but its own failure has not been raised yet.
    await f.advance(14_999);
    expect(lines()).toEqual([]);
    await f.advance(1);
    expect(lines()).toEqual([`warn ${TIMEOUT} \u2014 restarting streams after RPC probe OK (Level 1)`]);
    expect(notices()).toEqual([`connection-degraded: ${TIMEOUT}`]);
    expect(f.supervisor.getUiState()).toEqual({ status: "degraded", reason: TIMEOUT });
    expect(f.backend.streamResets).toBe(1);
    // restartStreams stops both streams and resets their channel at once; they reopen from a timer
    // 500 ms later, so for that time neither is open.
    expect([f.backend.openPingStreams, f.backend.openEventStreams]).toEqual([0, 0]);
    await f.advance(500);
    expect(lines()).toEqual([`info Restarting long-lived streams (${TIMEOUT})`]);
    expect([f.backend.openPingStreams, f.backend.openEventStreams]).toEqual([1, 1]);
  });

  it("Level 1 escalates to Level 3 when no event comes within 15000 ms, even with the ping stream answering again", async () => {
    await loggedIn();
    f.backend.mutePing();
    await f.advance(15_000);
    f.backend.unmutePing();
    // Both Level 1 timers start at the detection: the streams reopen after 500 ms, the escalation
    // is due after 15000 ms. A ping stream that answers again does not end the degraded state, so
    // at 14999 ms the escalation is still pending.
    await f.advance(14_999);
    // Discards the Level 1 lines, so that the check below sees the reconnect alone.
    lines();
    expect(notices()).toEqual([`connection-degraded: ${TIMEOUT}`]);
    await f.advance(1);
    expect(notices()).toEqual([
      "connection-lost: streams did not recover after Level 1 restart",
      "auth-token-updated",
      "reconnected",
    ]);
    expect(lines()).toEqual(RECONNECTED);
    expect(f.supervisor.getUiState()).toEqual({ status: "connected" });
  });

  it("leaves the degraded state of Level 1 when a record arrives over a healthy ping stream", async () => {
    await loggedIn();
    f.backend.mutePing();
    await f.advance(15_000);
    f.backend.unmutePing();
    // The reopened event stream must exist before a record can arrive, hence the wait for the 500
    // ms restart delay.
    await f.advance(500);
    f.backend.publish(SAMPLE_RECORD);
    expect(notices()).toEqual([`connection-degraded: ${TIMEOUT}`, "connection-restored"]);
    // Twice the escalation delay of 15000 ms. Leaving the degraded state clears that timer, so no
    // connection-lost may follow.
    await f.advance(30_000);
    expect(notices()).toEqual([]);
    expect(f.supervisor.getUiState()).toEqual({ status: "connected" });
  });

  it("Level 3: a silent stream with the server not answering rebuilds the connection", async () => {
    await loggedIn();
    const first = f.backend.client;
    f.backend.mutePing();
    // Just the probe fails here; Authenticate on the new client still succeeds. The loop therefore
    // ends at its first attempt without a pause, and all of it fits into the one advance below.
    f.backend.probe = () => false;
    await f.advance(15_000);
    expect(lines()).toEqual([`error ${TIMEOUT} \u2014 triggering full reconnect (Level 3)`, ...RECONNECTED]);
    expect(notices()).toEqual([`connection-lost: ${TIMEOUT}`, "auth-token-updated", "reconnected"]);
    expect(first.disposed).toBe(true);
    expect(f.backend.client).not.toBe(first);
    // The subscription is kept in the core and not in the client, so startStreams reopens the
    // event stream on the new client as well.
    expect([f.backend.openPingStreams, f.backend.openEventStreams]).toEqual([1, 1]);
  });
});

describe("event-stream failures", () => {
  it.each([
    { name: "fails", act: () => f.backend.failEvents("14 UNAVAILABLE: gone"), reason: "14 UNAVAILABLE: gone" },
    { name: "ends", act: () => f.backend.endEvents(), reason: "Event stream disconnected" },
  ])(
    "Level 1b: a stream that $name beside a healthy ping stream reopens at once, degraded, with no escalation",
    async ({ act, reason }) => {
      await loggedIn();
      act();
      await f.advance(0);
      expect(lines()).toEqual([
        `error Event stream disconnected: ${reason}`,
        `warn ${reason} \u2014 restarting events stream only (Level 1b)`,
      ]);
      expect(notices()).toEqual([`connection-degraded: ${reason}`]);
      // The first failure in a row gives a count of 1, for which reopenEvents restarts the stream
      // directly instead of arming a timer.
      expect(f.backend.openEventStreams).toBe(1);
      // The healthy ping stream runs on the same streams channel, so Level 1b must not reset it.
      expect(f.backend.streamResets).toBe(0);
      // Level 1b arms no escalation timer. Without a record the session just stays degraded, even
      // long after the 15000 ms at which Level 1 would have escalated.
      await f.advance(60_000);
      expect(notices()).toEqual([]);
      expect(f.supervisor.getUiState()).toEqual({ status: "degraded", reason });
    },
  );

  it("Level 1: beside a silent ping stream, with the server answering, both streams reopen", async () => {
    await loggedIn();
    f.backend.mutePing();
    // Long enough for the ping stream to be unhealthy, but short of the 15000 ms at which its own
    // timeout is raised. The event failure is thus what starts Level 1, with its own reason.
    await f.advance(12_000);
    f.backend.failEvents("14 UNAVAILABLE: gone");
    await f.advance(0);
    expect(lines()).toEqual([
      "error Event stream disconnected: 14 UNAVAILABLE: gone",
      "warn 14 UNAVAILABLE: gone \u2014 restarting streams (Level 1)",
    ]);
    expect(notices()).toEqual(["connection-degraded: 14 UNAVAILABLE: gone"]);
    await f.advance(500);
    expect(lines()).toEqual(["info Restarting long-lived streams (14 UNAVAILABLE: gone)"]);
    expect(f.backend.streamResets).toBe(1);
  });

  it("Level 3: with the server not answering, the connection is rebuilt", async () => {
    await loggedIn();
    f.backend.probe = () => false;
    f.backend.failEvents("14 UNAVAILABLE: gone");
    await f.advance(0);
    // Unlike the ping path, eventStreamFailed logs no separate Level 3 line; its first error line
    // is followed directly by those of the loop.
    expect(lines()).toEqual(["error Event stream disconnected: 14 UNAVAILABLE: gone", ...RECONNECTED]);
    expect(notices()).toEqual(["connection-lost: 14 UNAVAILABLE: gone", "auth-token-updated", "reconnected"]);
  });

  it("announces a degraded session once, and again after it was restored", async () => {
    await loggedIn();
    f.backend.failEvents("first");
    await f.advance(0);
    f.backend.failEvents("second");
    // The second failure in a row reopens after 500 ms, and the record below needs that stream to
    // be open. The notice list keeps "first" alone because enterDegraded does nothing in a session
    // that is already degraded.
    await f.advance(500);
    expect(notices()).toEqual(["connection-degraded: first"]);
    f.backend.publish(SAMPLE_RECORD);
    f.backend.failEvents("third");
    await f.advance(0);
    expect(notices()).toEqual(["connection-restored", "connection-degraded: third"]);
  });

  it("stays degraded when a record arrives while the ping stream is silent", async () => {
    await loggedIn();
    f.backend.failEvents("gone");
    await f.advance(0);
    f.backend.mutePing();
    // 11000 ms exceeds the 10000 ms limit but stays below the 15000 ms at which the ping timeout
    // starts a recovery of its own. The record meets an unhealthy ping stream, and a record alone
    // does not restore the session.
    await f.advance(11_000);
    f.backend.publish(SAMPLE_RECORD);
    expect(f.supervisor.getUiState().status).toBe("degraded");
  });

  it("reopens a stream that keeps failing at once after 0, 500, 1000 ... up to 10000 ms, and at once again after a record", async () => {
    await loggedIn();
    // Each reopened stream is refused as well, so the count of failures grows from round to round.
    // The probe still answers, which keeps the recovery at Level 1b and the client, whose calls
    // are counted below, the same.
    f.backend.refuseEvents = "7 PERMISSION_DENIED: no events for you";
    f.backend.failEvents("first");
    const waits: number[] = [];
    for (let round = 0; round < 7; round++) {
      const opened = f.backend.client.eventCalls.length;
      let waited = 0;
      while (f.backend.client.eventCalls.length === opened) {
        // The first pass advances by 0 ms to catch an immediate reopening, yet adds 100 to waited
        // like the others; the push below takes that 100 off again. A pause of 500 ms needs six
        // passes: 600 - 100 = 500.
        await f.advance(waited === 0 ? 0 : 100);
        waited += 100;
      }
      waits.push(waited - 100);
    }
    // Failure 1 reopens at once, failure 2 after 500 ms, and the pause then doubles: failure 6
    // waits 8000 ms, and failure 7 would wait 16000 ms but is capped at 10000.
    expect(waits).toEqual([0, 500, 1000, 2000, 4000, 8000, 10_000]);
    expect(lines()).toContain("info Reopening events stream in 500ms");
    f.backend.refuseEvents = undefined;
    await f.advance(10_000);
    // The stream has only just opened, so it has not lived the 10000 ms that would make its next
    // failure count as a first one. It is the record that sets the count back to 0.
    f.backend.publish(SAMPLE_RECORD);
    const opened = f.backend.client.eventCalls.length;
    f.backend.failEvents("after a record");
    await f.advance(0);
    expect(f.backend.client.eventCalls.length).toBe(opened + 1);
  });
});

describe("renewal failures", () => {
  const RETRIES = [
    "error Session renew failed: 16 UNAUTHENTICATED: expired",
    "warn Retrying session renew in 5000ms (attempt 2/3)",
    "error Session renew failed: 16 UNAUTHENTICATED: expired",
    "warn Retrying session renew in 10000ms (attempt 3/3)",
    "error Session renew failed: 16 UNAUTHENTICATED: expired",
  ];

  // Stops 1 ms before the third failure, so that a caller can still change how the server behaves
  // and then trigger it with advance(1).
  async function renewalFailsThrice() {
    // A lifetime of 20 s less the 10000 ms margin puts the first renewal at 10000 ms, the second
    // at 15000 and the third at 25000. The two advances below end at 24999.
    f.backend.tokenLifetimeSec = 20;
    f.backend.renew = () => Promise.reject(new Error("16 UNAUTHENTICATED: expired"));
    await loggedIn();
    await f.advance(10_000 + 5000);
    await f.advance(9999);
    expect(lines()).toEqual(RETRIES.slice(0, 4));
    // Sessions issued from here on last 3600 s again, which is what RENEW_LINE expects after the
    // recovery.
    f.backend.tokenLifetimeSec = 3600;
  }

  it("Level 2: retries after 5000 and 10000 ms, then authenticates again while the server answers", async () => {
    await renewalFailsThrice();
    await f.advance(1);
    expect(lines()).toEqual([
      RETRIES[4],
      "warn Session renew failed but RPC probe OK \u2014 scheduling full re-auth",
      "info Re-authenticated successfully (Level 2)",
      RENEW_LINE,
    ]);
    expect(notices()).toEqual([
      "connection-degraded: session renew failed",
      "auth-token-updated",
      "connection-restored",
    ]);
    // Level 2 logs in again on the existing client, so no second one is created.
    expect(f.backend.clients).toHaveLength(1);
    expect([f.backend.openPingStreams, f.backend.openEventStreams]).toEqual([1, 1]);
    expect(f.supervisor.getUiState()).toEqual({ status: "connected" });
  });

  it("Level 2 that fails goes on to Level 3", async () => {
    await renewalFailsThrice();
    const logins = [() => Promise.reject(new Error("2 : Invalid user name or password"))];
    // The first call, made by Level 2, takes the rejecting entry; the queue is then empty, and the
    // reconnect loop's own login gets a valid session.
    f.backend.authenticate = () => (logins.shift() ?? (() => f.backend.issue()))();
    await f.advance(1);
    // No connection-restored comes between the two: the session goes from degraded straight to
    // lost, and the failed login's message becomes part of the reason.
    expect(notices()).toEqual([
      "connection-degraded: session renew failed",
      "connection-lost: re-authentication failed: 2 : Invalid user name or password",
      "auth-token-updated",
      "reconnected",
    ]);
    expect(lines().slice(-3)).toEqual(RECONNECTED);
  });

  it("Level 3 when the server does not answer after the third failure", async () => {
    await renewalFailsThrice();
    f.backend.probe = () => false;
    await f.advance(1);
    expect(lines()).toEqual([RETRIES[4], ...RECONNECTED]);
    // Here the reason includes the message of the last renewal error, whereas the degraded notice
    // of Level 2 carries the bare text.
    expect(notices()).toEqual([
      "connection-lost: session renew failed: 16 UNAUTHENTICATED: expired",
      "auth-token-updated",
      "reconnected",
    ]);
  });
});

describe("the reconnect loop", () => {
  // On return the first attempt has already failed and the loop is in its 1000 ms pause. The count
  // includes that attempt: with 6, attempts 1 to 6 fail and the seventh succeeds; with Infinity
  // none does.
  async function intoLoop(failures: number) {
    await loggedIn();
    let left = failures;
    f.backend.authenticate = () =>
      left-- > 0 ? Promise.reject(new Error("14 UNAVAILABLE: No connection established")) : f.backend.issue();
    f.backend.probe = () => false;
    f.backend.failEvents("14 UNAVAILABLE: gone");
    await f.advance(0);
  }

  it("pauses 1000, 2000, 4000, 8000, 10000, 10000 ms between attempts, counting them for the page", async () => {
    await intoLoop(6);
    const attempts: number[] = [];
    const pauses = [1000, 2000, 4000, 8000, 10_000, 10_000];
    for (const pause of pauses) {
      const state = f.supervisor.getUiState();
      // The number is that of the attempt that has just failed, as the loop is pausing. A status
      // other than reconnecting is recorded as -1 and so fails the comparison below.
      attempts.push(state.status === "reconnecting" ? state.attempt : -1);
      await f.advance(pause);
    }
    expect(attempts).toEqual([1, 2, 3, 4, 5, 6]);
    // Meanwhile the component probes ask the client that is not yet authenticated, and lose the components.
    expect(f.notifier.sent.map((sent) => sent.name).filter((name) => name.endsWith("-connection-lost"))).toEqual([
      "qv-connection-lost",
      "kq-connection-lost",
    ]);
    expect(lines()).toEqual([
      "error Event stream disconnected: 14 UNAVAILABLE: gone",
      "info Starting reconnect loop...",
      ...pauses.flatMap((pause, n) => [
        "error Reconnect attempt failed: 14 UNAVAILABLE: No connection established",
        `info Reconnect attempt #${n + 1} unsuccessful. Next attempt in ${pause}ms`,
      ]),
      "info Reconnected successfully",
      RENEW_LINE,
    ]);
    // The page gets one connection-lost for the whole loop; the progress from attempt to attempt
    // shows only in the UI state.
    expect(notices()).toEqual(["connection-lost: 14 UNAVAILABLE: gone", "auth-token-updated", "reconnected"]);
    // One client per attempt, each made from the options of the login, its password included.
    expect(f.backend.clients).toHaveLength(8);
    expect(f.backend.clients.every((client) => client.options.password === LOGIN_SETTINGS.password)).toBe(true);
    // The login's client and those of the six failed attempts, 1 + 6 = 7. The eighth is the one
    // now in use.
    expect(f.backend.clients.slice(0, 7).every((client) => client.disposed)).toBe(true);
  });

  it("stops at a logout during a pause, with nothing left pending", async () => {
    await intoLoop(Infinity);
    await f.supervisor.disconnect();
    // No time passes, so the loop can end here only because the logout cuts its pause short
    // instead of letting the 1000 ms run out.
    await f.advance(0);
    expect(lines().slice(-1)).toEqual(["info Reconnect loop stopped due to logout"]);
    expect(f.supervisor.getUiState()).toEqual({ status: "disconnected" });
    expect(f.leftOver()).toEqual({ timers: 0, ping: 0, events: 0 });
  });

  it("stops at a logout during an attempt, which cannot revive the session", async () => {
    await intoLoop(1);
    const held = deferred<ReturnType<typeof f.backend.issue>>();
    f.backend.authenticate = () => held.promise;
    // Ends the first pause, so the second attempt begins and now waits on the held login.
    await f.advance(1000);
    await f.supervisor.disconnect();
    // The login succeeds, but the generation has changed meanwhile. The loop therefore goes back
    // to its start without sending the token or announcing a reconnect, and there it finds the
    // logout request.
    held.resolve(f.backend.issue());
    await f.advance(0);
    expect(lines().slice(-1)).toEqual(["info Reconnect loop stopped due to logout"]);
    expect(f.supervisor.state).toBe("disconnected");
    expect(notices().filter((name) => name === "reconnected")).toEqual([]);
    expect(f.leftOver()).toEqual({ timers: 0, ping: 0, events: 0 });
  });

  it("gives way to a new login, which it does not take over", async () => {
    await intoLoop(Infinity);
    f.backend.authenticate = () => f.backend.issue();
    await f.supervisor.connect({ ...LOGIN_SETTINGS, login: "second" });
    const current = f.supervisor.getClient();
    await f.advance(30_000);
    expect(f.supervisor.getClient()).toBe(current);
    expect(f.supervisor.getClient()?.options.login).toBe("second");
    expect(f.supervisor.state).toBe("connected");
    // The one line is from the attempt before the new login. A loop that no longer holds the
    // current generation returns without logging, and 30000 ms would have been time for several
    // more attempts.
    expect(f.log.lines.filter((line) => line.includes("Reconnect attempt #"))).toHaveLength(1);
  });

  it("ends when the main window is gone", async () => {
    await loggedIn();
    f.notifier.window = false;
    f.backend.probe = () => false;
    f.backend.failEvents("gone");
    await f.advance(60_000);
    // The state is set before the loop checks for the window, so it stays reconnecting. The loop
    // then returns before it creates a client, which leaves just the one from the login.
    expect(f.supervisor.state).toBe("reconnecting");
    expect(f.backend.clients).toHaveLength(1);
  });

  it("runs once when both streams fail together", async () => {
    await loggedIn();
    f.backend.authenticate = () => Promise.reject(new Error("14 UNAVAILABLE: down"));
    f.backend.probe = () => false;
    f.backend.mutePing();
    await f.advance(12_000);
    f.backend.failPing("14 UNAVAILABLE: down");
    f.backend.failEvents("14 UNAVAILABLE: down");
    // The two failures start separate flows that wait on the probe. The first to go on sets the
    // state to reconnecting, and stillCurrent then makes the other give up.
    await f.advance(0);
    expect(f.log.lines.filter((line) => line.includes("Starting reconnect loop"))).toHaveLength(1);
  });

  it("reconnects with the options of the last successful login, not with a failed login's", async () => {
    await loggedIn();
    f.backend.authenticate = () => Promise.reject(new Error("2 : Invalid user name or password"));
    // A refused login does not make connect reject; the outcome is read from the state.
    await f.supervisor.connect({ ...LOGIN_SETTINGS, password: "wrong" });
    expect(f.supervisor.state).toBe("disconnected");
    f.backend.authenticate = () => f.backend.issue();
    await f.supervisor.connect({ ...LOGIN_SETTINGS, password: "secret-2", savePass: true });
    f.backend.probe = () => false;
    f.backend.failEvents("gone");
    await f.advance(0);
    // This is the client that the loop built from the remembered session options, not the one that
    // connect created.
    expect(f.backend.client.options.password).toBe("secret-2");
    expect(f.supervisor.state).toBe("connected");
  });
});

describe("stale recovery steps", () => {
  it("drops a probe answer that comes after a new login", async () => {
    await loggedIn();
    const probe = deferred<boolean>();
    f.backend.probe = () => probe.promise;
    f.backend.failEvents("gone");
    await f.advance(0);
    await f.supervisor.connect(LOGIN_SETTINGS);
    // An answer of false would mean Level 3 for the session that asked. The client and the
    // generation noted before the wait no longer match, so the flow ends without touching the new
    // session.
    probe.resolve(false);
    await f.advance(30_000);
    expect(f.log.lines.some((line) => line.includes("Starting reconnect loop"))).toBe(false);
    expect(f.supervisor.getUiState()).toEqual({ status: "connected" });
  });

  it("does not let a re-authentication answered after logout revive the session", async () => {
    f.backend.tokenLifetimeSec = 11;
    f.backend.renew = () => Promise.reject(new Error("16 UNAUTHENTICATED: expired"));
    await loggedIn();
    const held = deferred<ReturnType<typeof f.backend.issue>>();
    f.backend.authenticate = () => held.promise;
    // A lifetime of 11 s puts the first renewal at 1000 ms; the retries follow 5000 and 10000 ms
    // later. The third failure, at 16000 ms, starts the re-authentication, which then hangs on the
    // held login.
    await f.advance(1000 + 5000 + 10_000);
    expect(f.supervisor.getUiState().status).toBe("degraded");
    await f.supervisor.disconnect();
    held.resolve(f.backend.issue());
    await f.advance(60_000);
    expect(f.supervisor.state).toBe("disconnected");
    expect(f.leftOver()).toEqual({ timers: 0, ping: 0, events: 0 });
  });

  it("leaves nothing running after a logout in any recovery step", async () => {
    await loggedIn();
    f.backend.mutePing();
    await f.advance(15_000);
    // 200 ms into the 500 ms restart delay, both the reopening and the escalation timer are still
    // pending, and the logout has to clear both.
    await f.advance(200);
    await f.supervisor.disconnect();
    expect(f.leftOver()).toEqual({ timers: 0, ping: 0, events: 0 });
    await f.advance(60_000);
    // The degraded notice from before the logout is expected and filtered out. The 60000 ms cover
    // both timers, so one that survived the logout could still show itself here.
    expect(notices().filter((name) => !name.startsWith("connection-degraded"))).toEqual([]);
  });
});

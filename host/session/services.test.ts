// The supervision's building blocks on fake time: the component flag, the
// component probe loop, the ping stream with its watchdog, and the event stream.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BRIDGE_ENTRIES } from "../../shared/bridge/channels";
import { FakeClock } from "../../shared/testing/fake-clock";
import type { UpdateEventRecord } from "../../shared/records/events";
import { ConnectionState } from "./connection-state";
import { EventsService } from "./events-service";
import { GenericPingService } from "./generic-ping-service";
import { SESSION_NOTIFICATIONS } from "./notifier";
import { PING_TIMEOUT_TEXT, PingService } from "./ping-service";
import type { ServiceEvent } from "./session-client";
import { deferred, FakeBackend, type FakeSessionClient } from "./testing/fake-session-client";
import { captureLogLines, type LogLines } from "./testing/recording";

/**
 * Drives four supervision building blocks and the notification list through their public methods,
 * with a fake clock and a fake backend in place of real time and a real server. The stream and
 * probe suites build a fresh clock, backend, logged-in client and service before each test, then
 * compare the events collected by the handler with the expected list. Time moves only when a test
 * advances the clock; advancing by zero serves to let settled promises deliver their results. Log
 * lines are captured around each test and the capture is undone afterwards.
 */
let log: LogLines;
beforeEach(() => {
  log = captureLogLines();
});
afterEach(() => log.restore());

/**
 * Authenticates before returning, so a suite begins with a client whose streams can open. Tests
 * that need a refused opening dispose of the client first.
 */
async function loggedInClient(backend: FakeBackend): Promise<FakeSessionClient> {
  const client = backend.create({ grpcHost: "h:1", grpcCrt: "", login: "u", password: "p" });
  await client.Authenticate();
  return client;
}

describe("ConnectionState", () => {
  // The flag starts as connected, so the first call changes nothing and neither logs nor reports.
  // Of the two false calls only the first counts, and reset bypasses the handler, which leaves
  // exactly one reported change. Reset logs even when the flag is already connected, hence two
  // equal lines.
  it("logs and reports changes only, and resets silently with its own line", () => {
    const state = new ConnectionState("QV");
    const changes: boolean[] = [];
    state.setOnChange((connected) => changes.push(connected));
    state.setConnected(true);
    state.setConnected(false);
    state.setConnected(false);
    state.reset();
    state.reset();
    expect(changes).toEqual([false]);
    expect(state.isConnected).toBe(true);
    expect(log.take()).toEqual([
      "info QV connection state changed: connected \u2192 disconnected",
      "info QV connection state reset to connected",
      "info QV connection state reset to connected",
    ]);
  });
});

describe("GenericPingService", () => {
  let clock: FakeClock;
  let backend: FakeBackend;
  let events: string[];
  let answers: Array<boolean | Error>;
  let service: GenericPingService;
  // The service reads this variable through a closure at each step, so a test can take the client
  // away by assigning undefined.
  let client: FakeSessionClient | undefined;

  beforeEach(async () => {
    clock = new FakeClock();
    backend = new FakeBackend(clock);
    client = await loggedInClient(backend);
    events = [];
    answers = [];
    backend.qvProbe = () => {
      // The nullish fallback keeps a queued false as a real failure; only an exhausted queue
      // answers true.
      const next = answers.shift() ?? true;
      if (next instanceof Error) throw next;
      return next;
    };
    service = new GenericPingService(() => client, { serviceType: "qv", pingMethod: (c) => c.pingQvGRPC() }, clock);
    service.setHandler((event: ServiceEvent) =>
      events.push(event.reason ? `${event.type} ${event.reason}` : event.type),
    );
  });

  it.each([
    { name: "a first success", answers: [true, true], expected: ["qv:ping_initial_ok", "qv:ping_ok"] },
    { name: "a failure, then success", answers: [false, true, true], expected: ["qv:ping_ok_recovered", "qv:ping_ok"] },
    {
      name: "three failures with threshold 2",
      answers: [false, false, false, true],
      expected: ["qv:ping_error failed consecutively", "qv:ping_error failed consecutively", "qv:ping_ok_recovered"],
    },
    {
      name: "a rejected probe",
      answers: [false, new Error("boom"), true],
      expected: ["qv:ping_error boom", "qv:ping_ok_recovered"],
    },
  ])("turns $name into its events, one probe per second after the previous one", async (row) => {
    // The first probe runs at once and a pause follows each result, so n answers need n - 1
    // pauses. Four answers take 3000 ms, with probes at 0, 1000, 2000 and 3000. In the threshold
    // row the first failure stays silent, the second and third reach the count of 2 and report,
    // and the fourth answer recovers.
    answers.push(...row.answers);
    service.start(true, true);
    await clock.advanceAsync(row.answers.length * 1000 - 1000);
    expect(events).toEqual(row.expected);
  });

  it("waits without counting while there is no client", async () => {
    client = undefined;
    service.start(true, true);
    await clock.advanceAsync(5000);
    expect(events).toEqual([]);
    expect(service.consecutiveFailures).toBe(0);
    // The loop keeps polling for a client: one timer for the next step is armed, although no probe
    // was sent.
    expect(clock.pendingCount).toBe(1);
  });

  it("drops a result that settles after stop, and a stale one after a new start keeps a single chain", async () => {
    const held = deferred<boolean>();
    backend.qvProbe = () => held.promise;
    service.start(true, true);
    service.stop();
    held.resolve(true);
    await clock.advanceAsync(0);
    expect(events).toEqual([]);
    // A dropped result must not schedule a next probe either, or a stopped service would keep
    // running.
    expect(clock.pendingCount).toBe(0);

    const stale = deferred<boolean>();
    const fresh = deferred<boolean>();
    const probes = [stale, fresh];
    let calls = 0;
    backend.qvProbe = () => {
      calls += 1;
      return (probes.shift() ?? { promise: Promise.resolve(true) }).promise;
    };
    service.start(true, true);
    service.stop();
    service.start(true, true);
    // The stale probe belongs to an earlier run number, so its false is not counted. Had it been,
    // the fresh success would have come out as a recovery instead of an initial success.
    stale.resolve(false);
    fresh.resolve(true);
    await clock.advanceAsync(0);
    expect(events).toEqual(["qv:ping_initial_ok"]);
    expect(clock.pendingCount).toBe(1);
    await clock.advanceAsync(3000);
    // Two held probes plus one per second for three seconds make five. A second chain left by the
    // stale probe would raise the number.
    expect(calls).toBe(5);
  });
});

describe("PingService", () => {
  let clock: FakeClock;
  let backend: FakeBackend;
  let client: FakeSessionClient | undefined;
  let service: PingService;
  let events: ServiceEvent[];

  beforeEach(async () => {
    clock = new FakeClock();
    backend = new FakeBackend(clock);
    client = await loggedInClient(backend);
    service = new PingService(() => client, clock);
    events = [];
    service.setHandler((event) => events.push(event));
  });

  it.each([
    { name: "ends", act: () => backend.endPing(), expected: { type: "ping:stream_end" } },
    {
      name: "fails",
      act: () => backend.failPing("14 UNAVAILABLE: down"),
      expected: { type: "ping:stream_error", reason: "14 UNAVAILABLE: down" },
    },
  ])("reports a stream that $name, once", async ({ act, expected }) => {
    service.start();
    act();
    await clock.advanceAsync(0);
    expect(events).toEqual([expected]);
  });

  it("reports a stream that cannot be opened", async () => {
    // Without a valid login the opening itself fails, and that failure arrives as an ordinary
    // stream error.
    client!.dispose();
    service.start();
    await clock.advanceAsync(0);
    expect(events).toEqual([{ type: "ping:stream_error", reason: "Unauthenticated" }]);
  });

  // Stopping and starting both raise the session number, so callbacks of the earlier openings no
  // longer match it. The second start closes the first stream before opening its own, which is why
  // one remains open.
  it("drops the end of a stream that it stopped or replaced", async () => {
    service.start();
    service.stop(false);
    backend.endPing();
    service.start();
    service.start();
    await clock.advanceAsync(0);
    expect(events).toEqual([]);
    expect(backend.openPingStreams).toBe(1);
  });

  it("finds silence at the first tick past 10000 ms after the last reply", async () => {
    service.start();
    await clock.advanceAsync(2000);
    backend.mutePing();
    await clock.advanceAsync(10_000);
    expect(events).toEqual([]);
    await clock.advanceAsync(5000);
    expect(events).toEqual([{ type: "ping:stream_error", reason: PING_TIMEOUT_TEXT }]);
    expect(PING_TIMEOUT_TEXT).toBe("Ping timeout: no response for 10000ms (2 missed intervals)");
    // The handler here only records the event, so the watchdog has ended its own checks after
    // reporting; silence is therefore reported once per opening.
    expect(service.watchdog.running).toBe(false);
  });

  // First half: a stream that never replies is tolerated beyond the usual 10000 ms because grace
  // was armed before the start. Second half: a reply after the restart clears the grace, so later
  // silence is found under the normal limit again.
  it("forgives a restarted stream's silence for the grace, and ends the grace at its first reply", async () => {
    backend.mutePing();
    service.armWatchdogGrace();
    service.start();
    await clock.advanceAsync(19_999);
    expect(events).toEqual([]);
    await clock.advanceAsync(5001);
    expect(events).toHaveLength(1);

    events.length = 0;
    backend.unmutePing();
    // A partial stop keeps the service active; after a full one the restart requests below would
    // be ignored.
    service.stop(false);
    service.armWatchdogGrace();
    service.scheduleRestart("test");
    service.scheduleRestart("twice");
    // The second request finds a restart pending and is ignored, and the stop ended the watchdog's
    // checks, so a single timer is left.
    expect(clock.pendingCount).toBe(1);
    await clock.advanceAsync(500);
    await clock.advanceAsync(5000);
    expect(service.watchdog.graceUntil).toBe(0);
    backend.mutePing();
    await clock.advanceAsync(15_000);
    expect(events).toEqual([{ type: "ping:stream_error", reason: PING_TIMEOUT_TEXT }]);
  });

  it("tells recent replies and health apart", async () => {
    expect(service.isHealthy()).toBe(true);
    expect(service.hadRecentResponse()).toBe(false);
    service.start();
    expect(service.hadRecentResponse()).toBe(true);
    service.stop();
    // The clock has not moved since the reply, so its age would still be within the limit. The
    // answer is false because the client no longer holds a reply time once the ping is stopped.
    expect(service.hadRecentResponse()).toBe(false);
    client = undefined;
    expect(service.isHealthy()).toBe(false);
  });

  it("restarts only while active, and a full stop leaves nothing pending", async () => {
    service.start();
    service.stop();
    service.scheduleRestart("after a full stop");
    expect(clock.pendingCount).toBe(0);
    expect(backend.openPingStreams).toBe(0);
  });
});

describe("EventsService", () => {
  let clock: FakeClock;
  let backend: FakeBackend;
  let client: FakeSessionClient;
  let service: EventsService;
  let events: string[];
  const record = { eventType: "event", id: "access_granted", accessPoint: "a" } as UpdateEventRecord;

  beforeEach(async () => {
    clock = new FakeClock();
    backend = new FakeBackend(clock);
    client = await loggedInClient(backend);
    service = new EventsService(() => client, clock);
    events = [];
    service.setHandler((event) =>
      events.push(event.type === "events:data" ? `data ${event.vexaEvent.accessPoint}` : `error ${event.reason}`),
    );
  });

  // Null means no stream, while an empty list means all units. The start still marks the service
  // active, which is what lets the later restart open the stream.
  it("opens nothing without a subscription, and one stream for all units with an empty list", () => {
    service.start();
    expect(backend.openEventStreams).toBe(0);
    service.setSubscription([]);
    service.restart();
    expect(backend.subscribedUids).toEqual([]);
  });

  it("passes records on and reports an end or a failure of the current stream", async () => {
    service.setSubscription(["a"]);
    service.start();
    backend.publish(record);
    backend.endEvents();
    service.restart();
    backend.failEvents("13 INTERNAL: broken");
    await clock.advanceAsync(0);
    // An end without an error gets the default text, whereas a failure keeps its own message.
    expect(events).toEqual(["data a", "error Event stream disconnected", "error 13 INTERNAL: broken"]);
  });

  it("drops the failures of stopped and replaced streams", async () => {
    service.setSubscription(["a"]);
    service.start();
    // A partial stop leaves the service active, so the next restart reopens the stream; after the
    // full stop further down, the same call does nothing.
    service.stop(false);
    service.restart();
    service.setSubscription(["b"]);
    service.restart();
    await clock.advanceAsync(0);
    expect(events).toEqual([]);
    expect(backend.subscribedUids).toEqual(["b"]);
    service.stop();
    service.restart();
    expect(backend.openEventStreams).toBe(0);
  });

  it("reports a stream that cannot be opened, after the opening step", async () => {
    service.setSubscription(["a"]);
    client.dispose();
    service.start();
    // Checked before any microtask can run: the failure is queued, so the handler is not entered
    // while start is still on the stack.
    expect(events).toEqual([]);
    await clock.advanceAsync(0);
    expect(events).toEqual(["error Unauthenticated"]);
  });
});

describe("the notifications", () => {
  it("are all subscriptions of the bridge registry", () => {
    const events = BRIDGE_ENTRIES.flatMap((entry) => (entry.kind === "subscription" ? [entry.event] : []));
    expect(SESSION_NOTIFICATIONS).toHaveLength(14);
    // The check runs one way: the registry may hold further subscriptions, but a notification
    // missing from it fails here. Adding a notification also means raising the count above.
    for (const name of SESSION_NOTIFICATIONS) expect(events).toContain(name);
  });
});

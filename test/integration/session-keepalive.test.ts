// The client's connections under the keep-alive ping policy of the common gRPC
// servers (one ping per 5 minutes on a connection the server is not writing
// to, two strikes, then GOAWAY "too_many_pings"): a quiet event stream stays
// open, while a client that pings more often is sent away.
import { credentials, Metadata, type ServiceError, status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { CHANNEL_OPTIONS } from "../../host/client/adapter";
import { NodeNotifierClient } from "../../proto/generated/telmora.bl.events/node_notifier";
import { DomainNotifierService } from "../../proto/generated/telmora.bl.events/domain_notifier";
import { pause, startSite, type Site } from "./harness";
import { RestartableStandin, SUPERVISION_TEST_TIMING, superviseStandin } from "./supervision-helpers";

const EVENTS_PATH = DomainNotifierService.pullDetailedEvents.path;
const QUIET_UNIT = "hosts/PORTEVA-NODE/AccessControl.1/Door.99/Reader.99";

describe("keep-alive pings under the common servers' ping policy", () => {
  let site: Site;
  beforeAll(async () => {
    site = await startSite();
  });
  afterEach(() => {
    vi.useRealTimers();
    site.standin.scenario.clear();
  });
  afterAll(() => site.close());

  it("leave a quiet event stream open for ten minutes", async () => {
    // The library's timers run on fake time that also follows the real clock, so
    // ten minutes of its keep-alive schedule pass in a moment.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"],
      shouldAdvanceTime: true,
    });
    site.standin.scenario.enforcePingPolicy();
    const client = await site.loggedIn();
    const ends: unknown[] = [];
    client.ListenEvents(
      () => {},
      (error) => ends.push(error ?? "ended"),
      [QUIET_UNIT],
    );
    await site.standin.events.whenSubscribed();
    const start = Date.now();
    while (Date.now() - start < 10 * 60_000 && ends.length === 0) {
      // Short steps, so that a ping's answer arrives before the library's ping timeout.
      await vi.advanceTimersByTimeAsync(2_000);
      await new Promise((resolve) => setImmediate(resolve));
    }
    expect(ends).toEqual([]);
    expect(site.standin.scenario.openStreams(EVENTS_PATH)).toHaveLength(1);
    client.StopListeningEvents();
  });

  it("send a client away that pings on a quiet stream more often than that", async () => {
    site.standin.scenario.enforcePingPolicy({ minIntervalMs: 300_000, maxStrikes: 2 });
    const client = await site.loggedIn();
    const { tokenName, tokenValue } = client.getAuthToken();
    const pinging = new NodeNotifierClient(
      site.standin.target,
      credentials.createSsl(Buffer.from(site.standin.caCertPem)),
      { ...CHANNEL_OPTIONS, "grpc.keepalive_time_ms": 50, "grpc.keepalive_timeout_ms": 1000 },
    );
    const metadata = new Metadata();
    metadata.set(tokenName!, tokenValue!);
    // A ping stream that asks for a reply only every minute stays quiet.
    const call = pinging.ping({ timeoutMs: 60_000 }, metadata);
    const failure = await new Promise<ServiceError>((resolve) => call.on("error", resolve));
    expect(failure.code).toBe(status.RESOURCE_EXHAUSTED);
    expect(site.standin.pingsReceived).toBeGreaterThan(2);
    pinging.close();
  });
});

describe("the program's session under the strictest ping policy", () => {
  const standin = new RestartableStandin();
  beforeAll(async () => {
    await standin.start();
  });
  afterAll(() => standin.close());

  it("sends no keep-alive ping: its quiet event stream stays the one it opened, on the test timetable's ticks", async () => {
    // Two pings a minute apart on a connection the server is not writing to would end it.
    standin.server.scenario.enforcePingPolicy({ minIntervalMs: 60_000, maxStrikes: 0 });
    const session = superviseStandin(standin);
    const { supervisor, notifier } = session;
    supervisor.setEventSubscription([QUIET_UNIT]);
    expect(await supervisor.connect(session.settings)).toMatchObject({ success: true });
    await standin.server.events.whenSubscribed(1);
    const pingsBefore = standin.server.pingsReceived;
    notifier.take();
    // Five ticks of the ping stream, two silence limits, several probes and renewals' worth of waiting.
    await pause(5 * SUPERVISION_TEST_TIMING.pingIntervalMs);
    expect(standin.server.pingsReceived - pingsBefore).toBe(0);
    expect(notifier.take()).toEqual([]);
    expect(standin.server.recorder.calls(EVENTS_PATH)).toHaveLength(1);
    expect(standin.server.scenario.openStreams(EVENTS_PATH)).toHaveLength(1);
    await supervisor.disconnect();
  });
});

// The node notifier's ping stream: it lives while items come, its end, its
// failure and its silence are seen, and a replaced call cannot touch the
// current one.
import { status } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { NvClient } from "../../host/client/nv-client";
import { NodeNotifierService, PingRequest } from "../../proto/generated/telmora.bl.events/node_notifier";
import { FakeClock } from "../../shared/testing/fake-clock";
import { captureLog, eventually, pause, startSite, type Site } from "./harness";

const PING = NodeNotifierService.ping.path;

describe("the ping stream", () => {
  let site: Site;
  let client: NvClient;
  let clock: FakeClock;
  beforeAll(async () => {
    site = await startSite({ settings: { pingIntervalMs: 20 } });
  });
  // The optional call covers a test that failed before it had a client. Disposing also ends a ping
  // stream that a failed test left running.
  afterEach(() => {
    client?.dispose();
    site.standin.scenario.clear();
    vi.restoreAllMocks();
  });
  afterAll(() => site.close());

  // Logs in a new client on a fake clock and starts its ping stream. Items still travel in real
  // time, about every 20 ms, while the silence is measured on the clock that the test moves. The
  // streams are counted beforehand so that one left from earlier is not taken for the new one.
  async function open() {
    clock = new FakeClock();
    client = await site.loggedIn({}, { clock });
    const before = site.standin.scenario.openStreams(PING).length;
    const done = client.StartPing();
    await eventually(() => site.standin.scenario.openStreams(PING).length > before);
    // Wrapped: an async function that returned the promise itself would wait for it to settle.
    return { done };
  }

  it("asks for the 5000 ms pace and counts every item, empty ones too", async () => {
    const { done } = await open();
    const [request] = site.standin.recorder.requests<PingRequest>(PING).slice(-1);
    // The bytes are the tag 08 and the varint 88 27: 0x27 times 128 is 4992, plus 8 gives 5000.
    expect(Buffer.from(PingRequest.encode(request!).finish()).toString("hex")).toBe("088827");
    expect(client.pingStreamAlive).toBe(true);
    expect(client.pingStartedAt).toBe(clock.now());
    await eventually(() => client.lastPingResponseTime);
    // The clock jumps while items keep coming. The next item is stamped with the new time, so a
    // whole minute passes without counting as silence.
    clock.advance(60_000);
    await eventually(() => client.lastPingResponseTime === clock.now());
    expect(client.CheckPing()).toBe(false);
    client.StopPing();
    await expect(done).resolves.toBeUndefined();
  });

  it("is seen silent only after more than 10000 ms without an item", async () => {
    const { done } = await open();
    await eventually(() => client.lastPingResponseTime);
    site.standin.scenario.mute(PING);
    // Items already under way when the stream is muted may still arrive and move the last response
    // time, so it is read after a short real pause.
    await pause(60);
    const last = client.lastPingResponseTime!;
    // This brings the clock to exactly 10000 ms after the last item, which is not yet silence; one
    // more millisecond is.
    clock.advance(last + 10_000 - clock.now());
    expect(client.CheckPing()).toBe(false);
    clock.advance(1);
    expect(client.CheckPing()).toBe(true);
    client.StopPing();
    expect(client.CheckPing()).toBe(false);
    await done;
  });

  it("measures a stream that never answered from its opening", async () => {
    // The hold is set before the stream opens, so no item arrives. The silence is then counted
    // from pingStartedAt, with the same limit of 10000 ms.
    site.standin.scenario.hold(PING);
    const { done } = await open();
    clock.advance(10_000);
    expect(client.CheckPing()).toBe(false);
    clock.advance(1);
    expect(client.CheckPing()).toBe(true);
    client.StopPing();
    await done;
  });

  it("resolves at the server's end and keeps measuring the silence after it", async () => {
    const log = captureLog();
    const { done } = await open();
    await eventually(() => client.lastPingResponseTime);
    site.standin.scenario.endStreams(PING);
    await expect(done).resolves.toBeUndefined();
    expect(client.pingStreamAlive).toBe(false);
    // Unlike StopPing, an end from the server does not stop the measuring, so the lost stream is
    // still reported as silent.
    clock.advance(10_001);
    expect(client.CheckPing()).toBe(true);
    log.restore();
    expect(log.has("debug", "Ping stream ended")).toBe(true);
  });

  it("rejects with the stream's error, and resolves after its own cancel", async () => {
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    const { done: failing } = await open();
    site.standin.scenario.failStreams(PING, status.UNAVAILABLE, "node down");
    await expect(failing).rejects.toMatchObject({ code: status.UNAVAILABLE, details: "node down" });
    expect(client.pingStreamAlive).toBe(false);
    expect(consoleError).toHaveBeenCalledWith("Ping error:", expect.stringContaining("node down"));

    const { done: cancelled } = await open();
    client.StopPing();
    await expect(cancelled).resolves.toBeUndefined();
    expect(client.pingStreamAlive).toBe(false);
    expect(client.lastPingResponseTime).toBeUndefined();
  });

  it("keeps a replaced call from touching the current one", async () => {
    const { done: first } = await open();
    await eventually(() => client.lastPingResponseTime);

    // The first call stays open but is no longer current; the second is held silent.
    const hold = site.standin.scenario.hold(PING, 1);
    const second = client.StartPing();
    await hold.whenWaiting();
    const startedAt = client.pingStartedAt;
    clock.advance(1000);
    // In 80 ms of real time the first stream could deliver about four items. The response time
    // must stay undefined, as they belong to a call that is no longer current.
    await pause(80);
    expect(client.lastPingResponseTime).toBeUndefined();

    // The replaced call fails: only its own result settles.
    site.standin.scenario.openStreams(PING)[0]!.fail(status.UNAVAILABLE, "old link");
    const consoleError = vi.spyOn(console, "error").mockImplementation(() => {});
    await expect(first).rejects.toMatchObject({ code: status.UNAVAILABLE });
    expect(consoleError).toHaveBeenCalled();
    expect(client.pingStreamAlive).toBe(true);
    expect(client.pingStartedAt).toBe(startedAt);
    expect(client.pingCancelledIntentionally).toBe(false);

    hold.release();
    await eventually(() => client.lastPingResponseTime);

    // A stop and restart: the late cancel of the stopped call leaves the new one alone.
    client.StopPing();
    // The new call starts before the cancel of the second has been reported, so that late report
    // arrives while the third is current and must not mark it as stopped.
    const third = client.StartPing();
    await expect(second).resolves.toBeUndefined();
    expect(client.pingStreamAlive).toBe(true);
    expect(client.pingCancelledIntentionally).toBe(false);
    await eventually(() => client.lastPingResponseTime);
    client.StopPing();
    await third;
  });
});

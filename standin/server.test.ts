/*
 * Checks the loopback guard and the scenario rules without a listening server. The rule tests call
 * beforeAnswer and responderFor directly, as the server's handlers do. Each call uses up rule
 * counts, so the order of the expectations matters, and each test builds its own Scenario so that
 * no counts carry over.
 */
import { status } from "@grpc/grpc-js";
import { describe, expect, it } from "vitest";
import { realClock } from "../shared/clock";
import { TokenStore } from "./auth/tokens";
import { StatusError } from "./registry";
import { Scenario } from "./scenario";
import { assertLoopback, StandinServer } from "./server";

describe("the stand-in", () => {
  it.each(["0.0.0.0", "::", "192.168.1.5", "example.com", ""])("refuses to listen on %j", async (host) => {
    expect(() => assertLoopback(host)).toThrow(/loopback only/);
    // The host is checked before the server object is built, so nothing gets bound.
    await expect(StandinServer.start({ host })).rejects.toThrow(/loopback only/);
  });
});

describe("scenario rules", () => {
  const signal = new AbortController().signal;

  it("apply to as many calls as they are given, in the order they were set", async () => {
    const scenario = new Scenario(new TokenStore(realClock));
    const failure = scenario.fail("/s.S/A", status.UNAVAILABLE, "down", 2);
    scenario.respond("/s.S/A", () => "once", 1);
    await expect(scenario.beforeAnswer("/s.S/A", signal)).rejects.toEqual(new StatusError(status.UNAVAILABLE, "down"));
    await expect(scenario.beforeAnswer("/s.S/B", signal)).resolves.toBeUndefined();
    await expect(scenario.beforeAnswer("/s.S/A", signal)).rejects.toBeInstanceOf(StatusError);
    await expect(scenario.beforeAnswer("/s.S/A", signal)).resolves.toBeUndefined();
    expect(failure.hits).toBe(2);
    // Still unused here, because beforeAnswer takes only delay, fail and hold rules.
    expect(scenario.responderFor("/s.S/A")?.(null)).toBe("once");
    expect(scenario.responderFor("/s.S/A")).toBeUndefined();
  });

  it("hold calls until released, and let a cancelled call go", async () => {
    const scenario = new Scenario(new TokenStore(realClock));
    const hold = scenario.hold("/s.S/A");
    const first = scenario.beforeAnswer("/s.S/A", signal);
    const cancel = new AbortController();
    const second = scenario.beforeAnswer("/s.S/A", cancel.signal);
    await hold.whenWaiting(2);
    cancel.abort();
    await expect(second).rejects.toMatchObject({ code: status.CANCELLED });
    // The abort took only the second call out of the held set.
    expect(hold.waiting).toBe(1);
    hold.release();
    await expect(first).resolves.toBeUndefined();
    // Release also drops the rule, so a later call is not held.
    await expect(scenario.beforeAnswer("/s.S/A", signal)).resolves.toBeUndefined();
  });
});

/*
 * Counts the bridge calls behind the person and unit lookups to show when an answer is shared and
 * when it is asked for anew. A fake bridge supplies the answers and records the calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { failedWith, installFakeBridge, samplePerson, succeeded, type FakeBridge } from "../../../common/testing";
import { clearLookups, eventPerson, unitActions } from "./lookups";

let bridge: FakeBridge;
beforeEach(() => {
  // The kept lookups live at module level, so an answer from an earlier test could otherwise serve
  // this one without any call.
  clearLookups();
  bridge = installFakeBridge();
});
afterEach(() => bridge.remove());
const calls = (fn: string) => bridge.calls.filter((call) => call.fn === fn).length;

describe("the event lists' lookups", () => {
  it("asks once for the same person or unit, and again after a failure", async () => {
    bridge.answer("getPerson", () => succeeded(samplePerson()));
    bridge.answer("getActions", () => succeeded([{ id: "open", name: "Open" }]));
    // The repeated asks start before any answer arrives; they share one call because the pending
    // promise itself is stored.
    await Promise.all([eventPerson("p1"), eventPerson("p1"), unitActions("u1"), unitActions("u1")]);
    await eventPerson("p1");
    expect([calls("getPerson"), calls("getActions")]).toEqual([1, 1]);

    bridge.answer("getPerson", () => failedWith("14 UNAVAILABLE: down"));
    expect(await eventPerson("p2")).toBe("14 UNAVAILABLE: down");
    bridge.answer("getPerson", () => succeeded(samplePerson()));
    expect(await eventPerson("p2")).toMatchObject({ bio: { surname: "Larsen" } });
    // One call for p1 and two for p2, whose failed answer was forgotten.
    expect(calls("getPerson")).toBe(3);
  });
});

/*
 * Checks that the fake clock fires timers in a fixed order, each seeing its own due time, and that
 * the asynchronous advance lets awaited work set further timers.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "./fake-clock";

describe("fake clock", () => {
  it("fires due timers in order of due time, then of creation, at their own time", () => {
    const clock = new FakeClock(1000);
    const fired: string[] = [];
    const note = (name: string) => () => fired.push(`${name}@${clock.now()}`);
    clock.setTimeout(note("b"), 20);
    clock.setTimeout(note("a"), 10);
    clock.setTimeout(note("c"), 20);
    // Due at 1031, one past the first advance's end of 1030, so it must wait for the next step.
    clock.setTimeout(note("late"), 31);
    clock.advance(30);
    expect(fired).toEqual(["a@1010", "b@1020", "c@1020"]);
    expect(clock.now()).toBe(1030);
    clock.advance(1);
    expect(fired.at(-1)).toBe("late@1031");
  });

  it("repeats intervals, fires timers set by a firing timer within the same advance, and clears", () => {
    const clock = new FakeClock(0);
    const fired: number[] = [];
    const interval = clock.setInterval(() => fired.push(clock.now()), 5);
    // The outer timer fires at 6 and sets one for 6 + 2 = 8, still within the advance to 12; the
    // minus sign tells it from the interval's entries.
    clock.setTimeout(() => clock.setTimeout(() => fired.push(-clock.now()), 2), 6);
    const cleared = clock.setTimeout(() => fired.push(999), 1);
    clock.clearTimeout(cleared);
    clock.clearTimeout(undefined);
    clock.advance(12);
    expect(fired).toEqual([5, -8, 10]);
    clock.clearInterval(interval);
    clock.advance(100);
    expect(fired).toEqual([5, -8, 10]);
    expect(clock.pendingCount).toBe(0);
  });

  it("lets awaited work run between timers with advanceAsync", async () => {
    const clock = new FakeClock(0);
    const steps: string[] = [];
    clock.setTimeout(async () => {
      await Promise.resolve();
      steps.push("after await");
      clock.setTimeout(() => steps.push("follow-up"), 1);
    }, 1);
    // A plain advance() would reach 5 before the awaited part ran.
    await clock.advanceAsync(5);
    expect(steps).toEqual(["after await", "follow-up"]);
  });
});

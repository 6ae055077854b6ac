/*
 * Drives a relay gate on a hand-moved clock with tiny limits, so each refill can be worked out
 * exactly. Log lines collect in an array, and the clock and budget carry over between sends within
 * a test.
 */
import { describe, expect, it } from "vitest";
import { RELAY_MESSAGE_LIMIT, RelayGate } from "./relay-budget";

const LIMITS = { burstMessages: 3, messagesPerSecond: 2, burstBytes: 100, bytesPerSecond: 50 };

function gate() {
  let time = 0;
  const lines: string[] = [];
  const subject = new RelayGate({ warn: (text) => lines.push(text) }, () => time, LIMITS);
  return {
    lines,
    /** Sends messages of the sizes at the current time; answers which passed. */
    send: (...sizes: number[]) => sizes.map((size) => subject.admit("http://page", size)),
    wait: (ms: number) => (time += ms),
  };
}

describe("a web view's relay gate", () => {
  it("passes a burst, then the refilled pace, and logs a flood once when it starts and once when it is over", () => {
    const g = gate();
    expect(g.send(1, 1, 1, 1, 1)).toEqual([true, true, true, false, false]);
    // Half a second refills 0.5 × 2 = 1 message, so the second send is the third drop.
    g.wait(500);
    expect(g.send(1, 1)).toEqual([true, false]);
    expect(g.lines).toEqual(["Web-view messages dropped: http://page sends more than the window page takes"]);
    // The last drop was at 500 ms; at 1500 ms the quiet second is just complete, so the next pass
    // reports the flood over.
    g.wait(1000);
    expect(g.send(1)).toEqual([true]);
    expect(g.lines.slice(1)).toEqual(["Web-view flood from http://page over: 3 messages were dropped"]);
    // One of the two refilled messages is left; the refusal after it starts a new flood, hence the
    // third log line.
    expect(g.send(1, 1)).toEqual([true, false]);
    expect(g.lines).toHaveLength(3);
  });

  it("counts bytes as well as messages, and a refused message costs nothing", () => {
    const g = gate();
    // The refused 60 leaves the 40 remaining bytes untouched, so the 40 still fits.
    expect(g.send(60, 60, 40)).toEqual([true, false, true]);
    g.wait(1000);
    // Messages are left, bytes are not.
    expect(g.send(50, 1)).toEqual([true, false]);
  });

  it("drops a message larger than a snapshot needs, each time, without touching the budget", () => {
    const g = gate();
    expect(g.send(RELAY_MESSAGE_LIMIT + 1, RELAY_MESSAGE_LIMIT + 1, 1)).toEqual([false, false, true]);
    expect(g.lines).toEqual([
      `Web-view message dropped from http://page: ${RELAY_MESSAGE_LIMIT + 1} characters is more than a message may hold`,
      `Web-view message dropped from http://page: ${RELAY_MESSAGE_LIMIT + 1} characters is more than a message may hold`,
    ]);
  });
});

/*
 * Checks that closing a subscription frees its stream and batches while its record stays in the
 * source's list. Two subscriptions are opened, one is closed, and a forced garbage collection
 * shows through weak references which stream is still held.
 */
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { describe, expect, it } from "vitest";
import type { PullEventsRequest } from "../../proto/generated/telmora.bl.events/events";
import type { RawReply } from "../replies";
import { accessEvent } from "./builders";
import { EventSource } from "./source";

/**
 * The flag is set while the process runs, so gc is missing from the current global object and is
 * fetched from a context created afterwards.
 */
const collectGarbage = (() => {
  setFlagsFromString("--expose-gc");
  return runInNewContext("gc") as () => void;
})();

const everything: PullEventsRequest = { subscriptionId: "test", filters: undefined };
const event = () => accessEvent({ accessPoint: "hosts/N/AccessControl.1/Door.1/Reader.1", eventId: "access_granted" });

describe("the event source", () => {
  it("lets go of a closed subscription's stream and batches, and still counts it among those made", async () => {
    const source = new EventSource();
    // The stream the subscription feeds, reachable only through its delivery callback.
    const open = () => {
      const stream = { sent: [] as RawReply[] };
      const handle = source.subscribe(everything, (batch) => stream.sent.push(batch));
      // Only a weak reference leaves this function; a strong one in the test would keep the stream
      // alive and defeat the check.
      return { handle, stream: new WeakRef(stream) };
    };
    const first = open();
    const second = open();
    expect(source.publish([event()])).toBe(2);
    expect(first.stream.deref()?.sent).toHaveLength(1);

    first.handle.close();
    // The result counts subscriptions reached, not events: two events to one open subscription
    // give 1.
    expect(source.publish([event(), event()])).toBe(1);
    collectGarbage();
    // A weak reference that was just read keeps its target alive until the current job ends, so
    // the test yields before collecting again.
    await new Promise((resolve) => setImmediate(resolve));
    collectGarbage();
    expect(first.stream.deref()).toBeUndefined();
    expect(second.stream.deref()?.sent).toHaveLength(2);

    const [closed, live] = source.subscriptions;
    expect(closed).toMatchObject({ request: everything, closed: true, delivered: [] });
    expect(live!.delivered.map((batch) => batch.length)).toEqual([1, 2]);
    expect(source.openSubscriptions).toEqual([live]);
    await expect(source.whenSubscribed(1)).resolves.toBe(closed);
    second.handle.close();
  });
});

import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { EventEnvelope, type PullEventsRequest } from "../../proto/generated/telmora.bl.events/events";
import { VEXAEvent } from "../../proto/generated/telmora.bl.events/vexa_event";
import { FakeClock } from "../../shared/testing/fake-clock";
import { StandinServer } from "../server";
import { createSampleSite } from "../site";
import { createServerIdentity } from "../tls";
import { ACCESS_IN, ACCESS_OUT, CARD_UNKNOWN, findReader, pushCard, startDemoFeed } from "./demo-feed";

let standin: StandinServer;
const everything: PullEventsRequest = { subscriptionId: "test", filters: undefined };

/** The access-control events that reach a subscription of every event, decoded as they arrive. */
function listen() {
  const handle = standin.events.subscribe(everything, () => undefined);
  // The record is picked up right after subscribing, while it is still the newest one. Batches are
  // read from it, which is why the delivery callback does nothing.
  const subscription = standin.events.subscriptions.at(-1)!;
  // Each look decodes only what came since the last one: a rate test reads tens of thousands.
  const decoded: VEXAEvent[] = [];
  const read = () => {
    const delivered = subscription.delivered.flat();
    // The count of decoded events doubles as the read position. After closing, the delivered list
    // is empty, so the slice adds nothing and the earlier events stay available.
    for (const item of delivered.slice(decoded.length))
      decoded.push(VEXAEvent.decode((item as EventEnvelope).body!.value));
    return decoded;
  };
  return {
    get events() {
      return read();
    },
    // A closed subscription keeps nothing of what it got: what came is read before it closes.
    close: () => {
      read();
      handle.close();
    },
  };
}

beforeAll(async () => {
  standin = await StandinServer.start({ identity: createServerIdentity(), site: createSampleSite({ persons: 500 }) });
});
afterAll(() => standin.stop());

describe("the demo feed", () => {
  it("sends access events at the set rate, none while the rate is 0, and what fell due when stopped", () => {
    const clock = new FakeClock();
    const received = listen();
    // Door state changes arrive on the same subscription, so only items with an access event are
    // counted.
    const sent = () => received.events.filter((event) => event.event).length;
    const feed = startDemoFeed(standin, 2000, clock);
    clock.advance(10_000);
    expect(sent()).toBe(20_000);
    // Changing the rate first settles what is due at the old rate, so the pause neither loses nor
    // adds events.
    feed.setRate(0);
    clock.advance(5_000);
    expect(sent()).toBe(20_000);
    // At 1000 a second, the ticks up to 1,010 ms send 1,010 events and stopping sends the other 5,
    // which makes 20,000 + 1,015 in all.
    feed.setRate(1000);
    // The last 5 ms are due at no tick: stopping sends them.
    clock.advance(1_015);
    // The feed has to stop before the subscription closes, because stopping still publishes.
    feed.stop();
    received.close();
    expect(sent()).toBe(21_015);
    expect(feed.sent).toBe(sent());
    clock.advance(1_000);
    expect(feed.sent).toBe(21_015);
  });

  it("tells of seeded persons with photos at the readers, with severities 1 to 3, and opens declared doors", async () => {
    const received = listen();
    const clock = new FakeClock();
    const feed = startDemoFeed(standin, 500, clock);
    // 1.5 s at 500 a second gives 750 events. The feed's fixed seed makes the drawn severities
    // repeatable, so even the rare 3 turns up reliably.
    clock.advance(1500);
    feed.stop();
    received.close();
    const store = standin.site.personnel;
    const access = received.events.filter((event) => event.event);
    expect(new Set(access.map((event) => event.event!.id))).toEqual(new Set([ACCESS_IN, ACCESS_OUT]));
    expect(new Set(access.map((event) => event.event!.params.vexa_event_severity_level))).toEqual(
      new Set(["1", "2", "3"]),
    );
    for (const event of access) {
      const person = store.people.get(event.event!.params.person_uid!);
      expect(person?.photoId).toBeDefined();
      const unit = standin.site.units.find((candidate) => candidate.accessPoint === event.objectId!.accessPoint);
      expect(unit?.internalType).toBe("Reader");
    }
    const changes = received.events.filter((event) => event.state);
    expect(changes.length).toBeGreaterThan(0);
    for (const change of changes) {
      const states = standin.site.unitKinds.get("Door")!.states.map((state) => state.id);
      expect(states).toContain(change.state!.id);
    }
    // The door of the last change stands in the state that change began.
    const began = changes.filter((change) => change.phase === 1).at(-1)!;
    // The list holds exactly one state, so entering a state has replaced the one before.
    expect(standin.site.currentStates.get(began.objectId!.accessPoint)).toEqual([began.state!.id]);
    // The stopped feed closed the doors it had opened.
    const doors = standin.site.units.filter((unit) => unit.internalType === "Door");
    expect(doors.filter((door) => standin.site.currentStates.get(door.accessPoint)?.includes("open"))).toEqual([]);
  });

  it.each([
    ["a seeded card", true, ACCESS_IN],
    ["an unknown card", false, CARD_UNKNOWN],
  ])("pushes %s shown at a chosen reader", (_case, seeded, eventId) => {
    const received = listen();
    // The same reader is found by display name, by its path below the node and by its last segment
    // in lower case.
    const reader = findReader(standin, "Main entrance, in")!;
    expect(findReader(standin, "AccessControl.1/Door.1/Reader.1")).toBe(reader);
    expect(findReader(standin, "reader.1")).toBe(reader);
    // The unknown code is written with leading zeros and capitals on purpose: the push reduces
    // "00ABC123" to "abc123" before looking it up. A seeded code is expected back unchanged.
    const card = seeded ? [...standin.site.personnel.cards.values()][0]!.identifier! : { code: "00ABC123", type: 2 };
    const event = pushCard(standin, reader, { code: card.code, type: card.type });
    received.close();
    expect(event.eventId).toBe(eventId);
    // No feed runs in this test, so the first event received is the pushed one.
    const [pushed] = received.events;
    expect(pushed!.objectId!.accessPoint).toBe(reader.accessPoint);
    expect(pushed!.event!.params).toMatchObject({
      identifier: seeded ? card.code : "abc123",
      identifier_type: String(card.type),
    });
    if (seeded) expect(pushed!.event!.params.person_uid).toBe([...standin.site.personnel.cards.values()][0]!.personId);
  });
});

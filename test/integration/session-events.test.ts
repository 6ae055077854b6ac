// The domain notifier's event stream: the subscription sent, the records of
// each batch in order, bad items skipped, and which ends are reported.
import { status, type ServiceError } from "@grpc/grpc-js";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { NvClient } from "../../host/client/nv-client";
import { DomainNotifierService } from "../../proto/generated/telmora.bl.events/domain_notifier";
import { PullEventsRequest } from "../../proto/generated/telmora.bl.events/events";
import { VexaEventPhase } from "../../proto/generated/telmora.bl.events/vexa_event";
import { StateType } from "../../proto/generated/telmora.bl.vexa/vexa_service";
import type { UpdateEventRecord } from "../../shared/records/events";
import {
  accessEvent,
  emptyEnvelope,
  foreignEnvelope,
  malformedBodyEnvelope,
  malformedItem,
  stateChange,
} from "../../standin/events/builders";
import { captureLog, eventually, startSite, type Site } from "./harness";

const EVENTS = DomainNotifierService.pullDetailedEvents.path;
/**
 * The reader's name begins with its door's name, yet the two are separate units with records of
 * their own. OTHER hangs on a second door and serves as the unit left out of a subscription.
 */
const DOOR = "hosts/PORTEVA-NODE/AccessControl.1/Door.1";
const READER = "hosts/PORTEVA-NODE/AccessControl.1/Door.1/Reader.1";
const OTHER = "hosts/PORTEVA-NODE/AccessControl.1/Door.2/Reader.3";
/**
 * Has milliseconds on purpose: a conversion that dropped the fraction of a second would fail the
 * comparisons.
 */
const AT = new Date("2024-01-31T23:59:59.123Z");

/**
 * Every call of onEnd adds an entry, also one without an error. An ends of [undefined] thus means
 * one plain end, and [] means no end was reported.
 */
interface Listener {
  records: UpdateEventRecord[];
  ends: Array<ServiceError | undefined>;
  onRecord: (record: UpdateEventRecord) => void;
  onEnd: (error?: ServiceError) => void;
}

function listener(): Listener {
  const records: UpdateEventRecord[] = [];
  const ends: Array<ServiceError | undefined> = [];
  return { records, ends, onRecord: (record) => records.push(record), onEnd: (error) => ends.push(error) };
}

describe("the event stream", () => {
  let site: Site;
  let client: NvClient;
  beforeAll(async () => {
    site = await startSite();
  });
  // The site is shared by all tests, so each one ends its own client and removes the scenario it
  // set.
  afterEach(() => {
    client?.dispose();
    site.standin.scenario.clear();
  });
  afterAll(() => site.close());

  // Counts the subscriptions before asking, then waits for the next one: with two already made it
  // waits for the third, so it cannot return an older one. The spread copies references, so the
  // returned records and ends keep filling while the stream runs.
  async function listen(uids: string[] | null, into = listener()) {
    const before = site.standin.events.subscriptions.length;
    client.ListenEvents(into.onRecord, into.onEnd, uids);
    const subscription = await site.standin.events.whenSubscribed(before + 1);
    return { ...into, subscription };
  }

  it("subscribes to the listed units, one filter each, with a fresh id every time", async () => {
    client = await site.loggedIn();
    const first = await listen([READER, OTHER, READER]);
    const second = await listen([]);
    // The repeated READER stays, giving three filters for three names. The required mask
    // 4294967295 is 2^32 - 1, all 32 bits set.
    expect(first.subscription.request.filters).toEqual({
      include: [READER, OTHER, READER].map((subject) => ({
        eventType: 26,
        subject,
        domainWide: false,
        currentNodeEventsOnly: false,
      })),
      exclude: [],
      requiredMask: 4294967295,
      excludedMask: 0,
    });
    // An empty list does not mean no filters: it becomes one filter with an empty subject.
    expect(second.subscription.request.filters!.include).toEqual([
      { eventType: 26, subject: "", domainWide: false, currentNodeEventsOnly: false },
    ]);
    const ids = [first, second].map((listened) => listened.subscription.request.subscriptionId);
    // The form of a random UUID, with version digit 4 and a variant digit from 8 to b.
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(ids[0]).not.toBe(ids[1]);
    const bytes = Buffer.from(PullEventsRequest.encode(second.subscription.request).finish()).toString("hex");
    // requiredMask (field 3 of the filters) is written, excludedMask (field 4) is not.
    expect(bytes.endsWith("18ffffffff0f")).toBe(true);
  });

  it("delivers state changes per unit first, then the events, in batch order", async () => {
    client = await site.loggedIn();
    const { records } = await listen([DOOR, READER]);
    // Nine items give four records. Door.1's "open" and "closed" merge into one state record under
    // the first name, not "ignored"; the momentary "pulse" appears in neither list. The foreign
    // and empty envelopes and the event of OTHER give nothing. State records come first although
    // the reader's event stands before its state change in the batch.
    site.standin.events.publish([
      stateChange({
        accessPoint: DOOR,
        friendlyName: "Main entrance",
        stateId: "open",
        type: StateType.ST_WARNING,
        at: AT,
      }),
      accessEvent({
        accessPoint: READER,
        friendlyName: "Main entrance, in",
        eventId: "access_granted",
        localized: "Access granted",
        at: AT,
        params: { person_uid: "p-1", vexa_event_severity_level: " 2", identifier: "00A1", identifier_type: "1" },
      }),
      stateChange({ accessPoint: READER, friendlyName: "Reader", stateId: "online", at: AT }),
      foreignEnvelope(DOOR),
      emptyEnvelope(DOOR),
      stateChange({
        accessPoint: DOOR,
        friendlyName: "ignored",
        stateId: "closed",
        phase: VexaEventPhase.ENDED,
        at: AT,
      }),
      stateChange({ accessPoint: DOOR, stateId: "pulse", phase: VexaEventPhase.MOMENTARY, at: AT }),
      accessEvent({ accessPoint: OTHER, eventId: "not subscribed", at: AT }),
      accessEvent({ accessPoint: DOOR, friendlyName: "Main entrance", eventId: "forced", at: AT }),
    ]);
    await eventually(() => records.length === 4);
    // The severity text " 2" becomes the number 2, and an event without one gets 0. The unit type
    // comes out as the last part of the name without its number: Door.1/Reader.1 gives "Reader".
    expect(records).toEqual([
      {
        eventType: "state",
        accessPoint: DOOR,
        apInternalType: "Door",
        objName: "Main entrance",
        enabledState: [{ id: "open", name: "open", type: 1, timestamp: AT }],
        disabledState: [{ id: "closed", name: "closed", type: 0, timestamp: AT }],
      },
      {
        eventType: "state",
        accessPoint: READER,
        apInternalType: "Reader",
        objName: "Reader",
        enabledState: [{ id: "online", name: "online", type: 0, timestamp: AT }],
        disabledState: [],
      },
      {
        eventType: "event",
        id: "access_granted",
        accessPoint: READER,
        apInternalType: "Reader",
        objName: "Main entrance, in",
        localization: "Access granted",
        timestamp: AT,
        severity: 2,
        personUid: "p-1",
        identifier: "00A1",
        identifier_type: "1",
      },
      {
        eventType: "event",
        id: "forced",
        accessPoint: DOOR,
        apInternalType: "Door",
        objName: "Main entrance",
        localization: "",
        timestamp: AT,
        severity: 0,
      },
    ]);
  });

  it("skips and logs a bad item while the rest of its batch and the stream go on", async () => {
    const log = captureLog();
    try {
      client = await site.loggedIn();
      const into = listener();
      let thrown = false;
      const { records } = await listen([], {
        ...into,
        // Replaces only this callback; records and ends are still the arrays of into. The flag
        // makes it throw once, so "second" is lost and everything after it is recorded.
        onRecord: (record) => {
          // A consumer that fails on one record must not lose the others either.
          if (!thrown && record.eventType === "event" && record.id === "second") {
            thrown = true;
            throw new Error("consumer failure");
          }
          into.onRecord(record);
        },
      });
      site.standin.events.publish([
        accessEvent({ accessPoint: READER, eventId: "first", at: AT }),
        malformedItem(),
        malformedBodyEnvelope(READER),
        accessEvent({ accessPoint: READER, eventId: "second", at: AT }),
        accessEvent({ accessPoint: READER, eventId: "third", at: AT }),
      ]);
      // The whole first batch must be through before the scenario is set, so that the damage falls
      // on the next batch and not on this one.
      await eventually(() => records.length === 2);
      site.standin.scenario.malformed(EVENTS);
      site.standin.events.publish([accessEvent({ accessPoint: READER, eventId: "lost with its batch", at: AT })]);
      site.standin.events.publish([accessEvent({ accessPoint: READER, eventId: "after", at: AT })]);
      await eventually(() => records.length === 3);
      // The type test is needed because only event records have an id; a state record would show
      // up as "?" and fail the comparison.
      expect(records.map((record) => (record.eventType === "event" ? record.id : "?"))).toEqual([
        "first",
        "third",
        "after",
      ]);
      // Items are counted from 1 within their batch, so the two malformed ones, second and third
      // in the list, are items 2 and 3.
      expect(log.has("error", "Events stream. Item 2 skipped: it could not be decoded:")).toBe(true);
      expect(log.has("error", "Events stream. Item 3 skipped: it could not be decoded:")).toBe(true);
      expect(log.has("error", "Events stream. Event second of")).toBe(true);
      expect(log.has("error", "Events stream. The rest of a batch could not be read:")).toBe(true);
      // Neither bad items, a throwing consumer nor a lost batch may count as an end. An owner that
      // was told of one would take a working stream for dead.
      expect(into.ends).toEqual([]);
      expect(client.eventsStreamAlive).toBe(true);
    } finally {
      // Restored even when an expectation fails, otherwise the capture would reach into the tests
      // that follow.
      log.restore();
    }
  });

  it("logs an empty batch and delivers nothing for it", async () => {
    const log = captureLog();
    try {
      client = await site.loggedIn();
      const { records } = await listen([]);
      site.standin.events.publishEmpty();
      // An empty batch calls no callback, so the log line is the sign that it has arrived; only
      // then does an empty records list prove anything.
      await eventually(() => log.has("info", "Events stream empty"));
      expect(records).toEqual([]);
    } finally {
      log.restore();
    }
  });

  it("reports the server's end without a value and a failure with its error", async () => {
    client = await site.loggedIn();
    const ended = await listen([]);
    site.standin.scenario.endStreams(EVENTS);
    await eventually(() => ended.ends.length === 1);
    expect(ended.ends).toEqual([undefined]);

    // The same client can listen again after its stream was ended by the server.
    const failed = await listen([]);
    site.standin.scenario.failStreams(EVENTS, status.UNAVAILABLE, "node went away");
    await eventually(() => failed.ends.length === 1);
    expect(failed.ends[0]).toMatchObject({ code: status.UNAVAILABLE, details: "node went away" });
  });

  it("reports no end for a stream it cancelled, stopped or replaced, nor after dispose", async () => {
    const log = captureLog();
    try {
      client = await site.loggedIn();
      // Three streams end in three ways: the first by the stop, the second because the third
      // listen takes its place, and the third by dispose.
      const stopped = await listen([READER]);
      client.StopListeningEvents();
      const replaced = await listen([READER]);
      const current = await listen([OTHER]);
      // The server hears of a cancel a little later, so this waits until just the newest
      // subscription is left.
      await eventually(() => site.standin.events.openSubscriptions.length === 1);
      expect(site.standin.events.openSubscriptions[0]!.request.filters!.include[0]!.subject).toBe(OTHER);

      client.dispose();
      await eventually(() => site.standin.events.openSubscriptions.length === 0);
      // Waits until all three cancels have come back to the client. Checked earlier, the empty
      // ends below could simply mean that nothing had happened yet.
      await eventually(() => log.lines.filter((line) => line.includes("Events stream error:")).length === 3);
      expect([stopped.ends, replaced.ends, current.ends]).toEqual([[], [], []]);
      // The recorder also holds the calls of earlier tests, so only the last three are looked at.
      expect(
        site.standin.recorder
          .calls(EVENTS)
          .slice(-3)
          .map((call) => call.outcome),
      ).toEqual(["CANCELLED", "CANCELLED", "CANCELLED"]);
      // Its own cancels are one plain line each: the status text, no stack.
      expect(log.lines.filter((line) => line.includes("Events stream error:"))).toEqual(
        Array(3).fill("error Events stream error: 1 CANCELLED: Cancelled on client"),
      );
    } finally {
      log.restore();
    }
  });

  it("leaves a failure that it did not cause to its owner's line: its own is one debug line, no stack", async () => {
    const log = captureLog();
    try {
      client = await site.loggedIn();
      const failed = await listen([]);
      site.standin.scenario.failStreams(EVENTS, status.UNAVAILABLE, "node went away");
      await eventually(() => failed.ends.length === 1);
      // Comparing the whole list shows the level, that there is one line, and that no stack
      // follows the status text.
      expect(log.lines.filter((text) => text.includes("Events stream error:"))).toEqual([
        "debug Events stream error: 14 UNAVAILABLE: node went away",
      ]);
    } finally {
      log.restore();
    }
  });

  it("writes every subscribed unit to the log when asked to", async () => {
    const log = captureLog();
    // Set before the client is made and listens, and taken back in the finally block so that later
    // tests do not write the dump.
    vi.stubEnv("DUMP_SUBSCRIBE_UIDS", "1");
    try {
      client = await site.loggedIn();
      await listen([READER, OTHER]);
      expect(log.has("info", "Events stream. Prepare to listen. uids valid: true Uids count: 2")).toBe(true);
      // One line for each unit, in the order they were passed.
      expect(log.lines.filter((line) => line.includes("ListenEvents. uid dump: "))).toEqual([
        `info ListenEvents. uid dump: ${READER}`,
        `info ListenEvents. uid dump: ${OTHER}`,
      ]);
    } finally {
      vi.unstubAllEnvs();
      log.restore();
    }
  });
});

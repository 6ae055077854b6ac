import { describe, expect, it } from "vitest";
import { EventEnvelope, PullEventsRequest } from "../../../proto/generated/telmora.bl.events/events";
import type { UpdateEventRecord } from "../../../shared/records/events";
import { VexaEventPhase } from "../../../proto/generated/telmora.bl.events/vexa_event";
import {
  accessEvent,
  foreignEnvelope,
  malformedBodyEnvelope,
  stateChange,
  vexaEnvelope,
} from "../../../standin/events/builders";
import { encodeBatch } from "../../../standin/events/source";
import type { Logger } from "../../log/logger";
import { Adapter } from "../adapter";
import { splitEventsBatch } from "./event-batch";
import { buildPullEventsRequest, dumpSubscribeUidsEnabled, readEventsBatch } from "./event-stream";

const hex = (request: PullEventsRequest) => Buffer.from(PullEventsRequest.encode(request).finish()).toString("hex");

function silentLog(): Logger & { errors: string[] } {
  const errors: string[] = [];
  const none = () => {};
  return {
    errors,
    debug: none,
    info: none,
    warn: (text: string) => errors.push(text),
    error: (text: string) => errors.push(text),
    logAuthentication: none,
    logGrpcCall: none,
    logEvent: none,
    logUserAction: none,
  };
}

describe("buildPullEventsRequest", () => {
  it.each([[undefined], [null], [[]]])("asks for every unit with one filter without subject for %j", (uids) => {
    const request = buildPullEventsRequest(uids);
    expect(request.filters!.include).toEqual([
      { eventType: 26, subject: "", domainWide: false, currentNodeEventsOnly: false },
    ]);
    // filters: include {eventType 26}, requiredMask all bits; no exclude, no excludedMask.
    expect(hex({ ...request, subscriptionId: "" })).toBe("120a" + "0a02081a" + "18ffffffff0f");
  });

  it("writes one filter per unit, in list order, twice for a unit listed twice", () => {
    const subjects = buildPullEventsRequest(["a", "b", "a"]).filters!.include.map((filter) => filter.subject);
    expect(subjects).toEqual(["a", "b", "a"]);
  });
});

describe("dumpSubscribeUidsEnabled", () => {
  it.each([
    [{ DUMP_SUBSCRIBE_UIDS: "1" }, [], true],
    [{ DUMP_SUBSCRIBE_UIDS: "true" }, [], false],
    [{}, ["node", "main.js", "--dump-subscribe-uids"], true],
    [{}, ["node", "main.js"], false],
  ])("with %j and %j answers %s", (env, argv, enabled) => {
    expect(dumpSubscribeUidsEnabled(env, argv)).toBe(enabled);
  });
});

describe("splitEventsBatch", () => {
  it("keeps the items read before the framing broke off", () => {
    const good = encodeBatch([foreignEnvelope("a"), foreignEnvelope("b")]);
    const broken = Uint8Array.from([...good, 0x0a, 0x7f, 0x01]);
    const batch = splitEventsBatch(broken);
    expect(batch.items.map((item) => EventEnvelope.decode(item).subject)).toEqual(["a", "b"]);
    expect(batch.error).toBeInstanceOf(Error);
    expect(splitEventsBatch(good).error).toBeUndefined();
  });
});

describe("readEventsBatch", () => {
  const adapter = new Adapter({ grpcHost: "localhost:1", grpcCrt: "", login: "", password: "" });
  const read = (items: EventEnvelope[]) => {
    const records: UpdateEventRecord[] = [];
    const log = silentLog();
    readEventsBatch(splitEventsBatch(encodeBatch(items)), adapter, (record) => records.push(record), log);
    return { records, log };
  };

  it("groups state changes per unit in order of first appearance, before every event", () => {
    const { records } = read([
      stateChange({ accessPoint: "n/A.1", stateId: "s1" }),
      accessEvent({ accessPoint: "n/B.1", eventId: "e1" }),
      stateChange({ accessPoint: "n/B.1", stateId: "s2" }),
      stateChange({ accessPoint: "n/A.1", stateId: "s3" }),
      accessEvent({ accessPoint: "n/A.1", eventId: "e2" }),
    ]);
    expect(
      records.map((record) =>
        record.eventType === "state"
          ? `state ${record.accessPoint} ${record.enabledState.map((state) => state.id).join(",")}`
          : `event ${record.id}`,
      ),
    ).toEqual(["state n/A.1 s1,s3", "state n/B.1 s2", "event e1", "event e2"]);
  });

  it("gives an event with both parts a record of each kind, and skips one without a unit or not decodable", () => {
    const { records, log } = read([
      vexaEnvelope({
        objectId: { accessPoint: "n/A.1" },
        state: { id: "s" },
        phase: VexaEventPhase.BEGAN,
        event: { id: "e" },
      }),
      vexaEnvelope({ event: { id: "no unit" } }),
      malformedBodyEnvelope("n/A.1"),
    ]);
    expect(records.map((record) => record.eventType)).toEqual(["state", "event"]);
    expect(log.errors).toHaveLength(2);
  });
});

/*
 * Pins the wire format, the JSON reading and the service tables of the event messages. Encoding
 * cases compare a whole message with fixed hex text, so field order and left-out defaults count as
 * much as the values. Decoding cases start from hand-written bytes, including ones that the
 * encoder would not produce, and state the fields that must come out. The last group checks the
 * RPC names and stream kinds of both notifier services.
 */
import { describe, expect, it } from "vitest";
import { DomainNotifierClient, DomainNotifierService } from "../generated/telmora.bl.events/domain_notifier";
import { EEventType, eEventTypeFromJSON, eEventTypeToJSON } from "../generated/telmora.bl.events/event_types";
import {
  EventDetails,
  EventEnvelope,
  EventFilter,
  Events,
  PullEventsRequest,
} from "../generated/telmora.bl.events/events";
import {
  NodeNotifierClient,
  NodeNotifierService,
  PingRequest,
  PingResponse,
} from "../generated/telmora.bl.events/node_notifier";
import { VEXAEvent, VexaEventInfo } from "../generated/telmora.bl.events/vexa_event";
import {
  decodeHex,
  decodes,
  encodeHex,
  golden,
  normalHex,
  expectGolden,
  expectDecodes,
  expectService,
} from "../tests/wire";

/**
 * The largest uint32, which takes five bytes as a varint: ff ff ff ff 0f.
 */
const ALL_BITS = 4294967295;

/**
 * The excluded mask of 0 is a default and leaves no bytes, so the expected texts end with the
 * required mask.
 */
function subscription(subjects: string[]) {
  return PullEventsRequest.create({
    subscriptionId: "s",
    filters: {
      include: subjects.map((subject) => ({ eventType: EEventType.ET_VEXAEvent, subject })),
      exclude: [],
      requiredMask: ALL_BITS,
      excludedMask: 0,
    },
  });
}

describe("event subscription request", () => {
  // The second length byte shows how the filters add up. One filter without subject takes 4 bytes
  // and the mask 6, giving 0a (10). Three filters with a one-letter subject take 7 bytes each, so
  // 21 + 6 gives 1b (27). An empty subject is left out altogether.
  it.each([
    ["all units: one filter without subject", [""], "0a 01 73 12 0a 0a 02 08 1a 18 ff ff ff ff 0f"],
    [
      "three units: three filters in list order",
      ["a", "b", "c"],
      "0a 01 73 12 1b 0a 05 08 1a 12 01 61 0a 05 08 1a 12 01 62 0a 05 08 1a 12 01 63 18 ff ff ff ff 0f",
    ],
  ])("%s", (_name, subjects, expected) => {
    expect(encodeHex(PullEventsRequest, subscription(subjects))).toBe(normalHex(expected));
  });
});

describe("event channel messages on the wire", () => {
  // Fields do not always go out in numeric order, and comparing bytes makes that order part of the
  // contract: field 20 of the envelope (tag a2 01) stands between 2 and 3. Empty messages that are
  // present still cost a tag and a zero length, as in 62 00. The ping case shows a two-byte
  // varint: 88 27 is 8 + 39 * 128 = 5000.
  it.each([
    golden(
      "EventFilter writes field 4 before field 3",
      EventFilter,
      { eventType: 26, subject: "a", domainWide: true, currentNodeEventsOnly: true },
      "08 1a 12 01 61 20 01 18 01",
    ),
    golden(
      "EventEnvelope writes 1, 2, 20, 3, 4, 5, 11, 12, 15, 21",
      EventEnvelope,
      {
        eventType: 26,
        subject: "s",
        eventName: "n",
        body: { typeUrl: "u", value: new Uint8Array([1]) },
        subjects: ["x"],
        external: true,
        localization: { text: "t" },
        requiredPermissions: {},
        details: { ordinary: {} },
        mask: 1,
      },
      "08 1a 12 01 73 a2 01 01 6e 1a 06 0a 01 75 12 01 01 22 01 78 28 01 5a 03 0a 01 74 62 00 7a 02 0a 00 a8 01 01",
    ),
    golden(
      "VEXAEvent writes 1, 2, 3, 4, 5, 21, 10, 11, 15, 17, 20",
      VEXAEvent,
      {
        guid: "g",
        uid: "u",
        timestamp: "t",
        nodeInfo: { name: "n" },
        objectId: { accessPoint: "a" },
        rootObjectId: { accessPoint: "r" },
        event: { id: "e" },
        state: { id: "s", type: 2 },
        phase: 1,
        description: "d",
        localizedString: "l",
      },
      "0a 01 67 12 01 75 1a 01 74 22 03 0a 01 6e 2a 03 0a 01 61 aa 01 03 0a 01 72 52 03 0a 01 65 " +
        "5a 05 0a 01 73 18 02 78 01 8a 01 01 64 a2 01 01 6c",
    ),
    golden("a params entry leaves an empty value out", VexaEventInfo, { params: { a: "" } }, "1a 03 0a 01 61"),
    golden("ping request asks for 5000 ms", PingRequest, { timeoutMs: 5000 }, "08 88 27"),
  ])("$name", expectGolden);

  // Unknown enum numbers survive decoding, so 63 comes back as 99. A known field number with an
  // unexpected wire type is skipped by its length: 0a 01 78 drops one byte of content, and 08 1a
  // after it still sets the type to 26. Map entries may lack key or value, and the missing half
  // becomes an empty string.
  it.each([
    decodes("an unnamed event type is kept", EventEnvelope, "08 63", { eventType: 99 }),
    decodes("an unnamed phase is kept", VEXAEvent, "78 09", { phase: 9 }),
    decodes("an item without a body has none", Events, "0a 02 08 1a", { items: [{ eventType: 26 }] }),
    decodes("a known number with another wire type is skipped", EventEnvelope, "0a 01 78 08 1a", { eventType: 26 }),
    decodes("tag 0 ends the message", EventEnvelope, "08 1a 00 12 01 73", { eventType: 26 }),
    decodes(
      "the last of two params for one key wins",
      VexaEventInfo,
      "1a 06 0a 01 70 12 01 31 1a 06 0a 01 70 12 01 32",
      {
        params: { p: "2" },
      },
    ),
    decodes("params entries without value or key", VexaEventInfo, "1a 03 0a 01 71 1a 03 12 01 7a", {
      params: { q: "", "": "z" },
    }),
    decodes("event details have no field 3", EventDetails, "1a 00 22 03 0a 01 74", { withdraw: { tag: "t" } }),
    decodes("a ping reply of any content is an empty record", PingResponse, "08 01 12 01 78", {}),
    decodes("permissions inside an envelope", EventEnvelope, "62 02 12 00", {
      requiredPermissions: { requiredGlobalPermissions: {} },
    }),
  ])("$name", expectDecodes);

  it("keeps an absent body apart from an empty one", () => {
    // No field 3 means no body at all, while 1a 00 is a body of length 0 whose own fields take
    // their defaults.
    expect(decodeHex(EventEnvelope, "08 1a").body).toBeUndefined();
    expect(decodeHex(EventEnvelope, "1a 00").body).toEqual({ typeUrl: "", value: new Uint8Array() });
  });

  // The first text announces 5 bytes but only 4 follow; its pattern allows two wordings of the
  // error. In 0e and 0f the low three bits give the wire types 6 and 7, which protobuf does not
  // define.
  it.each([
    ["12 05 0a 01 61 12", /premature EOF|index out of range/i],
    ["0e", /wire type 6/],
    ["0f", /wire type 7/],
  ])("fails to decode the broken bytes %s", (bytes, message) => {
    expect(() => decodeHex(EventEnvelope, bytes)).toThrow(message);
  });
});

describe("event type names", () => {
  it("reads names and numbers from JSON and turns anything else into UNRECOGNIZED", () => {
    expect(eEventTypeFromJSON("ET_VEXAEvent")).toBe(26);
    expect(eEventTypeFromJSON(53)).toBe(EEventType.ET_CommonDeviceChangedEvent);
    // Digits in a string are neither a known name nor a number, so they are not converted to 26.
    expect(eEventTypeFromJSON("26")).toBe(EEventType.UNRECOGNIZED);
    // JSON output loses the number of an unnamed type, although decoding from bytes keeps it.
    expect(eEventTypeToJSON(99 as EEventType)).toBe("UNRECOGNIZED");
    // The keys are in snake case here, and the reader accepts them for this message.
    expect(EventFilter.fromJSON({ event_type: "ET_VEXAEvent", domain_wide: true })).toMatchObject({
      eventType: 26,
      domainWide: true,
    });
  });

  it("reads the ping timeout only under its one JSON name", () => {
    expect(PingRequest.fromJSON({ timeoutMs: 5000 }).timeoutMs).toBe(5000);
    // The unknown key is ignored without an error, so the timeout falls back to 0.
    expect(PingRequest.fromJSON({ timeout_ms: 5000 }).timeoutMs).toBe(0);
  });
});

describe("notifier services", () => {
  it.each([
    [
      "telmora.bl.events.DomainNotifier",
      DomainNotifierService,
      DomainNotifierClient,
      [
        ["PullEvents", "server stream"],
        ["PullDetailedEvents", "server stream"],
        ["UpdateSubscription", "unary"],
        ["DisconnectEventChannel", "unary"],
        ["PushDiagnosticEvents", "unary"],
      ],
    ],
    [
      "telmora.bl.events.NodeNotifier",
      NodeNotifierService,
      NodeNotifierClient,
      [
        ["PullEvents", "server stream"],
        ["UpdateSubscription", "unary"],
        ["DisconnectEventChannel", "unary"],
        ["Ping", "server stream"],
        ["TransformJsonEvents", "unary"],
        ["SendEvents", "bidi stream"],
        ["PushDiagnosticEvents", "unary"],
      ],
    ],
  ] as const)("%s", (fullName, definition, client, rpcs) => {
    // The table is declared as const, so its pairs are readonly; the map builds fresh arrays from
    // them.
    expectService(
      definition,
      client,
      fullName,
      rpcs.map(([rpc, kind]) => [rpc, kind]),
    );
  });
});

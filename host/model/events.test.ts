import { describe, expect, it } from "vitest";
import { VEXAEvent, VexaEventPhase } from "../../proto/generated/telmora.bl.events/vexa_event";
import { createStateChanges, createVexaEvent, getInternalTypeFromAccessPoint } from "./events";

const AT = new Date("2024-01-31T23:59:59.123Z");
const parse = () => AT;

describe("getInternalTypeFromAccessPoint", () => {
  it.each([
    ["a/b/Reader.7", "Reader"],
    ["a/b/Reader", "Reader"],
    ["Door.1.2", "Door"],
    ["a/b/.3", ""],
    ["", ""],
  ])("gives %j the type %j", (path, type) => {
    expect(getInternalTypeFromAccessPoint(path)).toBe(type);
  });
});

describe("createStateChanges", () => {
  it("lists began states as enabled and ended ones as disabled; other phases add nothing", () => {
    const state = (id: string, phase: VexaEventPhase) =>
      VEXAEvent.fromPartial({ state: { id, name: `${id} name`, type: 2 }, phase, timestamp: "t" });
    const record = createStateChanges("a/b/Door.1", "Door one", parse, [
      state("open", VexaEventPhase.BEGAN),
      state("pulse", VexaEventPhase.MOMENTARY),
      state("alarm", VexaEventPhase.ENDED),
      state("odd", 9 as VexaEventPhase),
      state("held", VexaEventPhase.BEGAN),
    ]);
    expect(record).toEqual({
      eventType: "state",
      accessPoint: "a/b/Door.1",
      apInternalType: "Door",
      objName: "Door one",
      enabledState: [
        { id: "open", name: "open name", type: 2, timestamp: AT },
        { id: "held", name: "held name", type: 2, timestamp: AT },
      ],
      disabledState: [{ id: "alarm", name: "alarm name", type: 2, timestamp: AT }],
    });
  });
});

describe("createVexaEvent", () => {
  const event = (params: Record<string, string>) =>
    VEXAEvent.fromPartial({
      objectId: { accessPoint: "a/b/Reader.7", friendlyName: "Gate" },
      event: { id: "granted", params },
      localizedString: "Granted",
    });

  it.each([
    [{}, { apInternalType: "Reader", severity: 0 }],
    [{ vexa_event_severity_level: "" }, { severity: 0 }],
    [{ vexa_event_severity_level: " -3 levels" }, { severity: -3 }],
    [{ vexa_event_severity_level: "high" }, { severity: 0 }],
    [{ internal_type: "Turnstile" }, { apInternalType: "Turnstile" }],
    [
      { person_uid: "p", identifier: "00A1", identifier_type: "1" },
      { personUid: "p", identifier: "00A1", identifier_type: "1" },
    ],
  ])("reads the parameters %j", (params, expected) => {
    expect(createVexaEvent(event(params), AT)).toMatchObject({
      eventType: "event",
      id: "granted",
      accessPoint: "a/b/Reader.7",
      objName: "Gate",
      localization: "Granted",
      timestamp: AT,
      ...expected,
    });
  });

  it("leaves the person and card fields out when the event has none", () => {
    const record = createVexaEvent(event({}), AT);
    expect(Object.keys(record)).not.toEqual(expect.arrayContaining(["personUid"]));
    expect("identifier" in record || "identifier_type" in record || "personUid" in record).toBe(false);
  });
});

// Builders of the platform's event items, as the stand-in sends them: the
// access-control event packed into an envelope body, plus the odd items a
// real stream can carry (other payloads, undecodable bytes).
import { EEventType } from "../../proto/generated/telmora.bl.events/event_types";
import type { EventEnvelope } from "../../proto/generated/telmora.bl.events/events";
import { type DeepPartial, VexaEventPhase, VEXAEvent } from "../../proto/generated/telmora.bl.events/vexa_event";
import type { StateType } from "../../proto/generated/telmora.bl.vexa/vexa_service";
import { VEXA_EVENT_TYPE_URL } from "../../proto/telmora.bl.events/names";
import { MALFORMED_BYTES } from "../scenario";
import type { BatchItem } from "./source";

type EventInit = DeepPartial<VEXAEvent>;

const pad = (value: number, width: number) => String(value).padStart(width, "0");

/** The platform's compact UTC time text, with six fraction digits: 20240131T235959.123000. */
export function compactTime(date: Date): string {
  return (
    `${pad(date.getUTCFullYear(), 4)}${pad(date.getUTCMonth() + 1, 2)}${pad(date.getUTCDate(), 2)}T` +
    `${pad(date.getUTCHours(), 2)}${pad(date.getUTCMinutes(), 2)}${pad(date.getUTCSeconds(), 2)}.` +
    `${pad(date.getUTCMilliseconds(), 3)}000`
  );
}

/** An envelope of type ET_VEXAEvent for the unit, with the access-control event as its body. */
export function vexaEnvelope(event: EventInit): EventEnvelope {
  const message = VEXAEvent.fromPartial(event);
  return envelope(message.objectId?.accessPoint ?? "", VEXA_EVENT_TYPE_URL, VEXAEvent.encode(message).finish());
}

export interface StateChangeInit {
  accessPoint: string;
  friendlyName?: string;
  stateId: string;
  stateName?: string;
  type?: StateType;
  /** BEGAN by default. */
  phase?: VexaEventPhase;
  at?: Date;
}

/** A unit entering (BEGAN) or leaving (ENDED) a state. */
export function stateChange(init: StateChangeInit): EventEnvelope {
  return vexaEnvelope({
    guid: crypto.randomUUID(),
    timestamp: compactTime(init.at ?? new Date()),
    objectId: { accessPoint: init.accessPoint, friendlyName: init.friendlyName ?? "" },
    state: { id: init.stateId, name: init.stateName ?? init.stateId, type: init.type ?? 0 },
    phase: init.phase ?? VexaEventPhase.BEGAN,
  });
}

export interface AccessEventInit {
  accessPoint: string;
  friendlyName?: string;
  /** The kind of event of the unit. */
  eventId: string;
  localized?: string;
  at?: Date;
  params?: Record<string, string>;
}

/** An access-control event of a unit (a passage, a refused card, ...). */
export function accessEvent(init: AccessEventInit): EventEnvelope {
  return vexaEnvelope({
    guid: crypto.randomUUID(),
    timestamp: compactTime(init.at ?? new Date()),
    objectId: { accessPoint: init.accessPoint, friendlyName: init.friendlyName ?? "" },
    event: { id: init.eventId, name: init.eventId, params: init.params ?? {} },
    localizedString: init.localized ?? "",
  });
}

/** An envelope whose body is some other payload of the event package. */
export function foreignEnvelope(
  subject: string,
  typeUrl = "type.googleapis.com/telmora.bl.events.AuditEvent",
): EventEnvelope {
  return envelope(subject, typeUrl, Uint8Array.of(0x0a, 0x01, 0x78));
}

/** An envelope without a body. */
export function emptyEnvelope(subject: string): EventEnvelope {
  return { ...envelope(subject, "", new Uint8Array()), body: undefined };
}

/** An envelope that names the access-control event but whose body bytes do not decode. */
export function malformedBodyEnvelope(subject: string): EventEnvelope {
  return envelope(subject, VEXA_EVENT_TYPE_URL, MALFORMED_BYTES);
}

/** A batch item whose envelope bytes themselves do not decode. */
export function malformedItem(subject?: string): BatchItem {
  return { raw: MALFORMED_BYTES, subject };
}

function envelope(subject: string, typeUrl: string, value: Uint8Array): EventEnvelope {
  return {
    eventType: EEventType.ET_VEXAEvent,
    subject,
    eventName: "",
    body: { typeUrl, value },
    subjects: [],
    external: false,
    mask: 0,
  };
}

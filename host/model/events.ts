// Records built from the platform's access-control events, for the page's
// "update-event" notification. Pure functions of the decoded wire messages.
import { VexaEventPhase, type VEXAEvent } from "../../proto/generated/telmora.bl.events/vexa_event";
import { getAccessPointInternalType } from "../../shared/access-point";
import type { InternalStateChange, InternalVexaEvent, StateChangeEntry } from "../../shared/records/events";

/** The internal type of a unit path, under the name the event conversions give it. */
export const getInternalTypeFromAccessPoint = getAccessPointInternalType;

/** The state changes of one unit within one batch: entries of began and ended states, in event order. */
export function createStateChanges(
  accessPoint: string,
  friendlyName: string,
  parseTime: (text: string) => Date,
  events: VEXAEvent[],
): InternalStateChange {
  const enabledState: StateChangeEntry[] = [];
  const disabledState: StateChangeEntry[] = [];
  for (const event of events) {
    if (!event.state) continue;
    const target =
      event.phase === VexaEventPhase.BEGAN ? enabledState : event.phase === VexaEventPhase.ENDED ? disabledState : null;
    target?.push({
      id: event.state.id,
      name: event.state.name,
      type: event.state.type,
      timestamp: parseTime(event.timestamp),
    });
  }
  return {
    eventType: "state",
    accessPoint,
    apInternalType: getInternalTypeFromAccessPoint(accessPoint),
    objName: friendlyName,
    enabledState,
    disabledState,
  };
}

/** The whole number a text begins with (leading blanks and a sign allowed), 0 when it has none. */
function leadingInteger(text: string | undefined): number {
  if (!text) return 0;
  const value = Number.parseInt(text, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** One access-control event; `event` carries the event part. */
export function createVexaEvent(event: VEXAEvent, timestamp: Date): InternalVexaEvent {
  const params = event.event?.params ?? {};
  const accessPoint = event.objectId?.accessPoint ?? "";
  const has = (key: string) => Object.prototype.hasOwnProperty.call(params, key);
  const record: InternalVexaEvent = {
    eventType: "event",
    id: event.event?.id ?? "",
    accessPoint,
    apInternalType: has("internal_type") ? params.internal_type! : getInternalTypeFromAccessPoint(accessPoint),
    objName: event.objectId?.friendlyName ?? "",
    localization: event.localizedString,
    timestamp,
    severity: leadingInteger(params.vexa_event_severity_level),
  };
  if (has("person_uid")) record.personUid = params.person_uid;
  if (has("identifier")) record.identifier = params.identifier;
  if (has("identifier_type")) record.identifier_type = params.identifier_type;
  return record;
}

// An access event of the sample catalogue's first reader, as the host hands it to the page.
import type { InternalVexaEvent } from "../../../../shared/records/events";
import { READER_1 } from "./sampleCatalogue";

export function sampleAccessEvent(fields: Partial<InternalVexaEvent> = {}): InternalVexaEvent {
  return {
    eventType: "event",
    id: "ACCESS_IN",
    accessPoint: READER_1,
    apInternalType: "Reader",
    objName: "Entrance in",
    localization: "Access granted",
    timestamp: new Date(2026, 11, 28, 9, 30),
    severity: 0,
    ...fields,
  };
}

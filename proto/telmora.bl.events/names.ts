// Names of the event package that the generated codecs do not carry.

// The map entry of VexaEventInfo's params under the name the event package gives it.
export { VexaEventInfo_ParamsEntry as ParamsEntry } from "../generated/telmora.bl.events/vexa_event";

/** The type URL of an envelope body that holds a VEXAEvent. */
export const VEXA_EVENT_TYPE_URL = "type.googleapis.com/telmora.bl.events.VEXAEvent";

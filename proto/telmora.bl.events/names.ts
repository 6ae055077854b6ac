// The map entry of VexaEventInfo's params under the name the event package gives it.
export { VexaEventInfo_ParamsEntry as ParamsEntry } from "../generated/telmora.bl.events/vexa_event";

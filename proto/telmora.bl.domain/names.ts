// Names the catalogue uses for types that the schema has to declare under
// other names: the batch mode shares its value names with VexaComponentsMode,
// so it lives inside its request, and map entries get generated names.
export {
  BatchGetVexaComponentsRequest_VexaComponentsBatchMode as VexaComponentsBatchMode,
  batchGetVexaComponentsRequest_VexaComponentsBatchModeFromJSON as vexaComponentsBatchModeFromJSON,
  batchGetVexaComponentsRequest_VexaComponentsBatchModeToJSON as vexaComponentsBatchModeToJSON,
} from "../generated/telmora.bl.domain/vexa_component";
export { PtzCapabilities_LimitsEntry as PtzLimitsEntry } from "../generated/telmora.bl.domain/camera";

// The map entry of ListUnitsResponse's extern_enum_constraints under the name
// the configuration service gives it.
export { ListUnitsResponse_ExternEnumConstraintsEntry as ExternEnumConstraintsEntry } from "../generated/telmora.bl.config/configuration_service";

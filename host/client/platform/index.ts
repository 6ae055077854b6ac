// The platform operations of NvClient in one place: the domain catalogue and
// groups, the readers' areas in the configuration service, and the unit
// service with its icons.
export * from "./catalogue";
export * from "./readers";
export * from "./units";
export * from "./units-icons";

// The NvClient operations on persons, credentials and departments, and on the
// persons in an area. NvClient delegates to these; see the modules for each group.
export * from "./personnel-people";
export * from "./personnel-credentials";
export * from "./personnel-departments";
export * from "./personnel-areas";

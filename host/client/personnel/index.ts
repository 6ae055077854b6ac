// The NvClient operations on persons, credentials and departments, and on the
// persons in an area. NvClient delegates to these; see the modules for each group.
export * from "./people";
export * from "./credentials";
export * from "./departments";
export * from "./areas";

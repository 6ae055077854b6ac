// The records exchanged between the host and the window page. Field names cross
// the bridge exactly as spelled here, the snake_case and misspelt ones included.
export type * from "./envelope";
export type * from "./session";
export type * from "./properties";
export type * from "./access";
export type * from "./credentials";
export type * from "./person";
export type * from "./department";
export type * from "./units";
export type * from "./events";
export type * from "./reports";
export type * from "./configuration";
export { PersonType, BulkEditAccessLevelsMode } from "./person";

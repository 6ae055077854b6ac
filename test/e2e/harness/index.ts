export * from "./fixture-site";
export * from "./host-harness";
export * from "./shell-harness";
export { hasDisplay } from "../../../host/shell/x11";
export * from "./processes";
export * from "./built-pages";

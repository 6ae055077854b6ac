export { VirtualListbox } from "./VirtualListbox";

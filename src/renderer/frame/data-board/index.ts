export { DataBoard } from "./DataBoard";

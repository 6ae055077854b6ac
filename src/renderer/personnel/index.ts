export { DepartamentDataBoard } from "./DepartamentDataBoard";

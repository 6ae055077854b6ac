export { LevelsDataBoard } from "./LevelsDataBoard";
export { RegionDataBoard } from "./RegionDataBoard";
export { TimezonesDataBoard } from "./TimezonesDataBoard";

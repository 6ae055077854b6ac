export { LevelsDataBoard } from "./levels/LevelsDataBoard";
export { RegionDataBoard } from "./RegionDataBoard";
export { TimezonesDataBoard } from "./schedules/TimezonesDataBoard";

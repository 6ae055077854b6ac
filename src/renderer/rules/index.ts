export { LevelsDataBoard } from "./levels/LevelsDataBoard";
export { RegionDataBoard } from "./areas/RegionDataBoard";
export { TimezonesDataBoard } from "./schedules/TimezonesDataBoard";
